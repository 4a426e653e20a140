// The accessibility pass: axe-core on every built page once its data has arrived, logged out and
// logged in, failing on serious or critical violations. The pages come from builtPages.mjs, so a
// new page joins with one line there. Each page is also watched for Content-Security-Policy
// refusals: a page that needs something the policy forbids shows up here first.
import AxeBuilder from '@axe-core/playwright'
import { test, expect, frontPage, openLoggedIn, siteUrl } from './fixtures'
import { builtPages, addressOf, nameOf } from './builtPages.mjs'

test.describe('Accessibility of every built page', () => {
  for (const row of builtPages) {
    const address = addressOf(row, { siteUrl })
    test(nameOf(row, { siteUrl }), async ({ page, demoToken }) => {
      const refused: string[] = []
      await page.exposeFunction('__cspRefused', (what: string) => refused.push(what))
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          (window as unknown as { __cspRefused: (w: string) => void }).__cspRefused(
            `${e.effectiveDirective} ${e.blockedURI}`,
          ),
        ),
      )
      // on every document, so that the login's own clearing of the storage leaves them in place
      if (row.storage)
        await page.addInitScript((entries) => {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
        }, row.storage)
      if (row.login) await openLoggedIn(page, demoToken, address.slice(address.indexOf('#') + 1))
      else await page.goto(address)
      await expect(frontPage(page)).toHaveAttribute('data-page', row.path)
      if (row.ready) await expect(frontPage(page).locator(row.ready).first()).toBeAttached()
      await page.waitForLoadState('networkidle')

      // a frame that may run no script (a legal document of the object store) cannot take axe in:
      // reaching into it only stalls the run
      const { violations } = await new AxeBuilder({ page }).include('#app').exclude('iframe[sandbox=""]').analyze()
      const grave = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }))
      expect(grave).toEqual([])
      expect(refused).toEqual([])
    })
  }
})
