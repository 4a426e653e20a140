// The services tab, my nutrition management and the usage advice during an outage: the call of
// the first load meets a server error, maintenance or a lost connection; the page says so with a
// retry and claims nothing it was not told (no "never bought", no empty list); once the fault is
// over and the page is shown again (or the connection returns) its content comes.
import type { Page } from '@playwright/test'
import { frontPage, openLoggedIn, serviceUrl } from './fixtures'
import { FAULTS, expect, inject, restore, showAgain, test, toldOf } from './fixtures/faults'

const rows = [
  {
    name: 'the services tab',
    address: '/src/pages/nutritionServices/nutritionServices',
    call: '/prod/svcinfo/user/index',
    hidden: '[data-test=svc-questionnaire], [data-test=svc-ended]',
    content: (page: Page) =>
      expect(frontPage(page).locator('[data-test=svc-prod-name]')).toHaveText('体重管理营养服务包（季度）'),
  },
  {
    name: 'my nutrition management',
    address: '/src/pages/myNutritionManage/myNutritionManage',
    call: '/prod/svcinfo/user/all',
    hidden: '.my-empty',
    content: (page: Page) => expect(frontPage(page).locator('[data-test=manage-row]')).toHaveCount(5),
  },
  {
    name: 'the usage advice',
    address: '/src/pages/usingAssistant/usingAssistant',
    call: '/prod/foodusage/pageUser',
    hidden: '.my-empty',
    content: (page: Page) => expect(frontPage(page).locator('[data-test=usage-row]')).toHaveCount(10),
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

for (const fault of faults)
  test(`a usage advice note after ${fault.name}: the panel stays open with a retry, and the note comes`, async ({
    page,
    request,
    agent,
    demoToken,
  }) => {
    await openLoggedIn(page, demoToken, '/src/pages/usingAssistant/usingAssistant')
    await expect(frontPage(page).locator('[data-test=usage-row]')).toHaveCount(10)
    const headers = { Authorization: `Bearer ${(demoToken as { access_token: string }).access_token}` }
    const first = (
      await (await request.get(`${serviceUrl}/prod/foodusage/pageUser?page=1&limit=1`, { headers })).json()
    ).data.list[0].id
    await inject(page, request, agent, fault, `/prod/foodusage/${first}`)
    await frontPage(page).locator('[data-test=usage-open]').first().click()
    const panel = page.locator('[data-test=usage-panel]')
    await toldOf(page, fault)
    await expect(panel.locator('[data-test=load-retry]')).toBeVisible()
    await expect(panel.locator('[data-test=usage-text]')).toHaveText('')
    if (!fault.rule) await restore(page)
    else await panel.locator('[data-test=load-retry]').click()
    await expect(panel.locator('[data-test=usage-text]')).toContainText('益生菌')
    await expect(panel.locator('[data-test=load-retry]')).toHaveCount(0)
  })
