// The state of every fake lives on globalThis, so that a test that resets the module registry (to
// see a fresh client) still shares it with the modules it mocked; tests/setup.ts resets it all
// before each test.
type Reset = () => void

interface Registry {
  state: Record<string, unknown>
  resets: Map<string, Reset>
}

const g = globalThis as typeof globalThis & { __yozFakes?: Registry }
const registry: Registry = (g.__yozFakes ??= { state: {}, resets: new Map() })

/** The one instance of a fake's state, made on first use; `reset` runs before each test. */
export function shared<T>(name: string, make: () => T, reset: (state: T) => void): T {
  const state = (registry.state[name] ??= make()) as T
  registry.resets.set(name, () => reset(state))
  return state
}

/** Puts every fake back as it starts: no calls recorded, default behaviour, nothing pending. */
export function resetFakes(): void {
  for (const reset of registry.resets.values()) reset()
}
