// The points mall as a fresh user meets it: the balance, the history page by page and by kind, and
// buying a points good first without enough points, then with them.
import { test, expect, frontPage, openLoggedIn, serviceUrl, smsLogin, freshPhone } from './fixtures'
import { toast } from './fixtures/account-helpers'
import type { APIRequestContext, Page } from '@playwright/test'

const MALL = '/src/pages/integralMall/integralMall'
/** a points good of the goods seed: one spec of 300 points */
const GOOD = { id: 41, name: '积分兑换·每日坚果（7袋）' }

/**
 * Scrolls the front page's own element, not the window. The bottom is the one of that moment, so
 * callers wait for the new rows before scrolling again.
 */
const scrollToBottom = (page: Page) => frontPage(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/**
 * Gives the user a default address, which the purchase sheet shows and the default-address call
 * returns. It needs the user's token, while the development endpoints take the phone.
 */
async function giveAddress(request: APIRequestContext, token: string) {
  const res = await request.post(`${serviceUrl}/sys/baseuseraddress`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      receiver: '积分用户',
      receiverMobile: '13712345678',
      receiverArea: '广东省深圳市南山区',
      areaId: '440305000000',
      detailAddress: '科技南路1号',
      isDefault: 1,
    },
  })
  expect((await res.json()).code).toBe(0)
}

test('the balance, 23 movements paging to "nomore", and "使用" paging its own movements only', async ({
  page,
  request,
}) => {
  const phone = freshPhone()
  const login = await smsLogin(request, phone)
  const seeded = await (
    await request.post(`${serviceUrl}/__dev/points/seed`, { data: { phone, gained: 11, used: 12 } })
  ).json()
  // Eleven gains of 100 less twelve uses of 10: 1100 − 120 = 980, and 11 + 12 = 23 movements.
  expect(seeded.data).toEqual({ balance: 980, movements: 23 })
  await openLoggedIn(page, login, MALL)
  const p = frontPage(page)
  await expect(p.locator('[data-test=mall-score]')).toHaveText('980')
  await expect(p.locator('[data-test=mall-goods]').first()).toBeVisible()

  // the history asks for every kind without naming one; a kind goes along once a tab is chosen
  const kinds: (string | null)[] = []
  // Listening starts before the history is opened, or its first request would be missed. A
  // parameter that is absent reads as null and one sent empty as '', a difference the last check
  // relies on.
  page.on('request', (r) => {
    if (r.url().includes('/order/orderscoredetail/page')) kinds.push(new URL(r.url()).searchParams.get('actionType'))
  })
  await p.getByRole('button', { name: '积分明细' }).click()
  const h = frontPage(page)
  await expect(h.getByText('积分明细').first()).toBeVisible()
  const rows = h.locator('[data-test=points-row]')
  await expect(rows).toHaveCount(10)
  const status = h.locator('[data-test=load-status]')
  await expect(status).not.toHaveAttribute('data-status', 'nomore')
  await scrollToBottom(page)
  await expect(rows).toHaveCount(20)
  await scrollToBottom(page)
  await expect(rows).toHaveCount(23)
  await expect(status).toHaveAttribute('data-status', 'nomore')
  await expect(status).toHaveText('没有更多了')
  // Scrolling on at the end must add no row; the list of kinds below also has room for no fourth
  // request.
  await scrollToBottom(page)
  await expect(rows).toHaveCount(23)
  // the newest is a use: "-10"; the oldest a gain: "+100"
  await expect(rows.first().locator('[data-test=points-amount]')).toHaveText('-10')
  await expect(rows.last().locator('[data-test=points-amount]')).toHaveText('+100')

  // 23 movements in pages of ten take three requests, of 10, 10 and 3 rows.
  expect(kinds).toEqual([null, null, null])
  await h.getByRole('tab', { name: '使用' }).click()
  // Falling from 23 rows to 10 shows that the tab replaced the list and did not add to it. It also
  // means the request has gone out before its kind is read.
  await expect(rows).toHaveCount(10)
  expect(kinds.at(-1)).toBe('2')
  await scrollToBottom(page)
  await expect(rows).toHaveCount(12)
  await expect(status).toHaveAttribute('data-status', 'nomore')
  await expect(h.locator('[data-test=points-row][data-action="1"]')).toHaveCount(0)
  // The texts are taken in one go without waiting, so this comes after the twelve rows have
  // settled.
  for (const amount of await rows.locator('[data-test=points-amount]').allTextContents()) expect(amount).toBe('-10')
  // "全部", once chosen, is sent as the empty kind
  await h.getByRole('tab', { name: '全部' }).click()
  await expect(rows).toHaveCount(10)
  expect(kinds.at(-1)).toBe('')
})

