/*
 * Drives the paged list through a small host page and checks which pages it requests, which rows
 * it keeps and what it draws at the end. The host owns the rows and the list hands back new ones
 * through update:list, so the tests compare requested pages, host rows and rendered markup. Where
 * timing matters, the answers are released by hand, out of order if needed, to show that a
 * superseded answer changes nothing. Toast and pull-down calls go to shared mocks, whose counts
 * are cleared before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'

vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

import { stopPullDownRefresh } from '@/platform/page'
import { showToast } from '@/platform/ui'
import PageList from './pageList.vue'
import { REQUEST_TIMEOUT } from '@/api/http'
import type { PageAnswer } from './types'

type Row = { id: number }

/**
 * Ids run on from the first one, so rows(11, 10) holds 11 to 20 and follows rows(1, 10) without a
 * gap or a repeat.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * Without a total the field is undefined, and the end of the list has to be told from the length
 * of the page.
 */
const ok = (list: Row[], total?: number): PageAnswer<Row> => ({ code: 0, msg: 'ok', data: { list, total } })

/** A request whose answers the test hands out one at a time. */
function controlledRequest() {
  // Entries stand in the order the requests were made, so calls[0] is the first one, whatever
  // order they are answered in.
  const calls: { page: number; limit: number; resolve: (a: PageAnswer<Row>) => void; reject: (e: unknown) => void }[] =
    []
  // The promise executor runs at once, so an entry is in calls as soon as the component has asked;
  // that lets tests check calls without awaiting anything.
  const request = vi.fn(
    (paging: { page: number; limit: number }) =>
      new Promise<PageAnswer<Row>>((resolve, reject) => calls.push({ ...paging, resolve, reject })),
  )
  return { request, calls }
}

interface PageListApi {
  refresh: (fromPullDown?: boolean) => Promise<void>
  nextPage: () => Promise<void>
}

/** A page that binds its list both ways and draws the rows itself. */
function mountPage(
  props: { request: (paging: { page: number; limit: number }) => Promise<PageAnswer<Row>> } & Record<string, unknown>,
) {
  // The rows live outside the component, as on a real page; the list component changes them by
  // emitting update:list.
  const list = ref<Row[]>([])
  const Host = defineComponent({
    setup(_, { expose }) {
      const pl = ref<PageListApi | null>(null)
      expose({ pl })
      // Reading list.value inside the render function makes the host draw again whenever the rows
      // are replaced.
      return () =>
        h(
          PageList,
          { ref: pl, ...props, list: list.value, 'onUpdate:list': (v: unknown[]) => (list.value = v as Row[]) },
          { default: () => list.value.map((r) => h('div', { class: 'row', key: r.id }, String(r.id))) },
        )
    },
  })
  const w = mount(Host)
  // A function and not a value: the component reference is looked up at the moment of each call,
  // after mounting has filled it.
  const api = () => (w.vm as unknown as { pl: PageListApi }).pl
  return { w, list, api }
}

// showToast and stopPullDownRefresh are shared by the whole module, so without this their counts
// would carry over into the next test.
beforeEach(() => vi.clearAllMocks())

