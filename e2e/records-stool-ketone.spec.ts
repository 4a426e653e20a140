// The stool and urine-ketone diaries as a fresh user keeps them: each journey writes only to its own
// new user, so no other test sees its records.
import { test, expect, frontPage, openLoggedIn, smsLogin, freshPhone, serviceUrl } from './fixtures'
import { toast } from './fixtures/account-helpers'

/**
 * Without its leading slash this path is also the list page's data-page value, which is how the
 * journey tells the list from the edit page.
 */
const STOOL = '/src/pages/tools/shitRecording/shitRecording'

test.describe('stool record', () => {
  test('adds a record for today with the first options and the current time, edits it with the time as text, deletes it without a question', async ({
    page,
    request,
  }) => {
    // A phone number made for this run brings a user with no records, so the counts below can be
    // exact: no card, then "1 次", then no card again.
    const login = await smsLogin(request, freshPhone())
    await openLoggedIn(page, login, STOOL)
    const records = frontPage(page)
    // The grid is awaited first, because a count of 0 cards would also pass on a page that has
    // drawn nothing yet.
    await expect(records.getByRole('grid')).toBeVisible()
    await expect(records.locator('[data-test=record-card]')).toHaveCount(0)

    await records.getByRole('button', { name: '记录排便' }).click()
    const add = frontPage(page)
    await expect(add).toHaveAttribute('data-page', 'src/pages/tools/shitRecording/shitRecordEdit')
    await expect(add.getByText('新增记录')).toBeVisible()
    // These checks retry until the options have arrived, so they cover both the loading and the
    // preselection. Nothing on the form is tapped before saving, and the row below must therefore
    // show the defaults.
    await expect(add.locator('[data-test=color]').first()).toHaveAttribute('aria-checked', 'true')
    await expect(add.locator('[data-test=shape]').first()).toHaveAttribute('aria-checked', 'true')
    await expect(add.getByRole('radio', { name: '5分钟内' })).toHaveAttribute('aria-checked', 'true')
    // The time is read once and kept, because the minute may turn before the list is checked. The
    // trim matters, as the pattern below is anchored at both ends.
    const time = (await add.locator('[data-test=time]').innerText()).trim()
    expect(time).toMatch(/^\d{2}:\d{2}$/)
    // A new record has nothing to delete; the same button is present when the row is opened again
    // below.
    await expect(add.getByRole('button', { name: '删除' })).toHaveCount(0)
    await add.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()

    const back = frontPage(page)
    await expect(back).toHaveAttribute('data-page', 'src/pages/tools/shitRecording/shitRecording')
    await expect(back.locator('[data-test=record-card] h2')).toHaveText('1 次')
    const row = back.locator('[data-test=record-row]')
    await expect(row).toContainText('黄色')
    await expect(row).toContainText('排便时长：5分钟内 I 不费力')
    await expect(row).toContainText(time)
    // The grid writes the count without a space, the card heading with one, so "1次" and "1 次"
    // cannot be swapped between the two checks.
    await expect(back.getByRole('grid')).toContainText('1次')

    await row.click()
    const edit = frontPage(page)
    await expect(edit.getByText('修改记录')).toBeVisible()
    // The tag name in the selector carries the meaning here: the time has to be a plain span, and
    // the next check makes sure that no button with the same mark stands beside it.
    await expect(edit.locator('span[data-test=time]')).toHaveText(time)
    await expect(edit.locator('button[data-test=time]')).toHaveCount(0)
    await edit.getByRole('button', { name: '删除' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    // The success toast has already appeared after a single tap, so no question can have held the
    // deletion up; this check also rules out a dialog left open.
    await expect(page.getByRole('dialog')).toHaveCount(0)

    const after = frontPage(page)
    await expect(after).toHaveAttribute('data-page', 'src/pages/tools/shitRecording/shitRecording')
    await expect(after.locator('[data-test=record-card]')).toHaveCount(0)
    await expect(after.getByRole('grid')).not.toContainText('1次')
  })
})

test.describe('stool record edits', () => {
  test('a refused save keeps the edit page as it was; saving again sends the record’s own date and time', async ({
    page,
    request,
  }) => {
    // The record is created through the service, so the edit page starts from known values. A
    // fixed 00:10 shows up a page that would send the current time in place of the record's own.
    const login = await smsLogin(request, freshPhone())
    // the browser's today (Asia/Shanghai), as the page asks for it
    const day = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    // The zeros are dropped by way of numbers: "2026-03-01" becomes 2026, 3, 1 and then
    // "2026-3-1". The 8 hours added above move the UTC date to the browser's: 20:00 UTC on 1 March
    // already counts as 2 March.
    const today = day.split('-').map(Number).join('-')
    const saved = await request.post(`${serviceUrl}/prod/svcpatientdefecationrecord`, {
      headers: { Authorization: `Bearer ${login.access_token}` },
      data: {
        defecationColor: '2',
        defecationType: '3',
        isHard: 1,
        timeCost: '2',
        remark: '',
        recordDate: today,
        timeInfo: '00:10',
      },
    })
    // The service reports its result as a code in the body, with 0 for success, so the body has to
    // be read here.
    expect((await saved.json()).code).toBe(0)
    await openLoggedIn(page, login, '/src/pages/tools/shitRecording/shitRecording')
    await frontPage(page).locator('[data-test=record-row]').click()
    const edit = frontPage(page)
    await expect(edit.getByText('修改记录')).toBeVisible()
    // Colour '2' is shown as 棕色, which is not the first option 黄色 that a new record gets, so a
    // page falling back to its defaults would fail here.
    await expect(edit.getByRole('radio', { name: '棕色' })).toHaveAttribute('aria-checked', 'true')
    await expect(edit.getByRole('radio', { name: '糊状' })).toHaveAttribute('aria-checked', 'true')
    await expect(edit.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
    await edit.getByLabel('备注').fill('饭后')

    // Only the POST is answered here; other methods on the same address go on to the service. The
    // reply keeps HTTP status 200 and carries the refusal as code 400 in its body.
    await page.route('**/prod/svcpatientdefecationrecord', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ json: { code: 400, msg: '记录日期超出允许的范围', data: null } })
        : route.fallback(),
    )
    await edit.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '记录日期超出允许的范围')).toBeVisible()
    // The front page is looked up afresh, since the point is that the refused save has not led
    // back to the list.
    await expect(frontPage(page).getByText('修改记录')).toBeVisible()
    await expect(edit.getByLabel('备注')).toHaveValue('饭后')

    await page.unroute('**/prod/svcpatientdefecationrecord')
    // The faked refusal has to be gone before the second save. The wait is set up before the tap,
    // since a request sent earlier than the wait would be missed.
    const sent = page.waitForRequest(
      (r) => r.url().endsWith('/prod/svcpatientdefecationrecord') && r.method() === 'POST',
    )
    await edit.getByRole('button', { name: '保存' }).click()
    // The whole body is compared, so a missing or an additional field fails too. Only the remark
    // differs from what was stored at the start.
    expect((await sent).postDataJSON()).toEqual({
      defecationColor: '2',
      defecationType: '3',
      isHard: 1,
      timeCost: '2',
      remark: '饭后',
      recordDate: today,
      timeInfo: '00:10',
    })
    const back = frontPage(page)
    await expect(back).toHaveAttribute('data-page', 'src/pages/tools/shitRecording/shitRecording')
    // The body sent carries no id, so a count of 1 shows that the save replaced the record and did
    // not add a second one.
    await expect(back.locator('[data-test=record-row]')).toHaveCount(1)
    await expect(back.locator('[data-test=record-row]')).toContainText('饭后')
  })
})

