// The fixed pictures of the QR poster under "/system/qrcode/": the background, the frame around the
// code and the three share icons. PNG where the poster draws them on a canvas.
import { encodePng, hex, layers, stroke, union, PRIMARY } from '../../seed/pictures'

/** The poster's background: a teal gradient with two soft discs, stretched to the screen. */
export function qrcodeBgPng(width = 375, height = 667): Buffer {
  const [r0, g0, b0] = hex(PRIMARY)
  const [r1, g1, b1] = hex('#A8E0D8')
  return encodePng(width, height, (x, y) => {
    const t = y / height
    let r = r0 + (r1 - r0) * t
    let g = g0 + (g1 - g0) * t
    let b = b0 + (b1 - b0) * t
    const glow = Math.max(0, 1 - Math.hypot(x - width * 0.85, y - height * 0.12) / (width * 0.35)) * 0.25
    r += (255 - r) * glow
    g += (255 - g) * glow
    b += (255 - b) * glow
    return [Math.round(r), Math.round(g), Math.round(b), 255]
  })
}

/** The frame around the code: four teal corners on a transparent ground. */
export function qrcodeLineBgPng(size = 190): Buffer {
  const w = size * 0.03
  const a = size * 0.02
  const l = size * 0.2
  const z = size - a
  return encodePng(
    size,
    size,
    layers([
      union(
        stroke(w, [a, l], [a, a], [l, a]),
        stroke(w, [z - l, a], [z, a], [z, l]),
        stroke(w, [a, z - l], [a, z], [l, z]),
        stroke(w, [z - l, z], [z, z], [z, z - l]),
      ),
      PRIMARY,
    ]),
  )
}

const icon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`

export const shareIcons: Record<string, string> = {
  'weixin.svg': icon(
    '<circle cx="48" cy="48" r="48" fill="#07C160"/><ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/>' +
      '<ellipse cx="58" cy="56" rx="17" ry="13" fill="#fff" stroke="#07C160" stroke-width="3"/>',
  ),
  'pengyouquan.svg': icon(
    '<circle cx="48" cy="48" r="48" fill="#3AB1A6"/><circle cx="48" cy="48" r="24" fill="none" stroke="#fff" stroke-width="6"/>' +
      '<circle cx="48" cy="48" r="8" fill="#fff"/>',
  ),
  'haibao.svg': icon(
    '<circle cx="48" cy="48" r="48" fill="#F6A23C"/><path d="M48 24v34m-14-14 14 14 14-14" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<path d="M28 66h40" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  ),
}
