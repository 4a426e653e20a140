// shared set-up of the app's unit and component tests
import { beforeEach } from 'vitest'
import { resetFakes } from './fakes/shared'

// every fake of a platform module (tests/fakes) starts each test with nothing recorded
beforeEach(resetFakes)
