// The demo user's latest nutrition service as the Home tab shows it: three programmes, two
// dietitian reports (one unread), a food list (unread) and usage advice.
import type { Seed } from './context'
import * as users from '../db/users'
import * as s from '../db/contentSvc'
import { formatDate } from '../lib/time'
import { DEMO_MOBILE } from './users'

/**
 * 86,400,000 ms. Multiples of it shift the seeding time, so the data keeps its age relative to the
 * moment it is written.
 */
const DAY = 86400_000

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

/**
 * Works top down: the service row comes first because its id links all the rows after it. Read
 * states are mixed on purpose of display: both 0 and 1 occur among the reports.
 */
export const contentSvcSeed: Seed = {
  name: 'content-svc',
  run({ db, now }) {
    const demo = users.findByMobile(db, DEMO_MOBILE)
    // Without the demo user there is nobody to own the rows, and nothing is written. The seed that
    // creates that user therefore has to run earlier.
    if (!demo) return
    // Turns a day offset into a date, negative for the past. The service runs from d(-60) to
    // d(30), so it is under way at the moment of seeding.
    const d = (days: number) => formatDate(now + days * DAY)
    const svcId = s.addSvc(db, {
      user_id: demo.id,
      svc_name: '体重管理营养服务（季度）',
      dietitian_name: '李静',
      start_date: d(-60),
      end_date: d(30),
      created_at: now - 60 * DAY,
    })
    // Each tuple holds name, start offset, end offset, ways and cookbook text. The periods join
    // without a gap or overlap: -60 to -31, -30 to -11, then -10 to 30, listed newest first.
    const programmes: [string, number, number, string[], string][] = [
      [
        '维持期营养方案',
        -10,
        30,
        ['膳食营养', '运动干预'],
        '早餐：燕麦粥一碗、水煮蛋一个、牛奶 250 毫升；午餐：杂粮饭一碗、清蒸鱼、蒜蓉西兰花；晚餐：荞麦面、鸡胸肉沙拉。',
      ],
      [
        '平台期调整方案',
        -30,
        -11,
        ['膳食营养', '营养补充剂'],
        '三餐定时定量，主食减少四分之一，增加优质蛋白；每周安排一天轻断食。',
      ],
      [
        '减脂期营养方案',
        -60,
        -31,
        ['膳食营养'],
        '每日能量 1500 千卡，碳水 45%、蛋白质 25%、脂肪 30%，晚餐在 19 点前完成。',
      ],
    ]
    // The index sets the age: i = 0, 1, 2 gives rows created 10, 30 and 50 days ago. The list
    // order therefore matters, and a programme inserted at the front makes the others older.
    programmes.forEach(([name, from, to, ways, cookbook], i) =>
      s.addProgramme(db, {
        svc_id: svcId,
        prod_name: name,
        start_date: d(from),
        end_date: d(to),
        ways: JSON.stringify(ways),
        cookbook_info: cookbook,
        read_status: 1,
        created_at: now - (10 + i * 20) * DAY,
      }),
    )
    // The newer report, created a day ago and left unread. Its period starts the day after the
    // older report's ends.
    s.addReport(db, {
      svc_id: svcId,
      prod_name: '第二阶段营养报告',
      start_date: d(-30),
      end_date: d(-1),
      content: '本阶段体重下降 3.2 公斤，腰围减少 4 厘米；蛋白质摄入达标，蔬菜摄入仍偏少，建议每餐增加一拳蔬菜。',
      read_status: 0,
      created_at: now - DAY,
    })
    s.addReport(db, {
      svc_id: svcId,
      prod_name: '第一阶段营养报告',
      start_date: d(-60),
      end_date: d(-31),
      content: '体重下降 4.5 公斤，饮食记录完整；晚餐时间仍偏晚，建议提前到 19 点前。',
      read_status: 1,
      created_at: now - 31 * DAY,
    })
    // The lines are stored as JSON text, which the food list route parses back into an array. Left
    // unread, so opening it visibly changes its state.
    s.addFoodList(db, {
      svc_id: svcId,
      lines: JSON.stringify(DEMO_FOOD_LINES),
      read_status: 0,
      created_at: now - 2 * DAY,
    })
    // Same age as the food list but already read, which gives the panel one of each.
    s.addFoodUsage(db, {
      svc_id: svcId,
      advice: '益生菌每天早餐后一条，温水冲服（水温不超过 40℃）；蛋白粉运动后 30 分钟内一勺，用 250 毫升牛奶冲调。',
      read_status: 1,
      created_at: now - 2 * DAY,
    })
  },
}
