// The order confirmation through the real HTTP client on the fake network: the price request and
// the order request of each type, the address asked on every show, and parameters that are not
// the JSON the type expects.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'

// These calls are hoisted above the imports below them, so the page and its HTTP client load with
// the fake platform. The client itself stays real; what the tests inspect are the requests that
// reach fakeNet.
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/net', () => import('@fakes/net'))
vi.mock('@/platform/pay', () => import('@fakes/pay'))

import { answer, failure, fakeNav, fakeNet, fakeUi, mountPage, tokenRecord } from '@fakes'
import type { RequestOptions } from '@/platform/net'
import { set } from '@/platform/storage'
import { encodeJsonParam } from '@/utils/addressJson'
import Payment from '@components/payment/payment.vue'
import ConfirmOrder from './confirmorder.vue'

const PRICE = '/prod/prodspec/payinfo'
/**
 * Prices are in fen and add up to the `paied` of the price answer: 1 × 199 + 3 × 50 = 349, shown
 * as ¥3.49.
 */
const LINES = [
  { prodId: 1, prodSpecId: 11, prodName: '燕麦', prodSpecName: '1kg', shopImage: '/a.png', salePrice: 199, itemNum: 1 },
  { prodId: 2, prodSpecId: 21, prodName: '坚果', prodSpecName: '30袋', shopImage: '/b.png', salePrice: 50, itemNum: 3 },
]
const HOME = {
  id: 3,
  receiver: '张三',
  receiverMobile: '13912345678',
  receiverArea: '广东省深圳市南山区',
  detailAddress: '科技园1号',
}
const PICKED = {
  id: 7,
  receiver: '李四',
  receiverMobile: '13800001111',
  receiverArea: '北京市北京市东城区',
  detailAddress: '一号',
}

/**
 * Answers by part of the URL, built anew before each test. A test may replace an entry at any
 * point, even after mounting, because the table is read when a request is made.
 */
let routes: Record<string, () => Promise<unknown>>
const envelope = (data: unknown) => answer({ code: 0, msg: '', data })
/**
 * Goes through the recorded calls in order and matches by part of the URL, so the prefix
 * /sys/baseuseraddress/ catches the default and the picked address alike.
 */
const sent = (path: string) =>
  fakeNet.request.mock.calls.map(([o]) => o as RequestOptions).filter((o) => o.url.includes(path))

beforeEach(() => {
  // A _selectedAddressId left by an earlier test would change the address asked for. The clear has
  // to precede the token, which it would otherwise wipe.
  localStorage.clear()
  set('token', tokenRecord({ createTime: Date.now() }))
  routes = {
    [PRICE]: () => envelope({ payinfoForms: LINES, paied: 349 }),
    '/sys/baseuseraddress/default': () => envelope(HOME),
    '/sys/baseuseraddress/7': () => envelope(PICKED),
    '/order/orderinfo/55': () => envelope({ id: 55, prodSpecs: [{ itemNum: 2, prodSpecId: 11, prodName: '燕麦' }] }),
  }
  fakeNet.request.mockImplementation((o: RequestOptions) => {
    // The first key contained in the URL wins, in order of insertion, so no key should be part of
    // another. A URL without a route fails like a broken connection instead of hanging.
    const path = Object.keys(routes).find((p) => o.url.includes(p))
    return path ? (routes[path]() as ReturnType<typeof answer>) : failure('request:fail no route')
  })
})
enableAutoUnmount(afterEach)
// Runs after a failed test too, so a fixed clock does not carry over.
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string>) {
  const m = mountPage(ConfirmOrder, { query })
  // The address request hangs on the show event, so it is fired by hand after mounting.
  m.page.fire('show')
  await flushPromises()
  return m
}
const buy = async (w: VueWrapper) => {
  await w.find('[data-test=confirm-buy]').trigger('click')
  await flushPromises()
}
/**
 * A page that opened no sheet gives a wrapper whose exists() is false, which is how the tests tell
 * that no order was handed over.
 */
const sheet = (w: VueWrapper) => w.findComponent(Payment)

