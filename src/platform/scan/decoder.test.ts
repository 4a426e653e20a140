/*
 * Checks which reader createDecoder settles on, the browser's BarcodeDetector or ZXing, and that
 * either one yields the same text and scanType pair. Both are fakes: the detector is put on the
 * global object by fakeDetector, while ZXing is replaced at module level so that its calls can be
 * counted. The detector has to be stubbed before createDecoder is called, since the choice follows
 * from what that global reports. Calls and globals are reset around each case.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { createDecoder, detectorScanType, zxingScanType } from './decoder'

// ZXing stands in as a fake, so that a test sees whether the decoder reached for it at all
const zxing = vi.hoisted(() => ({ prepareZXingModule: vi.fn(), readBarcodes: vi.fn() }))
// vi.mock is hoisted above ordinary declarations, which is why the shared fake is made with
// vi.hoisted: it must exist when this factory runs.
vi.mock('zxing-wasm/reader', () => zxing)
vi.mock('zxing-wasm/reader/zxing_reader.wasm?url', () => ({ default: '/assets/zxing_reader-abc.wasm' }))

interface Hit {
  rawValue: string
  format: string
}

/** Puts a BarcodeDetector on the global object that reports `formats` and finds `hits`. */
function fakeDetector(formats: string[] | Error | null, hits: Hit[] = []) {
  // Collects the options of each detector constructed, so a test can see which formats were asked
  // for.
  const made: unknown[] = []
  const detect = vi.fn(async (_frame: unknown) => hits)
  class FakeDetector {
    /**
     * Optional because a null `formats` leaves it undefined, giving a detector that cannot list
     * what it reads.
     */
    static getSupportedFormats?: () => Promise<string[]>
    constructor(opts?: unknown) {
      made.push(opts)
    }
    /**
     * Every instance shares the outer mock, so calls are visible without getting hold of the
     * instance the decoder made.
     */
    detect = detect
  }
  if (formats !== null)
    FakeDetector.getSupportedFormats = async () => {
      if (formats instanceof Error) throw formats
      return formats
    }
  vi.stubGlobal('BarcodeDetector', FakeDetector)
  return { made, detect }
}

const canvas = () => document.createElement('canvas')

describe('scan types', () => {
  // Names are not all converted alike: MicroQRCode is reported as a plain QR_CODE, and UPCA stays
  // without an underscore while EAN13 gains one.
  it.each([
    ['QRCode', 'QR_CODE'],
    ['MicroQRCode', 'QR_CODE'],
    ['EAN13', 'EAN_13'],
    ['EAN8', 'EAN_8'],
    ['UPCA', 'UPCA'],
    ['Code128', 'CODE_128'],
    ['DataMatrix', 'DATA_MATRIX'],
  ])('ZXing %s is %s', (format, type) => expect(zxingScanType(format)).toBe(type))

  it.each([
    ['qr_code', 'QR_CODE'],
    ['ean_13', 'EAN_13'],
    ['code_128', 'CODE_128'],
  ])('the browser detector %s is %s', (format, type) => expect(detectorScanType(format)).toBe(type))
})

describe('which decoder reads the frames', () => {
  // Call records must start empty, since the cases assert that ZXing was not called and read its
  // first call by index.
  beforeEach(() => vi.clearAllMocks())
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    [
      'a QR code',
      [{ rawValue: 'https://example.com/a?b=1', format: 'qr_code' }],
      { text: 'https://example.com/a?b=1', scanType: 'QR_CODE' },
    ],
    [
      'an EAN-13 bar code',
      [{ rawValue: '6901234567892', format: 'ean_13' }],
      { text: '6901234567892', scanType: 'EAN_13' },
    ],
    [
      'the first of two codes',
      [
        { rawValue: '1', format: 'code_128' },
        { rawValue: '2', format: 'qr_code' },
      ],
      { text: '1', scanType: 'CODE_128' },
    ],
    ['nothing', [], null],
  ])('reads %s when it supports qr_code, and ZXing is never loaded', async (_name, hits, decoded) => {
    // Having qr_code in this list is what makes the detector eligible; the fallback cases below
    // include a detector that lacks it.
    const formats = ['qr_code', 'ean_13', 'code_128']
    const fake = fakeDetector(formats, hits)
    const decode = await createDecoder()
    const frame = canvas()
    // Two hits give the first, and an empty list gives null rather than an empty result.
    expect(await decode(frame)).toEqual(decoded)
    expect(fake.detect).toHaveBeenCalledWith(frame)
    // asked for every format it has, so bar codes reach the caller as such
    expect(fake.made).toEqual([{ formats }])
    expect(zxing.prepareZXingModule).not.toHaveBeenCalled()
    expect(zxing.readBarcodes).not.toHaveBeenCalled()
  })

  it.each([
    ['there is no detector', undefined],
    ['the detector reads no QR codes', ['ean_13', 'code_128']],
    ['the detector lists no formats', null],
    ['listing its formats fails', new Error('NotSupportedError')],
  ])('falls back to ZXing when %s', async (_name, formats) => {
    // Undefined stands for a browser without the detector, unlike null, which keeps the class but
    // drops its format listing.
    if (formats === undefined) vi.stubGlobal('BarcodeDetector', undefined)
    // Primed with a hit of its own, "x", so a decoder that wrongly used the detector would return
    // a visibly different text.
    const fake = formats === undefined ? null : fakeDetector(formats, [{ rawValue: 'x', format: 'qr_code' }])
    zxing.readBarcodes.mockResolvedValue([{ text: '6901234567892', format: 'EAN13', isValid: true }])
    const image = { width: 4, height: 3 }
    const frame = {
      width: 4,
      height: 3,
      // Hands out one known image object, so the assertion below can tell that the frame's pixels
      // are what ZXing received.
      getContext: () => ({ getImageData: () => image }),
    } as unknown as HTMLCanvasElement
    const decode = await createDecoder()
    expect(await decode(frame)).toEqual({ text: '6901234567892', scanType: 'EAN_13' })
    expect(zxing.readBarcodes).toHaveBeenCalledWith(image, expect.objectContaining({ maxNumberOfSymbols: 1 }))
    if (fake) expect(fake.detect).not.toHaveBeenCalled()
    // the .wasm file comes from the app's own build, never from where the library would look
    const { locateFile } = zxing.prepareZXingModule.mock.calls[0][0].overrides
    // The second argument is the folder the library would load from; the result must ignore it.
    expect(locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe('/assets/zxing_reader-abc.wasm')
  })
})
