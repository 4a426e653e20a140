// The dietitian team, a profile, the booking page's slots and my reservations during an outage:
// the first call meets a server error, maintenance or a lost connection; the page says so with a
// retry and claims nothing it was not told (no empty state); once the fault is over and the page
// is shown again (or the connection returns) its content comes.
import type { Page } from '@playwright/test'
import { frontPage, openLoggedIn } from './fixtures'
import { FAULTS, expect, inject, showAgain, test, toldOf } from './fixtures/faults'

const rows = [
  {
    name: 'the dietitian team',
    address: '/src/pages/nutritionistTeam/nutritionistTeam',
    call: '/sys/basedietitianinfo/team',
    content: (page: Page) => expect(frontPage(page).locator('[data-test=team-item]')).toHaveCount(10),
  },
  {
    name: 'a dietitian’s profile',
    address: '/src/pages/basedietitianInfo/basedietitianInfo?id=2',
    call: '/sys/basedietitianinfo/detail/2',
    content: (page: Page) => expect(frontPage(page).locator('[data-test=info-name]')).toHaveText('陈思远'),
  },
  {
    name: 'my reservations',
    address: '/src/pages/mineReservation/mineReservation',
    call: '/prod/prebookinfo/pageuser',
    content: (page: Page) => expect(frontPage(page).locator('[data-test=rsv-row]').first()).toBeVisible(),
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
      await expect(frontPage(page).locator('.my-empty')).toHaveCount(0)
      await showAgain(page, fault)
      await row.content(page)
      await expect(frontPage(page).locator('[data-test=load-retry]')).toHaveCount(0)
    })