describe('the order confirmation', () => {
  it('type 1 prices the one specification, shows its lines and amounts and hands the order to the sheet', async () => {
    const data = encodeJsonParam({ prodSpecId: 11, itemNum: 1, orderType: 1 })
    const { w } = await open({ type: '1', shopType: '1', data })
    expect(sent(PRICE).map((o) => o.data)).toEqual([
      { forms: [{ prodSpecId: 11, itemNum: 1, orderType: 1 }], shopType: '1' },
    ])
    // One specification was asked for and two lines come back: the goods shown are those of the
    // price answer, not those of the parameter.
    expect(w.findAll('[data-test=shop-item-name]').map((n) => n.text())).toEqual(['燕麦', '坚果'])
    expect(w.findAll('[data-test=shop-item-num]').map((n) => n.text())).toEqual(['x1', 'x3'])
    expect(w.find('[data-test=confirm-goods-amount]').text()).toBe('¥3.49')
    expect(w.find('[data-test=confirm-total]').text()).toBe('¥3.49')
    expect(w.text()).toContain('¥0.00')
    expect(w.find('[data-test=confirm-mobile]').text()).toBe('139****5678')
    expect(w.find('[data-test=confirm-where]').text()).toBe('广东省深圳市南山区科技园1号')

    await w.find('[data-test=confirm-remark] input').setValue('放门口')
    await buy(w)
    expect(sheet(w).props()).toMatchObject({
      value: true,
      amount: '3.49',
      orderData: {
        actionInfo: 1,
        addressId: 3,
        orderType: 1,
        remark: '放门口',
        details: [
          { itemNum: 1, prodSpecId: 11 },
          { itemNum: 3, prodSpecId: 21 },
        ],
        shopType: '1',
      },
    })
  })

  it('type 2 prices the cart entries and sends their ids, neither details nor shopType; an empty remark is ""', async () => {
    // The second entry has no name: a cart line needs its id, itemNum and prodSpecId, and the name
    // does not reach the price request.
    const data = encodeJsonParam([
      { id: 81, itemNum: 1, prodSpecId: 11, prodName: '燕麦' },
      { id: 82, itemNum: 3, prodSpecId: 21 },
    ])
    const { w } = await open({ type: '2', shopType: '1', data })
    expect(sent(PRICE)[0].data).toEqual({
      forms: [
        { orderType: 1, itemNum: 1, prodSpecId: 11 },
        { orderType: 1, itemNum: 3, prodSpecId: 21 },
      ],
      shopType: '1',
    })
    await buy(w)
    expect(sheet(w).props('orderData')).toEqual({
      actionInfo: 8,
      addressId: 3,
      orderType: 1,
      remark: '',
      shoppingCarIds: [81, 82],
    })
  })

  it('type 3 reads the earlier order first and prices its lines without orderType', async () => {
    // Here data is the earlier order's bare id, not encoded JSON. The lines to price come from
    // that order's prodSpecs, so its request has to be answered first.
    const { w } = await open({ type: '3', shopType: '1', data: '55' })
    expect(sent('/order/orderinfo/55')).toHaveLength(1)
    expect(sent(PRICE)[0].data).toEqual({ forms: [{ itemNum: 2, prodSpecId: 11 }], shopType: '1' })
    await buy(w)
    expect(sheet(w).props('orderData')).toMatchObject({ actionInfo: 1, shopType: '1', details: expect.any(Array) })
  })

  it('type 4 orders the food list by its id', async () => {
    const data = encodeJsonParam([{ itemNum: 3, prodSpecId: 7, prodName: '每日坚果' }])
    // The food list's id travels in its own parameter and stays the string '12' up to the order;
    // the lines in data serve the pricing.
    const { w } = await open({ type: '4', shopType: '1', data, id: '12' })
    expect(sent(PRICE)[0].data).toEqual({ forms: [{ orderType: 1, itemNum: 3, prodSpecId: 7 }], shopType: '1' })
    await buy(w)
    expect(sheet(w).props('orderData')).toEqual({
      actionInfo: 13,
      addressId: 3,
      orderType: 1,
      remark: '',
      nutritionFoodListId: '12',
      shopType: '1',
    })
  })

  // Each row breaks one rule of parseData: text that is not JSON, a list where type 1 takes one
  // object, JSON cut short, an empty cart, a cart entry without its own id, a string and an object
  // where type 4 takes a list, and no parameter at all.
  it.each([
    ['1', 'not json'],
    ['1', encodeJsonParam([{ prodSpecId: 1, itemNum: 1 }])],
    ['2', '%7B%22id'],
    ['2', encodeJsonParam([])],
    ['2', encodeJsonParam([{ itemNum: 1, prodSpecId: 11 }])],
    ['4', encodeJsonParam('')],
    ['4', encodeJsonParam({ prodSpecId: 1 })],
    ['4', undefined],
  ])('type %s with data %s asks no price, shows no goods and orders nothing', async (type, data) => {
    const query: Record<string, string> = { type, shopType: '1', id: '12' }
    if (data !== undefined) query.data = data
    const { w } = await open(query)
    expect(sent(PRICE)).toHaveLength(0)
    expect(w.findAll('[data-test=shop-item]')).toHaveLength(0)
    expect(w.find('[data-test=confirm-total]').text()).toBe('')
    // it says there is nothing to order, and the purchase is not offered
    expect(w.find('[data-test=confirm-no-goods]').text()).toBe('没有可下单的商品')
    expect(w.find('[data-test=confirm-buy]').attributes('disabled')).toBeDefined()
    await buy(w)
    expect(sheet(w).exists()).toBe(false)
  })

  it('without an address says "请选择收货地址" and opens no sheet', async () => {
    // Set before open(), whose first show already asks for the address. Null data under code 0
    // means the user has none.
    routes['/sys/baseuseraddress/default'] = () => envelope(null)
    const { w } = await open({ type: '1', shopType: '1', data: encodeJsonParam({ prodSpecId: 11, itemNum: 1 }) })
    expect(w.find('[data-test=confirm-no-address]').text()).toBe('下单前需填写收货地址')
    await buy(w)
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '请选择收货地址', icon: 'none' })
    expect(sheet(w).exists()).toBe(false)
  })

  it.each([
    ['no address', null, '[data-test=confirm-no-address]'],
    ['the default address', HOME, '[data-test=confirm-receiver]'],
  ])(
    'until the address answers, the card holds its place and claims nothing; then it shows %s',
    async (_n, a, shown) => {
      // The placeholder is replaced by the promise's resolver once the address is requested, so
      // the answer stays pending through open() until the test releases it.
      let release = (_v: unknown) => {}
      routes['/sys/baseuseraddress/default'] = () => new Promise((ok) => (release = ok)).then(() => envelope(a))
      const { w } = await open({ type: '1', shopType: '1', data: encodeJsonParam({ prodSpecId: 11, itemNum: 1 }) })
      expect(w.find('.confirm__address-wait').attributes('aria-hidden')).toBe('true')
      expect(w.find('[data-test=confirm-no-address]').exists()).toBe(false)
      release(undefined)
      await flushPromises()
      expect(w.find('.confirm__address-wait').exists()).toBe(false)
      expect(w.find(shown).exists()).toBe(true)
    },
  )

  it('a picked address stands through every later show until another is picked', async () => {
    const { w, page } = await open({ type: '1', shopType: '1', data: encodeJsonParam({ prodSpecId: 11, itemNum: 1 }) })
    const receiver = () => w.find('[data-test=confirm-receiver]').text()
    expect(receiver()).toBe('张三')
    await w.find('[data-test=confirm-address]').trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/addressList/addressList?isSelect=1'])
    // the address list leaves the picked id; the page comes back
    set('_selectedAddressId', 7)
    page.fire('show')
    await flushPromises()
    expect(receiver()).toBe('李四')
    // the window sent away and brought back: the pick is read again by its id, not the default
    page.fire('show')
    await flushPromises()
    expect(receiver()).toBe('李四')
    // One request per show: the default on opening, then id 7 twice. The default is not asked
    // again while the pick can still be read.
    expect(sent('/sys/baseuseraddress/').map((o) => o.url.split('/').pop())).toEqual(['default', '7', '7'])
    await buy(w)
    expect(sheet(w).props('orderData')).toMatchObject({ addressId: 7 })
    // another pick replaces it
    routes['/sys/baseuseraddress/3'] = () => envelope(HOME)
    // Address 3 is also the default, but as a pick it is read by its own id, hence the added
    // route.
    set('_selectedAddressId', 3)
    page.fire('show')
    await flushPromises()
    expect(receiver()).toBe('张三')
  })

  it('a picked address deleted meanwhile gives way to the default; no address at all keeps the one shown', async () => {
    const { w, page } = await open({ type: '1', shopType: '1', data: encodeJsonParam({ prodSpecId: 11, itemNum: 1 }) })
    const receiver = () => w.find('[data-test=confirm-receiver]').text()
    set('_selectedAddressId', 7)
    page.fire('show')
    await flushPromises()
    expect(receiver()).toBe('李四')
    // The refusal of id 7 leads to a request for the default within the same show, and its message
    // is kept from the user, as the empty toast list checks.
    routes['/sys/baseuseraddress/7'] = () => answer({ code: 1, msg: '地址不存在', data: null })
    page.fire('show')
    await flushPromises()
    expect(receiver()).toBe('张三')
    expect(fakeUi.toasts()).toEqual([])
    // With the pick refused and no default, the address already on the card stays instead of
    // giving way to the empty card.
    routes['/sys/baseuseraddress/default'] = () => envelope(null)
    page.fire('show')
    await flushPromises()
    expect(receiver()).toBe('张三')
  })

  it('ignores taps on "立即购买" within 2 seconds of the previous one', async () => {
    // Only Date is faked: flushPromises relies on real timers and would hang if those were frozen
    // too.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 1, 10))
    // Without an address each accepted tap leaves one toast, which makes the taps countable.
    routes['/sys/baseuseraddress/default'] = () => envelope(null)
    const { w } = await open({ type: '1', shopType: '1', data: encodeJsonParam({ prodSpecId: 11, itemNum: 1 }) })
    await buy(w)
    vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 1, 999))
    await buy(w)
    expect(fakeUi.toasts()).toEqual(['请选择收货地址'])
    // 4 s after the first tap and 2.001 s after the ignored one at 1.999 s, so this tap counts
    // whichever of the two the interval is measured from.
    vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 4))
    await buy(w)
    expect(fakeUi.toasts()).toEqual(['请选择收货地址', '请选择收货地址'])
  })

  it('a price that failed says so with a retry, and is asked again on the next show', async () => {
    // Read when the request is made, so flipping it is enough to bring the price back for the next
    // show.
    let fail = true
    routes[PRICE] = () =>
      fail ? failure('request:fail Failed to fetch') : envelope({ payinfoForms: LINES, paied: 349 })
    const { w, page } = await open({ type: '1', shopType: '1', data: encodeJsonParam({ prodSpecId: 11, itemNum: 1 }) })
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    await buy(w)
    expect(sheet(w).exists()).toBe(false)
    fail = false
    page.fire('show')
    await flushPromises()
    expect(w.findAll('[data-test=shop-item]')).toHaveLength(2)
    expect(w.find('[data-test=load-retry]').exists()).toBe(false)
  })

  it.each([
    ['goods the service refuses to price', { type: '1', data: encodeJsonParam({ prodSpecId: 11, itemNum: 1 }) }, PRICE],
    ['an earlier order the service does not have', { type: '3', data: '55' }, '/order/orderinfo/55'],
  ])('%s: its message, no lines and no retry line, and no order', async (_, query, path) => {
    // A body with code 400 is an answer, unlike failure() in the test above: the service has
    // decided, so the page gives its message and offers no retry line.
    routes[path] = () => answer({ code: 400, msg: '商品不存在或已下架', data: null })
    const { w } = await open({ shopType: '1', ...query })
    expect(fakeUi.toasts()).toContain('商品不存在或已下架')
    expect(w.findAll('[data-test=shop-item]')).toHaveLength(0)
    expect(w.find('[data-test=load-retry]').exists()).toBe(false)
    await buy(w)
    expect(sheet(w).exists()).toBe(false)
  })
})
