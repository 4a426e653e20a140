// The food diary: its figures (what is left to eat, the ring's share, the bars), the loads the date
// strip starts and the reload of every later show with the hand-over key removed, the meal tabs, the
// hand-over to the food selection, photos (upload, a missing url, the fourth, deleting) and deleting
// an entry, and a failed section that says so and is asked again.
import { describe, test, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeMedia, fakeNav, fakeStorage, fakeUi, mountPage } from '@fakes'

vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/storage', () => import('@fakes/storage'))
vi.mock('@/platform/media', () => import('@fakes/media'))
// Replaces the whole module with functions that return undefined until they are given an answer.
// beforeEach supplies the usual answers for all of them but saveFoodrecord.
vi.mock('@/api/foodRecord', () => ({
  getFoodCalendar: vi.fn(),
  getFoodRecordCharts: vi.fn(),
  getFoodrecord: vi.fn(),
  delFoodrecord: vi.fn(),
  uploadFoodImage: vi.fn(),
  delFoodImage: vi.fn(),
  // the queue of meals saved offline sends through it
  saveFoodrecord: vi.fn(),
}))
vi.mock('@/api/upload', () => ({ uplaodFile: vi.fn() }))
/**
 * What waits on the phone outlasts a single test, so the test that leaves photos waiting needs
 * this handle to clear them again.
 */
const { kept } = await import('@/app/keptRecords')

import { ossUrl } from '@/config'
import {
  delFoodImage,
  delFoodrecord,
  getFoodCalendar,
  getFoodRecordCharts,
  getFoodrecord,
  uploadFoodImage,
  type FoodDiaryCharts,
  type MealEntry,
} from '@/api/foodRecord'
import { uplaodFile } from '@/api/upload'
import { barPercent, eatenShare, foodEnergy, restEnergy, shownNumber, toEntries, toMarks } from './diary'
import FoodDiary from './index.vue'

/**
 * Must name the same day as the clock set in beforeEach, since the requests are compared with it.
 */
const TODAY = '2026-03-04'
/**
 * The service's envelope for success. A refusal has the same shape with another code and a
 * message, while no answer at all is a rejected promise.
 */
const ok = <T>(data: T) => Promise.resolve({ code: 0, msg: '', data })
/**
 * Only the energy and the dietitian flag vary. The nutrients are fixed to give three kinds of bar:
 * protein 30 of 60 is half full, fat 75 of 50 is over its budget, and carbon 0 of 200 is empty.
 */
const chartsOf = (standard: number, eaten: number, dietitian = 0): FoodDiaryCharts => ({
  standard: { isDietitianSetStandard: dietitian, energyCal: standard, protein: 60, fat: 50, carbon: 200 },
  charts: { energyCal: eaten, protein: 30, fat: 75, carbon: 0 },
})
/**
 * 150 g at 52 kcal per 100 g is 78 kcal. The rice below, 33 g at the same value, gives 17.16 and
 * so covers the decimals.
 */
const apple = { foodId: 7, foodName: '苹果', foodWeight: 150, energyCal: 52 }
const rice = { foodId: 9, foodName: '米饭', foodWeight: 33, energyCal: 52 }
const breakfast: MealEntry = {
  images: [{ foodImage: '/upload/user/a.png', id: 31 }],
  records: [apple, rice],
  timeInfo: '',
}

/**
 * The stored entries by foodType, 1 to 4 in the order of the tabs. The getFoodrecord mock looks
 * here at each call, so a test may replace a meal at any time before that meal is loaded.
 */
