// Writes whose answer was lost on the way back: the service did them, the app heard nothing and
// said so; the client's next tap sends the same write with the same key and gets the first answer,
// so the cart holds one piece, the address list one address and the points are spent once.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, freshPhone, frontPage, loseAnswer, openLoggedIn, serviceUrl, smsLogin } from './fixtures'
import { addAddress } from './fixtures/addresses'

/**
 * Each test arms a lost answer, taps the button, sees the network error, taps again and sees
 * success, then reads the service directly to count what was stored. The helpers here give those
 * reads the login's token and look up toasts by text, so the error and the later success are told
 * apart. Fresh phone numbers keep the accounts separate, which is why exact counts can be
 * expected. Arming must come before the first tap, and nothing on the form may change between the
 * two taps.
 */
type Token = { access_token: string }
const auth = (t: Token) => ({ Authorization: `Bearer ${t.access_token}` })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const NO_ANSWER = '网络连接失败，请稍后重试'

/**
 * Unwraps the data field of the service's reply. It may be an array, one user's info or a page
 * with a total, so callers state the shape they expect.
 */
const list = async (request: APIRequestContext, token: Token, path: string) =>
  (await (await request.get(`${serviceUrl}${path}`, { headers: auth(token) })).json()).data

test('an add to the cart whose answer was lost, tapped again, puts one piece in the cart', async ({
  page,
  request,
}) => {
  const token = await smsLogin(request, freshPhone())
  await openLoggedIn(page, token, '/src/pages/shopDesc/shopDesc?id=20')
  await expect(frontPage(page).locator('[data-test=desc-name]')).toHaveText('烤核桃仁')
  // Armed before the sheet is opened, so it is in place when 确定 sends the write.
  const lost = await loseAnswer(page, '/order/ordershoppingcar')
  await frontPage(page).locator('[data-test=desc-add]').click()
  const specSheet = page.locator('[data-test=spec-sheet]:visible')
  await specSheet.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, NO_ANSWER)).toBeVisible()
  // One lost answer proves the first write got as far as the service; an error toast alone would
  // not.
  expect(lost()).toBe(1)
  await specSheet.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  const cart = (await list(request, token, '/order/ordershoppingcar/list?shopType=1')) as { itemNum: number }[]
  // Checks lines and quantity together: a second add would show as [2] if merged or [1, 1] if kept
  // apart.
  expect(cart.map((e) => Number(e.itemNum))).toEqual([1])
})

test('a new address whose answer was lost, saved again, is one address', async ({ page, request }) => {
  const token = await smsLogin(request, freshPhone())
  await openLoggedIn(page, token, '/src/pages/addressNewbuilt/addressNewbuilt')
  const form = frontPage(page)
  await form.getByPlaceholder('收货人姓名').fill('李雷')
  await form.getByPlaceholder('收件人号码').fill('13712345678')
  await form.getByPlaceholder('省市区、乡镇等').click()
  const picker = page.locator('.van-popup:has(.van-cascader)')
  for (const [level, name] of ['北京市', '市辖区', '朝阳区'].entries())
    await picker.locator('.van-tab__panel').nth(level).getByRole('menuitemradio', { name, exact: true }).click()
  // The popup covers the form, so the next field is filled only once it is gone.
  await expect(picker).toBeHidden()
  await form.getByPlaceholder('街道、楼牌号').fill('建国路88号')
  await loseAnswer(page, '/sys/baseuseraddress')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, NO_ANSWER)).toBeVisible()
  // what was typed stays; the second save is the first one's answer
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  const addresses = (await list(request, token, '/sys/baseuseraddress/ulist')) as { receiver: string }[]
  expect(addresses.map((a) => a.receiver)).toEqual(['李雷'])
})

test('a points exchange whose answer was lost, tapped again, spends the points once', async ({ page, request }) => {
  const phone = freshPhone()
  const token = await smsLogin(request, phone)
  await addAddress(request, token)
  await request.post(`${serviceUrl}/__dev/points/seed`, { data: { phone, gained: 5 } })
  // Read after the seeding, so the gained points are already in the starting score.
  const before = (await list(request, token, '/sys/user/info')).score as number
  await openLoggedIn(page, token, '/src/pages/pointsDesc/pointsDesc?id=41')
  const d = frontPage(page)
  await expect(d.locator('[data-test=points-desc-price]')).toHaveText('300积分')
  await d.getByRole('button', { name: '立即购买' }).click()
  const sheet = page.locator('[data-test=points-sheet]')
  await expect(sheet.locator('[data-test=points-sheet-total]')).toHaveText('300')
  await loseAnswer(page, '/order/orderinfo')
  await sheet.getByRole('button', { name: '立即购买' }).click()
  await expect(toast(page, NO_ANSWER)).toBeVisible()
  await sheet.getByRole('button', { name: '立即购买' }).click()
  await expect(toast(page, '购买成功')).toBeVisible()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/receiptDetails/receiptDetails')
  // With 1000 points before, one exchange leaves 700, while a repeated one would leave 400.
  expect((await list(request, token, '/sys/user/info')).score).toBe(before - 300)
  // The score cannot show a second order placed without a charge, so the orders are counted too.
  expect((await list(request, token, '/order/orderinfo/page?page=1&limit=10')).total).toBe(1)
})
