// Fake of '@/platform/storage' in memory: values go through JSON as in the app, so a test reads
// copies; a write can be made to fail as a full or disabled storage does.
//   vi.mock('@/platform/storage', () => import('@fakes/storage'))
import type * as real from '@/platform/storage'
import { shared } from './shared'

const s = shared(
  'storage',
  () => ({ data: new Map<string, string>(), failWrites: false }),
  (st) => {
    st.data.clear()
    st.failWrites = false
  },
)

export const get: typeof real.get = (key) => {
  const raw = s.data.get(key)
  return raw === undefined ? undefined : JSON.parse(raw)
}

export const set: typeof real.set = (key, value) => {
  if (s.failWrites) return // the app's storage warns and carries on
  s.data.set(key, JSON.stringify(value === undefined ? null : value))
}

export const remove: typeof real.remove = (key) => void s.data.delete(key)
export const clear: typeof real.clear = () => s.data.clear()
export const keys: typeof real.keys = () => [...s.data.keys()]

/** Every entry, read back. */
export const entries = (): Record<string, unknown> => Object.fromEntries(keys().map((k) => [k, get(k)]))

/** From now on writes are lost, as with a full storage. */
export function failWrites(on = true): void {
  s.failWrites = on
}
