// Usage advice: the list page by page, a note in the side panel with its orders, and the way back
// for a user who came from the Home tab.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeNav as nav, mountPage, type FakePage } from '@fakes'
import { dayOf } from './usage'

/**
 * The mock factories below run before the ordinary statements of this module, so the three
 * functions they hand out must be created in vi.hoisted. As a plain const, api would still be
 * uninitialised when a factory reads it.
 */
const api = vi.hoisted(() => ({ getUsingList: vi.fn(), getfoodusagebyid: vi.fn(), getOrderList: vi.fn() }))
vi.mock('@/api/foodUsage', () => ({ getUsingList: api.getUsingList, getfoodusagebyid: api.getfoodusagebyid }))
vi.mock('@/api/order', () => ({ getOrderList: api.getOrderList }))
// The page and the test have to share one fake: the page moves through this module, and the tests
// read those moves back through nav.
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))

/**
 * Imported dynamically, after the mocks are registered, so the page and whatever it imports pick
 * up the fakes.
 */
const { default: Usage } = await import('./usingAssistant.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * Ids are page * 100 + i, so page 1 holds 100 to 109 and page 2 holds 200 to 209, with no id
 * repeated between pages. The order count cycles 0, 1, 2 with the row. The day is i + 1, so n must
 * stay at 31 or below to give real dates.
 */
const rows = (page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({
    id: page * 100 + i,
    createDate: `2026-03-${String(i + 1).padStart(2, '0')} 10:00:00`,
    orderCount: i % 3,
  }))
/**
 * Keyed by the ids of the first two rows of page 1: 100 has three orders, 101 has none. The
 * default mock answers null for an id that is not here.
 */
const NOTES: Record<number, unknown> = {
  100: { foodUsage: '早餐后一条', orderIds: [5, 6, 7], createDate: '2026-03-01 10:00:00' },
  101: { foodUsage: '随餐服用', orderIds: [], createDate: '2026-03-02 10:00:00' },
}

let w: VueWrapper
let page: FakePage
/**
 * Takes the first popup in the tree, so the panel has to come before any other popup the page
 * renders.
 */
const panel = () => w.findAllComponents({ name: 'van-popup' })[0]
const sheet = () => w.findComponent({ name: 'OrderSelect' })
/**
 * Emits the popup's opened event by hand instead of waiting for a transition. The page asks for
 * the note on this event, so a test that needs the note's text must call this after the tap.
 */
const panelOpened = async () => {
  panel().vm.$emit('opened')
  await flushPromises()
}

/**
 * Mounts afresh and lets the first list request settle. It reassigns w and page, which panel and
 * sheet read at call time, so they always look at the latest mount.
 */
async function open(query: Record<string, string> = {}) {
  ;({ w, page } = mountPage(Usage, { query }))
  await flushPromises()
}

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
  // Two pages of ten rows, then empty ones, in step with the total of 20.
  api.getUsingList.mockImplementation(({ page: p }: { page: number }) => ok({ list: p <= 2 ? rows(p) : [], total: 20 }))
  api.getfoodusagebyid.mockImplementation((id: number) => ok(NOTES[id] ?? null))
  // A promise that never settles: the order list stays pending, so these tests see the request and
  // the sheet's props but no loaded orders.
  api.getOrderList.mockImplementation(() => new Promise(() => undefined))
})

describe('the usage advice list', () => {
  it('shows each note’s day with slashes and its count of orders', async () => {
    await open()
    expect(api.getUsingList).toHaveBeenCalledWith({ page: 1, limit: 10 })
    const items = w.findAll('[data-test=usage-row]')
    expect(items).toHaveLength(10)
    expect(items[0].get('[data-test=usage-open]').text()).toBe('2026/03/01')
    // Rows 0, 1 and 2 carry i % 3, which covers a count of zero as well: it is printed as 0 and
    // not left blank.
    expect(items.slice(0, 3).map((r) => r.get('[data-test=usage-count]').text())).toEqual([
      '订单：0',
      '订单：1',
      '订单：2',
    ])
  })

  it('asks the page that failed again at the next reach of the bottom', async () => {
    // A full page for whatever number is asked, and no total, so the list has no end here and a
    // third page can be requested.
    api.getUsingList.mockImplementation(({ page: p }: { page: number }) => ok({ list: rows(p) }))
    await open()
    page.fire('reachBottom')
    await flushPromises()
    // Rejects one request; the next one falls back to the full-page answer set above.
    api.getUsingList.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    page.fire('reachBottom')
    await flushPromises()
    expect(w.findAll('[data-test=usage-row]')).toHaveLength(20)
    page.fire('reachBottom')
    await flushPromises()
    // Page 3 appears twice because a failed request does not move the page number on. The rows
    // stay at 20 after the failure and reach 30 after the repeat, so no page is skipped or
    // doubled.
    expect(api.getUsingList.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3, 3])
    expect(w.findAll('[data-test=usage-row]')).toHaveLength(30)
  })

  it('says "暂无内容" when there is no note', async () => {
    api.getUsingList.mockImplementation(() => ok({ list: [], total: 0 }))
    await open()
    expect(w.text()).toContain('暂无内容')
  })
})