test('buying a points good: too few points show the service\'s message; with enough, "购买成功" and the receipt', async ({
  page,
  request,
}) => {
  const phone = freshPhone()
  const login = await smsLogin(request, phone)
  await giveAddress(request, login.access_token)
  await openLoggedIn(page, login, MALL)
  const p = frontPage(page)
  // A new user starts at 0, which makes the first attempt to buy for 300 fail.
  await expect(p.locator('[data-test=mall-score]')).toHaveText('0')
  await p.locator('[data-test=mall-goods]', { hasText: GOOD.name }).click()

  const d = frontPage(page)
  await expect(d.locator('[data-test=points-desc-name]')).toHaveText(GOOD.name)
  await expect(d.locator('[data-test=points-desc-price]')).toHaveText('300积分')
  await d.getByRole('button', { name: '立即购买' }).click()
  const sheet = page.locator('[data-test=points-sheet]')
  await expect(sheet.locator('[data-test=points-sheet-address]')).toContainText('积分用户')
  await expect(sheet.locator('[data-test=points-sheet-total]')).toHaveText('300')
  await sheet.getByRole('button', { name: '立即购买' }).click()
  await expect(toast(page, '积分不足')).toBeVisible()
  // The refusal leaves the detail in front, with the sheet still open for the second attempt.
  await expect(d.locator('[data-test=points-desc-name]')).toBeVisible()

  // Five gains of 100 and no uses: 500 points. The purchase takes 300, which leaves the 200
  // expected on the mall at the end.
  await request.post(`${serviceUrl}/__dev/points/seed`, { data: { phone, gained: 5 } })
  await sheet.getByRole('button', { name: '立即购买' }).click()
  await expect(toast(page, '购买成功')).toBeVisible()
  const receipt = frontPage(page)
  await expect(receipt.locator('[data-test=rd-status-name]')).toHaveText('待发货')
  await expect(receipt.locator('[data-test=rd-line]').first()).toContainText(GOOD.name)
  // the receipt took the detail's place: back returns to the mall, whose balance is asked again
  await page.goBack()
  await expect(frontPage(page).locator('[data-test=mall-score]')).toHaveText('200')
})

test('points spent before their order is refunded are owed: the balance below zero buys nothing, as the rules say', async ({
  page,
  request,
}) => {
  const phone = freshPhone()
  const { access_token: token } = await smsLogin(request, phone)
  await giveAddress(request, token)
  // Calls the service as this user and returns the answer's data. A code other than 0 fails the
  // test at that step, with the path and message, so later steps can build on earlier ones.
  const call = async (method: 'get' | 'post', path: string, data?: object) => {
    const res = await request[method](`${serviceUrl}${path}`, { headers: { Authorization: `Bearer ${token}` }, data })
    const body = await res.json()
    expect(body.code, `${path}: ${body.msg}`).toBe(0)
    return body.data
  }
  const addressId = (await call('get', '/sys/baseuseraddress/default')).id
  // Takes the first spec of the goods within one shop type: 1 for the purchase paid in money, 2
  // for the one paid in points.
  const specOf = async (goods: number, shopType: number) =>
    (await call('get', `/prod/prodspec/prod/user/${goods}?shopType=${shopType}`))[0].id
  // 44 × ¥69 paid: 303 points; 300 of them spent on the nuts
  const paid = await call('post', '/order/orderinfo', {
    actionInfo: 1,
    addressId,
    orderType: 1,
    remark: '',
    shopType: 1,
    payChannel: '4',
    details: [{ itemNum: 44, prodSpecId: await specOf(23, 1) }],
  })
  // The payment has to be reported before the points are spent, as this order is where they come
  // from.
  const trade = await request.post(`${serviceUrl}/__pay/trade`, { data: { info: paid.info, outcome: 'paid' } })
  expect((await trade.json()).code).toBe(0)
  const pointsSpec = await specOf(GOOD.id, 2)
  const points = {
    orderType: 1,
    actionInfo: 1,
    shopType: 2,
    addressId,
    details: [{ itemNum: 1, prodSpecId: pointsSpec }],
  }
  // Must come before the refund, while the 303 points are still there to pay the 300.
  await call('post', '/order/orderinfo', points)
  // the paid order refunded
  await call('post', '/order/orderinfo/refund', { orderId: paid.orderId, refundReason: '拍错/多拍/不想要' })
  await request.post(`${serviceUrl}/__dev/refunds/advance`, { data: { id: paid.orderId, to: 'refunded' } })

  // Only the token was kept from the login, so the object openLoggedIn takes is put together again
  // here.
  await openLoggedIn(page, { access_token: token, expires_in: 7200 }, MALL)
  const p = frontPage(page)
  // 303 gained less 300 spent leaves 3; the refund takes back all 303, and 3 − 303 = −300.
  await expect(p.locator('[data-test=mall-score]')).toHaveText('-300')
  await p.getByText('积分规则').first().click()
  await expect(page.locator('[data-test=mall-rules]')).toContainText('订单退款后，该订单所得积分将全部扣回')
  await page.locator('[data-test=mall-rules-ok]').click()

  await p.locator('[data-test=mall-goods]', { hasText: GOOD.name }).click()
  await frontPage(page).getByRole('button', { name: '立即购买' }).click()
  await page.locator('[data-test=points-sheet]').getByRole('button', { name: '立即购买' }).click()
  // A balance below zero has a message of its own, unlike the "积分不足" of a user who merely has too
  // few points.
  await expect(toast(page, '退款扣回的积分尚未补足，暂不能使用积分')).toBeVisible()
})
