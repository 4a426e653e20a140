// The reading pages during an outage and what a new user stumbled on there. Faults on the first
// calls of Home, Consult and the case list (500, 416, a call that hangs, a lost connection): each
// section that failed says so with a retry; once the fault is over and the page is shown again (or
// the connection returns) the page shows its content, the stored login is intact and its controls
// work. Then the guide tabs, the consult search, the case pictures and the pinned parts of Consult.
import type { Page } from '@playwright/test'
import { frontPage, openLoggedIn, serviceUrl } from './fixtures'
import { FAULTS, expect, inject, restore, test, toldOf, type Fault } from './fixtures/faults'

const HOME = '/src/pages/home/home'
const CONSULT = '/src/pages/consult/consult'
const CASE_ALL = '/src/pages/caseAll/caseAll'

/**
 * The navigation object the app puts on `window`, typed only as far as these tests call it. It
 * changes pages without needing a link to tap.
 */
type NavSeam = { __yozNav: { navigateTo(a: string): Promise<void>; navigateBack(n: number): Promise<void> } }
const tabBar = (page: Page) => page.locator('.yoz-tabbar')
/**
 * One retry stands for one failed section, so the number of matches tells how many sections
 * failed.
 */
const retries = (page: Page) => frontPage(page).locator('[data-test=load-retry]')
/**
 * Gives null when no login is stored, so comparing it before and after a fault notices a logout as
 * well as a changed token.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('yoz:token'))
/**
 * The front page's element is the scroller, not the window, so the scroll is set on the element.
 */
