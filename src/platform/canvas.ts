// Export of a drawn canvas to a picture file.
import { UnavailableError } from './unavailable'

export interface CanvasExport {
  /** local address of the exported picture */
  tempFilePath: string
  blob: Blob
}

export async function canvasToTempFilePath(_canvas: HTMLCanvasElement, _type = 'image/png'): Promise<CanvasExport> {
  throw new UnavailableError('canvasToTempFilePath')
}
