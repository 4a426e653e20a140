// The case list mounted as a page: when "- 没有更多了 -" shows, and which page a scroll to the
// bottom asks for next.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@fakes'

const api = vi.hoisted(() => ({ getCaseList: vi.fn() }))
vi.mock('@/api/content', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))

const { default: CaseAll } = await import('./caseAll.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * The second argument is the first id: cases(10, 11) gives 11 to 20, so a second page shares no id
 * with the first.
 */
const cases = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, caseName: `案例${from + i}`, showImageUrl: '' }))

/**
 * The first page is requested on mounting, so its answer must be set before this is called. The
 * helpers query the page anew each time and so see its current state.
 */
async function mountCaseAll() {
  const { w, page } = mountPage(CaseAll)
  await flushPromises()
  const bottom = async () => {
    page.fire('reachBottom')
    await flushPromises()
  }
  const shown = () => w.findAll('[data-test=case-item]').length
  const noMore = () => w.find('[data-test=case-nomore]')
  return { w, bottom, shown, noMore }
}

beforeEach(() => vi.clearAllMocks())

describe('the case list', () => {
  // The total decides, not the page size: 10 of 10 is the end, 10 of 25 is not, and 0 of 0 ends at
  // once.
  it.each([
    ['exactly 10 cases', true, cases(10), 10, 10],
    ['a first page of 25', false, cases(10), 25, 10],
    ['an empty answer', true, [], 0, 0],
  ])('%s: "- 没有更多了 -" after the first page is %s', async (_name, noMore, list, total, shown) => {
    api.getCaseList.mockImplementation(() => ok({ list, total }))
    const c = await mountCaseAll()
    expect(api.getCaseList).toHaveBeenCalledWith({ limit: 10, page: 1 })
    expect(c.shown()).toBe(shown)
    expect(c.noMore().exists()).toBe(noMore)
    if (noMore) expect(c.noMore().text()).toBe('- 没有更多了 -')
  })

  it('fetches nothing more once "- 没有更多了 -" shows after exactly 10 cases', async () => {
    api.getCaseList.mockImplementation(() => ok({ list: cases(10), total: 10 }))
    const c = await mountCaseAll()
    // Two reaches of the bottom, and the call count still stays at the one from mounting.
    await c.bottom()
    await c.bottom()
    expect(api.getCaseList).toHaveBeenCalledTimes(1)
    expect(c.shown()).toBe(10)
  })

  it('asks for a failed page again on the next scroll to the bottom', async () => {
    // Each one-time answer is set just before the request that uses it: page 1, the failure, then
    // page 2.
    api.getCaseList.mockImplementationOnce(() => ok({ list: cases(10), total: 25 }))
    const c = await mountCaseAll()
    api.getCaseList.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    await c.bottom()
    api.getCaseList.mockImplementationOnce(() => ok({ list: cases(10, 11), total: 25 }))
    await c.bottom()
    // The failed page 2 is asked for again instead of being skipped for page 3.
    expect(api.getCaseList.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(c.shown()).toBe(20)
    // 20 of 25 cases are loaded, so the end line must not show yet.
    expect(c.noMore().exists()).toBe(false)
  })
})