let meals: Record<number, MealEntry[]>
beforeEach(() => {
  // Only Date is faked. Timers stay real, because flushPromises depends on the real scheduling and
  // could hang on a faked one.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 4 March 2026, 10:30 local time: the source of "10:30" wherever
  // an entry has no time of its own.
  vi.setSystemTime(new Date(2026, 2, 4, 10, 30))
  // Clears the recorded calls but not the implementations, so the usual answers are set again
  // below to undo what an earlier test put in their place.
  vi.clearAllMocks()
  meals = { 1: [breakfast], 2: [], 3: [], 4: [] }
  vi.mocked(getFoodCalendar).mockImplementation(() => ok([{ recordDate: '2026-03-02', status: 2 }]))
  vi.mocked(getFoodRecordCharts).mockImplementation(() => ok(chartsOf(1500, 600)))
  vi.mocked(getFoodrecord).mockImplementation((q) => ok(meals[Number(q.foodType)]))
  vi.mocked(delFoodrecord).mockImplementation(() => ok(null))
  vi.mocked(delFoodImage).mockImplementation(() => ok(null))
  vi.mocked(uploadFoodImage).mockImplementation(() => ok(null))
  vi.mocked(uplaodFile).mockImplementation(() => ok({ url: '/upload/user/new.png' }))
})
afterEach(() => vi.useRealTimers())

// the week at a glance asks its own seven days; it has its own test
const WeekStub = defineComponent({
  // Keeps a `load` that does nothing for a caller holding a ref to the component, and renders
  // nothing, so the week's own requests stay out of these tests.
  setup(_, { expose }) {
    expose({ load: () => undefined })
    return () => null
  },
})

/**
 * The loads run inside this call, so answers and meals that should shape the first view must be
 * set before it. Later changes are seen only by the next load.
 */
async function open() {
  const { w, page } = mountPage(FoodDiary, { attachTo: document.body, global: { stubs: { WeekGlance: WeekStub } } })
  page.fire('show')
  await flushPromises()
  return { w, page }
}
type W = Awaited<ReturnType<typeof open>>['w']
const entries = (w: W) => w.findAll('[data-test=entry]')
/**
 * Matches the whole text of the tab. The assertion hides a miss from the compiler, so a wrong name
 * fails at the click instead.
 */
const tab = (w: W, name: string) => w.findAll('[role=tab]').find((t) => t.text() === name)!
/**
 * The flush after the click lets the requests it starts, and the rendering of their answers,
 * finish before the next expectation.
 */
const tap = async (w: W, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}

describe('the diary’s figures', () => {
  // 1500 − 1800 would be −300, which restEnergy turns into 0, and so does a budget of 0. Only 1500
  // − 600 leaves something, 900.
  test.each([
    ['eaten above the budget', 1500, 1800, 0],
    ['eaten below it', 1500, 600, 900],
    ['no budget', 0, 300, 0],
  ])('what is left to eat with %s', (_, standard, eaten, rest) => {
    expect(restEnergy(standard, eaten)).toBe(rest)
  })

  // The share is eaten ÷ (eaten + rest), so 600 ÷ 1500 is 0.4. With nothing eaten and nothing left
  // the total is 0, and the function returns 0 before dividing, where 0 ÷ 0 would give NaN.
  test.each([
    ['1800 of 1500: the eaten part fills the ring', 1800, 0, 1],
    ['nothing eaten and no budget: only the grey ring', 0, 0, 0],
    ['600 eaten, 900 left', 600, 900, 0.4],
  ])('the ring: %s', (_, eaten, rest, share) => {
    expect(eatenShare(eaten, rest)).toBeCloseTo(share)
  })

  // 75 of 50 is 150 % and is capped at 100. The two rows without a budget depend on the order of
  // the checks in barPercent: nothing eaten is tested first and gives 0, and only then does a
  // missing budget give 100.
  test.each([
    [30, 60, 50],
    [75, 50, 100],
    [0, 60, 0],
    [20, 0, 100],
    [0, 0, 0],
  ])('a bar of %s g eaten against %s g is filled %s %', (eaten, budget, fill) => {
    expect(barPercent(eaten, budget)).toBe(fill)
  })

  test('a food line’s energy is weight ÷ 100 × kcal, shown without the float’s noise', () => {
    expect(foodEnergy({ foodWeight: 150, energyCal: 52 })).toBe('78')
    expect(foodEnergy({ foodWeight: 33, energyCal: 52 })).toBe('17.16')
    // In floating point the sum is 0.30000000000000004.
    expect(shownNumber(0.1 + 0.2)).toBe('0.3')
  })

  // The first date shows that leading zeros go, as each part passes through Number ("03" becomes
  // 3). The second shows that two-digit parts stay whole.
  test('marks are the days as yyyy/M/d with "●" and the day’s state', () => {
    expect(
      toMarks([
        { recordDate: '2026-03-07', status: 1 },
        { recordDate: '2026-12-25', status: 2 },
      ]),
    ).toEqual([
      { date: '2026/3/7', text: '●', type: 1 },
      { date: '2026/12/25', text: '●', type: 2 },
    ])
  })

  test('a meal without entries is one empty entry; photos get the object store’s address', () => {
    expect(toEntries([])).toEqual([{ fileList: [], records: [], timeInfo: '' }])
    expect(toEntries(null)).toHaveLength(1)
    // The stored path gets the store's address in front, and the id comes along because deleting
    // the photo needs it.
    expect(toEntries([breakfast])[0].fileList).toEqual([{ url: `${ossUrl}/upload/user/a.png`, id: 31 }])
  })
})

