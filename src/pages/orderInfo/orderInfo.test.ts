// The order detail mounted as a page: the title by status, the address block with "修改" only while
// unpaid, the picked address sent once on show whatever the answer, the amounts, the lines that
// open their goods, cancel (title back to "订单详情"), delete (back to the list), pay (needs an
// address) and buy again; an unknown order and a failed read.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeNav, fakeStorage, fakeUi, mountPage } from '@fakes'

/**
 * Held in `vi.hoisted` so that the lifted factory below can use it; the spread there puts these
 * four over the real requests and keeps the module's other exports.
 */
const api = vi.hoisted(() => ({
  orderInfo: vi.fn(),
  modifyaddr: vi.fn(),
  generateOrder: vi.fn(),
  delorder: vi.fn(),
}))
vi.mock('@/api/order', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/storage', () => import('@fakes/storage'))

const { default: OrderInfoPage } = await import('./orderInfo.vue')
const { default: Payment } = await import('@components/payment/payment.vue')

const ok = (data: unknown, msg = '') => Promise.resolve({ code: 0, msg, data })
const refused = (msg: string) => Promise.resolve({ code: 400, msg, data: null })

/**
 * The first line has a goods id and the second has null, which the test of the lines needs. `more`
 * goes last and may replace any field, but a changed status needs its name given with it.
 */
const record = (more: object = {}) => ({
  id: 6,
  orderNo: 'YZ2026100006',
  orderStatus: '1',
  orderStatusName: '待支付',
  afterSaleStatus: null,
  receiverName: '王悦',
  receiverMobile: '13800138000',
  receiverArea: '广东省深圳市南山区',
  detailAddress: '深南大道10000号',
  payableAmount: 12970,
  score: 0,
  createDate: '2026-12-24 08:00:00',
  deliverDate: '',
  logisticsNumber: '',
  prodSpecs: [
    { id: 1, prodId: 4, prodSpecId: 7, prodName: '每日坚果', shopImage: '/a.png', salePrice: 1990, itemNum: 3 },
    { id: 2, prodId: null, prodSpecId: 9, prodName: '无糖希腊酸奶', shopImage: '/b.png', salePrice: 3550, itemNum: 2 },
  ],
  ...more,
})

/**
 * The order the service holds at the moment. The mock reads this variable on each call, so
 * assigning it in a test changes the next answer while the page keeps what it read before.
 */
let current = record()
beforeEach(() => {
  vi.clearAllMocks()
  current = record()
  api.orderInfo.mockImplementation(() => ok(current))
  api.modifyaddr.mockImplementation(() => ok(null, '修改成功'))
  api.generateOrder.mockImplementation(() => ok(null))
  api.delorder.mockImplementation(() => ok(null))
})

/**
 * Mounts the page with the id as query text and fires the first show. A test may call it twice:
 * `title` and `footer` stay bound to the page they came with.
 */
async function open(id = '6') {
  const m = mountPage(OrderInfoPage, { query: { id } })
  m.page.fire('show')
  await flushPromises()
  const title = () => m.w.find('.top-back__title').text()
  const footer = () => m.w.findAll('[data-test=oi-footer] button').map((b) => b.text())
  return { ...m, title, footer }
}

async function confirmDialog(w: VueWrapper, text: string, confirm = true) {
  const dialog = w.findAll('.van-dialog').find((d) => d.isVisible() && d.text().includes(text))
  // Fails with the text searched for; without it a missing dialog would only surface as an error
  // on undefined in the next line.
  expect(dialog, `a dialog "${text}"`).toBeTruthy()
  await dialog!.find(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel').trigger('click')
  await flushPromises()
}

describe('an unpaid order', () => {
  it('is titled "等待付款" with the address and "修改", the amounts, and cancel and pay in the footer', async () => {
    const { w, title, footer } = await open()
    expect(api.orderInfo).toHaveBeenCalledWith('6')
    expect(title()).toBe('等待付款')
    expect(w.find('[data-test=oi-receiver]').text()).toBe('王悦')
    // Area and detailed address are joined without a separator.
    expect(w.find('[data-test=oi-where]').text()).toBe('广东省深圳市南山区深南大道10000号')
    expect(w.find('[data-test=oi-amounts]').text()).toContain('商品金额¥129.70')
    expect(w.find('[data-test=oi-amounts]').text()).toContain('运费¥0.00')
    // 12970 fen, the `payableAmount`, divided by 100; the pay button below repeats the same
    // figure.
    expect(w.find('[data-test=oi-payable]').text()).toBe('应付款 ¥129.70')
    expect(footer()).toEqual(['取消订单', '立即支付 ¥129.70'])
    await w.find('[data-test=oi-modify]').trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/addressList/addressList?isSelect=1&orderId=6'])
  })

  it('cancelled after the question: read again, titled "订单详情", with delete and buy again', async () => {
    const { w, title, footer } = await open()
    // Assigned before the question is confirmed, so the read that follows the cancel already finds
    // the cancelled order. The open page still shows the unpaid one until then.
    current = record({ orderStatus: '5', orderStatusName: '已取消' })
    await w.findAll('[data-test=oi-footer] button')[0].trigger('click')
    await confirmDialog(w, '确认取消该订单？')
    expect(api.generateOrder).toHaveBeenCalledWith({ orderNo: 'YZ2026100006', id: 6, actionInfo: '5' })
    // One read on opening, although the page was both mounted and shown, and one after the cancel.
    expect(api.orderInfo).toHaveBeenCalledTimes(2)
    expect(title()).toBe('订单详情')
    expect(footer()).toEqual(['删除订单', '再次购买'])
    // The address block goes with the unpaid status, not with the address: the record still has
    // one.
    expect(w.find('[data-test=oi-address]').exists()).toBe(false)
    await w.findAll('[data-test=oi-footer] button')[1].trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/confirmorder/confirmorder?type=3&shopType=1&data=6'])
  })

  it('a refused cancel shows the message and keeps the question open', async () => {
    const { w, title } = await open()
    // Refused once; the page must neither close the question nor change the title, since the order
    // is still unpaid.
    api.generateOrder.mockImplementationOnce(() => refused('只有待支付的订单可以取消'))
    await w.findAll('[data-test=oi-footer] button')[0].trigger('click')
    await confirmDialog(w, '确认取消该订单？')
    expect(fakeUi.toasts()).toEqual(['只有待支付的订单可以取消'])
    expect(w.vm.showCancel).toBe(true)
    expect(title()).toBe('等待付款')
  })

  it('pays through the checkout sheet with action 2, or asks for an address when it has none', async () => {
    const { w } = await open()
    await w.find('[data-test=oi-pay]').trigger('click')
    // The sheet gets the amount as text without the currency sign, and the numeric id of the
    // record rather than the text from the query.
    expect(w.findComponent(Payment).props()).toMatchObject({
      value: true,
      amount: '129.70',
      orderData: { actionInfo: 2, id: 6 },
    })
    // An empty receiver name alone is enough to count as having no address, although area and
    // detail are still filled in.
    current = record({ receiverName: '' })
    // A second page is mounted because the first has already read the order with a receiver.
    const second = await open()
    await second.w.find('[data-test=oi-pay]').trigger('click')
    expect(fakeUi.toasts()).toEqual(['请选择收货地址'])
    // The sheet is part of this page before any payment, so it is found and its `value` tells that
    // it stayed closed.
    expect(second.w.findComponent(Payment).props('value')).toBe(false)
  })
})

describe('the address picked on the address list', () => {
  it('is sent on show with the order id, "修改成功" and the order read again; the key goes', async () => {
    const { w, page } = await open()
    // Plays the part of the address list: the pick is handed over through this storage key and
    // taken up at the next show.
    fakeStorage.set('_selectedAddressId', 8)
    current = record({ receiverName: '王建国' })
    page.fire('show')
    await flushPromises()
    // The order id is the text from the query, the address id the number as it was stored.
    expect(api.modifyaddr).toHaveBeenCalledWith({ orderId: '6', addressId: 8 })
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success' })
    expect(w.find('[data-test=oi-receiver]').text()).toBe('王建国')
    expect(fakeStorage.get('_selectedAddressId')).toBeUndefined()
    // With the key removed a further show has nothing to send, so the count stays at 1.
    page.fire('show')
    await flushPromises()
    expect(api.modifyaddr).toHaveBeenCalledTimes(1)
  })

  it('refused: the message without icon, the key gone so it is not sent again', async () => {
    const { page } = await open()
    api.modifyaddr.mockImplementationOnce(() => refused('订单已发货，不能修改收货地址'))
    fakeStorage.set('_selectedAddressId', 8)
    page.fire('show')
    await flushPromises()
    // The refusal is shown without the success icon, and the key is removed all the same. Keeping
    // it would send the refused address again on every show.
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '订单已发货，不能修改收货地址', icon: 'none' })
    expect(fakeStorage.get('_selectedAddressId')).toBeUndefined()
    // Nothing changed on the service, so the order is not read again.
    expect(api.orderInfo).toHaveBeenCalledTimes(1)
  })
})

