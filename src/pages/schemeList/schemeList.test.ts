// The programme list mounted as a page: its cards, the page a scroll to the end asks for, and
// where a card leads with and without the Home tab's inlet.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav as nav, mountPage } from '@fakes'

/**
 * vitest moves vi.mock above the rest of the module, so the object its factory returns has to be
 * created by vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getProgrameByPage: vi.fn() }))
vi.mock('@/api/programme', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))

/**
 * Loaded with a top-level await after the mocks are registered, so the page gets the fake api, nav
 * and page modules.
 */
const { default: SchemeList } = await import('./schemeList.vue')

/**
 * The total stays 99 whatever the list holds, even for an empty one, so no case here can lean on
 * it to tell where the list ends.
 */
const ok = (list: unknown[]) => Promise.resolve({ code: 0, msg: '', data: { list, total: 99 } })
/**
 * Ids run on from `from`: items(3, 11) gives 11, 12 and 13, which lets a second page follow the
 * first without repeated ids.
 */
const items = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    startDate: '2024-05-01',
    endDate: '2024-05-31',
    prodFlag: i % 2 === 0,
    foodFlag: true,
  }))

/**
 * Returns once the first page's answer has been handled. `bottom` fires one scroll to the end and
 * waits for what follows, and `shown` counts the cards anew at every call.
 */
async function mountList(query: Record<string, string> = { svcId: '7' }) {
  const { w, page } = mountPage(SchemeList, { query })
  await flushPromises()
  const bottom = async () => {
    page.fire('reachBottom')
    await flushPromises()
  }
  return { w, page, bottom, shown: () => w.findAll('[data-test=scheme-item]').length }
}

/**
 * The page numbers in the order they were asked, repeats included, which is how the cases tell a
 * page asked again from one skipped.
 */
const pagesAsked = () => api.getProgrameByPage.mock.calls.map(([q]) => q.page)

// Forgets the calls of earlier cases; without it pagesAsked would list their pages too.
beforeEach(() => vi.clearAllMocks())

describe('the programme list', () => {
  it('asks for the first ten of the service and shows each period with its tags', async () => {
    api.getProgrameByPage.mockImplementation(() =>
      ok([
        { id: 1, startDate: '2024-05-01', endDate: '2024-06-30', prodFlag: true, foodFlag: true },
        { id: 2, startDate: '2024-04-01', endDate: '2024-04-30', prodFlag: false, foodFlag: true },
        { id: 3, startDate: '2024-03-01', endDate: '2024-03-31', prodFlag: true, foodFlag: false },
      ]),
    )
    const { w } = await mountList()
    expect(api.getProgrameByPage).toHaveBeenCalledWith({ limit: 10, page: 1, svcId: '7' })
    const cards = w.findAll('[data-test=scheme-item]')
    expect(cards.map((c) => c.find('[data-test=scheme-open]').text())).toEqual([
      '2024/05/01-2024/06/30',
      '2024/04/01-2024/04/30',
      '2024/03/01-2024/03/31',
    ])
    // prodFlag gives 肠内营养 and foodFlag gives 膳食营养, in that order, so the three records cover both
    // flags and each one alone.
    expect(cards.map((c) => c.findAll('.scheme-list__tag').map((t) => t.text()))).toEqual([
      ['肠内营养', '膳食营养'],
      ['膳食营养'],
      ['肠内营养'],
    ])
  })

  it('asks for the next page after a full one; an empty answer takes the page back, so the next scroll asks it again', async () => {
    api.getProgrameByPage.mockImplementationOnce(() => ok(items(10)))
    const l = await mountList()
    api.getProgrameByPage.mockImplementationOnce(() => ok([]))
    await l.bottom()
    expect(l.shown()).toBe(10)
    api.getProgrameByPage.mockImplementationOnce(() => ok(items(3, 11)))
    await l.bottom()
    api.getProgrameByPage.mockImplementationOnce(() => ok(items(2, 14)))
    await l.bottom()
    // Page 1 brings 10 cards. Page 2 comes back empty and is asked again by the next scroll,
    // bringing ids 11 to 13; page 3 then brings 14 and 15. That makes 10 + 3 + 2 = 15 cards, and
    // the short page of three did not stop the asking.
    expect(pagesAsked()).toEqual([1, 2, 2, 3])
    expect(l.shown()).toBe(15)
  })

  it.each([
    ['a missing list', { code: 0, msg: '', data: {} }],
    ['no data', { code: 0, msg: '', data: null }],
  ])('treats %s as an empty page', async (_name, answer) => {
    api.getProgrameByPage.mockImplementationOnce(() => ok(items(10)))
    const l = await mountList()
    api.getProgrameByPage.mockImplementationOnce(() => Promise.resolve(answer))
    await l.bottom()
    api.getProgrameByPage.mockImplementationOnce(() => ok([]))
    await l.bottom()
    // The third request is the proof: it is for page 2 again, so an answer without a list took the
    // page number back just as an empty list does.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(l.shown()).toBe(10)
  })

  it('says "暂无方案" for a service without programmes', async () => {
    api.getProgrameByPage.mockImplementation(() => ok([]))
    const { w } = await mountList()
    expect(w.text()).toContain('暂无方案')
  })

  it('asks a page that brought no answer again, with a retry line meanwhile', async () => {
    api.getProgrameByPage.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const l = await mountList()
    expect(l.w.find('[data-test=load-retry]').exists()).toBe(true)
    l.page.fire('show') // the host's first show comes with the load
    // Queued after the first show, so the two cards come from the request that the second show
    // sends.
    api.getProgrameByPage.mockImplementationOnce(() => ok(items(2)))
    l.page.fire('show')
    await flushPromises()
    expect(l.shown()).toBe(2)
  })

  // The inlet decides both the kind of move and the address: with it the detail replaces the list
  // and the inlet is handed on, without it the detail opens on top of the list.
  it.each([
    ['opened from the services tab', { svcId: '7' }, 'navigateTo', '/src/pages/schemeDetail/schemeDetail?id=4'],
    [
      'opened from Home',
      { svcId: '7', inlet: 'home' },
      'redirectTo',
      '/src/pages/schemeDetail/schemeDetail?id=4&inlet=home',
    ],
  ] as const)('%s, a card %s the detail', async (_name, query, kind, address) => {
    api.getProgrameByPage.mockImplementation(() => ok(items(1, 4)))
    const { w } = await mountList({ ...query })
    await w.find('[data-test=scheme-open]').trigger('click')
    // Compares the whole list of moves, so a second navigation from the same tap would fail the
    // case as well.
    expect(nav.moves().map((m) => m.kind)).toEqual([kind])
    expect(nav.addresses(kind)).toEqual([address])
  })
})
