// The points mall mounted as a page: the balance (0 shown as 0), the categories of the ordinary
// shop behind "全部", the points goods asked page by page and by category, the end of the list, a
// failed page asked again with the list kept, the rules dialog and its exact texts, and no goods.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, mountPage } from '@fakes'
import { RULES_AFTER, RULES_CLAIM, RULES_INTRO, RULES_REFUND, RULES_STEPS } from './rules'

/**
 * One hoisted object holds the spies of two modules, and the mocks below hand out its functions
 * separately. Hoisting is needed because the mock factories are lifted above ordinary
 * declarations.
 */
const api = vi.hoisted(() => ({ getUserInfo: vi.fn(), getGoodsCate: vi.fn(), getGoodsList: vi.fn() }))
vi.mock('@/api/account', () => ({ getUserInfo: api.getUserInfo }))
vi.mock('@/api/shop', () => ({ getGoodsCate: api.getGoodsCate, getGoodsList: api.getGoodsList }))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

const { default: IntegralMall } = await import('./integralMall.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * Ids run from the given start and the score is 100 times the id, so a row can be recognised by
 * its price: item 2 costs 200 points.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    prodName: `积分好物${from + i}`,
    shopImage: `/prod/goods/${from + i}.svg`,
    prodSpecs: [{ id: 500 + i, score: 100 * (from + i) }],
  }))
/**
 * Twelve goods make one full page of 10 and a last page of 2.
 */
const ALL = goods(12)

beforeEach(() => {
  vi.clearAllMocks()
  api.getUserInfo.mockImplementation(() => ok({ id: 1, score: 0 }))
  api.getGoodsCate.mockImplementation(() =>
    ok([
      { id: 3, name: '厨房好物' },
      { id: 4, name: '健康零食' },
    ]),
  )
  // Pages the way the service does: page 2 with limit 10 slices 10 to 20 and yields the last two
  // rows, while total counts the rows before slicing. Category 3 has two goods; a missing or empty
  // category means all twelve.
  api.getGoodsList.mockImplementation(({ page, limit, prodCata }) => {
    const rows = prodCata === 3 ? ALL.slice(0, 2) : ALL
    return ok({ list: rows.slice((page - 1) * limit, page * limit), total: rows.length })
  })
})

async function open() {
  const m = mountPage(IntegralMall)
  // The show event is fired by hand after mounting, and the answers are awaited before a test
  // looks at the page.
  m.page.fire('show')
  await flushPromises()
  const items = () => m.w.findAll('[data-test=mall-goods]')
  const status = () => m.w.find('[data-test=load-status]')
  const bottom = async () => {
    m.page.fire('reachBottom')
    await flushPromises()
  }
  return { ...m, items, status, bottom }
}

