// The export's range, its rows in order, and an export that stops at a call that brought no answer.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeShare, fakeUi } from '@fakes'

/**
 * The mock factories below are lifted above the imports, so the objects they hand out have to be
 * hoisted as well or they would not exist yet.
 */
const weight = vi.hoisted(() => ({ getCalendarData: vi.fn() }))
const stool = vi.hoisted(() => ({ getShitCalendar: vi.fn(), getShitRecordByDate: vi.fn() }))
const ketone = vi.hoisted(() => ({ getKetoneCalendar: vi.fn(), getKetoneRecordByDate: vi.fn() }))
const food = vi.hoisted(() => ({ getFoodCalendar: vi.fn(), getFoodrecord: vi.fn() }))
vi.mock('@/api/weight', () => weight)
vi.mock('@/api/stool', () => stool)
vi.mock('@/api/ketone', () => ketone)
vi.mock('@/api/foodRecord', () => food)
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/share', () => import('@fakes/share'))

/**
 * Loaded only after the mocks are registered, so the calls inside the export reach the functions
 * above.
 */
const { EXPORT_RANGES, collectRows, exportDays, exportRecords } = await import('./recordExport')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })

// Clearing drops the recorded calls but keeps implementations, so each default answer is set again
// here; otherwise a rejection set by one test would carry over into the next.
beforeEach(() => {
  vi.clearAllMocks()
  weight.getCalendarData.mockImplementation(() => ok([{ recordDate: '2024-03-09', weightInfo: '70.50', id: 1 }]))
  stool.getShitCalendar.mockImplementation(() => ok([{ recordDate: '2024-03-09', cnt: 1 }]))
  stool.getShitRecordByDate.mockImplementation(() =>
    ok([{ id: 2, timeInfo: '07:30', defecationColorName: '黄色', timeCostDesc: '5分钟内', isHard: 0, remark: '' }]),
  )
  ketone.getKetoneCalendar.mockImplementation(() => ok([]))
  food.getFoodCalendar.mockImplementation(() => ok([{ recordDate: '2024-03-02', status: 1 }]))
  // Only the fourth meal has an entry. Meals are asked for by position plus one, so type "4" comes
  // out as 加餐 in the row.
  food.getFoodrecord.mockImplementation(({ foodType }: { foodType: string }) =>
    ok(
      foodType === '4'
        ? [{ images: [], timeInfo: '15:00', records: [{ foodId: 1, foodName: '苹果', foodWeight: 33, energyCal: 52 }] }]
        : [],
    ),
  )
})

describe('the export', () => {
  // With today in March (month index 2), one month gives 2 - 1 + 1 = 2, the 1st of March, and
  // three months give 2 - 3 + 1 = 0, the 1st of January. Zero months means the fixed earliest day.
  it.each([
    ['本月', '2024-03-01'],
    ['近三个月', '2024-01-01'],
    ['全部', '2000-01-01'],
  ])('%s runs from %s to today', (name, startDate) => {
    const range = EXPORT_RANGES.find((r) => r.name === name)!
    expect(exportDays(range, new Date(2024, 2, 20))).toEqual({ startDate, endDate: '2024-03-20' })
  })

  it('writes the rows by day, then kind, with the energy unrounded', async () => {
    const rows = await collectRows('2024-03-01', '2024-03-20')
    // The food rows are collected last, yet the 2nd sorts before the 9th; within the 9th, weight
    // precedes stool by kind. The energy is 33 × 52 / 100 = 17.16.
    expect(rows).toEqual([
      ['2024-03-02', '饮食', '15:00', '加餐 苹果', '33', 'g', '17.16', ''],
      ['2024-03-09', '体重', '', '', '70.50', 'kg', '', ''],
      ['2024-03-09', '排便', '07:30', '黄色；5分钟内；不费力', '', '', '', ''],
    ])
    expect(stool.getShitRecordByDate).toHaveBeenCalledWith('2024-03-09')
    // One food day, asked once for each of the four meals.
    expect(food.getFoodrecord).toHaveBeenCalledTimes(4)
  })

  it('asks the food diary for "全部" in windows of at most 366 days', async () => {
    await collectRows('2000-01-01', '2001-12-31')
    // 2000 is a leap year, so its 366 days fill the first window exactly; the second is cut at the
    // end date after 365.
    expect(food.getFoodCalendar.mock.calls.map(([r]) => r)).toEqual([
      { recordBeginDate: '2000-01-01', recordEndDate: '2000-12-31' },
      { recordBeginDate: '2001-01-01', recordEndDate: '2001-12-31' },
    ])
  })

  it('hands the chosen range on as one CSV file with its byte-order mark', async () => {
    // Only the date is faked: real timers keep running, which the flushing of promises may need.
    // It stays faked until the sheet is answered, because the range is worked out after the
    // choice.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 20, 9, 0))
    exportRecords()
    await flushPromises()
    expect(fakeUi.openSheets()).toMatchObject([{ title: '导出记录', itemList: ['本月', '近三个月', '全部'] }])
    fakeUi.answerSheet(0)
    await flushPromises()
    vi.useRealTimers()
    expect(fakeUi.showLoading).toHaveBeenCalledWith({ title: '正在导出', mask: true })
    expect(fakeUi.hideLoading).toHaveBeenCalled()
    const [file] = fakeShare.shareFile.mock.calls[0]!
    expect(file).toMatchObject({ name: '健康记录_2024-03-01_2024-03-20.csv', type: 'text/csv' })
    expect(String(file.content).split('\r\n').slice(0, 2)).toEqual([
      '\uFEFF日期,记录,时间,内容,数值,单位,能量（千卡）,备注',
      '2024-03-02,饮食,15:00,加餐 苹果,33,g,17.16,',
    ])
    expect(fakeUi.toasts()).toEqual(['已保存到下载'])
  })

  it('stops at a day that brought no answer: told once, and no file', async () => {
    stool.getShitRecordByDate.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }))
    // The guard around the export is shared by the tests, so this call starts only because the
    // earlier export ran to its end.
    exportRecords()
    await flushPromises()
    fakeUi.answerSheet(0)
    await flushPromises()
    // The weight and food answers did arrive, but one rejected day makes the whole collection
    // throw, so no partial file is handed on.
    expect(fakeShare.shareFile).not.toHaveBeenCalled()
    expect(fakeUi.hideLoading).toHaveBeenCalled()
    expect(fakeUi.toasts()).toEqual(['网络连接失败，请稍后重试'])
  })
})
