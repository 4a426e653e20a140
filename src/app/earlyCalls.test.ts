// The start pages' first calls as index.html's start script sends them, and the client taking
// their answers: the script run in the test window with a recording fetch, then the app's own API
// functions called as the pages call them. Every early request must be taken (none left over, no
// second request), or the list and the API have drifted apart.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { preloadScript } from '../../vite.plugins'
import { baseUrl } from '@/config'
import { EARLY_CALLS } from './earlyCalls'
import { EARLY_RENEW_WITHIN, EARLY_STORE } from '@/platform/early'
import { RENEW_WITHIN_SECONDS } from '@/api/http'
import { request } from '@/platform/net'
import { getCaseList, getComInfoList, getTagList, getTags, getWikipediaList } from '@/api/content'
import { getAllSvc, getServiceIndex, getSvcinfo } from '@/api/service'
import { getUserInfo } from '@/api/account'
import { nurteam } from '@/api/dietitian'
import { cominfoSearch } from '@/api/content'
import { orderAllList, orderInfostatus } from '@/api/order'
import { getGoodsCate, getGoodsList, goodInfo, hotSalesGoods, shopCartNum, shopSpecsList } from '@/api/shop'
import { editReport } from '@/api/report'
import { recordCharts } from '@/api/weight'

/**
 * One request as fetch got it, from the start script or from the client alike; the tests tell the
 * two apart by when the entry was added.
 */
type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown }

let sent: Sent[] = []
const ok = (body: unknown) => new Response(JSON.stringify(body), { status: 200 })
/**
 * The keys call gets a plain array as its data, the other calls an empty page. Both carry code 0,
 * which the page cases check on each answer.
 */
const answers = (url: string) => ok({ code: 0, data: url.includes('keys') ? [] : { list: [], total: 0 } })

/**
 * Requests are noted at the call itself, before the answer settles, so `sent` can be read right
 * after startScript without waiting.
 */
function recordingFetch(answer: (url: string) => Promise<Response> | Response = answers) {
  return vi.fn((url: string, init: RequestInit = {}) => {
    sent.push({ url, method: init.method ?? 'GET', headers: { ...(init.headers as object) }, body: init.body })
    return Promise.resolve(answer(url))
  })
}

/**
 * The start script leaves its answers on window under this key, since it runs before any module
 * and can share nothing else with the client. An entry still there after the page's calls is an
 * answer nobody took.
 */
const store = () => (window as unknown as Record<string, Record<string, unknown> | undefined>)[EARLY_STORE]

/**
 * Runs the script as text in the global scope, as the document would. It reads the address, the
 * stored login and fetch at that moment, so a test must stub fetch and set the login before
 * calling this.
 */
function startScript(hash: string) {
  history.replaceState(null, '', `/${hash}`)
  // Files with empty lists, so the script has nothing to preload for these pages. The other start
  // pages of the cases have no entry here, and their service calls are still expected.
  const files = { 'src/pages/home/home': { js: [], css: [] }, 'src/pages/consult/consult': { js: [], css: [] } }
  new Function(
    preloadScript(files, 'src/pages/home/home', 'src/pages/phoneLogin/phoneLogin', undefined, '', {
      base: baseUrl,
      calls: EARLY_CALLS,
    }),
  )()
}

// The default login is new and has no expires_in, so the token calls are expected to go early.
// Tests about a missing or ending login replace it.
beforeEach(() => {
  sent = []
  localStorage.setItem('yoz:token', JSON.stringify({ access_token: 'tok-1', createTime: Date.now() }))
})
afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
  // An answer left on window could be taken by a request of the next test, which would then record
  // no fetch of its own.
  delete (window as unknown as Record<string, unknown>)[EARLY_STORE]
  history.replaceState(null, '', '/')
})

