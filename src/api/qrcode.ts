// The user's own QR code.
import { httpTokenRequest } from './http'

export const getQrcodeImage = (type: string | number) =>
  httpTokenRequest({ url: '/sys/user/qrcode', method: 'get' }, { type })
