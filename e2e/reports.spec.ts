// Dietitian reports and inspection sheets as the demo user meets them: a report's tabs with its
// line charts and picture groups, and a sheet uploaded, found under "全部" and deleted again.
import { test, expect, frontPage, openLoggedIn, serviceUrl } from './fixtures'
import { pngOfSize, serviceGet } from './fixtures/account-helpers'

test.describe('dietitian reports', () => {
  test('a report shows its tabs and a line chart whose labels are in date order; a tab of a picture item shows the picture groups', async ({
    page,
    request,
    demoToken,
  }) => {
    const token = (demoToken as { access_token: string }).access_token
    // The service id is asked for, not written into the test, so the address follows whichever
    // service is the user's latest.
    const svcId = (await serviceGet(request, token, '/prod/svcinfo/user/latest')).data.svcId
    await openLoggedIn(page, demoToken, `/src/pages/reportList/reportList?svcId=${svcId}`)
    const list = frontPage(page)
    // Given a list, `toHaveText` checks the number and the order too. The second place used below
    // is therefore known to be the closing report.
    await expect(list.locator('[data-test=report-item] .report-list__type')).toHaveText(['阶段性报告', '完结性报告'])
    await expect(list.locator('[data-test=report-item]').first()).toContainText(
      /\d{4}\/\d{2}\/\d{2}-\d{4}\/\d{2}\/\d{2}/,
    )
    // the closing report, read already: the unread one keeps the Home tab's red dot for its journeys
    await list.locator('[data-test=report-open]').nth(1).click()

    const detail = frontPage(page)
    await expect(detail).toHaveAttribute('data-page', 'src/pages/reportDetail/reportDetail')
    await expect(detail.locator('[data-test=report-content]')).toContainText('体重下降 1.8 公斤')
    // the blood-pressure project has no chart entry: no tab
    await expect(detail.locator('[data-test=chart-tabs] .van-tab')).toHaveText(['体重', '血糖', '体成分'])
    await expect(detail.locator('[data-test=chart-label]')).toHaveText(['体重(kg)', 'BMI'])

    // the labels of the first chart, month and day, in the order of the dates the service holds
    const reportId = new URL(page.url().replace('#/', '')).searchParams.get('id')
    const report = (await serviceGet(request, token, `/prod/svcdietitianreport/${reportId}`)).data
    // The charts are asked for with the report's own start and end dates, so the first entry of
    // the answer holds the same days as the first chart on the page.
    const charts = await request.post(`${serviceUrl}/prod/svcpatientnutritionevaluate/charts`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { startDate: report.recordStartDate, endDate: report.recordEndDate, projId: 101, reportId },
    })
    const dates: string[] = (await charts.json()).data[0].items.map((v: { recordDate: string }) => v.recordDate)
    // The test needs dates that arrive out of order; if they came sorted, the check below would
    // pass even with a chart that sorts nothing. `sort` changes the array it is called on, hence
    // the copy.
    expect(dates).not.toEqual([...dates].sort())
    const firstChart = detail.locator('[data-test=line-chart]').first()
    await expect(firstChart.locator('svg')).toBeVisible()
    // The chart's texts also include other labels, so those of the form 03-01 are picked out. The
    // dates sort correctly as plain text, and `slice(5)` cuts the year: 2026-03-01 becomes 03-01.
    // Polling gives the chart time to draw.
    await expect
      .poll(async () => (await firstChart.locator('svg text').allTextContents()).filter((t) => /^\d{2}-\d{2}$/.test(t)))
      .toEqual([...dates].sort().map((d) => d.slice(5)))

    // the body-composition tab: the picture item shows the groups, then the line item its chart
    await detail.locator('[data-test=chart-tabs] .van-tab', { hasText: '体成分' }).click()
    const groups = detail.locator('[data-test=photo-group]')
    await expect(groups).toHaveCount(2)
    await expect(groups.first()).toContainText(/体成分检测单（\d{4}-\d{2}-\d{2}）/)
    // The count runs over both groups together, so a picture lost from either one is noticed.
    await expect(detail.locator('[data-test=photo]')).toHaveCount(3)
    await expect(detail.locator('[data-test=chart-label]')).toHaveText(['体脂率(%)'])
    // The first tab had two charts; the one left here shows that the picture item got no empty
    // chart and that the earlier tab's charts are gone.
    await expect(detail.locator('[data-test=line-chart] svg')).toHaveCount(1)
    await detail.locator('[data-test=photo]').first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.locator('.van-image-preview__close-icon').click()

    // "所有报告" replaces the detail by the list of the report's service
    await detail.locator('[data-test=all-reports]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/reportList/reportList')
    // The whole hash is compared, with `inlet` present and empty, since this list was not reached
    // from Home. The next test expects `home` in the same place.
    await expect(page).toHaveURL((url) => url.hash === `#/src/pages/reportList/reportList?svcId=${svcId}&inlet=`)
  })
})

