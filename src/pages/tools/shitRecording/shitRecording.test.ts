// The stool record and edit pages mounted as pages: the marks and the day's records, the hand-over,
// the first options of a new record, an edit sent with its own date and time, deleting at once.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakeUi, mountPage } from '@fakes'
import { get, set } from '@/platform/storage'

const api = vi.hoisted(() => ({
  getShitCalendar: vi.fn(),
  getShitRecordByDate: vi.fn(),
  saveShitRecord: vi.fn(),
  delShitRecord: vi.fn(),
}))
const content = vi.hoisted(() => ({ getTags: vi.fn() }))
vi.mock('@/api/stool', () => api)
vi.mock('@/api/content', () => content)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

const { default: ShitRecording } = await import('./shitRecording.vue')
const { default: ShitRecordEdit } = await import('./shitRecordEdit.vue')

const answer = (data: unknown, code = 0, msg = '') => Promise.resolve({ code, msg, data })
/**
 * The codes b, t2 and c2 name the second option of each list, so an edit that fell back to the
 * first options would be told apart. The names beside them are what the day's list shows without
 * looking the codes up.
 */
const RECORD = {
  id: 4,
  defecationColor: 'b',
  defecationType: 't2',
  timeCost: 'c2',
  defecationColorName: '棕色',
  defecationTypeImage: '/s/2.svg',
  timeCostDesc: '5-10分钟',
  isHard: 1,
  timeInfo: '07:30',
  remark: '',
}
/**
 * The key also serves as the id, and the two extra parameters stay empty unless an option needs
 * them.
 */
const opt = (group: string, key: string, value: string, e1 = '', e2 = '') => ({
  id: key,
  configGroupCode: group,
  configKey: key,
  configValue: value,
  extendParam1: e1,
  extendParam2: e2,
})
/**
 * The groups use the fields differently: a colour has its name in configValue and its hex value in
 * extendParam1, a type leaves configValue empty and has its name and image in the extra
 * parameters, and a duration needs configValue alone.
 */
const OPTIONS = [
  opt('DEFECATION_COLOR', 'a', '黄色', '#D9A441'),
  opt('DEFECATION_COLOR', 'b', '棕色', '#8B5A2B'),
  opt('DEFECATION_TYPE', 't1', '', '香蕉状', '/s/1.svg'),
  opt('DEFECATION_TYPE', 't2', '', '糊状', '/s/2.svg'),
  opt('DEFECATION_TIME_COST', 'c1', '5分钟内'),
  opt('DEFECATION_TIME_COST', 'c2', '5-10分钟'),
]
/**
 * The label must match exactly. The cast supplies the trigger method that the narrow parameter
 * type lacks; if no button has the label, the result is undefined and the test fails at the
 * trigger call.
 */
const button = (w: { findAll: (s: string) => { text: () => string }[] }, text: string) =>
  w.findAll('button').find((b) => b.text() === text) as unknown as { trigger: (e: string) => Promise<void> }

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
  vi.setSystemTime(new Date(2024, 2, 7, 9, 41))
  api.getShitCalendar.mockImplementation(() => answer([{ recordDate: '2024-03-07', cnt: 3 }]))
  api.getShitRecordByDate.mockImplementation(() => answer([RECORD, { ...RECORD, id: 5 }, { ...RECORD, id: 6 }]))
  content.getTags.mockImplementation(() => answer(OPTIONS))
})
afterEach(() => vi.useRealTimers())

describe('the stool record page', () => {
  it('marks 3 records with 3次, heads the card 3 次 and hands a record over to the edit page', async () => {
    const { w, page } = mountPage(ShitRecording)
    page.fire('show')
    await flushPromises()
    expect(api.getShitCalendar).toHaveBeenCalledWith({ beginDate: '2024-03-01', endDate: '2024-03-31' })
    // The day is asked for without a time, because a stool record keeps its time apart in
    // timeInfo.
    expect(api.getShitRecordByDate).toHaveBeenCalledWith('2024-3-7')
    expect(w.find('[role=grid]').text()).toContain('3次')
    expect(w.find('[data-test=record-card] h2').text()).toBe('3 次')
    const row = w.findAll('[data-test=record-row]')[0]!
    // The line joins timeCostDesc with the word for isHard, which is 1 in this record.
    expect(row.text()).toContain('排便时长：5-10分钟 I 费力')
    await row.trigger('click')
    expect(get('__editRecordData')).toEqual(RECORD)
    expect(fakeNav.addresses('navigateTo')).toEqual([
      '/src/pages/tools/shitRecording/shitRecordEdit?recordDate=2024-3-7&id=4',
    ])
    // A new record is opened with the day alone; having no id in the address sets it apart from
    // the edit above. The fake keeps the earlier move, so this one is at index 1.
    await button(w, '记录排便').trigger('click')
    expect(fakeNav.addresses('navigateTo')[1]).toBe('/src/pages/tools/shitRecording/shitRecordEdit?recordDate=2024-3-7')
  })
})

