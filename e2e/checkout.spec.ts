// Buying against the stand-in, for fresh users: from the Shop tab through the cart, the order
// confirmation with a new address and the sandbox cashier (a page the app leaves for and comes
// back from) to the success page; buy now with a cancelled payment; a failed one; a trade left
// pending, and "已完成" answered without paying; a double tap and the back gesture on the cashier
// that place one order; an order whose answer was lost, paid rather than placed again; a payment
// whose cashier answer was lost; and an app started again while a payment is pending.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, freshPhone, frontPage, loseAnswer, openLoggedIn, serviceUrl, smsLogin } from './fixtures'
import { addAddress } from './fixtures/addresses'

/**
 * Routes here carry no leading `/#`: openLoggedIn takes them as they stand, while a direct
 * page.goto has to put `/#` in front, as the walnut's detail page does below.
 */
const SHOP = '/src/pages/shop/shop'
const detail = (id: number) => `/src/pages/shopDesc/shopDesc?id=${id}`

// goods of the seed: 8 costs 199 fen (category 维生素), 9 costs 50 fen and is of type 3 (坚果零食)
const VITAMIN = { id: 8, name: '维生素C泡腾片（单支）' }
const MINT = { id: 9, name: '无糖薄荷糖（单粒装）' }
const WALNUT = { id: 20, name: '烤核桃仁' }

type Token = { access_token: string }
/**
 * The token is the one the page is logged in with, so a direct request to the service sees the
 * same user's orders, cart and addresses as the screen does.
 */
const auth = (t: Token) => ({ Authorization: `Bearer ${t.access_token}` })

/**
 * Asks the service itself, so a test can compare what the app says with what was really stored.
 * One page of 50 is plenty because the users are fresh and place a single order at most. The
 * status may come as a number or a string, which is why callers wrap it in Number before
 * comparing.
 */
async function orders(request: APIRequestContext, token: Token) {
  const res = await request.get(`${serviceUrl}/order/orderinfo/page?page=1&limit=50`, { headers: auth(token) })
  return (await res.json()).data as { total: number; list: { id: number; orderStatus: number | string }[] }
}

/**
 * hasText matches a part of the text. The locator is looked up anew at each check, so it can be
 * awaited before the toast exists and also be used with toHaveCount(0) to show that none is there.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const sheet = (page: Page) => frontPage(page).locator('[data-test=payment]')
/** The cashier: a page of the stand-in's own the app has left for. */
const cashier = (page: Page) => page

/** The checkout sheet's button, then the cashier's amount. */
async function openCashier(page: Page, amount: string) {
  // The amount is given in yuan without the sign, such as '3.49', and is compared twice: on the
  // sheet before the tap and on the cashier after it. A price that changed between the app's order
  // and the trade would fail here.
  await expect(sheet(page).getByText('收银台')).toBeVisible()
  await expect(sheet(page).locator('[data-test=payment-amount]')).toHaveText(`¥${amount}`)
  // This tap makes the browser leave the app's document, so nothing found through `sheet` can be
  // used again until the page has come back.
  await sheet(page).getByRole('button', { name: '立即支付' }).click()
  await expect(page).toHaveURL(/\/__pay\/cashier\?/)
  await expect(page.getByRole('heading', { name: '沙箱收银台' })).toBeVisible()
  await expect(page.getByLabel('付款金额')).toHaveText(`¥${amount}`)
}

