// What an order offers, against what the stand-in accepts: for every status, each action the list
// and the order's own page offer is tried on the service and accepted. A failed payment is paid
// from the list and from the detail; the list shows what happened on another page when shown
// again, in its place; a points order's receipt reads in points and is bought again in the mall;
// an unpaid order's detail counts down the time left to pay.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, freshPhone, frontPage, openLoggedIn, serviceUrl, smsLogin } from './fixtures'

/**
 * Orders are placed straight into a wanted status through the service's development route, then
 * looked at and acted on in the browser. The status tests collect the button labels from the pages
 * and replay them as direct service calls, taking a zero code as acceptance. The later tests
 * follow single journeys through payment, refund, receipt and countdown, checking the pages and,
 * for payment, the stored order as well. Each test makes its own user, so its list holds only the
 * orders it placed.
 */
const LIST = '/src/pages/orderAll/orderAll'
type Token = { access_token: string }
const auth = (t: Token) => ({ Authorization: `Bearer ${t.access_token}` })

/**
 * Keeps the phone beside the token because orders are placed by phone number, while the other
 * calls identify the user by token.
 */
async function user(request: APIRequestContext) {
  const phone = freshPhone()
  const token = (await smsLogin(request, phone)) as Token
  return { phone, token }
}
type User = Awaited<ReturnType<typeof user>>

/**
 * The extra fields are spread last, so they add to the body and would also replace phone or status
 * if they carried those names.
 */
async function place(request: APIRequestContext, u: User, status: number, extra: object = {}) {
  const res = await request.post(`${serviceUrl}/__dev/orders/place`, { data: { phone: u.phone, status, ...extra } })
  return (await res.json()).data as { id: number; orderNo: string }
}

/** a refund reason of the seed */
const REASON = '拍错/多拍/不想要'

/**
 * These are the exact button labels, since text read from the pages is matched against them. The
 * Record below makes the compiler demand a service call for each label added here.
 */
type Act = '去支付' | '立即支付' | '取消订单' | '删除订单' | '确认收货' | '退款/售后'
/** The service call each offered action makes, straight on the stand-in. */
const onService: Record<Act, (r: APIRequestContext, u: User, o: { id: number; orderNo: string }) => Promise<number>> = {
  去支付: (r, u, o) => code(r.get(`${serviceUrl}/order/orderinfo/pay?id=${o.id}`, { headers: auth(u.token) })),
  // The same call as 去支付. A status that accepts payment must therefore show both labels between
  // the list and the order's page, or the check of actions not offered would find an accepted one.
  立即支付: (r, u, o) => code(r.get(`${serviceUrl}/order/orderinfo/pay?id=${o.id}`, { headers: auth(u.token) })),
  取消订单: (r, u, o) =>
    code(
      r.post(`${serviceUrl}/order/orderinfo`, {
        headers: auth(u.token),
        data: { actionInfo: '5', id: o.id, orderNo: o.orderNo },
      }),
    ),
  // The body is the bare order id, not an object as in the other writes.
  删除订单: (r, u, o) => code(r.delete(`${serviceUrl}/order/orderinfo`, { headers: auth(u.token), data: o.id })),
  确认收货: (r, u, o) =>
    code(r.post(`${serviceUrl}/order/orderinfo`, { headers: auth(u.token), data: { actionInfo: 4, id: o.id } })),
  '退款/售后': (r, u, o) =>
    code(
      r.post(`${serviceUrl}/order/orderinfo/refund`, {
        headers: auth(u.token),
        data: { orderId: o.id, refundReason: REASON, refundRemark: '' },
      }),
    ),
}
/**
 * Takes the pending request, so the entries above need no await of their own. Number lets a code
 * sent as 0 or as "0" count alike.
 */
async function code(res: ReturnType<APIRequestContext['get']>) {
  const body = (await (await res).json()) as { code: unknown }
  return Number(body.code)
}
const ACTS = Object.keys(onService) as Act[]

const row = (page: Page, id: number) => frontPage(page).locator(`[data-test=order][data-id="${id}"]`)
/**
 * Cuts a trailing amount off a label, so "立即支付 ¥12.00" becomes "立即支付" and can match an action.
 * allInnerTexts does not wait for elements, so callers first wait until the row or footer is
 * visible.
 */
