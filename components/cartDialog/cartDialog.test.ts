// The add-to-cart sheet: a fresh start with the first spec and one piece on every opening, the
// quantity box only for goods of type 3, the add request, "添加成功" before it asks to close, a
// refusal that keeps it open, and every way of asking to be closed.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeNav, fakeUi } from '@fakes'
import { ADDED_TOAST_MS } from './types'

/**
 * Mock factories are lifted above the imports, so an ordinary const would not exist yet when the
 * '@/api/shop' factory returns it. Hoisting also lets the tests steer the same two functions the
 * sheet calls.
 */
const api = vi.hoisted(() => ({ shopSpecsList: vi.fn(), addCart: vi.fn() }))
vi.mock('@/api/shop', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

/**
 * Loaded by a top-level await once the mocks are registered, so these modules resolve to the fakes
 * for the sheet too.
 */
const { default: CartDialog } = await import('./cartDialog.vue')

/**
 * The service's envelope for an accepted call: code 0. The refusal test answers with code 400 in
 * the same shape.
 */
const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * Amounts are in fen and the two price fields differ on purpose: the sheet must show salePrice,
 * 199 as ¥1.99 and 350 as ¥3.50, not the 0 or 400 of price.
 */
const SPECS = [
  { id: 11, prodSpecName: '500g', salePrice: 199, price: 0, currentInventory: 40 },
  { id: 12, prodSpecName: '1kg', salePrice: 350, price: 400, currentInventory: 8 },
]
/**
 * Type 3 is the one whose quantity box is enabled, and the tests that press plus depend on that.
 */
const OAT = { id: 5, shopImage: 'shop/oat.png', prodType: 3 }

beforeEach(() => {
  // Many tests assert exact call counts, so calls recorded by an earlier test must not carry over.
  vi.clearAllMocks()
  api.shopSpecsList.mockImplementation(() => ok(SPECS))
  api.addCart.mockImplementation(() => ok(null))
})
// Two tests switch to fake timers; the real ones come back even when such a test fails midway.
afterEach(() => vi.useRealTimers())

/**
 * Mounts the sheet closed and then sets show, so that opening is a change from false to true, as
 * it is under a page. The flush lets the spec request settle. The returned helpers query the DOM
 * on every call, so they can be used again after a tap or a reopening.
 */
async function open(goodsInfo: Record<string, unknown> = OAT, props: object = {}) {
  const w = mount(CartDialog, { props: { show: false, goodsInfo, ...props } })
  await w.setProps({ show: true })
  await flushPromises()
  const text = (t: string) => w.find(`[data-test=${t}]`).text()
  const chips = () => w.findAll('[data-test=spec-chip]')
  const stepper = () => w.find('[data-test=qty-stepper]')
  return { w, text, chips, stepper }
}

describe('the add-to-cart sheet', () => {
  it('shows the title, the first spec of the goods with its price and stock, and a chip per spec', async () => {
    const { w, text, chips } = await open()
    expect(api.shopSpecsList).toHaveBeenCalledWith(5, { shopType: 1 })
    expect(w.find('.spec-sheet__title').text()).toBe('加入购物车')
    expect(text('spec-price')).toBe('¥1.99')
    expect(text('spec-chosen')).toBe('已选 500g')
    expect(text('spec-stock')).toBe('库存 40 件')
    expect(chips().map((c) => c.text())).toEqual(['500g', '1kg'])
    await chips()[1].trigger('click')
    expect(text('spec-price')).toBe('¥3.50')
    expect(text('spec-chosen')).toBe('已选 1kg')
    expect(chips()[1].attributes('aria-pressed')).toBe('true')
    expect(w.find('[data-test=cart-dialog-ok]').text()).toBe('确定')
  })

  it.each([
    [3, false],
    [1, true],
    [2, true],
    [undefined, true],
  ])('goods of type %s: the quantity box disabled %s', async (prodType, disabled) => {
    // prodType comes after the spread, so the undefined row really replaces OAT's 3 instead of
    // falling back to it.
    const { stepper } = await open({ ...OAT, prodType })
    // A present disabled attribute reads as an empty string, which is falsy, hence the comparison
    // with undefined.
    expect(stepper().find('input').attributes('disabled') !== undefined).toBe(disabled)
  })

  it('adds the chosen spec and quantity, shows "添加成功" and asks to close once it has stood', async () => {
    // Installed before the sheet opens, so the wait it starts after adding runs on the clock this
    // test advances.
    vi.useFakeTimers()
    const { w, chips, stepper } = await open()
    await chips()[1].trigger('click')
    await stepper().find('.van-stepper__plus').trigger('click')
    await stepper().find('.van-stepper__plus').trigger('click')
    await w.find('[data-test=cart-dialog-ok]').trigger('click')
    await flushPromises()
    // One piece to start with and two taps on plus make 3; id 12 belongs to the second chip. The
    // second argument is checked only by its form.
    expect(api.addCart).toHaveBeenCalledWith(
      { itemNum: 3, prodSpecId: 12, shopType: 1 },
      expect.stringMatching(/^[0-9a-f]{32}$/),
    )
    expect(fakeUi.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '添加成功', icon: 'success' }))
    // a second tap while the notice stands sends nothing
    await w.find('[data-test=cart-dialog-ok]').trigger('click')
    expect(api.addCart).toHaveBeenCalledTimes(1)
    expect(w.emitted('close')).toBeUndefined()
    // Nothing was emitted before this step, so the single close below can only come from the
    // notice's time running out.
    vi.advanceTimersByTime(ADDED_TOAST_MS)
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('closed by the user while "添加成功" stands: no late close, and the next opening can add again', async () => {
    vi.useFakeTimers()
    const { w } = await open()
    await w.find('[data-test=cart-dialog-ok]').trigger('click')
    await flushPromises()
    // The test plays the owner here and takes show away while the notice's 1500 ms are still
    // running.
    await w.setProps({ show: false })
    vi.advanceTimersByTime(ADDED_TOAST_MS)
    await flushPromises()
    // A timer that outlived the closing would have emitted by now; in use it could shut a sheet
    // the user had just reopened.
    expect(w.emitted('close')).toBeUndefined()
    await w.setProps({ show: true })
    await flushPromises()
    await w.find('[data-test=cart-dialog-ok]').trigger('click')
    await flushPromises()
    // The block that swallows a second tap during the notice must be lifted by closing, or this
    // second request would never go out.
    expect(api.addCart).toHaveBeenCalledTimes(2)
  })

  it('a refusal: the service’s message, no close, and the sheet can send again', async () => {
    // Refuses the first request only; the retry below gets the accepting answer from beforeEach. A
    // refusal is a resolved promise with another code, not a rejection.
    api.addCart.mockImplementationOnce(() => Promise.resolve({ code: 400, msg: '库存不足', data: null }))
    const { w } = await open()
    await w.find('[data-test=cart-dialog-ok]').trigger('click')
    await flushPromises()
    expect(fakeUi.toasts()).toEqual(['库存不足'])
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '库存不足', icon: 'none' })
    expect(w.emitted('close')).toBeUndefined()
    await w.find('[data-test=cart-dialog-ok]').trigger('click')
    await flushPromises()
    expect(api.addCart).toHaveBeenCalledTimes(2)
  })

  it('starts afresh on the next opening: the first spec, one piece, the specs asked again', async () => {
    const { w, chips, stepper, text } = await open()
    await chips()[1].trigger('click')
    await stepper().find('.van-stepper__plus').trigger('click')
    // The same instance is closed and reopened, so the chosen spec and quantity must be reset by
    // the opening itself; no new mount does it.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(api.shopSpecsList).toHaveBeenCalledTimes(2)
    expect(text('spec-chosen')).toBe('已选 500g')
    // Read from the element, since the value attribute need not follow what the box currently
    // holds.
    expect((stepper().find('input').element as HTMLInputElement).value).toBe('1')
  })

  it.each([
    [
      'its close picture',
      (w: Awaited<ReturnType<typeof open>>['w']) => w.find('[data-test=spec-sheet-close]').trigger('click'),
    ],
    ['a tap beside it', (w: Awaited<ReturnType<typeof open>>['w']) => w.find('.van-overlay').trigger('click')],
    ['the system back', () => void fakeNav.systemBack()],
  ])('asks to be closed on %s', async (_what, act) => {
    const { w } = await open()
    await act(w)
    // The sheet only asks: show is still true here, and closing is left to the owner. Exactly one
    // event means no way out reports twice.
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('names what it offers to assistive technology: the quantity’s range a number, the overlay “关闭”', async () => {
    const { w, stepper } = await open()
    const input = stepper().find('input')
    expect(input.attributes('aria-valuemin')).toBe('1')
    // A missing attribute turns into NaN and an unlimited one into Infinity; both fail the finite
    // check.
    expect(Number.isFinite(Number(input.attributes('aria-valuemax')))).toBe(true)
    expect(w.find('.van-overlay').attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭' })
  })

  it('gives the system back its entry only while it is open', async () => {
    const { w } = await open()
    expect(fakeNav.backHandlers()).toHaveLength(1)
    await w.setProps({ show: false })
    // A leftover entry would make the next system back act on a sheet nobody sees.
    expect(fakeNav.backHandlers()).toHaveLength(0)
  })

  it('a failed load of the specs shows the retry line, which asks again', async () => {
    // Only the first load fails, so the tap on the retry line gets SPECS and its two chips.
    api.shopSpecsList.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    const { w, chips } = await open()
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    // Without specs there is nothing to add, so the button stays disabled until a load succeeds.
    expect(w.find('[data-test=cart-dialog-ok]').attributes('disabled')).toBeDefined()
    await w.find('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(chips()).toHaveLength(2)
  })

  it('keeps the space below its button that the page asks for', async () => {
    const { w } = await open(OAT, { paddingBottom: '92' })
    expect(w.find('.spec-sheet__foot').attributes('style')).toContain('calc(92 * var(--rpx))')
  })
})
