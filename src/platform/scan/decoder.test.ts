import { describe, it, expect } from 'vitest'
import { detectorScanType, zxingScanType } from './decoder'

describe('scan types', () => {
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
