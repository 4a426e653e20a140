// The demo service's usage advice (read).
import type { Seed } from '../../seed/context'
import { DAY, demoService } from '../services/seed'
import { addFoodUsage } from './foodUsage'

export const foodUsageSeed: Seed = {
  name: 'food-usage',
  previously: 'content-svc',
  run({ db, now }) {
    const svc = demoService(db)
    if (!svc) return
    addFoodUsage(db, {
      svc_id: svc.id,
      advice: '益生菌每天早餐后一条，温水冲服（水温不超过 40℃）；蛋白粉运动后 30 分钟内一勺，用 250 毫升牛奶冲调。',
      read_status: 1,
      created_at: now - 2 * DAY,
    })
  },
}
