// The food catalogue, and a daily energy budget that the demo user's dietitian has set (a fresh
// user has none until the body data are given).
import type { Seed } from '../../seed/context'
import { stmt } from '../../db/sql'
import * as users from '../users/users'
import { DEMO_MOBILE } from '../users/seed'
import { catalogue } from './catalogue'
import { setDietitianEnergy } from './foods'

/** kcal a day, set by the demo user's dietitian. */
export const DEMO_DIETITIAN_ENERGY = 1500

export const foodsSeed: Seed = {
  name: 'foods',
  run({ db, now }) {
    const addCategory = stmt(db, 'INSERT INTO svc_food_category (id, name, sort) VALUES (?, ?, ?)')
    const addFood = stmt(
      db,
      'INSERT INTO svc_food_info (category_id, food_name, energy_cal, protein, fat, carbon) VALUES (?, ?, ?, ?, ?, ?)',
    )
    catalogue().forEach(({ name, foods }, i) => {
      const id = i + 1
      addCategory.run(id, name, i)
      for (const f of foods) addFood.run(id, f.foodName, f.energyCal, f.protein, f.fat, f.carbon)
    })
    const demo = users.findByMobile(db, DEMO_MOBILE)
    if (demo) setDietitianEnergy(db, demo.id, DEMO_DIETITIAN_ENERGY, now)
  },
}
