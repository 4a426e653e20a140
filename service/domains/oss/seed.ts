// Files of the app itself in the object store: logos, default avatar, legal documents, the QR poster.
import type { Seed } from '../../seed/context'
import { avatar, logoSquare, logoWide } from '../../seed/pictures'
import { privacyPolicy, userAgreement } from './legal'
import { qrcodeBgPng, qrcodeLineBgPng, shareIcons } from './qrcodePictures'

/**
 * The seed below stores the picture under this same constant, so code that imports it names a path
 * the seed fills.
 */
export const DEFAULT_AVATAR = '/system/avatar/default.png'

export const systemSeed: Seed = {
  name: 'system',
  run({ putFile }) {
    putFile('/system/logo/logo.160x160.png', 'image/png', logoSquare(160))
    // The size stands twice, in the path and in the arguments; change both together.
    putFile('/system/logo/logo.180x72.png', 'image/png', logoWide(180, 72))
    putFile(DEFAULT_AVATAR, 'image/png', avatar(120))
    putFile('/system/html/user-agreement.html', 'text/html; charset=utf-8', userAgreement)
    putFile('/system/html/privacy-policy-c.html', 'text/html; charset=utf-8', privacyPolicy)
    putFile('/system/qrcode/qrcode-bg.png', 'image/png', qrcodeBgPng())
    putFile('/system/qrcode/qrcode-line-bg.png', 'image/png', qrcodeLineBgPng())
    // Each key becomes the file name as it is, so it has to carry its own extension.
    for (const [name, svg] of Object.entries(shareIcons)) putFile(`/system/qrcode/${name}`, 'image/svg+xml', svg)
  },
}
