// Pages opened for an id the service does not have (an old link, a shared address): they say what
// the service answered and offer no retry that could not succeed, nor ask again by themselves.
import type { Page } from '@playwright/test'
import { test, expect, frontPage, openLoggedIn, serviceUrl } from './fixtures'

const MISSING = 999999

/** the refusal stands, with no retry, and the connection coming back asks nothing again */
async function expectRefusal(page: Page, path: string, msg: string) {
  const refused = page.locator('[data-test=load-refused]')
  await expect(refused).toHaveText(msg)
  await expect(page.locator('[data-test=load-retry]')).toHaveCount(0)
  let asked = 0
  page.on('request', (r) => {
    if (r.url().includes(path) && r.method() !== 'OPTIONS') asked++
  })
  await page.context().setOffline(true)
  await page.context().setOffline(false)
  // the page has had the connection's return in hand: a retry would be on its way by now
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  await expect(refused).toHaveText(msg)
  expect(asked).toBe(0)
}

test.describe('records the service does not have', () => {
  test('a dietitian’s profile shows the service’s message, without a retry', async ({ page, request, demoToken }) => {
    const answer = await (await request.get(`${serviceUrl}/sys/basedietitianinfo/detail/${MISSING}`)).json()
    expect(answer.code).not.toBe(0)
    await openLoggedIn(page, demoToken, `/src/pages/basedietitianInfo/basedietitianInfo?id=${MISSING}`)
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/basedietitianInfo/basedietitianInfo')
    await expectRefusal(page, `/detail/${MISSING}`, answer.msg)
  })

  test('a usage note shows the service’s message in its panel, without a retry', async ({
    page,
    request,
    demoToken,
  }) => {
    const answer = await (
      await request.get(`${serviceUrl}/prod/foodusage/${MISSING}`, {
        headers: { Authorization: `Bearer ${(demoToken as { access_token: string }).access_token}` },
      })
    ).json()
    expect(answer.code).not.toBe(0)
    await openLoggedIn(page, demoToken, `/src/pages/usingAssistant/usingAssistant?id=${MISSING}`)
    await expect(page.locator('[data-test=usage-panel]')).toBeVisible()
    await expectRefusal(page, `/foodusage/${MISSING}`, answer.msg)
  })
})
