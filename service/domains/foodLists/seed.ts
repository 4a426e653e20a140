// Food lists of the demo user: the latest service's newest list (unread, the one the Home panel
// shows), a list with an entry of 3 units at
// 1990 fen, a list without goods, and older lists, twelve in all (more than a first page).
import type { Seed } from '../../seed/context'
import { DAY } from '../../lib/time'
import { demoServices } from '../services/seed'
import { addFoodList, type FoodListGoods } from './foodLists'

type Goods = Omit<FoodListGoods, 'id'>

export const DEMO_FOOD_LINES: Goods[] = [
  { prodName: '益生菌固体饮料（20条/盒）', prodSpecName: '20条/盒', prodSpecId: 1, itemNum: 2, salePrice: 16800 },
  { prodName: '乳清蛋白粉（膳食纤维配方）', prodSpecName: '900g', prodSpecId: 3, itemNum: 1, salePrice: 29900 },
  { prodName: '全谷物燕麦片（无糖）', prodSpecName: '1kg', prodSpecId: 5, itemNum: 1, salePrice: 5900 },
]

/** 3 × 1990 fen is ￥59.7; 2 × 3550 fen is ￥71. */
export const SNACK_FOOD_LINES: Goods[] = [
  { prodName: '每日坚果（25g×30袋）', prodSpecName: '30袋/盒', prodSpecId: 7, itemNum: 3, salePrice: 1990 },
  { prodName: '无糖希腊酸奶', prodSpecName: '6杯装', prodSpecId: 9, itemNum: 2, salePrice: 3550 },
]

export const foodListsSeed: Seed = {
  name: 'food-lists',
  run({ db, now }) {
    const [latest, ...others] = demoServices(db)
    if (!latest) return
    addFoodList(db, {
      svc_id: latest.id,
      list_name: '维持期营养食单',
      goods: DEMO_FOOD_LINES,
      created_at: now - 2 * DAY,
    })
    addFoodList(db, {
      svc_id: latest.id,
      list_name: '加餐食单',
      goods: SNACK_FOOD_LINES,
      read_status: 1,
      created_at: now - 9 * DAY,
    })
    addFoodList(db, {
      svc_id: latest.id,
      list_name: '待补充食单',
      goods: [],
      read_status: 1,
      created_at: now - 12 * DAY,
    })
    for (let i = 0; i < 9; i++) {
      const svc = others.length ? others[i % others.length] : latest
      addFoodList(db, {
        svc_id: svc.id,
        list_name: `第 ${9 - i} 期营养食单`,
        goods: [
          { prodName: '高纤代餐粉', prodSpecName: '500g', prodSpecId: 11, itemNum: 1 + (i % 3), salePrice: 12800 },
          { prodName: '复合维生素片', prodSpecName: '60片', prodSpecId: 13, itemNum: 1, salePrice: 8990 },
        ],
        read_status: 1,
        created_at: now - (20 + i * 15) * DAY,
      })
    }
  },
}
