// The record calendars as a client moves through them: the weight record's top bar and back, each
// calendar on its own month, the start-weight popup without days to come, a month's end passed at
// midnight, and a month's answer that arrives late. Each journey writes only to its own new user.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, frontPage, openLoggedIn, smsLogin, freshPhone, serviceUrl } from './fixtures'

/**
 * These addresses start with a slash because they go to `openLoggedIn` and, in the back test,
 * after the `#`; the `data-page` attribute holds the same path without the slash, so the two forms
 * cannot be swapped.
 */
const SERVICES = '/src/pages/nutritionServices/nutritionServices'
const WEIGHT = '/src/pages/tools/weightRecording'
const STOOL = '/src/pages/tools/shitRecording/shitRecording'

type Login = { access_token: string }
/**
 * The service's form of a date, with a month counted from 1 and both parts padded: iso(2026, 3, 1)
 * gives 2026-03-01. The padding also matters where the result is joined to a time and parsed by
 * `new Date`.
 */
const iso = (y: number, m: number, d: number) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
/**
 * The calendar cells' form of a date, unpadded: key(2026, 3, 1) gives 2026/3/1. An `iso` date in a
 * `data-date` selector would match no cell.
 */
const key = (y: number, m: number, d: number) => `${y}/${m}/${d}`
/**
 * `Date` counts months from 0 and takes day 0 as the day before the first, so a month counted from
 * 1 lands on its own last day: daysIn(2026, 2) reads day 0 of March, which is 28.
 */
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate()
/** a month well before the stand-in's today, so that any of its days may be recorded */
function pastMonth(back: number) {
  const now = new Date()
  // Day 1 exists in every month, so going back from a 31st cannot spill into the wrong month. A
  // negative month index rolls into the year before: in January, `back` 2 gives index -2, which is
  // November. The clock read here is the test runner's, not the one set in the page.
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

/**
 * Records go in through the service before the page opens, so the page has to load them and cannot
 * be showing something it kept from its own form.
 */
async function recordWeight(request: APIRequestContext, login: Login, day: string, kg: string) {
  const res = await request.post(`${serviceUrl}/prod/svcpatientweightrecord`, {
    headers: { Authorization: `Bearer ${login.access_token}` },
    data: { weightInfo: kg, recordDate: day },
  })
  // The outcome is read from `code` in the body. Checking it here makes a refused record fail at
  // the setup, not later as a missing mark.
  expect((await res.json()).code).toBe(0)
}

/**
 * `time` matters when one day gets more than one record: the midnight test writes 08:00 and 09:00
 * on the same day to get a count of 2.
 */
async function recordStool(request: APIRequestContext, login: Login, day: string, time = '12:00') {
  const res = await request.post(`${serviceUrl}/prod/svcpatientdefecationrecord`, {
    headers: { Authorization: `Bearer ${login.access_token}` },
    data: {
      defecationColor: '2',
      defecationType: '3',
      isHard: 0,
      timeCost: '2',
      remark: '',
      recordDate: day,
      timeInfo: time,
    },
  })
  expect((await res.json()).code).toBe(0)
}

const tool = (page: Page, name: string) => frontPage(page).locator('[data-test=svc-tool]').filter({ hasText: name })

test.describe('the weight record', () => {
  test('has its top bar titled 体重记录 whose back returns to the services tab, and home when opened alone', async ({
    page,
    request,
  }) => {
    const login = await smsLogin(request, freshPhone())
    await openLoggedIn(page, login, SERVICES)
    await tool(page, '体重记录').tap()
    const weight = frontPage(page)
    // This wait comes before anything is measured, so the bar and the calendar are those of the
    // weight page and not of the services page being left.
    await expect(weight).toHaveAttribute('data-page', 'src/pages/tools/weightRecording')
    await expect(weight.locator('.top-back__title')).toHaveText('体重记录')
    // the bar stands above the calendar, across the page
    const bar = await weight.locator('.top-back').boundingBox()
    const cal = await weight.locator('.month-cal').first().boundingBox()
    // `boundingBox` gives null for an element that is not visible, which the `!` would turn into a
    // failure here. The bar's lower edge may touch the calendar's top but not pass it.
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(cal!.y)
    // With 0 digits `toBeCloseTo` allows less than half a pixel of difference, enough for a
    // fractional width.
    expect(bar!.width).toBeCloseTo(page.viewportSize()!.width, 0)
    await weight.getByRole('button', { name: '返回' }).tap()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/nutritionServices/nutritionServices')

    // installed on a home screen the page may be the only one: back leads home
    await page.goto(`/#${WEIGHT}?port=c`)
    // Where only the part after `#` changes, `goto` stays in the same document and the running app
    // keeps its pages. The reload starts the app afresh on this address, so there is no page below
    // it for back to return to.
    await page.reload()
    await frontPage(page).getByRole('button', { name: '返回' }).tap()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
  })

  test('the start-weight popup moves on its own month and offers no day after today; the main calendar keeps its marks', async ({
    page,
    request,
  }) => {
    // Two months back leaves the whole month in the service's past, so a record on any day is
    // accepted, while the page is later told that the 15th of it is today.
    const { year, month } = pastMonth(2)
    const login = await smsLogin(request, freshPhone())
    await recordWeight(request, login, iso(year, month, 3), '70.00')
    const before = pastMonth(3)
    await recordWeight(request, login, iso(before.year, before.month, 20), '72.00')
    // the phone's today: the 15th of that month, at noon
    await page.clock.setFixedTime(new Date(`${iso(year, month, 15)}T12:00:00+08:00`))
    // The clock is set before the page opens, so its first reading of today is already the 15th.
    // `setFixedTime` holds what `Date` reports but lets timers run, so waits and animations still
    // finish.
    await openLoggedIn(page, login, WEIGHT)
    const weight = frontPage(page)
    const main = weight.locator('.month-cal').first()
    await expect(main.locator('.month-cal__title')).toHaveText(`${year}年${month}月`)
    await expect(main.locator(`[data-date="${key(year, month, 3)}"]`)).toContainText('70.00')

    await weight.getByRole('button', { name: '编辑起始' }).tap()
    const pop = weight.locator('[data-test=start-pop]')
    await expect(pop.locator('.month-cal__title')).toHaveText(`${year}年${month}月`)
    // The popup has a calendar of its own, so its marks are checked apart from the main one's,
    // although both show the same month.
    await expect(pop.locator(`[data-date="${key(year, month, 3)}"]`)).toContainText('70.00')
    // no day after today, and no month after this one
    await expect(pop.locator(`[data-date="${key(year, month, 16)}"]`)).toBeDisabled()
    // The 16th and the 15th are the two sides of the limit: today itself must stay open to choice,
    // and the first day after it must not.
    await expect(pop.locator(`[data-date="${key(year, month, 15)}"]`)).toBeEnabled()
    await expect(pop.getByRole('button', { name: '下个月' })).toBeDisabled()

    // Both calendars have buttons of the same name, so the search is kept inside `pop`; on the
    // whole page it would match twice.
    await pop.getByRole('button', { name: '上个月' }).tap()
    await expect(pop.locator('.month-cal__title')).toHaveText(`${before.year}年${before.month}月`)
    await expect(pop.locator(`[data-date="${key(before.year, before.month, 20)}"]`)).toContainText('72.00')
    // in an earlier month every day can be chosen
    await expect(pop.locator(`[data-date="${key(before.year, before.month, 28)}"]`)).toBeEnabled()
    // The popup now stands one month earlier, and the main calendar behind it must not have
    // followed.
    await expect(main.locator('.month-cal__title')).toHaveText(`${year}年${month}月`)
    // The close icon belongs to the popup around the `start-pop` block, not to the block itself,
    // so the selector finds the popup by what it holds.
    await page.locator('.van-popup:has([data-test=start-pop]) [aria-label="关闭"]').first().tap()
    await expect(pop).toBeHidden()

    await expect(main.locator('.month-cal__title')).toHaveText(`${year}年${month}月`)
    await expect(main.locator(`[data-date="${key(year, month, 3)}"]`)).toContainText('70.00')
    // The main calendar must also still move by itself after the popup has closed, and load the
    // earlier month's mark.
    await main.getByRole('button', { name: '上个月' }).tap()
    await expect(main.locator(`[data-date="${key(before.year, before.month, 20)}"]`)).toContainText('72.00')
  })
})

test.describe('the weight record at a glance', () => {
  test('shows the averages of the last 7 and 30 days and the change against the 7 days before', async ({
    page,
    request,
  }) => {
    const { year, month } = pastMonth(2)
    const today = new Date(year, month - 1, 20)
    const dayAgo = (n: number) => {
      // `Date` carries a day below 1 into the month before. From the 20th, 24 days ago is day -4;
      // after a month of 30 days that is the 26th, as day 0 is the 30th.
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - n)
      return iso(d.getFullYear(), d.getMonth() + 1, d.getDate())
    }
    const login = await smsLogin(request, freshPhone())
    // Days 0 to 6 fill the last week, days 8 and 12 fall in the week before it, and day 24 counts
    // in the 30 days alone. Day 7 is left out, so the earlier week has two weights and its average
    // must divide by 2, not by 7.
    const weights: [number, string][] = [
      [0, '70.00'],
      [1, '70.40'],
      [2, '70.20'],
      [3, '70.60'],
      [4, '70.80'],
      [5, '71.00'],
      [6, '71.40'],
      [8, '71.60'],
      [12, '72.00'],
      [24, '73.00'],
    ]
    for (const [n, kg] of weights) await recordWeight(request, login, dayAgo(n), kg)
    await page.clock.setFixedTime(new Date(`${iso(year, month, 20)}T12:00:00+08:00`))
    await openLoggedIn(page, login, WEIGHT)
    const glance = frontPage(page).locator('[data-test=weight-glance]')
    // by hand: 494.4 / 7, 711 / 10, and 494.4 / 7 less (71.6 + 72) / 2
    await expect(glance.locator('[data-test=glance-week]')).toHaveText('70.63')
    await expect(glance.locator('[data-test=glance-month]')).toHaveText('71.10')
    // 494.4 / 7 is 70.629 and (71.6 + 72) / 2 is 71.8, so the change is -1.171. The sign is part
    // of the text: a loss shows a minus.
    await expect(glance.locator('[data-test=glance-change]')).toHaveText('-1.17')
    await expect(glance).toContainText('近7天平均（公斤）')

    // a weight recorded today moves the figures at once
    await frontPage(page).getByRole('button', { name: '记录体重' }).tap()
    // No date is chosen in the popup, so the weight goes to the page's today, which has 70.00
    // already. It takes that weight's place: the week still counts seven, and 493.4 / 7 gives
    // 70.49.
    const pop = frontPage(page).locator('[data-test=record-pop]')
    await pop.getByLabel('体重').fill('69.00')
    await pop.getByRole('button', { name: '保存' }).tap()
    // (494.4 - 70 + 69) / 7
    await expect(glance.locator('[data-test=glance-week]')).toHaveText('70.49')
  })
})

