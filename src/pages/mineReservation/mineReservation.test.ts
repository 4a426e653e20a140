// My reservations mounted as a page: the tabs and their status, a row's day or the dropped notice,
// the action sheet's entries by state, cancelling and deleting, and a refusal that changes nothing.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeUi, mountPage } from '@fakes'
import { actionsOf } from './actions'

/**
 * Hoisted so that the mock factory can return it; the page's three reservation calls are these
 * spies.
 */
const api = vi.hoisted(() => ({ prebookinfo: vi.fn(), cancelregister: vi.fn(), delregister: vi.fn() }))
vi.mock('@/api/reservation', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

const { default: MineReservation } = await import('./mineReservation.vue')

const ok = (data: unknown, msg = '') => Promise.resolve({ code: 0, msg, data })
/**
 * The day can be given as '' for a booking that lost its day; the other fields do not matter to
 * the checks.
 */
const row = (id: number, status: number, workDay = '2025-04-03') => ({
  id,
  dietitianName: '李静',
  title: '国家二级公共营养师',
  headUrl: '',
  workDay,
  workDayType: 1,
  status,
})
/**
 * Split as the two tabs show them: states 1 and 2 are current, 3 to 5 are ended. The id equals the
 * state, so a call with 5 points to the row in state 5.
 */
const CURRENT = [row(1, 1), row(2, 2)]
const ENDED = [row(3, 3), row(4, 4, ''), row(5, 5)]

beforeEach(() => {
  vi.clearAllMocks()
  // The status in the query names the tab (1 current, 2 ended) and is not the state of a row. The
  // page number is ignored, since both lists fit on one page.
  api.prebookinfo.mockImplementation(({ status }: { status: number }) => {
    const list = status === 1 ? CURRENT : ENDED
    return ok({ list, total: list.length })
  })
})

async function open() {
  const m = mountPage(MineReservation)
  await flushPromises()
  const rows = () => m.w.findAll('[data-test=rsv-row]')
  return { ...m, rows }
}

describe('the action sheet of a reservation', () => {
  // The columns are state, cancel, delete. State 1 can be cancelled, 3 to 5 can be deleted, and 2
  // and the unknown 0 allow neither.
  it.each([
    [1, true, false],
    [2, false, false],
    [3, false, true],
    [4, false, true],
    [5, false, true],
    [0, false, false],
  ])('state %s: cancel %s, delete %s', (status, cancel, del) => {
    // The sheet lists delete before cancel, the reverse of the table's columns.
    const [d, c] = actionsOf(status)
    expect([d.name, c.name]).toEqual(['删除', '取消预约'])
    // The entries carry disabled, so the flags are negated to compare with what is allowed.
    expect([!c.disabled, !d.disabled]).toEqual([cancel, del])
  })
})

describe('my reservations', () => {
  it('lists the current ones first, and the ended ones from their tab, from the first page', async () => {
    const { w, rows } = await open()
    expect(api.prebookinfo).toHaveBeenCalledWith({ page: 1, limit: 10, status: 1 })
    expect(rows()).toHaveLength(2)
    expect(rows()[0].find('[data-test=rsv-day]').text()).toBe('2025-04-03')
    expect(rows()[0].find('[data-test=rsv-tag]').text()).toBe('待同意')
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(api.prebookinfo).toHaveBeenLastCalledWith({ page: 1, limit: 10, status: 2 })
    expect(rows()).toHaveLength(3)
    // dropped with the dietitian's schedule: the notice instead of the day, and no tag
    expect(rows()[1].find('[data-test=rsv-dropped]').text()).toBe('因营养师日程变更取消')
    expect(rows()[1].find('[data-test=rsv-tag]').exists()).toBe(false)
  })

  it('cancels a waiting booking: the id alone, "操作成功" and the list from the first page', async () => {
    const { w, rows } = await open()
    await rows()[0].find('[data-test=rsv-more]').trigger('click')
    expect(w.vm.sheetShow).toBe(true)
    api.cancelregister.mockImplementation(() => ok(null))
    // Entry 1 is the cancel one. It is chosen through the page's own handler rather than by a
    // click in the sheet.
    w.vm.act(w.vm.actions[1])
    await flushPromises()
    expect(fakeUi.openModals()).toMatchObject([{ title: '提示', content: '确定取消该预约吗？' }])
    // Nothing is sent while the question is open; the call waits for the answer.
    expect(api.cancelregister).not.toHaveBeenCalled()
    fakeUi.answerModal(true)
    // Two rounds: the answer leads to the call, and the call's result leads to the reload.
    await flushPromises()
    await flushPromises()
    expect(api.cancelregister).toHaveBeenCalledWith(1)
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '操作成功', icon: 'success' })
    // The first load and the reload after the success.
    expect(api.prebookinfo).toHaveBeenCalledTimes(2)
    expect(w.vm.sheetShow).toBe(false)
  })

  it('deletes an ended booking and chooses nothing that is disabled', async () => {
    const { w, rows } = await open()
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // The third ended row is booking 5, whose sheet allows deleting.
    await rows()[2].find('[data-test=rsv-more]').trigger('click')
    w.vm.act(w.vm.actions[1]) // "取消预约" is disabled for an ended booking
    await flushPromises()
    expect(api.cancelregister).not.toHaveBeenCalled()
    api.delregister.mockImplementation(() => ok(null))
    // "取消" in the question sends nothing
    w.vm.act(w.vm.actions[0])
    await flushPromises()
    expect(fakeUi.openModals()).toMatchObject([{ title: '提示', content: '确定删除该预约吗？' }])
    fakeUi.answerModal(false)
    await flushPromises()
    expect(api.delregister).not.toHaveBeenCalled()
    // The first load and the change of tab; a declined question adds no reload.
    expect(api.prebookinfo).toHaveBeenCalledTimes(2)
    // The declined question leaves the entries usable, so the same one can be chosen again.
    w.vm.act(w.vm.actions[0])
    await flushPromises()
    fakeUi.answerModal(true)
    await flushPromises()
    await flushPromises()
    expect(api.delregister).toHaveBeenCalledWith(5)
    // The third request is the reload that follows the deletion.
    expect(api.prebookinfo).toHaveBeenCalledTimes(3)
  })

  it('a refused cancel: the service’s message, no success and no reload', async () => {
    const { w, rows } = await open()
    await rows()[0].find('[data-test=rsv-more]').trigger('click')
    // The refusal resolves with code 400 instead of rejecting, so the page has to look at the code
    // to tell it from a success.
    api.cancelregister.mockImplementation(() => Promise.resolve({ code: 400, msg: '该预约当前不能取消', data: null }))
    w.vm.act(w.vm.actions[1])
    await flushPromises()
    fakeUi.answerModal(true)
    await flushPromises()
    await flushPromises()
    expect(fakeUi.toasts()).toEqual(['该预约当前不能取消'])
    // The booking has not changed, so the list from the first load still holds.
    expect(api.prebookinfo).toHaveBeenCalledTimes(1)
  })

  it('asks again on pull-down, and for a page that failed when shown again', async () => {
    // The rejection serves the opening request alone, so the next one gets the two current rows.
    api.prebookinfo.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    const { w, page, rows } = await open()
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    page.fire('show')
    page.fire('show')
    await flushPromises()
    expect(rows()).toHaveLength(2)
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(api.prebookinfo).toHaveBeenLastCalledWith({ page: 1, limit: 10, status: 1 })
  })
})
