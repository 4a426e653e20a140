// A login renewal whose answer is lost on the way: the service has renewed, the phone never hears
// it. The next start renews again with the same refresh token and the user stays logged in.
import { test, expect, smsLogin, frontPage, freshPhone } from './fixtures'
import { toast } from './fixtures/account-helpers'

const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`

test('a renewal answer lost on the line does not log the user out', async ({ page, request }) => {
  const phone = freshPhone()
  const login = await smsLogin(request, phone)
  // five minutes of the login left: the first token call renews it
  await page.goto('/')
  await page.evaluate(
    (t) => {
      localStorage.clear()
      localStorage.setItem('yoz:token', JSON.stringify({ ...t, createTime: Date.now() - (t.expires_in - 300) * 1000 }))
    },
    login as { expires_in: number },
  )

  // the first renewal reaches the service, which answers; the answer is dropped before the phone
  let issued: { access_token?: string; refresh_token?: string } | undefined
  await page.route('**/auth/oauth/token', async (route) => {
    if (issued || route.request().method() !== 'POST') return route.fallback()
    issued = await (await route.fetch()).json()
    await route.abort('connectionreset')
  })
  // the page's own address (the phone login before it stands under the same document): the start
  // that renews is the reload
  await page.goto('/app.html#/src/pages/mine/mine')
  await page.reload()
  await expect.poll(() => issued?.access_token).toBeTruthy()
  const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('yoz:token') ?? 'null'))
  expect((await stored())?.refresh_token).toBe(login.refresh_token) // nothing half-received was stored

  // the app opened again: the same refresh token renews, the login goes on with the issued pair
  await page.reload()
  const front = frontPage(page)
  await expect(front).toHaveAttribute('data-page', 'src/pages/mine/mine')
  await expect(front.locator('[data-test=mine-header]')).toContainText(masked(phone))
  await expect(toast(page, '账号已过期，请重新登录')).toHaveCount(0)
  expect(await stored()).toMatchObject({ access_token: issued!.access_token, refresh_token: issued!.refresh_token })
})
