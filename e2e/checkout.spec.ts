// Buying against the stand-in, for fresh users: from the Shop tab through the cart, the order
// confirmation with a new address and the sandbox cashier to the success page; buy now from a
// goods detail with a cancelled payment; a trade left pending; a double tap that places one
// order; and a payment whose status brought no answer, asked again rather than paid twice.
import type { APIRequestContext, FrameLocator, Page } from '@playwright/test'
import { test, expect, freshPhone, frontPage, openLoggedIn, serviceUrl, smsLogin } from './fixtures'

/**
 * Page addresses without the hash. `page.goto` callers put `/#` in front, while openLoggedIn is
 * handed them as they stand.
 */
const SHOP = '/src/pages/shop/shop'
const detail = (id: number) => `/src/pages/shopDesc/shopDesc?id=${id}`

// goods of the seed: 8 costs 199 fen (category 维生素), 9 costs 50 fen and is of type 3 (坚果零食)
const VITAMIN = { id: 8, name: '维生素C泡腾片（单支）' }
/**
 * The test of the cart buys three of these, so the line comes to 3 × 50 = 150 fen.
 */
const MINT = { id: 9, name: '无糖薄荷糖（单粒装）' }
/**
 * Put in the cart but never ticked there, which makes it the one entry that must survive the
 * order.
 */
const WALNUT = { id: 20, name: '烤核桃仁' }

type Token = { access_token: string }
const auth = (t: Token) => ({ Authorization: `Bearer ${t.access_token}` })

/**
 * Stores the address through the service instead of the form, for tests that are not about the
 * form. Call it before the page that needs the address is loaded.
 */
async function addAddress(request: APIRequestContext, token: Token) {
  const res = await request.post(`${serviceUrl}/sys/baseuseraddress`, {
    headers: auth(token),
    data: {
      receiver: '周五',
      receiverMobile: '13712345678',
      receiverArea: '广东省深圳市南山区',
      areaId: '440305000000',
      detailAddress: '科技南路1号',
      isDefault: 1,
    },
  })
  // The result is read from `code` in the body, so a refused address stops the test here and not
  // later at a missing receiver.
  expect((await res.json()).code).toBe(0)
}

/**
 * Reads the first 50 orders of the token's user. The tests log in with a fresh phone, so `total`
 * counts only what the test itself placed. `orderStatus` may arrive as a number or a string, hence
 * the `Number()` at the callers.
 */
