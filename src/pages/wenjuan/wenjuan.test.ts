// The questionnaire's intro mounted as a page: the consent before "开始答题", the policy, the team.
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakeUi, mountPage } from '@fakes'

vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

/**
 * Loaded after the mocks are registered, so the page gets the fake navigation, page events and
 * toasts.
 */
const { default: Intro } = await import('./wenjuan.vue')

/**
 * Each call mounts a new page, so a test begins without consent. The returned tap clicks by
 * data-test name and waits for what follows.
 */
async function open() {
  const { w } = mountPage(Intro)
  await flushPromises()
  const tap = async (sel: string) => {
    await w.get(`[data-test=${sel}]`).trigger('click')
    await flushPromises()
  }
  return { w, tap }
}

describe('the questionnaire intro', () => {
  it('shows its lines and the footer', async () => {
    const { w } = await open()
    for (const line of [
      '完成问卷大概需要 3~5 分钟',
      '问卷由 Yoz注册营养师团队 设计',
      '已阅读并同意',
      '《隐私政策》',
      '* 问卷调查信息仅用于个人定制营养食品',
    ])
      expect(w.text()).toContain(line)
  })

  it('stays without the consent, telling why; the policy opens without giving it', async () => {
    const { tap } = await open()
    await tap('wj-start')
    expect(fakeUi.toasts()).toEqual(['请阅读并同意隐私政策'])
    expect(fakeUi.showToast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'none' }))
    // Reading the policy must not count as agreeing to it: the second start is refused as well,
    // which makes two toasts, and the policy stays the only address opened.
    await tap('wj-policy')
    await tap('wj-start')
    expect(fakeUi.toasts()).toHaveLength(2)
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/agreement/agreement?type=yszc'])
  })

  it('opens the base info once the consent is given, which a second tap does not take back', async () => {
    const { w, tap } = await open()
    // Tapped twice to show that consent is not a toggle. If the second tap took it back, the start
    // would give a toast and open nothing.
    await w.get('[data-test=wj-consent]').trigger('click')
    await w.get('[data-test=wj-consent]').trigger('click')
    await tap('wj-start')
    expect(fakeUi.toasts()).toEqual([])
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/wenjuanBaseinfo/wenjuanBaseinfo'])
  })

  it('opens the dietitian team from its picture', async () => {
    const { tap } = await open()
    await tap('wj-contact')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/nutritionistTeam/nutritionistTeam'])
  })
})
