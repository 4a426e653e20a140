/*
 * Runs `useLoad` and `useRecovery` together in a mounted page, with the platform modules replaced
 * by fakes. Each test queues the answers of a mocked fetch, lets the harness send the first load
 * from `setup`, then triggers further calls by page events, the window's `online` event or a
 * direct `load()`. The rendered text shows how a load ended, and the fetch's call count shows
 * whether a trigger asked again. Pending promises have to be flushed before either is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/page', () => import('@fakes/page'))

import { mountPage } from '@fakes'
import { stopPullDownRefresh } from '@/platform/page'
import { useLoad } from './useLoad'
import { useRecovery } from './recovery'
import type { ApiResponse } from '@/api/http'

/**
 * Code 0 is what counts as an answered call here; the 404 envelopes below resolve too, but end as
 * refusals.
 */
const ok = <T>(data: T): ApiResponse<T> => ({ code: 0, msg: '', data })

/**
 * Loads in `setup` and then fires the first show, as a page opening would. That show comes while
 * the load is still on its way and adds no call, so the counts in the tests start from one. The
 * text is "failed", the data, or empty while nothing has come.
 */
function harness(fetch: () => Promise<ApiResponse<string>>, pullDown = false) {
  let section!: ReturnType<typeof useLoad<string>>
  const Page = defineComponent({
    setup() {
      section = useLoad(fetch)
      useRecovery([section], { pullDown })
      void section.load()
      return () => h('div', section.state.value === 'failed' ? 'failed' : (section.data.value ?? ''))
    },
  })
  const { w, page } = mountPage(Page)
  page.fire('show')
  return { w, page, section: () => section }
}

// The fake `stopPullDownRefresh` is shared by the tests, so its calls are cleared to keep the
// count of one below exact.
afterEach(() => vi.clearAllMocks())

describe('useLoad with recovery', () => {
  it('asks again for a failed section when the page is shown again and when the connection returns', async () => {
    // no answer, twice
    const fetch = vi
      .fn<() => Promise<ApiResponse<string>>>()
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
      .mockResolvedValue(ok('内容'))
    const { w, page } = harness(fetch)
    await flushPromises()
    expect(w.text()).toBe('failed')
    page.fire('show')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    // The second rejection has been used up by the show before, so this third call gets the
    // content.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(w.text()).toBe('内容')
    page.fire('show') // nothing failed: nothing is asked again
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it("a refusal carries the service's message and is not asked again by itself; a load by hand still asks", async () => {
    const fetch = vi
      .fn<() => Promise<ApiResponse<string>>>()
      .mockResolvedValueOnce({ code: 404, msg: '营养师不存在', data: '' })
      .mockResolvedValueOnce({ code: 404, msg: '', data: '' })
      .mockResolvedValue(ok('内容'))
    const { w, page, section } = harness(fetch)
    await flushPromises()
    expect(w.text()).toBe('failed')
    expect([section().failed, section().refused, section().refusal.value]).toEqual([true, true, '营养师不存在'])
    page.fire('show')
    // Neither the show nor the returning connection repeats a refused call, so the count stays at
    // one.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    await section().load()
    // a refusal without a message reads as the load's failure
    expect(section().refusal.value).toBe('加载失败')
    await section().load()
    expect([section().failed, section().refused, section().refusal.value]).toEqual([false, false, null])
  })

  it('drops the answer of an earlier call that comes after a later one', async () => {
    // Holds the resolver of the harness's own load, so that the test can answer it after the later
    // one.
    let first!: (v: ApiResponse<string>) => void
    const fetch = vi
      .fn<() => Promise<ApiResponse<string>>>()
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce(ok('新的'))
    const { w, section } = harness(fetch)
    await section().load()
    // The second load has already taken its turn as the newest, so this answer is dropped before
    // it reaches the data.
    first(ok('旧的'))
    await flushPromises()
    await nextTick()
    expect(w.text()).toBe('新的')
  })

  it('refreshes every section on pull-down and then ends the spinner', async () => {
    const fetch = vi.fn<() => Promise<ApiResponse<string>>>().mockResolvedValue(ok('一'))
    const { page } = harness(fetch, true)
    await flushPromises()
    page.fire('pullDownRefresh')
    await flushPromises()
    // One call from `setup` and one from the pull-down.
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})
