// Decoding codes from camera frames. The browser's own BarcodeDetector where it exists; otherwise
// ZXing's WebAssembly reader, whose .wasm file the app serves itself (never a CDN at run time).
// This module is loaded only when the scanner opens.
export interface Decoded {
  text: string
  /** "QR_CODE" for a QR code, the bar-code format otherwise (e.g. "EAN_13") */
  scanType: string
}

export type FrameDecoder = (frame: HTMLCanvasElement) => Promise<Decoded | null>

const QR_ZXING = new Set(['QRCode', 'QRCodeModel1', 'QRCodeModel2', 'MicroQRCode', 'RMQRCode'])

/** "EAN13" → "EAN_13", "Code128" → "CODE_128", any QR kind → "QR_CODE". */
export function zxingScanType(format: string): string {
  if (QR_ZXING.has(format)) return 'QR_CODE'
  return format
    .replace(/([a-z])([A-Z0-9])/g, '$1_$2')
    .replace(/([A-Z])(\d)/g, '$1_$2')
    .toUpperCase()
}

/** "qr_code" → "QR_CODE", "ean_13" → "EAN_13". */
export function detectorScanType(format: string): string {
  return format.toUpperCase()
}

interface DetectedBarcode {
  rawValue: string
  format: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>
}
interface BarcodeDetectorClass {
  new (opts?: { formats?: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

async function nativeDecoder(): Promise<FrameDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? []
    if (!formats.includes('qr_code')) return null // a detector without QR support is of no use here
    const detector = new Detector({ formats })
    return async (frame) => {
      const [hit] = await detector.detect(frame)
      return hit ? { text: hit.rawValue, scanType: detectorScanType(hit.format) } : null
    }
  } catch {
    return null
  }
}

async function zxingDecoder(): Promise<FrameDecoder> {
  const [{ prepareZXingModule, readBarcodes }, { default: wasmUrl }] = await Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  })
  return async (frame) => {
    const ctx = frame.getContext('2d', { willReadFrequently: true })
    if (!ctx) return null
    const image = ctx.getImageData(0, 0, frame.width, frame.height)
    const [hit] = await readBarcodes(image, { tryHarder: true, maxNumberOfSymbols: 1 })
    return hit && hit.isValid ? { text: hit.text, scanType: zxingScanType(hit.format) } : null
  }
}

export async function createDecoder(): Promise<FrameDecoder> {
  return (await nativeDecoder()) ?? (await zxingDecoder())
}
