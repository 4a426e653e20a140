/*
 * Checks the generated pictures by decoding them again instead of comparing stored files. A small
 * reader splits a PNG into chunks and inflates its pixel data, and the tests look at size, layout
 * and chosen pixels. SVG output is checked as text.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { avatar, encodePng, logoSquare, logoWide, placeholder, svgPicture } from './pictures'
import { sniffImage } from '../lib/image'

/**
 * Handles just what the encoder writes: a single IDAT chunk and unfiltered rows. Chunks are keyed
 * by type, so a repeated type would replace the earlier one.
 */
function readPng(buf: Buffer) {
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const chunks: Record<string, Buffer> = {}
  for (let o = 8; o < buf.length;) {
    const len = buf.readUInt32BE(o)
    chunks[buf.subarray(o + 4, o + 8).toString('ascii')] = buf.subarray(o + 8, o + 8 + len)
    // 12 is the length, type and CRC fields at 4 bytes each. The CRC is stepped over, not
    // verified.
    o += 12 + len
  }
  return {
    width: chunks.IHDR.readUInt32BE(0),
    height: chunks.IHDR.readUInt32BE(4),
    pixels: inflateSync(chunks.IDAT),
    chunks,
  }
}

describe('pictures', () => {
  it.each([
    ['square logo', logoSquare(160), 160, 160],
    ['wide logo', logoWide(180, 72), 180, 72],
    ['avatar', avatar(120), 120, 120],
    ['placeholder', placeholder(64, 48, '#F08A5D'), 64, 48],
  ])('%s is a valid RGBA PNG of the right size', (_name, png, w, h) => {
    const { width, height, pixels, chunks } = readPng(png)
    expect([width, height]).toEqual([w, h])
    // One filter byte precedes each row: 160 by 160 gives 641 * 160 = 102560 bytes.
    expect(pixels.length).toBe((w * 4 + 1) * h)
    expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect(sniffImage(png)?.mime).toBe('image/png')
  })

  it('writes the painted pixels', () => {
    const { pixels } = readPng(encodePng(2, 1, (x) => (x < 1 ? [255, 0, 0, 255] : [0, 0, 255, 128])))
    // The leading 0 is the filter byte. The painter gets pixel centres, 0.5 and 1.5, so x < 1
    // picks only the first.
    expect([...pixels]).toEqual([0, 255, 0, 0, 255, 0, 0, 255, 128])
  })

  it('the square logo is teal in the corner area and white on the mark', () => {
    const { pixels } = readPng(logoSquare(160))
    const at = (x: number, y: number) => [
      ...pixels.subarray(y * (160 * 4 + 1) + 1 + x * 4, y * (160 * 4 + 1) + 1 + x * 4 + 4),
    ]
    expect(at(20, 120)).toEqual([0x3a, 0xb1, 0xa6, 255])
    // This point lies on the stem of the mark, which runs down x = 80 from about y = 83 to 131.
    expect(at(80, 110)).toEqual([255, 255, 255, 255])
    expect(at(0, 0)[3]).toBe(0) // rounded corner is transparent
  })

  it('escapes the label of an SVG picture', () => {
    const svg = svgPicture({ width: 200, height: 100, label: '营养<早餐>' })
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="200" height="100"/)
    expect(svg).toContain('营养&#60;早餐&#62;')
  })
})
