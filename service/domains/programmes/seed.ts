// Programmes of the demo user's services, and the food-quantification pictures every programme
// shows. The latest service gets three (all read): one with both parts and the three meal
// markers, one dietary without markers, one whose example only names lunch; of the other
// services the next one has none, then one with two, one with a dozen (more than a page), and
// the rest one enteral-only programme each.
import type { Seed } from '../../seed/context'
import { portionPicture, principlePicture, type Portion } from '../../seed/illustrations'
import { demoServices } from '../services/seed'
import { addConfig } from '../../lib/config'
import { DAY, dayFrom } from '../../lib/time'
import type { SvcRow } from '../../lib/svc'
import { addProgramme, type Meal, type NewProgramme } from './programmes'

const SVG = 'image/svg+xml'

/** The configuration group of the food-quantification pictures. */
export const FOOD_QUANT = 'FOOD_QUANT'

const formula = (dose: number) => ({
  prodName: '全营养配方粉',
  dose,
  commonUnitName: '勺',
  energyCal: 100,
  proteinInfo: 3.5,
})

/** Three meals: the first of two products (2 × 100 kcal and 1 × 50 kcal), the third without heading. */
export const DEMO_MEALS: Meal[] = [
  {
    items: [formula(2), { prodName: '乳清蛋白粉', dose: 1, commonUnitName: '勺', energyCal: 50, proteinInfo: 9 }],
    waterUsed: 200,
  },
  { items: [formula(2)], waterUsed: 200 },
  { items: [{ prodName: '膳食纤维粉', dose: 1, commonUnitName: '袋', energyCal: 15, proteinInfo: 0 }], waterUsed: 150 },
]

export const programmesSeed: Seed = {
  name: 'programmes',
  run({ db, now, putFile }) {
    const quant: [Portion, string, string][] = [
      ['staple', '主食类 · 一拳', '#E8A15C'],
      ['meat', '肉蛋类 · 一掌心', '#E8684A'],
      ['veg', '蔬菜类 · 两捧', '#5AD8A6'],
    ]
    quant.forEach(([key, label, color], i) => {
      const path = `/programme/food-quant/${key}.svg`
      putFile(path, SVG, portionPicture(key, label, color))
      addConfig(db, { group: FOOD_QUANT, key, value: path, sort: i })
    })
    const principles = ['/programme/principle/1.svg', '/programme/principle/2.svg']
    putFile(principles[0], SVG, principlePicture('食物多样 · 谷类为主', '#3AB1A6'))
    putFile(principles[1], SVG, principlePicture('少油少盐 · 控糖限酒', '#6E9BD6'))

    const [latest, ...others] = demoServices(db)
    if (!latest) return
    const of = (svc: SvcRow, from: number, to: number, p: Partial<NewProgramme> & { prod_name: string }) =>
      addProgramme(db, {
        svc_id: svc.id,
        start_date: dayFrom(now, from),
        end_date: dayFrom(now, to),
        ways: ['膳食营养'],
        read_status: 1,
        created_at: now + from * DAY,
        ...p,
      })

    of(latest, -10, 30, {
      prod_name: '维持期营养方案',
      ways: ['膳食营养', '运动干预'],
      cookbook_info:
        '早餐：燕麦粥一碗、水煮蛋一个、牛奶 250 毫升；\n午餐：杂粮饭一碗、清蒸鱼、蒜蓉西兰花；\n晚餐：荞麦面、鸡胸肉沙拉。',
      food_remark: '少油少盐，每日饮水 1500 毫升以上。',
      example_info:
        '早餐：全麦面包两片、无糖豆浆一杯\r\n午餐：糙米饭、香煎三文鱼、清炒菠菜\r\n晚餐：番茄鸡蛋面、凉拌黄瓜',
      example_remark: '加餐可选一份水果（约 200 克）。',
      energy_cal: 1600,
      protein_info: 75,
      principle_imgs: principles,
      prods: DEMO_MEALS,
      prod_remark: '餐间温水冲服，水温不超过 40℃。',
    })
    of(latest, -30, -11, {
      prod_name: '平台期调整方案',
      ways: ['膳食营养', '营养补充剂'],
      cookbook_info: '三餐定时定量，主食减少四分之一，增加优质蛋白；每周安排一天轻断食。',
      energy_cal: 1400,
      protein_info: 60,
    })
    of(latest, -60, -31, {
      prod_name: '减脂期营养方案',
      cookbook_info: '每日能量 1500 千卡，碳水 45%、蛋白质 25%、脂肪 30%，晚餐在 19 点前完成。',
      food_remark: '每周称重两次并记录。',
      example_info: '午餐：鸡胸肉蔬菜沙拉、糙米饭半碗',
      example_remark: '早晚餐按平日习惯，主食减量。',
      energy_cal: 1500,
      protein_info: 70.5,
      principle_imgs: principles.slice(0, 1),
      prods: [{ items: [formula(1)], waterUsed: 100 }],
    })

    // others[0] has none: its list shows the empty state
    others.slice(1).forEach((svc, i) => {
      const count = i === 0 ? 2 : i === 1 ? 12 : 1
      for (let k = 0; k < count; k++) {
        const to = -100 * (i + 1) - k * 7
        if (i >= 2) {
          of(svc, to - 6, to, {
            prod_name: '术后肠内营养方案',
            ways: ['肠内营养'],
            prods: [
              { items: [formula(3)], waterUsed: 250 },
              { items: [formula(2)], waterUsed: 200 },
            ],
            prod_remark: '少量多次，每次 30 分钟内喝完。',
          })
        } else {
          of(svc, to - 6, to, {
            prod_name: `第 ${count - k} 周营养方案`,
            cookbook_info: '早餐：杂粮粥、鸡蛋；午餐：米饭、瘦肉、时蔬；晚餐：面条、豆腐、青菜。',
            food_remark: '',
            energy_cal: 1500,
            protein_info: 65,
            prods: k % 2 ? [] : [{ items: [formula(2)], waterUsed: 200 }],
          })
        }
      }
    })
  },
}
