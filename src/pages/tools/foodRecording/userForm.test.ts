// The budget form: the birthday sent for an age, the button held while a field is empty or the
// dietitian has set the budget, and a refusal that keeps what was typed.
import { describe, test, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fakeUi, firePage } from '@fakes'

vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/api/foodRecord', () => ({ setPatientInfo: vi.fn() }))
vi.mock('@/composables/knownBody', async (original) => ({
  ...(await original<typeof import('@/composables/knownBody')>()),
  knownBody: vi.fn(),
}))

import { navigateBack } from '@/platform/nav'
import { knownBody } from '@/composables/knownBody'
import { setPatientInfo } from '@/api/foodRecord'
import { birthdayOfAge } from './budget'
import userForm from './userForm.vue'

async function openPage(query: Record<string, string> = { isDietitianSetStandard: '0' }) {
  const w = mount(userForm, { attachTo: document.body })
  firePage('load', query)
  await flushPromises()
  return w
}
const button = (w: ReturnType<typeof mount>) => w.find('.bot-btn button')
async function fill(w: ReturnType<typeof mount>, values: Record<string, string>) {
  for (const [placeholder, v] of Object.entries(values)) await w.find(`input[placeholder="${placeholder}"]`).setValue(v)
}
const ALL = { 请输入身高: '172', 请输入体重: '68.5', 请输入年龄: '30' }
const radios = (w: ReturnType<typeof mount>) => w.findAll('.van-radio')
const value = (w: ReturnType<typeof mount>, placeholder: string) =>
  (w.find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value
/** the gender and every field, as a user fills them */
async function fillAll(w: ReturnType<typeof mount>) {
  await radios(w)[0].trigger('click')
  await fill(w, ALL)
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(setPatientInfo).mockResolvedValue({ code: 0, msg: '', data: null })
  vi.mocked(knownBody).mockResolvedValue({})
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('birthdayOfAge', () => {
  test.each([
    ['30', 2025, '1995-01-01'],
    [' 1 ', 2026, '2025-01-01'],
    ['0', 2025, ''],
    ['30.5', 2025, ''],
    ['-3', 2025, ''],
    ['', 2025, ''],
    ['200', 2025, ''],
  ])('age %j in %i gives %j', (age, year, birthday) => {
    expect(birthdayOfAge(age, new Date(year, 5, 15))).toBe(birthday)
  })
})

describe('userForm', () => {
  test('with nothing known it starts with no gender and empty fields; the button is held until all are given', async () => {
    const w = await openPage()
    expect(w.find('[data-test="dietitian-set"]').exists()).toBe(false)
    expect(w.findAll('.van-radio[aria-checked="true"]')).toHaveLength(0)
    expect(button(w).attributes('disabled')).toBeDefined()
    await fill(w, { 请输入身高: '', 请输入体重: '68', 请输入年龄: '30' })
    expect(button(w).attributes('disabled')).toBeDefined()
    await fill(w, ALL)
    expect(button(w).attributes('disabled')).toBeDefined() // no gender yet
    await radios(w)[1].trigger('click')
    expect(button(w).attributes('disabled')).toBeUndefined()
  })

  test('fills what the service holds in its own codes, and keeps what was typed meanwhile', async () => {
    let answer: (v: object) => void = () => undefined
    vi.mocked(knownBody).mockReturnValue(new Promise((r) => (answer = r)))
    const w = await openPage()
    await fill(w, { 请输入身高: '175' })
    answer({ gender: 'female', age: '34', weight: '61.2', height: '168' })
    await flushPromises()
    expect(w.find('.van-radio[aria-checked="true"]').text()).toBe('女')
    expect([value(w, '请输入身高'), value(w, '请输入体重'), value(w, '请输入年龄')]).toEqual(['175', '61.2', '34'])
    expect(button(w).attributes('disabled')).toBeUndefined()
  })

  test('the weight takes decimals, the age whole years', async () => {
    const w = await openPage()
    expect(w.find('input[placeholder="请输入体重"]').attributes('inputmode')).toBe('decimal')
    expect(w.find('input[placeholder="请输入身高"]').attributes('inputmode')).toBe('decimal')
    expect(w.find('input[placeholder="请输入年龄"]').attributes('inputmode')).toBe('numeric')
  })

  test('saving sends gender, the birthday of the age, weight and height, goes back and tells', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 3, 10, 9))
    const w = await openPage()
    await w.findAll('.van-radio')[1].trigger('click')
    await fill(w, ALL)
    await button(w).trigger('click')
    await flushPromises()
    expect(setPatientInfo).toHaveBeenCalledWith({
      gender: '2',
      birthday: '1995-01-01',
      recordWeight: '68.5',
      recordHeight: '172',
    })
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(fakeUi.toasts()).toEqual(['设置成功'])
  })

  test('with the dietitian’s budget the notice shows and the button stays held when all is filled', async () => {
    const w = await openPage({ isDietitianSetStandard: '1' })
    expect(w.find('[data-test="dietitian-set"]').text()).toBe(
      '您的营养师已为您预设每日建议摄入的热量值，您目前无法重设。',
    )
    await fill(w, ALL)
    expect(button(w).attributes('disabled')).toBeDefined()
    await button(w).trigger('click')
    await flushPromises()
    expect(setPatientInfo).not.toHaveBeenCalled()
  })

  test.each([
    ['a refusal', () => Promise.resolve({ code: 1, msg: '身高应在50到250之间', data: null }), ['身高应在50到250之间']],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' }), ['网络连接失败，请稍后重试']],
  ])('%s is told and keeps what was typed, without going back', async (_, answer, told) => {
    vi.mocked(setPatientInfo).mockImplementation(answer)
    const w = await openPage()
    await fillAll(w)
    await button(w).trigger('click')
    await flushPromises()
    expect(fakeUi.toasts()).toEqual(told)
    expect(navigateBack).not.toHaveBeenCalled()
    expect((w.find('input[placeholder="请输入身高"]').element as HTMLInputElement).value).toBe('172')
  })

  test('an age that names no year is told and nothing is sent', async () => {
    const w = await openPage()
    await fillAll(w)
    await fill(w, { 请输入年龄: '0' })
    await button(w).trigger('click')
    await flushPromises()
    expect(fakeUi.toasts()).toEqual(['请输入正确的年龄'])
    expect(setPatientInfo).not.toHaveBeenCalled()
  })
})
