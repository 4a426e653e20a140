/*
 * Runs both HTTP clients against fake network, toast and navigation modules, and checks what is
 * sent, what reaches the caller and what happens to the login. Each test stores a token record,
 * sets how the fake network answers, makes a call, then reads the recorded requests, toasts and
 * relaunches. Storage, the login flag and the overlay flag are shared state, and http.ts reaches
 * the two flags only through its hooks. The clock stands at NOW, so token ages are exact. Outcomes
 * that are never delivered leave a promise pending, so those tests ask settledState instead of
 * awaiting the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeNet, fakeUi, fakeNav, answer, failure, deferred, settledState, tokenRecord, NOW } from '@fakes'

// Vitest hoists these calls above the imports, so http.ts already gets the fakes when it is loaded
// further down.
vi.mock('@/platform/net', () => import('@fakes/net'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))

import { baseUrl, oauthClient } from '@/config'
import { globalData } from '@/app/app'
import { PHONE_LOGIN_PAGE } from '@/app/account'
import { loading } from '@/app/state'
import * as storage from '@/platform/storage'
import {
  markLoggedOut,
  saveTokenRecord,
  httpRequest,
  httpTokenRequest,
  MSG_LOGIN_EXPIRED,
  MSG_MAINTENANCE,
  MSG_TIMEOUT,
  TOKEN_PATH,
  MAX_TOKEN_LENGTH,
  storedAccessToken,
  type HttpOptions,
} from './http'

/**
 * Built with plain btoa, while http.ts encodes to UTF-8 first; the two agree as long as the client
 * id and secret are ASCII.
 */
const BASIC = `Basic ${btoa(`${oauthClient.id}:${oauthClient.secret}`)}`
/**
 * Matches the full address exactly and keeps the order of sending, so renewals and ordinary calls
 * can be counted apart.
 */
const sentTo = (path: string) => fakeNet.request.mock.calls.filter(([o]) => o.url === baseUrl + path).map(([o]) => o)
const toastTitles = fakeUi.toasts

// Storage and the recorded calls outlive a test and must be emptied. The network fake is reset
// because tests install answers on it; the toast and navigation fakes are only cleared of calls,
// so they keep their own behaviour, which the ended-login tests rely on to reach the relaunch.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  storage.clear()
  fakeNet.request.mockReset()
  fakeUi.showToast.mockClear()
  fakeNav.reLaunch.mockClear()
  globalData.login = false
})
afterEach(() => vi.useRealTimers())

