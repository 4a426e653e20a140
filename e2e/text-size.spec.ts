// Text that a person can read: on a small phone (360×640) no visible text is under 11 px, and the
// text grows with the browser's own text size and with page zoom instead of staying a fraction of
// the screen width.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { test, expect, openLoggedIn, frontPage } from './fixtures'

const SMALL_PHONE = { width: 360, height: 640 }
const DPR = 3

/** A phone of 360×640 at `zoom`: the page sees fewer CSS pixels, each drawn larger. */
function smallPhone(browser: Browser, zoom = 1): Promise<BrowserContext> {
  // At zoom 1.3 the viewport is 277×492 CSS pixels with a scale factor of 3.9. That makes about
  // 1080 device pixels across, the same as 360 × 3 at zoom 1, so the physical screen stays equal
  // and sizes can be compared.
  return browser.newContext({
    viewport: { width: Math.round(SMALL_PHONE.width / zoom), height: Math.round(SMALL_PHONE.height / zoom) },
    deviceScaleFactor: DPR * zoom,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
}

/**
 * The text and the class take no part in the checks; they show up in the failure message, so that
 * a text that is too small can be found.
 */
interface Seen {
  text: string
  size: number
  cls: string
}

/** Every visible text of the front page and the tab bar with its size in CSS pixels. */
const visibleTexts = (page: Page): Promise<Seen[]> =>
  page.evaluate(() => {
    // This function runs inside the browser: it cannot use constants of this file, and what it
    // returns must be plain data that can be serialised.
    const out: Seen[] = []
    const roots = [...document.querySelectorAll('.yoz-page--front, .yoz-tabbar')]
    for (const root of roots) {
      // Walking the text nodes, not the elements, ties each text to its direct parent, whose
      // computed font size is the one the text is drawn with.
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const text = (n.textContent ?? '').trim()
        const el = n.parentElement
        // Text under an aria-hidden element is skipped, but the front page itself is exempt: if it
        // carried that attribute, all its text would be left out and the size check would have
        // nothing to look at.
        if (!text || !el || el.closest('[aria-hidden="true"]:not(.yoz-page--front)')) continue
        const style = getComputedStyle(el)
        if (style.visibility !== 'visible' || style.opacity === '0') continue
        // The range measures the text itself and not its element. Text that is not laid out, as
        // under display: none, has an empty box and is dropped; text further down the page still
        // has a box and is counted.
        const range = document.createRange()
        range.selectNodeContents(n)
        const box = range.getBoundingClientRect()
        if (box.width < 1 || box.height < 1) continue
        out.push({ text: text.slice(0, 20), size: parseFloat(style.fontSize), cls: el.className.toString() })
      }
    }
    return out
  })

/**
 * The limit is slightly under 11 so that a size such as 10.98, left by a calculation in relative
 * units, still counts as 11, while 10.9 is reported.
 */
const tooSmall = (seen: Seen[]) => seen.filter((t) => t.size < 10.95)

/**
 * Each entry holds the name for the test title, the address, and a text whose appearance shows
 * that the page has drawn its content.
 */
const PAGES: [string, string, string][] = [
  ['Home', '/src/pages/home/home', '首页'],
  ['Nutrition services', '/src/pages/nutritionServices/nutritionServices', '营养服务'],
  ['Consult', '/src/pages/consult/consult', '资讯'],
  ['Shop', '/src/pages/shop/shop', '搜索'],
  ['Mine', '/src/pages/mine/mine', '我的积分'],
  ['the weight record', '/src/pages/tools/weightRecording', '记录体重'],
  ['the goods page', '/src/pages/shopDesc/shopDesc?id=1', '购物车'],
  ['the food diary', '/src/pages/tools/foodRecording/index', '还可以吃'],
]

test.describe('text size on a 360×640 phone', () => {
  for (const [name, address, shown] of PAGES)
    test(`${name}: no visible text under 11 px`, async ({ browser, demoToken }) => {
      const context = await smallPhone(browser)
      const page = await context.newPage()
      await openLoggedIn(page, demoToken, address)
      await expect(page.getByText(shown).first()).toBeVisible()
      await page.waitForTimeout(300) // late parts (badges, hints) settle
      const seen = await visibleTexts(page)
      // An empty list would pass the next check without testing anything, so a minimum number of
      // texts is demanded first.
      expect(seen.length).toBeGreaterThan(5)
      expect(tooSmall(seen)).toEqual([])
      await context.close()
    })
})

/** The median size of the front page's texts, in device pixels (what the eye sees). */
async function seenSize(page: Page, zoom: number): Promise<number> {
  // Sizes are turned into device pixels because CSS pixels alone would hide the effect of zoom. A
  // fixed 14 px gives 42 at zoom 1 and 54.6 at zoom 1.3; text tied to the screen width would
  // shrink to about 10.8 px and come out at 42 again.
  const sizes = (await visibleTexts(page)).map((t) => t.size * DPR * zoom).sort((a, b) => a - b)
  // With an even number of texts this takes the upper of the two middle ones: of six, the fourth.
  return sizes[Math.floor(sizes.length / 2)]
}

/** Sets the browser's own text size, as its accessibility setting does (16 px is the default). */
async function browserTextSize(page: Page, px: number) {
  // The setting is reached through the DevTools protocol, which Playwright offers for Chromium
  // browsers only.
  const cdp = await page.context().newCDPSession(page)
  // The fixed-width size keeps the ratio of the usual defaults, 13 to 16: for 21 it is 17.06,
  // rounded to 17.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } })
}

/** Pairs of the food diary's energy and nutrient texts whose boxes overlap. */
const overlappingLabels = (page: Page) =>
  frontPage(page)
    .locator('[data-test=energy]')
    .evaluate((root) => {
      const els = [
        ...root.querySelectorAll(
          '.diary__ring-label, .diary__ring-rest, .diary__bar-name, .diary__bar-value, .diary__eaten *',
        ),
      ]
      // Elements that are empty or contain other elements are left out; a parent would otherwise
      // count as overlapping its own child.
      const boxes = els
        .filter((e) => (e.textContent ?? '').trim() && !e.querySelector('*'))
        .map((e) => {
          const range = document.createRange()
          range.selectNodeContents(e)
          return { text: (e.textContent ?? '').trim(), r: range.getBoundingClientRect() }
        })
      // Each pair is compared once, as j starts after i. Two boxes overlap when they cross both
      // horizontally and vertically, by more than half a pixel: with a right edge at 100, a
      // neighbour starting at 99.6 is accepted and one at 99.4 crosses.
      const out: string[] = []
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i].r
          const b = boxes[j].r
          if (a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5)
            out.push(`${boxes[i].text} × ${boxes[j].text}`)
        }
      // The count goes back with the pairs, so the caller can tell labels that do not overlap from
      // labels that were not found.
      return { count: boxes.length, out }
    })

