/**
 * A length for an inline style. Numbers and bare numeric texts ("20", "240rpx")
 * are layout units (1/750 of the app width); the build transform only rewrites
 * style sheets, so inline values are written with the variable directly.
 * Other texts ("50%", "12px", "auto") pass through unchanged.
 */
export function rpx(v: number | string | null | undefined): string | undefined {
  if (v === null || v === undefined || v === '') return undefined
  if (typeof v === 'number') return `calc(${v} * var(--rpx))`
  const s = v.trim()
  const m = /^(-?\d+(?:\.\d+)?)(?:rpx)?$/.exec(s)
  return m ? `calc(${m[1]} * var(--rpx))` : s
}

/** A font size for an inline style, in the text unit and with the floor the style sheets get. */
export function textSize(v: number | string | null | undefined): string | undefined {
  const len = rpx(v)
  const n = len && /^calc\((-?[\d.]+) \* var\(--rpx\)\)$/.exec(len)?.[1]
  return n ? `calc(max(${n} * var(--rpx-text), var(--yoz-text-min)))` : len
}