/** Back in the app from the cashier: the return address names the document of pages other than Home. */
async function backInApp(page: Page) {
  // The port is free and a query may stand between the document and the hash.
  // `/app.html?a=1#/src/pages/orderInfo/orderInfo` passes, while
  // `/#/src/pages/orderInfo/orderInfo` fails because it names the other document.
  await expect(page).toHaveURL(/^http:\/\/localhost:\d+\/app\.html(\?[^#]*)?#\/src\/pages\//)
}

/**
 * The goods travel as JSON inside one query value. Without the encoding its quotes and braces
 * would stand raw in the address.
 */
const BUY_ONE = `/src/pages/confirmorder/confirmorder?type=1&shopType=1&data=${encodeURIComponent(
  JSON.stringify({ prodSpecId: 1, itemNum: 1, orderType: 1 }),
)}`

/** A fresh user with an address, on the confirmation of one piece of goods 1 (¥168.00). */
async function onConfirmation(page: Page, request: APIRequestContext) {
  // The address has to exist before the page is opened: the confirmation then shows the receiver
  // without a tap, and the buy button is not stopped for want of an address. The token is returned
  // so that the test can read this user's orders afterwards.
  const token = await smsLogin(request, freshPhone())
  await addAddress(request, token)
  await openLoggedIn(page, token, BUY_ONE)
  const confirm = frontPage(page)
  await expect(confirm.locator('[data-test=confirm-receiver]')).toHaveText('周五')
  // Waiting for the total means the service has priced the goods before a test goes on to tap the
  // buy button.
  await expect(confirm.locator('[data-test=confirm-total]')).toHaveText('¥168.00')
  return token
}

/**
 * Gives one status per order, so comparing with [1] checks two things at once: there is exactly
 * one order, and it is unpaid. In these tests 1 is what a cancelled or pending payment leaves, 2 a
 * paid order and 8 a failed payment.
 */
const statusOf = async (request: APIRequestContext, token: Token) =>
  (await orders(request, token)).list.map((o) => Number(o.orderStatus))

test.describe('checkout', () => {
  test('shop by category, cart, a new address picked on the confirmation, paid in the sandbox', async ({
    page,
    request,
  }) => {
    // A fresh user starts with an empty cart and no orders; the exact counts further down (three
    // cart entries, one order) depend on it.
    const token = await smsLogin(request, freshPhone())
    await openLoggedIn(page, token, SHOP)
    const shop = frontPage(page)
    const tabs = shop.locator('[data-test=shop-tabs]')
    const dialog = page.locator('[data-test=cart-dialog]')
    // Cards are found by the goods' id, so a change of the displayed name does not touch this
    // step.
    const card = (id: number) => shop.locator(`[data-test=goods-card][data-id="${id}"]`)

    // two goods from the list, each found in its category
    await tabs.getByRole('tab', { name: '维生素' }).click()
    await card(VITAMIN.id).locator('[data-test=goods-cart]').click()
    await expect(dialog.locator('[data-test=spec-price]')).toHaveText('¥1.99')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    // Both goods from the list use the same dialog locator. Going on before it has closed could
    // send the next taps to the dialog of the first goods.
    await expect(dialog).toBeHidden()
    await tabs.getByRole('tab', { name: '坚果零食' }).click()
    await card(MINT.id).locator('[data-test=goods-cart]').click()
    // The quantity starts at 1, so two taps give the 3 that is checked before confirming.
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
    // The sheet is looked up in the whole page rather than in the detail page, and `:visible`
    // keeps a hidden one from being matched.
    const specSheet = page.locator('[data-test=spec-sheet]:visible')
    await specSheet.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    await desc.locator('[data-test=desc-cart]').click()

    // two of the three chosen in the cart
    const cart = frontPage(page)
    await expect(cart).toHaveAttribute('data-page', 'src/pages/shopCart/shopCart')
    const entry = (name: string) => cart.locator('[data-test=cart-entry]').filter({ hasText: name })
    // Entries are counted by goods, not by pieces: the three mints make one entry beside the
    // vitamin and the walnut.
    await expect(cart.locator('[data-test=cart-entry]')).toHaveCount(3)
    await entry(VITAMIN.name).locator('[data-test=cart-check]').click()
    await entry(MINT.name).locator('[data-test=cart-check]').click()
    // One vitamin at 1.99 and three mints at 0.50 make 1.99 + 1.50 = 3.49. The walnut is not
    // ticked and must not be counted.
    await expect(cart.locator('[data-test=cart-total]')).toHaveText('¥3.49')
    // The number on the button is that of the ticked entries, 2, not of the pieces, which would be
    // 4.
    await cart.getByRole('button', { name: '去结算(2)' }).click()

    // the confirmation: the two lines priced by the service, no address yet
    const confirm = frontPage(page)
    await expect(confirm).toHaveAttribute('data-page', 'src/pages/confirmorder/confirmorder')
    await expect(confirm.getByText('订单确认')).toBeVisible()
    // in the cart's order, the newest entry first
    await expect(confirm.locator('[data-test=shop-item-name]')).toHaveText([MINT.name, VITAMIN.name])
    await expect(confirm.locator('[data-test=confirm-total]')).toHaveText('¥3.49')
    // The total equals the goods amount, so nothing is added to the price of the two lines at this
    // point.
    await expect(confirm.locator('[data-test=confirm-goods-amount]')).toHaveText('¥3.49')
    await expect(confirm.locator('[data-test=confirm-no-address]')).toHaveText('下单前需填写收货地址')
    // This tap must end at the toast. That it places no order is proved at the end, where the user
    // has one order in total.
    await confirm.getByRole('button', { name: '立即购买' }).click()
    await expect(toast(page, '请选择收货地址')).toBeVisible()

    // a new address, made with the region picker, picked in the list
    await confirm.locator('[data-test=confirm-address]').click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/addressList/addressList')
    await frontPage(page).getByRole('button', { name: '新建地址' }).click()
    const form = frontPage(page)
    await form.getByPlaceholder('收货人姓名').fill('李雷')
    await form.getByPlaceholder('收件人号码').fill('13712345678')
    await form.getByPlaceholder('省市区、乡镇等').click()
    // Other popups may be in the document, so the picker is recognised by the cascader inside it.
    const picker = page.locator('.van-popup:has(.van-cascader)')
    // entries() pairs each name with its level: 0 is the province, 1 the city, 2 the district. A
    // level's panel is filled by the choice before it, so the order matters. Looking in the nth
    // panel keeps a name from being found in another level, and `exact` keeps a longer name
    // containing it from matching.
    for (const [level, name] of ['北京市', '市辖区', '朝阳区'].entries())
      await picker.locator('.van-tab__panel').nth(level).getByRole('menuitemradio', { name, exact: true }).click()
    // The third choice closes the picker without a confirm button. The form beneath can be filled
    // once it has gone.
    await expect(picker).toBeHidden()
    await form.getByPlaceholder('街道、楼牌号').fill('建国路88号')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    const cardOfLi = frontPage(page).locator('[data-test=address-card]').filter({ hasText: '李雷' })
    await cardOfLi.click()

    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/confirmorder/confirmorder')
    await expect(frontPage(page).locator('[data-test=confirm-receiver]')).toHaveText('李雷')
    // The middle four digits are masked: 13712345678 is shown as 137****5678.
    await expect(frontPage(page).locator('[data-test=confirm-mobile]')).toHaveText('137****5678')
    await expect(frontPage(page).locator('[data-test=confirm-where]')).toHaveText('北京市市辖区朝阳区建国路88号')
    await frontPage(page).getByPlaceholder('请填写备注信息').fill('工作日送货')

    // the sheet, the sandbox cashier, paid
    await frontPage(page).getByRole('button', { name: '立即购买' }).click()
    await openCashier(page, '3.49')
    await cashier(page).getByRole('button', { name: '确认付款' }).click()
    await backInApp(page)
    // A toast can go away by itself, so it is awaited before the checks on the page that stays.
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/paySuccess/paySuccess')
    await expect(frontPage(page).getByText('付款成功')).toBeVisible()

    // the order is paid, the two cart entries gone, the third kept
    const placed = await orders(request, token)
    // Exactly one order, although the buy button was tapped twice: the first tap, without an
    // address, left nothing behind.
    expect(placed.total).toBe(1)
    expect(Number(placed.list[0].orderStatus)).toBe(2)
    // The cart is read from the service rather than from the screen. Comparing the whole list of
    // names shows both that the two bought entries were removed and that the unticked one
    // survived.
    const left = await request.get(`${serviceUrl}/order/ordershoppingcar/list?shopType=1`, { headers: auth(token) })
    expect(((await left.json()).data as { prodName: string }[]).map((e) => e.prodName)).toEqual([WALNUT.name])

    await frontPage(page).getByRole('button', { name: '查看订单' }).click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderAll/orderAll')
  })

  test('buy now without an address is stopped; with one, a cancel says “not paid” and opens the order, payable', async ({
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
    // Read after the toast, when the app has already turned the tap down: the refusal comes before
    // an order is placed.
    expect((await orders(request, token)).total).toBe(0)

    // with an address (the page asks for it again when it is shown again)
    await addAddress(request, token)
    await page.reload()
    await expect(frontPage(page).locator('[data-test=desc-name]')).toHaveText(VITAMIN.name)
    await frontPage(page).locator('[data-test=desc-buy]').click()
    await expect(page.locator('[data-test=desc-address-who]:visible')).toContainText('周五')
    await page.locator('[data-test=sheet-buy]:visible').click()
    await openCashier(page, '1.99')
    // The order exists as soon as the cashier is open, before anything is paid. Its id is kept to
    // check below that the app comes back to this very order.
    const [order] = (await orders(request, token)).list
    await cashier(page).getByRole('button', { name: '取消' }).click()
    await backInApp(page)
    await expect(toast(page, '支付未完成，订单未支付')).toBeVisible()
    // An absence check passes at once if no toast has appeared yet, so it has meaning only after
    // the “not paid” toast has been seen.
    await expect(toast(page, '支付失败')).toHaveCount(0)
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderInfo/orderInfo')
    expect(page.url()).toContain(`orderInfo?id=${order.id}`)
    // Cancelling leaves the order at 1, so it can still be paid, unlike a failed payment, which
    // moves it to 8.
    expect(await statusOf(request, token)).toEqual([1])
  })

  test('a failed payment says “支付失败” and opens the order', async ({ page, request }) => {
    const token = await onConfirmation(page, request)
    await frontPage(page).getByRole('button', { name: '立即购买' }).click()
    await openCashier(page, '168.00')
    await cashier(page).getByRole('button', { name: '付款失败' }).click()
    await backInApp(page)
    await expect(toast(page, '支付失败')).toBeVisible()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderInfo/orderInfo')
    // The failure is recorded by the service as well: the status is 8, not the 1 a cancel leaves.
    expect(await statusOf(request, token)).toEqual([8])
  })

  // Makes two tests from one body. The answer is part of the title because Playwright refuses two
  // tests with the same title in one file, and `as const` lets the compiler check the comparison
  // with '已完成' below.
  for (const answer of ['未完成', '已完成'] as const)
    test(`a trade left pending asks “支付确认”; “${answer}” without paying leads to the order list, unpaid`, async ({
      page,
      request,
    }) => {
      const token = await onConfirmation(page, request)
      await frontPage(page).getByRole('button', { name: '立即购买' }).click()
      await openCashier(page, '168.00')
      // Leaves the trade open, neither paid nor cancelled. The app then has no result to tell and
      // asks the user instead.
      await cashier(page).getByRole('button', { name: '稍后付款' }).click()
      await backInApp(page)
      const question = page.getByRole('dialog').filter({ hasText: '您是否已完成支付？' })
      await expect(question.getByText('支付确认')).toBeVisible()
      await question.getByRole('button', { name: answer }).click()
      // the client's word is not the service's: nothing was paid
      if (answer === '已完成') await expect(toast(page, '未查询到付款，订单仍待支付')).toBeVisible()
      await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderAll/orderAll')
      // Checked once the order list is in front, so a success page would already have had its
      // chance to show.
      await expect(page.getByText('付款成功')).toHaveCount(0)
      expect(await statusOf(request, token)).toEqual([1])
    })

  test('a double tap on “立即支付”, then the back gesture on the cashier: one order, told as not paid', async ({
    page,
    request,
  }) => {
    const token = await onConfirmation(page, request)
    await frontPage(page).getByRole('button', { name: '立即购买' }).click()
    await expect(sheet(page).getByText('收银台')).toBeVisible()
    // openCashier is not used because it taps once. dblclick sends both clicks without waiting
    // between them, so the second can arrive while the first is still placing the order.
    await sheet(page).getByRole('button', { name: '立即支付' }).dblclick()
    await expect(page.getByRole('heading', { name: '沙箱收银台' })).toBeVisible()
    expect((await orders(request, token)).total).toBe(1)
    // the system back leaves the cashier without paying
    await page.goBack()
    // None of the cashier's buttons was used, so the app has to find out by itself that the trade
    // was not paid.
    await backInApp(page)
    await expect(toast(page, '支付未完成，订单未支付')).toBeVisible()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/orderInfo/orderInfo')
    expect(await statusOf(request, token)).toEqual([1])
  })

  test('an order whose answer was lost is found and paid by the next tap, not placed again', async ({
    page,
    request,
  }) => {
    const token = await onConfirmation(page, request)
    let placed = 0
    // Counts the browser's attempts to place an order, including one whose answer is lost. Method
    // and exact path are both compared, so reading the orders or the pay status does not count,
    // and calls made through `request` do not raise this page event at all.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/order/orderinfo') placed++
    })
    // The request still reaches the service and just its answer is dropped, as the order count of
    // 1 below shows. The returned function tells how many answers were lost.
    const lost = await loseAnswer(page, '/order/orderinfo')
    await frontPage(page).getByRole('button', { name: '立即购买' }).click()
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page, '网络连接失败，请稍后重试')).toBeVisible()
    expect(lost()).toBe(1)
    // the order was placed; the sheet stays
    expect((await orders(request, token)).total).toBe(1)
    await expect(sheet(page).getByText('收银台')).toBeVisible()
    // The second tap has to find the order already placed. Had it placed another, the counter
    // below would read 2.
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByLabel('付款金额')).toHaveText('¥168.00')
    expect(placed).toBe(1)
    await cashier(page).getByRole('button', { name: '确认付款' }).click()
    await backInApp(page)
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/paySuccess/paySuccess')
    expect(await statusOf(request, token)).toEqual([2])
  })

  test('the cashier’s answer to “确认付款” lost, then “取消”: the app says “支付成功”', async ({ page, request }) => {
    const token = await onConfirmation(page, request)
    await frontPage(page).getByRole('button', { name: '立即购买' }).click()
    await openCashier(page, '168.00')
    // Set up after the cashier has opened, so that the payment's answer is the one lost and not
    // something the page needs to open.
    await loseAnswer(page, '/__pay/trade')
    await cashier(page).getByRole('button', { name: '确认付款' }).click()
    await expect(page.getByRole('alert')).toHaveText('付款未完成，请重试')
    // The first tap did pay, although the cashier reported a failure. The second tap gets through
    // and is told that the order is paid already.
    await cashier(page).getByRole('button', { name: '确认付款' }).click()
    await expect(page.getByRole('alert')).toHaveText('订单已支付')
    // The cashier is left by its cancel button although the trade is paid. The app must go by the
    // status the service holds, 2, and not by the way the user left.
    await cashier(page).getByRole('button', { name: '取消' }).click()
    await backInApp(page)
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/paySuccess/paySuccess')
    await expect(toast(page, '支付失败')).toHaveCount(0)
    expect(await statusOf(request, token)).toEqual([2])
  })

  test('the app started again while a payment is pending tells its result once', async ({ page, request }) => {
    const token = await onConfirmation(page, request)
    await frontPage(page).getByRole('button', { name: '立即购买' }).click()
    await openCashier(page, '168.00')
    // paid, but the page never comes back by the cashier (the phone ended it): the app is opened anew
    const app = new URL(page.url()).searchParams.get('return')!
    // the order's page: the document without Home's first screen
    expect(new URL(app).pathname).toBe('/app.html')
    let returns = 0
    // Drops the first load of the app's document and lets later ones through. `returns++` compares
    // before counting: the first request sees 0 and is aborted, the second sees 1 and falls
    // through. The origin is compared too, so that the same path elsewhere is left alone.
    await page.route(
      (url) => url.origin === new URL(app).origin && url.pathname === '/app.html',
      (route) => (returns++ === 0 ? route.abort('connectionreset') : route.fallback()),
    )
    await cashier(page).getByRole('button', { name: '确认付款' }).click()
    // The page has nothing to show after its broken return, so the service is polled for the
    // payment.
    await expect.poll(() => statusOf(request, token)).toEqual([2])
    // The cashier's attempt to return must have been made and dropped before the next goto;
    // otherwise the two navigations could run into each other.
    await expect.poll(() => returns).toBe(1)
    await page.goto('/#/src/pages/home/home')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/paySuccess/paySuccess')
    // once: started again, nothing more is told
    await page.goto('/#/src/pages/home/home')
    // A goto that changes just the hash does not load the document again, so the reload is what
    // really starts the app anew.
    await page.reload()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
    // An absence cannot be waited for. The pause gives a second toast time to appear before its
    // count is checked.
    await page.waitForTimeout(1000)
    await expect(toast(page, '支付成功')).toHaveCount(0)
  })

  test('a status that brought no answer on return is asked again on the next start: one order, paid once', async ({
    page,
    request,
  }) => {
    const token = await onConfirmation(page, request)
    let asked = 0
    // Here the counter is raised before the comparison, so the first status request has the value
    // 1 and fails, and the later ones go through.
    await page.route(
      (url) => url.pathname === '/order/orderinfo/paystatus',
      (route) => (++asked === 1 ? route.abort('failed') : route.fallback()),
    )
    await frontPage(page).getByRole('button', { name: '立即购买' }).click()
    await openCashier(page, '168.00')
    await cashier(page).getByRole('button', { name: '确认付款' }).click()
    await backInApp(page)
    await expect(toast(page, '网络连接失败，请稍后重试')).toBeVisible()
    // Without an answer the app claims neither success nor failure and stays on the confirmation.
    // The reload then makes it ask again.
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/confirmorder/confirmorder')
    await page.reload()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/paySuccess/paySuccess')
    // Two in all: the failed request on return and the one after the reload. More would mean that
    // the app repeats the question by itself.
    expect(asked).toBe(2)
    const placed = await orders(request, token)
    expect([placed.total, Number(placed.list[0].orderStatus)]).toEqual([1, 2])
  })

  test('an unpaid order paid from its detail: a cancel leaves it payable, the next visit pays it, one order', async ({
    page,
    request,
  }) => {
    const token = await smsLogin(request, freshPhone())
    await addAddress(request, token)
    // The service needs an address id to place an order. The user is fresh and has one address, so
    // the first of the list is the right one.
    const addressId = (
      (await (await request.get(`${serviceUrl}/sys/baseuseraddress/ulist`, { headers: auth(token) })).json()).data as {
        id: number
      }[]
    )[0].id
    // The order is placed by a direct request, so the app meets it as an existing unpaid order and
    // has no checkout of its own to remember.
    const placed = await request.post(`${serviceUrl}/order/orderinfo`, {
      headers: auth(token),
      data: {
        actionInfo: 1,
        addressId,
        orderType: 1,
        remark: '',
        shopType: 1,
        details: [{ prodSpecId: 1, itemNum: 1 }],
      },
    })
    const { orderId } = (await placed.json()).data as { orderId: number }
    await openLoggedIn(page, token, `/src/pages/orderInfo/orderInfo?id=${orderId}`)
    // Used twice. openCashier compares the amount both times, so the second visit must ask for the
    // same ¥168.00 as the cancelled one.
    const pay = async () => {
      await frontPage(page).locator('[data-test=oi-pay]').click()
      await openCashier(page, '168.00')
    }
    await pay()
    await cashier(page).getByRole('button', { name: '取消' }).click()
    await backInApp(page)
    await expect(toast(page, '支付未完成，订单未支付')).toBeVisible()
    await expect(frontPage(page).locator('.top-back__title')).toHaveText('等待付款')
    await pay()
    await cashier(page).getByRole('button', { name: '确认付款' }).click()
    await backInApp(page)
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/paySuccess/paySuccess')
    // A single entry with status 2: the second visit paid the first order instead of adding
    // another.
    expect(await statusOf(request, token)).toEqual([2])
  })
})
