// The cart against the stand-in, for fresh users: goods put in through the add-to-cart sheet of the
// Shop tab's cards and through the goods detail, the total of the chosen entries and the way on to
// the order confirmation, quantities that reach the service only on "完成", deleting by swipe and
// from the footer, and the empty cart.
import { test, expect, freshPhone, frontPage, openLoggedIn, serviceUrl, smsLogin } from './fixtures'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import sharp from 'sharp'

const SHOP = '/src/pages/shop/shop'
const CART = '/src/pages/shopCart/shopCart'
/**
 * A route as the app's hash router reads it. openLoggedIn takes it bare, while page.goto needs
 * "/#" in front, and the id stays behind the hash as part of the route.
 */
const detail = (id: number) => `/src/pages/shopDesc/shopDesc?id=${id}`

// goods of the seed: 8 costs 199 fen (its quantity is fixed), 9 costs 50 fen and is of type 3
const VITAMIN = { id: 8, name: '维生素C泡腾片（单支）' }
const MINT = { id: 9, name: '无糖薄荷糖（单粒装）' }
const WALNUT = { id: 20, name: '烤核桃仁' }

/**
 * The one field the service helpers read, for their bearer header; the login it comes from is also
 * handed to openLoggedIn.
 */
type Token = { access_token: string }
/**
 * The fields compared here, of an entry in the service's list as well as of one handed to the
 * confirmation in the address. Both come from parsed JSON by a cast, so nothing checks the shape
 * at run time.
 */
interface Entry {
  id: number
  prodSpecId: number
  prodName: string
  itemNum: number
}

/**
 * Reads the cart from the service itself, past the page, so that a test can tell what was stored
 * from what is merely shown.
 */
async function serviceCart(request: APIRequestContext, token: Token): Promise<Entry[]> {
  const res = await request.get(`${serviceUrl}/order/ordershoppingcar/list?shopType=1`, {
    headers: { Authorization: `Bearer ${token.access_token}` },
  })
  return (await res.json()).data
}
/**
 * Keyed by name, so the order of the entries does not count in a comparison. Two entries of one
 * name would fold into the later one.
 */
const quantities = async (request: APIRequestContext, token: Token) =>
  Object.fromEntries((await serviceCart(request, token)).map((e) => [e.prodName, e.itemNum]))

/** Puts goods into the cart as the add-to-cart sheet does, for journeys that start at the cart. */
async function putInCart(request: APIRequestContext, token: Token, goodsId: number, itemNum: number) {
  // The cart takes the id of a spec, not of the goods, so the specs are asked for first.
  const specs = await request.get(`${serviceUrl}/prod/prodspec/prod/user/${goodsId}?shopType=1`, {
    headers: { Authorization: `Bearer ${token.access_token}` },
  })
  // The first spec is taken; goods without one would throw here.
  const prodSpecId = (await specs.json()).data[0].id
  const res = await request.post(`${serviceUrl}/order/ordershoppingcar`, {
    headers: { Authorization: `Bearer ${token.access_token}` },
    data: { prodSpecId, itemNum, shopType: 1 },
  })
  // A refusal is told by the code in the body. Checked here, it fails at its cause and not later
  // as an entry missing from the page.
  expect((await res.json()).code).toBe(0)
}

const toast = (page: Page) => page.locator('.van-toast:visible')
const entries = (page: Page) => frontPage(page).locator('[data-test=cart-entry]')
/**
 * The text is matched as a part of the entry, so a name must not occur inside another entry. The
 * query runs again at each use and so still finds the entry after the list has been redrawn.
 */
const entryOf = (page: Page, name: string) => entries(page).filter({ hasText: name })

