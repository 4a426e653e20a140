// Home's first screen written into index.html by the build: shown before the app's code has run
// for a user with a stored login, given over to the app with nothing moved, changed or shifted,
// and never put into the document of a user without a login.
import { test, expect, frontPage, serviceUrl } from './fixtures'
import type { Page } from '@playwright/test'
import { holdEntry, storeLoginFirst } from './fixtures/startup'

const HOME = 'src/pages/home/home'

/** Every drawn element of the front page and the tab bar: its kind, its own text and its box. */
function screen(page: Page) {
  return page.evaluate(() => {
    const roots = [...document.querySelectorAll('.yoz-page--front, .yoz-tabbar')]
    return roots.flatMap((root) =>
      [root, ...root.querySelectorAll('*')]
        .filter((el) => el.getClientRects().length > 0)
        .map((el) => {
          const r = el.getBoundingClientRect()
          const own = [...el.childNodes]
            .filter((n) => n.nodeType === 3)
            .map((n) => n.textContent?.trim())
            .join('')
          const cls = [...el.classList].sort().join(' ')
          const src = el.getAttribute('src') ?? ''
          return `${el.tagName.toLowerCase()}.${cls} ${own} ${src.slice(0, 60)} @${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`
        }),
    )
  })
}

function keepLayoutShifts(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __shifts: { t: number; value: number }[] }
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[])
        w.__shifts.push({ t: e.startTime, value: e.value })
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

test('with a stored login Home stands before the app runs, and the app takes it over unchanged', async ({
  page,
  demoToken,
}) => {
  await storeLoginFirst(page, demoToken)
  await keepLayoutShifts(page)
  // the service does not answer yet: both screens are those before any answer
  await page.route(`${serviceUrl}/**`, () => undefined)
  // the app's entry is held until the written screen has been read
  const release = await holdEntry(page)

  await page.goto('/', { waitUntil: 'domcontentloaded' })
  const shell = page.locator('[data-first-screen]')
  await expect(shell).toHaveCount(1)
  await expect(frontPage(page)).toHaveAttribute('data-page', HOME)
  await expect(frontPage(page).getByText('预约服务')).toBeVisible()
  await expect(page.locator('#yoz-launch')).toBeHidden()
  const before = await screen(page)
  expect(before.length).toBeGreaterThan(40)

  const takeover = await page.evaluate(() => performance.now())
  release()
  await expect(shell).toHaveCount(0)
  await expect(frontPage(page).locator('[data-test=kind-ghost]')).toHaveCount(8)
  expect(await screen(page)).toEqual(before)
  // nothing moves as the app takes over
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: { t: number }[] }).__shifts)
  expect(shifts.filter((s) => s.t >= takeover)).toEqual([])
  await expect(page.locator('#yoz-launch')).toHaveCount(0)
  // what now stands is the app's: its entry opens the reservation
  await frontPage(page).locator('[data-test=entry-reservation]').click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/reservation/reservation')
})

test('without a stored login the document never holds Home, and the phone login opens', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.removeItem('yoz:token')
    const w = window as unknown as { __homeSeen: boolean }
    w.__homeSeen = false
    new MutationObserver(() => {
      if (document.querySelector(`[data-page="src/pages/home/home"], .home, [data-first-screen]`)) w.__homeSeen = true
    }).observe(document, { subtree: true, childList: true })
  })
  await page.goto('/')
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')
  expect(await page.evaluate(() => (window as unknown as { __homeSeen: boolean }).__homeSeen)).toBe(false)
  await expect(page.locator('#yoz-first-screen')).toHaveCount(0)
})

test('with a stored login and an address naming another page, that page opens without Home', async ({
  page,
  demoToken,
}) => {
  await storeLoginFirst(page, demoToken)
  await page.goto('/#/src/pages/consult/consult')
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/consult/consult')
  await expect(page.locator('[data-first-screen], .home')).toHaveCount(0)
})

test("a page other than Home stands under the app's document: a reload or a link of it fetches no Home, Home's again its first screen", async ({
  page,
  demoToken,
}) => {
  await storeLoginFirst(page, demoToken)
  const front = frontPage(page)
  /** the document a navigation fetched, by what it holds */
  const holdsHome = async (doc: Promise<{ text(): Promise<string> } | null>) =>
    (await (await doc)!.text()).includes('id="yoz-first-screen"')

  expect(await holdsHome(page.goto(`/#/${HOME}`))).toBe(true)
  await expect(page.locator('[data-first-screen]')).toHaveCount(0) // given over to the app
  await page.locator('.yoz-tabbar').getByRole('tab', { name: '资讯' }).click()
  await expect(front).toHaveAttribute('data-page', 'src/pages/consult/consult')
  // the same window, its address now under the app's document
  expect(new URL(page.url()).pathname).toBe('/app.html')
  expect(new URL(page.url()).hash).toBe('#/src/pages/consult/consult')

  // a reload (or a shared link) of it fetches the document without Home's first screen
  expect(await holdsHome(page.reload())).toBe(false)
  await expect(front).toHaveAttribute('data-page', 'src/pages/consult/consult')
  await expect(front.locator('[data-test=stream-item]').first()).toBeVisible()
  // a link of another page, opened afresh
  await page.goto('about:blank')
  expect(await holdsHome(page.goto('/app.html#/src/pages/mine/mine'))).toBe(false)
  await expect(front).toHaveAttribute('data-page', 'src/pages/mine/mine')

  // back on Home, the address is the root's again: its reload shows the first screen first
  await page.locator('.yoz-tabbar').getByRole('tab', { name: '首页' }).click()
  await expect(front).toHaveAttribute('data-page', HOME)
  expect(new URL(page.url()).pathname).toBe('/')
  expect(await holdsHome(page.reload())).toBe(true)
  await expect(front).toHaveAttribute('data-page', HOME)
})
