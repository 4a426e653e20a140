// The points goods detail mounted as a page: goods and specs of the points mall, the price in
// points, the sheet's total and its quantity box only for goods of type 3, the address asked on
// every show, buying without an address, a purchase placed with "正在核验积分..." that opens the
// receipt 600 ms after "购买成功", a refused one that stays, and the system back closing the sheet.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakeUi, mountPage } from '@fakes'
import { appSettings } from '@/config'

const api = vi.hoisted(() => ({
  goodInfo: vi.fn(),
  shopSpecsList: vi.fn(),
  getAddress: vi.fn(),
  generateOrder: vi.fn(),
}))
vi.mock('@/api/shop', () => ({ goodInfo: api.goodInfo, shopSpecsList: api.shopSpecsList }))
vi.mock('@/api/address', () => ({ getAddress: api.getAddress, hasPickedAddress: () => false }))
vi.mock('@/api/order', async (real) => ({
  ...(await real<typeof import('@/api/order')>()),
  generateOrder: api.generateOrder,
}))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

const { default: PointsDesc } = await import('./pointsDesc.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
const GOODS = {
  id: 43,
  prodName: '定制保温杯',
  prodType: 1,
  scrollPictures: ['/prod/goods/43.svg', '/prod/goods/43-2.svg', '/prod/goods/43-3.svg'],
  detailImage: '/prod/goods/43-detail.svg',
  shopImage: '/prod/goods/43.svg',
}
const SPECS = [
  { id: 85, prodSpecName: '350ml', score: 1200, currentInventory: 50 },
  { id: 86, prodSpecName: '500ml', score: 1500, currentInventory: 49 },
]
const HOME = {
  id: 4,
  receiver: '王芳',
  receiverMobile: '13800138000',
  receiverArea: '北京市朝阳区',
  detailAddress: '建国路1号',
}

let address: unknown
beforeEach(() => {
  vi.clearAllMocks()
  address = HOME
  api.goodInfo.mockImplementation(() => ok(GOODS))
  api.shopSpecsList.mockImplementation(() => ok(SPECS))
  api.getAddress.mockImplementation(() => ok(address))
  api.generateOrder.mockImplementation(() => ok(77))
})
afterEach(() => vi.useRealTimers())

async function open(goods: object = GOODS) {
  api.goodInfo.mockImplementation(() => ok(goods))
  const m = mountPage(PointsDesc, { query: { id: '43' } })
  m.page.fire('show')
  await flushPromises()
  const text = (t: string) => m.w.find(`[data-test=${t}]`).text()
  const tap = async (t: string) => {
    await m.w.find(`[data-test=${t}]`).trigger('click')
    await flushPromises()
  }
  return { ...m, text, tap }
}

describe('the points goods detail', () => {
  it('asks for the goods and specs of the points mall and shows the first spec’s points', async () => {
    const { text } = await open()
    expect(api.goodInfo).toHaveBeenCalledWith({ id: '43', shopType: 2 })
    expect(api.shopSpecsList).toHaveBeenCalledWith('43', { shopType: 2 })
    expect(text('points-desc-price')).toBe('1200积分')
    expect(text('points-desc-name')).toBe('定制保温杯')
    expect(text('points-desc-spec')).toBe('350ml')
    expect(text('points-desc-count')).toBe('1/3')
  })

  it('customer service: the configured number in a dialog without cancel', async () => {
    const { tap } = await open()
    await tap('points-desc-service')
    expect(fakeUi.openModals()).toEqual([
      { title: '联系客服', content: `客服电话：${appSettings.serviceTel}`, showCancel: false, confirmText: '我知道了' },
    ])
  })

  it('the sheet: the chosen spec, stock, address, total; a spec chip changes them; closing puts the quantity back to 1', async () => {
    const { w, tap, text } = await open({ ...GOODS, prodType: 3 })
    await tap('points-desc-open')
    expect(w.vm.show).toBe(true)
    const sheet = w.find('[data-test=points-sheet]')
    expect(sheet.text()).toContain('已选 350ml')
    expect(sheet.text()).toContain('库存 50 件')
    expect(text('points-sheet-address')).toContain('王芳 13800138000')
    expect(text('points-sheet-address')).toContain('北京市朝阳区建国路1号')
    await w.findAll('[data-test=points-chip]')[1].trigger('click')
    await w.find('[data-test=qty-stepper] .van-stepper__plus').trigger('click')
    await flushPromises()
    expect(text('points-sheet-total')).toBe('3000')
    expect(text('points-desc-price')).toBe('1500积分')
    await tap('points-sheet-close')
    expect(w.vm.show).toBe(false)
    expect(w.vm.value).toBe(1)
  })

  it('goods of a type other than 3 are bought one at a time: the quantity box is disabled', async () => {
    const { w, tap } = await open()
    await tap('points-desc-open')
    expect(w.find('[data-test=qty-stepper] .van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
  })

  it('the address is asked on every show; an empty answer leaves none, and buying then says so', async () => {
    const { w, page, tap, text } = await open()
    address = null
    page.fire('show')
    await flushPromises()
    expect(api.getAddress).toHaveBeenCalledTimes(2)
    await tap('points-desc-open')
    expect(text('points-sheet-address')).toContain('下单前请填写地址')
    await tap('points-sheet-buy')
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '请选择收货地址', icon: 'none' })
    expect(api.generateOrder).not.toHaveBeenCalled()
    await tap('points-sheet-address')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/addressList/addressList?isSelect=1'])
    expect(w.vm.show).toBe(true)
  })

  it('buys with points: "正在核验积分...", the order request, "购买成功", the receipt 600 ms later', async () => {
    const { tap } = await open()
    await tap('points-desc-open')
    vi.useFakeTimers()
    await tap('points-sheet-buy')
    expect(fakeUi.showLoading).toHaveBeenCalledWith({ title: '正在核验积分...', mask: true })
    expect(api.generateOrder).toHaveBeenCalledWith(
      {
        orderType: 1,
        actionInfo: 1,
        shopType: 2,
        addressId: 4,
        details: [{ itemNum: 1, prodSpecId: 85 }],
      },
      expect.stringMatching(/^[0-9a-f]{32}$/),
    )
    expect(fakeUi.hideLoading).toHaveBeenCalled()
    // the indicator went before the notice, which would otherwise be taken down with it
    expect(fakeUi.hideLoading.mock.invocationCallOrder[0]).toBeLessThan(fakeUi.showToast.mock.invocationCallOrder[0])
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '购买成功', icon: 'success' })
    await tap('points-sheet-buy') // a second tap meanwhile buys nothing more
    vi.advanceTimersByTime(599)
    expect(fakeNav.moves()).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(fakeNav.addresses('redirectTo')).toEqual(['/src/pages/receiptDetails/receiptDetails?id=77'])
    expect(api.generateOrder).toHaveBeenCalledTimes(1)
  })

  it("a refused purchase shows the service's message and stays on the page", async () => {
    api.generateOrder.mockImplementation(() => Promise.resolve({ code: 400, msg: '积分不足', data: null }))
    const { tap } = await open()
    await tap('points-desc-open')
    await tap('points-sheet-buy')
    expect(fakeUi.hideLoading).toHaveBeenCalled()
    expect(fakeUi.toasts()).toEqual(['积分不足'])
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '积分不足', icon: 'none' })
    expect(fakeNav.moves()).toEqual([])
  })

  it.each([
    ['refused', () => Promise.resolve({ code: 404, msg: '商品不存在', data: null }), false],
    ['without an answer', () => Promise.reject({ errMsg: 'request:fail' }), true],
  ])('goods %s: the page stays empty, with a retry only where no answer came', async (_, answer, retry) => {
    api.goodInfo.mockImplementation(answer)
    const m = mountPage(PointsDesc, { query: { id: '43' } })
    await flushPromises()
    expect(m.w.find('[data-test=points-desc-name]').text()).toBe('')
    expect(m.w.find('[data-test=load-retry]').exists()).toBe(retry)
  })

  it('the system back closes the sheet before it leaves the page', async () => {
    const { w, tap } = await open()
    await tap('points-desc-open')
    expect(fakeNav.systemBack()).toBe('overlay')
    expect(w.vm.show).toBe(false)
  })
})
