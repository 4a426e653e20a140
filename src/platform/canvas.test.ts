// Exporting a canvas: a PNG at a local address, or a failure with the browser's reason.
import { describe, test, expect, vi, afterEach } from 'vitest'
import { canvasToTempFilePath } from './canvas'

afterEach(() => vi.restoreAllMocks())

/**
 * A real canvas element whose toBlob is replaced, so no drawing is needed. The result picks the
 * outcome: a Blob is delivered, null stands for a picture that could not be made, and an Error is
 * thrown.
 */
function canvasExporting(result: Blob | null | Error, width = 300, height = 200) {
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  const toBlob = vi.fn((done: BlobCallback, type?: string) => {
    // Thrown from the call itself, not passed to the callback, as browsers do for a tainted
    // canvas; this exercises the catch branch of the export.
    if (result instanceof Error) throw result
    // The callback runs after toBlob has returned, as in a browser. The new Blob takes the
    // requested type.
    queueMicrotask(() => done(result ? new Blob([result], { type }) : null))
  })
  c.toBlob = toBlob
  return { c, toBlob }
}

describe('canvasToTempFilePath', () => {
  test('gives a local address and the picture, as PNG unless asked otherwise', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:local/1')
    // The source Blob has no type of its own, so 'image/png' below can only come from the default
    // parameter.
    const { c, toBlob } = canvasExporting(new Blob([new Uint8Array(8)]))
    const out = await canvasToTempFilePath(c)
    expect(out.tempFilePath).toBe('blob:local/1')
    expect(out.blob.type).toBe('image/png')
    expect(toBlob.mock.calls[0][1]).toBe('image/png')
    expect(URL.createObjectURL).toHaveBeenCalledWith(out.blob)
  })

  test.each([
    [
      'a canvas tainted by a picture read without CORS',
      new DOMException('Tainted canvases may not be exported.', 'SecurityError'),
      'canvasToTempFilePath:fail Tainted canvases may not be exported.',
    ],
    ['a picture the browser cannot make', null, 'canvasToTempFilePath:fail the picture could not be made'],
  ])('fails on %s with an errMsg', async (_, result, errMsg) => {
    const { c } = canvasExporting(result)
    // The rejection is a plain object with errMsg, not an Error, hence the comparison by toEqual.
    await expect(canvasToTempFilePath(c)).rejects.toEqual({ errMsg })
  })

  test('fails on a canvas without size instead of exporting nothing', async () => {
    const { c, toBlob } = canvasExporting(new Blob([]), 0, 0)
    await expect(canvasToTempFilePath(c)).rejects.toEqual({ errMsg: 'canvasToTempFilePath:fail the canvas is empty' })
    // The size is checked before the export starts.
    expect(toBlob).not.toHaveBeenCalled()
  })
})
