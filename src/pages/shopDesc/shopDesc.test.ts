// The goods detail mounted as a page: what it shows from the goods and its first spec, the list
// price only above 0, the carousel position, customer service, the sheet in its three modes with
// the quantity kept until the sheet is closed, adding to the cart, buying now through the checkout
// sheet or the order confirmation, the address picked once, and the system back closing the sheet.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeDevice, fakeNav, fakePage, fakeUi, mountPage } from '@fakes'
import { appSettings } from '@/config'
import { decodeJsonParam } from '@/utils/tools'

/**
 * One hoisted object feeds two mocked modules: getAddress is picked out of it for '@/api/address',
 * the rest serves '@/api/shop'.
 */
const api = vi.hoisted(() => ({
  goodInfo: vi.fn(),
  shopSpecsList: vi.fn(),
  shopCartNum: vi.fn(),
  addCart: vi.fn(),
  getAddress: vi.fn(),
}))
vi.mock('@/api/shop', () => api)
// hasPickedAddress answers false throughout, so the tests steer the address through what
// getAddress returns.
vi.mock('@/api/address', () => ({ getAddress: api.getAddress, hasPickedAddress: () => false }))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/device', () => import('@fakes/device'))
// the checkout sheet is its own component: here only what it is handed
vi.mock('@components/payment/payment.vue', () => ({
  default: defineComponent({
    name: 'PaymentStub',
    props: {
      value: Boolean,
      amount: { type: [String, Number], default: '' },
      orderData: { type: Object, default: null },
    },
    emits: ['change'],
    // Attributes hold text, so the flag and the amount are turned into strings and the order into
    // JSON, which a test parses back. The sheet's state can then be read from the page's markup.
    setup: (props) => () =>
      h('div', {
        'data-test': 'payment',
        'data-open': String(props.value),
        'data-amount': String(props.amount),
        'data-order': JSON.stringify(props.orderData),
      }),
  }),
}))

