// The services tab as the demo user meets it: the current service, switching services, the past
// ones and their programme list; and the questionnaire for a user who never bought.
import {
  test,
  expect,
  frontPage,
  openLoggedIn,
  serviceUrl,
  smsLogin,
  freshPhone,
  holdAnswers,
  holdPictures,
  unsizedPictures,
  passwordLogin,
  DEMO_PHONE,
  DEMO_PASSWORD,
} from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

/**
 * Serves both as the address to open and, after a "#", as the end of the page's URL in the checks.
 */
const SERVICES = '/src/pages/nutritionServices/nutritionServices'
const tabBar = (page: Page) => page.locator('.yoz-tabbar')

/** yyyy-MM-dd hh:mm:ss as the card writes it: "yyyy/MM/dd" or "MM/dd". */
const slashed = (t: string, withYear: boolean) => (withYear ? t.slice(0, 10) : t.slice(5, 10)).replace(/-/g, '/')

/**
 * Reads the current and the past services straight from the service with the token of the login
 * under test, so the expected dates and ids come from the data the page shows. The first answer
 * wraps its list in svcinfos, while the second is taken as it is.
 */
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
    // the end leaves out only a year it shares with the start
    const { startTime, endTime } = current[0]
    // A start of 2024-01-05 and an end of 2024-04-05 give "2024/01/05 - 04/05". An end in 2025
    // keeps its year: "2024/01/05 - 2025/04/05".
    const range = `${slashed(startTime, true)} - ${slashed(endTime, endTime.slice(0, 4) !== startTime.slice(0, 4))}`
    await expect(card.locator('[data-test=svc-range]')).toHaveText(range)

    // the list of current services slides in over the tab bar; a row becomes the card
    await card.locator('[data-test=svc-switch]').click()
    // The popup is looked up from the page and not from the tab. One locator serves the current
    // and the past services, told apart by the popup's title.
    const listPop = page.locator('[data-test=svc-list-pop]')
    const rows = listPop.locator('[data-test=svc-row]')
    await expect(listPop).toBeVisible()
    await expect(listPop.locator('.top-back__title')).toHaveText('我的营养管理')
    await expect(rows).toHaveCount(3)
    await expect(tabBar(page)).toBeHidden()
    // An array of texts has to match in number and order, so this also fixes the order of the
    // rows.
    await expect(page.locator('[data-test=svc-row-tag]')).toHaveText(['进行中', '未开始', '暂停中'])
    // Unlike the card, a row writes the year on both dates even when they share it.
    await expect(page.locator('[data-test=svc-row-date]').nth(0)).toHaveText(
      `${slashed(current[0].startTime, true)} - ${slashed(current[0].endTime, true)}`,
    )
    await rows.filter({ hasText: '控糖营养服务包（月度）' }).click()
    await expect(listPop).toBeHidden()
    await expect(tabBar(page)).toBeVisible()
    await expect(card.locator('[data-test=svc-prod-name]')).toHaveText('控糖营养服务包（月度）')
    // The tag has to change along with the name: the card takes over the status of the chosen
    // service, not just its title.
    await expect(card.locator('[data-test=svc-tag]')).toHaveText('暂停中')

    // the past services: no tags, each with its own popup leading to its lists
    await tab.locator('[data-test=svc-history]').click()
    await expect(listPop.locator('.top-back__title')).toHaveText('历史服务')
    await expect(page.locator('[data-test=svc-row-name]')).toHaveText(['减脂营养服务包（月度）', '术后康复营养服务'])
    await expect(page.locator('[data-test=svc-row-tag]')).toHaveCount(0)
    await rows.first().click()
    // The popup's title is not the row's name: the row says 服务包, the title only 服务.
    await expect(page.locator('[data-test=svc-past-title]')).toHaveText('减脂营养服务（月度）')
    await page.locator('[data-test=svc-past-menu]').filter({ hasText: '营养方案' }).click()
    // The first row was tapped, so this holds only while the page lists past services in the order
    // the service returns them. The "$" makes sure nothing follows the id.
    await expect(page).toHaveURL(new RegExp(`#/src/pages/schemeList/schemeList\\?svcId=${past[0].svcId}$`))
    await expect(frontPage(page).getByText('营养方案').first()).toBeVisible()

    // back on the tab: the list page was a visit, so the list of past services is there again (the
    // past service's own popup closed as its entry was tapped); its back closes it; the choice stays
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#${SERVICES}$`))
    await expect(listPop).toBeVisible()
    await expect(page.locator('[data-test=svc-past-title]')).toBeHidden()
    await expect(page.locator('[data-test=svc-row-name]')).toHaveText(['减脂营养服务包（月度）', '术后康复营养服务'])
    await expect(tabBar(page)).toBeHidden()
    // The first step back left the programme list page; this second one is used up by the open
    // popup, so the tab stays.
    await page.goBack()
    await expect(listPop).toBeHidden()
    await expect(tabBar(page)).toBeVisible()
    // The service chosen before the visit is still on the card, so neither the other page nor the
    // popup has reset it to the first one.
    await expect(card.locator('[data-test=svc-prod-name]')).toHaveText('控糖营养服务包（月度）')

    // the system back closes an open popup and stays on the tab
    await card.locator('[data-test=svc-switch]').click()
    await expect(listPop).toBeVisible()
    await page.goBack()
    await expect(listPop).toBeHidden()
    await expect(tabBar(page)).toBeVisible()
    // The unchanged address shows that the step back was spent on the popup and did not leave the
    // tab.
    await expect(page).toHaveURL(new RegExp(`#${SERVICES}$`))
    await expect(card).toBeVisible()
  })

  test('opens the latest programme of the current service from the card', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, SERVICES)
    const card = frontPage(page).locator('[data-test=svc-current]')
    await card.locator('[data-test=svc-menu]').filter({ hasText: '营养方案' }).click()
    // Any numeric id is accepted: the test checks that the entry leads to a single programme, not
    // which one it is.
    await expect(page).toHaveURL(/#\/src\/pages\/schemeDetail\/schemeDetail\?id=\d+$/)
  })

  test('shows a user who never bought the questionnaire picture, which opens the questionnaire', async ({
    page,
    request,
  }) => {
    // A new phone number gives a user with no service, past or current, which is the case that
    // brings up the questionnaire.
    const token = await smsLogin(request, freshPhone())
    await openLoggedIn(page, token, SERVICES)
    const invite = frontPage(page).locator('[data-test=svc-questionnaire]')
    await expect(invite).toBeVisible()
    // The card's absence is checked after the picture is visible; before the answer came, it would
    // be missing for every user.
    await expect(frontPage(page).locator('[data-test=svc-current]')).toHaveCount(0)
    await invite.click()
    await expect(page).toHaveURL(/#\/src\/pages\/wenjuan\/wenjuan$/)
  })
})