describe('pageList paging', () => {
  it('loads page 1 with limit 10 on mount, then appends the next pages', async () => {
    // A total of 25 keeps the list open after 10 and after 20 rows.
    const request = vi
      .fn()
      .mockResolvedValueOnce(ok(rows(1, 10), 25))
      .mockResolvedValueOnce(ok(rows(11, 10), 25))
    const { w, list, api } = mountPage({ request })
    await flushPromises()
    expect(request).toHaveBeenCalledWith({ page: 1, limit: 10 })
    expect(list.value).toHaveLength(10)
    expect(w.findAll('.row')).toHaveLength(10)
    await api().nextPage()
    expect(request).toHaveBeenLastCalledWith({ page: 2, limit: 10 })
    expect(list.value.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id))
  })

  it('does not load by itself when init is false', async () => {
    const request = vi.fn().mockResolvedValue(ok(rows(1, 3)))
    const { api, list } = mountPage({ request, init: false })
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
    await api().refresh()
    expect(list.value).toHaveLength(3)
  })

  // Each row isolates one sign of the end at limit 5: 3 rows are fewer than 5 although the total
  // claims 100; two full pages make 5 + 5 = 10, the total; an empty page has no total at all.
  it.each([
    ['a page shorter than limit', [ok(rows(1, 3), 100)]],
    ['total reached on a full page', [ok(rows(1, 5), 10), ok(rows(6, 5), 10)]],
    ['an empty page', [ok([])]],
  ])('stops at the end of the list on %s', async (_case, answers) => {
    const request = vi.fn()
    for (const a of answers) request.mockResolvedValueOnce(a)
    const limit = 5
    const { w, api } = mountPage({ request, limit })
    await flushPromises()
    // Mounting has used the first answer; this takes the remaining ones, if there are any.
    for (let i = 1; i < answers.length; i++) await api().nextPage()
    const asked = request.mock.calls.length
    // One reach of the bottom beyond the end must leave the number of requests as it was.
    await api().nextPage()
    await flushPromises()
    expect(request.mock.calls.length).toBe(asked)
    expect(asked).toBe(answers.length)
    const rowsShown = w.findAll('.row').length
    // The end line needs rows above it; after an empty first page it stays away.
    expect(w.find('[data-test="page-list-end"]').exists()).toBe(rowsShown > 0)
  })

  // The last column says whether a toast is due: a non-zero code shows its msg, while a rejection
  // stays silent here.
  it.each([
    ['a rejected request', () => Promise.reject(new Error('timeout')), false],
    ['a non-zero code', () => Promise.resolve({ code: 1, msg: '服务繁忙', data: null }), true],
  ])('keeps the rows after %s and asks for the same page on the next reach of the bottom', async (_c, fail, toast) => {
    const request = vi
      .fn()
      .mockResolvedValueOnce(ok(rows(1, 10), 30))
      .mockImplementationOnce(fail)
      .mockResolvedValueOnce(ok(rows(11, 10), 30))
    const { list, api } = mountPage({ request })
    await flushPromises()
    await api().nextPage()
    expect(request).toHaveBeenLastCalledWith({ page: 2, limit: 10 })
    expect(list.value).toHaveLength(10)
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
    // The page number must not move on after a failure. Asking for page 3 here would leave ids 11
    // to 20 out of the list.
    await api().nextPage()
    expect(request).toHaveBeenLastCalledWith({ page: 2, limit: 10 })
    expect(list.value.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id))
  })

  it('never asks for a page while a request for it is running', async () => {
    const { request, calls } = controlledRequest()
    const { w, api } = mountPage({ request })
    calls[0].resolve(ok(rows(1, 10), 40))
    await flushPromises()
    // Three reaches of the bottom in one go, as fast scrolling may cause; just the first may send
    // a request.
    api().nextPage()
    api().nextPage()
    api().nextPage()
    await nextTick()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    expect(w.find('[data-test="page-list-loading"]').text()).toBe('加载中...')
    calls[1].resolve(ok(rows(11, 10), 40))
    await flushPromises()
    expect(w.find('[data-test="page-list-loading"]').exists()).toBe(false)
    // Once page 2 is in, the guard must be released again, so page 3 can be asked for.
    api().nextPage()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
  })

  it('a refresh during a running request starts at once; the answers it superseded are dropped', async () => {
    const { request, calls } = controlledRequest()
    const { w, list, api } = mountPage({ request })
    calls[0].resolve(ok(rows(1, 10), 40))
    await flushPromises()
    api().nextPage() // page 2 in flight
    // This refresh carries the pull-down but is itself overtaken by the next one.
    api().refresh(true)
    const last = api().refresh() // supersedes the first refresh too
    // Checked before any answer comes: both refreshes went out at once, without waiting for page 2
    // or for each other.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 1])
    // Both overtaken answers arrive first. Neither ids 11 to 20 nor 201 to 210 may reach the rows,
    // and the pull-down and the loading line must go on, as the last request is still open.
    calls[1].resolve(ok(rows(11, 10), 40))
    calls[2].resolve(ok(rows(201, 10), 40))
    await flushPromises()
    expect(list.value.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id)) // late pages were not taken
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    expect(w.find('[data-test="page-list-loading"]').exists()).toBe(true)
    calls[3].resolve(ok(rows(101, 3), 3))
    await last
    await nextTick()
    expect(list.value.map((r) => r.id)).toEqual([101, 102, 103])
    // The last refresh was a plain one, yet it ends the pull-down it took over from the refresh
    // before it; otherwise the page would stay pulled down.
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1) // the pull-down ends with the answer that counts
    expect(w.find('[data-test="page-list-loading"]').exists()).toBe(false)
  })

  it.each([
    ['the first page', 1],
    ['a next page', 2],
  ])('%s that is never answered (maintenance) does not hold back a pull-down refresh', async (_name, stuckPage) => {
    const { request, calls } = controlledRequest()
    const { list, api } = mountPage({ request })
    // For the second case page 1 is answered first, so that the request left hanging is the one
    // for page 2.
    if (stuckPage === 2) {
      calls[0].resolve(ok(rows(1, 10), 40))
      await flushPromises()
      api().nextPage()
    }
    expect(calls.at(-1)!.page).toBe(stuckPage) // left pending for good, as the client does on 416 and 500
    const done = api().refresh(true)
    expect(calls.at(-1)!.page).toBe(1)
    calls.at(-1)!.resolve(ok(rows(7, 2), 2))
    await done
    expect(list.value.map((r) => r.id)).toEqual([7, 8])
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // Two rows with a total of 2 close the list, so the last request stays the refresh for page 1.
    await api().nextPage() // the end is reached: nothing more is asked
    expect(calls.at(-1)!.page).toBe(1)
  })

  describe("a request the client never settles (416, 500) is given up after the client's time-out", () => {
    // Puts the real timers back even when a test fails, so that later tests do not wait on a clock
    // that stands still.
    afterEach(() => vi.useRealTimers())

    it.each([
      ['the first page', 1],
      ['a next page', 2],
    ])(
      '%s: the loading line goes, the next reach of the bottom asks for it again, the late answer is dropped',
      async (_name, stuckPage) => {
        // Set before mounting, so that the timer of the first request is already on the fake
        // clock. Just these two functions are replaced; flushPromises is awaited below without
        // moving the time on.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
        const { request, calls } = controlledRequest()
        const { w, list, api } = mountPage({ request })
        // The rows that must survive the request being given up: none for the first page, ids 1 to
        // 10 for the next one.
        const before = stuckPage === 2 ? rows(1, 10) : []
        if (stuckPage === 2) {
          calls[0].resolve(ok(before, 40))
          await flushPromises()
          api().nextPage()
        }
        const stuck = calls.at(-1)!
        expect(stuck.page).toBe(stuckPage)
        const loading = () => w.find('[data-test="page-list-loading"]').exists()
        // still within the client's own time-out: the request may yet be answered
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT)
        // At exactly REQUEST_TIMEOUT the request still counts as running, so this reach of the
        // bottom adds no call: one in the first case, two in the second.
        api().nextPage()
        expect(calls).toHaveLength(stuckPage)
        expect(loading()).toBe(true)

        // The list gives up somewhat later than the client itself, at most 1000 ms after it. Rows
        // stay untouched and the loading line goes.
        await vi.advanceTimersByTimeAsync(1000)
        expect(loading()).toBe(false)
        expect(list.value).toEqual(before)
        api().nextPage()
        expect(calls.map((c) => c.page)).toEqual(stuckPage === 2 ? [1, 2, 2] : [1, 1])
        // Ids from 901 would stand out if taken. The loading line must stay as well, because it
        // now belongs to the repeated request.
        stuck.resolve(ok(rows(901, 10), 40)) // the late answer of the request given up
        await flushPromises()
        expect(list.value).toEqual(before)
        expect(loading()).toBe(true)
        calls.at(-1)!.resolve(ok(rows(before.length + 1, 10), 40))
        await flushPromises()
        // The repeated page continues from the kept rows: ids 1 to 10 in the first case, 1 to 20
        // in the second.
        expect(list.value.map((r) => r.id)).toEqual(rows(1, before.length + 10).map((r) => r.id))
        expect(loading()).toBe(false)
      },
    )

    it('a pull-down whose request is given up ends too', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const { request, calls } = controlledRequest()
      // With init off, the pull-down's request is the sole one, so the single stop call can come
      // from nothing else.
      const { api } = mountPage({ request, init: false })
      api().refresh(true)
      expect(calls).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT + 1000)
      expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    })
  })

  it('refresh(true) ends the pull-down also when the request fails; a plain refresh does not touch it', async () => {
    const request = vi
      .fn()
      .mockResolvedValueOnce(ok(rows(1, 2)))
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValueOnce(ok(rows(1, 2)))
    const { api } = mountPage({ request })
    await flushPromises()
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    // This refresh meets the rejection. The awaited promise still resolves, and the pull-down is
    // ended all the same.
    await api().refresh(true)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // The count stays at 1: a refresh without the flag has no pull-down to end.
    await api().refresh()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('a failed first page is asked again by the next reach of the bottom', async () => {
    const request = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(ok(rows(1, 4)))
    const { list, api, w } = mountPage({ request })
    await flushPromises()
    // A failure is not an empty result, so the empty state must not claim there is no data.
    expect(w.findComponent({ name: 'myEmpty' }).exists()).toBe(false)
    // Nothing has been loaded yet, so the next page is still page 1 and not page 2.
    await api().nextPage()
    expect(request).toHaveBeenLastCalledWith({ page: 1, limit: 10 })
    expect(list.value).toHaveLength(4)
  })
})