describe('foodRecording', () => {
  // open() already fires the first show, so a count of one for each request proves that this show
  // did not repeat the loads.
  test('the strip’s first change and getData start the loads; the first show loads nothing more', async () => {
    const { w } = await open()
    expect(getFoodCalendar).toHaveBeenCalledTimes(1)
    // The strip's week around Wednesday 4 March runs from Sunday the 1st to Saturday the 7th.
    expect(getFoodCalendar).toHaveBeenCalledWith({ recordBeginDate: '2026-03-01', recordEndDate: '2026-03-07' })
    expect(getFoodRecordCharts).toHaveBeenCalledTimes(1)
    expect(getFoodRecordCharts).toHaveBeenCalledWith(TODAY)
    expect(getFoodrecord).toHaveBeenCalledTimes(1)
    expect(getFoodrecord).toHaveBeenCalledWith({ foodType: 1, recordDate: TODAY })
    // The service's "2026-03-02" has to arrive as "2026/3/2" to meet the strip's own way of
    // writing days. Its status 2 becomes the type in the class name.
    expect(w.find('[data-date="2026/3/2"]').text()).toContain('●')
    expect(w.find('[data-date="2026/3/2"]').classes()).toContain('date-strip__day--type2')
  })

  test('the ring, its centre, the bars and the day’s line', async () => {
    const { w } = await open()
    // 1500 − 600 = 900 left, and 600 ÷ 1500 gives the ring's share of 0.4 below.
    expect(w.find('[data-test=rest-energy]').text()).toBe('900')
    expect(w.find('[data-test=standard-energy]').text()).toBe('建议能量 1500')
    expect(w.find('[data-test=ring-eaten]').attributes('data-share')).toBe('0.4')
    expect(w.find('[data-test=bar-protein]').text()).toContain('30/60g')
    expect(w.find('[data-test=bar-fat] [data-test=bar-fill]').attributes('style')).toContain('width: 100%')
    expect(w.find('[data-test=bar-carbon] [data-test=bar-fill]').attributes('style')).toContain('width: 0%')
    expect(w.find('[data-test=eaten-energy]').text()).toBe('今日饮食摄入 600 千卡')
  })

  // After the answer, the columns are: energy left, the ring's share, and whether the budget hint
  // shows. A null share means the eaten part is not drawn at all. The last two rows differ only in
  // the dietitian flag, which alone takes the hint away.
  test.each([
    ['eaten 1800 of 1500', chartsOf(1500, 1800), '0', '1', false],
    ['no budget and no food', chartsOf(0, 0), '0', null, true],
    ['no budget yet, set by the dietitian', chartsOf(0, 0, 1), '0', null, false],
  ])('%s', async (_, charts, rest, share, hint) => {
    vi.mocked(getFoodRecordCharts).mockImplementation(() => ok(charts))
    const { w } = await open()
    expect(w.find('[data-test=rest-energy]').text()).toBe(rest)
    const ring = w.find('[data-test=ring-eaten]')
    // Asking a missing element for its attributes throws, so its existence is checked first.
    expect(ring.exists() ? ring.attributes('data-share') : null).toBe(share)
    expect(w.find('[data-test=budget-hint]').exists()).toBe(hint)
  })

  test('the budget hint’s "去填写" and the settings icon open the form with the dietitian flag', async () => {
    vi.mocked(getFoodRecordCharts).mockImplementation(() => ok(chartsOf(0, 0)))
    const { w } = await open()
    expect(w.find('[data-test=budget-hint]').text()).toBe(
      '预算是根据您的性别、身高、体重而换算出您每天摄入的热量。去填写',
    )
    await tap(w, '[data-test=fill-in]')
    await tap(w, '[data-test=open-user-form]')
    // Both controls lead to the same address. The 0 is the flag from the charts answer, where
    // chartsOf leaves it at 0 unless told otherwise.
    expect(fakeNav.addresses('navigateTo')).toEqual([
      '/src/pages/tools/foodRecording/userForm?isDietitianSetStandard=0',
      '/src/pages/tools/foodRecording/userForm?isDietitianSetStandard=0',
    ])
  })

  test('an entry shows its photos and foods; a meal without entries one empty area and nothing to delete', async () => {
    const { w } = await open()
    expect(entries(w)).toHaveLength(1)
    expect(entries(w)[0].find('h2').text()).toBe('• 早餐记录')
    expect(
      entries(w)[0]
        .findAll('[data-test=food-line]')
        .map((l) => l.text()),
    ).toEqual(['苹果150g78 千卡', '米饭33g17.16 千卡'])
    expect(entries(w)[0].find('[data-test=delete-entry]').text()).toBe('删除此记录')
    await tab(w, '午餐').trigger('click')
    await flushPromises()
    expect(getFoodrecord).toHaveBeenLastCalledWith({ foodType: 2, recordDate: TODAY })
    // Lunch has no entries, yet one empty entry is shown so that a photo can still be added. With
    // nothing stored behind it, there is no delete button.
    expect(entries(w)).toHaveLength(1)
    expect(entries(w)[0].find('h2').text()).toBe('• 午餐记录')
    expect(entries(w)[0].findAll('[data-test=photo]')).toHaveLength(0)
    expect(entries(w)[0].find('[data-test=add-photo]').exists()).toBe(true)
    expect(w.find('[data-test=delete-entry]').exists()).toBe(false)
  })

  test('an extra meal shows an entry per time', async () => {
    meals[4] = [
      { images: [], records: [apple], timeInfo: '10:00' },
      { images: [], records: [rice], timeInfo: '15:30' },
    ]
    const { w } = await open()
    await tab(w, '加餐').trigger('click')
    await flushPromises()
    // The time from timeInfo follows the meal's name in the heading, which tells several extra
    // meals of one day apart. Breakfast has an empty timeInfo and shows its name alone.
    expect(entries(w).map((e) => e.find('h2').text())).toEqual(['• 加餐记录 10:00', '• 加餐记录 15:30'])
  })

  test('choosing another day loads its energy and meal; the same day again loads nothing', async () => {
    const { w } = await open()
    await tap(w, '[data-date="2026/3/2"]')
    expect(getFoodRecordCharts).toHaveBeenLastCalledWith('2026-03-02')
    expect(getFoodrecord).toHaveBeenLastCalledWith({ foodType: 1, recordDate: '2026-03-02' })
    await tap(w, '[data-date="2026/3/2"]')
    // One call from opening and one from choosing 2 March. The second tap on the same day adds
    // none.
    expect(getFoodRecordCharts).toHaveBeenCalledTimes(2)
  })

  test('every later show removes the meal’s hand-over key and reloads marks, energy and meal', async () => {
    const { w, page } = await open()
    await tab(w, '晚餐').trigger('click')
    await flushPromises()
    // Keys are planted for two meals to show that only the one of the tab now open, dinner, is
    // removed. Breakfast's has to survive.
    fakeStorage.set('__dinnerChecked', [{ id: 7 }])
    fakeStorage.set('__breakfastChecked', [{ id: 7 }])
    page.fire('show')
    await flushPromises()
    expect(fakeStorage.get('__dinnerChecked')).toBeUndefined()
    expect(fakeStorage.get('__breakfastChecked')).toEqual([{ id: 7 }])
    // One load at opening and one at this show. Choosing the dinner tab in between loaded neither
    // the marks nor the energy again.
    expect(getFoodCalendar).toHaveBeenCalledTimes(2)
    expect(getFoodRecordCharts).toHaveBeenCalledTimes(2)
    expect(getFoodrecord).toHaveBeenLastCalledWith({ foodType: 3, recordDate: TODAY })
  })

  test('"记录饮食" hands over the meal’s recorded foods with ids and the current time', async () => {
    const { w } = await open()
    await tap(w, '.bot-btn button')
    // Each food gains an `id` equal to its foodId, 7 and 9 here, as handedFoods builds it.
    expect(fakeStorage.get('__breakfastChecked')).toEqual([
      { ...apple, id: 7 },
      { ...rice, id: 9 },
    ])
    // The breakfast entry has no time of its own, so the clock's 10:30 is passed on. There is no
    // isEdit, unlike when a food's energy is tapped.
    expect(fakeNav.addresses('navigateTo')).toEqual([
      `/src/pages/tools/foodRecording/selectFood?recordDate=${TODAY}&timeInfo=10:30&foodType=1`,
    ])
  })

  test('a new extra meal starts from nothing; a food’s energy edits its entry with the entry’s time', async () => {
    meals[4] = [{ images: [], records: [apple], timeInfo: '15:30' }]
    const { w } = await open()
    // Run on breakfast before the tab changes. Its entry has an empty timeInfo, which appears as
    // "null" in the first address below.
    await tap(w, '[data-test=food-energy]')
    expect(fakeStorage.get('__breakfastChecked')).toHaveLength(2)
    await tab(w, '加餐').trigger('click')
    await flushPromises()
    await tap(w, '.bot-btn button')
    // The button starts another extra meal at the current time, so the apple stored at 15:30 must
    // not be carried into it.
    expect(fakeStorage.get('__extraChecked')).toEqual([])
    await tap(w, '[data-test=food-energy]')
    // Tapping the food edits the stored entry instead, so its foods replace the empty list under
    // the same key and its own 15:30 goes into the address.
    expect(fakeStorage.get('__extraChecked')).toEqual([{ ...apple, id: 7 }])
    expect(fakeNav.addresses('navigateTo')).toEqual([
      `/src/pages/tools/foodRecording/selectFood?recordDate=${TODAY}&timeInfo=null&foodType=1&isEdit=1`,
      `/src/pages/tools/foodRecording/selectFood?recordDate=${TODAY}&timeInfo=10:30&foodType=4`,
      `/src/pages/tools/foodRecording/selectFood?recordDate=${TODAY}&timeInfo=15:30&foodType=4&isEdit=1`,
    ])
  })
})

