// The demo user's cart. Goods ids refer to the shop's seeded goods.
import type { Seed } from '../../seed/context'
import * as users from '../users/users'
import * as cart from './cart'
import { DEMO_MOBILE } from '../users/seed'

export const DEMO_CART = [
  { prodId: 1, specId: 1, num: 2 },
  { prodId: 2, specId: 3, num: 1 },
]

export const cartSeed: Seed = {
  name: 'cart',
  run({ db, now }) {
    const demo = users.findByMobile(db, DEMO_MOBILE)
    if (!demo) return
    for (const item of DEMO_CART) cart.add(db, demo.id, item.prodId, item.specId, item.num, now)
  },
}
