// The order list, the order detail and the receipt as a fresh user meets them: the orders are made
// and shipped through the stand-in's development endpoints, each journey for its own new user.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, frontPage, openLoggedIn, smsLogin, freshPhone, serviceUrl } from './fixtures'
import { toast } from './fixtures/account-helpers'

/**
 * Both addresses start with a slash, as openLoggedIn is given them; the data-page attribute
 * checked further down names the same pages without it.
 */
const ORDER_ALL = '/src/pages/orderAll/orderAll'
const ORDER_INFO = '/src/pages/orderInfo/orderInfo'

/**
 * Makes one order for the phone's user in the given status and returns its id for the later steps.
 * An omitted lines value drops out of the JSON body, so the endpoint then settles the goods
 * itself. Status 1 shows as "等待付款" on the detail, status 2 as "待发货" on the receipt.
 */
async function place(request: APIRequestContext, phone: string, status: number, lines?: object[]) {
  const res = await request.post(`${serviceUrl}/__dev/orders/place`, { data: { phone, status, lines } })
  const body = await res.json()
  // The whole answer is the assertion's message, so a refused order shows what the service said
  // and not just a differing code.
  expect(body.code, JSON.stringify(body)).toBe(0)
  return body.data as { id: number; orderNo: string }
}

/**
 * Takes an id from place. An order made with status 2 reads "待收货" after this, but an open page
 * learns of it only by loading again.
 */
async function ship(request: APIRequestContext, id: number) {
  const body = await (await request.post(`${serviceUrl}/__dev/orders/ship`, { data: { id } })).json()
  expect(body.code, JSON.stringify(body)).toBe(0)
}

/** Counts the list's page requests from now on. */
function countListPages(page: Page) {
  // An object and not a bare number: the listener goes on raising n after the function has
  // returned, and the caller reads the current value.
  const seen = { n: 0 }
  page.on('request', (r) => {
    if (r.url().includes('/order/orderinfo/page')) seen.n++
  })
  return seen
}

test('Ship an order, confirm receipt on the list: the label turns "已签收" without a reload and "删除订单" appears; delete it', async ({
  page,
  request,
}) => {
  const phone = freshPhone()
  const login = await smsLogin(request, phone)
  // This order is left untouched. It shows that the deletion takes one row only, and that the list
  // has really loaded when the other is found missing.
  const older = await place(request, phone, 4)
  const { id } = await place(request, phone, 2, [{ prodSpecId: 1, itemNum: 2 }])
  await ship(request, id)

  await openLoggedIn(page, login, ORDER_ALL)
  const p = frontPage(page)
  await expect(p.getByRole('tab', { name: '全部' })).toBeVisible()
  // Found by id and not by position or label, so the same row is followed while its status and
  // buttons change.
  const order = p.locator(`[data-test=order][data-id="${id}"]`)
  await expect(order.locator('[data-test=order-status]')).toHaveText('待收货')
  await expect(order.locator('[data-test=order-num]')).toHaveText('共 2 件')
  await expect(order.getByRole('button', { name: '删除订单' })).toHaveCount(0)

  // Counting starts once the list is drawn, so its own first request is not included.
  const pages = countListPages(page)
  await order.getByRole('button', { name: '确认收货' }).click()
  const ask = page.getByRole('dialog').filter({ hasText: '确认收到货了吗？' })
  await expect(ask).toContainText('为保障售后权益，请检查后再确认收货')
  await ask.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '已确认')).toBeVisible()
  await expect(order.locator('[data-test=order-status]')).toHaveText('已签收')
  await expect(order.getByRole('button', { name: '删除订单' })).toBeVisible()
  await expect(order.getByRole('button', { name: '再次购买' })).toBeVisible()
  await expect(order.getByRole('button', { name: '确认收货' })).toHaveCount(0)
  // Read once, without waiting, which is sound because the toast, label and buttons have already
  // changed. A count of 0 means the row was updated without asking for the list again.
  expect(pages.n).toBe(0)

  await order.getByRole('button', { name: '删除订单' }).click()
  const del = page.getByRole('dialog').filter({ hasText: '确认删除该订单？' })
  await del.getByRole('button', { name: '确定' }).click()
  await expect(order).toHaveCount(0)
  await expect(p.locator(`[data-test=order][data-id="${older.id}"]`)).toBeVisible()
  // gone for the service too
  await page.reload()
  // The older order must be awaited first: on a list still loading, the next check for no such row
  // would pass at once.
  await expect(frontPage(page).locator(`[data-test=order][data-id="${older.id}"]`)).toBeVisible()
  await expect(frontPage(page).locator(`[data-test=order][data-id="${id}"]`)).toHaveCount(0)
})

