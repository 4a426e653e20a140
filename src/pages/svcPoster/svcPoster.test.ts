// The service poster mounted as a page: the entry of its configKey, its video and pictures, the
// areas placed in pixels of this screen, and what they open.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeNav as nav, fakeUi as ui, mountPage, type FakePage } from '@fakes'
import type { ConfigEntry } from '@/api/types'

/**
 * Vitest lifts vi.mock calls above the rest of the module. vi.hoisted lifts this object with them,
 * so the factory below can name it, and the tests keep a handle on the same getTags the page
 * calls.
 */
const api = vi.hoisted(() => ({ getTags: vi.fn() }))
vi.mock('@/api/content', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/device', () => import('@fakes/device'))

/**
 * Loaded once the mocks are registered, so the platform modules the page imports resolve to the
 * fakes.
 */
const { default: SvcPoster } = await import('./svcPoster.vue')
const { ossUrl } = await import('@/utils/tools')

/**
 * A complete package by default: `over` is spread last, so a test case blanks just the fields it
 * is about. The id is the key's length, which stays distinct for the keys used here (6, 3, 5 and
 * 8, beside the banner's 9).
 */
const entry = (configKey: string, configValue: string, over: Partial<ConfigEntry> = {}): ConfigEntry => ({
  id: configKey.length,
  configGroupCode: 'HOME_SVC_LIST_TOC',
  configKey,
  configValue,
  extendParam1: '/src/pages/nutritionistTeam/nutritionistTeam',
  extendParam2: `/video/${configKey}.webm`,
  extendParam3: `/p/${configKey}-1.svg,/p/${configKey}-2.svg`,
  extendParam4: '{"left":255,"top":800}',
  extendParam5: '[{"left":80,"top":1760,"key":"gut"}]',
  ...over,
})
/**
 * The banner comes first and shares the key "weight" with a package of another group. A lookup by
 * key alone would pick it and show "/banner.svg" as the title, so the group has to count as well.
 */
const ENTRIES = [
  { id: 9, configGroupCode: 'HOME_BANNER_TOC', configKey: 'weight', configValue: '/banner.svg' },
  entry('weight', '体重管理'),
  entry('gut', '肠道健康'),
  entry('video', '只有视频', { extendParam3: '', extendParam4: '', extendParam5: '' }),
  entry('nodetail', '没有详情', { extendParam4: '' }),
]

let w: VueWrapper
let page: FakePage
const find = (t: string) => w.find(`[data-test=${t}]`)
const all = (t: string) => w.findAll(`[data-test=${t}]`)

/**
 * An Error as the answer rejects the call, and anything else resolves as the service's envelope.
 * The show is fired by hand, and the flush lets the answer and the rendering it causes settle
 * before a test looks at the page.
 */
async function open(configKey: string, answer: unknown = { code: 0, msg: '', data: ENTRIES }) {
  api.getTags.mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)))
  ;({ w, page } = mountPage(SvcPoster, { query: { configKey } }))
  page.fire('show')
  await flushPromises()
}
/**
 * Sends each picture's load event by hand and waits for the rendering after each one. A poster
 * without pictures passes straight through.
 */
const picturesArrive = async () => {
  for (const img of all('svc-poster-picture')) await img.trigger('load')
}

// mockReset drops the counted calls as well as the last answer, so call counts start from zero in
// each test.
beforeEach(() => api.getTags.mockReset())

