// The demo service's three programmes (all read).
import type { Seed } from '../../seed/context'
import { DAY, dayFrom, demoService } from '../services/seed'
import { addProgramme } from './programmes'

export const programmesSeed: Seed = {
  name: 'programmes',
  previously: 'content-svc',
  run({ db, now }) {
    const svc = demoService(db)
    if (!svc) return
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
    programmes.forEach(([name, from, to, ways, cookbook], i) =>
      addProgramme(db, {
        svc_id: svc.id,
        prod_name: name,
        start_date: dayFrom(now, from),
        end_date: dayFrom(now, to),
        ways: JSON.stringify(ways),
        cookbook_info: cookbook,
        read_status: 1,
        created_at: now - (10 + i * 20) * DAY,
      }),
    )
  },
}