test.describe('reports opened from Home', () => {
  test('the detail and the list replace each other, so the back leads to Home', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, '/src/pages/home/home')
    const panel = frontPage(page).locator('[data-test=svc-panel]')
    await panel.locator('[data-test=panel-tab-1]').click()
    // the older report, read already: the newer one keeps its red dot for the Home tab's journeys
    await panel.locator('[data-test=sub-tabs] .btn-tab__item', { hasText: '第一阶段营养报告' }).click()
    await panel.locator('[data-test=panel-link]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/reportDetail/reportDetail')
    await frontPage(page).locator('[data-test=all-reports]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/reportList/reportList')
    // `inlet` is handed on at each change of page: the list gets it from the detail, and the
    // detail opened next must still have it.
    await expect(page).toHaveURL((url) => url.hash.endsWith('&inlet=home'))
    await frontPage(page).locator('[data-test=report-open]').nth(1).click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/reportDetail/reportDetail')
    await expect(page).toHaveURL((url) => url.hash.endsWith('&inlet=home'))
    await expect(frontPage(page).locator('[data-test=report-content]')).toContainText('体重下降 1.8 公斤')
    // Detail, list and detail have been opened one after the other, yet a single back must reach
    // Home. Had any of them been added to the history and not replaced, this would stop at a
    // report page.
    await page.goBack()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
  })
})

