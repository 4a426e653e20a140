// The demo service's food list (unread).
import type { Seed } from '../../seed/context'
import { DAY, demoService } from '../services/seed'
import { addFoodList } from './foodLists'

/** Goods lines of the demo food list; names hold characters that page addresses reserve. */
export const DEMO_FOOD_LINES = [
  {
    prodId: 1,
    prodName: '益生菌固体饮料（20条/盒）',
    specId: 1,
    specName: '20条/盒',
    num: 2,
    price: 16800,
    prodImage: '/content/figure/1.svg',
  },
  {
    prodId: 2,
    prodName: '乳清蛋白粉 & 膳食纤维',
    specId: 3,
    specName: '900g',
    num: 1,
    price: 29900,
    prodImage: '/content/figure/2.svg',
  },
  {
    prodId: 3,
    prodName: '全谷物早餐 100%燕麦?无糖',
    specId: 5,
    specName: '1kg',
    num: 1,
    price: 5900,
    prodImage: '/content/figure/3.svg',
  },
]

export const foodListsSeed: Seed = {
  name: 'food-lists',
  previously: 'content-svc',
  run({ db, now }) {
    const svc = demoService(db)
    if (!svc) return
    addFoodList(db, {
      svc_id: svc.id,
      lines: JSON.stringify(DEMO_FOOD_LINES),
      read_status: 0,
      created_at: now - 2 * DAY,
    })
  },
}
