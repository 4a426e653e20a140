// The points history during a fault of its second page: the page says so with its retry line,
// the ten movements shown stay, and the same page loads once the fault is over (by the retry
// line, or by itself when the connection comes back).
import { test, expect, inject, restore, toldOf, FAULTS } from './fixtures/faults'
import { frontPage, openLoggedIn, serviceUrl, smsLogin, freshPhone } from './fixtures'

const HISTORY = '/order/orderscoredetail/page'

for (const fault of FAULTS.filter((f) => f.name !== 'a call that hangs'))
  test(`the history's second page meets ${fault.name}: the retry line, then the same page`, async ({
    page,
    request,
    agent,
  }) => {
    const phone = freshPhone()
    const login = await smsLogin(request, phone)
    await request.post(`${serviceUrl}/__dev/points/seed`, { data: { phone, gained: 11, used: 12 } })
    await openLoggedIn(page, login, '/src/pages/pointsDetails/pointsDetails')
    const p = frontPage(page)
    const rows = p.locator('[data-test=points-row]')
    await expect(rows).toHaveCount(10)
    await inject(page, request, agent, fault, HISTORY)
    await p.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await toldOf(page, fault)
    await expect(p.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    await expect(rows).toHaveCount(10)
    // the connection coming back asks again by itself; otherwise the retry line does
    await restore(page)
    if (fault.rule) await p.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(rows).toHaveCount(20)
    await expect(p.locator('[data-test=points-row]').nth(10)).toBeVisible()
  })
