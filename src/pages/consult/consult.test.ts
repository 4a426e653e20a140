// The Consult tab mounted as a page: the first page of the stream and where its status line
// stands, for every size of answer, and a tag that holds nothing.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@fakes'

/**
 * The mock factory below is hoisted above ordinary constants, so the object it returns has to be
 * hoisted too; a plain const would not be initialised when the factory needs it.
 */
const api = vi.hoisted(() => ({
  getCaseList: vi.fn(),
  getComInfoList: vi.fn(),
  getTagList: vi.fn(),
  getWikipediaList: vi.fn(),
}))
vi.mock('@/api/content', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))

/**
 * Imported here with await, after the mocks are registered, so the component gets the api
 * functions above.
 */
const { default: Consult } = await import('./consult.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
const items = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, contentType: 2, contentTitle: `资讯${from + i}` }))

/**
 * Fires no show of its own and waits for the mocked answers. The two readers query the page on
 * each call, so they also hold after a later change.
 */
async function mountConsult() {
  const { w, page } = mountPage(Consult)
  await flushPromises()
  const count = (side: 'left' | 'right') => w.findAll(`[data-test=stream-${side}] [data-test=stream-item]`).length
  const status = () => w.get('[data-test=load-status]')
  return { w, page, count, status }
}

// Clearing the call records keeps the call counts per test. The stream call gets no answer here,
// so each test must set one before it mounts the page.
beforeEach(() => {
  vi.clearAllMocks()
  api.getCaseList.mockImplementation(() => ok({ list: [], total: 0 }))
  api.getWikipediaList.mockImplementation(() => ok([]))
  api.getTagList.mockImplementation(() => ok([{ configKey: '7', configValue: '膳食营养' }]))
})

describe('the Consult tab', () => {
  // After the name come the total, the items sent and the share of each column: of seven items the
  // odd one goes left, 4 and 3. The end is reached when the items shown equal the total, so 10 of
  // 10 is finished and 10 of 25 is not.
  it.each([
    ['nothing at all', 0, 0, 0, 0, 'nomore', '没有更多了'],
    ['a short first page', 7, 7, 4, 3, 'nomore', '没有更多了'],
    ['exactly one page', 10, 10, 5, 5, 'nomore', '没有更多了'],
    ['more pages to come', 25, 10, 5, 5, 'loading', '正在加载...'],
  ])(
    'with %s (total %i) splits the first page and sets the status line',
    async (_name, total, n, left, right, status, text) => {
      api.getComInfoList.mockImplementation(() => ok({ list: items(n), total }))
      const c = await mountConsult()
      expect(api.getComInfoList).toHaveBeenCalledWith({ page: 1, limit: 10 })
      expect([c.count('left'), c.count('right')]).toEqual([left, right])
      expect(c.status().attributes('data-status')).toBe(status)
      expect(c.status().text()).toBe(text)
    },
  )

  it('asks for no further page when the total is 0', async () => {
    api.getComInfoList.mockImplementation(() => ok({ list: [], total: 0 }))
    const c = await mountConsult()
    c.page.fire('reachBottom')
    await flushPromises()
    expect(api.getComInfoList).toHaveBeenCalledTimes(1)
  })

  it('empties the stream and says "没有更多了" on a tag that holds nothing', async () => {
    api.getComInfoList.mockImplementation(() => ok({ list: items(10), total: 25 }))
    const c = await mountConsult()
    // Replaced only after the first page of ten is in, so the tag's empty answer has something to
    // remove. Set earlier, the zero counts below would prove nothing.
    api.getComInfoList.mockImplementation(() => ok({ list: [], total: 0 }))
    await c.w.findAll('[data-test=consult-tabs] .van-tab')[1].trigger('click')
    await flushPromises()
    // The tag is sent as its configKey, not its label, and the paging starts again at 1.
    expect(api.getComInfoList).toHaveBeenLastCalledWith({ page: 1, limit: 10, tag: '7' })
    expect([c.count('left'), c.count('right')]).toEqual([0, 0])
    expect(c.status().attributes('data-status')).toBe('nomore')
    expect(c.status().text()).toBe('没有更多了')
  })
})