test.describe('text at 130 %', () => {
  for (const [name, address, shown] of PAGES.filter(([n]) => ['Mine', 'the goods page', 'Home'].includes(n)))
    test(`${name}: page zoom enlarges the content's text`, async ({ browser, demoToken }) => {
      const sizes: number[] = []
      // The viewport and scale factor are given when a context is created, so each zoom gets its
      // own context and a new start of the page.
      for (const zoom of [1, 1.3]) {
        const context = await smallPhone(browser, zoom)
        const page = await context.newPage()
        await openLoggedIn(page, demoToken, address)
        await expect(page.getByText(shown).first()).toBeVisible()
        sizes.push(await seenSize(page, zoom))
        await context.close()
      }
      // Growth of more than 10 % is enough for a zoom of 30 %, which leaves room for text that
      // does not grow in full.
      expect(sizes[1]).toBeGreaterThan(sizes[0] * 1.1)
    })

  test('the browser text size of 130 % enlarges the text', async ({ browser, demoToken }) => {
    const context = await smallPhone(browser)
    const page = await context.newPage()
    await openLoggedIn(page, demoToken, '/src/pages/mine/mine')
    await expect(page.getByText('我的积分')).toBeVisible()
    const before = await seenSize(page, 1)
    // 21 px against the default 16 is a factor of 1.31. The zoom passed to seenSize stays 1, so
    // any growth comes from the text size alone, and the poll allows for the time the page takes
    // to lay itself out again.
    await browserTextSize(page, 21)
    await expect.poll(() => seenSize(page, 1)).toBeGreaterThan(before * 1.2)
    await context.close()
  })

  // Each case changes one thing and leaves the other at its default, so a failure shows which kind
  // of enlargement makes the labels collide.
  for (const [how, zoom, textPx] of [
    ['zoomed to 130 %', 1.3, 16],
    ['with the browser text size at 130 %', 1, 21],
  ] as const)
    test(`the food diary's energy and nutrient labels do not overlap ${how}`, async ({ browser, demoToken }) => {
      const context = await smallPhone(browser, zoom)
      const page = await context.newPage()
      await openLoggedIn(page, demoToken, '/src/pages/tools/foodRecording/index')
      if (textPx !== 16) await browserTextSize(page, textPx)
      await expect(frontPage(page).getByText('还可以吃')).toBeVisible()
      await expect(frontPage(page).locator('.diary__bar-name').first()).toBeVisible()
      const { count, out } = await overlappingLabels(page)
      expect(count).toBeGreaterThan(6)
      expect(out).toEqual([])
      await context.close()
    })
})
