// shared set-up of the app's unit and component tests
import { afterAll, beforeEach, vi } from 'vitest'
import { resetFakes } from './fakes/shared'

// every fake of a platform module (tests/fakes) starts each test with nothing recorded
beforeEach(resetFakes)

// Some kit components measure themselves again 100, 200 and 300 ms after mounting (the action
// bar's safe-area height) and never clear those timers; a file that ends sooner would see them
// fire after its window is gone, as an uncaught error. Let them run out before the file ends.
afterAll(() => {
  if (vi.isFakeTimers()) vi.useRealTimers()
  return new Promise<void>((resolve) => setTimeout(resolve, 350))
})
