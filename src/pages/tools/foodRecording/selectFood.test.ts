// The food selection: the stored choice across categories and search, ticking with the weight
// popup, the pencil and the bin of the chosen-foods popup, and what saving sends.
import { describe, test, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeNav, fakeStorage, mountPage } from '@fakes'

// Vitest lifts vi.mock calls above the imports, so selectFood.vue further down is already loaded
// with these fakes. The tests then read back what the page did through fakeStorage, fakeNav,
// toasts and openModals.
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/storage', () => import('@fakes/storage'))
// Bare mocks that return undefined until beforeEach gives them answers.
vi.mock('@/api/foodRecord', () => ({
  getFoodcats: vi.fn(),
  getFoodInfo: vi.fn(),
  getFoodrecord: vi.fn(),
  saveFoodrecord: vi.fn(),
}))

import { navigateBack } from '@/platform/nav'
import { answerModal, openModals, toasts } from '@fakes/ui'
import { getFoodInfo, getFoodcats, getFoodrecord, saveFoodrecord } from '@/api/foodRecord'
import { finalChecked, readHandover } from './selection'
import selectFood from './selectFood.vue'

const food = (id: number, foodName: string, energyCal: number, pid: number) => ({ id, foodName, energyCal, pid })
/**
 * Ids 1 to 3 belong to category 1, 11 and 12 to category 2. The search test relies on 鸡 occurring
 * in both names of category 2 and in no other.
 */
const CATALOGUE = [
  food(1, '苹果', 53, 1),
  food(2, '香蕉', 93, 1),
  food(3, '梨', 51, 1),
  food(11, '鸡胸肉', 118, 2),
  food(12, '鸡腿', 181, 2),
]
/**
 * The key handoverKey gives for foodType '1', the default in open; foodType '4' uses
 * '__extraChecked' instead.
 */
const KEY = '__breakfastChecked'
/**
 * Reduces the stored breakfast list to [id, weight] pairs in stored order, so one comparison
 * checks membership, order and weights. It throws when nothing is stored under the key.
 */
const stored = () => (fakeStorage.get(KEY) as { id: number; foodWeight: number }[]).map((f) => [f.id, f.foodWeight])

beforeEach(() => {
  // Forgets the calls of earlier tests, so call counts start at zero. The answers are set again
  // below because some tests replace them.
  vi.clearAllMocks()
  vi.mocked(getFoodcats).mockResolvedValue({
    code: 0,
    msg: '',
    data: [
      { id: 1, name: '水果类' },
      { id: 2, name: '禽肉类' },
    ],
  })
  // A missing pid means every category and an empty name matches every food. Page and limit are
  // ignored, so the whole result always comes as one page with a matching total.
  vi.mocked(getFoodInfo).mockImplementation((q) => {
    const list = CATALOGUE.filter(
      (f) => (q.pid === undefined || f.pid === q.pid) && (!q.name || f.foodName.includes(String(q.name))),
    ).map(({ id, foodName, energyCal }) => ({ id, foodName, energyCal }))
    return Promise.resolve({ code: 0, msg: '', data: { list, total: list.length } })
  })
  vi.mocked(saveFoodrecord).mockResolvedValue({ code: 0, msg: '', data: null })
  // No records on the day, so by default no other extra meal can hold the time picked.
  vi.mocked(getFoodrecord).mockResolvedValue({ code: 0, msg: '', data: [] })
})

/**
 * The start list has to be in storage before mounting. Without it, whatever a test stored itself
 * stays in place. The page is attached to the document because the popups are looked up there, not
 * in the wrapper.
 */
async function open(query: Record<string, string> = {}, start?: unknown[]) {
  if (start) fakeStorage.set(KEY, start)
  const { w, page } = mountPage(selectFood, {
    query: { foodType: '1', recordDate: '2026-03-01', timeInfo: 'null', ...query },
    attachTo: document.body,
  })
  page.fire('ready')
  await flushPromises()
  return w
}
type W = Awaited<ReturnType<typeof open>>
/**
 * Matches on the start of the text, since the weight follows the name directly, as in "鸡腿100g".
 */