describe('request settings', () => {
  // The record gives the "Bearer A1" expected in the rows that bring no token of their own.
  beforeEach(() => {
    storage.set('token', tokenRecord({ access_token: 'A1' }))
    fakeNet.request.mockImplementation(() => answer({ code: 0, msg: '', data: null }))
  })

  // The rows fix two differences between the clients. The plain one defaults to the form content
  // type and sends Accept whatever the method; the token one sends JSON and adds Accept only when
  // the option is literally "get". A token call without a method therefore goes out as GET but
  // without Accept.
  it.each<[string, 'plain' | 'token', HttpOptions, Record<string, string>]>([
    [
      'plain call without method',
      'plain',
      { url: '/p' },
      {
        Authorization: '',
        'X-Requested-With': 'XMLHttpRequest',
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
    ],
    [
      'plain call with token and content type',
      'plain',
      { url: '/p', method: 'post', token: 'Basic x', ContentType: 'application/json' },
      {
        Authorization: 'Basic x',
        'X-Requested-With': 'XMLHttpRequest',
        Accept: 'application/json',
        'Content-Type': 'application/json',
      },
    ],
    [
      'token call "get"',
      'token',
      { url: '/t', method: 'get' },
      {
        Authorization: 'Bearer A1',
        'X-Requested-With': 'XMLHttpRequest',
        Accept: 'application/json',
        'Content-Type': 'application/json; charset=UTF-8',
      },
    ],
    [
      'token call "post"',
      'token',
      { url: '/t', method: 'post' },
      {
        Authorization: 'Bearer A1',
        'X-Requested-With': 'XMLHttpRequest',
        'Content-Type': 'application/json; charset=UTF-8',
      },
    ],
    [
      'token call without method',
      'token',
      { url: '/t' },
      {
        Authorization: 'Bearer A1',
        'X-Requested-With': 'XMLHttpRequest',
        'Content-Type': 'application/json; charset=UTF-8',
      },
    ],
    [
      'token call "DELETE"',
      'token',
      { url: '/t', method: 'DELETE' },
      {
        Authorization: 'Bearer A1',
        'X-Requested-With': 'XMLHttpRequest',
        'Content-Type': 'application/json; charset=UTF-8',
      },
    ],
    [
      'token call with its own token',
      'token',
      { url: '/t', method: 'get', token: 'Bearer OWN' },
      {
        Authorization: 'Bearer OWN',
        'X-Requested-With': 'XMLHttpRequest',
        Accept: 'application/json',
        'Content-Type': 'application/json; charset=UTF-8',
      },
    ],
  ])('%s sends the header table', async (_name, client, options, header) => {
    await (client === 'plain' ? httpRequest : httpTokenRequest)(options, { a: 1 })
    const [sent] = fakeNet.request.mock.calls[0]
    // Compares the whole header object, so an Accept that slips into the post or DELETE rows fails
    // too.
    expect(sent.header).toEqual(header)
    expect(sent.url).toBe(baseUrl + options.url)
    // Written as a number instead of REQUEST_TIMEOUT, so a change of that constant shows up here.
    expect(sent.timeout).toBe(15000)
    expect(sent.data).toEqual({ a: 1 })
  })

  // toNetMethod falls back to GET and upper-cases the rest, so the spelling in a call table does
  // not matter to the platform.
  it.each<[HttpOptions['method'], string]>([
    [undefined, 'GET'],
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
    ['DELETE', 'DELETE'],
  ])('method %s is sent as %s by both clients', async (method, sent) => {
    await httpRequest({ url: '/p', method })
    await httpTokenRequest({ url: '/t', method })
    expect(fakeNet.request.mock.calls.map(([o]) => o.method)).toEqual([sent, sent])
  })

  it('"DELETE" and "delete" reach the service identically apart from nothing', async () => {
    await httpTokenRequest({ url: '/t', method: 'DELETE' }, { id: 1 })
    await httpTokenRequest({ url: '/t', method: 'delete' }, { id: 1 })
    const [[a], [b]] = fakeNet.request.mock.calls
    // Covers address, method, header, body and time-out together: neither spelling equals "get",
    // so neither request gets an Accept header.
    expect(a).toEqual(b)
  })
})

describe('loading overlay', () => {
  it.each([
    ['plain', httpRequest],
    ['token', httpTokenRequest],
  ])('%s call shows it while in flight and hides it on the answer', async (_name, client) => {
    storage.set('token', tokenRecord())
    // Holds the answer back, so the state during the request can be looked at before it is
    // resolved by hand.
    const d = deferred()
    fakeNet.request.mockImplementation(() => d.promise)
    const p = client({ url: '/x', method: 'get' })
    // Read without an await in between: with a login that needs no renewal, the overlay hook and
    // the request both run before the client returns its promise.
    expect(loading.value).toBe(true)
    d.resolve({ statusCode: 200, data: { code: 0, msg: '', data: 1 }, header: {} })
    await expect(p).resolves.toMatchObject({ code: 0, data: 1 })
    expect(loading.value).toBe(false)
  })

  // The option only suppresses the "on" signal; exchange still signals "off" when the answer
  // comes, so the flag has to be false at both points.
  it('noLoading keeps it off', async () => {
    const d = deferred()
    fakeNet.request.mockImplementation(() => d.promise)
    const p = httpRequest({ url: '/x', noLoading: true })
    expect(loading.value).toBe(false)
    d.resolve({ statusCode: 200, data: { code: 0, msg: '', data: 1 }, header: {} })
    await p
    expect(loading.value).toBe(false)
  })

  // The overlay is a flag and not a counter: every answer signals "off", however many requests are
  // still out.
  it('the first answer hides it for all', async () => {
    const first = deferred()
    const second = deferred()
    // One-time answers are used up in call order, so `/1` gets `first` and `/2` gets `second`.
    fakeNet.request.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise)
    const p1 = httpRequest({ url: '/1' })
    const p2 = httpRequest({ url: '/2' })
    first.resolve({ statusCode: 200, data: { code: 0, msg: '', data: 1 }, header: {} })
    await p1
    // `/2` is still in flight here. It is resolved afterwards so that no open call is carried into
    // the next test.
    expect(loading.value).toBe(false)
    second.resolve({ statusCode: 200, data: { code: 0, msg: '', data: 2 }, header: {} })
    await p2
  })
})

