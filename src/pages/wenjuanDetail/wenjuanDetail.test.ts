// The questions page mounted as a page: the call with the cache's data, one question at a time with
// its percentage, the choices, and what the last question stores before opening the recommendations.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeNav, fakeStorage, mountPage } from '@fakes'
import type { Question } from '@/api/questionnaire'

const api = vi.hoisted(() => ({ getWj: vi.fn() }))
// The hoisted object itself serves as the module, so the page sees getWj and nothing else from it.
vi.mock('@/api/questionnaire', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/storage', () => import('@fakes/storage'))

const { default: Detail } = await import('./wenjuanDetail.vue')

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
/**
 * One tip shared by an answer in each of the three questions, which lets the tests see that
 * repeats are dropped across questions.
 */
const TIP = '多喝水'
/**
 * Three questions give the steps 33, 67 and 100. The first takes one answer; the other two take
 * many and end with the answer that excludes the rest.
 */
const QUESTIONS: Question[] = [
  {
    itemName: '排便频率？',
    isMultiple: false,
    children: [
      { id: 1, itemName: '每天', remark: null },
      { id: 2, itemName: '两天一次', remark: TIP },
    ],
  },
  {
    itemName: '肠胃不适？',
    isMultiple: true,
    children: [
      { id: 3, itemName: '腹胀', remark: '少吃豆类' },
      { id: 4, itemName: '便秘', remark: TIP },
      { id: 5, itemName: '以上都没有', remark: null },
    ],
  },
  {
    itemName: '饮食习惯？',
    isMultiple: true,
    children: [
      { id: 6, itemName: '常吃外卖', remark: '少油少盐' },
      { id: 7, itemName: '少吃蔬菜', remark: TIP },
      { id: 8, itemName: '以上都没有', remark: null },
    ],
  },
]
const CACHE = { gender: '1', age: '30', height: '165', weight: '55', pid: 2, itemName: '肠道健康' }
const PROD = '/src/pages/wenjuanProd/wenjuanProd'

let w: VueWrapper
/**
 * The cache and the service answer are set before the page is mounted and show is fired, since the
 * request is built from the cache. It returns the fake page, so a test can fire show again.
 */
async function open(answer: () => Promise<unknown> = () => ok(QUESTIONS)) {
  fakeStorage.set('__wenjuan_cache', CACHE)
  api.getWj.mockImplementation(answer)
  const opened = mountPage(Detail)
  w = opened.w
  opened.page.fire('show')
  await flushPromises()
  return opened.page
}
const tap = async (sel: string, i = 0) => {
  await w.findAll(`[data-test=${sel}]`)[i].trigger('click')
  await flushPromises()
}
/**
 * Finds an answer by its visible text. A name that is not on screen gives index -1, and the tap
 * then throws instead of passing unnoticed.
 */
const tapAnswer = (name: string) => tap('wj-answer', answerNames().indexOf(name))
const answerNames = () => w.findAll('[data-test=wj-answer]').map((a) => a.text())
/**
 * Lists the pressed answers in screen order, not in the order they were tapped.
 */
const chosen = () =>
  w
    .findAll('[data-test=wj-answer]')
    .filter((a) => a.attributes('aria-pressed') === 'true')
    .map((a) => a.text())
/**
 * Uses find and not get because the button may be absent, and a test asks whether it exists.
 */
const confirm = () => w.find('.bot-btn__button')
const at = () => [w.get('[data-test=wj-question]').text(), w.get('[data-test=wj-percent]').text()]

beforeEach(() => {
  api.getWj.mockReset()
})

describe('the questions page', () => {
  it('asks with the cache’s topic and base data, titled with its name and "目录" on the back control', async () => {
    await open()
    // The topic's name is used for the title and is not sent with the request.
    expect(api.getWj).toHaveBeenCalledWith({ pid: 2, age: '30', gender: '1', height: '165', weight: '55' })
    expect(w.get('.top-back__title').text()).toBe('肠道健康')
    expect(w.get('.top-back__left').text()).toBe('目录')
    expect(at()).toEqual(['排便频率？', '33%'])
    expect(w.find('[data-test=wj-prev]').exists()).toBe(false)
    // The first question takes one answer, and the tap itself moves on, so there is nothing to
    // confirm; being first, it has no way back either.
    expect(confirm().exists()).toBe(false)
  })

  it('runs from the first question to the last: 33, 67 and 100, and stores ids and tips once', async () => {
    await open()
    await tapAnswer('两天一次')
    expect(at()).toEqual(['肠胃不适？', '67%'])
    // A many-answer question waits for the button, which stays disabled until something is chosen.
    expect(confirm().attributes('disabled')).toBeDefined()
    await tapAnswer('腹胀')
    await tapAnswer('便秘')
    expect(chosen()).toEqual(['腹胀', '便秘'])
    await tapAnswer('以上都没有')
    expect(chosen()).toEqual(['以上都没有'])
    // nothing joins it while it stands
    await tapAnswer('腹胀')
    expect(chosen()).toEqual(['以上都没有'])
    await confirm().trigger('click')
    await flushPromises()
    expect(at()).toEqual(['饮食习惯？', '100%'])
    // Tapped in the reverse of the screen order, so the stored ids end in 7, 6 while the tips
    // still follow the order of the answers.
    await tapAnswer('少吃蔬菜')
    await tapAnswer('常吃外卖')
    // On the last question too, choosing alone does not leave; the page moves on with the button.
    expect(fakeNav.addresses('navigateTo')).toEqual([])
    await confirm().trigger('click')
    await flushPromises()
    // The cache entry is extended, not replaced. The ids are 2, then 5, then 7 and 6. The shared
    // tip comes first through answer 2, so answer 7 adds nothing, and 5 has no tip.
    expect(fakeStorage.get('__wenjuan_cache')).toEqual({
      ...CACHE,
      itemIds: [2, 5, 7, 6],
      remarks: [TIP, '少油少盐'],
    })
    expect(fakeNav.addresses('navigateTo')).toEqual([PROD])
    // a second tap before the page has gone opens nothing more
    await confirm().trigger('click')
    expect(fakeNav.addresses('navigateTo')).toEqual([PROD])
  })

  it('goes one question back keeping the answers; "以上都没有" tapped again empties the choice', async () => {
    await open()
    await tapAnswer('每天')
    await tapAnswer('以上都没有')
    await tapAnswer('以上都没有')
    expect(chosen()).toEqual([])
    await tapAnswer('便秘')
    await tap('wj-prev')
    expect(at()).toEqual(['排便频率？', '33%'])
    expect(chosen()).toEqual(['每天'])
    // the chosen answer of a one-answer question tapped again: emptied, and on to the next
    await tapAnswer('每天')
    // Emptying the choice still moves forward, so a one-answer question can be left unanswered.
    expect(at()).toEqual(['肠胃不适？', '67%'])
    expect(chosen()).toEqual(['便秘'])
    await confirm().trigger('click')
    await flushPromises()
    await tapAnswer('常吃外卖')
    await confirm().trigger('click')
    await flushPromises()
    // The emptied first question contributes no id, so the list starts with 4. The shared tip is
    // still there, now through answer 4 of the second question.
    expect(fakeStorage.get('__wenjuan_cache')).toMatchObject({ itemIds: [4, 6], remarks: [TIP, '少油少盐'] })
  })

  // The doubled percent sign in the title prints as a single one. Both answers leave a count of 0,
  // for which the percentage is 0.
  it.each([
    ['no list', () => ok(null)],
    ['an empty list', () => ok([])],
  ])('shows no question and 0%% for an answer with %s', async (_, answer) => {
    await open(answer)
    expect(w.find('[data-test=wj-question]').exists()).toBe(false)
    expect(w.find('[data-test=wj-answer]').exists()).toBe(false)
    expect(w.get('[data-test=wj-percent]').text()).toBe('0%')
  })

  it('says a refusal as the service words it, without a retry', async () => {
    // The promise resolves with a non-zero code, so this is an answer from the service and its own
    // words are shown. A rejected promise, as in the next test, offers a retry instead.
    await open(() => Promise.resolve({ code: 404, msg: '问卷模块不存在', data: null }))
    expect(w.get('[data-test=wj-refused]').text()).toBe('问卷模块不存在')
    expect(w.find('[data-test=load-retry]').exists()).toBe(false)
    expect(w.get('[data-test=wj-percent]').text()).toBe('0%')
  })

  it('offers a retry when the questions failed, and asks again when shown again', async () => {
    const page = await open(() => Promise.reject(new Error('offline')))
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    expect(w.get('[data-test=wj-percent]').text()).toBe('0%')
    api.getWj.mockImplementation(() => ok(QUESTIONS))
    // The page is shown again without touching the retry control: after a failure, show alone is
    // enough to send the request once more.
    page.fire('show')
    await flushPromises()
    expect(at()).toEqual(['排便频率？', '33%'])
    expect(w.find('[data-test=load-retry]').exists()).toBe(false)
  })
})
