// The food lists mounted as a page: one page of ten, the four rows of a card, and the addresses
// the body of a card and "立即下单" open.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav as nav, mountPage } from '@fakes'
import { decodeJsonParam } from '@/utils/addressJson'

/**
 * Vitest lifts `vi.mock` calls above the rest of the module, so the object their factory returns
 * has to be made in `vi.hoisted`; a plain const would not be set yet when the factory runs.
 */
const api = vi.hoisted(() => ({ ordernutritionfoodlist: vi.fn() }))
vi.mock('@/api/foodList', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))

/**
 * Loaded dynamically after the mocks, so the page's own imports of the request, navigation and
 * page modules resolve to the fakes.
 */
const { default: FoodLists } = await import('./nutritiousFood.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * `prodSpecId` is derived as 100 + id (entry 1 gets 101), so a page that mixed up the two ids
 * would fail the comparison of the goods.
 */
const entry = (id: number, prodName: string) => ({
  id,
  prodName,
  prodSpecName: '1kg',
  prodSpecId: 100 + id,
  itemNum: 3,
  salePrice: 1990,
})
const list = (id: number, listDetail: ReturnType<typeof entry>[]) => ({
  id,
  listName: `食单${id}`,
  createDate: '2024-05-01 09:30:00',
  dietitianName: '李静',
  listDetail,
})

async function mountLists(lists: unknown[]) {
  // The total is 20 whatever the number of lists. With ten lists mounted the answer therefore
  // claims that ten more exist, which is what gives the "no further page" test its meaning.
  api.ordernutritionfoodlist.mockImplementation(() => ok({ list: lists, total: 20 }))
  const { w, page } = mountPage(FoodLists)
  await flushPromises()
  return { w, page, cards: () => w.findAll('[data-test=food-list]') }
}

/** The query of the last address opened, values as they stand. */
function lastQuery(): Record<string, string> {
  // Needs at least one `navigateTo` before it: without one the address becomes the text
  // "undefined", which has no query to split, and the helper throws.
  const address = String(nav.addresses('navigateTo').at(-1))
  // Each pair is cut at its first "=" only, so a value that holds another "=" stays whole. Nothing
  // is decoded here; the caller does that for `data`.
  return Object.fromEntries(
    address
      .split('?')[1]
      .split('&')
      .map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)]),
  )
}

beforeEach(() => vi.clearAllMocks())

describe('the food lists', () => {
  it('asks for the first ten only and asks no further page at the bottom', async () => {
    const { page } = await mountLists(Array.from({ length: 10 }, (_, i) => list(i + 1, [])))
    page.fire('reachBottom')
    await flushPromises()
    expect(api.ordernutritionfoodlist.mock.calls).toEqual([[{ page: 1, limit: 10 }]])
  })

  it('shows the name and the four rows of a card', async () => {
    const { cards } = await mountLists([list(1, [entry(1, 'A&B?'), entry(2, '燕麦')])])
    const rows = cards()[0]
      .findAll('p')
      .map((p) => p.text())
    expect(cards()[0].find('h2').text()).toBe('食单1')
    // The separator follows every name, the last one too. The count is the number of entries, 2,
    // and not the sum of their quantities, 3 + 3 = 6.
    expect(rows).toEqual(['食　品：A&B?；燕麦；', '食品数：2', '时　间：2024-05-01 09:30:00', '营养师：李静'])
    expect(cards()[0].find('[data-test=food-list-order]').text()).toBe('立即下单')
  })

  it('opens the detail from the body of a card', async () => {
    const { cards } = await mountLists([list(7, [])])
    await cards()[0].find('[data-test=food-list-open]').trigger('click')
    expect(nav.addresses('navigateTo')).toEqual(['/src/pages/nutritiousFoodInfo/nutritiousFoodInfo?id=7'])
  })

  it('"立即下单" hands the order confirmation its goods, every field as received', async () => {
    // The names hold "&", "?", a space and a bare "%". Unencoded, "&" would cut the query short
    // and "%燕" would make decoding throw.
    const goods = [entry(1, '乳清蛋白粉 & 膳食纤维'), entry(2, '100%燕麦?无糖')]
    const { w, cards } = await mountLists([list(7, goods)])
    await cards()[0].find('[data-test=food-list-order]').trigger('click')
    expect(nav.addresses('navigateTo')).toHaveLength(1)
    expect(String(nav.addresses('navigateTo')[0])).toMatch(/^\/src\/pages\/confirmorder\/confirmorder\?/)
    const q = lastQuery()
    expect([q.type, q.shopType, q.id]).toEqual(['4', '1', '7'])
    expect(decodeJsonParam(q.data)).toEqual(goods)
    expect(w.text()).not.toContain('暂无')
  })

  it('a list without goods offers no order: nothing to confirm', async () => {
    const { cards } = await mountLists([list(7, [])])
    expect(
      cards()[0]
        .findAll('p')
        .map((p) => p.text()),
    ).toContain('食品数：0')
    expect(cards()[0].find('[data-test=food-list-order]').exists()).toBe(false)
  })

  it('shows the empty state without food lists, and a retry when none came', async () => {
    const empty = await mountLists([])
    expect(empty.w.find('.my-empty').exists()).toBe(true)

    // Only the next request fails. The empty answer set by `mountLists` would serve later ones,
    // until it is replaced below.
    api.ordernutritionfoodlist.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const { w, page } = mountPage(FoodLists)
    await flushPromises()
    expect(w.find('.my-empty').exists()).toBe(false)
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    api.ordernutritionfoodlist.mockImplementation(() => ok({ list: [list(1, [])], total: 1 }))
    // The second show comes before the answer to the first is flushed; the list must still end
    // with one card, not two.
    page.fire('show')
    page.fire('show')
    await flushPromises()
    expect(w.findAll('[data-test=food-list]')).toHaveLength(1)
  })
})