const texts = async (page: Page, selector: string) =>
  (await frontPage(page).locator(selector).allInnerTexts()).map((t) => t.trim().replace(/ [￥¥].*$/, ''))

test.describe('every status offers only what the service accepts', () => {
  for (const status of [1, 2, 3, 4, 5, 6, 7, 8, 9]) {
    test(`status ${status}: list and order page`, async ({ page, request }) => {
      const u = await user(request)
      const o = await place(request, u, status)
      await openLoggedIn(page, u.token, LIST)
      await expect(row(page, o.id)).toBeVisible()
      const inList = await texts(page, `[data-test=order][data-id="${o.id}"] .order-all__button`)
      await row(page, o.id).locator('[data-test=order-content]').click()
      // Statuses 2 and 3 open the receipt page and the others the order detail, and the two name
      // their footers differently.
      const footer = status === 2 || status === 3 ? '[data-test=rd-footer] button' : '[data-test=oi-footer] button'
      await expect(frontPage(page).locator(footer).first()).toBeVisible()
      const onPage = await texts(page, footer)
      // The set merges a label found in both places, and the filter drops buttons with no entry in
      // the table, such as 再次购买.
      const offered = [...new Set([...inList, ...onPage])].filter((t): t is Act => ACTS.includes(t as Act))
      // each offered action, tried on an order of its own in the same status, is accepted
      for (const act of offered) {
        // An accepted action can change or remove its order, so reusing one would test the next
        // action against another status.
        const fresh = await place(request, u, status)
        // The action sits beside its code so that a failure names it: ["取消订单", 1] against ["取消订单",
        // 0].
        expect([act, await onService[act](request, u, fresh)]).toEqual([act, 0])
      }
      // and what is refused is not offered
      for (const act of ACTS.filter((a) => !offered.includes(a))) {
        const fresh = await place(request, u, status)
        expect([act, await onService[act](request, u, fresh)]).not.toEqual([act, 0])
      }
    })
  }
})

test.describe('a failed payment', () => {
  for (const from of ['list', 'detail'] as const) {
    test(`is paid from the ${from} and becomes paid`, async ({ page, request }) => {
      const u = await user(request)
      const o = await place(request, u, 8)
      await openLoggedIn(page, u.token, LIST)
      if (from === 'list') {
        await row(page, o.id).locator('[data-test=order-pay]').click()
      } else {
        await row(page, o.id).locator('[data-test=order-content]').click()
        await frontPage(page).locator('[data-test=oi-pay]').click()
      }
      const sheet = frontPage(page).locator('[data-test=payment]')
      await sheet.getByRole('button', { name: '立即支付' }).click()
      // Payment leaves the app for a cashier page, so the confirm button is looked up on the page
      // itself, not inside the front page.
      await expect(page).toHaveURL(/\/__pay\/cashier\?/)
      await page.getByRole('button', { name: '确认付款' }).click()
      await expect(page.locator('.van-toast').filter({ hasText: '支付成功' })).toBeVisible()
      const res = await request.get(`${serviceUrl}/order/orderinfo/${o.id}`, { headers: auth(u.token) })
      // The service returns the status as a string, though it is placed as a number.
      expect((await res.json()).data.orderStatus).toBe('2')
    })
  }
})

