// The worker's side of updates: registration, a new build waiting, a build accepted elsewhere, and
// the reload that follows only an accepted update.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { entryOf } from './serviceWorker'

// entryOf looks for type and src separately inside each opening script tag, so their order does
// not matter and a missing closing tag does no harm. A page that names no module script gives
// null, which newerBuildDeployed answers with false.
describe('the entry script of a page text', () => {
  it.each([
    ['<script type="module" crossorigin src="/assets/index-B1.js"></script>', '/assets/index-B1.js'],
    ['<script src="/assets/index-B2.js" type="module"></script>', '/assets/index-B2.js'],
    // the inline start script and classic scripts are not the entry
    ['<script>var a=1</script><script src="/x.js"></script><script type="module" src="/e.js">', '/e.js'],
    ['<html><body>维护中</body></html>', null],
  ])('%s', (html, entry) => expect(entryOf(html)).toBe(entry))
})

/** A worker of the registration, whose state the test moves on. */
class FakeWorker extends EventTarget {
  state = 'installing'
  posted: unknown[] = []
  postMessage(m: unknown) {
    this.posted.push(m)
  }
  /**
   * The state is set before the event goes out, because the listeners in startServiceWorker and
   * applyUpdate read the worker's state and nothing from the event.
   */
  to(state: string) {
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null
  waiting: FakeWorker | null = null
  update = vi.fn(async () => undefined)
  unregister = vi.fn(async () => true)
  /** a new build found and stored: it waits */
  found(): FakeWorker {
    const w = new FakeWorker()
    // Filled before the event: the updatefound listener reads `installing` at once, and with null
    // there it would never follow this worker's state.
    this.installing = w
    this.dispatchEvent(new Event('updatefound'))
    return w
  }
  installed(w: FakeWorker) {
    // The worker changes slots before its state moves on. On 'installed' the module checks
    // `waiting`, so an event sent first would find it null and onUpdateReady would not be called.
    this.installing = null
    this.waiting = w
    w.to('installed')
  }
}

class FakeContainer extends EventTarget {
  controller: object | null = null
  registration = new FakeRegistration()
  register = vi.fn(async () => this.registration)
  getRegistrations = vi.fn(async () => [this.registration])
  takeOver() {
    this.controller = {}
    this.dispatchEvent(new Event('controllerchange'))
  }
}

let sw: FakeContainer
let reload: ReturnType<typeof vi.fn>
const events = { onUpdateReady: vi.fn(), onTakenOver: vi.fn(), onChunkFailure: vi.fn() }

async function start(workerBuild: boolean, controlled = true, before?: (r: FakeRegistration) => void) {
  // The module keeps `started`, `accepted` and the registration at its top level. Without a fresh
  // copy the second case's startServiceWorker would return at once, and an update accepted in one
  // case would still count in the next.
  vi.resetModules()
  vi.stubEnv('VITE_YOZ_WORKER', workerBuild ? '1' : '')
  sw = new FakeContainer()
  sw.controller = controlled ? {} : null
  // Runs before the module registers, so a worker placed in the waiting slot is already there when
  // the registration resolves.
  before?.(sw.registration)
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { serviceWorker: sw }))
  const m = await import('./serviceWorker')
  m.startServiceWorker(events)
  // Registration may be held back until the window's load event, so the call is waited for. A
  // build without the worker never registers and asks for the old registrations instead.
  await vi.waitFor(() => expect(workerBuild ? sw.register : sw.getRegistrations).toHaveBeenCalled())
  await Promise.resolve()
  return m
}

beforeEach(() => {
  Object.values(events).forEach((f) => f.mockReset())
  reload = vi.fn()
  // The module calls window.location.reload, so the getter hands out a copy of the location whose
  // reload only records the call.
  vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as unknown as Location)
})
afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('a build without the worker', () => {
  it('registers none and retires the one an earlier build left', async () => {
    await start(false)
    expect(sw.register).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(sw.registration.unregister).toHaveBeenCalled())
  })
})

describe('a build with the worker', () => {
  it('tells a new build once it is stored and waits, never while it is still being fetched', async () => {
    await start(true)
    expect(sw.register).toHaveBeenCalledWith('/sw.js', { scope: '/' })
    const next = sw.registration.found()
    expect(events.onUpdateReady).not.toHaveBeenCalled()
    sw.registration.installed(next)
    expect(events.onUpdateReady).toHaveBeenCalledTimes(1)
    expect(reload).not.toHaveBeenCalled()
  })

  it('tells a build that was already waiting when the window opened', async () => {
    await start(true, true, (r) => (r.waiting = new FakeWorker()))
    await vi.waitFor(() => expect(events.onUpdateReady).toHaveBeenCalledTimes(1))
  })

  it('the first start taken over by the worker is no update; a build accepted in another window is', async () => {
    // Starting uncontrolled, the first controllerchange only marks the window as controlled; the
    // second one finds that mark and reports the takeover.
    await start(true, false)
    sw.takeOver()
    expect(events.onTakenOver).not.toHaveBeenCalled()
    sw.takeOver()
    expect(events.onTakenOver).toHaveBeenCalledTimes(1)
    expect(reload).not.toHaveBeenCalled()
  })

  it('accepted: the waiting build is told to take over, and the window reloads once it has', async () => {
    const m = await start(true)
    const next = sw.registration.found()
    sw.registration.installed(next)
    await m.applyUpdate()
    expect(next.posted).toEqual([{ type: 'SKIP_WAITING' }])
    expect(reload).not.toHaveBeenCalled()
    // applyUpdate has set `accepted`, so controllerchange reloads and returns before it gets to
    // onTakenOver.
    sw.takeOver()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(events.onTakenOver).not.toHaveBeenCalled()
  })

  it('accepted while the new build is still being stored: it waits for it instead of reloading the old one', async () => {
    const m = await start(true)
    const next = sw.registration.found()
    // Not awaited here: applyUpdate stays pending until the worker leaves 'installing', which
    // happens only when installed() is called below.
    const applied = m.applyUpdate()
    await Promise.resolve()
    expect(reload).not.toHaveBeenCalled()
    sw.registration.installed(next)
    await applied
    expect(next.posted).toEqual([{ type: 'SKIP_WAITING' }])
  })

  it('accepted before the worker has seen the new build: it looks first, then reloads if there is none', async () => {
    const m = await start(true)
    // With nothing waiting or installing, update() is asked first. The fake finds no build, so the
    // waiting slot stays null and the plain reload is taken.
    await m.applyUpdate()
    expect(sw.registration.update).toHaveBeenCalled()
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