async function orders(request: APIRequestContext, token: Token) {
  const res = await request.get(`${serviceUrl}/order/orderinfo/page?page=1&limit=50`, { headers: auth(token) })
  return (await res.json()).data as { total: number; list: { id: number; orderStatus: number | string }[] }
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Looks the front page up on every call, so the same helper works whichever page opened the sheet.
 */
const sheet = (page: Page) => frontPage(page).locator('[data-test=payment]')
/**
 * The cashier is a document of its own inside an iframe, so its buttons can't be reached through
 * the page's ordinary locators.
 */
const cashier = (page: Page): FrameLocator => page.frameLocator('[data-test=pay-overlay] iframe')

/** The checkout sheet's button, then the cashier's amount. */
async function openCashier(page: Page, amount: string) {
  // `amount` comes without the currency sign: '3.49' is looked for as '¥3.49'. The sheet's amount
  // is checked before the tap and the cashier's after it, so a difference between what was shown
  // and what is charged fails here.
  await expect(sheet(page).getByText('收银台')).toBeVisible()
  await expect(sheet(page).locator('[data-test=payment-amount]')).toHaveText(`¥${amount}`)
  await sheet(page).getByRole('button', { name: '立即支付' }).click()
  await expect(cashier(page).getByText(`¥${amount}`)).toBeVisible()
}

test.describe('checkout', () => {
  test('shop by category, cart, a new address picked on the confirmation, paid in the sandbox', async ({
    page,
    request,
  }) => {
    // A new user starts with an empty cart, no address and no orders. The three cart entries, the
    // missing address and the single order expected below all rest on that.
    const token = await smsLogin(request, freshPhone())
    await openLoggedIn(page, token, SHOP)
    const shop = frontPage(page)
    const tabs = shop.locator('[data-test=shop-tabs]')
    const dialog = page.locator('[data-test=cart-dialog]')
    const card = (id: number) => shop.locator(`[data-test=goods-card][data-id="${id}"]`)

    // two goods from the list, each found in its category
    await tabs.getByRole('tab', { name: '维生素' }).click()
    await card(VITAMIN.id).locator('[data-test=goods-cart]').click()
    // 199 fen shown in yuan. The full-width ￥ matters, since the text is compared as a whole and
    // other places of the app use the half-width ¥.
    await expect(dialog.locator('[data-test=spec-price]')).toHaveText('￥1.99')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    // The same dialog locator serves the next goods, so it must be gone before the next tap, or
    // the steps below could act on the old one.
    await expect(dialog).toBeHidden()
    await tabs.getByRole('tab', { name: '坚果零食' }).click()
    await card(MINT.id).locator('[data-test=goods-cart]').click()
    // The quantity starts at 1, so two taps make 3. The value is checked before confirming because
    // the totals further down depend on it.
    await dialog.getByRole('button', { name: '增加数量' }).click()
    await dialog.getByRole('button', { name: '增加数量' }).click()
    await expect(dialog.getByRole('spinbutton')).toHaveValue('3')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()

    // one from its detail page
    await page.goto(`/#${detail(WALNUT.id)}`)
    const desc = frontPage(page)
    await expect(desc.locator('[data-test=desc-name]')).toHaveText(WALNUT.name)
    await desc.locator('[data-test=desc-add]').click()
    // The sheet is looked up from the whole page, and `:visible` leaves out any that is in the
    // document but not open.
    const specSheet = page.locator('[data-test=spec-sheet]:visible')
    await specSheet.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    await desc.locator('[data-test=desc-cart]').click()

    // two of the three chosen in the cart
    const cart = frontPage(page)
    // Waits until the cart is the page in front, so that the entries counted next are the cart's
    // own.
    await expect(cart).toHaveAttribute('data-page', 'src/pages/shopCart/shopCart')
    const entry = (name: string) => cart.locator('[data-test=cart-entry]').filter({ hasText: name })
    await expect(cart.locator('[data-test=cart-entry]')).toHaveCount(3)
    await entry(VITAMIN.name).locator('[data-test=cart-check]').click()
    await entry(MINT.name).locator('[data-test=cart-check]').click()
    // 199 fen for one vitamin plus 3 × 50 fen for the mints is 349 fen. The number on the button
    // below counts the ticked entries (2), not the pieces (4).
    await expect(cart.locator('[data-test=cart-total]')).toHaveText('￥3.49')
    await cart.getByRole('button', { name: '去结算(2)' }).click()

    // the confirmation: the two lines priced by the service, no address yet
    const confirm = frontPage(page)
    await expect(confirm).toHaveAttribute('data-page', 'src/pages/confirmorder/confirmorder')
    await expect(confirm.getByText('订单确认')).toBeVisible()
    // in the cart's order, the newest entry first
    await expect(confirm.locator('[data-test=shop-item-name]')).toHaveText([MINT.name, VITAMIN.name])
    await expect(confirm.locator('[data-test=confirm-total]')).toHaveText('￥3.49')
    await expect(confirm.locator('[data-test=confirm-goods-amount]')).toHaveText('¥ 3.49')
    await expect(confirm.locator('[data-test=confirm-no-address]')).toHaveText('下单前需填写收货地址')
    // Tapped too early on purpose: without an address the page must answer with the toast. The
    // check for exactly one order at the end also proves that this tap placed none.
    await confirm.getByRole('button', { name: '立即购买' }).click()
    await expect(toast(page, '请选择收货地址')).toBeVisible()

    // a new address, made with the region picker, picked in the list
    await confirm.locator('[data-test=confirm-address]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/addressList/addressList')
    await frontPage(page).getByRole('button', { name: '新建地址' }).click()
    // Taken once the tap has opened the form, and used for its fields until it is saved.
    const form = frontPage(page)
    await form.getByPlaceholder('收货人姓名').fill('李雷')
    await form.getByPlaceholder('收件人号码').fill('13712345678')
    await form.getByPlaceholder('省市区、乡镇等').click()
    const picker = page.locator('.van-popup:has(.van-cascader)')
    // Each level of the cascader has its own panel, and the index from `entries()` picks it: 0 for
    // 北京市, 1 for 市辖区, 2 for 朝阳区. Without it a name could be matched in a panel of another level.
    for (const [level, name] of ['北京市', '市辖区', '朝阳区'].entries())
      await picker.locator('.van-tab__panel').nth(level).getByRole('menuitemradio', { name, exact: true }).click()
    // No confirm button is tapped: choosing the last level closes the picker. The next field is
    // filled only once the popup no longer covers the form.
    await expect(picker).toBeHidden()
    await form.getByPlaceholder('街道、楼牌号').fill('建国路88号')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    const cardOfLi = frontPage(page).locator('[data-test=address-card]').filter({ hasText: '李雷' })
    // Tapping the card, rather than going back, is what hands the address to the confirmation.
    await cardOfLi.click()

    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/confirmorder/confirmorder')
    await expect(frontPage(page).locator('[data-test=confirm-receiver]')).toHaveText('李雷')
    // The middle four digits are masked: 13712345678 becomes 137****5678.
    await expect(frontPage(page).locator('[data-test=confirm-mobile]')).toHaveText('137****5678')
    // The three region names and the street are joined without separators.
    await expect(frontPage(page).locator('[data-test=confirm-where]')).toHaveText('北京市市辖区朝阳区建国路88号')
    await frontPage(page).getByPlaceholder('请填写备注信息').fill('工作日送货')

    // the sheet, the sandbox cashier, paid
    await frontPage(page).getByRole('button', { name: '立即购买' }).click()
    await openCashier(page, '3.49')
    await cashier(page).getByRole('button', { name: '确认付款' }).click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/paySuccess/paySuccess')
    await expect(frontPage(page).getByText('付款成功')).toBeVisible()
    // The overlay must be removed from the document, not merely hidden.
    await expect(page.locator('[data-test=pay-overlay]')).toHaveCount(0)

    // the order is paid, the two cart entries gone, the third kept
    const placed = await orders(request, token)
    expect(placed.total).toBe(1)
    // 2 is the status after a completed payment; the cancelled and the pending trade below are
    // expected at 1.
    expect(Number(placed.list[0].orderStatus)).toBe(2)
    const left = await request.get(`${serviceUrl}/order/ordershoppingcar/list?shopType=1`, { headers: auth(token) })
    expect(((await left.json()).data as { prodName: string }[]).map((e) => e.prodName)).toEqual([WALNUT.name])

    await frontPage(page).getByRole('button', { name: '查看订单' }).click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderAll/orderAll')
  })

  test('buy now without an address is stopped; with one, a cancelled payment opens the new order’s detail', async ({
    page,
    request,
  }) => {
    const token = await smsLogin(request, freshPhone())
    await openLoggedIn(page, token, detail(VITAMIN.id))
    const desc = frontPage(page)
    await expect(desc.locator('[data-test=desc-name]')).toHaveText(VITAMIN.name)
    await desc.locator('[data-test=desc-buy]').click()
    await page.locator('[data-test=sheet-buy]:visible').click()
    await expect(toast(page, '请先填写地址')).toBeVisible()
    // The count is read after the toast, when the page has already refused the tap.
    expect((await orders(request, token)).total).toBe(0)

    // with an address (the page asks for it again when it is shown again)
    await addAddress(request, token)
    await page.reload()
    await expect(frontPage(page).locator('[data-test=desc-name]')).toHaveText(VITAMIN.name)
    await frontPage(page).locator('[data-test=desc-buy]').click()
    await expect(page.locator('[data-test=desc-address-who]:visible')).toContainText('周五')
    await page.locator('[data-test=sheet-buy]:visible').click()
    await openCashier(page, '1.99')
    // The order exists as soon as the cashier is open, so it is read here. Its id is compared with
    // the address of the page that opens after the cancel, and its status is the one from before
    // the cancel.
    const [order] = (await orders(request, token)).list
    await cashier(page).getByRole('button', { name: '取消' }).click()
    await expect(toast(page, '支付失败')).toBeVisible()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderInfo/orderInfo')
    expect(page.url()).toContain(`orderInfo?id=${order.id}`)
    expect(Number(order.orderStatus)).toBe(1)
  })

  test('a trade left pending asks “支付确认” and leads to the order list', async ({ page, request }) => {
    const token = await smsLogin(request, freshPhone())
    await addAddress(request, token)
    // The confirmation takes what to buy as JSON in its address, encoded because quotes and braces
    // don't belong in a query. Opening it directly skips the goods page and the cart.
    const data = encodeURIComponent(JSON.stringify({ prodSpecId: 1, itemNum: 1, orderType: 1 }))
    await openLoggedIn(page, token, `/src/pages/confirmorder/confirmorder?type=1&shopType=1&data=${data}`)
    const confirm = frontPage(page)
    // The address has to be loaded before the purchase is tapped, or the page would ask for one
    // instead of opening the sheet.
    await expect(confirm.locator('[data-test=confirm-receiver]')).toHaveText('周五')
    await expect(confirm.locator('[data-test=shop-item]')).toHaveCount(1)
    await confirm.getByRole('button', { name: '立即购买' }).click()
    await openCashier(page, '168.00')
    await cashier(page).getByRole('button', { name: '稍后付款' }).click()
    // Leaving the trade pending closes nothing silently: the app asks whether the payment was
    // made, and the answer 未完成 leads to the list with the order still at 1.
    const question = page.getByRole('dialog').filter({ hasText: '您是否已完成支付？' })
    await expect(question.getByText('支付确认')).toBeVisible()
    await question.getByRole('button', { name: '未完成' }).click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderAll/orderAll')
    const placed = await orders(request, token)
    expect([placed.total, Number(placed.list[0].orderStatus)]).toEqual([1, 1])
  })

  test('a double tap on “立即支付” places one order', async ({ page, request }) => {
    const token = await smsLogin(request, freshPhone())
    await addAddress(request, token)
    const data = encodeURIComponent(JSON.stringify({ prodSpecId: 1, itemNum: 1, orderType: 1 }))
    await openLoggedIn(page, token, `/src/pages/confirmorder/confirmorder?type=1&shopType=1&data=${data}`)
    const confirm = frontPage(page)
    await expect(confirm.locator('[data-test=confirm-receiver]')).toHaveText('周五')
    await expect(confirm.locator('[data-test=confirm-total]')).toHaveText('￥168.00')
    await confirm.getByRole('button', { name: '立即购买' }).click()
    await expect(sheet(page).getByText('收银台')).toBeVisible()
    // openCashier taps once and waits, so it can't be used here. The double click sends both taps
    // with no wait between them, before the first can have finished placing the order.
    await sheet(page).getByRole('button', { name: '立即支付' }).dblclick()
    await expect(cashier(page).getByText('¥168.00')).toBeVisible()
    expect((await orders(request, token)).total).toBe(1)
    // the system back closes the cashier as a cancel
    await page.goBack()
    await expect(toast(page, '支付失败')).toBeVisible()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderInfo/orderInfo')
    // Counted a second time after the cashier has closed, so that an order from the second tap
    // that arrived late would show too.
    expect((await orders(request, token)).total).toBe(1)
  })

  test('a payment made whose status brought no answer is asked again by the next tap: one order, paid once', async ({
    page,
    request,
  }) => {
    const token = await smsLogin(request, freshPhone())
    await addAddress(request, token)
    const data = encodeURIComponent(JSON.stringify({ prodSpecId: 1, itemNum: 1, orderType: 1 }))
    await openLoggedIn(page, token, `/src/pages/confirmorder/confirmorder?type=1&shopType=1&data=${data}`)
    // Counts the status questions. The first is cut off as a lost connection and the later ones go
    // through. The route must stand before the payment, because the question follows it.
    let asked = 0
    await page.route(
      (url) => url.pathname === '/order/orderinfo/paystatus',
      (route) => (++asked === 1 ? route.abort('failed') : route.fallback()),
    )
    const confirm = frontPage(page)
    await expect(confirm.locator('[data-test=confirm-total]')).toHaveText('￥168.00')
    await confirm.getByRole('button', { name: '立即购买' }).click()
    await openCashier(page, '168.00')
    await cashier(page).getByRole('button', { name: '确认付款' }).click()
    // By now the payment itself has gone through in the cashier; only the question about it was
    // lost.
    await expect(toast(page, '网络连接失败，请稍后重试')).toBeVisible()
    // the sheet stays; its button now asks how the payment went instead of ordering again
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/paySuccess/paySuccess')
    // One question cut off and one answered: the second tap asked once and went straight to the
    // success page.
    expect(asked).toBe(2)
    const placed = await orders(request, token)
    // One order with status 2 shows that the second tap neither ordered nor left the first order
    // unpaid.
    expect([placed.total, Number(placed.list[0].orderStatus)]).toEqual([1, 2])
  })
})
