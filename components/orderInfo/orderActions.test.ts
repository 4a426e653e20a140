// The shared order actions: what each sends, what the user hears, and how each ends.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeUi } from '@fakes'

/**
 * vi.mock calls are lifted to the top of the module, so the functions their factories use must be
 * hoisted as well.
 */
const api = vi.hoisted(() => ({ generateOrder: vi.fn(), delorder: vi.fn() }))
// Only the two requests are replaced; the rest of the module stays real, so the action codes
// checked below are the ones the application sends.
vi.mock('@/api/order', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

const { cancelOrder, confirmReceipt, deleteOrder, payRequest } = await import('./orderActions')

const ok = () => Promise.resolve({ code: 0, msg: '', data: null })
const refused = (msg: string) => Promise.resolve({ code: 400, msg, data: null })

// Call counts start from zero in each test, and both requests succeed unless a test overrides one.
beforeEach(() => {
  vi.clearAllMocks()
  api.generateOrder.mockImplementation(ok)
  api.delorder.mockImplementation(ok)
})

describe('cancel, delete and pay', () => {
  it('send what the service expects and tell a refusal', async () => {
    expect((await cancelOrder({ id: 7, orderNo: 'YZ7' })).ok).toBe(true)
    // The match is strict about types: cancelling sends the text '5', while paying and confirming
    // send the numbers 2 and 4.
    expect(api.generateOrder).toHaveBeenCalledWith({ orderNo: 'YZ7', id: 7, actionInfo: '5' })
    api.delorder.mockImplementationOnce(() => refused('订单未完成，不能删除'))
    expect((await deleteOrder({ id: '8' })).ok).toBe(false)
    // The id was given as the text '8' and goes out as a number.
    expect(api.delorder).toHaveBeenCalledWith(8)
    expect(fakeUi.toasts()).toEqual(['订单未完成，不能删除'])
    expect(payRequest({ id: 9 })).toEqual({ actionInfo: 2, id: 9 })
  })
})

describe('confirming receipt', () => {
  // confirmReceipt waits on the modal, so its promise is kept and awaited only after the answer;
  // awaiting it first would never finish. The flush lets it reach the modal.
  async function run(answer: boolean, opts = {}) {
    const done = confirmReceipt({ id: 3 }, opts)
    await flushPromises()
    expect(fakeUi.openModals()).toEqual([expect.objectContaining({ title: '确认收到货了吗？', confirmText: '确认' })])
    fakeUi.answerModal(answer)
    return done
  }

  it('declined: nothing is sent', async () => {
    expect(await run(false)).toBe(false)
    expect(api.generateOrder).not.toHaveBeenCalled()
  })

  it.each([
    ['hides the loading indicator', {}, 1],
    ['leaves the loading indicator to a page about to be replaced', { keepLoading: true }, 0],
  ])('confirmed: action 4 under "正在确认", "已确认"; it %s', async (_, opts, hidden) => {
    expect(await run(true, opts)).toBe(true)
    expect(api.generateOrder).toHaveBeenCalledWith({ actionInfo: 4, id: 3 })
    expect(fakeUi.showLoading).toHaveBeenCalledWith({ title: '正在确认', mask: true })
    expect(fakeUi.toasts()).toEqual(['已确认'])
    expect(fakeUi.hideLoading).toHaveBeenCalledTimes(hidden)
  })

  it('refused: the indicator goes and the service’s message is told, whatever the caller asked', async () => {
    api.generateOrder.mockImplementationOnce(() => refused('订单尚未发货，不能确认收货'))
    // keepLoading counts only on success: a refusal leaves the user on the page, so the indicator
    // is hidden once even though the caller asked to keep it.
    expect(await run(true, { keepLoading: true })).toBe(false)
    expect(fakeUi.hideLoading).toHaveBeenCalledTimes(1)
    expect(fakeUi.toasts()).toEqual(['订单尚未发货，不能确认收货'])
  })
})