describe('service codes', () => {
  beforeEach(() => storage.set('token', tokenRecord()))

  // For 416 the client uses its own text and a duration of 3000, ignoring `msg`; for 500 it shows
  // the service's `msg`.
  it.each([
    ['plain', httpRequest, 416, undefined, { title: MSG_MAINTENANCE, icon: 'none', duration: 3000 }],
    ['token', httpTokenRequest, 416, undefined, { title: MSG_MAINTENANCE, icon: 'none', duration: 3000 }],
    ['plain', httpRequest, 500, '库存服务异常', { title: '库存服务异常', icon: 'none' }],
    ['token', httpTokenRequest, 500, '库存服务异常', { title: '库存服务异常', icon: 'none' }],
  ])('%s call answered %i delivers nothing and toasts', async (_name, client, code, msg, toast) => {
    globalData.login = false
    fakeNet.request.mockImplementation(() => answer({ code, msg, data: null }))
    const p = client({ url: '/x' })
    // This promise never settles, so awaiting it would hang the test; settledState reports that it
    // is still open.
    expect(await settledState(p)).toBe('pending')
    expect(fakeUi.showToast).toHaveBeenCalledWith(toast)
    // The token client returns on these codes before it reports the login as seen, so the flag
    // must not turn true.
    expect(globalData.login).toBe(false)
    expect(loading.value).toBe(false)
  })

  // Only sendWithToken gives 403 its special meaning. On the token path it may be a mistyped code
  // at login, which the login page has to receive as an ordinary answer.
  it('403 on a plain call is delivered and ends nothing', async () => {
    fakeNet.request.mockImplementation(() => answer({ code: 403, msg: '验证码错误', data: null }))
    await expect(httpRequest({ url: TOKEN_PATH, method: 'post' })).resolves.toEqual({
      code: 403,
      msg: '验证码错误',
      data: null,
    })
    expect(storage.get('token')).toBeDefined()
    expect(fakeNav.reLaunch).not.toHaveBeenCalled()
  })

  // Any code except 416, 500 and 403 counts as the service having taken the token, even a refusal
  // such as 1 or 401, so the login flag turns true and the caller judges the code.
  it.each([0, 1, 401, 10001])('token call answered %i is delivered and marks the login', async (code) => {
    fakeNet.request.mockImplementation(() => answer({ code, msg: 'm', data: { x: 1 } }))
    await expect(httpTokenRequest({ url: '/x', method: 'get' })).resolves.toEqual({ code, msg: 'm', data: { x: 1 } })
    expect(globalData.login).toBe(true)
  })

  // A `code` in the body outweighs the HTTP status: status 400 with code 1 resolves, while a 404
  // body without a code is rejected in the failures below.
  it('an HTTP error status with an envelope is judged by its code', async () => {
    fakeNet.request.mockImplementation(() => answer({ code: 1, msg: '参数错误', data: null }, 400))
    await expect(httpRequest({ url: '/x' })).resolves.toMatchObject({ code: 1, msg: '参数错误' })
  })
})

