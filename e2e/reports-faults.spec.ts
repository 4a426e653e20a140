// Reports and inspection sheets when the service fails: what failed says so and comes back, and
// nothing the user entered is lost.
import { test, expect, inject, restore, toldOf, FAULTS } from './fixtures/faults'
import { freshPhone, frontPage, openLoggedIn, serviceUrl, smsLogin } from './fixtures'
import { pngOfSize } from './fixtures/account-helpers'

const CHARTS = '/prod/svcpatientnutritionevaluate/charts'
const SAVE = '/prod/svcpatientcheckinfo/user/save'
/**
 * The faults are picked by position, the first and the fourth of the list. Adding or moving an
 * entry in FAULTS changes which ones are tested here.
 */
const [SERVER_ERROR, , , LOST] = FAULTS

test.describe('a report whose charts fail', () => {
  // One test is made for each fault, and the fault's name keeps the titles apart, as Playwright
  // does not accept two equal titles in a file.
  for (const fault of [SERVER_ERROR, LOST]) {
    test(`after ${fault.name} the tab shows the retry line, and its charts come back`, async ({
      page,
      request,
      agent,
      demoToken,
    }) => {
      await openLoggedIn(page, demoToken, '/src/pages/reportDetail/reportDetail?id=2')
      const detail = frontPage(page)
      // The first tab's charts must be drawn before the fault is set, because they come from the
      // same address; otherwise the opening load could meet the fault instead of the tab change.
      await expect(detail.locator('[data-test=line-chart] svg').first()).toBeVisible()
      await inject(page, request, agent, fault, CHARTS, 'POST')
      await detail.locator('[data-test=chart-tabs] .van-tab', { hasText: '血糖' }).click()
      await toldOf(page, fault)
      const retry = detail.locator('[data-test=load-retry]')
      await expect(retry).toHaveText('加载失败，点击重试')
      // The labels of the tab left behind must not remain under the one that failed.
      await expect(detail.locator('[data-test=chart-label]')).toHaveCount(0)
      // the connection's return asks again by itself; otherwise the retry line does
      await restore(page)
      // After a lost connection the line is left untapped, so the charts can only come back by the
      // page's own request. After a server error nothing else would ask again.
      if (fault !== LOST) await retry.click()
      // Given as a list, the text also fixes the number of labels: exactly one.
      await expect(detail.locator('[data-test=chart-label]')).toHaveText(['空腹血糖(mmol/L)'])
      await expect(retry).toHaveCount(0)
    })
  }
})

test.describe('an inspection sheet whose save fails', () => {
  test('keeps the kind, the day, the remark and the picture, and saves on the next tap', async ({
    page,
    request,
    agent,
  }) => {
    // a user of its own, so that the demo user's list stays as the other journeys expect it
    await openLoggedIn(page, await smsLogin(request, freshPhone()), '/src/pages/reportInspection/reportInspection')
    await expect(frontPage(page)).toContainText('暂无报告单')
    await frontPage(page).locator('[data-test=top-back-right]').click()
    const form = frontPage(page)
    await expect(form).toHaveAttribute('data-page', 'src/pages/reportUpload/reportUpload')
    await form.locator('[data-test=field-kind] .kora-select').click()
    await page.locator('.van-action-sheet__item', { hasText: '其他' }).click()
    await form.locator('[data-test=field-date]').click()
    await page.locator('.van-picker__confirm').click()
    await form.locator('[data-test=field-remark] textarea').fill('复查')
    // The wait for the file chooser starts before the tap that opens it, or the event could be
    // missed.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test=upload-pick]').click()
    await (await chooser).setFiles({ name: 'sheet.png', mimeType: 'image/png', buffer: pngOfSize(1000) })
    // The picture is stored as soon as it is picked, before the form is saved. Waiting for its
    // address makes sure that the save is the only thing left to fail.
    await expect(form.locator('[data-test=upload-picture] img')).toHaveAttribute('src', /\/oss\/upload\/svc\//)

    await inject(page, request, agent, SERVER_ERROR, SAVE, 'POST')
    await form.getByRole('button', { name: '保存' }).click()
    await toldOf(page, SERVER_ERROR)
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/reportUpload/reportUpload')
    await expect(form.locator('[data-test=field-kind] input')).toHaveValue('其他')
    // The day is whatever the picker proposed, so the check only asks that it has not been
    // emptied.
    await expect(form.locator('[data-test=field-date] input')).not.toHaveValue('')
    await expect(form.locator('[data-test=field-remark] textarea')).toHaveValue('复查')
    await expect(form.locator('[data-test=upload-picture]')).toBeVisible()

    // Unlike the chart test, nothing is restored between the two taps: the journey relies on the
    // first save having used up the fault.
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '上传成功' })).toBeVisible()
    const list = frontPage(page)
    await expect(list).toHaveAttribute('data-page', 'src/pages/reportInspection/reportInspection')
    // the new sheet of kind "其他" carries no tag; delete it again behind the screen is not needed:
    // its day leads the list
    await expect(
      list.locator('[data-test=sheet-group]').first().locator('[data-test=sheet-picture]').first(),
    ).toBeVisible()
  })
})

test.describe('a picture upload that gets no answer', () => {
  test('holds the screen for the toast’s 20 s at most; then the picture can be picked again', async ({
    page,
    request,
    agent,
  }) => {
    // Up to 25 s of waiting for the toast, with two uploads around it, does not fit well into
    // Playwright's default of 30 s for a test.
    test.setTimeout(90_000)
    await openLoggedIn(page, await smsLogin(request, freshPhone()), '/src/pages/reportUpload/reportUpload')
    const form = frontPage(page)
    // The answer is held for 60 s, longer than the 25 s allowed below, so the toast cannot go
    // because an answer came. A count of 1 leaves the second upload alone.
    const res = await request.post(`${serviceUrl}/__dev/fault`, {
      data: { path: '/message/file/upload', method: 'POST', count: 1, agent, hang: true, hangMs: 60_000 },
    })
    expect((await res.json()).code).toBe(0)
    // Each pick needs its own wait for the chooser, as one wait takes a single event.
    const pickOnce = async () => {
      const chooser = page.waitForEvent('filechooser')
      await form.locator('[data-test=upload-pick]').click()
      await (await chooser).setFiles({ name: 'sheet.png', mimeType: 'image/png', buffer: pngOfSize(1000) })
    }
    await pickOnce()
    const toast = page.locator('.van-toast').filter({ hasText: '上传中...' })
    await expect(toast).toBeVisible()
    // The limit is the toast's 20 s plus 5 s of margin.
    await expect(toast).toBeHidden({ timeout: 25_000 })
    await expect(form.locator('[data-test=upload-picture]')).toHaveCount(0)
    // The first upload may still be hanging at this point; the second pick has to work regardless.
    await pickOnce()
    await expect(form.locator('[data-test=upload-picture] img')).toHaveAttribute('src', /\/oss\/upload\/svc\//)
  })
})
