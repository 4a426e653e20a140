// Dietitian reports and inspection sheets as the demo user meets them: a report's tabs with its
// line charts and picture groups, and a sheet uploaded, found under "全部" and deleted again.
import { test, expect, frontPage, openLoggedIn, serviceUrl } from './fixtures'
import { serviceGet } from './fixtures/account-helpers'

test.describe('dietitian reports', () => {
  test('a report shows its tabs and a line chart whose labels are in date order; a tab of a picture item shows the picture groups', async ({
    page,
    request,
    demoToken,
  }) => {
    const token = (demoToken as { access_token: string }).access_token
    const svcId = (await serviceGet(request, token, '/prod/svcinfo/user/latest')).data.svcId
    await openLoggedIn(page, demoToken, `/src/pages/reportList/reportList?svcId=${svcId}`)
    const list = frontPage(page)
    await expect(list.locator('[data-test=report-item] .report-list__type')).toHaveText(['阶段性报告', '完结性报告'])
    await expect(list.locator('[data-test=report-item]').first()).toContainText(
      /\d{4}\/\d{2}\/\d{2}-\d{4}\/\d{2}\/\d{2}/,
    )
    await list.locator('[data-test=report-open]').first().click()

    const detail = frontPage(page)
    await expect(detail).toHaveAttribute('data-page', 'src/pages/reportDetail/reportDetail')
    await expect(detail.locator('[data-test=report-content]')).toContainText('体重下降 3.2 公斤')
    // the blood-pressure project has no chart entry: no tab
    await expect(detail.locator('[data-test=chart-tabs] .van-tab')).toHaveText(['体重', '腰围', '体成分'])
    await expect(detail.locator('[data-test=chart-label]')).toHaveText(['体重(kg)', 'BMI'])

    // the labels of the first chart, month and day, in the order of the dates the service holds
    const reportId = new URL(page.url().replace('#/', '')).searchParams.get('id')
    const report = (await serviceGet(request, token, `/prod/svcdietitianreport/${reportId}`)).data
    const charts = await request.post(`${serviceUrl}/prod/svcpatientnutritionevaluate/charts`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { startDate: report.recordStartDate, endDate: report.recordEndDate, projId: 101, reportId },
    })
    const dates: string[] = (await charts.json()).data[0].items.map((v: { recordDate: string }) => v.recordDate)
    expect(dates).not.toEqual([...dates].sort())
    const firstChart = detail.locator('[data-test=line-chart]').first()
    await expect(firstChart.locator('svg')).toBeVisible()
    await expect
      .poll(async () => (await firstChart.locator('svg text').allTextContents()).filter((t) => /^\d{2}-\d{2}$/.test(t)))
      .toEqual([...dates].sort().map((d) => d.slice(5)))

    // the body-composition tab: the picture item shows the groups, then the line item its chart
    await detail.locator('[data-test=chart-tabs] .van-tab', { hasText: '体成分' }).click()
    const groups = detail.locator('[data-test=photo-group]')
    await expect(groups).toHaveCount(2)
    await expect(groups.first()).toContainText(/体成分检测单（\d{4}-\d{2}-\d{2}）/)
    await expect(detail.locator('[data-test=photo]')).toHaveCount(3)
    await expect(detail.locator('[data-test=chart-label]')).toHaveText(['体脂率(%)'])
    await expect(detail.locator('[data-test=line-chart] svg')).toHaveCount(1)
    await detail.locator('[data-test=photo]').first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.locator('.van-image-preview__close-icon').click()

    // "所有报告" replaces the detail by the list of the report's service
    await detail.locator('[data-test=all-reports]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/reportList/reportList')
    await expect(page).toHaveURL((url) => url.hash === `#/src/pages/reportList/reportList?svcId=${svcId}&inlet=`)
  })
})
