// shared set-up of the app's unit and component tests
import { afterAll, beforeEach, vi } from 'vitest'
import { resetFakes } from './fakes/shared'

// every fake of a platform module (tests/fakes) starts each test with nothing recorded
beforeEach(resetFakes)

// the http clients tell the overlay, the login flag and the login page as main.ts has them do;
// imported here, after the test file's own mocks, so that the clients wired are the file's own
// (a file that mocks the app module or its configuration wires nothing)
beforeEach(async () => {
  try {
    const { connectHttp } = await import('@/app/app')
    connectHttp()
  } catch {
    // the file's mock offers no such export
  }
})

// Some kit components measure themselves again 100, 200 and 300 ms after mounting (the action
// bar's safe-area height) and never clear those timers; a file that ends sooner would see them
// fire after its window is gone, as an uncaught error. Let them run out before the file ends.
afterAll(() => {
  if (vi.isFakeTimers()) vi.useRealTimers()
  return new Promise<void>((resolve) => setTimeout(resolve, 350))
})