describe('the stool record calendar', () => {
  // A promise that the test settles from outside, so that it can choose the order in which two
  // answers arrive.
  const deferred = () => {
    let resolve!: (v: unknown) => void
    const promise = new Promise((r) => (resolve = r))
    return { promise, resolve }
  }

  it("drops February's answer when it comes after March's: March keeps its marks", async () => {
    const { w, page } = mountPage(ShitRecording)
    page.fire('show')
    await flushPromises()
    const feb = deferred()
    const mar = deferred()
    // One-time answers are used up in the order of the calls: the step back to February takes the
    // first, the return to March the second. They are queued after the opening load has settled,
    // or that load would have taken February's.
    api.getShitCalendar.mockImplementationOnce(() => feb.promise).mockImplementationOnce(() => mar.promise)
    await w.find('[aria-label="上个月"]').trigger('click')
    await w.find('[aria-label="下个月"]').trigger('click')
    mar.resolve({ code: 0, msg: '', data: [{ recordDate: '2024-03-05', cnt: 2 }] })
    await flushPromises()
    feb.resolve({ code: 0, msg: '', data: [{ recordDate: '2024-02-10', cnt: 1 }] })
    await flushPromises()
    // The title alone would not show the fault, since March is the month on screen either way; the
    // count on 5 March is what a late February answer would wipe out.
    expect(w.find('.month-cal__title').text()).toBe('2024年3月')
    expect(w.find('[data-date="2024/3/5"]').text()).toContain('2次')
  })

  it('opened again after midnight at a month end: title, marks, chosen day and limits are of the new day', async () => {
    vi.setSystemTime(new Date(2024, 2, 31, 23, 59))
    // This first page is opened on 31 March and left mounted, so any day or month shared between
    // openings would still be March's when the second page is mounted.
    mountPage(ShitRecording).page.fire('show')
    await flushPromises()
    vi.setSystemTime(new Date(2024, 3, 1, 0, 1))
    // Forgets the calls made for March; the answer is then replaced so that the mark falls on the
    // new day.
    api.getShitCalendar.mockClear()
    api.getShitCalendar.mockImplementation(() => answer([{ recordDate: '2024-04-01', cnt: 1 }]))
    const { w, page } = mountPage(ShitRecording)
    page.fire('show')
    await flushPromises()
    expect(w.find('.month-cal__title').text()).toBe('2024年4月')
    expect(api.getShitCalendar).toHaveBeenCalledWith({ beginDate: '2024-04-01', endDate: '2024-04-30' })
    expect(w.find('[data-date="2024/4/1"]').attributes('aria-selected')).toBe('true')
    expect(w.find('[data-date="2024/4/1"]').text()).toContain('1次')
    // 2 April is tomorrow and May lies wholly ahead, so both being disabled shows that the limit
    // moved on with the clock.
    expect(w.find('[data-date="2024/4/2"]').attributes('disabled')).toBeDefined()
    expect(w.find('[aria-label="下个月"]').attributes('disabled')).toBeDefined()
  })
})

describe('the stool edit page', () => {
  it('starts a new record on the first entry of each list, the current time and not hard', async () => {
    api.saveShitRecord.mockImplementation(() => answer(null))
    const { w } = mountPage(ShitRecordEdit, { query: { recordDate: '2024-3-7' } })
    await flushPromises()
    expect(w.text()).toContain('新增记录')
    await button(w, '保存').trigger('click')
    await flushPromises()
    // Each code is the first of its group in OPTIONS, and the day and the clock's 09:41 go out as
    // two separate fields.
    expect(api.saveShitRecord).toHaveBeenCalledWith({
      defecationColor: 'a',
      defecationType: 't1',
      isHard: 0,
      timeCost: 'c1',
      remark: '',
      recordDate: '2024-3-7',
      timeInfo: '09:41',
    })
    vi.advanceTimersByTime(1500)
    expect(fakeNav.moves().map((m) => m.kind)).toEqual(['navigateBack'])
  })

  it('edits the record handed over with its time as text, and deletes it at once without a question', async () => {
    set('__editRecordData', RECORD)
    // The save is refused while the deletion succeeds, so a single mounted page can go through
    // both in turn.
    api.saveShitRecord.mockImplementation(() => answer(null, 400, '排便颜色不在可选范围内'))
    api.delShitRecord.mockImplementation(() => answer(null))
    const { w } = mountPage(ShitRecordEdit, { query: { recordDate: '2024-3-7', id: '4' } })
    await flushPromises()
    expect(w.text()).toContain('修改记录')
    expect(w.find('span[data-test=time]').text()).toBe('07:30')
    await button(w, '保存').trigger('click')
    await flushPromises()
    // Only the listed fields are compared; 07:30 is the record's own time, where the clock would
    // have given 09:41.
    expect(api.saveShitRecord).toHaveBeenCalledWith(
      expect.objectContaining({ isHard: 1, recordDate: '2024-3-7', timeInfo: '07:30' }),
    )
    expect(fakeUi.toasts()).toContain('排便颜色不在可选范围内')
    vi.advanceTimersByTime(3000)
    // Nothing has moved so far, so the page is still there for the deletion and the single move
    // expected at the end can come only from it.
    expect(fakeNav.moves()).toEqual([])

    await button(w, '删除').trigger('click')
    await flushPromises()
    // An open question would be listed here and would hold the deletion back until it was
    // answered.
    expect(fakeUi.openModals()).toEqual([])
    // The id goes out as the number 4, although the query carries it as text.
    expect(api.delShitRecord).toHaveBeenCalledWith(4)
    expect(fakeUi.toasts()).toContain('删除成功')
    vi.advanceTimersByTime(1500)
    expect(fakeNav.moves().map((m) => m.kind)).toEqual(['navigateBack'])
  })
})
