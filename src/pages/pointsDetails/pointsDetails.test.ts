// The points history mounted as a page: page 1 of all kinds, the amount's sign by kind, a
// movement with an order opening it and one without doing nothing, 23 movements paging to the
// end, a tab that pages its own kind, a failed page asked again instead of skipped, and no movements.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakePage, mountPage } from '@fakes'

/**
 * Created through vi.hoisted because Vitest moves vi.mock calls above the imports; a plain const
 * would not exist yet when the factory below returns it.
 */
const api = vi.hoisted(() => ({ pointsdetail: vi.fn() }))
vi.mock('@/api/points', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

/**
 * Loaded once the mocks are registered, so the page binds to the fake request, navigation and page
 * hooks.
 */
const { default: PointsDetails } = await import('./pointsDetails.vue')

/**
 * As MOVES fills it, actionType 1 is a gain and 2 a use. score carries no sign itself, and a null
 * orderId marks a movement without an order.
 */
type Move = {
  id: number
  scoreTypeName: string
  createDate: string
  actionType: number
  score: number
  orderId: number | null
}
/** 23 movements, newest first: uses and gains alternating, the oldest ones with an order */
const MOVES: Move[] = Array.from({ length: 23 }, (_, i) => ({
  id: 100 - i,
  scoreTypeName: i % 2 ? '购物获得' : '积分兑换',
  createDate: `2026-03-${String(23 - i).padStart(2, '0')} 10:00:00`,
  actionType: i % 2 ? 1 : 2,
  score: i % 2 ? 100 : 10,
  orderId: i >= 20 ? 900 + i : null,
}))

/** answers as the service does: the kind filtered, then the page */
function serve(moves: Move[]) {
  // Filtering comes before slicing, so pages and total count within one kind. Uses number 12 of
  // the 23: page 2 of kind 2 is slice(10, 20) of those 12, which leaves 2 rows.
  api.pointsdetail.mockImplementation(({ page, limit, actionType }) => {
    // A missing kind and the empty text both let every movement through, since the page sends the
    // first on opening and the second from the "全部" tab.
    const kind = moves.filter((m) => actionType === undefined || actionType === '' || m.actionType === actionType)
    return Promise.resolve({
      code: 0,
      msg: '',
      data: { list: kind.slice((page - 1) * limit, page * limit), total: kind.length },
    })
  })
}

// Clearing the mocks forgets past calls; serving MOVES again also undoes a test that served
// another list.
beforeEach(() => {
  vi.clearAllMocks()
  serve(MOVES)
})

/**
 * Mounting alone triggers the first request. rows and status are functions so that each call
 * searches the DOM again after a page was added.
 */
async function open() {
  const m = mountPage(PointsDetails)
  await flushPromises()
  const rows = () => m.w.findAll('[data-test=points-row]')
  const status = () => m.w.find('[data-test=load-status]')
  const bottom = async () => {
    m.page.fire('reachBottom')
    await flushPromises()
  }
  return { ...m, rows, status, bottom }
}

describe('the points history', () => {
  it('asks for the first page without a kind, which is every kind, and shows each movement with its sign', async () => {
    const { rows } = await open()
    // Comparing the whole call list also proves there was exactly one request. toEqual treats an
    // undefined actionType like an absent one.
    expect(api.pointsdetail.mock.calls).toEqual([[{ page: 1, limit: 10 }]])
    expect(rows()).toHaveLength(10)
    expect(rows()[0].text()).toContain('积分兑换')
    expect(rows()[0].text()).toContain('2026-03-23 10:00:00')
    // The sign comes from actionType: movement 0 is a use of 10, movement 1 a gain of 100.
    expect(rows()[0].find('[data-test=points-amount]').text()).toBe('-10')
    expect(rows()[1].find('[data-test=points-amount]').text()).toBe('+100')
  })

  it('pages 23 movements in three pages; the third is the end and a further reach asks nothing', async () => {
    const { rows, status, bottom } = await open()
    expect(status().attributes('data-status')).toBe('loadmore')
    await bottom()
    expect(rows()).toHaveLength(20)
    expect(status().attributes('data-status')).toBe('loadmore')
    await bottom()
    expect(rows()).toHaveLength(23)
    // 20 + 3 rows reach the total of 23, which ends the list.
    expect(status().attributes('data-status')).toBe('nomore')
    expect(status().text()).toBe('没有更多了')
    await bottom()
    // Four loads were possible, the opening and three reaches; the last reach added no request.
    expect(api.pointsdetail.mock.calls.map(([q]) => q)).toEqual([1, 2, 3].map((page) => ({ page, limit: 10 })))
  })

  it('"使用" asks for uses only, from page 1, and its next page too', async () => {
    const { w, rows, bottom } = await open()
    await w.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    // The kind must be the number 2, because serve compares it strictly with each movement's
    // actionType.
    expect(api.pointsdetail).toHaveBeenLastCalledWith({ page: 1, limit: 10, actionType: 2 })
    // the new kind starts at the top, where the reach of the bottom is still to come
    expect(fakePage.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
    await bottom()
    expect(api.pointsdetail).toHaveBeenLastCalledWith({ page: 2, limit: 10, actionType: 2 })
    // Ten uses from page 1 and the remaining two from page 2; rows of the former kind must be
    // gone.
    expect(rows()).toHaveLength(12)
    expect(rows().every((r) => r.attributes('data-action') === '2')).toBe(true)
    // "全部" goes back to the empty text
    await w.findAll('.van-tab')[0].trigger('click')
    await flushPromises()
    expect(api.pointsdetail).toHaveBeenLastCalledWith({ page: 1, limit: 10, actionType: '' })
  })

  it('a movement with an order opens it; one without is no control and opens nothing', async () => {
    const { rows, bottom } = await open()
    // Orders start at index 20, so the third page has to be loaded before such a row exists. Index
    // 21 carries order 900 + 21 = 921.
    await bottom()
    await bottom()
    const withOrder = rows()[21]
    expect(withOrder.element.tagName).toBe('BUTTON')
    await withOrder.trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/orderInfo/orderInfo?id=921'])
    const without = rows()[0]
    expect(without.element.tagName).toBe('DIV')
    await without.trigger('click')
    // Still the one address from the earlier tap, so the plain row added none.
    expect(fakeNav.addresses('navigateTo')).toHaveLength(1)
  })

  it('a page that brought no answer is asked again, not skipped, and the list stays', async () => {
    const { w, rows, bottom } = await open()
    // Rejects the next request alone; later ones fall back to the answers of serve.
    api.pointsdetail.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    await bottom()
    expect(rows()).toHaveLength(10)
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    await bottom()
    // The failed page 2 is asked a second time, so the page number must advance on success, not on
    // the attempt. The result is 10 + 10 rows without a gap.
    expect(api.pointsdetail.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(20)
  })

  it('without movements shows the empty state with its default text', async () => {
    // Must precede open, since mounting already sends the request.
    serve([])
    const { w, status } = await open()
    expect(w.find('.my-empty__text').text()).toBe('暂无内容')
    expect(status().exists()).toBe(false)
  })
})
