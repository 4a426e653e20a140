// An upload is stored only when it really is a picture of an allowed kind, and without what a
// photo carries besides its pixels (EXIF with the place it was taken, camera, comments) or hides
// after them (an HTML page behind a PNG). The first bytes alone prove nothing: the whole picture
// is decoded (sharp, in the thread pool).
//
// PNG, being lossless, keeps its bytes: only the chunks that draw the picture are kept and
// anything after its end is dropped. JPEG, GIF and WEBP are encoded afresh from the decoded
// pixels, JPEG turned upright first (its orientation lives in the EXIF that goes).
import sharp, { type SharpOptions } from 'sharp'

export interface Picture {
  mime: string
  ext: string
  body: Buffer
}

const KINDS: Record<string, { mime: string; ext: string }> = {
  png: { mime: 'image/png', ext: 'png' },
  jpeg: { mime: 'image/jpeg', ext: 'jpg' },
  gif: { mime: 'image/gif', ext: 'gif' },
  webp: { mime: 'image/webp', ext: 'webp' },
}

/** A phone photo has at most a few tens of megapixels; more is a decompression bomb. */
const MAX_PIXELS = 40_000_000

// every upload is seen once: nothing to gain from libvips' operation cache but memory
sharp.cache(false)

const input = (animated: boolean): SharpOptions => ({ limitInputPixels: MAX_PIXELS, failOn: 'error', animated })

/** The cleaned picture, or undefined when the bytes are no picture of an allowed kind. */
export async function cleanPicture(buf: Buffer): Promise<Picture | undefined> {
  try {
    const meta = await sharp(buf, input(false)).metadata()
    const kind = meta.format ? KINDS[meta.format] : undefined
    if (!kind) return undefined
    let body: Buffer
    if (meta.format === 'png') {
      const kept = pngDrawingChunks(buf)
      if (!kept) return undefined
      body = kept
      await sharp(body, input(false)).stats() // decodes every pixel
    } else if (meta.format === 'jpeg') {
      body = await sharp(buf, input(false)).rotate().jpeg({ quality: 90 }).toBuffer()
    } else if (meta.format === 'gif') {
      body = await sharp(buf, input(true)).gif().toBuffer()
    } else {
      body = await sharp(buf, input(true)).webp({ quality: 90 }).toBuffer()
    }
    return { ...kind, body }
  } catch {
    return undefined
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * Chunks that decide what the picture looks like: the critical ones, transparency, colour
 * (gamma, chromaticity, sRGB, ICC profile, significant bits), background, pixel size, and the
 * frames of an animated PNG. Texts, EXIF and times are left out.
 */
const DRAWING_CHUNKS = new Set([
  'IHDR',
  'PLTE',
  'IDAT',
  'IEND',
  'tRNS',
  'gAMA',
  'cHRM',
  'sRGB',
  'iCCP',
  'sBIT',
  'bKGD',
  'pHYs',
  'acTL',
  'fcTL',
  'fdAT',
])

/** The PNG with only its drawing chunks, up to IEND; undefined when its chunk structure is broken. */
function pngDrawingChunks(buf: Buffer): Buffer | undefined {
  if (buf.length < 8 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined
  const kept: Buffer[] = [PNG_SIGNATURE]
  let at = 8
  while (at + 12 <= buf.length) {
    const length = buf.readUInt32BE(at)
    const type = buf.toString('latin1', at + 4, at + 8)
    const end = at + 12 + length
    if (end > buf.length) return undefined
    if (DRAWING_CHUNKS.has(type)) kept.push(buf.subarray(at, end))
    else if (/^[A-Z]/.test(type)) return undefined // an unknown critical chunk: no decoder could draw it
    at = end
    if (type === 'IEND') return Buffer.concat(kept)
  }
  return undefined
}