const row = (w: W, name: string) => w.findAll('[data-test=food]').find((r) => r.text().startsWith(name))!
const cat = (w: W, name: string) => w.findAll('[data-test=food-cat]').find((c) => c.text() === name)!
const weightPop = () => document.querySelector('[data-test=weight]')
/**
 * An element that was not found makes the click throw, so a missing button fails the test here.
 */
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await flushPromises()
}
/**
 * Meant for a food not yet ticked: the popup opens at 100 g and each step adds 50, so steps = 1
 * would save 150. A ticked food is unticked without a popup, and the last tap would then throw.
 */
async function tick(w: W, name: string, steps = 0) {
  await row(w, name).trigger('click')
  await flushPromises()
  for (let i = 0; i < steps; i++) await tap(weightPop()?.querySelector('[aria-label="增加"]'))
  await tap(weightPop()?.querySelector('[data-test=weight-save]'))
}
const chosenRows = () => [...document.querySelectorAll('[data-test=chosen-food]')]
const chosenRow = (name: string) => chosenRows().find((r) => r.textContent?.includes(name))

/**
 * Only foodId is given, no id, so each test starting from this list also goes through the id
 * filling of readHandover. The differing weights show whether a stored weight survived.
 */
const STORED_TWO = [
  { foodId: 11, foodName: '鸡胸肉', foodWeight: 200, energyCal: 118 },
  { foodId: 12, foodName: '鸡腿', foodWeight: 100, energyCal: 181 },
]

describe('the selection helpers', () => {
  test('a stored list gets ids from foodId; what is no food record is left out', () => {
    // null is falsy, 'x' is no object and {} has neither id nor foodId, so only the first entry
    // remains, with id 5 taken from foodId.
    expect(readHandover([{ foodId: 5, foodName: 'x', foodWeight: 150, energyCal: 10 }, null, 'x', {}])).toEqual([
      { id: 5, foodId: 5, foodName: 'x', foodWeight: 150, energyCal: 10 },
    ])
    expect(readHandover(undefined)).toEqual([])
  })
  test('the stored foods come first, then the ticked ones not among them', () => {
    const a = { id: 1, foodName: 'a', energyCal: 1, foodWeight: 150 }
    const b = { id: 2, foodName: 'b', energyCal: 1, foodWeight: 100 }
    // The result starts as [a at 150 g]. Id 2 is found in the shown list and appended; id 1 is
    // already there and skipped, so the 100 g of the shown list does not replace the stored 150.
    expect(finalChecked([a], [2, 1], [{ ...a, foodWeight: 100 }, b]).map((f) => [f.id, f.foodWeight])).toEqual([
      [1, 150],
      [2, 100],
    ])
  })
})

