// The loader of the detail pages: what each answer makes of the page, and a failure that is asked
// again when the page is shown again or the connection comes back, while a late answer of an
// earlier load changes nothing.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

// useArticle registers its show and connection hooks through useRecovery, so the page and network
// modules are faked to let a test fire those events by hand.
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/net', () => import('@fakes/net'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

import { deferred, fakeNet, mountPage } from '@fakes'
import type { ApiResponse } from '@/api/types'
import { useArticle, type Article } from './useArticle'

type Rec = { id: number; title: string }
/**
 * A refusal resolves with a non-zero code, while a call without an answer rejects; the loader
 * tells the two apart.
 */
type Answer = Promise<ApiResponse<Rec | null>>

/**
 * Mounts a small page around the loader. Setup runs synchronously during the mount, so `article`
 * is assigned before host returns.
 */
function host(request: (id: string) => Answer) {
  let article!: Article<Rec>
  const Page = defineComponent({
    setup() {
      article = useArticle<Rec>(request)
      return () => h('div', article.state.value)
    },
  })
  const { w, page } = mountPage(Page, { load: false })
  // useRecovery ignores the first show as the page's own load. Firing it here means that the next
  // show in a test counts as a return to the page and retries.
  page.fire('show')
  return { w, page, article: () => article }
}

// Unmounting removes the page's network listener; otherwise a failed page of an earlier case would
// ask again when a later one sets the connection online.
enableAutoUnmount(afterEach)

describe('the detail loader', () => {
  // An empty record and a refusal both end as missing, since asking again would not help; only a
  // call without an answer becomes failed, the state that useRecovery retries.
  it.each([
    ['a record', () => Promise.resolve({ code: 0, msg: '', data: { id: 1, title: '文' } }), 'ready'],
    ['no record', () => Promise.resolve({ code: 0, msg: '', data: null }), 'missing'],
    ['a refusal (no such id)', () => Promise.resolve({ code: 1, msg: '资讯不存在或已下线', data: null }), 'missing'],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail Failed to fetch' }), 'failed'],
  ])('%s reads as %s', async (_name, answer, state) => {
    const { article } = host(answer as () => Answer)
    await article().load('1')
    expect(article().state.value).toBe(state)
  })

  it('no id is a missing record and asks nothing', async () => {
    const request = vi.fn()
    const { article } = host(request)
    await article().load(undefined)
    expect(article().state.value).toBe('missing')
    expect(request).not.toHaveBeenCalled()
  })

  it.each([
    ['a show', (p: { fire: (n: 'show') => void }) => p.fire('show')],
    ['the connection coming back', () => fakeNet.setOnline(true)],
  ])('a failed load is asked again on %s, with the same id', async (_name, bring) => {
    // Fails once, then succeeds, so reaching 'ready' proves that a second request was made.
    const request = vi
      .fn<(id: string) => Answer>()
      .mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
      .mockResolvedValueOnce({ code: 0, msg: '', data: { id: 7, title: '文' } })
    const { page, article } = host(request)
    await article().load('7')
    expect(article().state.value).toBe('failed')
    bring(page)
    // The retry is started without handing back its promise, so pending promises are flushed
    // before the state is read.
    await flushPromises()
    // The page passes no id this time: the retry takes it from `asked`, which load stored.
    expect(request).toHaveBeenLastCalledWith('7')
    expect(article().state.value).toBe('ready')
    expect(article().info.value).toEqual({ id: 7, title: '文' })
  })

  it('a late answer of an earlier load is dropped', async () => {
    const first = deferred<ApiResponse<Rec | null>>()
    const request = vi
      .fn<(id: string) => Answer>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ code: 0, msg: '', data: { id: 2, title: '新' } })
    const { article } = host(request)
    // Not awaited, so the first load is still open when the second starts. They take numbers 1 and
    // 2; when the first answer arrives, its check compares 1 with 2 and load returns before
    // touching `info`.
    void article().load('1')
    await article().load('2')
    first.resolve({ code: 0, msg: '', data: { id: 1, title: '旧' } })
    await flushPromises()
    expect(article().info.value?.title).toBe('新')
  })
})
