// The topic directory mounted as a page: topics with and without sub-topics, the popup with its
// remembered highlight, and a directory that failed.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakeStorage, mountPage } from '@fakes'

/**
 * Created through vi.hoisted because Vitest moves the vi.mock calls above the imports, and a plain
 * const would not exist yet when the factory returns it. The page and the tests share this one
 * mock, so a test can change the answer at any time.
 */
const api = vi.hoisted(() => ({ getWjDirectory: vi.fn() }))
vi.mock('@/api/questionnaire', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/storage', () => import('@fakes/storage'))

const { default: Directory } = await import('./wenjuanDirectory.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * The number of sub-topics matters: three, none and one. Tests pick topics by index, and the
 * remembered highlight case needs a topic with fewer tiles than the highlighted position.
 */
const TOPICS = [
  {
    id: 1,
    itemName: '体重管理',
    children: [
      { id: 11, itemName: '减脂' },
      { id: 12, itemName: '增肌' },
      { id: 13, itemName: '体重维持' },
    ],
  },
  { id: 2, itemName: '肠道健康', children: [] },
  { id: 3, itemName: '孕期营养', children: [{ id: 31, itemName: '备孕' }] },
]
const QUESTIONS = '/src/pages/wenjuanDetail/wenjuanDetail'

/**
 * Sets the answer before mounting, then fires "show" and lets the pending promises settle, so a
 * test starts with the loaded or failed page. The returned helpers query the DOM on each call and
 * therefore see its current state.
 */
async function open(answer: () => Promise<unknown> = () => ok(TOPICS)) {
  api.getWjDirectory.mockImplementation(answer)
  const { w, page } = mountPage(Directory)
  page.fire('show')
  await flushPromises()
  const tap = async (sel: string, i = 0) => {
    // If fewer than i + 1 elements match, the index gives undefined and the tap throws, so a
    // missing button fails the test instead of passing unnoticed.
    await w.findAll(`[data-test=${sel}]`)[i].trigger('click')
    await flushPromises()
  }
  const popOpen = () => w.findComponent({ name: 'van-popup' }).props('show') as boolean
  // One boolean per tile in display order. A tile without the attribute counts as not highlighted.
  const highlighted = () => w.findAll('[data-test=wj-sub]').map((t) => t.attributes('aria-pressed') === 'true')
  return { w, page, tap, popOpen, highlighted }
}

beforeEach(() => {
  api.getWjDirectory.mockReset()
})

describe('the topic directory', () => {
  it('shows its headings and one button per topic', async () => {
    const { w } = await open()
    expect(w.text()).toContain('请选择您关心的内容')
    expect(w.text()).toContain('选择你所需的内容')
    expect(w.findAll('[data-test=wj-topic]').map((b) => b.text())).toEqual(['体重管理', '肠道健康', '孕期营养'])
  })

  it('opens the questions at once for a topic without sub-topics, storing it', async () => {
    const { tap, popOpen } = await open()
    await tap('wj-topic', 1)
    expect(popOpen()).toBe(false)
    // Topic index 1 has an empty children list, so its own id, 2, becomes the stored pid.
    expect(fakeStorage.get('__wenjuan_cache')).toEqual({ pid: 2, itemName: '肠道健康' })
    expect(fakeNav.addresses('navigateTo')).toEqual([QUESTIONS])
  })

  it('offers the sub-topics in a popup, the first highlighted; "确定" stores the highlighted one', async () => {
    const { w, tap, popOpen, highlighted } = await open()
    await tap('wj-topic', 0)
    expect(popOpen()).toBe(true)
    expect(w.get('[data-test=wj-sub-pop]').text()).toContain('体重管理')
    expect(highlighted()).toEqual([true, false, false])
    // Opening the popup must not navigate yet; the move to the questions waits for the
    // confirmation.
    expect(fakeNav.addresses('navigateTo')).toEqual([])
    await tap('wj-sub', 2)
    expect(highlighted()).toEqual([false, false, true])
    await tap('wj-sub-confirm')
    expect(popOpen()).toBe(false)
    // Tile index 2 of the first topic is id 13. The stored pid is the sub-topic's, not the
    // parent's 1.
    expect(fakeStorage.get('__wenjuan_cache')).toEqual({ pid: 13, itemName: '体重维持' })
    expect(fakeNav.addresses('navigateTo')).toEqual([QUESTIONS])
  })

  it('remembers the highlight for the next opening, also of another topic, where beyond its tiles it highlights nothing', async () => {
    const { w, tap, popOpen, highlighted } = await open()
    await tap('wj-topic', 0)
    await tap('wj-sub', 1)
    // closed by the system back, then opened again
    fakeNav.systemBack()
    await flushPromises()
    expect(popOpen()).toBe(false)
    await tap('wj-topic', 0)
    expect(highlighted()).toEqual([false, true, false])
    // The second way of closing: the popup asks for it through its own update event. Neither way
    // confirms, so nothing has been stored up to this point.
    w.findComponent({ name: 'van-popup' }).vm.$emit('update:show', false)
    await flushPromises()
    await tap('wj-topic', 2)
    // The remembered index is still 1, but this topic has a single tile at index 0, so no tile
    // matches.
    expect(highlighted()).toEqual([false])
    // The presence of the attribute is what counts, whatever its value.
    expect(w.get('[data-test=wj-sub-confirm]').attributes('disabled')).toBeDefined()
    await tap('wj-sub-confirm')
    expect(fakeStorage.get('__wenjuan_cache')).toBeUndefined()
    // Picking a tile that exists makes the confirmation work again, and id 31 is stored.
    await tap('wj-sub', 0)
    await tap('wj-sub-confirm')
    expect(fakeStorage.get('__wenjuan_cache')).toEqual({ pid: 31, itemName: '备孕' })
  })

  it.each([
    ['no list', () => ok(null)],
    ['an empty list', () => ok([])],
  ])('shows no topic for an answer with %s, and no retry', async (_, answer) => {
    const { w } = await open(answer)
    expect(w.findAll('[data-test=wj-topic]')).toHaveLength(0)
    expect(w.find('[data-test=load-retry]').exists()).toBe(false)
  })

  it('holds the place of the topics while waiting', async () => {
    // A promise that stays pending keeps the page in its waiting state, while flushPromises still
    // returns.
    const { w } = await open(() => new Promise(() => undefined))
    expect(w.findAll('.wj-dir__topic--wait').length).toBeGreaterThan(0)
    expect(w.find('[data-test=load-retry]').exists()).toBe(false)
  })

  it('offers a retry for a failed directory, asks again when shown again, and by the retry line', async () => {
    const { w, page } = await open(() => Promise.reject(new Error('offline')))
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    // Swapped after the first failure, so the recovery can only come from a second request, here
    // caused by the next "show".
    api.getWjDirectory.mockImplementation(() => ok(TOPICS))
    page.fire('show')
    await flushPromises()
    expect(w.findAll('[data-test=wj-topic]')).toHaveLength(3)
    expect(w.find('[data-test=load-retry]').exists()).toBe(false)

    // A second page that fails afresh, because the first one has already recovered and shows no
    // retry line to tap.
    const again = await open(() => Promise.reject(new Error('offline')))
    api.getWjDirectory.mockImplementation(() => ok(TOPICS))
    await again.tap('load-retry')
    expect(again.w.findAll('[data-test=wj-topic]')).toHaveLength(3)
  })
})