describe('pageList empty state', () => {
  it("shows its empty state with the page's text and picture settings when the first page is empty", async () => {
    const request = vi.fn().mockResolvedValue(ok([], 0))
    const { w } = mountPage({
      request,
      emptyDesc: '暂无商品',
      emptyType: 'food',
      emptyTop: 100,
      emptyWidth: 260,
      emptyHeight: 260,
    })
    // Before the answer it is unknown whether there are rows; an early empty state would flash on
    // each load.
    expect(w.find('.my-empty').exists()).toBe(false) // not before the answer
    await flushPromises()
    const empty = w.find('.my-empty')
    expect(empty.text()).toBe('暂无商品')
    // Sizes are given as plain numbers and scaled by the --rpx variable: emptyTop 100 becomes
    // calc(100 * var(--rpx)).
    expect(empty.attributes('style')).toContain('calc(100 * var(--rpx))')
    expect(empty.find('img').attributes('style')).toContain('width: calc(260 * var(--rpx))')
    expect(w.find('[data-test="page-list-end"]').exists()).toBe(false)
  })

  it('a refresh to an empty result replaces the rows and shows the empty state', async () => {
    const request = vi
      .fn()
      .mockResolvedValueOnce(ok(rows(1, 3)))
      .mockResolvedValueOnce(ok([]))
    const { w, list, api } = mountPage({ request })
    await flushPromises()
    // Three rows are fewer than the default limit of 10, so the first page already ends the list.
    expect(w.find('[data-test="page-list-end"]').text()).toBe('- 没有更多了 -')
    // The empty answer has to replace the rows, not be appended to them, or the three old ones
    // would stay. Without emptyDesc the default text is shown.
    await api().refresh()
    expect(list.value).toEqual([])
    expect(w.find('.my-empty').text()).toBe('暂无数据')
  })
})