test.describe('record calendars', () => {
  test('the stool page opened again after midnight at a month end shows the new month, its marks and its day', async ({
    page,
    request,
  }) => {
    const { year, month } = pastMonth(2)
    const last = daysIn(year, month)
    const next = pastMonth(1)
    const login = await smsLogin(request, freshPhone())
    // All three records are written before the page opens, those of the new month too, although by
    // the page's clock that month has not begun yet.
    await recordStool(request, login, iso(year, month, last))
    await recordStool(request, login, iso(next.year, next.month, 1), '08:00')
    await recordStool(request, login, iso(next.year, next.month, 1), '09:00')
    // `install` starts a clock that runs on and can be moved forward, which a fixed time would not
    // do by itself. One minute is left before midnight for the first visit.
    await page.clock.install({ time: new Date(`${iso(year, month, last)}T23:59:00+08:00`) })
    await openLoggedIn(page, login, SERVICES)

    await tool(page, '排便记录').tap()
    let stool = frontPage(page)
    await expect(stool).toHaveAttribute('data-page', 'src/pages/tools/shitRecording/shitRecording')
    await expect(stool.locator('.month-cal__title')).toHaveText(`${year}年${month}月`)
    await expect(stool.locator(`[data-date="${key(year, month, last)}"]`)).toContainText('1次')
    // The card counts the records of the chosen day, with a space before 次, while the calendar's
    // mark has none; the two texts come from different places on the page.
    await expect(stool.locator('[data-test=record-card] h2')).toHaveText('1 次')
    await stool.getByRole('button', { name: '返回' }).tap()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/nutritionServices/nutritionServices')

    // The text is read as minutes and seconds, so this moves two minutes on: from 23:59 to past
    // midnight, on the first day of the next month. The document is not reloaded, so anything the
    // app kept from the first visit is still there.
    await page.clock.fastForward('02:00')
    await tool(page, '排便记录').tap()
    stool = frontPage(page)
    await expect(stool).toHaveAttribute('data-page', 'src/pages/tools/shitRecording/shitRecording')
    await expect(stool.locator('.month-cal__title')).toHaveText(`${next.year}年${next.month}月`)
    const first = stool.locator(`[data-date="${key(next.year, next.month, 1)}"]`)
    await expect(first.locator('.month-cal__mark')).toHaveText('2次')
    // The chosen day must follow the date as well. Had the page kept the old day, the card below
    // would count that day's single record instead of 2.
    await expect(first).toHaveAttribute('aria-selected', 'true')
    await expect(stool.locator('[data-test=record-card] h2')).toHaveText('2 次')
    // The page's today is the first of this month, so the following month and even the 2nd are
    // still ahead and closed to choice.
    await expect(stool.getByRole('button', { name: '下个月' })).toBeDisabled()
    await expect(stool.locator(`[data-date="${key(next.year, next.month, 2)}"]`)).toBeDisabled()
  })

  test("a month's marks that arrive after the next month's are dropped: the month shown keeps its own", async ({
    page,
    request,
  }) => {
    const { year, month } = pastMonth(1)
    const before = pastMonth(2)
    const login = await smsLogin(request, freshPhone())
    await recordStool(request, login, iso(year, month, 5))
    await recordStool(request, login, iso(before.year, before.month, 9))
    await page.clock.setFixedTime(new Date(`${iso(year, month, 20)}T12:00:00+08:00`))
    await openLoggedIn(page, login, STOOL)
    const stool = frontPage(page)
    // The shown month has loaded before the route is set up, so the first load cannot mix with the
    // calls held below.
    await expect(stool.locator(`[data-date="${key(year, month, 5)}"]`)).toContainText('1次')

    // the earlier month's answer is held until the later one has come
    let release: () => Promise<void> = async () => undefined
    let held = false
    await page.route('**/prod/svcpatientdefecationrecord/calendar', async (route) => {
      // Calls for other months pass on untouched. The held one is known by `beginDate`, the first
      // day of the earlier month, since both months ask the same address.
      if (route.request().postDataJSON().beginDate !== iso(before.year, before.month, 1)) return route.fallback()
      // The service answers at once and its true response is kept; what is delayed is handing it
      // to the page.
      const response = await route.fetch()
      release = () => route.fulfill({ response })
      held = true
    })
    await stool.getByRole('button', { name: '上个月' }).tap()
    // Without this wait the test could go on before the earlier month's call was caught, and
    // `release` would still be the empty one.
    await expect.poll(() => held).toBe(true)
    // the loading layer takes taps while a call is out; the keyboard still reaches the calendar
    await stool.getByRole('button', { name: '下个月' }).press('Enter')
    await expect(stool.locator(`[data-date="${key(year, month, 5)}"] .month-cal__mark`)).toHaveText('1次')
    // The listener is set before the release, since the event could otherwise pass before anyone
    // waits for it.
    const late = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/calendar'))
    await release()
    await late
    // the page has had the late answer in hand
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    await expect(stool.locator('.month-cal__title')).toHaveText(`${year}年${month}月`)
    await expect(stool.locator(`[data-date="${key(year, month, 5)}"] .month-cal__mark`)).toHaveText('1次')
    // The 9th is too far from the month's end to be among the last days of a previous month that a
    // calendar may show before the 1st, so a cell for it means that the late answer or its month
    // has taken over.
    await expect(stool.locator(`[data-date="${key(before.year, before.month, 9)}"]`)).toHaveCount(0)
  })
})