const scrollToBottom = (page: Page) => frontPage(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/** The page is shown again after the fault: a tab there and back, or another page and back. */
async function showAgain(page: Page, fault: Fault, via: 'tab' | 'page', tab?: [string, string]) {
  // A fault without a rule is ended by `restore`, and nothing is tapped: the page has to recover
  // by itself.
  if (!fault.rule) return restore(page)
  if (via === 'tab') {
    // `tab` holds the tab to leave for and the tab to come back to, in that order. A row shown
    // again by 'tab' must set it, since the `!` silences the compiler only.
    await tabBar(page).getByRole('tab', { name: tab![0] }).click()
    await tabBar(page).getByRole('tab', { name: tab![1] }).click()
    return
  }
  // `window` has no such member in its type, hence the cast through `unknown`. The way back starts
  // only once the other page is in front, or the page under test might never have been left.
  await page.evaluate(() => (window as unknown as NavSeam).__yozNav.navigateTo('/src/pages/about/about'))
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/about/about')
  await page.evaluate(() => (window as unknown as NavSeam).__yozNav.navigateBack(1))
}

/**
 * One reading page as the fault tests see it. Each row is run against each entry of FAULTS, so a
 * new row brings as many tests as there are faults.
 */
interface Row {
  name: string
  address: string
  /** the calls of its first load */
  calls: string[]
  /** sections that say they failed */
  failedSections: number
  /** how it is shown again */
  via: 'tab' | 'page'
  /**
   * Needed when `via` is 'tab', and unused for 'page'.
   */
  tab?: [string, string]
  /**
   * Run twice, before the fault and after it, so it must only look and never change the page.
   */
  content: (page: Page) => Promise<void>
  /** a control of the page that leads on, tapped once the content is back */
  leadsOn: (page: Page) => Promise<void>
}

/**
 * In each row `failedSections` equals the number of `calls`, as each call feeds one section. A
 * call added to a page needs both changed.
 */
const rows: Row[] = [
  {
    name: 'Home',
    address: HOME,
    calls: ['/sys/sysconfig/keys', '/sys/dietitiancase/pageRecommond', '/prod/svcinfo/user/latest'],
    failedSections: 3,
    via: 'tab',
    tab: ['资讯', '首页'],
    content: async (page) => {
      const home = frontPage(page)
      await expect(home.locator('[data-test=svc-kind]')).toHaveCount(8)
      await expect(home.locator('[data-test=banner-0]')).toBeVisible()
      await expect(home.locator('[data-test=panel-programme]')).toBeVisible()
      await expect(home.locator('[data-test=case-item]')).toHaveCount(6)
    },
    leadsOn: async (page) => {
      await frontPage(page).locator('[data-test=case-item]').first().click()
      await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/caseInfo/caseInfo')
    },
  },
  {
    name: 'Consult',
    address: CONSULT,
    calls: [
      '/sys/comnutritioninfo/all',
      '/sys/dietitiancase/pageRecommond',
      '/sys/sysconfig/taglist',
      '/sys/cominfo/shoplist',
    ],
    failedSections: 4,
    via: 'tab',
    tab: ['首页', '资讯'],
    content: async (page) => {
      const c = frontPage(page)
      await expect(c.locator('[data-test=consult-tabs] .van-tab').nth(1)).toHaveText('膳食营养')
      await expect(c.locator('[data-test=wiki-entry]')).toHaveCount(8)
      await expect(c.locator('[data-test=case-item]')).toHaveCount(6)
      await expect(c.locator('[data-test=stream-item]')).toHaveCount(10)
      await expect(c.locator('[data-test=load-status]')).toHaveAttribute('data-status', 'loading')
    },
    // The tag holds 7 entries against the 10 shown before, so waiting for 7 makes sure the tap
    // lands in the new tag's stream. An entry with data-type 2 opens the article page.
    leadsOn: async (page) => {
      await frontPage(page).locator('[data-test=consult-tabs]').getByText('膳食营养').click()
      await expect(frontPage(page).locator('[data-test=stream-item]')).toHaveCount(7)
      await frontPage(page).locator('[data-test=stream-item][data-type="2"]').first().click()
      await expect(frontPage(page)).toHaveAttribute(
        'data-page',
        'src/pages/consultArticleDetails/consultArticleDetails',
      )
    },
  },
  {
    name: 'the case list',
    address: CASE_ALL,
    calls: ['/sys/dietitiancase/pageRecommond'],
    failedSections: 1,
    via: 'page',
    content: async (page) => {
      await expect(frontPage(page).locator('[data-test=case-item]')).toHaveCount(10)
    },
    // Reaching the bottom adds the second page of ten, so 20 entries show that loading on still
    // works after the fault.
    leadsOn: async (page) => {
      await scrollToBottom(page)
      await expect(frontPage(page).locator('[data-test=case-item]')).toHaveCount(20)
      await frontPage(page).locator('[data-test=case-item]').first().click()
      await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/caseInfo/caseInfo')
    },
  },
]

test.describe('faults on the first calls of the reading pages', () => {
  // Each test loads the page twice and waits through a fault, one kind of which is a call that
  // hangs, so it gets more time.
  test.describe.configure({ timeout: 90_000 })

  for (const row of rows)
    for (const fault of FAULTS) {
      test(`${row.name} × ${fault.name}: retries, then the content; the login kept`, async ({
        page,
        request,
        demoToken,
        agent,
      }) => {
        // The page is first loaded healthy. That proves the content is there to be lost, and gives
        // the token the later checks compare with.
        await openLoggedIn(page, demoToken, row.address)
        await row.content(page)
        const token = await storedToken(page)

        // the app starts again on the page, and its first calls meet the fault
        for (const path of row.calls)
          await inject(page, request, agent, fault, path, path.endsWith('/keys') ? 'POST' : 'GET')
        // The faults are in place before the reload, so the first calls of the restarted app run
        // into them. The config keys are asked for by POST and the other paths by GET, and the
        // fault has to be set for the right method.
        await page.reload()
        await toldOf(page, fault)
        // An exact count: a section that fails silently, or one that reports a failure it didn't
        // have, breaks the test.
        await expect(retries(page)).toHaveCount(row.failedSections)
        await expect(retries(page).first()).toHaveText(/加载失败，点击重试/)
        // A failed section must not pass for an empty one, nor go on looking as if it were
        // loading.
        await expect(frontPage(page)).not.toContainText('暂无内容')
        await expect(frontPage(page)).not.toContainText('正在加载...')
        // A failing service or a lost connection is no reason to log the user out.
        expect(await storedToken(page)).toBe(token)

        await showAgain(page, fault, row.via, row.tab)
        // `data-page` has no leading slash: '/src/pages/home/home' is compared as
        // 'src/pages/home/home'.
        await expect(frontPage(page)).toHaveAttribute('data-page', row.address.slice(1))
        await row.content(page)
        await expect(retries(page)).toHaveCount(0)
        expect(await storedToken(page)).toBe(token)
        await row.leadsOn(page)
        // Checked once more because the control tapped last has made calls of its own.
        expect(await storedToken(page)).toBe(token)
      })
    }

  test('a 500 on the second page of the case list: the next reach of the bottom loads it', async ({
    page,
    request,
    agent,
  }) => {
    await page.goto(`/#${CASE_ALL}`)
    const items = frontPage(page).locator('[data-test=case-item]')
    await expect(items).toHaveCount(10)
    // Set only after the first ten have arrived, so that the fault hits the second page and not
    // the first.
    await inject(page, request, agent, FAULTS[0], '/sys/dietitiancase/pageRecommond')
    await scrollToBottom(page)
    await toldOf(page, FAULTS[0])
    await expect(retries(page)).toHaveText('加载失败，点击重试')
    // The failure must not take away what is already on the page.
    await expect(items).toHaveCount(10)
    // the fault is over (its one call is spent): the bottom again asks for the same page
    await frontPage(page).evaluate((el) => el.scrollTo({ top: 0 }))
    // Listening starts before the scroll and is awaited after it; the other way round the request
    // could go out unnoticed.
    const asked = page.waitForRequest((r) => r.url().includes('/sys/dietitiancase/pageRecommond'))
    await scrollToBottom(page)
    // The failed page is asked for again. A 3 here would mean that ten cases had been skipped.
    expect(new URL((await asked).url()).searchParams.get('page')).toBe('2')
    await expect(items).toHaveCount(20)
    await expect(retries(page)).toHaveCount(0)
  })
})

const GUIDE = '/src/pages/guideInfo/guideInfo'

/** The top and bottom of the first element of `selector` on the front page, in the viewport. */
const rect = (page: Page, selector: string) =>
  frontPage(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      // Copied into a plain object because the result has to travel from the browser to the test.
      const r = el.getBoundingClientRect()
      return { top: r.top, bottom: r.bottom }
    })