/** Holds a finger on the middle of `box` for longer than a long press takes. */
async function longPress(
  page: import('@playwright/test').Page,
  box: { x: number; y: number; width: number; height: number },
) {
  // Playwright's `tap` lets go at once, so the touch is sent through the browser's debugging
  // protocol, which lets the test choose when the finger lifts. Such a session exists in Chromium
  // browsers alone.
  const cdp = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The pause is real time: the page's own long-press timer has to run out while the finger is
  // still down.
  await page.waitForTimeout(800)
  // A touch end carries no points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('inspection sheets', () => {
  test('an inspection sheet is uploaded with a kind and a date, appears at the top of "全部" even when the list was filtered, and is deleted through the long press', async ({
    page,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken, '/src/pages/reportInspection/reportInspection')
    const list = frontPage(page)
    // The five groups are the first load. More are still to come, which is why the line at the
    // bottom says that it is loading; the same five are expected again after the deletion.
    await expect(list.locator('[data-test=sheet-group]')).toHaveCount(5)
    await expect(list.locator('[data-test=load-more]')).toHaveAttribute('data-status', 'loading')
    await expect(list.locator('[data-test=load-more]')).toHaveText('正在加载...')

    // filtered on "检验单": only that kind's tags
    await list.locator('.van-tab', { hasText: '检验单' }).click()
    await expect(list.locator('.van-tab--active')).toHaveText('检验单')
    await expect(list.locator('[data-test=sheet-tag]').first()).toHaveText('检验单')
    // The tags are reduced to their different kinds, so one value means that no other kind is
    // left. It is polled because sheets of the earlier list may still be there while the filtered
    // one loads.
    await expect
      .poll(async () => [...new Set(await list.locator('[data-test=sheet-tag]').allTextContents())])
      .toEqual(['检验单'])

    // The list is left filtered on 检验单 on purpose; the sheet uploaded below is of the other kind,
    // 检查单.
    await list.locator('[data-test=top-back-right]').click()
    const form = frontPage(page)
    await expect(form).toHaveAttribute('data-page', 'src/pages/reportUpload/reportUpload')

    // saving an empty form: the field messages and the toast
    await form.getByRole('button', { name: '保存' }).click()
    // The toast lies outside the form's page and is looked for in the whole document, while the
    // field's own message is looked for inside the form.
    await expect(page.locator('.van-toast').filter({ hasText: '请选择类型' })).toBeVisible()
    await expect(form.locator('.van-field__error-message', { hasText: '请选择类型' })).toBeVisible()
    await expect(form.getByText('请选择时间')).toBeVisible()

    await form.locator('[data-test=field-kind] .kora-select').click()
    await page.locator('.van-action-sheet__item', { hasText: '检查单' }).click()
    await expect(form.locator('[data-test=field-kind] input')).toHaveValue('检查单')
    await form.locator('[data-test=field-date]').click()
    // The picker is confirmed as it opens, without a move, so the date it starts on is the one
    // taken; the check below expects that to be today.
    await page.locator('.van-picker__confirm').click()
    // Today is worked out in the browser, whose time zone may differ from the test runner's; near
    // midnight the two could name different days.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await expect(form.locator('[data-test=field-date] input')).toHaveValue(today)

    // no picture yet
    await form.getByRole('button', { name: '保存' }).click()
    // Kind and date are filled by now, so the missing picture is the one thing left to hold the
    // form back.
    await expect(page.locator('.van-toast').filter({ hasText: '请上传报告单' })).toBeVisible()

    // The wait starts before the click, because the chooser's event comes with the click and would
    // otherwise be missed. It is awaited after it.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test=upload-pick]').click()
    await (await chooser).setFiles({ name: 'sheet.png', mimeType: 'image/png', buffer: pngOfSize(2000) })
    // An address under the upload folder shows that the service has taken the file; saving before
    // that could send the form without its picture.
    await expect(form.locator('[data-test=upload-picture] img')).toHaveAttribute('src', /\/oss\/upload\/svc\//)
    // Everything up to and including /oss is cut, so /oss/upload/svc/a.png leaves
    // /upload/svc/a.png. The part before it need not be the same on the list.
    const stored = (await form.locator('[data-test=upload-picture] img').getAttribute('src'))!.replace(/^.*\/oss/, '')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '上传成功' })).toBeVisible()

    // back on the list: every kind again, the new sheet first
    const back = frontPage(page)
    await expect(back).toHaveAttribute('data-page', 'src/pages/reportInspection/reportInspection')
    // Under the old filter the new 检查单 would not be shown at all, so the list has to go back to 全部
    // after an upload.
    await expect(back.locator('.van-tab--active')).toHaveText('全部')
    await expect(back.locator('[data-test=sheet-date]').first()).toHaveText(today)
    const first = back.locator('[data-test=sheet-picture]').first()
    // Dots are escaped, as a bare dot would match any character, and the `$` ties the stored path
    // to the end of the address.
    await expect(first.locator('img')).toHaveAttribute('src', new RegExp(`${stored.replace(/[.]/g, '\\.')}$`))
    await expect(first.locator('[data-test=sheet-tag]')).toHaveText('检查单')
    // The id is kept because the first place on the list goes to another sheet once this one is
    // deleted.
    const id = await first.getAttribute('data-id')

    // the long press on the full-screen picture deletes it, after the dialog
    await first.click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // the viewer covers the page whole: its counter does not stand over the page's title
    await expect(page.locator('.van-image-preview__overlay')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
    await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 1')
    // The box is measured after the viewer is seen to be open, so it is not null, and the press
    // lands on the middle of the picture.
    await longPress(page, (await preview.locator('.van-image-preview__image').first().boundingBox())!)
    await page.locator('.van-action-sheet__item', { hasText: '删除' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('删除')
    await expect(dialog).toContainText('删除后，将无法恢复报告单图片信息，确定删除吗？')
    await dialog.locator('.van-dialog__confirm').click()
    // The sheet is looked up by its id, so the check does not depend on which sheet has moved to
    // the top.
    await expect(back.locator(`[data-test=sheet-picture][data-id="${id}"]`)).toHaveCount(0)
    // the full-screen view of the deleted picture closes with it
    await expect(preview).toBeHidden()
    await expect(back.locator('[data-test=sheet-group]')).toHaveCount(5)
  })

  test('a filled upload form asks before it is left, by its back and by the system back; 取消 keeps everything', async ({
    page,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken, '/src/pages/reportInspection/reportInspection')
    await frontPage(page).locator('[data-test=top-back-right]').click()
    const form = frontPage(page)
    await expect(form).toHaveAttribute('data-page', 'src/pages/reportUpload/reportUpload')
    // All four parts of the form are filled, the kind, the date, the remark and the picture, so
    // each can be checked after the question is turned down.
    await form.locator('[data-test=field-kind] .kora-select').click()
    await page.locator('.van-action-sheet__item', { hasText: '检验单' }).click()
    await form.locator('[data-test=field-date]').click()
    await page.locator('.van-picker__confirm').click()
    await form.getByPlaceholder('请输入备注内容').fill('空腹')
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test=upload-pick]').click()
    await (await chooser).setFiles({ name: 'sheet.png', mimeType: 'image/png', buffer: pngOfSize(2000) })
    // The upload has ended before back is pressed, so a picture still on its way cannot change the
    // form while the question stands.
    await expect(form.locator('[data-test=upload-picture] img')).toHaveAttribute('src', /\/oss\/upload\/svc\//)
    // The date is read from the field, not worked out, as the test asks merely that it stays what
    // it was.
    const date = await form.locator('[data-test=field-date] input').inputValue()

    // One locator serves for all three questions below. It finds the dialog by its text, so a
    // picker or sheet on the page cannot be taken for it.
    const question = page.getByRole('dialog').filter({ hasText: '填写的内容还未保存，确定离开吗？' })
    await form.getByRole('button', { name: '返回' }).click()
    await expect(question).toBeVisible()
    await question.getByRole('button', { name: '取消' }).click()
    await expect(question).toBeHidden()
    // Closing the question is not enough: the form must still be the front page, and the next
    // lines check that its contents were not built anew.
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/reportUpload/reportUpload')
    await expect(form.locator('[data-test=field-kind] input')).toHaveValue('检验单')
    await expect(form.locator('[data-test=field-date] input')).toHaveValue(date)
    await expect(form.getByPlaceholder('请输入备注内容')).toHaveValue('空腹')
    await expect(form.locator('[data-test=upload-picture] img')).toBeVisible()

    // the system back asks too, and its own back is the question's cancel
    await page.goBack()
    await expect(question).toBeVisible()
    // This back is used up by the question and must not also leave the form, so two in a row end
    // where they began.
    await page.goBack()
    await expect(question).toBeHidden()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/reportUpload/reportUpload')
    // After two refusals the form must still ask a third time. This time 离开 is chosen, and one
    // answer has to lead to the list, with the question gone.
    await page.goBack()
    await question.getByRole('button', { name: '离开' }).click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/reportInspection/reportInspection')
    await expect(question).toBeHidden()
  })
})
