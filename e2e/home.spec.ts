// The Home tab as the demo user and a brand-new user meet it: configured banners and service
// kinds, the panel with the latest service, the case strip, the header fade and the quick menu.
import { test, expect, frontPage, holdPictures, openLoggedIn, smsLogin, freshPhone, unsizedPictures } from './fixtures'
import { serviceGet } from './fixtures/account-helpers'
import { decodeJsonParam } from '../src/utils/addressJson'

/**
 * Opens the Home tab as the demo user, whose configured content is checked by exact counts and
 * texts, and as a new user who has no service. Much of the work goes through the service panel:
 * its main tabs choose the kind of content, its sub-tabs one element of that kind, and its link
 * leads to the matching page. Tests that hold, fail or rewrite a response set this up before the
 * page opens, as later requests alone would be caught. Navigation is checked by the data-page of
 * the front page, and going back must end on Home again.
 */
const HOME = '/src/pages/home/home'
/**
 * The bar is looked up on the whole page, not inside the front page. Where it should be gone the
 * tests count zero elements, which is stricter than hidden.
 */
const tabBar = (page: import('@playwright/test').Page) => page.locator('.yoz-tabbar')

test.describe('Home tab', () => {
  test('shows banners, service kinds, the latest programme with sub-tabs, the red dot and the cases', async ({
    page,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken, HOME)
    const home = frontPage(page)
    await expect(home).toHaveAttribute('data-page', 'src/pages/home/home')
    await expect(home.getByText('Yoz', { exact: true })).toBeVisible()
    await expect(home.getByText('精准营养 I 管家呵护')).toBeVisible()
    await expect(home.getByText('预约服务')).toBeVisible()
    await expect(home.getByText('专业营养团队')).toBeVisible()
    await expect(home.locator('[data-test=svc-kind]')).toHaveCount(8)
    await expect(home.locator('[data-test=svc-kind]').first()).toContainText('体重管理')
    // The pattern is tied to the end of the address, so the host the pictures come from does not
    // matter.
    await expect(home.locator('[data-test=banner-0] img')).toHaveAttribute('src', /\/oss\/toc\/banner-1\.svg$/)
    await expect(home.locator('[data-test=banner-1]')).toBeVisible()

    // the latest programme, with one sub-tab per programme
    const panel = home.locator('[data-test=svc-panel]')
    await expect(panel.locator('[data-test=panel-tab-0]')).toHaveClass(/home__tab--active/)
    // A list of texts demands exactly these three sub-tabs in this order.
    await expect(panel.locator('[data-test=sub-tabs] .btn-tab__item')).toHaveText([
      '维持期营养方案',
      '平台期调整方案',
      '减脂期营养方案',
    ])
    await expect(panel.locator('[data-test=panel-programme]')).toContainText('营养途径及方式：膳食营养；运动干预')
    // the end of the period leaves out only a year it shares with the start
    await expect(panel.locator('[data-test=panel-programme]')).toContainText(/执行时间：\d{4}\/\d{2}\/\d{2}-/)
    // Group 1 is the start year and group 2 the end year, if one is printed. 2025/12/20-2026/01/10
    // gives 2025 and 2026, while 2026/03/01-03/28 leaves group 2 undefined, which means the same
    // year.
    const period = /执行时间：(\d{4})\/\d{2}\/\d{2}-(?:(\d{4})\/)?\d{2}\/\d{2}/.exec(
      await panel.locator('[data-test=panel-programme]').innerText(),
    )
    expect(period).not.toBeNull()
    // A printed end year has to differ from the start year; an equal one should have been left
    // out.
    if (period![2]) expect(period![2]).not.toBe(period![1])
    // This picks the third sub-tab, and the choice is still in force when the report tab is opened
    // further down.
    await panel.locator('[data-test=sub-tabs] .btn-tab__item', { hasText: '减脂期营养方案' }).click()
    await expect(panel.locator('[data-test=panel-programme]')).toContainText('每日能量 1500 千卡')

    // the unread report carries the red dot; the read programmes do not
    await expect(panel.locator('[data-test=panel-tab-1] [data-test=red-dot]')).toHaveText('●')
    // The dot belongs to a main tab, so it is looked for inside each tab and not in the panel as a
    // whole.
    await expect(panel.locator('[data-test=panel-tab-0] [data-test=red-dot]')).toHaveCount(0)
    await panel.locator('[data-test=panel-tab-1]').click()
    await expect(panel.locator('[data-test=panel-report]')).toContainText('报告总结：')
    // the sub-tab chosen on "方案" points beyond the two reports: the first one shows
    await expect(panel.locator('[data-test=panel-report]')).toContainText('体重下降 1.4 公斤')

    await expect(home.locator('[data-test=case-item]')).toHaveCount(6)
    await expect(home.locator('[data-test=case-item]').first()).toContainText('三个月减重十二公斤')
    // the closing pictures are fetched as the user scrolls towards them
    await home.locator('.home__intro-strip').scrollIntoViewIfNeeded()
    await expect(home.locator('img[src$="/oss/toc/intro-bot-2.png"]')).toBeVisible()
  })

  test('every picture has its box before it loads, so nothing below it moves', async ({ page, demoToken }) => {
    // The pictures are held before the page opens, or the first ones could arrive before the hold
    // is in place.
    await holdPictures(page)
    // pictures never arrive, so the page's load event never comes
    await openLoggedIn(page, demoToken, HOME, 'domcontentloaded')
    const home = frontPage(page)
    // The cases, service kinds and second banner must be there before the measuring, because a
    // page still without pictures would also give an empty list.
    await expect(home.locator('[data-test=case-item]')).toHaveCount(6)
    await expect(home.locator('[data-test=svc-kind]')).toHaveCount(8)
    await expect(home.locator('[data-test=banner-1]')).toBeVisible()
    expect(await unsizedPictures(page)).toEqual([])
  })

  test('a closing picture that fails to load shows the image error icon', async ({ page, demoToken }) => {
    // The abort is registered before the page opens, so no request for this picture can slip past
    // it.
    await page.route('**/oss/toc/intro-bot-2.png', (route) => route.abort())
    await openLoggedIn(page, demoToken, HOME)
    // The picture is not requested until the strip is near the view, so without scrolling there
    // would be no failure to show.
    await frontPage(page).locator('.home__intro-strip').scrollIntoViewIfNeeded()
    await expect(frontPage(page).locator('.home__intro-strip .van-image__error')).toBeVisible()
  })

  test('"查看详情" opens the programme, the report and the usage advice shown, and the food list orders its goods', async ({
    page,
    request,
    demoToken,
  }) => {
    // The ids come from the service at run time, so the expected addresses follow whatever the
    // demo data holds.
    const latest = (
      await serviceGet(request, (demoToken as { access_token: string }).access_token, '/prod/svcinfo/user/latest')
    ).data
    // goods names holding the characters a page address reserves, which the order's address must carry
    const HOSTILE = ['测试商品 A&B', '测试商品 100%?无糖']
    // The real answer is fetched and only the goods names in it are changed. The first line keeps
    // its name; the second and third get the two names above, and any further line keeps its own.
    // The slice is a new array over the same line objects, so the renaming reaches the body that
    // is sent on.
    await page.route(/\/order\/ordernutritionfoodlist\/\d+$/, async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data?.listDetail
        ?.slice(1)
        .forEach((l: { prodName: string }, i: number) => (l.prodName = HOSTILE[i] ?? l.prodName))
      // Status and headers are taken from the real response, and the changed body replaces the
      // original.
      await route.fulfill({ response: res, json: body })
    })
    await openLoggedIn(page, demoToken, HOME)
    const home = frontPage(page)
    const panel = home.locator('[data-test=svc-panel]')
    // each tab's link opens the element it shows, marked as opened from Home
    const details: [tab: number, path: string, id: number][] = [
      [0, 'src/pages/schemeDetail/schemeDetail', latest.programes[0].id],
      [1, 'src/pages/reportDetail/reportDetail', latest.reports[0].id],
      [3, 'src/pages/usingAssistant/usingAssistant', latest.foodUsage.id],
    ]
    for (const [tab, path, id] of details) {
      await panel.locator(`[data-test=panel-tab-${tab}]`).click()
      await expect(panel.locator('[data-test=panel-link]')).toHaveText('查看详情')
      await panel.locator('[data-test=panel-link]').click()
      await expect(frontPage(page)).toHaveAttribute('data-page', path)
      // The whole hash is compared, so an extra parameter or a wrong id fails too.
      await expect(page).toHaveURL((url) => url.hash === `#/${path}?id=${id}&inlet=home`)
      if (tab === 3) {
        // the usage advice shows the note in its side panel, which the system back closes first
        await expect(page.locator('[data-test=usage-panel] [data-test=usage-text]')).not.toBeEmpty()
        // Tab 3 needs two steps back: this one closes the side panel and stays on the page, the
        // next one returns to Home.
        await page.goBack()
        await expect(page.locator('[data-test=usage-panel]')).toBeHidden()
      }
      await page.goBack()
      await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
    }

    await panel.locator('[data-test=panel-tab-2]').click()
    const food = panel.locator('[data-test=panel-food]')
    // The line joins the goods names with a full-width semicolon and shows the special characters
    // unescaped.
    await expect(food).toContainText('食　品：益生菌固体饮料（20条/盒）；测试商品 A&B；测试商品 100%?无糖')
    await expect(food).toContainText('食品数：3')
    await expect(food).toContainText('营养师：李静')
    await expect(panel.locator('[data-test=panel-link]')).toHaveText('立即下单')
    await panel.locator('[data-test=panel-link]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/confirmorder/confirmorder')
    const url = new URL(page.url())
    // The route sits in the hash, so the URL's own search part does not hold these parameters. A
    // bare ? in a goods name would cut the query short at this split.
    const query = url.hash.split('?')[1]
    // Each pair is cut at its first = and the value is left encoded for decodeJsonParam. An
    // unescaped & in a name would break the data apart here.
    const params = Object.fromEntries(
      query.split('&').map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)]),
    )
    expect(params.type).toBe('4')
    expect(params.shopType).toBe('1')
    expect(params.id).toMatch(/^\d+$/)
    const lines = decodeJsonParam<{ prodName: string; itemNum: number }[]>(params.data)
    // If the data cannot be decoded and comes back empty, the optional call gives undefined and
    // the comparison fails instead of throwing.
    expect(lines?.map((l) => [l.prodName, l.itemNum])).toEqual([
      ['益生菌固体饮料（20条/盒）', 2],
      ['测试商品 A&B', 1],
      ['测试商品 100%?无糖', 1],
    ])
    await page.goBack()
    await frontPage(page).locator('[data-test=panel-tab-3]').click()
    await expect(frontPage(page).locator('[data-test=panel-usage]')).toContainText('用法建议：益生菌每天早餐后一条')
  })

  test('a user without a service sees "暂无内容" and no link', async ({ page, request }) => {
    const token = await smsLogin(request, freshPhone())
    await openLoggedIn(page, token, HOME)
    const panel = frontPage(page).locator('[data-test=svc-panel]')
    // Tab 0 shows a programme and tab 2 a food list for the demo user; here both fall back to the
    // empty text, and neither offers a link.
    for (const i of [0, 2]) {
      await panel.locator(`[data-test=panel-tab-${i}]`).click()
      await expect(panel.getByText('暂无内容')).toBeVisible()
      await expect(panel.locator('[data-test=panel-link]')).toHaveCount(0)
    }
    await expect(panel.locator('[data-test=red-dot]')).toHaveCount(0)
  })

  test('a banner to a tab page switches tabs; one to another page pushes it', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, HOME)
    const home = frontPage(page)
    await home.locator('[data-test=banner-0]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/shop/shop')
    await expect(tabBar(page)).toBeVisible()
    // The shop was reached by switching tabs, so the way back is the tab bar; the pushed page
    // further down has no bar and is left with the back step.
    await tabBar(page).getByText('首页').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
    await frontPage(page).locator('[data-test=banner-1]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/nutritionistTeam/nutritionistTeam')
    await expect(tabBar(page)).toHaveCount(0)
    await page.goBack()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
  })

  test('the header turns white as the page scrolls: half at 15 px', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, HOME)
    const home = frontPage(page)
    const bg = home.locator('[data-test=home-header-bg]')
    await expect(bg).toHaveCSS('opacity', '0')
    // The page element itself scrolls, not the window, so the position is set on it.
    await home.evaluate((el) => el.scrollTo({ top: 15 }))
    await expect(bg).toHaveCSS('opacity', '0.5')
    // Far beyond the fade the background is fully opaque and stays so.
    await home.evaluate((el) => el.scrollTo({ top: 300 }))
    await expect(bg).toHaveCSS('opacity', '1')
  })

  test('the quick menu hides the tab bar and opens each record page', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, HOME)
    // Each entry holds the menu text, the page it opens and the query expected after the path. The
    // report page gets an empty query, so its address must end with the path itself.
    const entries: [string, string, string][] = [
      ['报告单', 'src/pages/reportInspection/reportInspection', ''],
      ['饮食记录', 'src/pages/tools/foodRecording/index', '?port=c'],
      ['体重记录', 'src/pages/tools/weightRecording', '?port=c'],
      ['排便记录', 'src/pages/tools/shitRecording/shitRecording', '?port=c'],
      ['尿酮记录', 'src/pages/tools/ketoneRecording/ketoneRecording', '?port=c'],
    ]
    for (const [name, path, query] of entries) {
      // From the second round on, this also shows that the bar has returned after the previous
      // record page was left.
      await expect(tabBar(page)).toBeVisible()
      await frontPage(page).locator('[data-test=social-plus]').click()
      const menu = page.locator('[data-test=social-menu]')
      await expect(menu).toBeVisible()
      await expect(tabBar(page)).toHaveCount(0)
      await menu.getByText(name, { exact: true }).click()
      await expect(frontPage(page)).toHaveAttribute('data-page', path)
      expect(page.url().endsWith(`${path}${query}`)).toBe(true)
      await expect(menu).toHaveCount(0)
      // One step back must land on Home with the menu gone, as the next round starts by expecting
      // the tab bar, which the open menu would hide.
      await page.goBack()
      await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
    }
    // opened and closed again: the tab bar comes back once the menu is gone
    await frontPage(page).locator('[data-test=social-plus]').click()
    await page.locator('[data-test=social-close]').click()
    await expect(page.locator('[data-test=social-menu]')).toHaveCount(0)
    await expect(tabBar(page)).toBeVisible()
  })
})