describe('a note in the side panel', () => {
  it('is asked for once the panel is on screen, and shows its day, its orders and its text', async () => {
    await open()
    await w.findAll('[data-test=usage-open]')[0].trigger('click')
    expect(panel().props('show')).toBe(true)
    // The tap alone sends nothing; the request waits for the opened event fired on the next line.
    expect(api.getfoodusagebyid).not.toHaveBeenCalled()
    await panelOpened()
    expect(api.getfoodusagebyid).toHaveBeenCalledWith(100)
    expect(w.get('[data-test=usage-panel] .top-back__title').text()).toBe('2026/03/01')
    expect(w.get('[data-test=usage-orders]').text()).toBe('3')
    expect(w.get('[data-test=usage-text]').text()).toBe('早餐后一条')
    expect(w.text()).toContain('使用方法')
  })

  it('shows "请选择" in the orders row of a note without orders', async () => {
    await open()
    // The second row is id 101, whose orderIds is empty, so the row falls back to its prompt
    // instead of showing 0.
    await w.findAll('[data-test=usage-open]')[1].trigger('click')
    await panelOpened()
    expect(w.get('[data-test=usage-orders]').text()).toBe('请选择')
  })

  it('opens the order sheet on the orders row with the note’s orders', async () => {
    await open()
    await w.findAll('[data-test=usage-open]')[0].trigger('click')
    await panelOpened()
    expect(sheet().props('value')).toBe(false)
    await w.get('[data-key=orderIds] .my-form__control').trigger('click')
    expect(sheet().props()).toMatchObject({ value: true, title: '订单列表', valueKey: 'id', orderId: [5, 6, 7] })
    expect(api.getOrderList).toHaveBeenCalledWith([5, 6, 7])
    // The sheet does not close itself: it emits input with false, and the page has to pass that
    // back as its value prop.
    sheet().vm.$emit('input', false)
    await flushPromises()
    expect(sheet().props('value')).toBe(false)
  })

  it('closes with its back arrow and stays on the page', async () => {
    await open()
    await w.findAll('[data-test=usage-open]')[0].trigger('click')
    await panelOpened()
    await w.get('[data-test=usage-panel] [data-test=top-back-left]').trigger('click')
    expect(panel().props('show')).toBe(false)
    expect(nav.moves()).toEqual([])
  })

  it('keeps what it showed, with a retry, when a note could not be loaded', async () => {
    await open()
    await w.findAll('[data-test=usage-open]')[0].trigger('click')
    await panelOpened()
    await w.get('[data-test=usage-panel] [data-test=top-back-left]').trigger('click')
    // The first note was loaded and closed before this, so its text is what remains when the
    // request for the second one is rejected.
    api.getfoodusagebyid.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    await w.findAll('[data-test=usage-open]')[1].trigger('click')
    await panelOpened()
    expect(panel().props('show')).toBe(true)
    expect(w.get('[data-test=usage-text]').text()).toBe('早餐后一条')
    // The rejection was for one call, so the retry gets the normal mock and loads note 101, the
    // one that failed, not the note still on display.
    await w.get('[data-test=usage-panel] [data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(w.get('[data-test=usage-text]').text()).toBe('随餐服用')
  })

  it('drops the answer of a note whose panel was closed before it came', async () => {
    // The executor runs as soon as the page calls the mock, so answer holds the real resolver once
    // the panel has opened. The empty function is just a starting value.
    let answer: (v: unknown) => void = () => undefined
    api.getfoodusagebyid.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await open()
    await w.findAll('[data-test=usage-open]')[0].trigger('click')
    await panelOpened()
    await w.get('[data-test=usage-panel] [data-test=top-back-left]').trigger('click')
    answer({ code: 0, data: NOTES[100] })
    await flushPromises()
    // Nothing was shown before this note, so a text here could only come from the late answer.
    expect(w.get('[data-test=usage-text]').text()).toBe('')
  })
})

describe('opened from the Home tab with a note', () => {
  // Query values are strings, so the page asks with '101' where a tapped row gives a number. NOTES
  // still finds the entry, because object keys are strings.
  const HOME = { id: '101', inlet: 'home' }

  it('shows that note at once, and its back arrow leaves the page', async () => {
    nav.setStack(['/src/pages/home/home', '/src/pages/usingAssistant/usingAssistant?id=101&inlet=home'])
    await open(HOME)
    expect(panel().props('show')).toBe(true)
    await panelOpened()
    expect(api.getfoodusagebyid).toHaveBeenCalledWith('101')
    expect(w.get('[data-test=usage-text]').text()).toBe('随餐服用')
    await w.get('[data-test=usage-panel] [data-test=top-back-left]').trigger('click')
    // Here the arrow goes back one page, unlike in a panel opened from the list, where it closes
    // the panel and records no move.
    expect(nav.moves().map((m) => m.kind)).toEqual(['navigateBack'])
  })

  it('has its panel closed by the system back, which is consumed', async () => {
    await open(HOME)
    await panelOpened()
    // The result 'overlay' says that the panel took the back step, so even with inlet=home the
    // user stays on the page. The arrow in the test before leaves it.
    expect(nav.systemBack()).toBe('overlay')
    await flushPromises()
    expect(panel().props('show')).toBe(false)
    expect(nav.moves()).toEqual([])
  })
})

describe('the day of a note', () => {
  // A date without a time has no space to split at and is kept whole; a value that is not a string
  // is turned away by the type check before the split.
  it.each([
    ['2026-03-01 10:00:00', '2026/03/01'],
    ['2026-03-01', '2026/03/01'],
    ['', ''],
    [undefined, ''],
  ])('of %s is %s', (text, day) => {
    expect(dayOf(text)).toBe(day)
  })
})
