// The application shell in a phone-sized Chromium: the entry tab, the tab bar, the browser's back
// button as the system back, reloads, and the placeholder of a page that is not built yet.
import { test, expect, openLoggedIn, frontPage } from './fixtures'
import type { Page } from '@playwright/test'

const nav = (page: Page, fn: 'navigateTo' | 'redirectTo' | 'reLaunch', address: string) =>
  page.evaluate(([f, a]) => (window as any).__yozNav[f](a), [fn, address] as const)

const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const tabBar = (page: Page) => page.locator('.yoz-tabbar')
const historyLength = (page: Page) => page.evaluate(() => history.length)

test.describe('application shell', () => {
  test.beforeEach(async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, '/src/pages/home/home')
    await page.waitForFunction(() => (window as any).__yozNav)
  })

  test('opens on the Home tab with the tab bar of five entries', async ({ page }) => {
    await page.goto('/')
    await expect(tabBar(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    await expect(tabBar(page).getByRole('tab')).toHaveText(['首页', '营养服务', '资讯', '商城', '我的'])
    expect(await hash(page)).toBe('#/src/pages/home/home')
  })

  test('the tab bar switches tabs without growing the history', async ({ page }) => {
    const before = await historyLength(page)
    for (const [text, path] of [
      ['资讯', 'consult/consult'],
      ['商城', 'shop/shop'],
      ['营养服务', 'nutritionServices/nutritionServices'],
      ['首页', 'home/home'],
    ]) {
      await tabBar(page).getByRole('tab', { name: text }).click()
      await expect(tabBar(page).getByRole('tab', { name: text })).toHaveAttribute('aria-selected', 'true')
      await expect(frontPage(page)).toHaveAttribute('data-page', `src/pages/${path}`)
    }
    expect(await historyLength(page)).toBe(before)
  })

  test('the browser back button pops pages, a reload keeps the page', async ({ page }) => {
    await nav(page, 'navigateTo', '/src/pages/shopCart/shopCart')
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/shopCart/shopCart')
    await nav(page, 'navigateTo', '/src/pages/orderAll/orderAll?status=2')
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderAll/orderAll')
    await expect(tabBar(page).getByRole('tab')).toHaveCount(0)

    await page.reload()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderAll/orderAll')
    expect(await hash(page)).toBe('#/src/pages/orderAll/orderAll?status=2')

    await page.goBack()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/shopCart/shopCart')
    await page.goBack()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
    await expect(tabBar(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  })

  test('an address typed into the address bar opens on top of the stack', async ({ page }) => {
    await page.evaluate(() => (location.hash = '#/src/pages/shopCart/shopCart'))
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/shopCart/shopCart')
    await page.goBack()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
  })

  test('a page that is not built yet says so under its title', async ({ page }) => {
    await nav(page, 'navigateTo', '/src/pages/shopCart/shopCart')
    const front = frontPage(page)
    await expect(front.getByText('购物车')).toBeVisible()
    await expect(front.getByText('页面建设中')).toBeVisible()
    // its back arrow returns to the page below
    await front.locator('[data-test=top-back-left]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
  })
})

test('the app loads nothing from other hosts while the tabs are visited', async ({ page, demoToken }) => {
  const foreign: string[] = []
  page.on('request', (req) => {
    const u = new URL(req.url())
    if (!['localhost', '127.0.0.1'].includes(u.hostname) && !['data:', 'blob:'].includes(u.protocol)) foreign.push(req.url())
  })
  await openLoggedIn(page, demoToken, '/src/pages/home/home')
  for (const text of ['营养服务', '资讯', '商城', '我的', '首页']) {
    await tabBar(page).getByRole('tab', { name: text }).click()
    await expect(tabBar(page).getByRole('tab', { name: text })).toHaveAttribute('aria-selected', 'true')
  }
  await page.waitForLoadState('networkidle')
  expect(foreign).toEqual([])
})