test.describe('My nutrition management and usage advice', () => {
  test('lists every service with its status and leads from one to its programme list', async ({
    page,
    request,
    demoToken,
  }) => {
    const { past } = await serviceLists(request, demoToken as { access_token: string })
    await openLoggedIn(page, demoToken, '/src/pages/myNutritionManage/myNutritionManage')
    const manage = frontPage(page)
    // Five rows are the three current and the two past services that the services tab shows in
    // separate lists.
    await expect(manage.locator('[data-test=manage-row]')).toHaveCount(5)
    await expect(manage.locator('[data-test=manage-tag]')).toHaveText([
      '进行中',
      '未开始',
      '暂停中',
      '进行中',
      '进行中',
    ])
    // A service that has not started or is paused shows its status where the others show their
    // dates.
    await expect(manage.locator('[data-test=manage-date]').nth(1)).toHaveText('未开始')
    await expect(manage.locator('[data-test=manage-date]').nth(2)).toHaveText('暂停中')
    await manage.locator('[data-test=manage-row]', { hasText: '减脂营养服务包（月度）' }).click()
    await expect(page.locator('[data-test=manage-pop-title]')).toHaveText('减脂营养服务（月度）')
    await page.locator('[data-test=manage-menu]', { hasText: '报告总结' }).click()
    // past[0] is the service whose name was tapped above, so the address has to carry the id of
    // that row.
    await expect(page).toHaveURL(new RegExp(`#/src/pages/reportList/reportList\\?svcId=${past[0].svcId}$`))
  })

  test('opens a note in the side panel with its orders in the order sheet', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, '/src/pages/usingAssistant/usingAssistant')
    const usage = frontPage(page)
    // titled as the services tab names the entry that opens it
    await expect(usage.locator('.top-back__title').first()).toHaveText('用法建议')
    await expect(usage.locator('[data-test=usage-row]')).toHaveCount(10)
    await expect(usage.locator('[data-test=usage-count]').first()).toHaveText('订单：3')
    await expect(usage.locator('[data-test=usage-count]').nth(1)).toHaveText('订单：0')
    // The day is read before the tap, because the panel has to take it as its title. The pattern
    // check below keeps an empty or odd text from being compared with itself.
    const day = (await usage.locator('[data-test=usage-open]').first().innerText()).trim()
    expect(day).toMatch(/^\d{4}\/\d{2}\/\d{2}$/)

    await usage.locator('[data-test=usage-open]').first().click()
    const panel = page.locator('[data-test=usage-panel]')
    await expect(panel.locator('[data-test=usage-text]')).toContainText('益生菌')
    await expect(panel.locator('.top-back__title')).toHaveText(day)
    // This is the same number as in the row's "订单：3", now shown in the field that opens the order
    // sheet.
    await expect(panel.locator('[data-test=usage-orders]')).toHaveText('3')
    await panel.locator('[data-key=orderIds]').click()
    const sheet = page.locator('[data-test=order-select]')
    await expect(sheet.getByText('订单列表')).toBeVisible()
    await expect(sheet.locator('[data-test=order-select-count]')).toHaveText('共 3 个订单')
    // The three lists follow one order of the orders, so the second one is 营养师代购, 已发货 and 共4件.
    await expect(sheet.locator('[data-test=order-type]')).toHaveText(['用户订单', '营养师代购', '服务包关联订单'])
    await expect(sheet.locator('[data-test=order-status]')).toHaveText(['已签收', '已发货', '已支付'])
    await expect(sheet.locator('[data-test=order-num]').nth(1)).toHaveText('共4件')
    // the system back closes the sheet, then the panel, and stays on the page
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(panel).toBeVisible()
    await page.goBack()
    await expect(panel).toBeHidden()
    await expect(page).toHaveURL(/#\/src\/pages\/usingAssistant\/usingAssistant$/)

    // a note without orders
    await usage.locator('[data-test=usage-open]').nth(1).click()
    // With no orders the field shows its prompt, not a zero, although the row's count reads
    // "订单：0".
    await expect(panel.locator('[data-test=usage-orders]')).toHaveText('请选择')
    // This time the panel closes by its own arrow. Opened from the list, it leaves the user on
    // this page.
    await panel.locator('[data-test=top-back-left]').click()
    await expect(panel).toBeHidden()

    // scrolling on brings the last notes
    await usage.evaluate((el) => el.closest('.yoz-page')?.scrollTo({ top: 1e6 }))
    // Two elements may be the one that scrolls: the nearest .yoz-page, tried just above, and the
    // front page element itself. Scrolling one that cannot move does nothing, so both are simply
    // tried.
    await frontPage(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The first ten rows stay and the two remaining notes are added to them.
    await expect(usage.locator('[data-test=usage-row]')).toHaveCount(12)
  })

  test('opened from the Home panel shows the note at once, and its back arrow returns to Home', async ({
    page,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken)
    const home = frontPage(page)
    await home.locator('[data-test=panel-tab-3]').click()
    await expect(home.locator('[data-test=panel-usage]')).toContainText('益生菌')
    await home.locator('[data-test=panel-link]').click()
    // The address carries the note's id, which opens the panel at once, and inlet=home, which
    // records where the visit came from.
    await expect(page).toHaveURL(/usingAssistant\?id=\d+&inlet=home$/)
    const panel = page.locator('[data-test=usage-panel]')
    await expect(panel.locator('[data-test=usage-text]')).toContainText('益生菌')
    // The same arrow that only closes the panel in the test before has to leave the page here,
    // because the note was opened from Home.
    await panel.locator('[data-test=top-back-left]').click()
    await expect(page).toHaveURL(/#\/src\/pages\/home\/home$/)
  })
})

test.describe('layout while the answers arrive', () => {
  // Each case is a name, a login and what must appear in the end. The login is a function so that
  // it runs inside its test, not while the tests are being listed.
  const cases: [string, (r: APIRequestContext) => Promise<object>, string][] = [
    ['the current service', (r) => passwordLogin(r, DEMO_PHONE, DEMO_PASSWORD), '[data-test=svc-current]'],
    ['the questionnaire picture', (r) => smsLogin(r, freshPhone()), '[data-test=svc-questionnaire]'],
  ]
  for (const [name, login, shown] of cases)
    test(`the services tab holds the card’s place until ${name} comes`, async ({ page, request }) => {
      // pictures never load here, so no page load ever ends: wait for the document only
      await holdPictures(page)
      // The hold is set before the page opens, or the first answer could slip through. Calling
      // release lets it go on.
      const release = await holdAnswers(page, '/prod/svcinfo/user/index')
      await openLoggedIn(page, await login(request), SERVICES, 'domcontentloaded')
      const front = frontPage(page)
      await expect(front.locator('[data-test=svc-card-wait]')).toBeVisible()
      // Until the answer is in, the page cannot know whether the user ever bought, so it must not
      // offer the questionnaire yet.
      await expect(front.locator('[data-test=svc-questionnaire]')).toHaveCount(0)
      // A picture without a fixed size would push the sections down once it loaded. As pictures
      // are held back here, the comparison below could not show that, so it is checked directly.
      expect(await unsizedPictures(page)).toEqual([])
      // The positions are rounded to whole pixels, so differences in fractions do not count as a
      // move.
      const sections = () =>
        front.locator('.svc__section').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
      const before = await sections()
      release()
      // The second measurement has to wait for the real content; taken right after release, it
      // could still find the placeholder and prove nothing.
      await expect(front.locator(shown)).toBeVisible()
      // Comparing the whole arrays also fails if a section was added or went away, not only if one
      // moved.
      expect(await sections()).toEqual(before)
    })
})