test.describe('records after a fault', () => {
  test('a month that failed to load shows the retry line and comes back when the connection returns', async ({
    page,
    request,
  }) => {
    const login = await smsLogin(request, freshPhone())
    // The route is in place before the page opens, so that the very first load of the month fails.
    await page.route('**/prod/ketonerecord/charts', (route) => route.abort('internetdisconnected'))
    await openLoggedIn(page, login, '/src/pages/tools/ketoneRecording/ketoneRecording')
    const records = frontPage(page)
    await expect(records.locator('[data-test=load-retry]')).toBeVisible()
    await page.unroute('**/prod/ketonerecord/charts')
    const asked = page.waitForRequest('**/prod/ketonerecord/charts')
    // Aborting one address never took the browser offline, so it has to go offline and back for
    // the page to be told of a return. The route is already lifted and the wait already running,
    // and the retry line is not tapped: the request must come from the page itself.
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    await asked
    await expect(records.locator('[data-test=load-retry]')).toHaveCount(0)
    await expect(records.getByRole('button', { name: '记录尿酮' })).toBeVisible()
  })
})

test.describe('urine-ketone record', () => {
  test('saves a reading at 08:05 and shows "08:05" in the list and in the edit page', async ({ page, request }) => {
    // the browser's clock (Asia/Shanghai) at 08:05 of its today, so the new reading's time is 08:05
    const day = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    // The clock is set before the page opens. Only the date and time stand still; timers go on
    // running, so toasts and delays behave as usual.
    await page.clock.setFixedTime(new Date(`${day}T08:05:00+08:00`))
    const login = await smsLogin(request, freshPhone())
    await openLoggedIn(page, login, '/src/pages/tools/ketoneRecording/ketoneRecording')
    const records = frontPage(page)
    await expect(records.getByRole('grid')).toBeVisible()
    await records.getByRole('button', { name: '记录尿酮' }).click()

    const add = frontPage(page)
    await expect(add.getByText('新增尿酮记录')).toBeVisible()
    await expect(add.locator('[data-test=color]').first()).toHaveAttribute('aria-checked', 'true')
    await expect(add.locator('[data-test=time]')).toHaveText('08:05')
    // The third option is not the preselected one, so the tap has to count. It comes back as
    // "少量（+）" in the list and as the same position in the edit page.
    await add.locator('[data-test=color]').nth(2).click()
    // Matching the end of the address keeps the requests for "/prod/ketonerecord/charts" out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/prod/ketonerecord') && r.method() === 'POST')
    await add.getByRole('button', { name: '保存' }).click()
    // the day as the record page hands it over, "yyyy-M-d", with the time and ":00"
    expect((await sent).postDataJSON().recordDate).toBe(`${day.split('-').map(Number).join('-')} 08:05:00`)
    await expect(toast(page, '保存成功')).toBeVisible()

    const back = frontPage(page)
    await expect(back).toHaveAttribute('data-page', 'src/pages/tools/ketoneRecording/ketoneRecording')
    await expect(back.locator('[data-test=record-card] h2')).toHaveText('1 次')
    const row = back.locator('[data-test=record-row]')
    await expect(row).toContainText('08:05')
    await expect(row).toContainText('少量（+）')
    await expect(back.getByRole('grid')).toContainText('1次')

    await row.click()
    const edit = frontPage(page)
    await expect(edit.getByText('修改尿酮记录')).toBeVisible()
    await expect(edit.locator('span[data-test=time]')).toHaveText('08:05')
    await expect(edit.locator('[data-test=color]').nth(2)).toHaveAttribute('aria-checked', 'true')
  })
})
