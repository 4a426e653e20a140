// The programme and food-list pages during an outage: the call of the first load meets a server
// error, maintenance or a lost connection; the page says so with a retry and shows nothing it was
// not given; once the fault is over and the page is shown again (or the connection returns) its
// content comes.
import type { Page } from '@playwright/test'
import { frontPage, openLoggedIn } from './fixtures'
import { FAULTS, expect, inject, showAgain, test, toldOf } from './fixtures/faults'

const rows = [
  {
    name: 'the programme detail',
    address: '/src/pages/schemeDetail/schemeDetail?id=1',
    call: '/prod/svcnutritionprograme/1',
    hidden: '[data-test=scheme-period]',
    content: (page: Page) => expect(frontPage(page).locator('[data-test=cookbook-item]')).toHaveCount(4),
  },
  {
    name: 'the programme list',
    address: '/src/pages/schemeList/schemeList?svcId=5',
    call: '/prod/svcnutritionprograme/page',
    hidden: '.my-empty',
    content: (page: Page) => expect(frontPage(page).locator('[data-test=scheme-item]')).toHaveCount(3),
  },
  {
    name: 'the food lists',
    address: '/src/pages/nutritiousFood/nutritiousFood',
    call: '/order/ordernutritionfoodlist/pageuser',
    hidden: '.my-empty',
    content: (page: Page) => expect(frontPage(page).locator('[data-test=food-list]')).toHaveCount(10),
  },
  {
    name: 'a food list',
    address: '/src/pages/nutritiousFoodInfo/nutritiousFoodInfo?id=2',
    call: '/order/ordernutritionfoodlist/2',
    hidden: '[data-test=food-list-name]',
    content: (page: Page) => expect(frontPage(page).locator('[data-test=food-price]').first()).toHaveText('¥59.70'),
  },
]

// the call that hangs is the client's own time-out, tested with the reading pages
for (const fault of FAULTS.filter((f) => !(f.rule && 'hang' in f.rule)))
  for (const row of rows)
    test(`${row.name} after ${fault.name}: a retry, nothing made up, and the content once shown again`, async ({
      page,
      request,
      agent,
      demoToken,
    }) => {
      await openLoggedIn(page, demoToken, row.address)
      await row.content(page)
      // the app starts again on the page, and the call of its first load meets the fault
      await inject(page, request, agent, fault, row.call)
      await page.reload()
      await toldOf(page, fault)
      await expect(frontPage(page).locator('[data-test=load-retry]')).toBeVisible()
      await expect(frontPage(page).locator(row.hidden)).toHaveCount(0)
      await showAgain(page, fault)
      await row.content(page)
      await expect(frontPage(page).locator('[data-test=load-retry]')).toHaveCount(0)
    })