/**
 * Finds the id by title, so the tests don't depend on the numbering. A title the service doesn't
 * know makes `.id` throw here.
 */
async function wikiId(page: Page, title: string): Promise<number> {
  const res = await page.request.get(`${serviceUrl}/sys/comnutritioninfo/all`)
  return (await res.json()).data.find((w: { title: string }) => w.title === title).id
}

test.describe('the guide', () => {
  test('a tapped tab stays highlighted until the reader scrolls, then the highlight follows', async ({ page }) => {
    await page.goto(`/#${GUIDE}?id=${await wikiId(page, '肥胖')}`)
    const g = frontPage(page)
    const tabs = g.locator('[data-test=guide-tabs] .van-tab')
    await expect(tabs).toHaveText(['概述', '病因', '饮食建议', '运动建议', '营养师'])
    await tabs.nth(1).click()
    await expect(tabs.nth(1)).toHaveClass(/van-tab--active/)
    // the page's own scroll has ended well before this
    await page.waitForTimeout(1600)
    // A check right after the tap passes at once, so it can't notice a highlight that slips away
    // while the page scrolls. Hence the same check again after a fixed wait, and the one below
    // that no second tab is lit.
    await expect(tabs.nth(1)).toHaveClass(/van-tab--active/)
    await expect(g.locator('[data-test=guide-tabs] .van-tab--active')).toHaveCount(1)

    // the reader scrolls on: the highlight follows the sections again
    const box = (await g.boundingBox())!
    // Wheel events go to whatever is under the pointer, so it is moved to the middle of the page
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // 12 × 600 = 7200 pixels down, meant to reach the end of the guide, where the last of the five
    // tabs (index 4) must be lit.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600)
    await expect(tabs.nth(4)).toHaveClass(/van-tab--active/)
  })

  test('an unknown guide shows the not-found notice under its header', async ({ page }) => {
    await page.goto(`/#${GUIDE}?id=987654`)
    const g = frontPage(page)
    await expect(g.getByText('内容不存在或已下线')).toBeVisible()
    await expect(g.locator('[data-test=guide-back]')).toBeVisible()
    // Without content there are no sections to jump to, so the tabs are left out while the back
    // arrow stays.
    await expect(g.locator('[data-test=guide-tabs]')).toHaveCount(0)
  })
})

