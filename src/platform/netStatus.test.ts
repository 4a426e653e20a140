// The connection as the platform tells it: the browser's flag, and a request that got no answer at
// all while the flag still says online (the app's own address is asked to tell a lost connection
// from a service that is down).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Net = typeof import('./net')
let net: Net
let told: boolean[] = []

const noAnswer = () => Promise.reject(new TypeError('Failed to fetch'))
const ownAddress = (url: string) => url.startsWith('/?reachable=')

beforeEach(async () => {
  vi.resetModules()
  net = await import('./net')
  // an array of each test's own: the window still holds the listeners of earlier tests' modules
  const mine: boolean[] = (told = [])
  net.onNetworkStatusChange(({ isConnected }) => mine.push(isConnected))
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('a request without any answer', () => {
  it('while the app’s own address answers: the service is out of reach, the connection is not lost', async () => {
    const fetch = vi.fn((url: string) => (ownAddress(url) ? Promise.resolve(new Response('')) : noAnswer()))
    vi.stubGlobal('fetch', fetch)
    await expect(net.request({ url: 'http://s/a' })).rejects.toMatchObject({ errMsg: 'request:fail Failed to fetch' })
    expect(net.isConnected()).toBe(true)
    expect(told).toEqual([])
    expect(fetch.mock.calls.map(([u]) => ownAddress(u))).toEqual([false, true])
  })

  it('while nothing answers: lost before the caller hears of its failure, back once the own address answers', async () => {
    vi.useFakeTimers()
    let network = false
    const fetch = vi.fn(() => (network ? Promise.resolve(new Response('')) : noAnswer()))
    vi.stubGlobal('fetch', fetch)
    const failures = await Promise.allSettled([net.request({ url: 'http://s/a' }), net.request({ url: 'http://s/b' })])
    expect(failures.map((f) => f.status)).toEqual(['rejected', 'rejected'])
    expect(net.isConnected()).toBe(false)
    expect(told).toEqual([false]) // told once for both
    // the two requests and one question to the own address
    expect(fetch).toHaveBeenCalledTimes(3)

    await vi.advanceTimersByTimeAsync(3000)
    expect(told).toEqual([false])
    network = true
    await vi.advanceTimersByTimeAsync(3000)
    expect(told).toEqual([false, true])
    expect(net.isConnected()).toBe(true)
    await vi.advanceTimersByTimeAsync(30000)
    expect(fetch).toHaveBeenCalledTimes(5) // asked no more once back
  })

  it('while the browser already says offline: nothing more is asked', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const fetch = vi.fn(noAnswer)
    vi.stubGlobal('fetch', fetch)
    await expect(net.request({ url: 'http://s/a' })).rejects.toBeTruthy()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(net.isConnected()).toBe(false)
  })

  it('the browser’s own “online” ends a loss at once', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(noAnswer))
    await expect(net.request({ url: 'http://s/a' })).rejects.toBeTruthy()
    expect(net.isConnected()).toBe(false)
    window.dispatchEvent(new Event('online'))
    expect(net.isConnected()).toBe(true)
    expect(told).toEqual([false, true])
    await vi.advanceTimersByTimeAsync(3000)
    expect(told).toEqual([false, true])
  })
})
