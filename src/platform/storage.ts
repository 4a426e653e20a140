// Synchronous key-value storage. Values are JSON; a corrupt or unreadable entry reads as absent.
const PREFIX = 'yoz:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null // storage disabled by the browser
  }
}

export function get<T = unknown>(key: string): T | undefined {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function set(key: string, value: unknown): void {
  try {
    backend()?.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
  } catch (err) {
    console.warn('storage write failed', key, err)
  }
}

export function remove(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

/** Empties the app's own entries only; other data of the origin is left alone. */
export function clear(): void {
  const s = backend()
  if (!s) return
  const mine: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k?.startsWith(PREFIX)) mine.push(k)
  }
  mine.forEach((k) => s.removeItem(k))
}

export function keys(): string[] {
  const s = backend()
  if (!s) return []
  const out: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
  }
  return out
}
