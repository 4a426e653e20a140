// The booking page mounted on a Wednesday: the strip and its dots, the slots of today and of a
// chosen day, disabled days and slots that do nothing, and booking that loads the day again.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakeUi, mountPage } from '@fakes'

/**
 * `vi.mock` calls are lifted above the rest of the module, so the object their factory returns has
 * to be made in `vi.hoisted`; an ordinary constant would not exist yet.
 */
const api = vi.hoisted(() => ({
  registerCalendar: vi.fn(),
  dietitianbydate: vi.fn(),
  register: vi.fn(),
  nurteam: vi.fn(),
  dietitianInfo: vi.fn(),
}))
vi.mock('@/api/dietitian', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

/**
 * Loaded by a dynamic import after the mocks, so the page takes its API, navigation, page and
 * dialog modules from the fakes.
 */
const { default: Reservation } = await import('./reservation.vue')

const ok = (data: unknown, msg = '') => Promise.resolve({ code: 0, msg, data })
/**
 * `id` and `scheduleId` carry the same number, while the dietitian's id differs, so an address or
 * booking built from the wrong one of these two shows up in the assertions.
 */
const slot = (scheduleId: number, status: number | null, dietitianId = 2) => ({
  id: scheduleId,
  scheduleId,
  dietitianId,
  dietitianName: '陈思远',
  title: '注册营养师',
  petitionTypeStr: '慢病调理',
  headUrl: '',
  workDayType: 2,
  status,
})

beforeEach(() => {
  vi.clearAllMocks()
  // Only `Date` is faked: `flushPromises` waits on a real scheduled task and would hang if the
  // timers stood still too.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 3, 2, 10)) // Wednesday 2 April 2025
  // 3 April lies inside the strip, 1 May after its last day (12 April), so just one of the two may
  // bring a dot.
  api.registerCalendar.mockImplementation(() => ok([{ workDay: '2025-04-03' }, { workDay: '2025-05-01' }]))
  // Today has a free slot (31, no status) and one in service (32, status 2); every other day
  // answers with an empty list.
  api.dietitianbydate.mockImplementation(({ workday }: { workday: string }) =>
    ok(workday === '2025-04-02' ? [slot(31, null), slot(32, 2)] : []),
  )
})
afterEach(() => vi.useRealTimers())

async function open() {
  const m = mountPage(Reservation)
  await flushPromises()
  // A function rather than a stored list, so each call reads the cells as they stand after the
  // latest render.
  const cells = () => m.w.findAll('[data-test=date-cell]')
  return { ...m, cells }
}

describe('the booking page', () => {
  it('shows fourteen days from the Sunday before, today and six days enabled, dots on working days', async () => {
    const { cells } = await open()
    expect(cells()).toHaveLength(14)
    // Wednesday is weekday 3, so the first cell is day 2 - 3 + 0 = -1 of April, which `Date`
    // carries back to 30 March.
    expect(cells()[0].attributes('data-day')).toBe('2025-03-30')
    expect(cells().map((c) => c.find('.rsv__day-num').text())).toEqual([
      '30',
      '31',
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ])
    // With weekday 3, positions 0 to 2 and those above 3 + 6 = 9 are disabled, which leaves 2 to 8
    // April open.
    expect(cells().map((c) => c.attributes('disabled') === undefined)).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ])
    expect(
      cells()
        .filter((c) => c.attributes('data-work'))
        .map((c) => c.attributes('data-day')),
    ).toEqual(['2025-04-03'])
    expect(cells()[3].classes()).toContain('rsv__day--on')
  })

  it('loads today’s slots, each opening its dietitian; a slot in service books nothing', async () => {
    const { w } = await open()
    expect(api.dietitianbydate).toHaveBeenCalledWith({ workday: '2025-04-02' })
    const rows = w.findAll('[data-test=day-slot]')
    expect(rows).toHaveLength(2)
    expect(rows[1].find('[data-test=day-slot-tag]').text()).toBe('服务中')
    expect(rows[1].find('[data-test=day-slot-book]').attributes('disabled')).toBeDefined()
    await rows[1].find('[data-test=day-slot-book]').trigger('click')
    expect(api.register).not.toHaveBeenCalled()
    await rows[0].find('[data-test=day-slot-dietitian]').trigger('click')
    // The 2 is the dietitian's id; the slot's own id is 31.
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/basedietitianInfo/basedietitianInfo?id=2'])
  })

  it('loads the slots of a chosen day, shows "暂无服务~~" for none, and ignores a disabled day', async () => {
    const { w, cells } = await open()
    // Position 1 is 31 March, before today, so the count stays at the one load made on opening.
    await cells()[1].trigger('click')
    expect(api.dietitianbydate).toHaveBeenCalledTimes(1)
    await cells()[4].trigger('click')
    await flushPromises()
    expect(api.dietitianbydate).toHaveBeenLastCalledWith({ workday: '2025-04-03' })
    expect(cells()[4].classes()).toContain('rsv__day--on')
    expect(w.findAll('[data-test=day-slot]')).toHaveLength(0)
    expect(w.text()).toContain('暂无服务~~')
  })

  it('books a slot and loads the day again; a refusal shows "预约提示" and loads the day again too', async () => {
    const { w } = await open()
    api.register.mockImplementationOnce(() => ok(null, 'success'))
    await w.findAll('[data-test=day-slot-book]')[0].trigger('click')
    await flushPromises()
    expect(api.register).toHaveBeenCalledWith({ dietitianId: 2, scheduleId: 31 })
    expect(w.vm.registershow).toBe(true)
    // One load on opening and one after the booking. The mock still offers slot 31 as free, which
    // lets the next click book it again.
    expect(api.dietitianbydate).toHaveBeenCalledTimes(2)
    // A refusal arrives as a resolved answer with a code other than 0, not as a rejected promise.
    api.register.mockImplementationOnce(() => Promise.resolve({ code: 400, msg: '该时段已被其他用户预约', data: null }))
    await w.findAll('[data-test=day-slot-book]')[0].trigger('click')
    await flushPromises()
    expect(fakeUi.openModals()[0]).toMatchObject({ title: '预约提示', content: '该时段已被其他用户预约' })
    // the slot was taken meanwhile: the day's slots are asked again, so it no longer shows free
    expect(api.dietitianbydate).toHaveBeenCalledTimes(3)
    fakeUi.answerModal(true)
  })

  it('shows the retry line for slots that brought no answer and asks again when shown again', async () => {
    // Only the first load fails; a later one falls back to the two slots set up before each test.
    api.dietitianbydate.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }))
    const { w, page } = await open()
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    // A failed load must not read as a day without services.
    expect(w.text()).not.toContain('暂无服务~~')
    page.fire('show')
    page.fire('show')
    await flushPromises()
    expect(w.findAll('[data-test=day-slot]')).toHaveLength(2)
  })
})