/**
 * Drags one finger to the left through the DevTools protocol, which only Chromium speaks. The
 * target must be visible already, as a hidden one has no box to measure. The finger starts 20 px
 * inside the right edge at mid height: a box at x 12, 388 wide, gives 380.
 */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x0 = box.x + box.width - 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  // Eight moves of 25 px make 200 px in all, from 380 to 180 in that example. They go in steps so
  // that the page sees a drag and not a single jump.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - step * 25, y }] })
  }
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('cart', () => {
  test('goods put in from the Shop tab’s cards and from a detail page; the chosen total and the way to the confirmation', async ({
    page,
    request,
  }) => {
    // The exact counts further down hold only for a cart that starts empty, hence a user of its
    // own.
    const token = await smsLogin(request, freshPhone())
    await openLoggedIn(page, token, SHOP)
    const shop = frontPage(page)
    const dialog = page.locator('[data-test=cart-dialog]')

    // the 199-fen goods: one piece, the number box cannot change it
    await shop.locator(`[data-test=goods-card][data-id="${VITAMIN.id}"] [data-test=goods-cart]`).click()
    await expect(dialog.getByRole('heading', { name: '加入购物车' })).toBeVisible()
    await expect(dialog.locator('[data-test=spec-price]')).toHaveText('¥1.99')
    await expect(dialog.locator('[data-test=spec-chosen]')).toHaveText('已选 1支')
    await expect(dialog.getByRole('spinbutton')).toBeDisabled()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('添加成功')
    // The same locator serves the next goods, so this sheet has to be gone before the next one is
    // opened.
    await expect(dialog).toBeHidden()

    // the 50-fen goods of type 3: three pieces
    await shop.locator(`[data-test=goods-card][data-id="${MINT.id}"] [data-test=goods-cart]`).click()
    await expect(dialog.locator('[data-test=spec-price]')).toHaveText('¥0.50')
    await expect(dialog.getByRole('spinbutton')).toHaveValue('1')
    // From 1, two presses give the 3 that is checked next and then found on the service.
    await dialog.getByRole('button', { name: '增加数量' }).click()
    await dialog.getByRole('button', { name: '增加数量' }).click()
    await expect(dialog.getByRole('spinbutton')).toHaveValue('3')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('添加成功')
    await expect(dialog).toBeHidden()
    expect(await quantities(request, token)).toEqual({ [VITAMIN.name]: 1, [MINT.name]: 3 })

    // one from its detail page, whose badge counts the pieces
    await page.goto(`/#${detail(WALNUT.id)}`)
    const desc = frontPage(page)
    await expect(desc.locator('[data-test=desc-name]')).toHaveText(WALNUT.name)
    // One piece and three pieces make 4, where counting entries would give 2; the walnut then
    // makes it 5.
    await expect(desc.locator('[data-test=desc-cart] .van-badge')).toHaveText('4')
    await desc.locator('[data-test=desc-add]').click()
    const sheet = page.locator('[data-test=spec-sheet]:visible')
    await expect(sheet.locator('[data-test=spec-chosen]')).toHaveText('已选 200g')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('添加成功')
    await expect(desc.locator('[data-test=desc-cart] .van-badge')).toHaveText('5')

    await desc.locator('[data-test=desc-cart]').click()
    const cart = frontPage(page)
    // Waits until the cart is the page in front, since the locators that follow look into
    // whichever page that is.
    await expect(cart).toHaveAttribute('data-page', 'src/pages/shopCart/shopCart')
    await expect(entries(page)).toHaveCount(3)
    // Nothing is chosen on arrival, so three entries still add up to nothing.
    await expect(cart.locator('[data-test=cart-total]')).toHaveText('¥0.00')
    await entryOf(page, VITAMIN.name).locator('[data-test=cart-check]').click()
    await entryOf(page, MINT.name).locator('[data-test=cart-check]').click()
    await expect(entryOf(page, MINT.name).locator('[data-test=cart-num]')).toHaveText('× 3')
    // 199 fen and 3 × 50 fen are 349 fen; the walnut is not chosen and stays out of the sum.
    await expect(cart.locator('[data-test=cart-total]')).toHaveText('¥3.49')
    // The number counts the chosen entries, 2, and not their 4 pieces.
    await expect(cart.getByRole('button', { name: '去结算(2)' })).toBeVisible()
    await cart.getByRole('button', { name: '去结算(2)' }).click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/confirmorder/confirmorder')
    // The query belongs to the hash route, where the address's own search part would not show it,
    // so it is cut off by hand.
    const query = new URLSearchParams(page.url().split('?')[1])
    expect([query.get('type'), query.get('shopType')]).toEqual(['2', '1'])
    // URLSearchParams has decoded the value once already; decoding again leaves a text without
    // percent signs as it is.
    const handed = JSON.parse(decodeURIComponent(query.get('data')!)) as Entry[]
    // Both sides are lists, so the entries must also be handed over in the order in which the
    // service lists them.
    expect(handed.map((e) => [e.prodName, e.itemNum])).toEqual(
      (await serviceCart(request, token)).filter((e) => e.prodName !== WALNUT.name).map((e) => [e.prodName, e.itemNum]),
    )

    // back on the cart, the choice is still there
    await page.goBack()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/shopCart/shopCart')
    await expect(frontPage(page).locator('[data-test=cart-total]')).toHaveText('¥3.49')
  })

  test('the system back closes the detail’s sheet before it leaves the page', async ({ page, request }) => {
    await openLoggedIn(page, await smsLogin(request, freshPhone()), detail(MINT.id))
    const desc = frontPage(page)
    await expect(desc.locator('[data-test=desc-name]')).toHaveText(MINT.name)
    await desc.locator('[data-test=desc-spec-row]').click()
    const sheet = page.locator('[data-test=spec-sheet]:visible')
    // The sheet must be open before going back, or the step back could be spent on the page
    // itself.
    await expect(sheet.getByRole('button', { name: '立即购买' })).toBeVisible()
    await page.goBack()
    // The locator matches visible sheets only, so one that is closed but kept in the document
    // counts as gone too.
    await expect(sheet).toHaveCount(0)
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/shopDesc/shopDesc')
  })

  test('the detail of a user without an address: customer service, "请先填写地址", and the way to the confirmation', async ({
    page,
    request,
  }) => {
    await openLoggedIn(page, await smsLogin(request, freshPhone()), detail(MINT.id))
    const desc = frontPage(page)
    await expect(desc.locator('[data-test=desc-name]')).toHaveText(MINT.name)
    await expect(desc.locator('[data-test=desc-count]')).toHaveText('1/3')
    await expect(desc.locator('[data-test=desc-prices]')).toHaveText('¥0.50到手价')

    await desc.locator('[data-test=desc-service]').click()
    const dialog = page.getByRole('dialog').filter({ hasText: '联系客服' })
    // Some number has to stand there; which one is left open.
    await expect(dialog).toContainText(/客服电话：\S+/)
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expect(dialog).toBeHidden()

    await desc.locator('[data-test=desc-buy]').click()
    const sheet = page.locator('[data-test=spec-sheet]:visible')
    await expect(sheet.locator('[data-test=desc-address]')).toHaveText('下单前请填写地址')
    await sheet.getByRole('button', { name: '增加数量' }).click()
    // Two pieces at 50 fen.
    await expect(sheet.locator('[data-test=desc-amount]')).toHaveText('¥1.00')
    await expect(sheet.locator('[data-test=desc-freight]')).toHaveText('¥0.00')
    await sheet.getByRole('button', { name: '立即购买' }).click()
    await expect(toast(page)).toHaveText('请先填写地址')
    // The refusal leaves the sheet open, so it has to be closed by its own mark before the other
    // way in is tried.
    await expect(sheet).toBeVisible()
    await sheet.locator('[data-test=spec-sheet-close]').click()
    await expect(sheet).toHaveCount(0)

    // mode 3 starts again at one piece and leads to the confirmation of that spec
    await desc.locator('[data-test=desc-spec-row]').click()
    // The 2 chosen before the sheet was closed is not carried over.
    await expect(sheet.getByRole('spinbutton')).toHaveValue('1')
    await sheet.getByRole('button', { name: '增加数量' }).click()
    // The same button led to a refusal when the sheet was opened by the buy button; opened from
    // the spec row it goes on without an address.
    await sheet.getByRole('button', { name: '立即购买' }).click()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/confirmorder/confirmorder')
    const query = new URLSearchParams(page.url().split('?')[1])
    expect([query.get('type'), query.get('shopType')]).toEqual(['1', '1'])
    // The spec's id is whatever the seed gave it, so only its kind is checked. The comparison is
    // of the whole object: a further field with a value would fail it.
    expect(JSON.parse(decodeURIComponent(query.get('data')!))).toEqual({
      prodSpecId: expect.any(Number),
      itemNum: 2,
      orderType: 1,
    })
  })

  test('quantities reach the service only on "完成"', async ({ page, request }) => {
    const token = await smsLogin(request, freshPhone())
    await putInCart(request, token, MINT.id, 2)
    await putInCart(request, token, WALNUT.id, 1)
    // The Shop tab is opened first so that going back from the cart has a page of the app to
    // return to.
    await openLoggedIn(page, token, SHOP)
    await page.goto(`/#${CART}`)
    const cart = frontPage(page)
    await expect(entries(page)).toHaveCount(2)

    // The match is exact because a plain text match would also take longer texts that contain the
    // word.
    await cart.getByText('编辑', { exact: true }).click()
    await expect(cart.getByText('完成', { exact: true })).toBeVisible()
    const mint = entryOf(page, MINT.name)
    await mint.getByRole('button', { name: '增加数量' }).click()
    await expect(mint.getByRole('spinbutton')).toHaveValue('3')
    // leaving without "完成" sends nothing
    await page.goBack()
    await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/shop/shop')
    expect(await quantities(request, token)).toEqual({ [MINT.name]: 2, [WALNUT.name]: 1 })

    await page.goto(`/#${CART}`)
    // The 3 left behind unsaved is gone from the page as well.
    await expect(entryOf(page, MINT.name).locator('[data-test=cart-num]')).toHaveText('× 2')
    await frontPage(page).getByText('编辑', { exact: true }).click()
    await entryOf(page, MINT.name).getByRole('button', { name: '增加数量' }).click()
    await entryOf(page, WALNUT.name).getByRole('button', { name: '增加数量' }).click()
    await frontPage(page).getByText('完成', { exact: true }).click()
    await expect(entryOf(page, MINT.name).locator('[data-test=cart-num]')).toHaveText('× 3')
    await expect(entryOf(page, WALNUT.name).locator('[data-test=cart-num]')).toHaveText('× 2')
    // Polled because the page may show the new numbers before the service has stored them. One
    // press of "完成" carries both changed entries.
    await expect.poll(() => quantities(request, token)).toEqual({ [MINT.name]: 3, [WALNUT.name]: 2 })
  })

  test('a quantity past the stock: "完成" is refused, the edit mode comes back with it, and nothing changes on the service', async ({
    page,
    request,
  }) => {
    const token = await smsLogin(request, freshPhone())
    await putInCart(request, token, MINT.id, 2)
    await putInCart(request, token, WALNUT.id, 1)
    await openLoggedIn(page, token, CART)
    const cart = frontPage(page)
    await expect(entries(page)).toHaveCount(2)
    await cart.getByText('编辑', { exact: true }).click()
    // This change is within the stock; that the walnut still stands at 1 after the refusal shows
    // that a refused save stores no part of itself.
    await entryOf(page, WALNUT.name).getByRole('button', { name: '增加数量' }).click()
    const mint = entryOf(page, MINT.name).getByRole('spinbutton')
    await mint.fill('5000')
    await mint.blur()
    await cart.getByText('完成', { exact: true }).click()
    await expect(toast(page)).toHaveText(`${MINT.name}库存不足`)
    await expect(cart.getByText('完成', { exact: true })).toBeVisible()
    // The typed number is kept for correcting and not set back to the stored 2.
    await expect(mint).toHaveValue('5000')
    expect(await quantities(request, token)).toEqual({ [MINT.name]: 2, [WALNUT.name]: 1 })

    await mint.fill('4')
    await mint.blur()
    await cart.getByText('完成', { exact: true }).click()
    await expect(entryOf(page, MINT.name).locator('[data-test=cart-num]')).toHaveText('× 4')
    // The walnut's 2 was set before the refusal and not touched since, so it must have outlived it
    // to be saved here.
    await expect.poll(() => quantities(request, token)).toEqual({ [MINT.name]: 4, [WALNUT.name]: 2 })
  })

  test('deleting by swipe and from the footer; an empty cart', async ({ page, request }) => {
    const token = await smsLogin(request, freshPhone())
    await putInCart(request, token, VITAMIN.id, 1)
    await putInCart(request, token, MINT.id, 1)
    await putInCart(request, token, WALNUT.id, 1)
    await openLoggedIn(page, token, CART)
    const cart = frontPage(page)
    await expect(entries(page)).toHaveCount(3)

    await swipeLeft(page, entryOf(page, WALNUT.name))
    const swipeDelete = entryOf(page, WALNUT.name).getByRole('button', { name: '删除' })
    // Being visible would not be enough: an element outside the screen can count as visible, and
    // the swipe is what brings the button in.
    await expect(swipeDelete).toBeInViewport()
    await swipeDelete.click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(entries(page)).toHaveCount(2)
    // Sorted on both sides, as the order of the entries is of no concern here.
    expect(Object.keys(await quantities(request, token)).sort()).toEqual([MINT.name, VITAMIN.name].sort())

    await cart.getByText('编辑', { exact: true }).click()
    await cart.locator('[data-test=cart-del]').click()
    // Nothing is chosen yet, so the footer only asks for a choice; the count of 1 after the next
    // deletion confirms that this press removed nothing.
    await expect(toast(page)).toHaveText('请选择删除的商品')
    await entryOf(page, VITAMIN.name).locator('[data-test=cart-check]').click()
    await cart.locator('[data-test=cart-del]').click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(entries(page)).toHaveCount(1)
    expect(Object.keys(await quantities(request, token))).toEqual([MINT.name])

    // Choosing all takes in the one entry left, and its deletion empties the cart.
    await cart.locator('[data-test=cart-all]').click()
    await cart.locator('[data-test=cart-del]').click()
    await expect(cart.locator('[data-test=cart-empty]')).toHaveText('没有商品,快去添加吧')
    await expect(cart.locator('[data-test=cart-foot]')).toHaveCount(0)
    expect(await serviceCart(request, token)).toEqual([])
    // nothing left to edit
    await expect(cart.getByText('编辑', { exact: true })).toBeVisible()
  })

  test('a closed entry shows nothing of its red delete action at its edge', async ({ page, demoToken }) => {
    await openLoggedIn(page, demoToken, '/src/pages/shopCart/shopCart')
    const card = frontPage(page).locator('.cart__item').first()
    // The price is awaited so that the card is measured and photographed with its content in
    // place.
    await expect(card.locator('[data-test=cart-price]')).toBeVisible()
    const box = (await card.boundingBox())!
    // the card's right edge and the pixels just beyond it, at the height of its middle
    const shot = await page.screenshot({
      clip: { x: Math.floor(box.x + box.width) - 4, y: Math.round(box.y + box.height / 2) - 10, width: 8, height: 20 },
    })
    // The raw picture is one flat run of bytes, and the number of channels tells how many belong
    // to a pixel, with or without transparency.
    const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true })
    const reddish: string[] = []
    for (let i = 0; i < data.length; i += info.channels) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]]
      // Red has to lead the stronger of green and blue by more than 40. White and greys lead by 0
      // and pass, while 230,60,50 leads by 170 and is caught.
      if (r - Math.max(g, b) > 40) reddish.push(`${r},${g},${b}`)
    }
    // The colours are collected and not just counted, so that a failure prints them.
    expect(reddish).toEqual([])
  })

  test('"编辑" on an empty cart says "请添加商品" and stays', async ({ page, request }) => {
    await openLoggedIn(page, await smsLogin(request, freshPhone()), CART)
    const cart = frontPage(page)
    await expect(cart.locator('[data-test=cart-empty]')).toHaveText('没有商品,快去添加吧')
    await cart.getByText('编辑', { exact: true }).click()
    await expect(toast(page)).toHaveText('请添加商品')
    // The word has not turned into "完成", so the edit mode was not entered.
    await expect(cart.getByText('编辑', { exact: true })).toBeVisible()
  })
})