describe('selectFood', () => {
  test('starting from two stored foods, ticking a third in another category gives three, the stored two first', async () => {
    const w = await open({}, STORED_TWO)
    await cat(w, '水果类').trigger('click')
    await flushPromises()
    expect(getFoodInfo).toHaveBeenLastCalledWith({ page: 1, limit: 10, issimple: 1, pid: 1 })
    await tick(w, '苹果')
    // Neither stored food is in the fruit list now shown, so they survive only because the
    // selection is kept apart from that list.
    expect(stored()).toEqual([
      [11, 200],
      [12, 100],
      [1, 100],
    ])
    expect(w.find('[data-test=basket]').attributes('aria-label')).toBe('已选食物 3')
  })

  test('stored foods in the list show ticked; unticking one removes it from the stored list', async () => {
    const w = await open({}, STORED_TWO)
    expect(row(w, '鸡胸肉').attributes('aria-checked')).toBe('true')
    expect(row(w, '苹果').attributes('aria-checked')).toBe('false')
    await row(w, '鸡胸肉').trigger('click')
    await flushPromises()
    // Unticking asks for no weight.
    expect(weightPop()).toBeNull()
    expect(stored()).toEqual([[12, 100]])
  })

  test('a search runs over the whole catalogue with "全部" chosen; clearing it reloads the first page', async () => {
    const w = await open()
    await cat(w, '水果类').trigger('click')
    await flushPromises()
    const input = w.find('input[placeholder="请输入食物名称"]')
    await input.setValue('鸡')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    // The pid of the fruit category chosen before must be gone, or the search would find nothing:
    // no fruit name contains 鸡.
    expect(getFoodInfo).toHaveBeenLastCalledWith({ page: 1, limit: 10, issimple: 1, name: '鸡' })
    expect(cat(w, '全部').attributes('aria-pressed')).toBe('true')
    expect(w.findAll('[data-test=food]').map((r) => r.text().split(' ')[0])).toEqual(
      ['鸡胸肉', '鸡腿'].map((n) => n + '100g'),
    )
    // Emptying the field is enough to reload, no Enter needed; the request then carries neither
    // name nor pid.
    await input.setValue('')
    await flushPromises()
    expect(getFoodInfo).toHaveBeenLastCalledWith({ page: 1, limit: 10, issimple: 1 })
  })

  test('a weight goes in steps of 50, never below 50; a corrected 150 g stays when another food is ticked', async () => {
    const w = await open()
    await row(w, '苹果').trigger('click')
    await flushPromises()
    const minus = weightPop()!.querySelector('[aria-label="减少"]') as HTMLButtonElement
    // One step down from 100 reaches the lower limit of 50, where the minus button locks.
    await tap(minus)
    expect(weightPop()!.querySelector('[data-test=weight-value]')!.textContent).toBe('50')
    expect(minus.disabled).toBe(true)
    await tap(weightPop()!.querySelector('[data-test=weight-save]'))
    await tap(w.find('[data-test=basket]').element)
    // The pencil reopens the popup at the saved 50 g, so two steps give 150 g, and 53 kcal per 100
    // g becomes 79.5.
    await tap(chosenRow('苹果')!.querySelector('[aria-label="修改重量"]'))
    await tap(weightPop()!.querySelector('[aria-label="增加"]'))
    await tap(weightPop()!.querySelector('[aria-label="增加"]'))
    await tap(weightPop()!.querySelector('[data-test=weight-save]'))
    expect(chosenRow('苹果')!.textContent).toContain('150g / 79.5 千卡')
    // The shown list still offers 苹果 at its default 100 g; the stored 150 has to win when the
    // selection is put together again.
    await tick(w, '香蕉')
    expect(stored()).toEqual([
      [1, 150],
      [2, 100],
    ])
  })

  test('the bin removes exactly a stored food not in the list now shown; the last one closes the popup', async () => {
    // With isEdit the chosen-foods popup is open from the start, so its rows can be tapped without
    // touching the basket.
    const w = await open({ isEdit: '1' }, STORED_TWO)
    await cat(w, '水果类').trigger('click')
    await flushPromises()
    expect(chosenRows()).toHaveLength(2)
    await tap(chosenRow('鸡腿')!.querySelector('[aria-label="删除"]'))
    expect(stored()).toEqual([[11, 200]])
    await tap(chosenRow('鸡胸肉')!.querySelector('[aria-label="删除"]'))
    // Removing the last food stores an empty list; the key itself stays.
    expect(stored()).toEqual([])
    expect(w.vm.showPop1).toBe(false)
  })

  test('saving sends the selection in order, removes the hand-over key and goes back', async () => {
    const w = await open({ foodType: '4', timeInfo: '15:30' }, [])
    // The start argument of open writes only the breakfast key, so the extra meal's list is stored
    // by hand, before the second mount reads it.
    fakeStorage.set('__extraChecked', [{ foodId: 12, foodName: '鸡腿', foodWeight: 150, energyCal: 181 }])
    // Two mounted pages would both be in the document, and the popup lookup could hit the wrong
    // one.
    w.unmount()
    const again = await open({ foodType: '4', timeInfo: '15:30' })
    await tick(again, '苹果')
    await tap(again.find('[data-test=save]').element)
    expect(saveFoodrecord).toHaveBeenCalledWith({
      foodType: '4',
      recordDate: '2026-03-01',
      timeInfo: '15:30',
      records: [
        { foodId: 12, foodWeight: 150 },
        { foodId: 1, foodWeight: 100 },
      ],
    })
    expect(fakeStorage.get('__extraChecked')).toBeUndefined()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  test('saving with nothing chosen sends an empty list, without the time for a main meal', async () => {
    const w = await open()
    await tap(w.find('[data-test=save]').element)
    // The query carries the text 'null' as time; it must reach the service as a real null.
    expect(saveFoodrecord).toHaveBeenCalledWith({
      foodType: '1',
      recordDate: '2026-03-01',
      timeInfo: null,
      records: [],
    })
  })

  test('when the category call brings no data the list stays unloaded until "全部" is tapped', async () => {
    vi.mocked(getFoodcats).mockResolvedValue({ code: 0, msg: '', data: [] })
    const w = await open()
    expect(getFoodInfo).not.toHaveBeenCalled()
    await cat(w, '全部').trigger('click')
    await flushPromises()
    expect(getFoodInfo).toHaveBeenCalledTimes(1)
  })

  test('the system back closes the chosen-foods popup, and takes the weight shown in the weight popup', async () => {
    const w = await open({ isEdit: '1' }, STORED_TWO)
    expect(w.vm.showPop1).toBe(true)
    // With a popup open, the system back is used up by closing it and the page stays.
    await fakeNav.systemBack()
    await flushPromises()
    expect(w.vm.showPop1).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
    await row(w, '鸡腿').trigger('click') // unticks the stored 鸡腿
    await flushPromises()
    await cat(w, '水果类').trigger('click')
    await flushPromises()
    await row(w, '梨').trigger('click')
    await flushPromises()
    // One step from 100 shows 150, which the system back then stores just as the save button
    // would.
    await tap(weightPop()!.querySelector('[aria-label="增加"]'))
    await fakeNav.systemBack()
    await flushPromises()
    expect(w.vm.showPop2).toBe(false)
    expect(stored()).toEqual([
      [11, 200],
      [3, 150],
    ])
  })
})

describe('an extra meal given another time', () => {
  const EXTRA = '__extraChecked'
  const MEAL = [{ foodId: 2, foodName: '香蕉', foodWeight: 100, energyCal: 93 }]
  // What saving sends for MEAL: id and weight only, without name and energy.
  const BANANA = [{ foodId: 2, foodWeight: 100 }]
  async function reopen(isEdit = true) {
    fakeStorage.set(EXTRA, MEAL)
    const w = await open({ foodType: '4', timeInfo: '10:00', ...(isEdit ? { isEdit: '1' } : {}) })
    // Editing opens the chosen-foods popup, so it is closed before the time is changed.
    w.vm.showPop1 = false
    return w
  }
  async function pickTime(w: W, hh: string, mm: string) {
    await w.find('[data-test=meal-time]').trigger('click')
    await flushPromises()
    // The picker's confirm event is emitted directly instead of turning its wheels; the check
    // below proves the page took the time over.
    w.findComponent({ name: 'van-time-picker' }).vm.$emit('confirm', { selectedValues: [hh, mm] })
    await flushPromises()
    expect(w.find('[data-test=meal-time]').text()).toBe(`${hh}:${mm}`)
  }
  // Time and records of each save in call order, counted since the mock was last cleared.
  const saved = () => vi.mocked(saveFoodrecord).mock.calls.map(([b]) => [b.timeInfo, b.records])
  // Covers both ways a save can fail: an answer with an error code, and a rejected request. Only
  // the next save without a queued answer is hit; later ones succeed again.
  const failOnce = (answer: 'refused' | 'lost') => {
    if (answer === 'refused') vi.mocked(saveFoodrecord).mockResolvedValueOnce({ code: 400, msg: '', data: null })
    else vi.mocked(saveFoodrecord).mockRejectedValueOnce({ errMsg: 'request:fail' })
  }

  test('an existing one is filed under the new time and its foods leave the old one, once the save went through', async () => {
    const w = await reopen()
    await pickTime(w, '15', '30')
    await tap(w.find('[data-test=save]').element)
    // The order matters: the new time is written first, so a failure in between leaves the foods
    // recorded twice rather than nowhere. An empty record list is what clears the old time.
    expect(saved()).toEqual([
      ['15:30', BANANA],
      ['10:00', []],
    ])
    expect(getFoodrecord).toHaveBeenCalledWith({ foodType: 4, recordDate: '2026-03-01' })
    expect(openModals()).toEqual([])
    expect(fakeStorage.get(EXTRA)).toBeUndefined()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  // Emptying 10:00 after saving to 10:00 would wipe what was just written, and a new meal has no
  // earlier record to empty.
  test.each([
    ['an existing one kept at its time', true, ['10', '00']],
    ['a new one', false, ['15', '30']],
  ])('%s is saved once, nothing emptied', async (_, isEdit, [hh, mm]) => {
    const w = await reopen(isEdit)
    await pickTime(w, hh, mm)
    await tap(w.find('[data-test=save]').element)
    expect(saved()).toEqual([[`${hh}:${mm}`, BANANA]])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  test('a failed save of the new time empties nothing and stays', async () => {
    const w = await reopen()
    await pickTime(w, '15', '30')
    failOnce('refused')
    await tap(w.find('[data-test=save]').element)
    expect(saved()).toEqual([['15:30', BANANA]])
    expect(toasts()).toContain('保存失败')
    expect(navigateBack).not.toHaveBeenCalled()
    // The handed-over list stays in storage after the failure, so the selection is not lost.
    expect(fakeStorage.get(EXTRA)).toHaveLength(1)
  })

  test.each(['refused', 'lost'] as const)(
    'when the old time cannot be emptied (%s) it says so; a retry empties it, or back leaves both',
    async (answer) => {
      for (const retry of [true, false]) {
        // Both rounds run inside one test, where beforeEach does not step in, so the counts are
        // reset by hand.
        vi.mocked(saveFoodrecord).mockClear()
        vi.mocked(navigateBack).mockClear()
        const w = await reopen()
        await pickTime(w, '15', '30')
        // Queued answers are used in order: this success goes to the save at 15:30, the failure
        // queued next to the emptying of 10:00.
        vi.mocked(saveFoodrecord).mockResolvedValueOnce({ code: 0, msg: '', data: null })
        failOnce(answer)
        await tap(w.find('[data-test=save]').element)
        expect(openModals()).toMatchObject([
          {
            title: '原记录未能移除',
            content: '食物已记录在 15:30，原 10:00 的记录仍在，能量会重复计算',
            cancelText: '返回',
            confirmText: '重试',
          },
        ])
        expect(navigateBack).not.toHaveBeenCalled()
        answerModal(retry)
        await flushPromises()
        // A retry repeats only the emptying, giving three calls in all; the foods at 15:30 are not
        // sent again. Going back leaves it at two.
        expect(saved()).toEqual([['15:30', BANANA], ['10:00', []], ...(retry ? [['10:00', []]] : [])])
        expect(openModals()).toEqual([])
        expect(navigateBack).toHaveBeenCalledTimes(1)
        w.unmount()
      }
    },
  )

  test('a time that another extra meal with foods holds is refused before anything is saved', async () => {
    // The day holds the meal being moved, one at 15:30 with food, and one at 20:00 without any.
    // Only the second blocks its time.
    vi.mocked(getFoodrecord).mockResolvedValue({
      code: 0,
      msg: '',
      data: [
        { timeInfo: '10:00', images: [], records: [{ foodId: 2, foodName: '香蕉', foodWeight: 100, energyCal: 93 }] },
        { timeInfo: '15:30', images: [], records: [{ foodId: 1, foodName: '苹果', foodWeight: 100, energyCal: 53 }] },
        // photos alone lose nothing when foods join them
        { timeInfo: '20:00', images: [{ foodImage: '/upload/user/a.png', id: 7 }], records: [] },
      ],
    })
    const w = await reopen()
    await pickTime(w, '15', '30')
    await tap(w.find('[data-test=save]').element)
    expect(saveFoodrecord).not.toHaveBeenCalled()
    expect(toasts()).toContain('该时间已有加餐记录，请选择其他时间')
    expect(navigateBack).not.toHaveBeenCalled()
    // The refusal leaves the page usable: another time can be picked at once, and the saves listed
    // below are the first ones sent.
    await pickTime(w, '20', '00')
    await tap(w.find('[data-test=save]').element)
    expect(saved()).toEqual([
      ['20:00', BANANA],
      ['10:00', []],
    ])
  })
})
