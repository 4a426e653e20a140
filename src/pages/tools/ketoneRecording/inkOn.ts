// The text colour that reads on a swatch of any configured colour: near-black or white, whichever
// contrasts more with it.

function luminance(hex: string): number | undefined {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim())
  if (!m) return undefined
  const h = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(h.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}

const DARK = '#222222'
const DARK_L = luminance(DARK)!

export function inkOn(background: string): string {
  const l = luminance(background)
  if (l === undefined) return DARK // an unreadable colour: the swatch then falls back to a light ground
  const onDark = (l + 0.05) / (DARK_L + 0.05)
  const onWhite = 1.05 / (l + 0.05)
  return onWhite > onDark ? '#ffffff' : DARK
}