const { default: ShopDesc } = await import('./shopDesc.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * Type 3 leaves the quantity box usable, which most quantity tests below need. The five pictures
 * are the total in the carousel's "1/5".
 */
const GOODS = {
  id: 7,
  prodName: '高纤燕麦',
  prodType: 3,
  scrollPictures: ['shop/a.png', 'shop/b.png', 'shop/c.png', 'shop/d.png', 'shop/e.png'],
  detailImage: 'shop/detail.png',
  shopImage: 'shop/thumb.png',
}
/**
 * Prices in fen. The first spec has a list price of 0, which must stay hidden; the second has 480,
 * which shows as ¥4.80. Both cases are covered by choosing which spec comes first.
 */
const SPECS = [
  { id: 31, prodSpecName: '500g', salePrice: 199, price: 0, currentInventory: 40 },
  { id: 32, prodSpecName: '1kg', salePrice: 350, price: 480, currentInventory: 8 },
]
const HOME = {
  id: 4,
  receiver: '王芳',
  receiverMobile: '13800138000',
  receiverArea: '北京市北京市朝阳区',
  detailAddress: '建国路1号',
}

/**
 * What getAddress answers, read at the moment of the call. A test reassigns it to imitate a new
 * choice, and null stands for having no address.
 */
let address: unknown
beforeEach(() => {
  vi.clearAllMocks()
  address = HOME
  api.goodInfo.mockImplementation(() => ok(GOODS))
  api.shopSpecsList.mockImplementation(() => ok(SPECS))
  api.shopCartNum.mockImplementation(() => ok(3))
  api.addCart.mockImplementation(() => ok(null))
  api.getAddress.mockImplementation(() => ok(address))
})

/**
 * Opens the page for one goods record, GOODS unless the test passes a variation. Tests in which
 * the first goods request fails mount the page themselves, so that they decide when a show is
 * fired.
 */
async function open(goods: object = GOODS) {
  api.goodInfo.mockImplementation(() => ok(goods))
  // The id arrives as text, as it would from an address; the record's own id is the number 7.
  const m = mountPage(ShopDesc, { query: { id: '7' } })
  m.page.fire('show')
  await flushPromises()
  const w = m.w
  const text = (t: string) => w.find(`[data-test=${t}]`).text()
  const has = (t: string) => w.find(`[data-test=${t}]`).exists()
  const tap = async (t: string) => {
    await w.find(`[data-test=${t}]`).trigger('click')
    await flushPromises()
  }
  // the kit's sheet leaves through a transition: its state is the page's `show`
  const sheetOpen = () => w.vm.show as boolean
  // Looked up at each call, so the attributes read are those of the latest render.
  const payment = () => w.find('[data-test=payment]')
  return { ...m, text, has, tap, sheetOpen, payment }
}

/**
 * Taps the plus of the number box in the sheet, so the sheet has to be open. The parameter type
 * asks for just the two methods used, which spares it the full wrapper type.
 */
async function plusOne(w: { find: (s: string) => { trigger: (e: string) => Promise<void> } }) {
  await w.find('[data-test=qty-stepper] .van-stepper__plus').trigger('click')
  await flushPromises()
}

describe('the goods detail', () => {
  it('asks for the goods of the shop, then their specs, and the cart count', async () => {
    await open()
    // The goods are asked with the text '7' from the address, the specs with the number 7 from the
    // goods record. This is why the specs have to wait for the goods.
    expect(api.goodInfo).toHaveBeenCalledWith({ id: '7', shopType: 1 })
    expect(api.shopSpecsList).toHaveBeenCalledWith(7, { shopType: 1 })
    expect(api.shopCartNum).toHaveBeenCalled()
  })

  it('shows the first spec’s price with "到手价", the name, the spec row and the detail picture', async () => {
    const { w, text, has } = await open()
    // The text of the whole price row, where the price and its label follow each other without a
    // space. The list price is missing from it because the first spec's is 0.
    expect(text('desc-prices')).toBe('¥1.99到手价')
    expect(has('desc-list-price')).toBe(false)
    expect(text('desc-name')).toBe('高纤燕麦')
    expect(text('desc-spec-row')).toBe('产品规格500g')
    expect(w.find('.desc__detail-title').text()).toBe('详情')
    expect(has('desc-detail-pic')).toBe(true)
    expect(w.find('[data-test=desc-cart] .van-badge').text()).toBe('3')
  })

  it('shows the list price only when it is above 0, after "¥"', async () => {
    // With the second spec alone in the list it becomes the first one, and its 480 fen show as the
    // list price.
    api.shopSpecsList.mockImplementation(() => ok([SPECS[1]]))
    const { text } = await open()
    expect(text('desc-list-price')).toBe('¥4.80')
  })

  // A spec without a sale price must read like one priced 0, instead of putting "NaN" on the page.
  it.each([
    [0, '¥0.00'],
    [undefined, '¥0.00'],
  ])('a sale price of %s shows as ¥0.00', async (salePrice, shown) => {
    api.shopSpecsList.mockImplementation(() => ok([{ ...SPECS[0], salePrice }]))
    const { text } = await open()
    expect(text('desc-sale')).toBe(shown)
  })

  it('shows the carousel position as "n/total"', async () => {
    const { w, text } = await open()
    expect(text('desc-count')).toBe('1/5')
    // The carousel reports positions from 0, while the page counts from 1: a change to 1 shows as
    // 2 of 5.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await flushPromises()
    expect(text('desc-count')).toBe('2/5')
  })

  it('shows no badge on an empty cart', async () => {
    api.shopCartNum.mockImplementation(() => ok(0))
    const { w } = await open()
    expect(w.find('[data-test=desc-cart] .van-badge').exists()).toBe(false)
  })

  it('"客服" shows the configured number in a dialog without cancel', async () => {
    const { tap } = await open()
    await tap('desc-service')
    // The comparison is with the full list of open dialogs, so a second one would fail it. The
    // number is read from the settings, and the test follows when they change.
    expect(fakeUi.openModals()).toEqual([
      expect.objectContaining({
        title: '联系客服',
        content: `客服电话：${appSettings.serviceTel}`,
        showCancel: false,
        confirmText: '我知道了',
      }),
    ])
  })

  it('"购物车" opens the cart', async () => {
    const { tap } = await open()
    await tap('desc-cart')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/shopCart/shopCart'])
  })

  it('goods that failed are asked again with their specs when the page is shown again', async () => {
    api.goodInfo.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    // Mounted by hand to fire two shows around the failure: the goods are asked while mounting,
    // and a later show has to repair what failed.
    const m = mountPage(ShopDesc, { query: { id: '7' } })
    m.page.fire('show')
    await flushPromises()
    m.page.fire('show')
    await flushPromises()
    // One mount and two shows make two asks, so not every show asks for the goods. The specs are
    // asked once, because the failed answer gave no record to ask them for.
    expect(api.goodInfo).toHaveBeenCalledTimes(2)
    expect(api.shopSpecsList).toHaveBeenCalledTimes(1)
    expect(m.w.find('[data-test=desc-spec-name]').text()).toBe('500g')
  })

  it('shows the back-to-top button once scrolled down, and it scrolls to the top', async () => {
    const { page, has, tap } = await open()
    expect(has('desc-back-top')).toBe(false)
    // 900 lies past the point where the button appears and 10 lies before it; the exact point is
    // not pinned here.
    page.fire('pageScroll', { scrollTop: 900 })
    await flushPromises()
    await tap('desc-back-top')
    expect(fakePage.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0 })
    // The scroll back up is reported by hand, since the test checks the call to pageScrollTo and
    // not a real movement.
    page.fire('pageScroll', { scrollTop: 10 })
    await flushPromises()
    expect(has('desc-back-top')).toBe(false)
  })

  it('the share icon copies the goods’ name and price', async () => {
    const { tap } = await open()
    await tap('top-back-right')
    // Name and sale price with one space between them; the price is the shown yuan text, not the
    // 199 fen.
    expect(fakeDevice.setClipboardData).toHaveBeenCalledWith('高纤燕麦 ¥1.99')
  })

  it('a goods record that fails leaves the page empty with a retry, and no buttons to tap', async () => {
    api.goodInfo.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    const m = mountPage(ShopDesc, { query: { id: '7' } })
    // No show is fired here, so the failure comes from the request made while mounting.
    await flushPromises()
    expect(m.w.find('[data-test=load-retry]').exists()).toBe(true)
    // The add button stays on the page but carries a disabled class: with no specs loaded there is
    // nothing that could be put into the cart.
    expect(m.w.find('[data-test=desc-add]').attributes('class')).toContain('disabled')
    expect(api.shopSpecsList).not.toHaveBeenCalled()
    // The failure was set for one call, so this second request gets the goods and the name
    // appears.
    await m.w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(m.w.find('[data-test=desc-name]').text()).toBe('高纤燕麦')
  })
})