test('Cancel an unpaid order from its detail: the title becomes "订单详情" and the footer "删除订单" and "再次购买"; "再次购买" opens the confirmation priced by the service', async ({
  page,
  request,
}) => {
  const phone = freshPhone()
  const login = await smsLogin(request, phone)
  // Two pieces come to ¥598.00, so ¥299.00 each. The pay button, the goods amount and the total of
  // the new confirmation must all show that sum.
  const { id } = await place(request, phone, 1, [{ prodSpecId: 3, itemNum: 2 }])

  await openLoggedIn(page, login, `${ORDER_INFO}?id=${id}`)
  const p = frontPage(page)
  await expect(p.locator('.top-back__title')).toHaveText('等待付款')
  await expect(p.locator('[data-test=oi-address]')).toContainText('修改')
  const footer = p.locator('[data-test=oi-footer]')
  await expect(footer.getByRole('button', { name: '立即支付 ¥598.00' })).toBeVisible()

  await footer.getByRole('button', { name: '取消订单' }).click()
  const ask = page.getByRole('dialog').filter({ hasText: '确认取消该订单？' })
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(p.locator('.top-back__title')).toHaveText('订单详情')
  // An array compares number, order and text together, so this also proves that the pay and cancel
  // buttons are gone.
  await expect(footer.getByRole('button')).toHaveText(['删除订单', '再次购买'])
  await expect(p.locator('[data-test=oi-address]')).toHaveCount(0)
  await expect(ask).toBeHidden()

  // the same goods again, priced anew by the service
  const priced = page.waitForResponse((r) => r.url().includes('/prod/prodspec/payinfo'))
  // The wait for the pricing answer is set up before this click and awaited later; set up
  // afterwards, it could miss a quick answer.
  await footer.getByRole('button', { name: '再次购买' }).click()
  const confirm = frontPage(page)
  await expect(confirm).toHaveAttribute('data-page', 'src/pages/confirmorder/confirmorder')
  expect((await (await priced).json()).code).toBe(0)
  await expect(confirm.locator('[data-test=confirm-goods]')).toContainText('乳清蛋白粉')
  await expect(confirm.locator('[data-test=confirm-goods-amount]')).toHaveText('¥598.00')
  await expect(confirm.locator('[data-test=confirm-total]')).toHaveText('¥598.00')
})