describe('ended login', () => {
  it('403 on a token call removes the token at once, then empties storage and relaunches once the toast is up', async () => {
    storage.set('token', tokenRecord())
    storage.set('_selectedAddressId', 5)
    globalData.login = true
    let toastUp: (() => void) | undefined
    // Keeps the toast's success callback instead of running it, which stops the sequence between
    // "token removed" and "storage emptied" so both states can be checked.
    fakeUi.showToast.mockImplementationOnce((o) => {
      toastUp = typeof o === 'object' ? o.success : undefined
    })
    fakeNet.request.mockImplementation(() => answer({ code: 403, msg: '登录过期', data: null }))

    const p = httpTokenRequest({ url: '/x', method: 'get' })
    expect(await settledState(p)).toBe('pending')
    // The login flag falls before the toast is requested, so nothing in the app sees a live login
    // while the message is coming up.
    expect(globalData.login).toBe(false)
    expect(toastTitles()).toEqual([MSG_LOGIN_EXPIRED])
    expect(fakeUi.showToast.mock.calls[0][0]).toMatchObject({ icon: 'none' })
    // before the toast is up: only the token is gone
    expect(storage.get('token')).toBeUndefined()
    expect(storage.get('_selectedAddressId')).toBe(5)
    expect(fakeNav.reLaunch).not.toHaveBeenCalled()

    // Running the callback also lets http.ts clear its module-level `ending` promise. Left set, it
    // would keep later tests from getting a toast or a relaunch.
    toastUp!()
    expect(storage.keys()).toEqual([])
    expect(fakeNav.reLaunch).toHaveBeenCalledWith(PHONE_LOGIN_PAGE)
  })

  // Each row makes readTokenRecord answer undefined, so the call ends the login instead of being
  // sent. The length limit is inclusive: MAX_TOKEN_LENGTH + 1 is the shortest text refused for its
  // length.
  it.each([
    ['no token stored', undefined],
    ['a record without access token and no way to renew', { expires_in: 7200, createTime: NOW }],
    // what cannot be a token reads as no login, so it never reaches the service
    ['a 2 MB access token', { access_token: 'x'.repeat(2 * 1024 * 1024), createTime: NOW }],
    ['an access token one character too long', { access_token: 'x'.repeat(MAX_TOKEN_LENGTH + 1), createTime: NOW }],
    ['an access token that is no text', { access_token: 12345, createTime: NOW }],
    ['a text instead of a record', 'Bearer abc'],
    ['a list instead of a record', [{ access_token: 'A1' }]],
  ])('%s: nothing is sent, the login ends', async (_name, record) => {
    if (record) storage.set('token', record)
    // A second key shows that the whole storage is emptied, not just the token.
    storage.set('other', 1)
    globalData.login = true
    const p = httpTokenRequest({ url: '/x', method: 'get' })
    expect(await settledState(p)).toBe('pending')
    expect(fakeNet.request).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([MSG_LOGIN_EXPIRED])
    expect(storage.keys()).toEqual([])
    expect(fakeNav.reLaunch).toHaveBeenCalledWith(PHONE_LOGIN_PAGE)
    expect(globalData.login).toBe(false)
  })

  it('after the user’s own logout no login expired: the phone login opens without the toast, until a new login', async () => {
    // Leaves a mark in storage. A call that finds no token then goes straight to the login page,
    // skipping both the toast and the emptying of storage.
    markLoggedOut()
    const p = httpTokenRequest({ url: '/x', method: 'get' })
    expect(await settledState(p)).toBe('pending')
    expect(fakeNet.request).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([])
    expect(fakeNav.reLaunch).toHaveBeenCalledWith(PHONE_LOGIN_PAGE)

    // a later login clears the mark: a login that then goes missing is told again
    saveTokenRecord({ access_token: 'A1', refresh_token: 'R1', expires_in: 7200 })
    // Removes the token alone, so the toast that follows can only come from saveTokenRecord having
    // dropped the logout mark.
    storage.remove('token')
    await settledState(httpTokenRequest({ url: '/x', method: 'get' }))
    expect(toastTitles()).toEqual([MSG_LOGIN_EXPIRED])
  })
})

describe('stored access token', () => {
  // The limit is checked from both sides: exactly MAX_TOKEN_LENGTH characters are returned, one
  // more gives undefined. An empty token and a value that is no record read as no login too.
  it.each([
    ['a sound record', { access_token: 'A1', createTime: NOW }, 'A1'],
    [
      'the longest token taken',
      { access_token: 'x'.repeat(MAX_TOKEN_LENGTH), createTime: NOW },
      'x'.repeat(MAX_TOKEN_LENGTH),
    ],
    ['a token too long', { access_token: 'x'.repeat(MAX_TOKEN_LENGTH + 1), createTime: NOW }, undefined],
    ['an empty token', { access_token: '', createTime: NOW }, undefined],
    ['a number', 42, undefined],
  ])('%s: what uploads, the socket and web pages get', (_name, record, expected) => {
    storage.set('token', record)
    expect(storedAccessToken()).toBe(expected)
  })
})

