// The team mounted as a page: the first ten entries only, specialities when given, and the profile.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, mountPage } from '@fakes'

/**
 * Vitest moves vi.mock calls above the imports, so the object its factory returns has to be
 * created through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ nurteam: vi.fn(), dietitianInfo: vi.fn(), register: vi.fn() }))
vi.mock('@/api/dietitian', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))

/**
 * Imported once the mocks are registered, so the page is loaded with the fakes in place of the
 * real modules.
 */
const { default: Team } = await import('./nutritionistTeam.vue')

/**
 * The first entry alone has an empty petitonTypeStr, so one list covers a row with and one without
 * specialities. The two ids differ on purpose: the entry at index 1 has id 101 and dietitianId 2,
 * and its profile address must carry the 2.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    dietitianId: i + 1,
    realName: `营养师${i + 1}`,
    title: '注册营养师',
    headUrl: '',
    petitonTypeStr: i === 0 ? '' : '体重管理',
  }))

// Clears the recorded calls but keeps the implementations, so each test sets its own answer before
// mounting.
beforeEach(() => vi.clearAllMocks())

describe('the dietitian team', () => {
  it('asks for ten and shows the first ten of a longer team, each opening its profile', async () => {
    api.nurteam.mockResolvedValue({ code: 0, msg: '', data: { list: entries(12), total: 12 } })
    const { w, page } = mountPage(Team)
    await flushPromises()
    expect(api.nurteam).toHaveBeenCalledWith({ page: 1, limit: 10 })
    const items = w.findAll('[data-test=team-item]')
    expect(items).toHaveLength(10)
    expect(items[0].find('[data-test=team-petition]').exists()).toBe(false)
    expect(items[1].find('[data-test=team-petition]').text()).toContain('体重管理')
    await items[1].trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/basedietitianInfo/basedietitianInfo?id=2'])
    // The total of 12 leaves two entries unseen, yet reaching the bottom must not send a second
    // request.
    page.fire('reachBottom')
    await flushPromises()
    expect(api.nurteam).toHaveBeenCalledTimes(1)
  })

  it('shows the retry line when the team brought no answer, and the team once shown again', async () => {
    api.nurteam.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const { w, page } = mountPage(Team)
    await flushPromises()
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    api.nurteam.mockResolvedValue({ code: 0, msg: '', data: { list: entries(2), total: 2 } })
    page.fire('show')
    page.fire('show')
    await flushPromises()
    expect(w.findAll('[data-test=team-item]')).toHaveLength(2)
  })

  it('stays empty for an answer without data', async () => {
    // Code 0 with null data is still an answer: the list is empty and no retry is offered, unlike
    // after a rejected request.
    api.nurteam.mockResolvedValue({ code: 0, msg: '', data: null })
    const { w } = mountPage(Team)
    await flushPromises()
    expect(w.findAll('[data-test=team-item]')).toHaveLength(0)
    expect(w.find('[data-test=load-retry]').exists()).toBe(false)
  })
})
