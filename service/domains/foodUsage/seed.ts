// Usage advice of the demo user: the latest note of the current service (read, on three orders),
// older notes enough for a second page of the list, one without orders, one of a past service.
import type { Seed } from '../../seed/context'
import * as users from '../users/users'
import { DEMO_MOBILE } from '../users/seed'
import { demoService } from '../services/seed'
import { pastSvcs } from '../../lib/svc'
import { userOrderIds } from '../orders/orders'
import { DAY, formatDateTime } from '../../lib/time'
import { addFoodUsage } from './foodUsage'

export const LATEST_ADVICE =
  '益生菌每天早餐后一条，温水冲服（水温不超过 40℃）；蛋白粉运动后 30 分钟内一勺，用 250 毫升牛奶冲调。'

const OLDER_ADVICE = [
  '燕麦早餐每次 40 克，用热牛奶冲泡 3 分钟后食用，可加少量坚果。',
  '蛋白粉每日一勺，分两次随餐服用，服用期间多饮水。',
  '益生菌请勿与抗生素同时服用，两者间隔至少 2 小时。',
  '膳食纤维每日一袋，冲入 300 毫升温水，搅匀后立即饮用。',
]

/** How many notes the demo user has: more than one page of ten. */
export const DEMO_USAGE_COUNT = 12

export const foodUsageSeed: Seed = {
  name: 'food-usage',
  previously: 'content-svc',
  run({ db, now }) {
    const svc = demoService(db)
    const demo = users.findByMobile(db, DEMO_MOBILE)
    if (!svc || !demo) return
    const orders = userOrderIds(db, demo.id)
    const pick = (...i: number[]) => i.map((n) => orders[n]).filter((id) => id !== undefined)
    addFoodUsage(db, {
      svc_id: svc.id,
      advice: LATEST_ADVICE,
      order_ids: pick(0, 1, 2),
      read_status: 1,
      created_at: now - 2 * DAY,
    })
    // the second newest concerns no order yet
    addFoodUsage(db, {
      svc_id: svc.id,
      advice: OLDER_ADVICE[0],
      order_ids: [],
      read_status: 0,
      created_at: now - 5 * DAY,
    })
    for (let i = 2; i < DEMO_USAGE_COUNT - 1; i++)
      addFoodUsage(db, {
        svc_id: svc.id,
        advice: OLDER_ADVICE[i % OLDER_ADVICE.length],
        order_ids: pick(i % 5),
        read_status: 1,
        created_at: now - (5 + i * 4) * DAY,
      })
    const past = pastSvcs(db, demo.id, formatDateTime(now))[0]
    if (past)
      addFoodUsage(db, {
        svc_id: past.id,
        advice: OLDER_ADVICE[3],
        order_ids: pick(4),
        read_status: 1,
        created_at: now - 95 * DAY,
      })
  },
}