describe('the start pages call the service before the app has run', () => {
  // Each row gives the start address and the calls the page makes; an empty address opens Home.
  // The calls sit in a function so that they run after the script. The order of the parameters
  // matters because an answer is found by its exact address: Home asks for limit before page,
  // Consult for page before limit, as their entries in EARLY_CALLS do.
  test.each([
    [
      'Home',
      '',
      () => [getTags(['HOME_SVC_LIST_TOC', 'HOME_BANNER_TOC']), getCaseList({ limit: 6, page: 1 }), getSvcinfo()],
    ],
    [
      'Consult',
      '#/src/pages/consult/consult',
      () => [
        getWikipediaList(),
        getCaseList({ page: 1, limit: 6 }),
        getTagList({ configKey: 'CONTENT_TAG' }),
        getComInfoList({ page: 1, limit: 10 }),
      ],
    ],
    [
      'the order list',
      '#/src/pages/orderAll/orderAll',
      () => [orderInfostatus(), orderAllList({ page: 1, limit: 10, status: '' })],
    ],
    [
      'a goods item',
      '#/src/pages/shopDesc/shopDesc?id=9',
      () => [goodInfo({ id: '9', shopType: 1 }), shopSpecsList('9', { shopType: 1 }), shopCartNum()],
    ],
    ['a report', '#/src/pages/reportDetail/reportDetail?id=2', () => [editReport('2')]],
    ['the weight record', '#/src/pages/tools/weightRecording', () => [recordCharts()]],
    ['the services tab', '#/src/pages/nutritionServices/nutritionServices', () => [getServiceIndex()]],
    ['the management tab', '#/src/pages/myNutritionManage/myNutritionManage', () => [getAllSvc()]],
    [
      'the shop',
      '#/src/pages/shop/shop',
      () => [
        getGoodsCate({ shoptype: 1 }),
        getGoodsList({ page: 1, limit: 10, shopType: 1, prodCata: '' }),
        shopCartNum(),
      ],
    ],
    ['the mine tab', '#/src/pages/mine/mine', () => [getUserInfo(), shopCartNum()]],
    ['the dietitians', '#/src/pages/nutritionistTeam/nutritionistTeam', () => [nurteam({ page: 1, limit: 10 })]],
    [
      'the points mall',
      '#/src/pages/integralMall/integralMall',
      () => [getUserInfo(), getGoodsCate({ shoptype: 1 }), getGoodsList({ page: 1, limit: 10, shopType: 2 })],
    ],
    [
      'a goods search opened with its words',
      `#/src/pages/searchGoods/searchGoods?text=${encodeURIComponent('燕麦')}`,
      () => [getGoodsList({ page: 1, limit: 10, shopType: 1, prodName: '燕麦' }), hotSalesGoods({ shoptype: 1 })],
    ],
    ['the goods search', '#/src/pages/searchGoods/searchGoods', () => [hotSalesGoods({ shoptype: 1 })]],
    [
      'a search opened with its words',
      `#/src/pages/consultSearch/consultSearch?text=${encodeURIComponent('饮食')}`,
      () => [cominfoSearch({ info: '饮食' })],
    ],
  ])(
    '%s: each first call is sent once, by the start script, and its answer reaches the page',
    async (_p, hash, calls) => {
      vi.stubGlobal('fetch', recordingFetch())
      startScript(hash)
      // Taken before the API functions run: whatever is added after this count was sent by the
      // client itself.
      const early = sent.length
      // Without this, a page whose early calls were all missing would fail less clearly, at the
      // count of requests further down.
      expect(early).toBeGreaterThan(0)
      const bodies = await Promise.all(calls())
      expect(bodies.every((b) => b.code === 0)).toBe(true)
      // No growth means that each call of the page found its early answer; a differing address,
      // header or body would add a request here.
      expect(sent).toHaveLength(early)
      // Taking an answer removes it, so a key left over is an entry of EARLY_CALLS that none of
      // the page's calls asked for.
      expect(Object.keys(store() ?? {})).toEqual([])
    },
  )

  // The script has to decode the value as the page does and encode it again as the client does.
  // The first case decodes to "燕 x"; the second cannot be decoded, and its raw text "9%" is the
  // value.
  test.each([
    ['an encoded value', '?id=%E7%87%95%20x&from=a', '燕 x'],
    ['a value that is no valid encoding', '?id=9%', '9%'],
  ])("a value of the start address in a call's path: %s, as the page reads and sends it", async (_w, query, id) => {
    vi.stubGlobal('fetch', recordingFetch())
    startScript(`#/src/pages/shopDesc/shopDesc${query}`)
    // This page sends its specification and cart calls early too, so the goods call is picked out
    // by its path.
    const early = sent.filter((s) => s.url.includes('/prod/prodinfo/user'))
    expect(early).toHaveLength(1)
    await goodInfo({ id, shopType: 1 })
    // An unchanged list shows that the page's own call matched the early address to the letter;
    // any difference in encoding would add a second entry.
    expect(sent.filter((s) => s.url.includes('/prod/prodinfo/user'))).toEqual(early)
  })

  // Two of this page's three early calls contain {id}. With no value to fill in they are not sent,
  // and the cart count goes alone.
  test.each([
    ['no value', ''],
    ['an empty one', '?id='],
  ])('with %s in the address, a call that names it is left to the page', async (_w, query) => {
    vi.stubGlobal('fetch', recordingFetch())
    startScript(`#/src/pages/shopDesc/shopDesc${query}`)
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(['/order/ordershoppingcar/cnt'])
    await goodInfo({ id: '', shopType: 1 })
    // The one goods request is the client's own, as the early list above held none.
    expect(sent.filter((s) => s.url.includes('/prod/prodinfo/user'))).toHaveLength(1)
  })

  // The entries marked token have no Authorization in EARLY_CALLS; the script adds it from
  // storage. A public entry keeps its empty one, which must be sent as it stands because the
  // client compares headers before it takes an answer.
  test('the calls that need the login carry the stored token; without a login Home sends none', () => {
    vi.stubGlobal('fetch', recordingFetch())
    startScript('')
    const svc = sent.find((s) => s.url.endsWith('/prod/svcinfo/user/latest'))
    expect(svc?.headers.Authorization).toBe('Bearer tok-1')
    expect(sent.find((s) => s.url.includes('pageRecommond'))?.headers.Authorization).toBe('')

    sent = []
    localStorage.clear()
    startScript('')
    expect(sent).toEqual([]) // no login: the phone login opens, which calls nothing at once
  })

  test('a login the client renews first gets no early call of its own; the public ones still go', () => {
    // The two limits are declared in separate modules and must stay equal; otherwise a login that
    // the client renews first could still get early calls with the old token.
    expect(EARLY_RENEW_WITHIN).toBe(RENEW_WITHIN_SECONDS)
    const ending = { access_token: 'tok-1', refresh_token: 'r', expires_in: 7200, createTime: Date.now() }
    vi.stubGlobal('fetch', recordingFetch())
    // Made 6900 s ago with a life of 7200 s, so 300 s are left. Home's two token calls are held
    // back, and its public case list still goes.
    localStorage.setItem('yoz:token', JSON.stringify({ ...ending, createTime: Date.now() - (7200 - 300) * 1000 }))
    startScript('')
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(['/sys/dietitiancase/pageRecommond'])

    sent = []
    // The same login made just now has its full 7200 s left, so all three of Home's calls go
    // early.
    localStorage.setItem('yoz:token', JSON.stringify(ending))
    startScript('')
    expect(sent).toHaveLength(3)
  })
})

