// Picture type by content, not by the name or the declared type of an upload.

export interface ImageType {
  mime: string
  ext: string
}

export function sniffImage(buf: Buffer): ImageType | undefined {
  // Past the end of the buffer an index gives undefined, which equals no byte.
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => buf[at + i] === b)
  if (buf.length >= 8 && starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { mime: 'image/png', ext: 'png' }
  if (buf.length >= 3 && starts([0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' }
  if (
    buf.length >= 6 &&
    (buf.subarray(0, 6).toString('latin1') === 'GIF87a' || buf.subarray(0, 6).toString('latin1') === 'GIF89a')
  ) {
    return { mime: 'image/gif', ext: 'gif' }
  }
  // Bytes 4 to 7 hold the RIFF chunk size, which differs per file, so they are skipped. RIFF alone
  // is not enough: WAV and AVI files start with it too.
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' }
  }
  return undefined
}
