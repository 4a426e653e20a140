// The demo user's dietitian reports. The current service has two: the newer, unread, a stage
// report on weight and waist; the older, already read, a closing report on weight, blood sugar
// (one item not selected for display) and body composition (a picture item followed by a line
// item), whose blood-pressure project has no chart entry, so no tab. A past service has a report
// without charts. Values are recorded out of date order, as a service receives them.
import { stmt } from '../../db/sql'
import type { Seed } from '../../seed/context'
import { sheetPicture } from '../../seed/illustrations'
import { DAY, dayFrom } from '../../lib/time'
import { demoService, DEMO_SERVICES } from '../services/seed'
import { addChartItem, addProject, addReport, addValue } from './reports'

export const PROJ = { weight: 101, waist: 102, sugar: 103, body: 104, pressure: 105 } as const

/** Days (from the seeding) of the recorded values, deliberately not in date order. */
const VALUE_DAYS = [-3, -58, -10, -45, -24, -52, -17, -38, -31, -6]

/**
 * A steady loss over the 60 days: the value 60 days back and the loss a day. The weight follows
 * the demo user's own weight records (72.4 kg four weeks back, 170 cm tall).
 */
const WEIGHT: [number, number] = [74.5, 0.066]
const WAIST: [number, number] = [92, 0.08]
const valueOn = (start: number, perDay: number, day: number) => Math.round((start - perDay * (60 + day)) * 10) / 10

/** What a report says was lost between the first and the last value of its period, as its chart shows it. */
export function lossIn([start, perDay]: [number, number], from: number, to: number): string {
  const days = VALUE_DAYS.filter((d) => d >= from && d <= to)
  return (valueOn(start, perDay, Math.min(...days)) - valueOn(start, perDay, Math.max(...days))).toFixed(1)
}

export const reportsSeed: Seed = {
  name: 'reports',
  previously: 'content-svc',
  run({ db, now, putFile }) {
    addProject(db, PROJ.weight, '体重')
    addProject(db, PROJ.waist, '腰围')
    addProject(db, PROJ.sugar, '血糖')
    addProject(db, PROJ.body, '体成分')
    addProject(db, PROJ.pressure, '血压')
    const items = {
      weight: addChartItem(db, { projId: PROJ.weight, itemName: '体重(kg)', itemType: '1', isChecked: true, sort: 1 }),
      bmi: addChartItem(db, { projId: PROJ.weight, itemName: 'BMI', itemType: '1', isChecked: true, sort: 2 }),
      waist: addChartItem(db, { projId: PROJ.waist, itemName: '腰围(cm)', itemType: '1', isChecked: true, sort: 1 }),
      fasting: addChartItem(db, {
        projId: PROJ.sugar,
        itemName: '空腹血糖(mmol/L)',
        itemType: '1',
        isChecked: true,
        sort: 1,
      }),
      hba1c: addChartItem(db, {
        projId: PROJ.sugar,
        itemName: '糖化血红蛋白(%)',
        itemType: '1',
        isChecked: false,
        sort: 2,
      }),
      sheet: addChartItem(db, { projId: PROJ.body, itemName: '体成分检测单', itemType: '4', isChecked: true, sort: 1 }),
      fat: addChartItem(db, { projId: PROJ.body, itemName: '体脂率(%)', itemType: '1', isChecked: true, sort: 2 }),
      systolic: addChartItem(db, {
        projId: PROJ.pressure,
        itemName: '收缩压(mmHg)',
        itemType: '1',
        isChecked: true,
        sort: 1,
      }),
    }

    const svc = demoService(db)
    if (!svc) return
    const curve: [number, number, number][] = [
      [items.weight, ...WEIGHT],
      [items.bmi, 25.8, 0.023],
      [items.waist, ...WAIST],
      [items.fasting, 7.2, 0.02],
      [items.hba1c, 6.9, 0.01],
      [items.fat, 33, 0.08],
      [items.systolic, 142, 0.2],
    ]
    for (const [item, start, perDay] of curve)
      for (const d of VALUE_DAYS) addValue(db, svc.id, item, dayFrom(now, d), valueOn(start, perDay, d))

    const sheets = [1, 2, 3].map((n) => {
      const path = `/svc/report/body-${n}.svg`
      putFile(path, 'image/svg+xml', sheetPicture(`体成分检测单 ${n}`, '#3AB1A6'))
      return path
    })
    addReport(db, {
      svc_id: svc.id,
      prod_name: '第二阶段营养报告',
      report_type: 1,
      report_start: dayFrom(now, -30),
      report_end: dayFrom(now, 0),
      start_date: dayFrom(now, -30),
      end_date: dayFrom(now, -1),
      content: `本阶段体重下降 ${lossIn(WEIGHT, -30, -1)} 公斤，腰围减少 ${lossIn(WAIST, -30, -1)} 厘米；蛋白质摄入达标，蔬菜摄入仍偏少，建议每餐增加一拳蔬菜。`,
      chartList: [{ projId: PROJ.weight }, { projId: PROJ.waist }],
      projIds: [PROJ.weight, PROJ.waist],
      read_status: 0,
      created_at: now - DAY,
    })
    addReport(db, {
      svc_id: svc.id,
      prod_name: '第一阶段营养报告',
      report_type: 2,
      report_start: dayFrom(now, -60),
      report_end: dayFrom(now, -31),
      start_date: dayFrom(now, -60),
      end_date: dayFrom(now, -31),
      content: `体重下降 ${lossIn(WEIGHT, -60, -31)} 公斤，饮食记录完整；晚餐时间仍偏晚，建议提前到 19 点前。`,
      // the blood-sugar project is named by a text, as some entries of the service are
      chartList: [
        { projId: PROJ.weight },
        { projId: String(PROJ.sugar) },
        {
          projId: PROJ.body,
          imgs: [
            { date: dayFrom(now, -58), urls: [sheets[0]] },
            { date: dayFrom(now, -33), urls: [sheets[1], sheets[2]] },
          ],
        },
      ],
      projIds: [PROJ.weight, PROJ.sugar, PROJ.pressure, PROJ.body],
      read_status: 1,
      created_at: now - 31 * DAY,
    })

    const past = stmt(db, 'SELECT id FROM svc_info WHERE user_id = ? AND svc_name = ?').get(
      svc.user_id,
      DEMO_SERVICES.pastRecent.svc_name,
    ) as { id: number } | undefined
    if (past)
      addReport(db, {
        svc_id: past.id,
        prod_name: '减脂营养服务总结',
        report_type: 2,
        report_start: dayFrom(now, -120),
        report_end: dayFrom(now, -90),
        start_date: dayFrom(now, -120),
        end_date: dayFrom(now, -90),
        content: '一个月内体重下降 2.1 公斤，饮食结构明显改善。',
        chartList: null,
        projIds: [],
        read_status: 1,
        created_at: now - 90 * DAY,
      })
  },
}
