// The offline notice and the update offer: what the app shows, and when it reloads.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

// Vitest lifts vi.mock above the imports, so offlineAndUpdates.ts receives the fakes when it
// loads.
vi.mock('@/platform/net', () => import('@fakes/net'))
/**
 * The mock factory below uses this object while the imports are still being resolved; a plain
 * const would not be initialised by then, so it is built with vi.hoisted.
 */
const worker = vi.hoisted(() => ({
  startServiceWorker: vi.fn(),
  applyUpdate: vi.fn(async () => undefined),
  newerBuildDeployed: vi.fn(async () => false),
}))
vi.mock('@/platform/serviceWorker', () => worker)

import { fakeNet } from '@fakes'
import AppNotices from './host/AppNotices.vue'
import { chunkFailed, notices, resetOfflineAndUpdates, startOfflineAndUpdates } from './offlineAndUpdates'

type Events = { onUpdateReady(): void; onTakenOver(): void; onChunkFailure(): void }
// the worker's module is loaded after the start: its events once it has been
const events = async (): Promise<Events> => {
  await vi.waitFor(() => expect(worker.startServiceWorker).toHaveBeenCalled())
  return worker.startServiceWorker.mock.calls[0][0] as Events
}

beforeEach(() => {
  // The module keeps `offered`, `started` and `checking` between cases. With `started` left true,
  // the next start would return early, register no callbacks and leave events() with nothing to
  // read.
  resetOfflineAndUpdates()
  worker.startServiceWorker.mockClear()
  worker.applyUpdate.mockClear()
  // mockReset rather than mockClear, because cases replace the answer with a rejection or a
  // promise of their own, which must not reach the next case.
  worker.newerBuildDeployed.mockReset().mockResolvedValue(false)
})

describe('the offline notice', () => {
  it('stands from the first frame of an offline start until the connection returns, and comes back with each loss', async () => {
    // Set before the start, which reads the connection state at once; later changes arrive through
    // the status listener.
    fakeNet.setOnline(false)
    startOfflineAndUpdates()
    const w = mount(AppNotices)
    const status = w.get('[role=status]')
    expect(status.text()).toBe('网络连接不可用')

    fakeNet.setOnline(true)
    await nextTick()
    expect(status.text()).toBe('')
    fakeNet.setOnline(false)
    await nextTick()
    expect(w.findAll('[data-test=offline-notice]')).toHaveLength(1)
  })
})

describe('the update offer', () => {
  it('appears once however often the worker reports the new build, and reloads only when tapped', async () => {
    startOfflineAndUpdates()
    const w = mount(AppNotices)
    ;(await events()).onUpdateReady()
    await nextTick()
    const offer = w.get('[data-test=update-offer]')
    expect(offer.text()).toContain('发现新版本，点击更新')
    expect(worker.applyUpdate).not.toHaveBeenCalled()

    await w.get('[aria-label=稍后再说]').trigger('click')
    ;(await events()).onUpdateReady()
    await nextTick()
    expect(w.find('[data-test=update-offer]').exists()).toBe(false)
    expect(worker.applyUpdate).not.toHaveBeenCalled()
  })

  it('tapped: the new build is applied', async () => {
    startOfflineAndUpdates()
    const w = mount(AppNotices)
    ;(await events()).onUpdateReady()
    await nextTick()
    await w.get('button').trigger('click')
    await vi.waitFor(() => expect(worker.applyUpdate).toHaveBeenCalledTimes(1))
    expect(w.find('[data-test=update-offer]').exists()).toBe(false)
  })

  // The columns are online, newer and offered. The last row answers "newer" while offline, to show
  // that chunkFailed returns before it asks: no call is counted and nothing is offered.
  it.each([
    ['a newer build is deployed', true, true, true],
    ['the same build still stands (a passing fault)', true, false, false],
    ['there is no connection (the notice says so)', false, true, false],
  ])('a chunk that fails to load when %s: offered %s', async (_, online, newer, offered) => {
    startOfflineAndUpdates()
    fakeNet.setOnline(online)
    worker.newerBuildDeployed.mockResolvedValue(newer)
    await chunkFailed()
    expect(notices.update).toBe(offered)
    expect(worker.newerBuildDeployed).toHaveBeenCalledTimes(online ? 1 : 0)
  })

  it('a chunk failure after the offer was put away offers again: the page cannot open otherwise', async () => {
    startOfflineAndUpdates()
    ;(await events()).onUpdateReady()
    notices.update = false
    worker.newerBuildDeployed.mockResolvedValue(true)
    ;(await events()).onChunkFailure()
    await vi.waitFor(() => expect(notices.update).toBe(true))
  })

  it('taken over by a build accepted in another window: offered again even when put away', async () => {
    startOfflineAndUpdates()
    ;(await events()).onUpdateReady()
    notices.update = false
    ;(await events()).onTakenOver()
    expect(notices.update).toBe(true)
  })

  it('several chunks failing at once ask for the deployed build once', async () => {
    let answer!: (v: boolean) => void
    // The promise stays pending until `answer` is called, which keeps `checking` set while the
    // second chunkFailed arrives; `??=` then hands back the same check instead of asking again.
    worker.newerBuildDeployed.mockReturnValue(new Promise<boolean>((r) => (answer = r)))
    const both = Promise.all([chunkFailed(), chunkFailed()])
    answer(true)
    await both
    expect(worker.newerBuildDeployed).toHaveBeenCalledTimes(1)
    expect(notices.update).toBe(true)
  })

  it('a check that brings no answer offers nothing and breaks nothing', async () => {
    // The rejection ends in chunkFailed's catch, so callers that ignore its promise cause no
    // unhandled rejection.
    worker.newerBuildDeployed.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(chunkFailed()).resolves.toBeUndefined()
    expect(notices.update).toBe(false)
  })
})