describe('photos and deleting', () => {
  const file = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' })

  test('a picked photo shows "上传中", is uploaded as the user’s and filed with the meal, day and time', async () => {
    const { w } = await open()
    await tap(w, '[data-test=add-photo]')
    // Breakfast already has one photo and an entry takes at most three, so two more may be picked.
    expect(fakeMedia.chooseImage).toHaveBeenCalledWith({ count: 2, compressed: true })
    // Holds the resolver of the pending upload. Until the test calls it the upload stays under
    // way, which makes the state in between visible.
    let answer!: (v: unknown) => void
    vi.mocked(uplaodFile).mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    fakeMedia.pick(file('a.png'))
    await flushPromises()
    expect(fakeUi.showLoading).toHaveBeenCalledWith({ title: '正在上传', mask: true })
    expect(w.find('[data-test=photo-state]').text()).toBe('上传中')
    expect(uplaodFile).toHaveBeenCalledWith(expect.any(File), { type: 'user' })
    answer({ code: 0, msg: '', data: { url: '/upload/user/new.png' } })
    await flushPromises()
    // The address comes from the upload's answer. The time is the clock's, because the breakfast
    // entry has none.
    expect(uploadFoodImage).toHaveBeenCalledWith({
      foodType: 1,
      recordDate: TODAY,
      timeInfo: '10:30',
      foodImage: '/upload/user/new.png',
    })
    expect(fakeUi.hideLoading).toHaveBeenCalled()
    // The opening load and the reload that follows the filing, which brings the stored photo with
    // its id.
    expect(getFoodrecord).toHaveBeenCalledTimes(2)
    expect(fakeUi.toasts()).toEqual(['上传成功'])
  })

  test('a photo is filed with the meal it was added to, even when another tab is chosen meanwhile', async () => {
    const { w } = await open()
    await tap(w, '[data-test=add-photo]')
    let answer!: (v: unknown) => void
    vi.mocked(uplaodFile).mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    fakeMedia.pick(file('a.png'))
    await flushPromises()
    // The tab changes while the upload is still pending. Meal and day must therefore be fixed when
    // the photo is added and not read from the page once the answer arrives, or the breakfast
    // photo would land in dinner.
    await tab(w, '晚餐').trigger('click')
    await flushPromises()
    answer({ code: 0, msg: '', data: { url: '/upload/user/new.png' } })
    await flushPromises()
    expect(vi.mocked(uploadFoodImage).mock.calls[0][0]).toMatchObject({ foodType: 1, recordDate: TODAY })
    // the meal now shown is what is reloaded
    expect(getFoodrecord).toHaveBeenLastCalledWith({ foodType: 3, recordDate: TODAY })
  })

  test('an extra meal’s photo is filed under its entry’s time', async () => {
    meals[4] = [{ images: [], records: [apple], timeInfo: '15:30' }]
    const { w } = await open()
    await tab(w, '加餐').trigger('click')
    await flushPromises()
    await tap(w, '[data-test=add-photo]')
    fakeMedia.pick(file('a.png'))
    await flushPromises()
    // The entry's own 15:30 wins over the clock's 10:30. Filed under the clock's time, the photo
    // would not belong to the entry it was added to.
    expect(vi.mocked(uploadFoodImage).mock.calls[0][0]).toMatchObject({ foodType: 4, timeInfo: '15:30' })
  })

  test('an answer without url says "上传失败" and files nothing; the tile can be removed', async () => {
    // A successful code with no url inside: the service answered, but there is no address to file.
    vi.mocked(uplaodFile).mockImplementation(() => ok({}))
    const { w } = await open()
    await tap(w, '[data-test=add-photo]')
    fakeMedia.pick(file('a.png'))
    await flushPromises()
    expect(uploadFoodImage).not.toHaveBeenCalled()
    expect(fakeUi.toasts()).toEqual(['上传失败'])
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none', mask: true })
    expect(w.findAll('[data-test=photo-state]').map((s) => s.text())).toEqual(['上传失败'])
    // The first delete button belongs to the stored photo and the second to the failed tile.
    await w.findAll('[data-test=delete-photo]')[1].trigger('click')
    await flushPromises()
    // Nothing is stored for a failed tile, so it goes without a question. The photo that remains
    // is the stored one.
    expect(fakeUi.openModals()).toEqual([])
    expect(w.findAll('[data-test=photo]')).toHaveLength(1)
  })

  test('photos whose upload brings no answer wait on the phone with their entry: nothing filed, listed as 待同步', async () => {
    // A rejected call means that no answer came. Unlike an answer without a url, this keeps the
    // photos for a later attempt instead of marking them as failed.
    vi.mocked(uplaodFile).mockImplementation(() => Promise.reject({ errMsg: 'uploadFile:fail' }))
    const { w } = await open()
    await tap(w, '[data-test=add-photo]')
    // With the stored photo these two reach the limit of three. The add button can only be back
    // below because the waiting photos no longer take up places in the entry.
    fakeMedia.pick(file('a.png'), file('b.png'))
    await flushPromises()
    expect(uploadFoodImage).not.toHaveBeenCalled()
    expect(fakeUi.hideLoading).toHaveBeenCalled()
    expect(fakeUi.toasts()).toContain('已保存，待同步')
    // they leave the upload area for the list of what waits, and the area has room again
    expect(w.findAll('[data-test=photo-state]')).toHaveLength(0)
    expect(w.find('[data-test=add-photo]').exists()).toBe(true)
    const rows = w.findAll('[data-test=kept-row]')
    expect(rows.map((r) => r.find('.kept__title').text())).toEqual(['早餐照片', '早餐照片'])
    expect(rows.map((r) => r.find('[data-test=kept-state]').text())).toEqual(['待同步', '待同步'])
    expect(rows[0]!.find('[data-test=kept-edit]').exists()).toBe(false)
    // Otherwise the two waiting photos would still be there for the tests that follow.
    await kept.clearAll()
  })

  test('a refused filing shows the service’s message and reloads nothing', async () => {
    // Here the upload itself succeeds and only the filing is refused, so the message shown comes
    // from the second call.
    vi.mocked(uploadFoodImage).mockImplementation(() =>
      Promise.resolve({ code: 400, msg: '每条记录最多上传3张照片', data: null }),
    )
    const { w } = await open()
    await tap(w, '[data-test=add-photo]')
    fakeMedia.pick(file('a.png'))
    await flushPromises()
    expect(fakeUi.toasts()).toEqual(['每条记录最多上传3张照片'])
    // Only the opening load: nothing was stored, so there is nothing new to fetch.
    expect(getFoodrecord).toHaveBeenCalledTimes(1)
  })

  test('with three photos there is no way to add a fourth', async () => {
    meals[1] = [
      {
        ...breakfast,
        images: [1, 2, 3].map((id) => ({ foodImage: `/upload/user/${id}.png`, id })),
      },
    ]
    const { w } = await open()
    expect(w.findAll('[data-test=photo]')).toHaveLength(3)
    expect(w.find('[data-test=add-photo]').exists()).toBe(false)
  })

  test('a photo opens full size; deleting it asks first and sends its id alone', async () => {
    const { w } = await open()
    await tap(w, '[data-test=photo] button')
    // The preview gets the full addresses of the entry's photos and the position of the one
    // tapped.
    expect(fakeUi.previewImage).toHaveBeenCalledWith([`${ossUrl}/upload/user/a.png`], 0)
    await tap(w, '[data-test=delete-photo]')
    expect(fakeUi.openModals()).toEqual([
      {
        title: '确定要删除该照片吗？',
        content: '不能撤销，请谨慎操作',
        cancelText: '取消',
        confirmText: '确认',
        confirmColor: '#287b74',
      },
    ])
    // Declining comes first, to show that no request leaves before the user agrees. The second tap
    // then asks again from the start.
    fakeUi.answerModal(false)
    await flushPromises()
    expect(delFoodImage).not.toHaveBeenCalled()
    await tap(w, '[data-test=delete-photo]')
    fakeUi.answerModal(true)
    await flushPromises()
    // 31 is the id that toEntries kept from the stored image.
    expect(delFoodImage).toHaveBeenCalledWith(31)
    expect(getFoodrecord).toHaveBeenCalledTimes(2)
    expect(fakeUi.toasts()).toEqual(['删除成功'])
  })

  test('deleting an entry asks first, sends meal, day and time, and reloads everything', async () => {
    const { w } = await open()
    await tap(w, '[data-test=delete-entry]')
    expect(fakeUi.openModals()[0]).toMatchObject({ title: '确定要删除此记录吗？', content: '不能撤销，请谨慎操作' })
    fakeUi.answerModal(true)
    await flushPromises()
    // The entry's empty time is sent as it stands, not replaced by the clock's as when a photo is
    // filed. The service has to be given the time under which the entry is stored.
    expect(delFoodrecord).toHaveBeenCalledWith({ foodType: 1, recordDate: TODAY, timeInfo: '' })
    // Removing an entry can change the day's mark and its energy as well as the meal, so each of
    // the three is loaded a second time.
    expect(getFoodCalendar).toHaveBeenCalledTimes(2)
    expect(getFoodRecordCharts).toHaveBeenCalledTimes(2)
    expect(getFoodrecord).toHaveBeenCalledTimes(2)
    expect(fakeUi.toasts()).toEqual(['删除成功'])
  })

  test('a refused delete changes nothing but says why', async () => {
    vi.mocked(delFoodrecord).mockImplementation(() => Promise.resolve({ code: 404, msg: '饮食记录不存在', data: null }))
    const { w } = await open()
    await tap(w, '[data-test=delete-entry]')
    fakeUi.answerModal(true)
    await flushPromises()
    expect(fakeUi.toasts()).toEqual(['饮食记录不存在'])
    // A refusal leads to no reload, and the entry keeps both its food lines.
    expect(getFoodrecord).toHaveBeenCalledTimes(1)
    expect(entries(w)[0].findAll('[data-test=food-line]')).toHaveLength(2)
  })
})

