// The profile mounted as a page: its sections as the answer has them, the slots' days, tags and
// buttons, the booking step (popup on "success", the dialog "预约提示" otherwise), and the top bar.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakeUi, mountPage } from '@fakes'

/**
 * vi.mock calls are moved above the imports and constants, so the object its factory returns has
 * to exist by then; vi.hoisted creates it early enough. The tests then set their answers on this
 * same object.
 */
const api = vi.hoisted(() => ({ dietitianInfo: vi.fn(), register: vi.fn(), nurteam: vi.fn() }))
vi.mock('@/api/dietitian', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

const { default: Info } = await import('./basedietitianInfo.vue')

const ok = (data: unknown, msg = '') => Promise.resolve({ code: 0, msg, data })
/**
 * One slot for each state under test: statuses 1, 2, 3, 5 and null on ids 11 to 15. The tests
 * share this object, so a test that needs another profile spreads it into a copy instead of
 * changing it.
 */
const PROFILE = {
  dietitianId: 4,
  realName: '王雨桐',
  title: '注册营养师',
  headUrl: '/d/4.png',
  descInfo: '专注孕产期营养',
  petitonTypeStr: '孕产营养',
  schedules: [
    { id: 11, workDay: '2025-03-05', workDayType: 1, status: 1 },
    { id: 12, workDay: '2025-03-06', workDayType: 2, status: 2 },
    { id: 13, workDay: '2025-03-07', workDayType: 3, status: 3 },
    { id: 14, workDay: '2025-03-08', workDayType: 1, status: 5 },
    { id: 15, workDay: '2025-03-09', workDayType: 2, status: null },
  ],
  cases: [{ id: 7, caseName: '产后营养恢复', showImageUrl: '/c/7.svg' }],
}

/**
 * The answer is set before mounting, because the page asks for the profile while it opens; the
 * flush lets that answer reach the template.
 */
async function open(profile: unknown = PROFILE) {
  api.dietitianInfo.mockImplementation(() => ok(profile))
  const m = mountPage(Info, { query: { id: '4' } })
  await flushPromises()
  return m
}
const slot = (w: Awaited<ReturnType<typeof open>>['w'], id: number) => w.find(`[data-test=slot][data-id="${id}"]`)

// Clears the recorded calls, on which the call counts below depend, but leaves implementations in
// place; a test that needs a particular answer sets it itself.
beforeEach(() => vi.clearAllMocks())

describe('the profile', () => {
  it('loads the dietitian of the address and shows every section', async () => {
    const { w } = await open()
    expect(api.dietitianInfo).toHaveBeenCalledWith('4')
    expect(w.find('[data-test=info-name]').text()).toBe('王雨桐')
    expect(w.find('[data-test=info-intro]').text()).toContain('专注孕产期营养')
    expect(w.find('[data-test=info-petition]').text()).toContain('孕产营养')
    expect(w.find('[data-test=info-schedules]').text()).toContain('预约服务')
    expect(w.find('[data-test=info-cases]').text()).toContain('我的案例')
    await w.find('[data-test=info-case]').trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/caseInfo/caseInfo?id=7'])
  })

  it('shows no section the answer leaves empty', async () => {
    const { w } = await open({ ...PROFILE, descInfo: '', petitonTypeStr: '', schedules: [], cases: null })
    for (const s of ['info-intro', 'info-petition', 'info-schedules', 'info-cases'])
      expect(w.find(`[data-test=${s}]`).exists()).toBe(false)
  })

  it('shows a slot of the fifth of March as 03/05 with its weekday and part of the day', async () => {
    const { w } = await open()
    expect(slot(w, 11).text()).toContain('03/05')
    expect(slot(w, 11).text()).toContain('周三')
    expect(slot(w, 11).text()).toContain('上午')
    expect(slot(w, 13).text()).toContain('全天')
  })

  it.each([
    [11, '待同意', true],
    [12, '服务中', true],
    [13, '已拒绝', false],
    [14, '已完成', false],
    [15, undefined, false],
  ])('slot %s: tag %s, "预约" disabled %s', async (id, tag, disabled) => {
    const { w } = await open()
    const tagEl = slot(w, id).find('[data-test=slot-tag]')
    // A missing tag counts as undefined, so the row with status null expects no tag element at
    // all, not an empty one.
    expect(tagEl.exists() ? tagEl.text() : undefined).toBe(tag)
    // A disabled attribute that is present reads as an empty string, which is falsy, so the check
    // compares with undefined instead of testing for truth.
    expect(slot(w, id).find('[data-test=slot-book]').attributes('disabled') !== undefined).toBe(disabled)
  })

  it('books nothing from a slot in service', async () => {
    const { w } = await open()
    await slot(w, 12).find('[data-test=slot-book]').trigger('click')
    expect(api.register).not.toHaveBeenCalled()
  })

  it('books a slot: the popup on "success" and the profile loaded again with the new state', async () => {
    const { w } = await open()
    api.register.mockImplementation(() => ok(null, 'success'))
    const booked = { ...PROFILE, schedules: PROFILE.schedules.map((s) => (s.id === 15 ? { ...s, status: 1 } : s)) }
    // Swapped after the first load and before the tap, so slot 15 can show 待同意 only by way of a
    // second load: its status goes from null to 1.
    api.dietitianInfo.mockImplementation(() => ok(booked))
    await slot(w, 15).find('[data-test=slot-book]').trigger('click')
    await flushPromises()
    // The id is the number 4 from the profile, not the string '4' from the address.
    expect(api.register).toHaveBeenCalledWith({ dietitianId: 4, scheduleId: 15 })
    expect(w.vm.registershow).toBe(true)
    expect(api.dietitianInfo).toHaveBeenCalledTimes(2)
    expect(slot(w, 15).find('[data-test=slot-tag]').text()).toBe('待同意')
    expect(fakeUi.openModals()).toEqual([])
  })

  // The code alone does not decide: code 0 with 预约已满 is as much a refusal as code 400, and in both
  // rows the dialog shows the msg as it came.
  it.each([
    ['a refusal', { code: 400, msg: '您已预约该时段，请勿重复预约', data: null }, '您已预约该时段，请勿重复预约'],
    ['code 0 with another msg', { code: 0, msg: '预约已满', data: null }, '预约已满'],
  ])(
    'answers %s with the dialog "预约提示" and loads the slots again, so none shows free that is not',
    async (_, body, text) => {
      const { w } = await open()
      api.register.mockImplementation(() => Promise.resolve(body))
      await slot(w, 13).find('[data-test=slot-book]').trigger('click')
      await flushPromises()
      expect(fakeUi.openModals()).toEqual([
        expect.objectContaining({
          title: '预约提示',
          content: text,
          showCancel: false,
          confirmText: '我知道了',
          confirmColor: '#3AB1A6',
        }),
      ])
      expect(w.vm.registershow).toBe(false)
      expect(api.dietitianInfo).toHaveBeenCalledTimes(2)
      // Answered only here, so the second load counted above did not wait for the user to close
      // the dialog.
      fakeUi.answerModal(true)
    },
  )

  it('turns the top bar white with the name past 20 px, and back at 20', async () => {
    const { w, page } = await open()
    page.fire('pageScroll', { scrollTop: 21 })
    await flushPromises()
    expect([w.vm.color, w.vm.title]).toEqual(['#fff', '王雨桐'])
    page.fire('pageScroll', { scrollTop: 20 })
    await flushPromises()
    expect([w.vm.color, w.vm.title]).toEqual(['transparent', ''])
  })

  it('asks again for a profile that failed when shown again', async () => {
    // Mounted by hand below, since open() would set a good answer first. Only the first call
    // rejects.
    api.dietitianInfo.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    const { w, page } = mountPage(Info, { query: { id: '4' } })
    await flushPromises()
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    api.dietitianInfo.mockImplementation(() => ok(PROFILE))
    // The host fires a show after the load too, so two are fired here: one for the opening and one
    // for the return.
    page.fire('show')
    page.fire('show')
    await flushPromises()
    expect(w.find('[data-test=info-name]').text()).toBe('王雨桐')
  })
})
