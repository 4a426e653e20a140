// A client takes their records away: a month of weight, stool, urine ketone and food diary exported
// from a record page as a CSV file, read back here as a spreadsheet would read it.
import { readFile } from 'node:fs/promises'
import { parse } from 'csv-parse/sync'
import type { APIRequestContext } from '@playwright/test'
import { test, expect, frontPage, openLoggedIn, smsLogin, freshPhone, serviceUrl } from './fixtures'

/**
 * Takes the month from 1, not from 0 as Date does, and pads both parts: iso(2031, 3, 5) gives
 * 2031-03-05. The same text serves as input to the service and as the expected cell.
 */
const iso = (y: number, m: number, d: number) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`

/**
 * Stops the test when the answer's code is not 0, showing the whole body in the failure, so that a
 * refused record is not mistaken for a faulty export. Returns the data part alone.
 */
async function post(request: APIRequestContext, token: string, path: string, data: unknown) {
  const res = await request.post(`${serviceUrl}${path}`, { headers: { Authorization: `Bearer ${token}` }, data })
  const body = await res.json()
  expect(body.code, JSON.stringify(body)).toBe(0)
  return body.data
}

test('a month exported from the weight record opens as rows with its days, values and Chinese text', async ({
  page,
  request,
}) => {
  // a month well before the stand-in's today, with the phone's today on its 20th
  const now = new Date()
  // Date carries a negative month into the year before: run in January, this gives 1 November. Day
  // 1 exists in every month, so the date cannot spill into the next one.
  const first = new Date(now.getFullYear(), now.getMonth() - 2, 1)
  const [y, m] = [first.getFullYear(), first.getMonth() + 1]
  // As m counts from 1, index m - 2 is the month before: for March it is 1, February. Day 28
  // exists in every month.
  const before = new Date(y, m - 2, 28)
  const login = await smsLogin(request, freshPhone())
  const token = login.access_token as string

  await post(request, token, '/prod/svcpatientweightrecord', { weightInfo: '70.50', recordDate: iso(y, m, 3) })
  await post(request, token, '/prod/svcpatientweightrecord', { weightInfo: '69.80', recordDate: iso(y, m, 10) })
  // the month before is not in "本月"
  await post(request, token, '/prod/svcpatientweightrecord', {
    weightInfo: '72.00',
    recordDate: iso(before.getFullYear(), before.getMonth() + 1, before.getDate()),
  })
  // The comma in the remark is deliberate: unless the export quotes that cell, the row splits into
  // one column too many.
  await post(request, token, '/prod/svcpatientdefecationrecord', {
    defecationColor: '2',
    defecationType: '3',
    isHard: 1,
    timeCost: '2',
    remark: '饭后, 散步',
    recordDate: iso(y, m, 5),
    timeInfo: '07:30',
  })
  // The record stores the id of an entry in this list, while the exported row must show the
  // entry's configValue.
  const colors = await post(request, token, '/sys/sysconfig/keys', ['KETONE_INFO'])
  await post(request, token, '/prod/ketonerecord', {
    ketoneInfo: String(colors[1].id),
    recordDate: `${iso(y, m, 5)} 08:05:00`,
    remark: '',
  })
  const foods = await (
    await request.get(
      `${serviceUrl}/prod/svcfoodinfo/page?page=1&limit=10&issimple=1&name=${encodeURIComponent('馒头')}`,
      {
        headers: { Authorization: `Bearer ${token}` },
      },
    )
  ).json()
  // The search may return other foods whose names contain the word, so the exact name is picked.
  const bun = foods.data.list.find((f: { foodName: string }) => f.foodName === '馒头')
  await post(request, token, '/prod/foodrecord', {
    foodType: '1',
    recordDate: iso(y, m, 10),
    timeInfo: null,
    records: [{ foodId: bun.id, foodWeight: 150 }],
  })

  // Set before the app opens, so that its first reading of the date is already the 20th. "本月" then
  // runs from the 1st to the 20th, as the file name shows.
  await page.clock.setFixedTime(new Date(`${iso(y, m, 20)}T12:00:00+08:00`))
  await openLoggedIn(page, login, '/src/pages/tools/weightRecording')
  const weight = frontPage(page)
  await weight.getByRole('button', { name: '导出' }).tap()
  // Starts listening before the tap and is awaited after it; a download that began earlier than
  // the listener would be lost.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '本月' }).tap()
  const file = await download
  expect(file.suggestedFilename()).toBe(`健康记录_${iso(y, m, 1)}_${iso(y, m, 20)}.csv`)
  await expect(page.locator('.van-toast').filter({ hasText: '已保存到下载' })).toBeVisible()

  const bytes = await readFile((await file.path())!)
  // UTF-8 with its byte-order mark, so that a spreadsheet keeps the Chinese text
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
  // Without the bom option the mark would stick to the first heading, and 日期 would not match.
  const rows: string[][] = parse(bytes.toString('utf8'), { bom: true })
  // Rows run by day across the kinds of record, not kind by kind. The 72.00 of the month before
  // must be absent, and the ketone time loses its seconds. The 150 g of food come to 334.5 千卡, or
  // 223 per 100 g.
  expect(rows).toEqual([
    ['日期', '记录', '时间', '内容', '数值', '单位', '能量（千卡）', '备注'],
    [iso(y, m, 3), '体重', '', '', '70.50', 'kg', '', ''],
    [iso(y, m, 5), '排便', '07:30', expect.stringMatching(/^棕色；.+；费力$/), '', '', '', '饭后, 散步'],
    [iso(y, m, 5), '尿酮', '08:05', colors[1].configValue, '', '', '', ''],
    [iso(y, m, 10), '体重', '', '', '69.80', 'kg', '', ''],
    [iso(y, m, 10), '饮食', '', '早餐 馒头', '150', 'g', '334.5', ''],
  ])
})

test('the food diary’s week at a glance: each day’s energy and the averages over the days with food', async ({
  page,
  request,
}) => {
  const now = new Date()
  const first = new Date(now.getFullYear(), now.getMonth() - 2, 1)
  const [y, m] = [first.getFullYear(), first.getMonth() + 1]
  const login = await smsLogin(request, freshPhone())
  const token = login.access_token as string
  const foods = await (
    await request.get(
      `${serviceUrl}/prod/svcfoodinfo/page?page=1&limit=10&issimple=1&name=${encodeURIComponent('馒头')}`,
      { headers: { Authorization: `Bearer ${token}` } },
    )
  ).json()
  const bun = foods.data.list.find((f: { foodName: string }) => f.foodName === '馒头')
  // 150 g on the 20th, 100 g on the 18th, nothing on the other days
  for (const [d, g] of [
    [20, 150],
    [18, 100],
  ])
    await post(request, token, '/prod/foodrecord', {
      foodType: '2',
      recordDate: iso(y, m, d),
      timeInfo: null,
      records: [{ foodId: bun.id, foodWeight: g }],
    })
  // The expected figures are asked of the service after the food is stored, so the test holds no
  // nutrition values of its own.
  const day20 = await post(request, token, '/prod/foodrecord/charts', { recordDate: iso(y, m, 20) })
  const day18 = await post(request, token, '/prod/foodrecord/charts', { recordDate: iso(y, m, 18) })

  await page.clock.setFixedTime(new Date(`${iso(y, m, 20)}T12:00:00+08:00`))
  await openLoggedIn(page, login, '/src/pages/tools/foodRecording/index')
  const week = frontPage(page).locator('[data-test=week-glance]')
  await expect(week.locator('[data-test=week-day]')).toHaveCount(7)
  // the days' figures as the service answers them, and their averages over the two days with food
  const shown = (n: number) => String(Math.round(n * 100) / 100)
  const [e18, e20] = [day18.charts.energyCal, day20.charts.energyCal]
  // The week ends on today, so it runs from the 14th to the 20th: the 18th is the fifth figure and
  // the 20th the seventh.
  await expect(week.locator('[data-test=week-eaten]')).toHaveText(['0', '0', '0', '0', shown(e18), '0', shown(e20)])
  await expect(week.locator('[data-test=week-day]').last()).toHaveAttribute(
    'aria-label',
    `${m}/20 摄入 ${shown(e20)} 千卡，预算 0 千卡`,
  )
  // The divisor is the two days with food, not seven. With 223 and 334.5 the average is 278.75;
  // over the whole week it would be 79.64.
  await expect(week.locator('[data-test=avg-energy]')).toHaveText(`${shown((e18 + e20) / 2)} 千卡`)
  // Averages first and rounds last, since rounding each day beforehand could shift the last
  // decimal.
  const avg = (k: 'protein' | 'fat' | 'carbon') => `${shown((day20.charts[k] + day18.charts[k]) / 2)} g`
  await expect(week.locator('[data-test=avg-protein]')).toHaveText(avg('protein'))
  await expect(week.locator('[data-test=avg-fat]')).toHaveText(avg('fat'))
  await expect(week.locator('[data-test=avg-carbon]')).toHaveText(avg('carbon'))
  await expect(week.locator('[data-test=week-note]')).toHaveText('按有记录的 2 天计算')
})
