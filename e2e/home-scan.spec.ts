// The QR scan of the Home tab against Chromium's fake camera: the camera shows a generated code
// (see fixtures/home-camera.ts), the app's real scanner decodes it and opens the web page.
import { test, expect, frontPage, openLoggedIn, siteUrl, sitePort, serviceUrl } from './fixtures'
import { toast } from './fixtures/account-helpers'
import { fakeCameraArgs, showBlank, showEan13, showQr } from './fixtures/home-camera'
import config from '../playwright.config'

/**
 * Setting launchOptions here replaces the configured object, so its options and arguments are
 * spread in again and the camera arguments are added behind them. The fallbacks cover a config
 * that sets neither.
 */
const base = config.use?.launchOptions ?? {}
test.use({ launchOptions: { ...base, args: [...(base.args ?? []), ...fakeCameraArgs] } })

const HOME = '/src/pages/home/home'

/** What the service's site page received, read from inside the frame. */
async function received(page: import('@playwright/test').Page) {
  // The page inside the frame can come from another origin. Playwright's frame locator reads it
  // all the same, where a script in the app's page could not.
  const frame = frontPage(page).frameLocator('[data-test=webview-frame]')
  await expect(frame.locator('#path')).toBeVisible()
  // These are single reads that do not wait for a particular text, so the helper first waits until
  // the path is visible. An element without text gives an empty query object.
  return {
    path: await frame.locator('#path').textContent(),
    query: JSON.parse((await frame.locator('#query').textContent()) ?? '{}') as Record<string, string>,
    user: await frame.locator('.user').textContent(),
  }
}

test.describe('QR scan', () => {
  test('a page of the service site opens with the token, a back-home button and a trusted frame', async ({
    page,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken, HOME)
    showQr(`${siteUrl}/page/activity?a=1&from=qr`)
    await frontPage(page).locator('[data-test=social-scan]').click()
    await expect(page.locator('.yoz-scanner')).toBeVisible()
    await expect(page.locator('.yoz-scanner').getByText('取消')).toBeVisible()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/webview/webview')
    await expect(page.locator('.yoz-scanner')).toHaveCount(0)
    const got = await received(page)
    expect(got.path).toBe('/page/activity')
    expect(got.query).toEqual({ a: '1', from: 'qr', token: (demoToken as { access_token: string }).access_token })
    expect(got.user).toContain('演示用户')
    const frame = frontPage(page).locator('[data-test=webview-frame]')
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups')

    await frontPage(page).getByRole('button', { name: '返回首页' }).click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
  })

  test('another site gets no token: neither another host nor the same host on another port', async ({
    page,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken, HOME)
    // the same site server under another host name, a look-alike that only begins like mainUrl
    for (const address of [`http://127.0.0.1:${sitePort}/page/other?a=1`, `${serviceUrl}/oss/none?a=1`]) {
      const frameRequests: string[] = []
      const watch = (r: import('@playwright/test').Request) => {
        if (r.frame() !== page.mainFrame()) frameRequests.push(r.url())
      }
      page.on('request', watch)
      showQr(address)
      await frontPage(page).locator('[data-test=social-scan]').click()
      await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/webview/webview')
      const frame = frontPage(page).locator('[data-test=webview-frame]')
      await expect(frame).toHaveAttribute('src', address)
      await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
      await expect.poll(() => frameRequests.length).toBeGreaterThan(0)
      expect(frameRequests.every((u) => !u.includes('token='))).toBe(true)
      page.off('request', watch)
      await page.goBack()
      await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
    }
    // what the other host's page received
    showQr(`http://127.0.0.1:${sitePort}/page/other?a=1`)
    await frontPage(page).locator('[data-test=social-scan]').click()
    const got = await received(page)
    expect(got.query).toEqual({ a: '1' })
    expect(got.user).toContain('未携带登录令牌')
  })

  test('the back gesture closes the scanner and leaves the Home tab where it was', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, HOME)
    const depth = () => page.evaluate(() => history.state?.depth)
    const before = await depth()
    showBlank()
    await frontPage(page).locator('[data-test=social-scan]').click()
    await expect(page.locator('.yoz-scanner video')).toHaveJSProperty('paused', false)
    await page.goBack()
    await expect(page.locator('.yoz-scanner')).toHaveCount(0)
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
    // closed by its own control, it leaves no entry behind either
    await frontPage(page).locator('[data-test=social-scan]').click()
    await expect(page.locator('.yoz-scanner video')).toHaveJSProperty('paused', false)
    await page.locator('.yoz-scanner').getByText('取消').click()
    await expect(page.locator('.yoz-scanner')).toHaveCount(0)
    await expect.poll(depth).toBe(before)
  })

  test('a bar code is refused, a script address opens nothing, and cancelling does nothing', async ({
    page,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken, HOME)
    const scan = frontPage(page).locator('[data-test=social-scan]')
    const scanner = page.locator('.yoz-scanner')
    // Each scan starts from a quiet screen: the scanner of the last one gone (on a busy machine it
    // may still be closing and would take the tap) and its toast over, so that a toast of the
    // same text is this scan's and not the last one's.
    async function scanAndSee(show: () => void, text: string) {
      await expect(scanner).toHaveCount(0)
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      show()
      await scan.click()
      await expect(toast(page, text)).toBeVisible()
      await expect(scanner).toHaveCount(0)
      await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
    }

    await scanAndSee(() => showEan13('6901234567892'), '不是合法的二维码')
    await scanAndSee(() => showQr('javascript:window.__xss=1'), '无法打开：这不是有效的网页地址')
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
    await scanAndSee(() => showQr('一段普通的文字'), '无法打开：这不是有效的网页地址')

    // nothing to read: the user gives up
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    showBlank()
    await scan.click()
    await expect(page.locator('.yoz-scanner video')).toHaveJSProperty('paused', false)
    await scanner.getByText('取消').click()
    await expect(scanner).toHaveCount(0)
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
  })

  test('the decoder is loaded only when the scanner opens, from the app itself', async ({ page, demoToken }) => {
    const loaded: string[] = []
    page.on('request', (r) => loaded.push(r.url()))
    await openLoggedIn(page, demoToken, HOME)
    await expect(frontPage(page).locator('[data-test=svc-kind]').first()).toBeVisible()
    expect(loaded.some((u) => u.endsWith('.wasm'))).toBe(false)
    showQr(`${siteUrl}/page/x`)
    await frontPage(page).locator('[data-test=social-scan]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/webview/webview')
    const wasm = loaded.filter((u) => u.endsWith('.wasm'))
    expect(wasm).toHaveLength(1)
    expect(new URL(wasm[0]).origin).toBe(new URL(page.url()).origin)
    // the decoder's chunk lists the entry's style sheets, which index.html holds in itself: they
    // are neither fetched nor put again behind the pages' own styles
    const entrySheets = await page
      .locator('link[rel=stylesheet][disabled]')
      .evaluateAll((links) => links.map((l) => l.getAttribute('href') ?? ''))
    expect(entrySheets.length).toBeGreaterThan(0)
    for (const sheet of entrySheets) {
      expect(sheet).toMatch(/\.css$/)
      expect(loaded.filter((u) => u.endsWith(sheet))).toEqual([])
      await expect(page.locator(`link[rel=stylesheet][href="${sheet}"]`)).toHaveCount(1)
    }
  })
})
