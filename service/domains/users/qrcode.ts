// The user's personal QR code: a PNG drawn from the user's id by the qrcode library, kept in the
// object store under a path of its own per user and kind, and made once.
import QRCode from 'qrcode'
import type { Service } from '../../service'
import * as oss from '../oss/oss'

/** What the code says: the user and the kind of code (the QR-code page asks for kind 4). */
export const qrcodeText = (userId: number, type: number) => `yoz://user/${userId}?type=${type}`

export const qrcodePath = (userId: number, type: number) => `/qrcode/user-${userId}-${type}.png`

export async function userQrcode(svc: Service, userId: number, type: number): Promise<string> {
  const path = qrcodePath(userId, type)
  if (!oss.exists(svc.db, path)) {
    const png = await QRCode.toBuffer(qrcodeText(userId, type), {
      type: 'png',
      errorCorrectionLevel: 'M',
      margin: 1,
      width: 340,
    })
    oss.put(svc.db, path, 'image/png', png, svc.now(), userId)
  }
  return path
}
