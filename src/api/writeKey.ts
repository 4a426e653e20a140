// A write whose answer was lost may have landed: it is never simply sent again. Each write carries
// a key (the idempotency header); the same write tried again after its answer was lost carries the
// same key, so that a service that honours it gives the first answer instead of writing twice.
// An answer (done or refused) ends the key: the next write, even of the same content, is a new one.
import type { Outcome } from './outcome'

/** 32 hex digits from the browser's random source (also where randomUUID is not offered: plain http). */
export function newWriteKey(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Whether the service may have done the write although no answer said so: no answer, or "still
 * being handled" (429), which a service that honours the key answers while the first try runs.
 */
export const mayHaveLanded = (o: Outcome<unknown>): boolean =>
  !o.ok && (o.reason !== 'refused' || Number(o.body?.code) === 429)

export interface WriteKeys {
  /** The key of a write of `content`: the previous one while the previous try of it is unanswered. */
  keyFor(content: unknown): string
  /** Whether the last try of `content` ended without an answer that says what happened. */
  unanswered(content: unknown): boolean
  /** How the try ended: an answer ends its key, a lost one keeps it for the next try. */
  settle(outcome: Outcome<unknown>): void
}

export function writeKeys(): WriteKeys {
  let last: { content: string; key: string; open: boolean } | null = null
  const text = (content: unknown) => JSON.stringify(content ?? null)
  return {
    keyFor(content) {
      const c = text(content)
      if (!last || !last.open || last.content !== c) last = { content: c, key: newWriteKey(), open: true }
      return last.key
    },
    unanswered(content) {
      return !!last && last.open && last.content === text(content)
    },
    settle(outcome) {
      if (last && !mayHaveLanded(outcome)) last.open = false
    },
  }
}
