// Faults on the first call of the Mine tab and of the login controls: a server error, maintenance, a
// call that hangs past the client's time-out, and a lost connection. Once the fault is over and the
// page is shown again (or the control tapped again) the page shows its content, the stored login is
// intact and no control is dead.
import type { Page } from '@playwright/test'
import { expect, openLoggedIn, frontPage, freshPhone, devSms, DEMO_PHONE } from './fixtures'
import { accountPhone, devUser, toast, watchRequests } from './fixtures/account-helpers'
// each test faults only its own calls (a mark in its User-Agent), so other tests share the stand-in
import { HANG_TOLD_WITHIN, inject, restore, test, type Fault } from './fixtures/faults'

const faults: Fault[] = [
  { name: 'a server error (500)', told: '服务器内部错误', rule: { code: 500 } },
  { name: 'maintenance (416)', told: '系统维护中，暂不对外提供服务！', rule: { code: 416 } },
  // the stand-in holds the call past the client's 15 s, after which the client gives up
  { name: 'a call that hangs', told: '网络信号差，请稍后重试', rule: { hang: true } },
  // told by the notice at the top, which stands until the connection returns, not by a toast
  { name: 'a lost connection', told: '网络连接不可用' },
]

const told = (page: Page, fault: Fault) =>
  fault.rule
    ? expect(toast(page, fault.told as string).first()).toBeVisible({ timeout: HANG_TOLD_WITHIN })
    : expect(page.getByRole('status').filter({ hasText: fault.told as string })).toBeVisible()

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('yoz:token'))

