// The Home tab through the real HTTP client on the fake network: when its first calls fail (500,
// 416, a call that hangs, no connection) the service kinds, the panel and the cases say so with a
// retry instead of "暂无内容"; once the fault is over a show or the connection coming back fills
// them, and the stored login is kept throughout.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'

// Vitest lifts these mocks above the imports, so home.vue, imported statically below, already gets
// the fakes. The api modules are left real, so the calls run through the real client down to the
// fake network.
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/net', () => import('@fakes/net'))
vi.mock('@/platform/tabBar', () => import('@fakes/tabBar'))
vi.mock('@/platform/scan', () => import('@fakes/scan'))

import { fakeNav, fakeNet, mountPage, tokenRecord } from '@fakes'
import { get, set } from '@/platform/storage'
import { OUTAGES, envelope } from '../../../tests/outages'
import Home from './home.vue'

const CONFIG = '/sys/sysconfig/keys'
const CASES = '/sys/dietitiancase/pageRecommond'
const LATEST = '/prod/svcinfo/user/latest'

/**
 * Keyed by request path, this table gives the data of the first calls and is also the list of
 * paths that the outage test fails. A first call added to Home needs an entry here, or it stays
 * without an answer in both loops.
 */
const answers: Record<string, unknown> = {
  [CONFIG]: [
    { id: 1, configGroupCode: 'HOME_SVC_LIST_TOC', configKey: 'weight', configValue: '体重管理' },
    { id: 2, configGroupCode: 'HOME_BANNER_TOC', configKey: 'b1', configValue: '/toc/b1.svg', extendParam1: '' },
  ],
  [CASES]: { list: [{ id: 5, caseName: '案例', showImageUrl: '' }], total: 1 },
  [LATEST]: {
    programes: [{ id: 11, svcProdName: '方案一', startDate: '2024-05-01', endDate: '2024-06-30', readStatus: 1 }],
    reports: [],
    foodList: null,
    foodUsage: null,
  },
}
/**
 * To be run after the page has sent its calls: after open(), or after a recovery has been flushed.
 */
const answerAll = () => {
  for (const [path, data] of Object.entries(answers)) fakeNet.requestTo(path).respond(envelope(data))
}
const retries = (w: VueWrapper) => w.findAll('[data-test=load-retry]').length

/**
 * Mounting alone does not fire the show step, so it is fired by hand. The flush lets the calls go
 * out but answers none of them, so the page comes back still waiting.
 */
async function open() {
  const { w, page } = mountPage(Home)
  page.fire('show')
  await flushPromises()
  return { w, page }
}

// the token is far from its end: no renewal is asked
beforeEach(() => {
  // Clearing has to come before the token is stored, since it would wipe the token too.
  localStorage.clear()
  set('token', tokenRecord({ createTime: Date.now() }))
})
// A page left mounted could still react to the recovery of a later test and send calls of its own.
enableAutoUnmount(afterEach)

describe('the Home tab during an outage', () => {
  test('holds the places of the kinds, the banner and the panel until the answers come', async () => {
    const { w } = await open()
    // Eight places are held whatever the answer will bring; here they give way to the single kind
    // of the configuration.
    expect(w.findAll('[data-test=kind-ghost]')).toHaveLength(8)
    expect(w.find('.home__panel-wait').exists()).toBe(true)
    expect(w.text()).not.toContain('暂无内容')
    answerAll()
    await flushPromises()
    expect(w.findAll('[data-test=kind-ghost]')).toHaveLength(0)
    expect(w.findAll('[data-test=svc-kind]')).toHaveLength(1)
    expect(w.get('[data-test=panel-programme]').text()).toContain('执行时间：2024/05/01-06/30')
  })

  test.each(OUTAGES)('$name on every first call: retries, then everything, the login kept', async (o) => {
    const { w } = await open()
    // The three paths fail before the one flush, so the page meets the fault in all its sections
    // at once.
    for (const path of Object.keys(answers)) o.end(path)
    await flushPromises()
    expect(retries(w)).toBe(3) // the kinds, the panel, the cases
    expect(w.text()).not.toContain('暂无内容')
    expect(get('token')).toMatchObject({ access_token: 'A1' })

    // The recovery sends no data: it makes the page ask again without a tap on a retry line. Those
    // new calls wait for answerAll().
    o.recover()
    await flushPromises()
    answerAll()
    await flushPromises()
    expect(retries(w)).toBe(0)
    expect(w.findAll('[data-test=svc-kind]')).toHaveLength(1)
    expect(w.find('[data-test=banner-0]').exists()).toBe(true)
    expect(w.find('[data-test=panel-programme]').exists()).toBe(true)
    expect(w.findAll('[data-test=case-item]')).toHaveLength(1)
    expect(get('token')).toMatchObject({ access_token: 'A1' })
    // A failed call must not be taken for an ended login: the page stays, with no relaunch to
    // another one.
    expect(fakeNav.addresses('reLaunch')).toEqual([])
  })

  test('a retry line asks for its own section only', async () => {
    const { w } = await open()
    // With the other two sections answered, a single retry line is left, so the selector below can
    // only find that of the cases.
    OUTAGES[0].end(CASES)
    fakeNet.requestTo(CONFIG).respond(envelope(answers[CONFIG]))
    fakeNet.requestTo(LATEST).respond(envelope(answers[LATEST]))
    await flushPromises()
    // Requests counted before the tap are cut off by slice(before), and the query is dropped from
    // each address. The one-element array then proves that the tap sent the cases call and nothing
    // beside it.
    const before = fakeNet.requests().length
    await w.get('[data-test=load-retry]').trigger('click')
    expect(
      fakeNet
        .requests()
        .slice(before)
        .map((r) => r.opts.url.split('?')[0]),
    ).toEqual([expect.stringContaining(CASES)])
  })
})
