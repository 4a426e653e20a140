// The guard against sending twice.
import { describe, test, expect, vi, afterEach } from 'vitest'

vi.mock('@/platform/ui', () => import('@fakes/ui'))

import { showToast } from '@/platform/ui'
import { singleFlight } from './singleFlight'

afterEach(() => vi.useRealTimers())

describe('singleFlight', () => {
  test('a second call while the first is on its way sends nothing; after the answer it sends again', async () => {
    // Keeps the resolver outside the promise, so the test decides when the first call ends.
    let answer!: () => void
    const send = vi.fn(() => new Promise<void>((r) => (answer = r)))
    const guarded = singleFlight(send)
    guarded()
    guarded()
    expect(send).toHaveBeenCalledTimes(1)
    answer()
    // The guard is released in promise callbacks after the answer; waiting for a timer lets them
    // finish first.
    await new Promise((r) => setTimeout(r, 0))
    guarded()
    expect(send).toHaveBeenCalledTimes(2)
  })

  test('a failure frees the guard, and so does an answer that never comes once the time-out has passed', async () => {
    vi.useFakeTimers()
    const failing = vi.fn(async () => Promise.reject({ errMsg: 'request:fail Failed to fetch' }))
    const g1 = singleFlight(failing)
    g1()
    // Advancing by zero runs the pending promise callbacks without nearing the time-out, so it is
    // the failure itself that frees the guard.
    await vi.advanceTimersByTimeAsync(0)
    g1()
    await vi.advanceTimersByTimeAsync(0)
    expect(failing).toHaveBeenCalledTimes(2)
    // the client tells a time-out itself; other failures are told here
    expect(showToast).toHaveBeenLastCalledWith({ title: '网络连接失败，请稍后重试', icon: 'none' })
    vi.mocked(showToast).mockClear()
    singleFlight(async () => Promise.reject({ errMsg: 'request:fail timeout' }))()
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).not.toHaveBeenCalled()

    // This promise never settles, which leaves the guard's own timer as the only way to free it.
    const silent = vi.fn(() => new Promise<void>(() => undefined))
    const g2 = singleFlight(silent)
    g2()
    // The checks hold only while the time-out is longer than 10 seconds and no longer than 20. The
    // ignored call at 10 seconds returns before setting a timer, so it does not extend the wait.
    await vi.advanceTimersByTimeAsync(10_000)
    g2()
    expect(silent).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10_000)
    g2()
    expect(silent).toHaveBeenCalledTimes(2)
  })
})