test.describe('faults on the first calls', () => {
  test.describe.configure({ timeout: 90_000 })

  for (const fault of faults) {
    test(`Mine × ${fault.name}: the user as last known, then the content; the login kept`, async ({
      page,
      request,
      demoToken,
      agent,
    }) => {
      await openLoggedIn(page, demoToken, '/src/pages/mine/mine')
      const front = frontPage(page)
      const header = front.locator('[data-test=mine-header]')
      const cart = front.locator('[data-test=cart-hint]')
      await expect(header).toContainText('演示用户')
      await expect(cart).toHaveText('3 件待购买')
      const token = await storedToken(page)

      // the app starts again on Mine, and both of its calls meet the fault
      await inject(page, request, agent, fault, '/sys/user/info')
      await inject(page, request, agent, fault, '/order/ordershoppingcar/cnt')
      const infoSent = page.waitForRequest((r) => r.url().endsWith('/sys/user/info'))
      await page.reload()
      await infoSent
      await expect(header).toContainText('演示用户')
      await expect(header).toContainText('138****8000')
      await expect(header).not.toContainText('去登录')
      await expect(cart).toHaveText('查看待购买商品')
      await told(page, fault)
      await expect(header).toContainText('演示用户')
      await expect(cart).not.toContainText('0件')
      expect(await storedToken(page)).toBe(token)

      if (fault.rule) {
        // shown again: back from the Home tab
        const tabs = page.locator('.yoz-tabbar')
        await tabs.getByRole('tab', { name: '首页' }).click()
        await expect(front).toHaveAttribute('data-page', 'src/pages/home/home')
        await tabs.getByRole('tab', { name: '我的' }).click()
      } else {
        // the connection returns: what failed is asked again by itself
        await restore(page)
      }
      await expect(cart).toHaveText('3 件待购买')
      await expect(header).toContainText('演示用户')
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('yoz:userInfo') ?? '{}'))
      expect(stored.mobile).toBe(DEMO_PHONE)
      expect(await storedToken(page)).toBe(token)

      // the header still leads to the personal information, and the login is still there
      await header.click()
      await expect(front).toHaveAttribute('data-page', 'src/pages/userInfo/userInfo')
      await expect(front.getByPlaceholder('请输入昵称')).toHaveValue('演示用户')
      expect(await storedToken(page)).toBe(token)
    })

    test(`"发送验证码" × ${fault.name}: the code line asks again at a tap and the login goes through`, async ({
      page,
      request,
      agent,
    }) => {
      const phone = freshPhone()
      await page.goto('/#/src/pages/phoneLogin/phoneLogin')
      const front = frontPage(page)
      await front.getByPlaceholder('输入手机号码', { exact: true }).fill(phone)
      await front.getByText('已阅读并同意').click()
      await inject(page, request, agent, fault, '/message/sms/captcha')
      await front.getByRole('button', { name: '发送验证码' }).click()
      await expect(front).toHaveAttribute('data-page', 'src/pages/verificationCode/verificationCode')
      await told(page, fault)
      const resend = front.locator('[data-test=resend]')
      await expect(resend).toHaveText('获取验证码') // no countdown for a code that was never sent

      await restore(page)
      await resend.click()
      await expect(toast(page, '验证码已发送')).toBeVisible()
      await expect(resend).toHaveText(/^重新获取 \(\d+秒\)$/)
      await front.getByLabel('验证码').pressSequentially(await devSms(request, phone))
      await expect(front).toHaveAttribute('data-page', 'src/pages/home/home')
      expect(JSON.parse((await storedToken(page)) ?? '{}').access_token).toBeTruthy()
    })

    test(`"登录" of the code page × ${fault.name}: the digits stay, completing them again logs in`, async ({
      page,
      request,
      agent,
    }) => {
      const phone = freshPhone()
      await page.goto(`/#/src/pages/verificationCode/verificationCode?type=phoneLogin&phone=${phone}`)
      const front = frontPage(page)
      await expect(toast(page, '验证码已发送')).toBeVisible()
      const code = await devSms(request, phone)
      await inject(page, request, agent, fault, '/auth/oauth/token', 'POST')
      const box = front.getByLabel('验证码')
      await box.pressSequentially(code)
      await told(page, fault)
      await expect(front).toHaveAttribute('data-page', 'src/pages/verificationCode/verificationCode')
      await expect(front.locator('[data-test=code-box]')).toHaveText(code.split(''))
      expect(await storedToken(page)).toBeNull()

      await restore(page)
      const logins = watchRequests(page, '/auth/oauth/token')
      await box.press('Backspace')
      await box.pressSequentially(code.slice(-1))
      await expect(front).toHaveAttribute('data-page', 'src/pages/home/home')
      expect(logins).toHaveLength(1)
      expect(JSON.parse((await storedToken(page)) ?? '{}').access_token).toBeTruthy()
    })

    test(`"登录" of the password login × ${fault.name}: the inputs stay, a second tap logs in`, async ({
      page,
      request,
      agent,
    }) => {
      const phone = accountPhone()
      const password = 'Fault2026ok'
      await devUser(request, phone, password)
      await page.goto('/#/src/pages/passwordLogin/passwordLogin')
      const front = frontPage(page)
      const number = front.getByPlaceholder('输入手机号码账号')
      const secret = front.getByPlaceholder('输入密码')
      await number.fill(phone)
      await secret.fill(password)
      await front.getByText('已阅读并同意').click()
      await inject(page, request, agent, fault, '/auth/oauth/token', 'POST')
      const login = front.getByRole('button', { name: '登录', exact: true })
      await login.click()
      await told(page, fault)
      await expect(front).toHaveAttribute('data-page', 'src/pages/passwordLogin/passwordLogin')
      await expect(number).toHaveValue(phone)
      await expect(secret).toHaveValue(password)

      await restore(page)
      await login.click()
      await expect(front).toHaveAttribute('data-page', 'src/pages/home/home')
      expect(JSON.parse((await storedToken(page)) ?? '{}').access_token).toBeTruthy()
    })
  }
})

test.describe('a stored login that cannot be one', () => {
  for (const address of ['/src/pages/home/home', '/src/pages/mine/mine'] as const) {
    test(`an oversized token reads as no login on ${address}: nothing is sent with it, and a login replaces it`, async ({
      page,
      demoToken,
    }) => {
      const sent = watchRequests(page, '')
      await openLoggedIn(page, { ...demoToken, access_token: 'x'.repeat(2 * 1024 * 1024) }, address)
      const front = frontPage(page)
      await expect(front).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')
      await expect(front.getByText('手机号码登录/注册')).toBeVisible()
      expect(sent.filter((r) => (r.headers()['authorization'] ?? '').length > 4096)).toEqual([])

      await front.getByText('密码登录').click()
      await front.getByPlaceholder('输入手机号码账号').fill(DEMO_PHONE)
      await front.getByPlaceholder('输入密码').fill(process.env.DEMO_PASSWORD || 'Yoz2026abc')
      await front.getByText('已阅读并同意').click()
      await front.getByRole('button', { name: '登录', exact: true }).click()
      await expect(front).toHaveAttribute('data-page', 'src/pages/home/home')
      expect(((await storedToken(page)) ?? '').length).toBeLessThan(4096)
    })
  }
})
