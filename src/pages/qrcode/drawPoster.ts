// The QR poster's drawing: the eight steps before the logo and the logo itself, on a 2D context whose
// unit is the CSS pixel. Sizes and horizontal positions are layout units (1/750 of the screen width)
// turned into pixels; vertical positions are taken from the middle of the screen.
import { ossUrl } from '@/utils/tools'
import { rpxToPx } from '@/app/device'

export const DEFAULT_NAME = '营养用户'
export const DEFAULT_PORTRAIT = '/system/avatar/default.png'
export const BG_PICTURE = '/system/qrcode/qrcode-bg.png'
export const FRAME_PICTURE = '/system/qrcode/qrcode-line-bg.png'

export interface PosterUser {
  headUrl?: string | null
  realName?: string | null
  neckName?: string | null
  name?: string | null
}

/** What stands on the poster: the texts and the addresses of its pictures. */
export interface PosterContent {
  name: string
  caption: string
  background: string
  portrait: string
  frame: string
  qrcode: string
}

export function posterName(user: PosterUser | null | undefined): string {
  return user?.realName || user?.neckName || user?.name || DEFAULT_NAME
}

/** A portrait of the object store; a full address (or none) gives the app's default portrait. */
export function portraitUrl(user: PosterUser | null | undefined): string {
  const head = user?.headUrl
  return `${ossUrl}${head && !head.includes('http') ? head : DEFAULT_PORTRAIT}`
}

export function posterContent(user: PosterUser | null | undefined, appName: string, qrcodePath: string): PosterContent {
  return {
    name: posterName(user),
    caption: `${appName}专属二维码`,
    background: `${ossUrl}${BG_PICTURE}`,
    portrait: portraitUrl(user),
    frame: `${ossUrl}${FRAME_PICTURE}`,
    qrcode: `${ossUrl}${qrcodePath}`,
  }
}

/** Pictures that did not arrive are left out; the rest of the poster is drawn. */
export interface PosterPictures {
  background?: CanvasImageSource
  portrait?: CanvasImageSource
  frame?: CanvasImageSource
  qrcode?: CanvasImageSource
}

type Ctx = Pick<
  CanvasRenderingContext2D,
  | 'drawImage'
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'arc'
  | 'closePath'
  | 'clip'
  | 'fill'
  | 'fillText'
  | 'moveTo'
  | 'arcTo'
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

/** Steps 1 to 8: background, card, disc, round portrait, name, caption, frame and code. */
export function drawPoster(ctx: Ctx, H: number, content: PosterContent, pics: PosterPictures): void {
  const u = rpxToPx
  const mid = H / 2
  // 1 background across the screen
  if (pics.background) ctx.drawImage(pics.background, 0, 0, u(750), H)
  // 2 the white card
  ctx.fillStyle = '#ffffff'
  roundRect(ctx, u(48), mid - u(450), u(654), u(840), u(16))
  ctx.fill()
  // 3 the white disc behind the portrait
  const cx = u(293) + u(166) / 2
  const cy = mid - u(538) + u(166) / 2
  ctx.beginPath()
  ctx.arc(cx, cy, u(85), 0, Math.PI * 2)
  ctx.fillStyle = '#ffffff'
  ctx.fill()
  // 4 the portrait clipped to a circle
  if (pics.portrait) {
    ctx.save()
    ctx.beginPath()
    ctx.arc(u(301) + u(150) / 2, mid - u(530) + u(150) / 2, u(75), 0, Math.PI * 2)
    ctx.closePath()
    ctx.clip()
    ctx.drawImage(pics.portrait, u(301), mid - u(530), u(150), u(150))
    ctx.restore()
  }
  // 5 and 6 the name and the caption, centred
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillStyle = '#000000'
  ctx.font = `bold ${u(32)}px sans-serif`
  ctx.fillText(content.name, u(375), mid - u(320))
  ctx.fillStyle = '#333333'
  ctx.font = `${u(24)}px sans-serif`
  ctx.fillText(content.caption, u(375), mid - u(260))
  // 7 and 8 the frame and the code inside it
  if (pics.frame) ctx.drawImage(pics.frame, u(185), mid - u(200), u(380), u(380))
  if (pics.qrcode) ctx.drawImage(pics.qrcode, u(205), mid - u(180), u(340), u(340))
}

/** Step 9: the logo 72 units high, its width in proportion, centred under the code. */
export function drawLogo(ctx: Ctx, H: number, logo: CanvasImageSource, size: { width: number; height: number }): void {
  const u = rpxToPx
  const h = u(72)
  const w = size.height > 0 ? (size.width / size.height) * h : 0
  if (!w) return
  ctx.drawImage(logo, u(375) - w / 2, H / 2 + u(240), w, h)
}
