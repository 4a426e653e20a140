// The ketone record and edit pages mounted as pages: the marks and the day's readings as the service
// answers them, the hand-over to the edit page, and the time that travels inside recordDate.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakeUi, mountPage } from '@fakes'
import { get, set } from '@/platform/storage'

/**
 * The vi.mock calls are moved above the imports, so the functions their factories return must
 * exist by then; vi.hoisted creates them early enough, and the tests set answers on these same
 * objects.
 */
const api = vi.hoisted(() => ({
  getKetoneCalendar: vi.fn(),
  getKetoneRecordByDate: vi.fn(),
  saveKetoneRecord: vi.fn(),
  delketoneRecord: vi.fn(),
}))
const content = vi.hoisted(() => ({ getTags: vi.fn() }))
vi.mock('@/api/ketone', () => api)
vi.mock('@/api/content', () => content)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

/**
 * The pages are loaded once the mocks are registered, so the modules they import are the fakes.
 */
const { default: KetoneRecording } = await import('./ketoneRecording.vue')
const { default: KetoneRecordEdit } = await import('./ketoneRecordEdit.vue')

/**
 * A refusal is also a resolved promise: only a code other than 0 tells it from a success, and msg
 * then carries the text for the user.
 */
const answer = (data: unknown, code = 0, msg = '') => Promise.resolve({ code, msg, data })
/**
 * ketoneInfo 12 is the id of the second colour in COLORS, and the time of day exists only inside
 * recordDate.
 */
const READING = {
  id: 7,
  ketoneInfo: 12,
  ketoneInfoStr: '少量（+）',
  ketoneColor: '#D98CA6',
  recordDate: '2024-03-07 21:40:00',
  remark: '晚饭后',
}
/**
 * The entry of the group OTHER must be filtered out by the page, which is why the edit test counts
 * two swatches and not three.
 */
const COLORS = [
  { id: 10, configGroupCode: 'KETONE_INFO', configKey: '0', configValue: '阴性（-）', extendParam1: '#F3E7C9' },
  { id: 12, configGroupCode: 'KETONE_INFO', configKey: '2', configValue: '少量（+）', extendParam1: '#D98CA6' },
  { id: 99, configGroupCode: 'OTHER', configKey: 'x', configValue: '别的', extendParam1: '#000' },
]

beforeEach(() => {
  vi.clearAllMocks()
  // Only the clock and setTimeout are faked: promises still settle by themselves, while anything
  // delayed waits for advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
  vi.setSystemTime(new Date(2024, 2, 7, 8, 5))
  // The default answers are set again before each test, so an override such as the empty calendar
  // below does not reach the next one.
  api.getKetoneCalendar.mockImplementation(() => answer([{ recordDate: '2024-03-07', recordCount: 3 }]))
  api.getKetoneRecordByDate.mockImplementation(() => answer([READING, { ...READING, id: 8 }, { ...READING, id: 9 }]))
  content.getTags.mockImplementation(() => answer(COLORS))
})
afterEach(() => vi.useRealTimers())

describe('the ketone record page', () => {
  it('marks the month, asks for the chosen day with " 00:00:00" and hands a reading over to the edit page', async () => {
    const { w, page } = mountPage(KetoneRecording)
    page.fire('show')
    await flushPromises()
    expect(api.getKetoneCalendar).toHaveBeenCalledWith({ recordDateStart: '2024-03-01', recordDateEnd: '2024-03-31' })
    // The same day goes out in two forms: the month's limits are padded with zeros, the chosen day
    // is not and has a midnight time appended.
    expect(api.getKetoneRecordByDate).toHaveBeenCalledWith('2024-3-7 00:00:00')
    expect(w.find('[role=grid]').text()).toContain('3次')
    expect(w.find('[data-test=record-card] h2').text()).toBe('3 次')
    const row = w.findAll('[data-test=record-row]')[0]!
    expect(row.text()).toContain('21:40')
    expect(row.text()).toContain('少量（+）')
    await row.trigger('click')
    // The whole reading travels through storage under this key, while the address carries just the
    // day and the id.
    expect(get('__editRecordData')).toEqual(READING)
    expect(fakeNav.addresses('navigateTo')).toEqual([
      '/src/pages/tools/ketoneRecording/ketoneRecordEdit?recordDate=2024-3-7&id=7',
    ])
  })

  it('asks nothing for a day without a mark and shows no card', async () => {
    // The readings mock would still answer with three rows, so the missing card comes from the
    // missing mark, not from an empty day.
    api.getKetoneCalendar.mockImplementation(() => answer([]))
    const { w, page } = mountPage(KetoneRecording)
    page.fire('show')
    await flushPromises()
    expect(api.getKetoneRecordByDate).not.toHaveBeenCalled()
    expect(w.find('[data-test=record-card]').exists()).toBe(false)
  })
})

describe('the ketone edit page', () => {
  it('starts a new reading on the first colour of KETONE_INFO at the current time and sends the time inside recordDate', async () => {
    api.saveKetoneRecord.mockImplementation(() => answer(null))
    const { w } = mountPage(KetoneRecordEdit, { query: { recordDate: '2024-3-7' } })
    await flushPromises()
    expect(w.findAll('[data-test=color]')).toHaveLength(2)
    expect(w.find('[data-test=time]').text()).toBe('08:05')
    await w
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    await flushPromises()
    // ketoneInfo is the option's id, 10, not its configKey '0'; the clock's 08:05 is joined to the
    // day from the query with seconds of 00.
    expect(api.saveKetoneRecord).toHaveBeenCalledWith({ ketoneInfo: 10, remark: '', recordDate: '2024-3-7 08:05:00' })
    expect(fakeUi.toasts()).toContain('保存成功')
    vi.advanceTimersByTime(1500)
    expect(fakeNav.moves().map((m) => m.kind)).toEqual(['navigateBack'])
  })

  it('edits the reading handed over: its time as text, sent unchanged; a refusal leaves the page open', async () => {
    // The reading has to be in storage before the page is mounted, as it would be after a tap on a
    // row.
    set('__editRecordData', READING)
    api.saveKetoneRecord.mockImplementation(() => answer(null, 400, '检测时间超出允许的范围'))
    const { w } = mountPage(KetoneRecordEdit, { query: { recordDate: '2024-3-7', id: '7' } })
    await flushPromises()
    expect(w.find('span[data-test=time]').text()).toBe('21:40')
    expect(w.findAll('[data-test=color]')[1]!.attributes('aria-checked')).toBe('true')
    await w
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    await flushPromises()
    // The time is the reading's own 21:40, not the clock's 08:05, and the day keeps the unpadded
    // form of the query.
    expect(api.saveKetoneRecord).toHaveBeenCalledWith({
      ketoneInfo: 12,
      remark: '晚饭后',
      recordDate: '2024-3-7 21:40:00',
    })
    expect(fakeUi.toasts()).toContain('检测时间超出允许的范围')
    // This is twice the time the successful save above is given to go back, so a delayed departure
    // would show here.
    vi.advanceTimersByTime(3000)
    expect(fakeNav.moves()).toEqual([])
  })
})
