// Page parameters arrive exactly as they stand in the address; a page decodes the ones it reads.

/** Decodes a page parameter; a value that is not valid percent-encoding is used as it stands. */
export function param(v: string | undefined): string {
  if (!v) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}
