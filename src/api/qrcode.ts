// The user's own QR code.
import { httpTokenRequest } from './http'

/** The relative path under ossUrl of the user's QR-code picture. */
export const getQrcodeImage = (type: string | number) =>
  httpTokenRequest<string>({ url: '/sys/user/qrcode', method: 'get' }, { type })
