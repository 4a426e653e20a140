// The in-app web page opened by address: the token rule, a configured title, the back-home button,
// and what happens on the first start without a login.
import { test, expect, frontPage, openLoggedIn, siteUrl } from './fixtures'
import { toast } from './fixtures/account-helpers'

/**
 * Builds the page's own address. The address to open and the JSON of its parameters are both
 * encoded, so a ?, & or = inside them cannot be taken for a part of the outer query.
 */
const webview = (src: string, params: object, showBackHome: 0 | 1) =>
  `/src/pages/webview/webview?src=${encodeURIComponent(src)}&params=${encodeURIComponent(JSON.stringify(params))}&showBackHome=${showBackHome}`

test.describe('In-app web page', () => {
  test('the service site with no parameters gets only the token; without the button when asked', async ({
    page,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken, webview(`${siteUrl}/page/help`, {}, 0))
    const w = frontPage(page)
    const frame = w.locator('[data-test=webview-frame]')
    // With an empty params object the token is the first and only parameter, so it follows a ?
    // directly.
    await expect(frame).toHaveAttribute(
      'src',
      `${siteUrl}/page/help?token=${(demoToken as { access_token: string }).access_token}`,
    )
    await expect(w.frameLocator('[data-test=webview-frame]').locator('.user')).toContainText('演示用户')
    await expect(w.locator('[data-test=webview-home]')).toHaveCount(0)
    // the bar of a page without a title is grey
    await expect(w.locator('.top-back')).toHaveCSS('background-color', 'rgb(244, 245, 247)')
  })

  test('a configured title shows on a white bar and the address loads as given, without the token', async ({
    page,
    demoToken,
  }) => {
    // This address goes into the query unencoded and has a ? and a = of its own. The frame must
    // still receive it whole, as the src check below shows.
    const src = `${siteUrl}/page/about?from=config`
    await openLoggedIn(
      page,
      demoToken,
      `/src/pages/webview/webview?title=${encodeURIComponent('关于服务')}&src=${src}&showBackHome=1`,
    )
    const w = frontPage(page)
    await expect(w.locator('.top-back')).toContainText('关于服务')
    await expect(w.locator('.top-back')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(w.locator('[data-test=webview-frame]')).toHaveAttribute('src', src)
    await expect(w.frameLocator('[data-test=webview-frame]').locator('.user')).toContainText('未携带登录令牌')
    // The button is missing although showBackHome=1 was asked for: on a page with a configured
    // title the flag has no effect.
    await expect(w.locator('[data-test=webview-home]')).toHaveCount(0)
  })

  test('"返回首页" relaunches the Home tab alone', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, webview(`${siteUrl}/page/x`, { a: '1' }, 1))
    await frontPage(page).getByRole('button', { name: '返回首页' }).click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
    // One page left means the web page was dropped from the stack. Had Home been pushed on top of
    // it, there would be two.
    await expect(page.locator('.yoz-page')).toHaveCount(1)
  })

  test('a script address handed to the page loads nothing', async ({ page, demoToken }) => {
    // The address is given straight to the web page without passing the scanner, so the refusal
    // must come from this page itself.
    await openLoggedIn(page, demoToken, webview('javascript:window.__xss=1', {}, 0))
    await expect(frontPage(page).locator('[data-test=webview-refused]')).toBeVisible()
    await expect(frontPage(page).locator('iframe')).toHaveCount(0)
    await expect(toast(page, '无法打开：这不是有效的网页地址')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
  })
})

test('first start without a login: the Home tab leads to the phone login, the cases still load', async ({ page }) => {
  // The wait is set up before the page is opened, because the cases are requested during the start
  // and the answer could otherwise be missed.
  const cases = page.waitForResponse((r) => r.url().includes('/sys/dietitiancase/pageRecommond'))
  // Opened with a plain goto and not through openLoggedIn, so that the app starts with no login
  // stored.
  await page.goto('/#/src/pages/home/home')
  await expect(toast(page, '账号已过期，请重新登录')).toBeVisible()
  // Code 0 shows that the service answers the case list even without a login, while the user is
  // being led to the phone login.
  expect((await (await cases).json()).code).toBe(0)
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')
})
