// The byte range a `Range` header asks of a file of `size` bytes. One range only: a player
// seeking a video asks for one, and answering several would need a multipart body.

export type RangeAnswer =
  | { kind: 'whole' } // no header, a malformed one, another unit or several ranges: the whole file
  | { kind: 'part'; start: number; end: number } // inclusive end
  | { kind: 'unsatisfiable' }

const SPEC = /^bytes=(\d*)-(\d*)$/i

export function byteRange(header: string | undefined, size: number): RangeAnswer {
  const m = header === undefined ? null : SPEC.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return { kind: 'whole' }
  if (m[1] === '') {
    // suffix: the last n bytes
    const n = Number(m[2])
    if (n === 0 || size === 0) return { kind: 'unsatisfiable' }
    return { kind: 'part', start: Math.max(0, size - n), end: size - 1 }
  }
  const start = Number(m[1])
  const last = m[2] === '' ? Infinity : Number(m[2])
  if (last < start) return { kind: 'whole' } // not a valid range, so the header is ignored
  if (start >= size) return { kind: 'unsatisfiable' }
  return { kind: 'part', start, end: Math.min(last, size - 1) }
}