test('the list shows a refund applied and a receipt confirmed on other pages, in its place and pages', async ({
  page,
  request,
}) => {
  const u = await user(request)
  // twelve orders: two pages; the two acted on lie on the second
  const shipped = await place(request, u, 3)
  const paid = await place(request, u, 2)
  // Placed after the other two, these ten fill the first page and push those onto the second.
  for (let i = 0; i < 10; i++) await place(request, u, 4)
  await openLoggedIn(page, u.token, LIST)
  const rows = frontPage(page).locator('[data-test=order]')
  await expect(rows).toHaveCount(10)
  // Reaching the bottom loads the second page; before that the list has no row for either order
  // acted on.
  await frontPage(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rows).toHaveCount(12)

  // a refund applied for on the receipt page
  await row(page, paid.id).locator('[data-test=order-content]').click()
  await frontPage(page).locator('[data-test=rd-refund]').click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/initiateRefund/initiateRefund')
  await frontPage(page).locator('[data-test=refund-reason]').click()
  await frontPage(page).locator('[data-test=refund-sheet-row]').first().click()
  await frontPage(page).locator('[data-test=refund-sheet-ok]').click()
  await frontPage(page).locator('[data-test=refund-submit]').click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/refundDetails/refundDetails')
  // The first step back leaves the refund details for the receipt, the second reaches the list.
  // The refund form is not a stop on the way.
  await page.goBack()
  await page.goBack()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderAll/orderAll')
  await expect(row(page, paid.id).locator('[data-test=order-refundDetails]')).toBeVisible()
  await expect(row(page, paid.id).locator('[data-test=order-refund]')).toHaveCount(0)
  // A list rebuilt from the top would read 0 here.
  const scrolled = await frontPage(page).evaluate((el) => el.scrollTop)
  expect(scrolled).toBeGreaterThan(0)

  // receipt confirmed on the receipt page, which then shows the detail
  await row(page, shipped.id).locator('[data-test=order-content]').click()
  await frontPage(page).locator('[data-test=rd-confirm]').click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderInfo/orderInfo')
  // One step is enough, as the order detail took the receipt page's place in the history.
  await page.goBack()
  await expect(row(page, shipped.id).locator('[data-test=order-status]')).toHaveText('已签收')
  await expect(row(page, shipped.id).locator('[data-test=order-confirm]')).toHaveCount(0)
  await expect(row(page, shipped.id).locator('[data-test=order-delete]')).toBeVisible()
  // the pages are all still there
  await expect(rows).toHaveCount(12)
})

test('a points order’s receipt reads in points, and "再次购买" opens its goods in the points mall', async ({
  page,
  request,
}) => {
  const u = await user(request)
  // a points goods of the seed
  const specs = await request.get(`${serviceUrl}/prod/prodspec/prod/user/41?shopType=2`, { headers: auth(u.token) })
  const spec = ((await specs.json()).data as { id: number }[])[0]
  // The line names a specification, not the goods, hence the lookup of the first one under goods
  // 41.
  const o = await place(request, u, 2, { shopType: 2, lines: [{ prodSpecId: spec.id, itemNum: 1 }] })
  await openLoggedIn(page, u.token, `/src/pages/receiptDetails/receiptDetails?id=${o.id}`)
  const receipt = frontPage(page)
  const score = (await (await request.get(`${serviceUrl}/order/orderinfo/${o.id}`, { headers: auth(u.token) })).json())
    .data.score as number
  // Without this, a receipt reading "0积分" would satisfy the checks below.
  expect(score).toBeGreaterThan(0)
  await expect(receipt.locator('[data-test=rd-total]')).toHaveText(`${score}积分`)
  await expect(receipt.locator('[data-test=rd-paid]')).toHaveText(`${score}积分`)
  // Anchored at both ends, so "300积分" passes while a price with a yuan sign or decimals does not.
  await expect(receipt.locator('[data-test=shop-item-price]').first()).toHaveText(/^\d+积分$/)
  await receipt.locator('[data-test=rd-buy-again]').click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/pointsDesc/pointsDesc')
})

test('an unpaid order’s detail counts down the time left to pay', async ({ page, request }) => {
  const u = await user(request)
  const o = await place(request, u, 1)
  // Installed before the page opens, so the countdown runs on the controlled clock from its first
  // tick.
  await page.clock.install()
  await openLoggedIn(page, u.token, `/src/pages/orderInfo/orderInfo?id=${o.id}`)
  const left = frontPage(page).locator('[data-test=oi-time-left]')
  // Two minute values are allowed because seconds pass while the page loads: 30分00秒 may already be
  // 29分58秒.
  await expect(left).toContainText(/剩余支付时间 (29|30)分\d\d秒/)
  await page.clock.fastForward('10:00')
  // Ten minutes later those same readings become 20分00秒 and 19分58秒, so either minute is right
  // again.
  await expect(left).toContainText(/剩余支付时间 (19|20)分\d\d秒/)
})
