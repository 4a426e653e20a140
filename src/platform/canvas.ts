// Export of a drawn canvas to a picture file. A canvas that drew a picture read without CORS is
// "tainted" and cannot be exported; that fails with the browser's message, never an empty picture.

export interface CanvasExport {
  /** local address (object URL) of the exported picture */
  tempFilePath: string
  blob: Blob
}

export interface CanvasError {
  errMsg: string
}

export function canvasToTempFilePath(canvas: HTMLCanvasElement, type = 'image/png'): Promise<CanvasExport> {
  return new Promise((resolve, reject) => {
    const fail = (why: string) => reject({ errMsg: `canvasToTempFilePath:fail ${why}` } satisfies CanvasError)
    if (!canvas.width || !canvas.height) return fail('the canvas is empty')
    try {
      canvas.toBlob((blob) => {
        if (!blob) return fail('the picture could not be made')
        resolve({ tempFilePath: URL.createObjectURL(blob), blob })
      }, type)
    } catch (e) {
      fail(e instanceof Error ? e.message : String(e))
    }
  })
}
