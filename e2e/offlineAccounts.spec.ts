// Records kept on the phone belong to the account they were written under: when that login ends
// before they are sent and someone else logs in on the same phone, they are dropped, never sent to
// the other account nor shown on its calendars.
import type { Page } from '@playwright/test'
import { test, expect, freshPhone, devSms, frontPage } from './fixtures'
import { toast } from './fixtures/account-helpers'

const WEIGHT = '/src/pages/tools/weightRecording'
const WEIGHT_SAVE = '/prod/svcpatientweightrecord'

type NavSeam = { __yozNav: { navigateTo(a: string): Promise<void> } }
const go = (page: Page, address: string) =>
  page.evaluate((a) => (window as unknown as NavSeam).__yozNav.navigateTo(a), address)

async function logIn(page: Page, request: Parameters<typeof devSms>[0], phone: string) {
  const front = frontPage(page)
  await expect(front).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')
  await front.getByPlaceholder('输入手机号码', { exact: true }).fill(phone)
  await front.getByText('已阅读并同意').click()
  await front.getByRole('button', { name: '发送验证码' }).click()
  await expect(front).toHaveAttribute('data-page', 'src/pages/verificationCode/verificationCode')
  // the code is in the service's log once its request has been answered
  let code = ''
  await expect(async () => {
    code = await devSms(request, phone)
  }).toPass()
  await front.getByLabel('验证码').pressSequentially(code)
  await expect(front).toHaveAttribute('data-page', 'src/pages/home/home')
}

test('a weight kept under one account is not sent under the next one who logs in', async ({
  page,
  context,
  request,
}) => {
  await page.goto('/')
  await logIn(page, request, freshPhone())
  await go(page, WEIGHT)
  const now = new Date()
  const today = frontPage(page).locator(
    `.month-cal [data-date="${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}"]`,
  )
  await expect(today).toBeVisible()

  await context.setOffline(true)
  await frontPage(page).getByRole('button', { name: '记录体重' }).click()
  const pop = frontPage(page).locator('[data-test=record-pop]')
  await pop.getByLabel('体重').fill('70.5')
  await pop.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '已保存，待同步')).toBeVisible()
  await expect(today.locator('[data-test=kept-mark]')).toHaveText('待同步')

  // the login ends before the connection returns (its storage emptied), and another client logs in
  await page.evaluate(() => localStorage.clear())
  await context.setOffline(false)
  await page.goto('/')
  await page.reload()
  const saves: string[] = []
  context.on('requestfinished', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === WEIGHT_SAVE) saves.push(r.url())
  })
  await logIn(page, request, freshPhone())
  await go(page, WEIGHT)
  await expect(today).toBeVisible()
  await expect(frontPage(page).locator('[data-test=kept-row]')).toHaveCount(0)
  await expect(today.locator('[data-test=kept-mark]')).toHaveCount(0)
  await context.setOffline(true)
  await context.setOffline(false)
  await page.waitForTimeout(1500)
  expect(saves).toEqual([])
  await expect(today).not.toContainText('70.5')
})