describe('pageList end line', () => {
  it.each([
    ['an empty first page', []],
    ['a short first page', [{ id: 1 }, { id: 2 }]],
  ])('with the empty state turned off, %s ends with the end line', async (_name, answer) => {
    // The total equals the number of rows, 0 or 2, so both lists end with their first page; with
    // the empty state off, even the list without rows gets the end line.
    const request = vi.fn().mockResolvedValue(ok(answer, answer.length))
    const { w } = mountPage({ request, empty: false })
    await flushPromises()
    expect(w.find('.my-empty').exists()).toBe(false)
    expect(w.get('[data-test=page-list-end]').text()).toBe('- 没有更多了 -')
  })

  it("draws the page's own end line in its place", async () => {
    const request = vi.fn().mockResolvedValue(ok(rows(1, 2), 2))
    // Mounted without the host, since the rows do not matter here, just the end slot.
    const w = mount(PageList, {
      props: { request },
      slots: { end: '<div data-test="own-end">到底了</div>' },
    })
    expect(w.find('[data-test=own-end]').exists()).toBe(false) // not before the last page is in
    await flushPromises()
    expect(w.get('[data-test=own-end]').text()).toBe('到底了')
    // The slot replaces the built-in line; the two must not appear together.
    expect(w.find('[data-test=page-list-end]').exists()).toBe(false)
  })
})