describe('token renewal', () => {
  // The token endpoint puts its fields beside `code` and not under `data`, so renewal reads and
  // stores the body itself.
  const renewed = { code: 0, msg: '', access_token: 'A2', refresh_token: 'R2', expires_in: 7200, token_type: 'bearer' }

  // Routes by address: the token path gets the given answer, everything else a plain success.
  // `tokenAnswer` is a function, so it runs anew for each renewal request.
  function serve(tokenAnswer: () => Promise<unknown>) {
    fakeNet.request.mockImplementation((o: { url: string }) =>
      o.url === baseUrl + TOKEN_PATH ? tokenAnswer() : answer({ code: 0, msg: '', data: 'ok' }),
    )
  }

  // The second column is the record's age in seconds, out of a lifetime of 7200. An age of 6600
  // leaves 600, which is still within the renewal window; 6599 leaves 601 and is not. An age of
  // 9000 leaves -1800, so an expired token is renewed as well.
  it.each([
    ['600 s left', 6600, true],
    ['601 s left', 6599, false],
    ['already expired', 9000, true],
    ['just stored', 0, false],
  ])('%s: renewed = %s', async (_name, ageSeconds, renews) => {
    storage.set(
      'token',
      tokenRecord({ access_token: 'A1', refresh_token: 'R1', expires_in: 7200, createTime: NOW - ageSeconds * 1000 }),
    )
    serve(() => answer(renewed))
    await expect(httpTokenRequest({ url: '/x', method: 'get' })).resolves.toMatchObject({ code: 0 })

    const renewals = sentTo(TOKEN_PATH)
    expect(renewals).toHaveLength(renews ? 1 : 0)
    // The original call still goes out after the renewal, and has to carry the new token instead
    // of the one it started with.
    expect(sentTo('/x')[0].header.Authorization).toBe(renews ? 'Bearer A2' : 'Bearer A1')
    if (renews) {
      expect(renewals[0]).toMatchObject({
        method: 'POST',
        data: { refresh_token: 'R1', grant_type: 'refresh_token' },
        header: { Authorization: BASIC, 'Content-Type': 'application/x-www-form-urlencoded' },
      })
      // The whole answer is stored, stamped with the present time; without a new createTime the
      // next call would find the renewal due again.
      expect(storage.get('token')).toEqual({ ...renewed, createTime: NOW })
    }
  })

  // The record is ten days old with a lifetime of two hours, yet without a refresh token there is
  // nothing to renew with. The old token is sent as it is, and the service decides on it.
  it('never renews without refresh_token, however old', async () => {
    storage.set('token', { access_token: 'OLD', expires_in: 7200, createTime: NOW - 10 * 86400_000 })
    serve(() => answer(renewed))
    await httpTokenRequest({ url: '/x', method: 'get' })
    expect(sentTo(TOKEN_PATH)).toHaveLength(0)
    expect(sentTo('/x')[0].header.Authorization).toBe('Bearer OLD')
  })

  it('the token option skips renewal', async () => {
    // Older than the 7000 s that lead to a renewal in the tests below, so only the token option
    // can be what prevents one here.
    storage.set('token', tokenRecord({ createTime: NOW - 9000_000 }))
    serve(() => answer(renewed))
    await httpTokenRequest({ url: '/x', method: 'get', token: 'Bearer GIVEN' })
    expect(sentTo(TOKEN_PATH)).toHaveLength(0)
    expect(sentTo('/x')[0].header.Authorization).toBe('Bearer GIVEN')
  })

  it('two concurrent calls send one renewal and both go on with the new token', async () => {
    storage.set('token', tokenRecord({ refresh_token: 'R1', createTime: NOW - 7000_000 }))
    // Kept open until both calls are made, so the second one finds the first one's renewal in
    // flight and shares its promise.
    const renewal = deferred()
    serve(() => renewal.promise)
    const p1 = httpTokenRequest({ url: '/x', method: 'get' })
    const p2 = httpTokenRequest({ url: '/x', method: 'post' })
    renewal.resolve({ statusCode: 200, data: renewed, header: {} })
    await expect(Promise.all([p1, p2])).resolves.toHaveLength(2)
    expect(sentTo(TOKEN_PATH)).toHaveLength(1)
    expect(sentTo('/x').map((o) => o.header.Authorization)).toEqual(['Bearer A2', 'Bearer A2'])

    // the next call finds the fresh record and needs no renewal
    await httpTokenRequest({ url: '/x', method: 'get' })
    // Still one: the stored record was stamped NOW and has its full 7200 s left.
    expect(sentTo(TOKEN_PATH)).toHaveLength(1)
  })

  it('a refused renewal ends the login for each waiting call, with one toast and one relaunch', async () => {
    storage.set('token', tokenRecord({ createTime: NOW - 7000_000 }))
    // Any code but 0, 416 and 500 refuses the renewal. Both waiting calls then try to end the
    // login, and the second finds the ending under way and adds no toast or relaunch.
    serve(() => answer({ code: 1, msg: 'invalid refresh token' }))
    const p1 = httpTokenRequest({ url: '/x', method: 'get' })
    const p2 = httpTokenRequest({ url: '/x', method: 'get' })
    expect(await settledState(p1)).toBe('pending')
    expect(await settledState(p2)).toBe('pending')
    expect(sentTo(TOKEN_PATH)).toHaveLength(1)
    expect(sentTo('/x')).toHaveLength(0)
    expect(toastTitles()).toEqual([MSG_LOGIN_EXPIRED])
    expect(fakeNav.reLaunch).toHaveBeenCalledTimes(1)
    expect(fakeNav.reLaunch).toHaveBeenCalledWith(PHONE_LOGIN_PAGE)
    expect(storage.keys()).toEqual([])
  })

  // A time-out says nothing about the refresh token, so the login stays stored. Both calls wait on
  // the same request, which is why there is one toast but two rejections.
  it('a renewal with no answer fails each waiting call with that failure', async () => {
    storage.set('token', tokenRecord({ createTime: NOW - 7000_000 }))
    serve(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    const p1 = httpTokenRequest({ url: '/x', method: 'get' })
    const p2 = httpTokenRequest({ url: '/x', method: 'get' })
    await expect(p1).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await expect(p2).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(toastTitles()).toEqual([MSG_TIMEOUT])
    expect(sentTo('/x')).toHaveLength(0)
    expect(storage.get('token')).toBeDefined()
  })

  // Code 0 alone is not enough: both tokens must be non-empty text and the lifetime a positive
  // number. A missing lifetime and "soon" both turn into NaN and fail that check.
  it.each([
    ['no refresh token', { refresh_token: undefined }],
    ['an empty access token', { access_token: '' }],
    ['no lifetime', { expires_in: undefined }],
    ['a lifetime that is no number', { expires_in: 'soon' }],
    ['an access token that is no text', { access_token: 42 }],
  ])('a renewal answered 0 with %s stores nothing and fails the call, keeping the login', async (_c, broken) => {
    const stored = tokenRecord({ access_token: 'A1', refresh_token: 'R1', createTime: NOW - 7000_000 })
    storage.set('token', stored)
    // `broken` is spread last, so it overrides the one sound field that the row is about.
    serve(() => answer({ ...renewed, ...broken }))
    await expect(httpTokenRequest({ url: '/x', method: 'get' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    })
    expect(storage.get('token')).toEqual(stored)
    expect(sentTo('/x')).toHaveLength(0)
    expect(fakeNav.reLaunch).not.toHaveBeenCalled()
    // the next call renews again with the same refresh token
    serve(() => answer(renewed))
    await httpTokenRequest({ url: '/x', method: 'get' })
    // R1 twice shows that the failed renewal overwrote nothing and was not kept as the one in
    // flight; otherwise the second call would have received the old failure.
    expect(sentTo(TOKEN_PATH).map((r) => (r.data as { refresh_token: string }).refresh_token)).toEqual(['R1', 'R1'])
    expect(sentTo('/x')[0].header.Authorization).toBe('Bearer A2')
  })

  // A service fault during renewal is silent like one on an ordinary call. Unlike a refusal with
  // code 1, it does not end the login, so no relaunch follows.
  it.each([416, 500])('a renewal answered %i toasts and delivers nothing', async (code) => {
    storage.set('token', tokenRecord({ createTime: NOW - 7000_000 }))
    serve(() => answer({ code, msg: '服务异常' }))
    const p = httpTokenRequest({ url: '/x', method: 'get' })
    expect(await settledState(p)).toBe('pending')
    expect(toastTitles()).toEqual([code === 416 ? MSG_MAINTENANCE : '服务异常'])
    expect(sentTo('/x')).toHaveLength(0)
    expect(fakeNav.reLaunch).not.toHaveBeenCalled()
  })
})

describe('failures', () => {
  beforeEach(() => storage.set('token', tokenRecord()))

  it.each([
    ['plain', httpRequest],
    ['token', httpTokenRequest],
  ])('%s call: a time-out toasts and is delivered as a failure', async (_name, client) => {
    // The client recognises a time-out by the word "timeout" in errMsg, so the fake only has to
    // reject with that text.
    fakeNet.request.mockImplementation(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    await expect(client({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(fakeUi.showToast).toHaveBeenCalledWith({ title: MSG_TIMEOUT, icon: 'none' })
    expect(loading.value).toBe(false)
  })

  it('a platform fault thrown at once is delivered as a failure, not thrown', async () => {
    fakeNet.request.mockImplementation(() => {
      throw new Error('boom')
    })
    // Called outside expect, so an error thrown straight from the client would fail the test here
    // instead of passing as a rejection.
    const p = httpTokenRequest({ url: '/x' })
    await expect(p).rejects.toEqual({ errMsg: 'request:fail boom' })
    expect(loading.value).toBe(false)
  })

  // The text lacks "timeout", so the client shows nothing and telling the user is left to the
  // caller.
  it('another transport failure is delivered without a toast', async () => {
    fakeNet.request.mockImplementation(() => Promise.reject({ errMsg: 'request:fail Failed to fetch' }))
    await expect(httpRequest({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(fakeUi.showToast).not.toHaveBeenCalled()
  })

  // The body is looked at before the status: text, an empty body, a list or null gives "invalid
  // response" even with 431. Only an object without `code` under an error status gives "status …",
  // so the two 431 rows differ.
  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', 502, 'request:fail invalid response'],
    ['an empty body', '', 200, 'request:fail invalid response'],
    ['a JSON list', [1, 2], 200, 'request:fail invalid response'],
    ['null', null, 200, 'request:fail invalid response'],
    ['an error status with a body without code', { error: 'Not Found' }, 404, 'request:fail status 404'],
    [
      "the service's own refusal of an oversized header",
      { statusCode: 431, error: 'Request Header Fields Too Large', message: 'Request Header Fields Too Large' },
      431,
      'request:fail status 431',
    ],
    ['a bare 431 without a body', '', 431, 'request:fail invalid response'],
  ])('%s is a failure for both clients', async (_name, body, status, errMsg) => {
    globalData.login = false
    fakeNet.request.mockImplementation(() => answer(body, status))
    await expect(httpRequest({ url: '/x' })).rejects.toMatchObject({ errMsg, statusCode: status })
    await expect(httpTokenRequest({ url: '/x' })).rejects.toMatchObject({ errMsg, statusCode: status })
    // The login flag is raised for envelopes alone; an answer that cannot be read proves nothing
    // about the token.
    expect(globalData.login).toBe(false)
    expect(loading.value).toBe(false)
    expect(fakeNav.reLaunch).not.toHaveBeenCalled()
  })
})

describe('a lost connection', () => {
  // the app's notice at the top tells it once; a toast per call would come and go
  it('is no toast of the client, and a call sent without a connection fails to its caller', async () => {
    // Loads http.ts anew, so a network listener registered while the module loads would be
    // recorded. The new copy has no hooks registered and therefore leaves the app's flags alone.
    vi.resetModules()
    fakeNet.onNetworkStatusChange.mockClear()
    const fresh = await import('./http')
    fakeNet.request.mockImplementation(() => answer({ code: 0, msg: '', data: null }))
    // A successful call comes first, so a listener attached on first use would be caught by the
    // check below as well.
    await fresh.httpRequest({ url: '/a' })
    fakeNet.setOnline(false)
    fakeNet.request.mockImplementation(() => failure('request:fail Failed to fetch'))
    await expect(fresh.httpRequest({ url: '/b' })).rejects.toMatchObject({ errMsg: 'request:fail Failed to fetch' })
    expect(fakeNet.onNetworkStatusChange).not.toHaveBeenCalled()
    expect(fakeUi.showToast).not.toHaveBeenCalled()
  })
})
