// The start page's first service calls leave with the document, before the app's code has run,
// and the app uses their answers instead of asking again.
import { test, expect, serviceUrl } from './fixtures'
import { holdEntry, storeLoginFirst } from './fixtures/startup'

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
      const asked: string[] = []
      page.on('request', (r) => {
        const u = new URL(r.url())
        if (r.url().startsWith(serviceUrl) && !u.pathname.startsWith('/oss/') && r.method() !== 'OPTIONS')
          asked.push(u.pathname)
      })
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
