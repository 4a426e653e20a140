// The start page's first service calls leave with the document, before the app's code has run,
// and the app uses their answers instead of asking again.
import type { Page } from '@playwright/test'
import { test, expect, serviceUrl } from './fixtures'
import { holdEntry, storeLoginFirst } from './fixtures/startup'
import { builtPages, addressOf } from './builtPages.mjs'
import { EARLY_CALLS } from '../src/app/earlyCalls'

/** The paths of the service's calls a page makes from now on (pictures and preflights aside). */
function serviceCalls(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (r.url().startsWith(serviceUrl) && !u.pathname.startsWith('/oss/') && r.method() !== 'OPTIONS')
      asked.push(u.pathname)
  })
  return asked
}

test.describe('first calls sent by the start script', () => {
  for (const [name, hash, paths, shown, ready] of [
    [
      'Home',
      '',
      ['/sys/sysconfig/keys', '/sys/dietitiancase/pageRecommond', '/prod/svcinfo/user/latest'],
      '科学营养服务，为您的健康保驾护航',
      '[data-test=svc-kind]',
    ],
    [
      'Consult',
      '#/src/pages/consult/consult',
      [
        '/sys/comnutritioninfo/all',
        '/sys/dietitiancase/pageRecommond',
        '/sys/sysconfig/taglist',
        '/sys/cominfo/shoplist',
      ],
      '放心看丨官方出品 · 专业知识讲解',
      '.consult__cases, [data-test=case-item]',
    ],
    // a page whose calls name a value of its address
    [
      'a goods item',
      '#/src/pages/shopDesc/shopDesc?id=9',
      ['/prod/prodinfo/user', '/prod/prodspec/prod/user/9', '/order/ordershoppingcar/cnt'],
      '无糖薄荷糖（单粒装）',
      '[data-test=desc-spec-name]:not(:empty)',
    ],
  ] as const) {
    test(`${name}: each is asked once, before the app's entry has arrived, and the page shows the answers`, async ({
      page,
      demoToken,
    }) => {
      await storeLoginFirst(page, demoToken)
      const asked = serviceCalls(page)
      // the app's entry is held back: whatever the service is asked meanwhile, the start script asked
      const release = await holdEntry(page)
      await page.goto(`/${hash}`, { waitUntil: 'domcontentloaded' })
      await expect.poll(() => [...new Set(asked)].sort()).toEqual([...paths].sort())
      release()

      await expect(page.getByText(shown)).toBeVisible()
      await expect(page.locator(ready).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      expect(asked.filter((p) => (paths as readonly string[]).includes(p)).sort()).toEqual([...paths].sort())
      expect(
        await page.evaluate(() => Object.keys((window as unknown as { __yozEarly?: object }).__yozEarly ?? {})),
      ).toEqual([])
    })
  }
})

// every other start page of the list, opened at its address of the built-page table: its early
// calls leave before the app's code, and each is asked once (the page took the answer)
test.describe('first calls of every start page that has them', () => {
  const shown = new Set(['src/pages/home/home', 'src/pages/consult/consult', 'src/pages/shopDesc/shopDesc'])
  const rows = builtPages.filter((r) => r.login && !r.storage && EARLY_CALLS[r.path] && !shown.has(r.path))
  for (const row of rows) {
    test(`${addressOf(row, { siteUrl: '' })}`, async ({ page, demoToken }) => {
      const query = new URLSearchParams(addressOf(row, { siteUrl: '' }).split('?')[1] ?? '')
      const named = (path: string) => [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!)
      const paths = EARLY_CALLS[row.path]!.filter((c) => named(c.path).every((n) => query.get(n))).map(
        (c) =>
          new URL(
            c.path.replace(/\{(\w+)\}/g, (_m, n: string) => encodeURIComponent(query.get(n)!)),
            'http://x',
          ).pathname,
      )
      await storeLoginFirst(page, demoToken)
      const asked = serviceCalls(page)
      const release = await holdEntry(page)
      // app.html names the entry with a module script, which the document's load waits for: held,
      // the document is only committed
      await page.goto(addressOf(row, { siteUrl: '' }), { waitUntil: 'commit' })
      await expect.poll(() => [...new Set(asked)].sort()).toEqual([...new Set(paths)].sort())
      release()
      if (row.ready) await expect(page.locator(row.ready).first()).toBeVisible()
      else await expect(page.locator(`.yoz-page--front[data-page="${row.path}"]`)).toBeVisible()
      await page.waitForLoadState('networkidle')
      expect(asked.filter((p) => paths.includes(p)).sort()).toEqual([...paths].sort())
      expect(
        await page.evaluate(() => Object.keys((window as unknown as { __yozEarly?: object }).__yozEarly ?? {})),
      ).toEqual([])
    })
  }
})