describe('the points mall', () => {
  it('shows a balance of 0 as 0, the categories behind "全部" and the first page of points goods', async () => {
    const { w, items } = await open()
    // 0 is falsy, so a template that tested the score for truth would hide it or show a
    // placeholder.
    expect(w.find('[data-test=mall-score]').text()).toBe('0')
    // The tabs come from shop type 1 while the goods are asked with type 2. The key is spelt
    // shoptype here and shopType in the goods query.
    expect(api.getGoodsCate).toHaveBeenCalledWith({ shoptype: 1 })
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '厨房好物', '健康零食'])
    expect(api.getGoodsList).toHaveBeenCalledWith({ page: 1, limit: 10, shopType: 2 })
    expect(items()).toHaveLength(10)
    expect(items()[1].text()).toContain('积分好物2')
    expect(items()[1].find('[data-test=mall-price]').text()).toBe('200积分')
  })

  it('opens a goods item and the points history', async () => {
    const { w, items } = await open()
    await items()[2].trigger('click')
    await w.find('[data-test=mall-history]').trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual([
      '/src/pages/pointsDesc/pointsDesc?id=3',
      '/src/pages/pointsDetails/pointsDetails',
    ])
  })

  it('pages on while fewer than total are shown, then says "nomore" and asks nothing more', async () => {
    const { items, status, bottom } = await open()
    expect(status().attributes('data-status')).toBe('loadmore')
    // 10 + 2 rows reach the total of 12, which ends the paging.
    await bottom()
    expect(items()).toHaveLength(12)
    expect(status().attributes('data-status')).toBe('nomore')
    await bottom()
    // One call for each of the two pages; the reach after the end sent none.
    expect(api.getGoodsList).toHaveBeenCalledTimes(2)
  })

  it('a tab asks its category from page 1 and replaces the goods; "全部" sends the empty text', async () => {
    const { w, items } = await open()
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // Page 1 again, and 2 rows instead of 12, so the category's goods replace the old ones and are
    // not appended.
    expect(api.getGoodsList).toHaveBeenLastCalledWith({ page: 1, limit: 10, shopType: 2, prodCata: 3 })
    expect(items()).toHaveLength(2)
    await w.findAll('.van-tab')[0].trigger('click')
    await flushPromises()
    // Coming back to the first tab sends prodCata as '', unlike the opening request, which names
    // no category.
    expect(api.getGoodsList).toHaveBeenLastCalledWith({ page: 1, limit: 10, shopType: 2, prodCata: '' })
  })

  it('a failed page steps back: the list stays and the next reach asks the same page', async () => {
    const { items, bottom } = await open()
    // Set after opening, otherwise page 1 would use up the single rejection.
    api.getGoodsList.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    await bottom()
    expect(items()).toHaveLength(10)
    await bottom()
    // The failed request gives its page number back. Without that step the next reach would ask
    // for page 3 and the last two goods would never appear.
    expect(api.getGoodsList.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(items()).toHaveLength(12)
  })

  it('the balance that failed says so, and is asked again when the page is shown again', async () => {
    api.getUserInfo.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    const { w, page } = await open()
    // A failed balance is left out altogether, since a 0 in its place would read as a real
    // balance.
    expect(w.find('[data-test=mall-score]').exists()).toBe(false)
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    api.getUserInfo.mockImplementation(() => ok({ score: 1280 }))
    page.fire('show')
    await flushPromises()
    expect(w.find('[data-test=mall-score]').text()).toBe('1280')
  })

  it('asks for the balance anew when shown again (back from a purchase)', async () => {
    const { w, page } = await open()
    api.getUserInfo.mockImplementation(() => ok({ score: 700 }))
    page.fire('show')
    await flushPromises()
    expect(w.find('[data-test=mall-score]').text()).toBe('700')
    // One request for each show: the first from open, the second from the show fired here.
    expect(api.getUserInfo).toHaveBeenCalledTimes(2)
  })

  it('the rules dialog: opened by "积分规则", its texts line by line, closed by "我知道了" and by the system back', async () => {
    const { w } = await open()
    await w.find('[data-test=mall-rules-open]').trigger('click')
    await flushPromises()
    expect(w.vm.show).toBe(true)
    const body = w.find('[data-test=mall-rules]').element
    const lines = [...body.querySelectorAll('p')].map((p) => p.textContent)
    expect(body.querySelector('h2')!.textContent).toBe('积分规则')
    // Eight paragraphs in order: the intro, the steps' heading, three steps, then the three
    // closing texts.
    expect(lines).toEqual([RULES_INTRO, '邀请流程如下：', ...RULES_STEPS, RULES_AFTER, RULES_REFUND, RULES_CLAIM])
    // Spelt out in full, because comparing the dialog with the constant alone would not notice a
    // change in the constant.
    expect(RULES_INTRO).toBe(
      'Korval商城消费，实付金额每满 10 元可累计 1 积分；推荐朋友在Korval商城消费，实付金额每满 10 元，分别为您和您朋友各计 1 积分。',
    )
    ;(body.querySelector('[data-test=mall-rules-ok]') as HTMLElement).click()
    await flushPromises()
    expect(w.vm.show).toBe(false)
    // The click has closed the dialog, so it is opened again through the page's state to try the
    // second way out.
    w.vm.show = true
    await flushPromises()
    expect(fakeNav.systemBack()).toBe('overlay')
    expect(w.vm.show).toBe(false)
  })

  it('without goods shows the empty state with its default text', async () => {
    api.getGoodsList.mockImplementation(() => ok({ list: [], total: 0 }))
    const { w, status } = await open()
    expect(w.find('.my-empty__text').text()).toBe('暂无内容')
    // An empty list shows no paging line, so "nomore" does not appear under the empty text.
    expect(status().exists()).toBe(false)
  })
})
