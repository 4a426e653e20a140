// A refund as a fresh user applies for it: from the list's "待发货" to the receipt, the application
// with a reason, the case in the merchant's hands, and its refusal by the development endpoint.
import { test, expect, frontPage, openLoggedIn, serviceUrl, smsLogin, freshPhone } from './fixtures'
import { toast } from './fixtures/account-helpers'

test('a paid order under "待发货" is taken back: applied with a reason, "商家处理中", then refused with the reason', async ({
  page,
  request,
}) => {
  const phone = freshPhone()
  const login = await smsLogin(request, phone)
  // The order is placed for this phone number by a development endpoint, so no shop or payment
  // step is needed. `status` 2 is what the list and the receipt show as 待发货.
  const placed = (await (await request.post(`${serviceUrl}/__dev/orders/place`, { data: { phone, status: 2 } })).json())
    .data
  await openLoggedIn(page, login, '/src/pages/orderAll/orderAll')
  const list = frontPage(page)
  await list.getByRole('tab', { name: '待发货' }).click()
  const order = list.locator('[data-test=order]')
  // The user is new and has this one order, so a count of 1 is exact and the locators below need
  // no `first`.
  await expect(order).toHaveCount(1)
  await expect(order.locator('[data-test=order-status]')).toHaveText('待发货')
  await order.locator('[data-test=order-content]').click()

  const receipt = frontPage(page)
  await expect(receipt.locator('[data-test=rd-status-name]')).toHaveText('待发货')
  await receipt.getByRole('button', { name: '退款/售后' }).click()

  const apply = frontPage(page)
  await expect(apply.getByText('退款/售后').first()).toBeVisible()
  await expect(apply.locator('[data-test=refund-line]').first()).toBeVisible()
  // no reason yet: the application is held
  await apply.getByRole('button', { name: '提交申请' }).click()
  // The order of steps matters: submitting before a reason is chosen must leave the form in place,
  // as the same form is filled in and sent below.
  await expect(toast(page, '请选择退款原因')).toBeVisible()
  await apply.locator('[data-test=refund-reason]').click()
  const sheet = page.locator('[data-test=refund-sheet]')
  await sheet.getByRole('radio', { name: '协商一致退款' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(apply.locator('[data-test=refund-reason-text]')).toHaveText('协商一致退款')
  const remark = apply.getByPlaceholder('请输入内容')
  await remark.fill('多'.repeat(60))
  // 60 characters go in and the field keeps the first 50. The next `fill` replaces the whole text,
  // so none of this reaches the application.
  await expect(remark).toHaveValue('多'.repeat(50))
  await remark.fill('地址填错了，重新下单')
  await apply.getByRole('button', { name: '提交申请' }).click()

  // Sending the form leads on to the case's details, which are now the front page; `apply` belongs
  // to the form and is not used again.
  const details = frontPage(page)
  await expect(details.locator('[data-test=refund-state]')).toHaveText('商家处理中')
  await expect(details.locator('[data-test=refund-case]')).toContainText('协商一致退款')
  await expect(details.locator('[data-test=refund-case]')).toContainText('地址填错了，重新下单')
  await expect(details.locator('[data-test=refund-case]')).toContainText('原路退回')

  // The case is found by the order's id, not by one of its own. The `reason` given here is the
  // text the client reads after 拒绝理由：.
  const moved = await request.post(`${serviceUrl}/__dev/refunds/advance`, {
    data: { id: placed.id, to: 'refused', reason: '商品已打包出库' },
  })
  expect((await moved.json()).code).toBe(0)
  // The case was moved through the service, outside the page, so the page is loaded again to show
  // the new state.
  await page.reload()
  const refused = frontPage(page)
  await expect(refused.locator('[data-test=refund-refused]')).toContainText('平台已拒绝您的退款申请')
  await expect(refused.locator('[data-test=refund-refused-reason]')).toHaveText('拒绝理由：商品已打包出库')
  // A refused case has no further steps, so the progress bar is gone altogether.
  await expect(refused.locator('[data-test=refund-progress]')).toHaveCount(0)
})

test('a case moved on by the merchant: "商家处理" under review, "退款处理中", then the refunded amount', async ({
  page,
  request,
}) => {
  const phone = freshPhone()
  const login = await smsLogin(request, phone)
  const auth = { Authorization: `Bearer ${login.access_token}` }
  const placed = (await (await request.post(`${serviceUrl}/__dev/orders/place`, { data: { phone, status: 2 } })).json())
    .data
  // This journey is about what follows, so the application is sent straight to the service, as the
  // same user, and the page opens on a case that exists already.
  const applied = await request.post(`${serviceUrl}/order/orderinfo/refund`, {
    headers: auth,
    data: { orderId: placed.id, refundReason: '其他', refundRemark: '' },
  })
  expect((await applied.json()).code).toBe(0)
  // The amount comes from the order itself and is in hundredths: 12345 is shown as ¥123.45 at the
  // end of the test.
  const payable = (await (await request.get(`${serviceUrl}/order/orderinfo/${placed.id}`, { headers: auth })).json())
    .data.payableAmount
  // Each move checks its own `code`, so a step the service refuses fails here and not as a wrong
  // text on the page.
  const advance = async (to: string) =>
    expect(
      (await (await request.post(`${serviceUrl}/__dev/refunds/advance`, { data: { id: placed.id, to } })).json()).code,
    ).toBe(0)

  await openLoggedIn(page, login, `/src/pages/refundDetails/refundDetails?id=${placed.id}`)
  // A function, so that the front page is looked up again after each reload.
  const d = () => frontPage(page)
  // a case just applied for is titled as the state it is in
  await expect(d().locator('.top-back__title')).toHaveText('已申请退款')
  await expect(d().locator('[data-test=refund-step][aria-current=step]')).toContainText('申请退款')

  await advance('review')
  await page.reload()
  // The other journey reads the same 商家处理中 right after applying, so this text alone does not show
  // that the case has moved. The marked step does: it goes from 申请退款 to 商家处理.
  await expect(d().locator('[data-test=refund-state]')).toHaveText('商家处理中')
  await expect(d().locator('[data-test=refund-step][aria-current=step]')).toContainText('商家处理')

  await advance('refunding')
  await page.reload()
  await expect(d().locator('[data-test=refund-state]')).toHaveText('退款处理中')
  await expect(d().locator('[data-test=refund-step][aria-current=step]')).toContainText('退款处理')

  await advance('refunded')
  await page.reload()
  await expect(d().locator('[data-test=refund-done]')).toContainText(`¥${(payable / 100).toFixed(2)}`)
  // As with a refusal, a finished case drops the progress bar.
  await expect(d().locator('[data-test=refund-progress]')).toHaveCount(0)
})