describe('an ended order', () => {
  it('is titled "订单详情" without the address block; deleting replaces the page with the list', async () => {
    current = record({ orderStatus: '4', orderStatusName: '已签收' })
    const { w, title, footer } = await open()
    expect(title()).toBe('订单详情')
    expect(w.find('[data-test=oi-address]').exists()).toBe(false)
    expect(footer()).toEqual(['删除订单', '再次购买'])
    // Only the first delete is refused. The question is still open afterwards, which is why the
    // second confirmation needs no new tap on the button.
    api.delorder.mockImplementationOnce(() => refused('订单未完成，不能删除'))
    await w.find('[data-test=oi-delete]').trigger('click')
    await confirmDialog(w, '确认删除该订单？')
    expect(fakeUi.toasts()).toEqual(['订单未完成，不能删除'])
    // Leaving on a refusal would hide an order that still exists, so no move may have been
    // recorded yet.
    expect(fakeNav.moves()).toEqual([])
    await confirmDialog(w, '确认删除该订单？')
    expect(api.delorder).toHaveBeenLastCalledWith(6)
    // `redirectTo` and not `navigateTo`: going back must not return to the detail of a deleted
    // order.
    expect(fakeNav.addresses('redirectTo')).toEqual(['/src/pages/orderAll/orderAll'])
  })

  it('paid wholly in points shows no amounts', async () => {
    // Both conditions are set, no money and some points, so the whole amounts block is left out
    // instead of reading "¥0.00".
    current = record({ orderStatus: '4', payableAmount: 0, score: 800 })
    const { w } = await open()
    expect(w.find('[data-test=oi-amounts]').exists()).toBe(false)
  })
})

