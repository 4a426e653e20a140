// The services tab as the demo user meets it: the current service, switching services, the past
// ones and their programme list; and the questionnaire for a user who never bought.
import { test, expect, frontPage, openLoggedIn, serviceUrl, smsLogin, freshPhone } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const SERVICES = '/src/pages/nutritionServices/nutritionServices'
const tabBar = (page: Page) => page.locator('.yoz-tabbar')

/** yyyy-MM-dd hh:mm:ss as the card writes it: "yyyy/MM/dd" or "MM/dd". */
const slashed = (t: string, withYear: boolean) => (withYear ? t.slice(0, 10) : t.slice(5, 10)).replace(/-/g, '/')

async function serviceLists(request: APIRequestContext, token: { access_token: string }) {
  const headers = { Authorization: `Bearer ${token.access_token}` }
  const current = (await (await request.get(`${serviceUrl}/prod/svcinfo/user/index`, { headers })).json()).data
  const past = (await (await request.get(`${serviceUrl}/prod/svcinfo/user/history`, { headers })).json()).data
  return { current: current.svcinfos, past }
}

test.describe('Services tab', () => {
  test('shows the current service, switches service, and opens a past service’s programme list', async ({
    page,
    request,
    demoToken,
  }) => {
    const { current, past } = await serviceLists(request, demoToken as { access_token: string })
    await openLoggedIn(page, demoToken, SERVICES)
    const tab = frontPage(page)
    const card = tab.locator('[data-test=svc-current]')

    // the current service: its tag and a range whose end has no year
    await expect(card.locator('[data-test=svc-prod-name]')).toHaveText('体重管理营养服务包（季度）')
    await expect(card.locator('[data-test=svc-tag]')).toHaveText('进行中')
    await expect(card.locator('[data-test=svc-dietitian]')).toHaveText('李静营养师')
    const range = `${slashed(current[0].startTime, true)} - ${slashed(current[0].endTime, false)}`
    await expect(card.locator('[data-test=svc-range]')).toHaveText(range)

    // the list of current services slides in over the tab bar; a row becomes the card
    await card.locator('[data-test=svc-switch]').click()
    const listPop = page.locator('[data-test=svc-list-pop]')
    const rows = listPop.locator('[data-test=svc-row]')
    await expect(listPop).toBeVisible()
    await expect(rows).toHaveCount(3)
    await expect(tabBar(page)).toBeHidden()
    await expect(page.locator('[data-test=svc-row-tag]')).toHaveText(['进行中', '未开始', '暂停中'])
    await expect(page.locator('[data-test=svc-row-date]').nth(0)).toHaveText(
      `${slashed(current[0].startTime, true)} - ${slashed(current[0].endTime, true)}`,
    )
    await rows.filter({ hasText: '控糖营养服务包（月度）' }).click()
    await expect(listPop).toBeHidden()
    await expect(tabBar(page)).toBeVisible()
    await expect(card.locator('[data-test=svc-prod-name]')).toHaveText('控糖营养服务包（月度）')
    await expect(card.locator('[data-test=svc-tag]')).toHaveText('暂停中')

    // the past services: no tags, each with its own popup leading to its lists
    await tab.locator('[data-test=svc-history]').click()
    await expect(page.locator('[data-test=svc-row-name]')).toHaveText(['减脂营养服务包（月度）', '术后康复营养服务'])
    await expect(page.locator('[data-test=svc-row-tag]')).toHaveCount(0)
    await rows.first().click()
    await expect(page.locator('[data-test=svc-past-title]')).toHaveText('减脂营养服务（月度）')
    await page.locator('[data-test=svc-past-menu]').filter({ hasText: '营养方案' }).click()
    await expect(page).toHaveURL(new RegExp(`#/src/pages/schemeList/schemeList\\?svcId=${past[0].svcId}$`))
    await expect(frontPage(page).getByText('营养方案').first()).toBeVisible()

    // back on the tab: the popups closed with the move to the list page; the choice stays
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#${SERVICES}$`))
    await expect(listPop).toBeHidden()
    await expect(tabBar(page)).toBeVisible()
    await expect(card.locator('[data-test=svc-prod-name]')).toHaveText('控糖营养服务包（月度）')

    // the system back closes an open popup and stays on the tab
    await card.locator('[data-test=svc-switch]').click()
    await expect(listPop).toBeVisible()
    await page.goBack()
    await expect(listPop).toBeHidden()
    await expect(tabBar(page)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${SERVICES}$`))
    await expect(card).toBeVisible()
  })

  test('opens the latest programme of the current service from the card', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, SERVICES)
    const card = frontPage(page).locator('[data-test=svc-current]')
    await card.locator('[data-test=svc-menu]').filter({ hasText: '营养方案' }).click()
    await expect(page).toHaveURL(/#\/src\/pages\/schemeDetail\/schemeDetail\?id=\d+$/)
  })

  test('shows a user who never bought the questionnaire picture, which opens the questionnaire', async ({
    page,
    request,
  }) => {
    const token = await smsLogin(request, freshPhone())
    await openLoggedIn(page, token, SERVICES)
    const invite = frontPage(page).locator('[data-test=svc-questionnaire]')
    await expect(invite).toBeVisible()
    await expect(frontPage(page).locator('[data-test=svc-current]')).toHaveCount(0)
    await invite.click()
    await expect(page).toHaveURL(/#\/src\/pages\/wenjuan\/wenjuan$/)
  })
})
