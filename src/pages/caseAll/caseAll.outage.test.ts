// The case list through the real HTTP client on the fake network: a page that failed (500, 416, a
// call that hangs, no connection) says so with a retry, and once the fault is over the same page
// loads on the next reach of the bottom, when the page is shown again or the connection returns.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/net', () => import('@fakes/net'))

import { fakeNet, fakeUi, mountPage, type FakePage } from '@fakes'
import { OUTAGES, envelope } from '../../../tests/outages'
import CaseAll from './caseAll.vue'

const CASES = '/sys/dietitiancase/pageRecommond'
const cases = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, caseName: `案例${from + i}`, showImageUrl: '' }))
const pageAsked = () => Number((fakeNet.requestTo(CASES).opts.data as { page: number }).page)

function answerPage(list: ReturnType<typeof cases>, total = 25) {
  fakeNet.requestTo(CASES).respond(envelope({ list, total }))
}

async function open() {
  const { w, page } = mountPage(CaseAll)
  page.fire('show') // as the host does after the load
  await flushPromises()
  return { w, page }
}
const shown = (w: VueWrapper) => w.findAll('[data-test=case-item]').length
const retryLine = (w: VueWrapper) => w.find('[data-test=load-retry]')
async function bottom(page: FakePage) {
  page.fire('reachBottom')
  await flushPromises()
}

beforeEach(() => localStorage.clear())
enableAutoUnmount(afterEach)

describe('the case list during an outage', () => {
  const ways = OUTAGES.flatMap((o) => [
    { ...o, again: 'the next reach of the bottom', bring: (p: FakePage) => p.fire('reachBottom') },
    {
      ...o,
      again: o.recover === OUTAGES[3].recover ? 'the connection coming back' : 'a show',
      bring: () => o.recover(),
    },
  ])

  test.each(ways)('$name on the second page, then $again: the second page loads', async (way) => {
    const { w, page } = await open()
    expect(pageAsked()).toBe(1)
    answerPage(cases(10))
    await flushPromises()
    await bottom(page)
    expect(pageAsked()).toBe(2)
    way.end(CASES)
    await flushPromises()
    if (way.told) expect(fakeUi.toasts()).toContain(way.told)
    expect(shown(w)).toBe(10)
    expect(retryLine(w).text()).toBe('加载失败，点击重试')

    way.bring(page)
    await flushPromises()
    expect(pageAsked()).toBe(2) // the same page again, not the third
    answerPage(cases(10, 11))
    await flushPromises()
    expect(shown(w)).toBe(20)
    expect(retryLine(w).exists()).toBe(false)
    await bottom(page)
    expect(pageAsked()).toBe(3)
  })

  test.each(OUTAGES)('$name on the first page: its retry line asks again', async (outage) => {
    const { w } = await open()
    outage.end(CASES)
    await flushPromises()
    expect(shown(w)).toBe(0)
    expect(w.find('[data-test=case-nomore]').exists()).toBe(false)
    await retryLine(w).trigger('click')
    expect(pageAsked()).toBe(1)
    answerPage(cases(5), 5)
    await flushPromises()
    expect(shown(w)).toBe(5)
    expect(w.get('[data-test=case-nomore]').text()).toBe('- 没有更多了 -')
  })

  test('a show while nothing failed asks for nothing', async () => {
    const { page } = await open()
    answerPage(cases(10))
    await flushPromises()
    page.fire('show')
    page.fire('show')
    await flushPromises()
    expect(fakeNet.requests()).toHaveLength(1)
  })
})
