// A food list's detail mounted as a page, and the price of an entry.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeUi as ui, mountPage } from '@fakes'
import { entryPrice } from './entryPrice'

/**
 * Made in `vi.hoisted` because the mock factory below, lifted above the imports, returns this very
 * object.
 */
const api = vi.hoisted(() => ({ ordernutritionfoodInfo: vi.fn() }))
vi.mock('@/api/foodList', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

const { default: FoodInfo } = await import('./nutritiousFoodInfo.vue')

beforeEach(() => vi.clearAllMocks())

describe('the price of an entry', () => {
  // Each row is quantity, fen and the exact text: 3 × 1999 = 5997 fen reads "¥59.97", and a single
  // fen keeps its leading zeros. Quantity 0 is a finite result, so it gives "¥0.00" and not the
  // empty text kept for values that are no number.
  it.each([
    [3, 1990, '¥59.70'],
    [1, 16800, '¥168.00'],
    [2, 3550, '¥71.00'],
    [3, 1999, '¥59.97'],
    [7, 1990, '¥139.30'],
    [1, 1, '¥0.01'],
    [0, 1990, '¥0.00'],
  ])('%i × %i fen is %s', (itemNum, salePrice, yuan) => {
    expect(entryPrice({ itemNum, salePrice })).toBe(yuan)
  })
})

describe('the food list detail', () => {
  it('shows the name and each entry with specification, quantity and its price', async () => {
    api.ordernutritionfoodInfo.mockResolvedValue({
      code: 0,
      msg: '',
      data: {
        id: 2,
        listName: '加餐食单',
        createDate: '2024-05-01 09:30:00',
        dietitianName: '李静',
        listDetail: [
          { id: 5, prodName: '每日坚果', prodSpecName: '30袋/盒', prodSpecId: 7, itemNum: 3, salePrice: 1990 },
          { id: 6, prodName: '酸奶', prodSpecName: '6杯装', prodSpecId: 9, itemNum: 2, salePrice: 3550 },
        ],
      },
    })
    const { w } = mountPage(FoodInfo, { query: { id: '2' } })
    await flushPromises()
    // The id goes to the service as the text it has in the query, '2', not as a number.
    expect(api.ordernutritionfoodInfo).toHaveBeenCalledWith('2')
    expect(w.find('[data-test=food-list-name]').text()).toBe('加餐食单')
    // One array of texts per entry, so a row that slipped into the neighbouring entry would show.
    const entries = w.findAll('[data-test=food-entry]').map((e) => e.findAll('p').map((p) => p.text()))
    expect(entries).toEqual([
      ['食品：每日坚果', '规格：30袋/盒', '数量：3', '价格：¥59.70'],
      ['食品：酸奶', '规格：6杯装', '数量：2', '价格：¥71.00'],
    ])
  })

  // The last two columns are the toasts expected and whether a retry is offered. A refusal is
  // still an answer: its message is shown and asking again is not offered. Only a rejected request
  // leads to the retry, and an empty answer with code 0 stays silent.
  it.each([
    ['an answer without a food list', () => Promise.resolve({ code: 0, msg: '', data: null }), [], false],
    ['a refusal', () => Promise.resolve({ code: 404, msg: '食单不存在', data: null }), ['食单不存在'], false],
    ['no answer', () => Promise.reject(new Error('offline')), ['网络连接失败，请稍后重试'], true],
  ])('shows nothing but its top bar for %s', async (_name, answer, toasts, retry) => {
    // The table holds functions, not promises, so the rejected promise is made only when the page
    // asks for it and never lies around unhandled.
    api.ordernutritionfoodInfo.mockImplementation(answer)
    const { w } = mountPage(FoodInfo, { query: { id: '2' } })
    await flushPromises()
    expect(w.find('[data-test=food-list-name]').exists()).toBe(false)
    expect(ui.toasts()).toEqual(toasts)
    expect(w.find('[data-test=load-retry]').exists()).toBe(retry)
  })
})