describe('the client takes an early answer only for the very same request', () => {
  const url = `${baseUrl}/sys/comnutritioninfo/all`
  const header = {
    Authorization: '',
    'X-Requested-With': 'XMLHttpRequest',
    Accept: 'application/json',
    'Content-Type': 'application/x-www-form-urlencoded',
  }
  // Puts an answer where the start script would. The key is method, address and body joined by
  // spaces, so a GET without a body ends in a space. The header is kept beside the key and
  // compared apart from it.
  const plant = (res: Promise<Response>, h: Record<string, string> = header) => {
    ;(window as unknown as Record<string, unknown>)[EARLY_STORE] = { [`GET ${url} `]: { header: h, res } }
  }

  // In both rows the key matches and the answer is still not used: the first was asked under
  // another Authorization, the second never arrived. The rows plant inside a function so that the
  // rejected promise is made within its own test.
  test.each([
    ['another header', () => plant(Promise.resolve(ok({ code: 0, data: 'early' })), { ...header, Authorization: 'x' })],
    ['an early request that failed', () => plant(Promise.reject(new TypeError('Failed to fetch')))],
  ])('with %s it sends its own request', async (_what, setUp) => {
    setUp()
    vi.stubGlobal(
      'fetch',
      recordingFetch(() => ok({ code: 0, data: 'own' })),
    )
    // The early failure does not reach the caller; the client falls back to a fetch of its own.
    const res = await request({ url, method: 'GET', header })
    expect(res.data).toEqual({ code: 0, data: 'own' })
    expect(sent).toHaveLength(1)
  })

  // The data tells where an answer came from: "early" was planted, "own" came through fetch. One
  // recorded request for two calls shows that the first one never reached fetch.
  test('an answer is taken once; the same call again is sent anew', async () => {
    plant(Promise.resolve(ok({ code: 0, data: 'early' })))
    vi.stubGlobal(
      'fetch',
      recordingFetch(() => ok({ code: 0, data: 'own' })),
    )
    expect((await request({ url, method: 'GET', header })).data).toEqual({ code: 0, data: 'early' })
    expect((await request({ url, method: 'GET', header })).data).toEqual({ code: 0, data: 'own' })
    expect(sent).toHaveLength(1)
  })

  test('a late page does not get a stale answer', async () => {
    plant(Promise.resolve(ok({ code: 0, data: 'early' })))
    // performance.now counts from the start of the page load, so this places the request a minute
    // after it, when the planted answer counts as too old.
    vi.spyOn(performance, 'now').mockReturnValue(60000)
    vi.stubGlobal(
      'fetch',
      recordingFetch(() => ok({ code: 0, data: 'own' })),
    )
    expect((await request({ url, method: 'GET', header })).data).toEqual({ code: 0, data: 'own' })
    // afterEach undoes stubbed globals but not spies, so the clock is put back here; later tests
    // would otherwise find their early answers too old.
    vi.restoreAllMocks()
  })

  // Unlike a failed early request, a silent one is not replaced by a second request: the caller's
  // own time-out of 30 ms covers the wait, and fetch is not called at all.
  test('an early request that never answers ends in the time-out like any other', async () => {
    plant(new Promise<Response>(() => undefined))
    vi.stubGlobal('fetch', recordingFetch())
    await expect(request({ url, method: 'GET', header, timeout: 30 })).rejects.toEqual({
      errMsg: 'request:fail timeout',
    })
    expect(sent).toEqual([])
  })
})
