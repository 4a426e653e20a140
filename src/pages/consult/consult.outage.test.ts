// The Consult tab through the real HTTP client on the fake network: when its first calls fail
// (500, 416, a call that hangs, no connection) each section says so with a retry, and once the
// fault is over a show or the connection coming back fills every section, tag tabs included.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/net', () => import('@fakes/net'))

import { fakeNet, mountPage } from '@fakes'
import { OUTAGES, envelope } from '../../../tests/outages'
import Consult from './consult.vue'

const WIKI = '/sys/comnutritioninfo/all'
const CASES = '/sys/dietitiancase/pageRecommond'
const TAGS = '/sys/sysconfig/taglist'
const STREAM = '/sys/cominfo/shoplist'

/**
 * Ids run on from the given start: items(10, 11) gives 11 to 20, the second page after items(10).
 */
const items = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, contentType: 2, contentTitle: `资讯${from + i}` }))
/**
 * The keys are the four paths the tab asks first, so one table serves both to fail them and to
 * answer them.
 */
const answers: Record<string, unknown> = {
  [WIKI]: [{ id: 1, title: '肥胖', imageUrl: '' }],
  [CASES]: { list: [{ id: 3, caseName: '案例', showImageUrl: '' }], total: 1 },
  [TAGS]: [{ id: 9, configKey: '1', configValue: '膳食营养' }],
  [STREAM]: { list: items(10), total: 25 },
}
/**
 * Each path must already have been requested when this runs. It does not wait for the page, so
 * callers flush before and after it.
 */
const answerAll = () => {
  for (const [path, data] of Object.entries(answers)) fakeNet.requestTo(path).respond(envelope(data))
}

const tabNames = (w: VueWrapper) => w.findAll('[data-test=consult-tabs] .van-tab').map((t) => t.text())
const retries = (w: VueWrapper) => w.findAll('[data-test=load-retry]').length
const streamCount = (w: VueWrapper) => w.findAll('[data-test=stream-item]').length

/**
 * Returns with the first requests still unanswered; each test decides how they end.
 */
async function open() {
  const { w, page } = mountPage(Consult)
  page.fire('show')
  await flushPromises()
  return { w, page }
}

beforeEach(() => localStorage.clear())
enableAutoUnmount(afterEach)

describe('the Consult tab during an outage', () => {
  test.each(OUTAGES)('$name on every first call: retries, then everything once the fault is over', async (o) => {
    const { w } = await open()
    for (const path of Object.keys(answers)) o.end(path)
    await flushPromises()
    expect(w.text()).not.toContain('正在加载...')
    // The first tab does not depend on the tags answer, so it remains when that call fails.
    expect(tabNames(w)).toEqual(['全部'])
    expect(retries(w)).toBe(4) // the wiki, the cases, the tags and the stream
    expect(w.findAll('[data-test=load-retry]').map((b) => b.text())).toContain('加载失败，点击重试')

    // Recovery makes the page ask again by itself, without a tap on a retry. The flush lets those
    // new requests go out before answerAll looks for them.
    o.recover()
    await flushPromises()
    answerAll()
    await flushPromises()
    expect(retries(w)).toBe(0)
    expect(tabNames(w)).toEqual(['全部', '膳食营养'])
    expect(w.findAll('[data-test=wiki-entry]')).toHaveLength(1)
    expect(w.findAll('[data-test=case-item]')).toHaveLength(1)
    expect(streamCount(w)).toBe(10)
    // Ten of 25 items are in, so the status line still promises more.
    expect(w.get('[data-test=load-status]').attributes('data-status')).toBe('loading')
  })

  test.each(OUTAGES)('$name on the second stream page: the next reach of the bottom asks it again', async (o) => {
    const { w, page } = await open()
    answerAll()
    await flushPromises()
    page.fire('reachBottom')
    await flushPromises()
    o.end(STREAM)
    await flushPromises()
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    expect(streamCount(w)).toBe(10)
    // The failed page must not count as loaded: the next reach asks page 2 again. Had the number
    // moved on to 3, items 11 to 20 would be missing.
    page.fire('reachBottom')
    await flushPromises()
    const again = fakeNet.requestTo(STREAM)
    expect((again.opts.data as { page: number }).page).toBe(2)
    again.respond(envelope({ list: items(10, 11), total: 25 }))
    await flushPromises()
    expect(streamCount(w)).toBe(20)
    expect(w.findAll('[data-test=stream-left] [data-test=stream-item]')).toHaveLength(10)
  })

  test('a tag chosen while its first page fails keeps the tag, and the retry asks for that tag', async () => {
    const { w } = await open()
    answerAll()
    await flushPromises()
    // Index 0 is the tab for everything, so index 1 is the one tag answered, whose configKey '1'
    // must come back as the tag of the retry.
    await w.findAll('[data-test=consult-tabs] .van-tab')[1].trigger('click')
    await flushPromises()
    OUTAGES[0].end(STREAM)
    await flushPromises()
    await w.get('[data-test=load-retry]').trigger('click')
    const again = fakeNet.requestTo(STREAM)
    expect(again.opts.data).toMatchObject({ page: 1, tag: '1' })
    // Seven items of a total of seven replace the ten shown before, and the stream is at its end.
    again.respond(envelope({ list: items(7), total: 7 }))
    await flushPromises()
    expect(streamCount(w)).toBe(7)
    expect(w.get('[data-test=load-status]').attributes('data-status')).toBe('nomore')
  })
})
