// Small generated pictures for the object store: a minimal PNG encoder
// (truecolour with alpha, one zlib stream) and a few drawings made of
// anti-aliased discs and strokes, plus an SVG helper for labelled pictures.
import { readFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

export type RGBA = [number, number, number, number]
export type Painter = (x: number, y: number) => RGBA

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** One PNG chunk: length, type, data and CRC. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** Encodes a picture painted pixel by pixel (pixel centres at x+0.5, y+0.5) as PNG. */
export function encodePng(width: number, height: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    raw[o++] = 0 // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x + 0.5, y + 0.5)
      raw[o++] = r
      raw[o++] = g
      raw[o++] = b
      raw[o++] = a
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // colour type: RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- drawing with coverage values from 0 to 1 ----

export function hex(color: string): [number, number, number] {
  const n = parseInt(color.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** Coverage of a shape given its signed distance (negative inside), smoothed over one pixel. */
const cover = (d: number) => Math.min(1, Math.max(0, 0.5 - d))

export type Shape = (x: number, y: number) => number // signed distance

export const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r

export const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2

/** A stroke of width `w` with round ends through the points. */
export const stroke =
  (w: number, ...pts: [number, number][]): Shape =>
  (x, y) => {
    let best = Infinity
    for (let i = 0; i + 1 < pts.length; i++) {
      const [ax, ay] = pts[i]
      const [bx, by] = pts[i + 1]
      const dx = bx - ax
      const dy = by - ay
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
      best = Math.min(best, Math.hypot(x - ax - t * dx, y - ay - t * dy))
    }
    return best - w / 2
  }

export const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r)
    const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r)
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)))

/** Layers painted over each other on a transparent ground. */
export function layers(...items: [Shape, string][]): Painter {
  const cols = items.map(([s, c]) => [s, hex(c)] as const)
  return (x, y) => {
    let r = 0,
      g = 0,
      b = 0,
      a = 0
    for (const [shape, [cr, cg, cb]] of cols) {
      const k = cover(shape(x, y))
      if (k === 0) continue
      // "over" compositing with premultiplied channels
      r = cr * k + r * (1 - k)
      g = cg * k + g * (1 - k)
      b = cb * k + b * (1 - k)
      a = k + a * (1 - k)
    }
    return a === 0 ? [0, 0, 0, 0] : [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round(a * 255)]
  }
}

export const PRIMARY = '#3AB1A6'

/** The "Y" mark of the logo, drawn in a box of size s at (ox, oy). */
function markY(ox: number, oy: number, s: number, w: number): Shape {
  return union(
    stroke(w, [ox + s * 0.22, oy + s * 0.2], [ox + s * 0.5, oy + s * 0.52], [ox + s * 0.78, oy + s * 0.2]),
    stroke(w, [ox + s * 0.5, oy + s * 0.52], [ox + s * 0.5, oy + s * 0.82]),
  )
}

/** Square app icon: white "Y" with a leaf dot on a rounded teal square. */
export function logoSquare(size = 160): Buffer {
  return encodePng(
    size,
    size,
    layers(
      [roundRect(0, 0, size, size, size * 0.22), PRIMARY],
      [markY(0, 0, size, size * 0.11), '#FFFFFF'],
      [disc(size * 0.74, size * 0.74, size * 0.07), '#FFE08A'],
    ),
  )
}

/** Wide logo "Yoz": the mark followed by the letters o and z. */
export function logoWide(width = 180, height = 72): Buffer {
  const s = height
  const w = s * 0.1
  return encodePng(
    width,
    height,
    layers(
      [roundRect(4, 4, s - 4, s - 4, s * 0.2), PRIMARY],
      [markY(4, 4, s - 8, w), '#FFFFFF'],
      [ring(s + 26, s * 0.58, s * 0.2, w), PRIMARY],
      [stroke(w, [s + 60, s * 0.38], [s + 96, s * 0.38], [s + 60, s * 0.78], [s + 96, s * 0.78]), PRIMARY],
    ),
  )
}

/** Round avatar: a person's head and shoulders. */
export function avatar(size = 120, ground = '#D9EFEC', figure = '#8CCFC8'): Buffer {
  const c = size / 2
  const body: Shape = (x, y) => Math.max(disc(c, size * 1.02, size * 0.38)(x, y), disc(c, c, c)(x, y))
  return encodePng(
    size,
    size,
    layers([disc(c, c, c), ground], [disc(c, size * 0.4, size * 0.18), figure], [body, figure]),
  )
}

/** A plain picture: a tinted ground with a soft disc, for goods, banners and the like. */
export function placeholder(width: number, height: number, color = PRIMARY): Buffer {
  const [r, g, b] = hex(color)
  const light = `#${[r, g, b]
    .map((v) =>
      Math.round(v + (255 - v) * 0.75)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`
  const m = Math.min(width, height)
  return encodePng(
    width,
    height,
    layers([roundRect(0, 0, width, height, 0), light], [disc(width / 2, height / 2, m * 0.28), color]),
  )
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A labelled SVG picture (the label may be Chinese). */
export function svgPicture(opts: {
  width: number
  height: number
  label?: string
  color?: string
  ground?: string
}): string {
  const { width, height, label = '', color = PRIMARY, ground = '#EAF6F5' } = opts
  const fontSize = Math.round(Math.min(height * 0.18, (width * 0.8) / Math.max(1, [...label].length)))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${ground}"/>` +
    `<circle cx="${width / 2}" cy="${height * 0.4}" r="${Math.min(width, height) * 0.18}" fill="${color}" opacity="0.85"/>` +
    (label
      ? `<text x="50%" y="${height * 0.82}" text-anchor="middle" font-family="sans-serif" font-size="${fontSize}" fill="#333">${escapeXml(label)}</text>`
      : '') +
    `</svg>`
  )
}

/** A PNG the demo pictures script rendered into seed/art/ (scripts/make-demo-pictures.ts). */
export function artPicture(name: string): Buffer {
  return readFileSync(new URL(`./art/${name}`, import.meta.url))
}
