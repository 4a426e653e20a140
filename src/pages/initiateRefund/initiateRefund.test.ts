// The refund application mounted as a page: the order's lines and amount, the reasons of the
// service in the sheet with one ticked, the reason required, the description held to 50
// characters, the application sent and the details opened, a refusal that keeps what was typed,
// and the system back closing the sheet.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakeUi, mountPage } from '@fakes'

/**
 * vi.mock factories are lifted above ordinary declarations, so the spies they return must be
 * created in vi.hoisted to exist by then. The object also stands for the entire order module: the
 * page finds these three functions there and nothing else.
 */
const api = vi.hoisted(() => ({ orderInfo: vi.fn(), getRefundReasons: vi.fn(), applyRefund: vi.fn() }))
vi.mock('@/api/order', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

/**
 * Loaded once the fakes are registered, so the page's own imports resolve to them.
 */
const { default: InitiateRefund } = await import('./initiateRefund.vue')

/**
 * The service's success envelope: code 0 with the payload in data. Refusals in these tests carry
 * another code and a msg, while a lost connection is a rejected promise.
 */
const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * Prices are in hundredths: 2 × 4000 + 1 × 4950 = 12950, which the page shows as ¥129.50.
 */
const ORDER = {
  id: 5,
  orderNo: 'YZ2026100005',
  orderStatus: '2',
  payableAmount: 12950,
  prodSpecs: [
    { id: 1, prodName: '每日坚果', prodSpecName: '7袋', shopImage: '/prod/goods/1.svg', itemNum: 2, salePrice: 4000 },
    { id: 2, prodName: '高纤燕麦', prodSpecName: '1kg', shopImage: '/prod/goods/2.svg', itemNum: 1, salePrice: 4950 },
  ],
}
const REASONS = ['拍错/多拍/不想要', '协商一致退款', '其他'].map((configValue, i) => ({
  id: 10 + i,
  configGroupCode: 'REFUND_REASON',
  configKey: String(i + 1),
  configValue,
}))

// Clearing drops the recorded calls but leaves implementations in place, so the defaults are
// installed again here. Otherwise the refusal set by one test would still answer in the next.
beforeEach(() => {
  vi.clearAllMocks()
  api.orderInfo.mockImplementation(() => ok(ORDER))
  api.getRefundReasons.mockImplementation(() => ok(REASONS))
  api.applyRefund.mockImplementation(() => ok(null))
})

/**
 * Returns after the order and the reasons have been answered and rendered. A test that wants
 * another answer must therefore replace the mock before calling this.
 */
async function open() {
  const m = mountPage(InitiateRefund, { query: { id: '5' } })
  await flushPromises()
  // Elements are looked up at the moment of the click, so rows that appeared after opening are
  // found too; at picks one among several with the same name.
  const tap = async (t: string, at = 0) => {
    await m.w.findAll(`[data-test=${t}]`)[at].trigger('click')
    await flushPromises()
  }
  const text = (t: string) => m.w.find(`[data-test=${t}]`).text()
  return { ...m, tap, text }
}

describe('the refund application', () => {
  it('shows the order’s lines and the whole payable amount, and "请选择" for the reason', async () => {
    const { w, text } = await open()
    // The id travels as the query's text '5', although the order itself carries the number 5.
    expect(api.orderInfo).toHaveBeenCalledWith('5')
    const lines = w.findAll('[data-test=refund-line]')
    expect(lines).toHaveLength(2)
    expect(lines[0].text()).toContain('每日坚果')
    expect(lines[0].text()).toContain('7袋')
    expect(lines[0].text()).toContain('x2')
    expect(text('refund-amount')).toBe('¥129.50')
    expect(text('refund-reason-text')).toBe('请选择')
  })

  it('refuses to send without a reason', async () => {
    const { tap } = await open()
    await tap('refund-submit')
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '请选择退款原因', icon: 'none' })
    expect(api.applyRefund).not.toHaveBeenCalled()
  })

  it('the sheet ticks one reason; only "确定" takes it', async () => {
    const { w, tap, text } = await open()
    await tap('refund-reason')
    expect(w.vm.show).toBe(true)
    // the kit's overlay is a button: it has a name
    expect(w.get('.van-overlay').attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭' })
    // A function rather than a stored list, so that the ticks are read from the current rendering
    // after a tap.
    const rows = () => w.findAll('[data-test=refund-sheet-row]')
    expect(rows().map((r) => r.text())).toEqual(REASONS.map((r) => r.configValue))
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'false', 'false'])
    await tap('refund-sheet-row', 1)
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
    expect(rows()[1].find('.van-icon-checked').exists()).toBe(true)
    expect(rows()[0].find('.van-icon-circle').exists()).toBe(true)
    // closed without "确定": nothing taken
    await tap('refund-sheet-close')
    // A tick is a draft until it is confirmed: the second row was ticked, yet the page still has
    // no reason.
    expect(text('refund-reason-text')).toBe('请选择')
    await tap('refund-reason')
    await tap('refund-sheet-row', 1)
    await tap('refund-sheet-ok')
    expect(w.vm.show).toBe(false)
    expect(text('refund-reason-text')).toBe('协商一致退款')
  })

  it('holds the description to 50 characters with a counter', async () => {
    const { w } = await open()
    const box = w.find('[data-test=refund-remark] textarea')
    expect(box.attributes('placeholder')).toBe('请输入内容')
    // 60 characters go in and 50 stay in the model, so the cut applies to the value that is sent
    // and not just to the display.
    await box.setValue('多'.repeat(60))
    expect(w.vm.value1).toBe('多'.repeat(50))
    expect(w.find('.van-field__word-limit').text()).toBe('50/50')
  })

  it('sends the order, the reason and the description, then opens the details in its place', async () => {
    const { w, tap } = await open()
    await tap('refund-reason')
    await tap('refund-sheet-row', 2)
    await tap('refund-sheet-ok')
    await w.find('[data-test=refund-remark] textarea').setValue('买重了')
    await tap('refund-submit')
    // The reason goes out as its text (configValue), not as its configKey '3' or its id 12.
    expect(api.applyRefund).toHaveBeenCalledWith({ orderId: '5', refundReason: '其他', refundRemark: '买重了' })
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    // redirectTo replaces the form in the page stack, so going back from the details does not
    // return to an application already sent.
    expect(fakeNav.addresses('redirectTo')).toEqual(['/src/pages/refundDetails/refundDetails?id=5'])
  })

  it('a refusal shows the service’s message and keeps the reason and the description', async () => {
    api.applyRefund.mockImplementation(() => Promise.resolve({ code: 400, msg: '该订单当前不能申请退款', data: null }))
    const { w, tap, text } = await open()
    await tap('refund-reason')
    await tap('refund-sheet-row', 0)
    await tap('refund-sheet-ok')
    await w.find('[data-test=refund-remark] textarea').setValue('不想要了')
    await tap('refund-submit')
    // The complete list of toasts is compared, which also rules out a success message beside the
    // refusal.
    expect(fakeUi.toasts()).toEqual(['该订单当前不能申请退款'])
    expect(fakeNav.moves()).toEqual([])
    expect(text('refund-reason-text')).toBe('拍错/多拍/不想要')
    expect(w.vm.value1).toBe('不想要了')
  })

  it('reasons that failed say so in the sheet, and are asked again when the page is shown again', async () => {
    // Fails the first request alone; a later one falls back to the default and gets the three
    // reasons.
    api.getRefundReasons.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    const { w, page, tap } = await open()
    // Stands for the show that comes with opening. The retry is still in the sheet afterwards, so
    // this show did not ask again; the second one does.
    page.fire('show')
    await tap('refund-reason')
    expect(w.find('[data-test=refund-sheet] [data-test=load-retry]').exists()).toBe(true)
    page.fire('show')
    await flushPromises()
    expect(w.findAll('[data-test=refund-sheet-row]')).toHaveLength(3)
  })

  // An answer with code 404 settles that there is no order, so the form goes and no retry is
  // offered. A rejected request settles nothing, so the form stays beside a retry. The last column
  // tells the two apart.
  it.each([
    ['unknown to the service', () => Promise.resolve({ code: 404, msg: '订单不存在', data: null }), true],
    ['without an answer', () => Promise.reject({ errMsg: 'request:fail' }), false],
  ])('an order %s: "订单不存在" and no form, or a retry', async (_, answer, missing) => {
    api.orderInfo.mockImplementation(answer)
    const { w } = await open()
    // The text is read after the existence check, because text() on an element that was not found
    // throws.
    expect(w.find('.my-empty__text').exists() && w.find('.my-empty__text').text() === '订单不存在').toBe(missing)
    expect(w.find('[data-test=refund-submit]').exists()).toBe(!missing)
    expect(w.find('[data-test=load-retry]').exists()).toBe(!missing)
  })

  it('the system back closes the sheet before it leaves the page', async () => {
    const { w, tap } = await open()
    await tap('refund-reason')
    // 'overlay' means the back press was used up by the sheet and did not leave the page.
    expect(fakeNav.systemBack()).toBe('overlay')
    expect(w.vm.show).toBe(false)
  })
})
