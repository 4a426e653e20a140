// The application shell in a phone-sized Chromium: the entry tab, the tab bar, the browser's back
// button as the system back, reloads, and a built page never shown as the placeholder.
import { test, expect, openLoggedIn, frontPage } from './fixtures'
import type { Page } from '@playwright/test'

// the navigation the build of the browser tests leaves on the window
type NavSeam = { __yozNav: Record<'navigateTo' | 'redirectTo' | 'reLaunch', (address: string) => Promise<void>> }

/**
 * The callback runs in the browser and cannot see variables of the test, so function name and
 * address travel as one array argument. evaluate also waits for the promise that the navigation
 * returns.
 */
const nav = (page: Page, fn: 'navigateTo' | 'redirectTo' | 'reLaunch', address: string) =>
  page.evaluate(([f, a]) => (window as unknown as NavSeam).__yozNav[f](a), [fn, address] as const)

/**
 * Decoded, so that expected addresses can be written in plain form.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const tabBar = (page: Page) => page.locator('.yoz-tabbar')
const historyLength = (page: Page) => page.evaluate(() => history.length)

test.describe('application shell', () => {
  test.beforeEach(async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, '/src/pages/home/home')
    // The helper nav calls __yozNav without a check and would throw if it were used before the app
    // has put it on the window.
    await page.waitForFunction(() => (window as unknown as NavSeam).__yozNav)
  })

  test('opens on the Home tab with the tab bar of five entries', async ({ page }) => {
    await page.goto('/')
    await expect(tabBar(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    await expect(tabBar(page).getByRole('tab')).toHaveText(['首页', '营养服务', '资讯', '商城', '我的'])
    expect(await hash(page)).toBe('#/src/pages/home/home')
  })

  test('the tab bar switches tabs without growing the history', async ({ page }) => {
    // Every entry pushed by a switch would raise this number. The round of four tabs ends on Home,
    // where it began.
    const before = await historyLength(page)
    for (const [text, path] of [
      ['资讯', 'consult/consult'],
      ['商城', 'shop/shop'],
      ['营养服务', 'nutritionServices/nutritionServices'],
      ['首页', 'home/home'],
    ]) {
      await tabBar(page).getByRole('tab', { name: text }).click()
      await expect(tabBar(page).getByRole('tab', { name: text })).toHaveAttribute('aria-selected', 'true')
      // The selected tab and the front page are both awaited before the next tap, so each switch
      // is complete on its own.
      await expect(frontPage(page)).toHaveAttribute('data-page', `src/pages/${path}`)
    }
    expect(await historyLength(page)).toBe(before)
  })

  test('the browser back button pops pages, a reload keeps the page', async ({ page }) => {
    await nav(page, 'navigateTo', '/src/pages/shopCart/shopCart')
    // Waiting for each page builds the stack in a known order: Home, the cart, the orders.
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/shopCart/shopCart')
    await nav(page, 'navigateTo', '/src/pages/orderAll/orderAll?status=2')
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderAll/orderAll')
    await expect(tabBar(page).getByRole('tab')).toHaveCount(0)

    await page.reload()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderAll/orderAll')
    // The query has to survive the reload as well. The two steps back below then prove that the
    // pages beneath the orders are still reachable.
    expect(await hash(page)).toBe('#/src/pages/orderAll/orderAll?status=2')

    await page.goBack()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/shopCart/shopCart')
    await page.goBack()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
    await expect(tabBar(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  })

  test('an address typed into the address bar opens on top of the stack', async ({ page }) => {
    // Assigning the hash adds a history entry without loading the document again, as typing an
    // address with another hash does.
    await page.evaluate(() => (location.hash = '#/src/pages/shopCart/shopCart'))
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/shopCart/shopCart')
    await page.goBack()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
  })

  test('a page lower in the stack keeps its scroll position under a page above it and after going back', async ({
    page,
  }) => {
    // Found by its own address and not through frontPage, since it is also measured while another
    // page lies on top of it.
    const home = page.locator('.yoz-page[data-page="src/pages/home/home"]')
    // The panel has to be there first, so that the page has content to scroll through.
    await expect(home.locator('[data-test=svc-panel]')).toBeVisible()
    const scrollTop = () => home.evaluate((el) => el.scrollTop)
    // what the user sees in the middle of the screen
    const seen = () =>
      page.evaluate(
        () =>
          document
            .elementFromPoint(innerWidth / 2, innerHeight / 2)
            ?.textContent?.trim()
            .slice(0, 40) ?? '',
      )
    // Wheel events go to the element under the pointer, so the pointer is moved over the page
    // first.
    await page.mouse.move(200, 400)
    await page.mouse.wheel(0, 700)
    await expect.poll(scrollTop).toBeGreaterThan(500)
    // the wheel scrolls smoothly: wait until the page has come to rest
    let last = -1
    // Each poll compares the position with the one read before. Starting at -1, the first poll
    // cannot match; readings of 640, 690, 700, 700 would end the wait at the fourth.
    await expect
      .poll(async () => {
        const now = await scrollTop()
        const still = now === last
        last = now
        return still
      })
      .toBe(true)
    const [top, before] = [await scrollTop(), await seen()]

    await nav(page, 'navigateTo', '/src/pages/about/about')
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/about/about')
    await expect(frontPage(page).getByText('关于我们')).toBeVisible()
    // Read while the other page covers Home: the position has to be kept there, not merely put
    // back on return.
    expect(await scrollTop()).toBe(top)

    await page.goBack()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
    expect(await scrollTop()).toBe(top)
    // The same scrollTop could still show something else if the content above had changed its
    // height, so the text in mid-screen is compared too.
    expect(await seen()).toBe(before)
  })

  test('an address that is no page opens the Home tab at start, is put back when typed, and says so in the console', async ({
    page,
  }) => {
    const warnings: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text())
    })
    // Going from one hash to another would not load the document anew. Leaving for a blank page
    // first makes the app start on the bad address.
    await page.goto('about:blank')
    await page.goto('/#/src/pages/nope/nope?id=1')
    await expect(tabBar(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    await expect(frontPage(page).locator('[data-test=svc-panel]')).toBeVisible()
    await expect.poll(() => hash(page)).toBe('#/src/pages/home/home')
    // Warnings are filtered by address, so other warnings do not disturb the count, and each bad
    // address must be reported exactly once.
    const about = (address: string) => warnings.filter((w) => w.includes(address))
    await expect.poll(() => about('src/pages/nope/nope?id=1')).toHaveLength(1)

    await nav(page, 'navigateTo', '/src/pages/about/about')
    await expect(frontPage(page).getByText('关于我们')).toBeVisible()
    await page.evaluate(() => (location.hash = '#/no/such/page'))
    // With the app running, the bad address gives way to the page that was on top, here the about
    // page, and not to Home as at start.
    await expect.poll(() => hash(page)).toBe('#/src/pages/about/about')
    await expect(frontPage(page).getByText('关于我们')).toBeVisible()
    await expect.poll(() => about('no/such/page')).toHaveLength(1)
  })

  // every page is built now (a unit test keeps it so); the placeholder stays for a page added to the
  // table before its component, and must not show on a built one
  test('a page opened from Home shows its own title, not the placeholder', async ({ page }) => {
    await nav(page, 'navigateTo', '/src/pages/shopCart/shopCart')
    const front = frontPage(page)
    await expect(front.locator('.top-back').getByText('购物车')).toBeVisible()
    // Checked after the title is visible, since a page that had not yet rendered would lack the
    // placeholder too.
    await expect(front.getByText('页面建设中')).toHaveCount(0)
    // its back arrow returns to the page below
    await front.locator('[data-test=top-back-left]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
  })
})

// Stands outside the group above, whose beforeEach would already have loaded the app before the
// request listener was in place.
test('the app loads nothing from other hosts while the tabs are visited', async ({ page, demoToken }) => {
  const foreign: string[] = []
  page.on('request', (req) => {
    const u = new URL(req.url())
    // Addresses with data: or blob: have no host name, so they are let through by their protocol.
    if (!['localhost', '127.0.0.1'].includes(u.hostname) && !['data:', 'blob:'].includes(u.protocol))
      foreign.push(req.url())
  })
  await openLoggedIn(page, demoToken, '/src/pages/home/home')
  // Home comes last because the app starts there; as the first entry it would not be a switch.
  for (const text of ['营养服务', '资讯', '商城', '我的', '首页']) {
    await tabBar(page).getByRole('tab', { name: text }).click()
    await expect(tabBar(page).getByRole('tab', { name: text })).toHaveAttribute('aria-selected', 'true')
  }
  // Gives late requests the time to appear before the list is compared.
  await page.waitForLoadState('networkidle')
  expect(foreign).toEqual([])
})

// Back on the first page leaves the app for the page the browser showed before it.
test.describe('back on the first page', () => {
  // Each case pairs a name with the steps taken before the back button. All of them end with one
  // page in the stack, so the next step back has to leave the app.
  const cases: [string, (page: Page) => Promise<void>][] = [
    ['on the Home tab', async () => undefined],
    [
      'after a tab switch',
      async (page) => {
        await tabBar(page).getByRole('tab', { name: '资讯' }).click()
        await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/consult/consult')
      },
    ],
    [
      'after a page above it was closed by back',
      async (page) => {
        await nav(page, 'navigateTo', '/src/pages/about/about')
        await expect(frontPage(page).getByText('关于我们')).toBeVisible()
        await page.goBack()
        await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
      },
    ],
  ]
  for (const [name, before] of cases) {
    test(`leaves the app ${name}`, async ({ page, demoToken }) => {
      await openLoggedIn(page, demoToken, '/src/pages/home/home')
      // Puts a known entry directly before the app in the history, and the goto after it loads the
      // app afresh on top of that entry.
      await page.goto('about:blank')
      await page.goto('/#/src/pages/home/home')
      await expect(tabBar(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
      // The last case navigates through __yozNav, and no beforeEach waits for it in this group.
      await page.waitForFunction(() => (window as unknown as NavSeam).__yozNav)
      await before(page)
      // A single step has to be enough; an entry left over from the tab switch or the closed page
      // would keep the browser inside the app.
      await page.goBack()
      await expect(page).toHaveURL('about:blank')
    })
  }
})
