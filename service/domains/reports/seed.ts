// The demo service's two dietitian reports, the newer unread.
import type { Seed } from '../../seed/context'
import { DAY, dayFrom, demoService } from '../services/seed'
import { addReport } from './reports'

export const reportsSeed: Seed = {
  name: 'reports',
  previously: 'content-svc',
  run({ db, now }) {
    const svc = demoService(db)
    if (!svc) return
    addReport(db, {
      svc_id: svc.id,
      prod_name: '第二阶段营养报告',
      start_date: dayFrom(now, -30),
      end_date: dayFrom(now, -1),
      content: '本阶段体重下降 3.2 公斤，腰围减少 4 厘米；蛋白质摄入达标，蔬菜摄入仍偏少，建议每餐增加一拳蔬菜。',
      read_status: 0,
      created_at: now - DAY,
    })
    addReport(db, {
      svc_id: svc.id,
      prod_name: '第一阶段营养报告',
      start_date: dayFrom(now, -60),
      end_date: dayFrom(now, -31),
      content: '体重下降 4.5 公斤，饮食记录完整；晚餐时间仍偏晚，建议提前到 19 点前。',
      read_status: 1,
      created_at: now - 31 * DAY,
    })
  },
}