describe('after a fault', () => {
  // A function, so that each rejection is made only when the request is sent. The object carries
  // errMsg and no code, which sets it apart from a refusal by the service.
  const noAnswer = () => Promise.reject({ errMsg: 'request:fail Failed to fetch' })

  test('each section that failed says so with a retry, and is asked again on the next show', async () => {
    // Each failure holds for one call only. The next call gets the usual answer from beforeEach,
    // which lets the second show recover.
    vi.mocked(getFoodCalendar).mockImplementationOnce(noAnswer)
    vi.mocked(getFoodRecordCharts).mockImplementationOnce(noAnswer)
    vi.mocked(getFoodrecord).mockImplementationOnce(noAnswer)
    const { w, page } = await open()
    for (const s of ['marks-retry', 'energy-retry', 'meal-retry'])
      expect(w.find(`[data-test=${s}]`).text()).toBe('加载失败，点击重试')
    // nothing made up in the failed sections' place
    expect(w.find('[data-test=rest-energy]').exists()).toBe(false)
    expect(entries(w)).toHaveLength(0)
    page.fire('show')
    await flushPromises()
    expect(w.find('[data-test=load-retry]').exists()).toBe(false)
    expect(w.find('[data-test=rest-energy]').text()).toBe('900')
    expect(entries(w)).toHaveLength(1)
    // asked once each on that show, not once by the reload and again by the recovery
    expect(getFoodRecordCharts).toHaveBeenCalledTimes(2)
    expect(getFoodrecord).toHaveBeenCalledTimes(2)
    expect(getFoodCalendar).toHaveBeenCalledTimes(2)
  })

  test('until breakfast’s foods are known, "记录饮食" waits: starting from nothing would replace them', async () => {
    vi.mocked(getFoodrecord).mockImplementationOnce(noAnswer)
    const { w } = await open()
    // The attribute is an empty string when set, so the test asks whether it is defined and not
    // whether it is truthy.
    expect(w.find('.bot-btn button').attributes('disabled')).toBeDefined()
    await tap(w, '.bot-btn button')
    expect(fakeNav.addresses('navigateTo')).toEqual([])
    // Once the retry has brought the meal, the button is enabled and hands over both stored foods.
    await tap(w, '[data-test=meal-retry]')
    expect(w.find('.bot-btn button').attributes('disabled')).toBeUndefined()
    await tap(w, '.bot-btn button')
    expect(fakeStorage.get('__breakfastChecked')).toHaveLength(2)
  })

  test('the retry line asks that section again', async () => {
    vi.mocked(getFoodRecordCharts).mockImplementationOnce(noAnswer)
    const { w } = await open()
    await tap(w, '[data-test=energy-retry]')
    // The failed opening call and the retry.
    expect(getFoodRecordCharts).toHaveBeenCalledTimes(2)
    expect(w.find('[data-test=energy-retry]').exists()).toBe(false)
  })

  test('a meal that failed after another day was shown does not show that day’s entries', async () => {
    const { w } = await open()
    // Set only after opening, so breakfast of 4 March loads normally and the failure meets the
    // request for 2 March.
    vi.mocked(getFoodrecord).mockImplementationOnce(noAnswer)
    await tap(w, '[data-date="2026/3/2"]')
    expect(w.find('[data-test=meal-retry]').exists()).toBe(true)
    // The entries of 4 March have to go when the other day's load fails. Left in place, they would
    // stand under the wrong date.
    expect(entries(w)).toHaveLength(0)
  })
})
