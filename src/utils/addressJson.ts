// JSON texts in page addresses (e.g. the goods of an order). Every sender encodes with
// encodeJsonParam and every receiving page decodes with decodeJsonParam, so the two never drift.

export function encodeJsonParam(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value))
}

/**
 * The value of a JSON text from an address. Accepts the encoded text, a text already decoded
 * (some hosts decode query values), or the value itself; garbage gives undefined, never a throw.
 */
export function decodeJsonParam<T = unknown>(text: unknown): T | undefined {
  if (text === undefined || text === null) return undefined
  if (typeof text !== 'string') return text as T
  // an encoded JSON text is never valid JSON itself (it starts with %7B, %5B, %22 ...), except for
  // numbers and literals, which read the same either way
  try {
    return JSON.parse(text) as T
  } catch {
    // fall through to the encoded form
  }
  try {
    return JSON.parse(decodeURIComponent(text)) as T
  } catch {
    return undefined
  }
}
