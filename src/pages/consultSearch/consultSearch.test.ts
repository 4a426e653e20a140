// The consult search mounted as a page on the fake network: a term is trimmed (spaces alone are no
// search and are not kept), a search that brought nothing says so with a retry, and the history
// is deleted through the platform's dialog.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/net', () => import('@fakes/net'))

import { fakeNet, fakeUi, mountPage, type FakePage } from '@fakes'
import { get, set } from '@/platform/storage'
import { OUTAGES, envelope } from '../../../tests/outages'
import { HISTORY_KEY } from './history'
import ConsultSearch from './consultSearch.vue'

const SEARCH = '/sys/cominfo/csearch'
const CASES = '/sys/basedietitiancase/pageuser'
/**
 * Only the cases hold an entry, so the results get two tabs: everything at index 0 and the cases
 * at index 1.
 */
const found = {
  nutritionInfoList: [],
  dietitianCaseList: [{ id: 4, caseName: '孩子长高五厘米', showImageUrl: '' }],
  comInfoList: [],
}

async function open() {
  const { w, page } = mountPage(ConsultSearch)
  page.fire('show')
  await flushPromises()
  return { w, page }
}
/**
 * Both events carry the same text, the change first, as when a reader types and then confirms. The
 * search request is still unanswered on return.
 */
async function confirm(page: FakePage, text: string) {
  page.fire('searchInputChanged', { text })
  page.fire('searchInputConfirmed', { text })
  await flushPromises()
}
const retry = (w: VueWrapper) => w.find('[data-test=search-retry]')

beforeEach(() => localStorage.clear())
enableAutoUnmount(afterEach)

describe('the consult search', () => {
  // The second term is the ideographic space, which String.trim removes just as it does the
  // ordinary one.
  test.each([['   '], ['\u3000'], ['']])('the term %j is no search and is not kept', async (text) => {
    const { page } = await open()
    await confirm(page, text)
    // The button is a second way to start a search, so it has to refuse an empty term as well.
    page.fire('searchButtonClicked', { index: 0, text: '搜索' })
    await flushPromises()
    expect(fakeNet.requests()).toHaveLength(0)
    // Storage was cleared and nothing may be written, so the key can be absent altogether; that
    // counts as empty.
    expect(get(HISTORY_KEY) ?? []).toEqual([])
  })

  test('a term is searched and kept without its surrounding spaces', async () => {
    const { w, page } = await open()
    await confirm(page, '  长高 ')
    expect(fakeNet.requestTo(SEARCH).opts.data).toEqual({ info: '长高' })
    fakeNet.requestTo(SEARCH).respond(envelope(found))
    await flushPromises()
    expect(get(HISTORY_KEY)).toEqual(['长高'])
    expect(w.findAll('[data-test=search-results] .van-tab').map((t) => t.text())).toEqual(['全部', '经典案例'])
  })

  test.each(OUTAGES)('$name on a search: it says so, and the retry searches again', async (o) => {
    const { w, page } = await open()
    await confirm(page, '长高')
    o.end(SEARCH)
    await flushPromises()
    expect(retry(w).text()).toBe('搜索失败，点击重试')
    // A failure must not read as a search that found nothing.
    expect(w.find('[data-test=search-empty]').exists()).toBe(false)
    await retry(w).trigger('click')
    fakeNet.requestTo(SEARCH).respond(envelope(found))
    await flushPromises()
    expect(retry(w).exists()).toBe(false)
    expect(w.findAll('[data-test=result-cases] [data-test=case-item]')).toHaveLength(1)
  })

  test('a failed search does not leave the results of the term before standing', async () => {
    const { w, page } = await open()
    await confirm(page, '长高')
    fakeNet.requestTo(SEARCH).respond(envelope(found))
    await flushPromises()
    // The second term is asked while the results of the first are on the page, so they would still
    // be there if a failure left them alone.
    await confirm(page, '肥胖')
    OUTAGES[0].end(SEARCH)
    await flushPromises()
    expect(w.find('[data-test=search-results]').exists()).toBe(false)
    expect(retry(w).exists()).toBe(true)
  })

  test("a kind's tab that failed is asked again by its retry, for that kind", async () => {
    const { w, page } = await open()
    await confirm(page, '长高')
    fakeNet.requestTo(SEARCH).respond(envelope(found))
    await flushPromises()
    // Opening the cases tab sends a request of its own, which is the one that fails here.
    await w.findAll('[data-test=search-results] .van-tab')[1].trigger('click')
    OUTAGES[0].end(CASES)
    await flushPromises()
    await retry(w).trigger('click')
    // The retry repeats the cases request with its page and caseName, not the overall search,
    // which sends the term as info.
    expect(fakeNet.requestTo(CASES).opts.data).toEqual({ page: 1, limit: 10, caseName: '长高' })
  })

  test('the bin asks through the dialog; only a confirm empties the history', async () => {
    set(HISTORY_KEY, ['肥胖', '长高'])
    const { w } = await open()
    // The refusal comes first, so both tags are still there for the confirmed round on the same
    // page. The list must hold exactly one dialog each time, so an answered one has to be gone
    // before the next opens.
    for (const answer of [false, true]) {
      await w.get('[data-test=history-clear]').trigger('click')
      expect(fakeUi.openModals()).toEqual([expect.objectContaining({ content: '确认删除全部历史记录？' })])
      fakeUi.answerModal(answer)
      await flushPromises()
      expect(w.findAll('[data-test=history-tag]')).toHaveLength(answer ? 0 : 2)
    }
    // Clearing writes an empty list; the key is not removed.
    expect(get(HISTORY_KEY)).toEqual([])
  })
})