test('Change the address of an unpaid order: "修改成功" and the new receiver', async ({ page, request }) => {
  const phone = freshPhone()
  const login = await smsLogin(request, phone)
  const headers = { Authorization: `Bearer ${login.access_token}` }
  // The house number is the length of the name, 2 for 李雷 and 3 for 韩梅梅, so the two addresses
  // differ in more than the receiver.
  const address = (receiver: string, isDefault: number) => ({
    receiver,
    receiverMobile: '13912345678',
    receiverArea: '广东省深圳市南山区',
    areaId: '440305000000',
    detailAddress: `科技南路${receiver.length}号`,
    isDefault,
  })
  for (const [name, isDefault] of [
    ['李雷', 1],
    ['韩梅梅', 0],
  ] as const) {
    const body = await (
      await request.post(`${serviceUrl}/sys/baseuseraddress`, { headers, data: address(name, isDefault) })
    ).json()
    expect(body.code, JSON.stringify(body)).toBe(0)
  }
  // Placed after both addresses exist, since the detail is expected to open with the default one,
  // 李雷.
  const { id } = await place(request, phone, 1)

  await openLoggedIn(page, login, `${ORDER_INFO}?id=${id}`)
  const p = frontPage(page)
  await expect(p.locator('[data-test=oi-receiver]')).toHaveText('李雷')
  await p.getByRole('button', { name: '修改' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/addressList/addressList')
  await frontPage(page)
    .locator('[data-test=address-card]')
    .filter({ hasText: '韩梅梅' })
    .locator('[data-test=address-receiver]')
    .click()
  // Waits until the detail is in front again, so that the receiver is read there and not on the
  // address list.
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderInfo/orderInfo')
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(frontPage(page).locator('[data-test=oi-receiver]')).toHaveText('韩梅梅')
})

test('A receipt of four lines starts collapsed behind "展开"; shipped, "查看物流" shows its number and confirming receipt opens the detail', async ({
  page,
  request,
}) => {
  const phone = freshPhone()
  const login = await smsLogin(request, phone)
  const lines = [1, 3, 5, 7].map((prodSpecId) => ({ prodSpecId, itemNum: 1 }))
  const { id } = await place(request, phone, 2, lines)

  await openLoggedIn(page, login, ORDER_ALL)
  await frontPage(page).locator(`[data-test=order][data-id="${id}"] [data-test=order-more]`).click()
  const p = frontPage(page)
  await expect(p).toHaveAttribute('data-page', 'src/pages/receiptDetails/receiptDetails')
  await expect(p.locator('[data-test=rd-status-name]')).toHaveText('待发货')
  await expect(p.locator('[data-test=rd-ship]')).toContainText('您已提交订单，等待仓储发货')
  const fourth = p.locator('[data-test=rd-line]').nth(3)
  const box = p.locator('[data-test=rd-lines]')
  // Compares the bottom edges of the box and its fourth line. A visibility check would not do:
  // Playwright also counts an element as visible when its parent clips it.
  const bottom = async () => {
    const [b, l] = await Promise.all([box.boundingBox(), fourth.boundingBox()])
    return { box: b!.y + b!.height, line: l!.y + l!.height }
  }
  const collapsed = await bottom()
  expect(collapsed.line).toBeGreaterThan(collapsed.box)
  await p.getByRole('button', { name: '展开' }).click()
  // The measurement that follows is taken once, without retrying, so the button's state is awaited
  // first.
  await expect(p.getByRole('button', { name: '展开' })).toHaveAttribute('aria-expanded', 'true')
  const open = await bottom()
  // One pixel is allowed for fractional layout sizes.
  expect(open.line).toBeLessThanOrEqual(open.box + 1)
  await expect(p.locator('[data-test=rd-footer] button')).toHaveText(['退款/售后', '再次购买'])

  // The shipping happens at the service, behind the open page, hence the reload before the new
  // status is expected.
  await ship(request, id)
  await page.reload()
  const r = frontPage(page)
  await expect(r.locator('[data-test=rd-status-name]')).toHaveText('待收货')
  await r.getByRole('button', { name: '查看物流' }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '物流单号：SF' })).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  await r.getByRole('button', { name: '确认收货' }).click()
  await page.getByRole('dialog').filter({ hasText: '确认收到货了吗？' }).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '已确认')).toBeVisible()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderInfo/orderInfo')
  await expect(frontPage(page).locator('.top-back__title')).toHaveText('订单详情')
  await expect(frontPage(page).locator('[data-test=oi-footer] button')).toHaveText(['删除订单', '再次购买'])
})

test('A long history pages to its end and back: pages far from sight keep their place, the first order is there again', async ({
  page,
  request,
}) => {
  const phone = freshPhone()
  const login = await smsLogin(request, phone)
  const filled = await (await request.post(`${serviceUrl}/__dev/orders/fill`, { data: { phone, count: 80 } })).json()
  expect(filled.code).toBe(0)

  await openLoggedIn(page, login, ORDER_ALL)
  const p = frontPage(page)
  const first = p.locator('[data-test=order]').first()
  await expect(first).toBeVisible()
  // The id is kept because the locator is resolved anew at each use: after scrolling, the first
  // drawn row may be another order.
  const firstId = await first.getAttribute('data-id')
  // Each round jumps to the current bottom and leaves 200 ms for more orders to arrive. Twelve
  // rounds bound the loop; if the end is still not reached, the check after it fails.
  for (let i = 0; i < 12; i++) {
    if (await p.locator('[data-test=page-list-end]').isVisible()) break
    await p.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(200)
  }
  await expect(p.locator('[data-test=page-list-end]')).toBeVisible()
  // the orders far above are not drawn, yet their space is kept
  expect(await p.locator('[data-test=order]').count()).toBeLessThan(80)
  const height = await p.evaluate((el) => el.scrollHeight)
  await p.evaluate((el) => el.scrollTo(0, 0))
  await expect(p.locator(`[data-test=order][data-id="${firstId}"]`)).toBeInViewport()
  // Drawing the upper orders again may change the full height by less than 5 pixels; more would
  // mean the space kept for them was wrong.
  expect(Math.abs((await p.evaluate((el) => el.scrollHeight)) - height)).toBeLessThan(5)
})