describe('the specification sheet', () => {
  it('mode 2 ("加入购物车"): the chosen spec and quantity into the cart, the count asked again', async () => {
    const { w, tap, sheetOpen } = await open()
    await tap('desc-add')
    expect(sheetOpen()).toBe(true)
    // The address belongs to buying at once. Putting goods into the cart needs none, so the row is
    // left out of this mode.
    expect(w.find('[data-test=desc-address]').exists()).toBe(false)
    expect(w.find('[data-test=sheet-ok]').text()).toBe('确定')
    await w.findAll('[data-test=spec-chip]')[1].trigger('click')
    await plusOne(w)
    // Changed before the add, so that a 5 on the badge proves the count was asked again
    // afterwards.
    api.shopCartNum.mockImplementation(() => ok(5))
    await tap('sheet-ok')
    // Spec 32 comes from the second chip and the quantity is 1 + 1. The second argument is checked
    // by its form alone, 32 lower-case hex digits.
    expect(api.addCart).toHaveBeenCalledWith(
      { itemNum: 2, prodSpecId: 32, shopType: 1 },
      expect.stringMatching(/^[0-9a-f]{32}$/),
    )
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success' })
    expect(sheetOpen()).toBe(false)
    expect(w.find('[data-test=desc-cart] .van-badge').text()).toBe('5')
    // the spec chosen in the sheet is the page's
    expect(w.find('[data-test=desc-spec-name]').text()).toBe('1kg')
  })

  it('keeps the quantity after an add until the sheet is closed, then starts at 1', async () => {
    const { w, tap } = await open()
    const qty = () => (w.find('[data-test=qty-stepper] input').element as HTMLInputElement).value
    await tap('desc-add')
    await plusOne(w)
    await plusOne(w)
    // The successful add closes the sheet, yet this way of closing must not set the quantity back;
    // closing it with the button further down does.
    await tap('sheet-ok')
    await tap('desc-buy')
    expect(qty()).toBe('3')
    // Three pieces of the first spec: 3 × 199 = 597 fen, shown as ¥5.97.
    expect(w.find('[data-test=desc-amount]').text()).toBe('¥5.97')
    await tap('spec-sheet-close')
    await tap('desc-buy')
    expect(qty()).toBe('1')
  })

  it('a refused add shows the message and leaves the sheet open', async () => {
    api.addCart.mockImplementation(() => Promise.resolve({ code: 400, msg: '库存不足', data: null }))
    const { tap, sheetOpen } = await open()
    await tap('desc-add')
    await tap('sheet-ok')
    expect(fakeUi.toasts()).toEqual(['库存不足'])
    expect(sheetOpen()).toBe(true)
    // The one ask comes from opening the page. A refused add put nothing into the cart, so the
    // count is not asked again.
    expect(api.shopCartNum).toHaveBeenCalledTimes(1)
  })

  it.each([
    [3, false],
    [1, true],
  ])('goods of type %s: quantity box disabled %s', async (prodType, disabled) => {
    const { w, tap } = await open({ ...GOODS, prodType })
    await tap('desc-add')
    // The attribute is an empty text when present, which is falsy, so it is compared with
    // undefined and not tested for truth.
    expect(w.find('[data-test=qty-stepper] input').attributes('disabled') !== undefined).toBe(disabled)
  })

  it('mode 1: the address, the amount and the freight; buying opens the checkout sheet with the order', async () => {
    const { w, tap, text, sheetOpen, payment } = await open()
    await tap('desc-buy')
    expect(text('desc-address-who')).toBe('王芳 13800138000')
    expect(text('desc-address-where')).toBe('北京市北京市朝阳区建国路1号')
    expect(text('desc-amount')).toBe('¥1.99')
    expect(text('desc-freight')).toBe('¥0.00')
    await plusOne(w)
    await tap('sheet-buy')
    expect(sheetOpen()).toBe(false)
    expect(payment().attributes('data-open')).toBe('true')
    // 2 × 199 = 398 fen. The checkout sheet gets the amount as yuan text without the sign.
    expect(payment().attributes('data-amount')).toBe('3.98')
    // No chip was tapped, so the first spec, 31, is ordered. The address goes along as its id 4,
    // not as the address text.
    expect(JSON.parse(payment().attributes('data-order')!)).toEqual({
      actionInfo: 1,
      addressId: 4,
      orderType: 1,
      remark: '',
      shopType: 1,
      details: [{ itemNum: 2, prodSpecId: 31 }],
    })
    // the checkout sheet closing tells the page
    w.findComponent({ name: 'PaymentStub' }).vm.$emit('change', false)
    // The page owns the open state of the checkout sheet. If it ignored the change event, the
    // sheet would stay open.
    await flushPromises()
    expect(payment().attributes('data-open')).toBe('false')
  })

  it('mode 1 without an address: "下单前请填写地址", and buying says "请先填写地址" and opens nothing', async () => {
    // Set before open, so that whatever the page asks for from then on finds no address.
    address = null
    const { tap, text, payment, sheetOpen } = await open()
    await tap('desc-buy')
    expect(text('desc-address')).toBe('下单前请填写地址')
    await tap('sheet-buy')
    expect(fakeUi.toasts()).toEqual(['请先填写地址'])
    expect(payment().attributes('data-open')).toBe('false')
    // The sheet stays so that the user can fill in the address from its row and go on with the
    // spec and quantity chosen.
    expect(sheetOpen()).toBe(true)
  })

  it('the address row opens the address list for a choice; the choice shows on return, an empty answer keeps it', async () => {
    address = null
    const { page, tap, text, sheetOpen } = await open()
    await tap('desc-buy')
    await tap('desc-address')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/addressList/addressList?isSelect=1'])
    // the address list is a visit: the sheet stays open under it
    expect(sheetOpen()).toBe(true)
    // Imitates a choice made in the address list: the page learns of it from its next show, which
    // asks for the address again.
    address = { ...HOME, id: 9, receiver: '李雷' }
    page.fire('show')
    await flushPromises()
    expect(text('desc-address-who')).toBe('李雷 13800138000')
    // An empty answer on a later show, for instance after coming back without choosing, must not
    // wipe the address already shown.
    address = null
    page.fire('show')
    await flushPromises()
    expect(text('desc-address-who')).toBe('李雷 13800138000')
  })

  it('mode 3 from the spec row: "加入购物车" adds, "立即购买" opens the order confirmation with the spec', async () => {
    const { w, tap, sheetOpen } = await open()
    // The sheet opened from the spec row offers both buttons, as the user has not yet said whether
    // to add or to buy.
    await tap('desc-spec-row')
    expect(sheetOpen()).toBe(true)
    expect(w.find('[data-test=sheet-add]').text()).toBe('加入购物车')
    await plusOne(w)
    await tap('sheet-confirm')
    // This local name hides the outer `address` for the rest of the test; it is the page address
    // that was opened, not the delivery address.
    const [address] = fakeNav.addresses('navigateTo') as string[]
    const [path, query] = address.split('?')
    expect(path).toBe('/src/pages/confirmorder/confirmorder')
    const q = new URLSearchParams(query)
    // Type 1 marks a purchase straight from the goods; the cart sends 2 to the same page. Values
    // from a query are text, hence the quotes.
    expect([q.get('type'), q.get('shopType')]).toEqual(['1', '1'])
    // Cut from the raw text after "data=", still encoded, as decodeJsonParam expects.
    expect(decodeJsonParam(query.split('data=')[1])).toEqual({ prodSpecId: 31, itemNum: 2, orderType: 1 })
    // the confirmation is a visit: the sheet stays open under it, the quantity as chosen
    expect(sheetOpen()).toBe(true)
    expect((w.find('[data-test=qty-stepper] input').element as HTMLInputElement).value).toBe('2')
    // Possible without opening the sheet again, and the quantity sent is still the 2 chosen before
    // the visit.
    await tap('sheet-add')
    expect(api.addCart).toHaveBeenCalledWith(
      { itemNum: 2, prodSpecId: 31, shopType: 1 },
      expect.stringMatching(/^[0-9a-f]{32}$/),
    )
  })

  it('the system back closes the sheet first and sets the quantity back', async () => {
    const { w, tap, sheetOpen } = await open()
    await tap('desc-add')
    await plusOne(w)
    // The answer 'overlay' says that the open sheet took the back press, so the page itself was
    // not left.
    expect(fakeNav.systemBack()).toBe('overlay')
    await flushPromises()
    expect(sheetOpen()).toBe(false)
    await tap('desc-add')
    expect((w.find('[data-test=qty-stepper] input').element as HTMLInputElement).value).toBe('1')
  })

  it('a tap beside the sheet closes it', async () => {
    const { w, tap, sheetOpen } = await open()
    await tap('desc-add')
    // The overlay is the kit's own element and is found by its class. A tap on it has to reach the
    // page as a close, or `show` would stay true.
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(sheetOpen()).toBe(false)
  })

  it('"确定" sends one add while the first is on its way', async () => {
    // Starts as an empty function so that it can be called by type; the real resolver takes its
    // place when addCart is called.
    let answer: (v: unknown) => void = () => undefined
    api.addCart.mockImplementation(() => new Promise((r) => (answer = r)))
    const { w, tap } = await open()
    await tap('desc-add')
    await w.find('[data-test=sheet-ok]').trigger('click')
    // The second tap comes while the promise is still open. Without a guard on the page this would
    // put the goods into the cart twice.
    await w.find('[data-test=sheet-ok]').trigger('click')
    expect(api.addCart).toHaveBeenCalledTimes(1)
    // Settles the pending request, so that no work of this test is left running when it ends.
    answer({ code: 0, msg: '', data: null })
    await flushPromises()
  })
})
