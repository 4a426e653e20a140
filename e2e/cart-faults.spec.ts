// The cart and the goods detail during an outage: the first load meets a server error,
// maintenance or a lost connection; the page says so with a retry and claims nothing it was not
// told (no empty cart, no goods); once the fault is over and the page is shown again (or the
// connection returns) its content comes.
import type { Page } from '@playwright/test'
import { frontPage, openLoggedIn } from './fixtures'
import { FAULTS, expect, inject, showAgain, test, toldOf } from './fixtures/faults'

const rows = [
  {
    name: 'the cart',
    address: '/src/pages/shopCart/shopCart',
    call: '/order/ordershoppingcar/list',
    hidden: '[data-test=cart-empty], [data-test=cart-foot]',
    content: (page: Page) => expect(frontPage(page).locator('[data-test=cart-entry]')).toHaveCount(2),
  },
  {
    name: 'the goods detail',
    address: '/src/pages/shopDesc/shopDesc?id=9',
    call: '/prod/prodinfo/user',
    hidden: '[data-test=desc-count]',
    content: async (page: Page) => {
      await expect(frontPage(page).locator('[data-test=desc-name]')).toHaveText('无糖薄荷糖（单粒装）')
      await expect(frontPage(page).locator('[data-test=desc-spec-name]')).toHaveText('1粒')
      await expect(frontPage(page).locator('[data-test=desc-add]')).toBeEnabled()
    },
  },
]

// the call that hangs is the client's own time-out, tested with the reading pages
const faults = FAULTS.filter((f) => !(f.rule && 'hang' in f.rule))

for (const fault of faults)
  for (const row of rows)
    test(`${row.name} after ${fault.name}: a retry, nothing made up, and the content once shown again`, async ({
      page,
      request,
      agent,
      demoToken,
    }) => {
      await openLoggedIn(page, demoToken, row.address)
      await row.content(page)
      await inject(page, request, agent, fault, row.call)
      await page.reload()
      await toldOf(page, fault)
      await expect(frontPage(page).locator('[data-test=load-retry]')).toBeVisible()
      await expect(frontPage(page).locator(row.hidden)).toHaveCount(0)
      await showAgain(page, fault)
      await row.content(page)
      await expect(frontPage(page).locator('[data-test=load-retry]')).toHaveCount(0)
    })
