// The refund details: how each after-sale status reads (title, steps in progress, current step),
// and the page mounted on cases in each state: in the merchant's hands, refund in progress,
// refunded with the amount to two decimals and the date, refused with its reason; nothing before
// the order's number; the case read again when the page is shown again.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@fakes'
import { caseView } from './caseView'

/**
 * `vi.mock` calls are lifted above the imports, so the object their factory returns must exist
 * before them. `vi.hoisted` lifts it along; a plain constant could still be uninitialised when the
 * factory runs.
 */
const api = vi.hoisted(() => ({ orderInfo: vi.fn() }))
vi.mock('@/api/order', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/device', () => import('@fakes/device'))

/**
 * Loaded with the mocks registered, so the page's own imports of the order api and of the platform
 * modules resolve to the fakes.
 */
const { default: RefundDetails } = await import('./refundDetails.vue')

/**
 * A successful answer of the service: `code` 0, with the record in `data`. The failing cases below
 * differ from it by another code or by a rejected promise.
 */
const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * `payableAmount` is in cents: 12900 is expected on the page as ¥129.00. `more` is spread last, so
 * its fields win over the defaults, even a field given as undefined.
 */
const order = (afterSaleStatus: string | null, more: object = {}) => ({
  id: 9,
  orderNo: 'YZ2026100009',
  orderStatus: '2',
  afterSaleStatus,
  payableAmount: 12900,
  createDate: '2026-03-01 09:00:00',
  afterSaleDate: '2026-03-01 10:00:00',
  refundDate: '2026-03-02 11:30:00',
  afterSaleRemark: '',
  afterSaleReason: '买重了',
  shopTypeName: '拍错/多拍/不想要',
  prodSpecs: [{ id: 1, prodName: '每日坚果', prodSpecName: '7袋', shopImage: '/p.svg', itemNum: 1, salePrice: 12900 }],
  ...more,
})

describe('reading an after-sale status', () => {
  // `caseView` converts with `Number`, so '-12' and -12 read alike. 13 and -11 have a title but no
  // entry in `STEP`, which makes `is` false and `status` fall back to 0; that 0 means the first
  // step only while `is` is true. `Number` turns null and '' into 0, so they are sorted out before
  // the lookup.
  it.each([
    ['-12', '已申请退款', true, 0],
    [-12, '已申请退款', true, 0],
    ['11', '商家审核', true, 1],
    ['12', '退款中', true, 2],
    ['13', '退款成功', false, 0],
    ['-11', '退款失败', false, 0],
    [null, '退款详情', false, 0],
    ['', '退款详情', false, 0],
    ['99', '退款详情', false, 0],
  ])('%s: title %s, in progress %s, step %s', (code, topTitle, is, status) => {
    expect(caseView(code)).toEqual({ topTitle, is, status })
  })
})

// Clears the recorded calls but keeps the implementations, so each page test sets the answer it
// needs itself.
beforeEach(() => vi.clearAllMocks())

/** the name of the step marked as the current one */
const current = (w: { find: (s: string) => { find: (s: string) => { text: () => string } } }) =>
  w.find('[data-test=refund-step][aria-current=step]').find('.refund-details__step-name').text()

/**
 * The answer is set before mounting, then 'show' is fired by hand and the promises are flushed, so
 * the record is already rendered when the caller gets the page.
 */
async function open(record: object | null) {
  api.orderInfo.mockImplementation(() => ok(record))
  const m = mountPage(RefundDetails, { query: { id: '9' } })
  m.page.fire('show')
  await flushPromises()
  // These helpers search the page anew at every call, so they also see what a later 'show' has
  // changed.
  const has = (t: string) => m.w.find(`[data-test=${t}]`).exists()
  const text = (t: string) => m.w.find(`[data-test=${t}]`).text()
  const title = () => m.w.find('.top-back__title').text()
  return { ...m, has, text, title }
}

describe('the refund details', () => {
  it('an application in the merchant’s hands: the steps at "申请退款", "商家处理中" and the amounts', async () => {
    const { w, has, text, title } = await open(order('-12'))
    expect(api.orderInfo).toHaveBeenCalledWith('9')
    expect(title()).toBe('已申请退款')
    expect(current(w)).toBe('申请退款')
    expect(text('refund-progress')).toContain('2026-03-01 10:00:00')
    expect(text('refund-state')).toBe('商家处理中')
    expect(text('refund-progress')).toContain('商家正在快马加鞭处理中，请耐心等待 ~')
    expect(text('refund-due')).toBe('应退款 ¥129.00')
    expect(has('refund-done')).toBe(false)
    expect(has('refund-refused')).toBe(false)
    // `text()` joins label and value without a gap. The first row takes `shopTypeName`, while
    // `afterSaleReason` stands in the last row. The comparison also fixes the order of the rows.
    const rows = w.findAll('[data-test=refund-case] .refund-details__row').map((r) => r.text())
    expect(rows).toEqual([
      '退款原因拍错/多拍/不想要',
      '申请时间2026-03-01 10:00:00',
      '退款金额¥129.00',
      '退款方式原路退回',
      '退款说明买重了',
    ])
    expect(has('order-info')).toBe(true)
  })

  it('a refund in progress: the third step, "退款处理中" and the way back', async () => {
    const { w, text } = await open(order('12'))
    expect(current(w)).toBe('退款处理')
    expect(text('refund-state')).toBe('退款处理中')
    expect(text('refund-progress')).toContain('退款处理完成后，退款将原路退回')
  })

  it('a refunded case: the amount to two decimals with the refund date, no steps and no amounts block', async () => {
    // 5 cents must read ¥0.05: a value below one yuan checks both the division by 100 and the
    // padding to two decimals.
    const { has, text, title } = await open(order('13', { payableAmount: 5 }))
    expect(title()).toBe('退款成功')
    expect(text('refund-done')).toContain('退款金额')
    expect(text('refund-done')).toContain('2026-03-02 11:30:00')
    expect(text('refund-done')).toContain('¥0.05')
    expect(has('refund-progress')).toBe(false)
    expect(has('refund-due')).toBe(false)
  })

  it('a refused case: "平台已拒绝您的退款申请" and the reason after "拒绝理由："', async () => {
    const { has, text } = await open(order('-11', { afterSaleRemark: '商品已出库' }))
    expect(text('refund-refused')).toContain('平台已拒绝您的退款申请')
    expect(text('refund-refused-reason')).toBe('拒绝理由：商品已出库')
    expect(has('refund-progress')).toBe(false)
  })

  it('an amount that is absent reads 0', async () => {
    // The explicit undefined overrides the default 12900 in `order`, so the page gets a record
    // without an amount.
    const { text } = await open(order('13', { payableAmount: undefined }))
    expect(text('refund-done')).toContain('¥0.00')
  })

  // Two failures that must not look alike: an answer with a code other than 0 means there is no
  // such order, a rejected request means the order could not be read. `missing` tells which of the
  // two displays is expected.
  it.each([
    ['unknown to the service', () => Promise.resolve({ code: 404, msg: '订单不存在', data: null }), true],
    ['without an answer', () => Promise.reject({ errMsg: 'request:fail' }), false],
  ])('an order %s: "订单不存在", or a retry that is asked again when shown again', async (_, answer, missing) => {
    // `open` is not used here because it would install a successful answer of its own.
    api.orderInfo.mockImplementation(answer)
    const m = mountPage(RefundDetails, { query: { id: '9' } })
    m.page.fire('show')
    await flushPromises()
    expect(m.w.find('.my-empty__text').exists()).toBe(missing)
    expect(m.w.find('[data-test=load-retry]').exists()).toBe(!missing)
    if (missing) return
    api.orderInfo.mockImplementation(() => ok(order('-12')))
    // The retry button is not clicked: showing the page again is enough to repeat the failed
    // request.
    m.page.fire('show')
    await flushPromises()
    expect(m.w.find('[data-test=refund-state]').text()).toBe('商家处理中')
  })

  it('shows nothing of the order before it has its number', async () => {
    // All other fields are filled, status included, yet an empty `orderNo` keeps the case hidden
    // and the title empty, without even the fallback title of `caseView`.
    const { has, title } = await open(order('-12', { orderNo: '' }))
    expect(has('refund-case')).toBe(false)
    expect(title()).toBe('')
  })

  it('shown again, it reads the case anew: the merchant may have moved it', async () => {
    const { page, text } = await open(order('-12'))
    // Replaced only after `open`, which sets its own answer. The status moves from -12 to -11, so
    // the refusal can appear only if the second 'show' really fetched the record again.
    api.orderInfo.mockImplementation(() => ok(order('-11', { afterSaleRemark: '已超过退款期限' })))
    page.fire('show')
    await flushPromises()
    expect(text('refund-refused-reason')).toBe('拒绝理由：已超过退款期限')
  })
})