describe('the service poster', () => {
  it('asks for the packages and shows the one of its configKey: title, video and pictures', async () => {
    await open('weight')
    expect(api.getTags).toHaveBeenCalledWith(['HOME_SVC_LIST_TOC'])
    expect(w.text()).toContain('体重管理')
    expect(find('svc-poster').classes()).toContain('svc-poster__body--in')
    const video = find('svc-poster-video')
    expect(video.attributes()).toMatchObject({ src: `${ossUrl}/video/weight.webm`, title: '体重管理' })
    expect(video.attributes()).toHaveProperty('controls')
    expect(all('svc-poster-picture').map((i) => [i.attributes('src'), i.attributes('alt')])).toEqual([
      [`${ossUrl}/p/weight-1.svg`, '体重管理介绍图1'],
      [`${ossUrl}/p/weight-2.svg`, '体重管理介绍图2'],
    ])
  })

  it('shows the pictures with their areas only once every picture has answered', async () => {
    await open('weight')
    // Read afresh at each call, because the pictures are in the document from the start and only
    // their inline display changes: "none" while hidden, empty once shown.
    const column = () => (find('svc-poster-pictures').element as HTMLElement).style.display
    expect(column()).toBe('none')
    await all('svc-poster-picture')[0].trigger('load')
    expect(column()).toBe('none')
    await all('svc-poster-picture')[1].trigger('error') // a picture that fails does not hold the rest back
    expect(column()).toBe('')
    // and is left out rather than shown broken
    expect(all('svc-poster-picture').map((i) => (i.element as HTMLElement).style.display)).toEqual(['', 'none'])
  })

  it('places the areas in pixels of this screen (375 px wide: half the layout units)', async () => {
    await open('weight')
    await picturesArrive()
    const style = (t: string) => (find(t).element as HTMLElement).style
    // 255 layout units are 127.5 px at half scale and the expected value is 127px, so fractions
    // are cut off rather than rounded up. 800 units give 400px.
    expect([style('svc-poster-detail').left, style('svc-poster-detail').top]).toEqual(['127px', '400px'])
    expect([style('svc-poster-link').left, style('svc-poster-link').top]).toEqual(['40px', '880px'])
    // The link itself carries just the key "gut". Its label is the title of the package with that
    // key among the loaded entries.
    expect(find('svc-poster-link').attributes('aria-label')).toBe('肠道健康')
  })

  it("opens the detail page as a new page and replaces itself by another package's poster", async () => {
    await open('weight')
    await picturesArrive()
    await find('svc-poster-detail').trigger('click')
    await find('svc-poster-link').trigger('click')
    // navigateTo leaves the poster underneath to come back to, while redirectTo puts the next
    // poster in its place. The fake records moves without leaving the page, which is why both
    // areas can be clicked in one test.
    expect(nav.moves()).toEqual([
      { kind: 'navigateTo', to: '/src/pages/nutritionistTeam/nutritionistTeam' },
      { kind: 'redirectTo', to: '/src/pages/svcPoster/svcPoster?configKey=gut' },
    ])
  })

  // After the key, the columns are: video present, number of pictures, detail area present, number
  // of links. Empty texts parse to nothing, so "video" ends up with no links, while "nodetail"
  // keeps its pictures and its link.
  it.each([
    ['with empty pictures shows the video only', 'video', true, 0, false, 0],
    ['without a detail position has no detail area', 'nodetail', true, 2, false, 1],
  ])('%s', async (_, key, video, pictures, detail, links) => {
    await open(key)
    await picturesArrive()
    expect(find('svc-poster-video').exists()).toBe(video)
    expect(all('svc-poster-picture')).toHaveLength(pictures)
    expect(find('svc-poster-detail').exists()).toBe(detail)
    expect(all('svc-poster-link')).toHaveLength(links)
  })

  it.each([
    ['no entry of its configKey', 'nowhere', { code: 0, msg: '', data: ENTRIES }],
    ['an entry only of another group', 'banner', { code: 0, msg: '', data: [ENTRIES[0]] }],
  ])('with %s stays blank', async (_, key, answer) => {
    await open(key, answer)
    expect(find('svc-poster').classes()).not.toContain('svc-poster__body--in')
    expect(find('svc-poster-video').exists()).toBe(false)
    // The service did answer, so a missing package is no failed load and no retry is offered.
    expect(find('load-retry').exists()).toBe(false)
  })

  it('says a failed load with a retry, and asks again when shown again', async () => {
    // no answer came
    await open('weight', Object.assign(new Error('request:fail'), { errMsg: 'request:fail' }))
    expect(find('load-retry').exists()).toBe(true)
    api.getTags.mockImplementation(() => Promise.resolve({ code: 0, msg: '', data: ENTRIES }))
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    // One call from the opening that failed and one from the second show.
    expect(api.getTags).toHaveBeenCalledTimes(2)
    expect(find('load-retry').exists()).toBe(false)
    expect(find('svc-poster-video').exists()).toBe(true)
  })

  it('tells a video that fails to play in a dialog with one button', async () => {
    await open('weight')
    const video = find('svc-poster-video')
    // `error` is a read-only property of media elements, so the test defines its own on this
    // element for the handler to read.
    Object.defineProperty(video.element, 'error', { value: { code: 4, message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' } })
    await video.trigger('error')
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
      showCancel: false,
    })
  })
})