test.describe('pictures', () => {
  test("a picture that fails shows the kit's placeholder, not the browser's broken image", async ({ page }) => {
    // every case picture of the list fails
    await page.route(/\/oss\/.*case.*\.(svg|png|jpe?g)(\?.*)?$/i, (route) => route.fulfill({ status: 404 }))
    // Opened after the route is set, so no picture can load before the 404 takes effect.
    await page.goto(`/#${CASE_ALL}`)
    const first = frontPage(page).locator('[data-test=case-item]').first()
    await expect(first.locator('.van-image__error-icon')).toBeVisible()
    // The image element has to be gone, since the browser would draw its own broken picture for
    // one that stays.
    await expect(first.locator('img')).toHaveCount(0)
  })

  test('a picture of an article that fails gives way to the placeholder in a box of its size', async ({ page }) => {
    // An article is picked from the service's list by its contentType of 2, so no id is written
    // down here.
    const list = (await (await page.request.get(`${serviceUrl}/sys/cominfo/shoplist?page=1&limit=20`)).json()).data
      .list as { id: number; contentType: number }[]
    await page.route(/\/oss\/content\/figure\//, (route) => route.fulfill({ status: 404 }))
    await page.goto(
      `/#/src/pages/consultArticleDetails/consultArticleDetails?id=${list.find((i) => i.contentType === 2)!.id}`,
    )
    const text = frontPage(page).locator('[data-test=rich-text]')
    await expect(text.locator('.rich-text__missing').first()).toBeVisible()
    await expect(text.locator('img')).toHaveCount(0)
    const box = (await text.locator('.rich-text__missing').first().boundingBox())!
    // 640 / 360 is about 1.78, and one digit of precision allows a difference below 0.05: a box of
    // ratio 1.75 passes, one of 1.7 doesn't. The text therefore keeps the room the picture would
    // have taken.
    expect(box.width / box.height).toBeCloseTo(640 / 360, 1)
  })

  test('case pictures are shown whole at their ratio, in the list and in the strip', async ({ page }) => {
    for (const [address, pic] of [
      [CASE_ALL, '.case-all__pic'],
      [CONSULT, '.case-strip__pic'],
    ]) {
      await page.goto(`/#${address}`)
      const img = frontPage(page).locator(`${pic} img`).first()
      await expect(img).toBeVisible()
      // The ratio is taken from the frame around the picture, and the fit from the picture itself.
      // Both are needed: a frame of the right shape could still crop its picture with `cover`.
      const [ratio, fit] = await img.evaluate((el) => {
        const box = el.closest('.van-image')!.getBoundingClientRect()
        return [box.width / box.height, getComputedStyle(el).objectFit]
      })
      // The second argument of `expect` names the page in the failure message, as both turns of
      // the loop share these lines.
      expect(ratio, address).toBeCloseTo(1.6, 1) // the pictures are drawn at 16:10
      expect(fit, address).toBe('contain')
    }
  })
})

test.describe('the consult search', () => {
  const box = (page: Page) => frontPage(page).locator('.yoz-searchbar__input')

  test('has a back arrow when opened from Consult, none when it is the first page', async ({ page }) => {
    await page.goto(`/#${CONSULT}`)
    await frontPage(page).locator('[data-test=consult-search]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/consultSearch/consultSearch')
    await frontPage(page).locator('[data-test=searchbar-back]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/consult/consult')
    await page.goto('/#/src/pages/consultSearch/consultSearch')
    // Changing only the hash doesn't load the document again, so the app would still know Consult
    // as the page before. The reload makes the search its first page, with nothing to go back to.
    await page.reload()
    await expect(box(page)).toBeVisible()
    await expect(frontPage(page).locator('[data-test=searchbar-back]')).toHaveCount(0)
  })

  test('a term of spaces is no search and is not kept; the one clear button empties the box', async ({ page }) => {
    await page.goto('/#/src/pages/consultSearch/consultSearch')
    // Collects the address of every search sent from here on, so that a search for blanks would
    // show up as an extra entry.
    const searched: string[] = []
    page.on('request', (r) => r.url().includes('/sys/cominfo/csearch') && searched.push(r.url()))
    await box(page).fill('   ')
    await box(page).press('Enter')
    await box(page).fill(' 长高 ')
    await box(page).press('Enter')
    await expect(frontPage(page).locator('[data-test=result-cases] [data-test=case-item]')).toHaveCount(1)
    // Read after the result is on the page, when the search has surely been sent. One entry proves
    // two things: the blanks sent nothing, and ' 长高 ' was trimmed before it was sent.
    expect(searched.map((u) => new URL(u).searchParams.get('info'))).toEqual(['长高'])
    // the browser's own clear button is hidden; the bar's clears the box and shows the history
    // (the pseudo-element's computed style is not readable: its rule is)
    const hidden = await page.evaluate(() =>
      [...document.styleSheets].some((sheet) =>
        [...sheet.cssRules].some(
          (r) =>
            r instanceof CSSStyleRule &&
            r.selectorText.includes('yoz-searchbar__input::-webkit-search-cancel-button') &&
            r.style.getPropertyValue('appearance') === 'none',
        ),
      ),
    )
    // True only if one rule both names the pseudo-element and sets its appearance to none.
    expect(hidden).toBe(true)
    await frontPage(page).locator('[data-test=searchbar-clear]').click()
    await expect(box(page)).toHaveValue('')
    // The history holds the trimmed term alone; the term of blanks was not kept.
    await expect(frontPage(page).locator('[data-test=history-tag]')).toHaveText(['长高'])
  })

  test('a failed search says so, and its retry finds the results', async ({ page, request, agent }) => {
    await page.goto('/#/src/pages/consultSearch/consultSearch')
    // The fault is spent on the first search, so the retry reaches the healthy service.
    await inject(page, request, agent, FAULTS[0], '/sys/cominfo/csearch')
    await box(page).fill('长高')
    await box(page).press('Enter')
    const retry = frontPage(page).locator('[data-test=search-retry]')
    await expect(retry).toHaveText('搜索失败，点击重试')
    // Nothing is typed again: the retry has to remember the term that failed.
    await retry.click()
    await expect(frontPage(page).locator('[data-test=result-cases] [data-test=case-item]')).toHaveCount(1)
    await expect(retry).toHaveCount(0)
  })
})

test.describe('the pinned parts of Consult', () => {
  test('no gap below the pinned title; a short tag keeps the tag strip where it was', async ({ page }) => {
    await page.goto(`/#${CONSULT}`)
    const c = frontPage(page)
    await expect(c.locator('[data-test=stream-item]')).toHaveCount(10)
    // Far enough down to pin the strip and to bring in the second page. The positions are measured
    // only after those 20 entries are there, so that late content can't shift them.
    await c.evaluate((el) => el.scrollTo({ top: 1200 }))
    await expect(c.locator('[data-test=stream-item]')).toHaveCount(20)
    const header = await rect(page, '.consult__header')
    const search = await rect(page, '.consult__search-wrap')
    const tabs = await rect(page, '[data-test=consult-tabs]')
    // Each pinned part must begin no lower than the one above it ends. Overlapping is fine; a gap
    // would let the stream show through.
    expect(search.top).toBeLessThanOrEqual(header.bottom)
    expect(tabs.top).toBeLessThanOrEqual(search.bottom)

    await c.locator('[data-test=consult-tabs]').getByText('膳食营养').click()
    await expect(c.locator('[data-test=stream-item]')).toHaveCount(7)
    const after = await rect(page, '[data-test=consult-tabs]')
    // Going from 20 entries to 7 makes the page much shorter, which could pull the strip out of
    // its place. Less than one pixel is allowed, for rounding.
    expect(Math.abs(after.top - tabs.top)).toBeLessThan(1)
    // the new tag's stream starts right below the strip
    const first = await rect(page, '[data-test=stream-item]')
    // Together with the next check this puts the first entry from 0 to 40 pixels below the strip:
    // neither hidden under it nor far away from it.
    expect(first.top).toBeGreaterThanOrEqual(after.bottom)
    expect(first.top - after.bottom).toBeLessThan(40)
  })
})

test.describe('space held for what the service sends', () => {
  /** Holds the answers of `path` until the returned release is called. */
  async function hold(page: Page, path: string) {
    // The promise's function runs at once, so `release` is set before it is returned; the `!`
    // tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    await page.route(
      (url) => url.pathname === path,
      async (route) => {
        // All calls to the path wait at the same gate. Once opened it stays open, and later calls
        // pass straight through.
        await gate
        await route.fallback()
      },
    )
    // The caller must call this, or the held calls get no answer for as long as the page is open.
    return release
  }

  test('Consult: the wiki and the cases arriving late move nothing below them', async ({ page }) => {
    // Both holds stand before the page is opened, so neither answer can arrive before the first
    // measurement.
    const wiki = await hold(page, '/sys/comnutritioninfo/all')
    const cases = await hold(page, '/sys/dietitiancase/pageRecommond')
    await page.goto(`/#${CONSULT}`)
    const c = frontPage(page)
    // There are as many ghosts as entries that will replace them, which is what lets the space
    // stay the same.
    await expect(c.locator('[data-test=wiki-ghost]')).toHaveCount(8)
    const before = await rect(page, '[data-test=consult-tabs]')
    // Both answers are let go together, and the strip below them is measured again only when both
    // sections have drawn their content.
    wiki()
    cases()
    await expect(c.locator('[data-test=wiki-entry]')).toHaveCount(8)
    await expect(c.locator('[data-test=case-item]')).toHaveCount(6)
    const after = await rect(page, '[data-test=consult-tabs]')
    expect(Math.abs(after.top - before.top)).toBeLessThan(1)
  })

  test('Home: the service kinds and banners arriving late move nothing below them', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, HOME)
    // The login opens Home by itself, so this first load is left to finish. The config is held
    // afterwards, and the reload is the load under test.
    await expect(frontPage(page).locator('[data-test=svc-kind]')).toHaveCount(8)
    const config = await hold(page, '/sys/sysconfig/keys')
    await page.reload()
    const h = frontPage(page)
    await expect(h.locator('[data-test=kind-ghost]')).toHaveCount(8)
    const before = await rect(page, '[data-test=svc-panel]')
    // This one call brings both the service kinds and the banners, so one release is enough, but
    // both are waited for before measuring.
    config()
    await expect(h.locator('[data-test=svc-kind]')).toHaveCount(8)
    await expect(h.locator('[data-test=banner-0]')).toBeVisible()
    const after = await rect(page, '[data-test=svc-panel]')
    expect(Math.abs(after.top - before.top)).toBeLessThan(1)
  })
})