describe('the lines', () => {
  it('open the goods of their goods id; a line without one opens nothing', async () => {
    const { w } = await open()
    const lines = w.findAll('[data-test=oi-line]')
    expect(lines).toHaveLength(2)
    await lines[0].trigger('click')
    await lines[1].trigger('click')
    // One address for two taps: the line with `prodId` null opened nothing.
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/shopDesc/shopDesc?id=4'])
    // A line that leads nowhere must not carry a role either, or assistive technology would
    // announce it as something to press.
    expect(lines[1].attributes('role')).toBeUndefined()
  })
})

describe('an order that cannot be read', () => {
  it('unknown: says so; no answer: a retry, asked again on show', async () => {
    // An answer with code 404 is final and shows its message; the rejected request further down is
    // a missing answer and offers the retry. Each one-time answer is used up by the single read of
    // its own opening.
    api.orderInfo.mockImplementationOnce(() => Promise.resolve({ code: 404, msg: '订单不存在', data: null }))
    const unknown = await open('999')
    expect(unknown.w.text()).toContain('订单不存在')
    api.orderInfo.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    const { w, page } = await open()
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    page.fire('show')
    await flushPromises()
    // The footer depends on the order's status, so its presence proves that the order was read
    // this time.
    expect(w.find('[data-test=oi-footer]').exists()).toBe(true)
  })
})
