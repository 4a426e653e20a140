// Pictures of the service posters (group "HOME_SVC_LIST_TOC"): each 750 wide in layout units, so
// the areas' positions in the entries match the buttons drawn here.
import { PALETTES } from './pictures'

const esc = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
const FONT = `font-family="PingFang SC, 'Noto Sans CJK SC', 'Source Han Sans SC', sans-serif"`

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1000
/** Size of a tappable button on a poster picture, the size the app gives its invisible areas. */
export const POSTER_BUTTON = { width: 240, height: 88 }

export interface PosterButton {
  left: number
  top: number
  label: string
}

/** One picture of a poster: a title, three lines and the buttons that the areas cover. */
export function posterSvg(opts: { title: string; lines: string[]; palette: number; buttons?: PosterButton[] }): string {
  const [c, light] = PALETTES[opts.palette % PALETTES.length]
  const w = POSTER_WIDTH
  const h = POSTER_HEIGHT
  const lines = opts.lines
    .map(
      (l, i) =>
        `<circle cx="96" cy="${400 + i * 110}" r="14" fill="${c}"/>` +
        `<text x="130" y="${412 + i * 110}" ${FONT} font-size="32" fill="#333">${esc(l)}</text>`,
    )
    .join('')
  const buttons = (opts.buttons ?? [])
    .map(
      (b) =>
        `<rect x="${b.left}" y="${b.top}" width="${POSTER_BUTTON.width}" height="${POSTER_BUTTON.height}" rx="44" fill="${c}"/>` +
        `<text x="${b.left + POSTER_BUTTON.width / 2}" y="${b.top + 56}" text-anchor="middle" ${FONT} font-size="30" font-weight="700" fill="#fff">${esc(b.label)}</text>`,
    )
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#p)"/>` +
    `<rect x="48" y="80" width="654" height="${h - 160}" rx="24" fill="#fff" opacity="0.9"/>` +
    `<text x="375" y="220" text-anchor="middle" ${FONT} font-size="48" font-weight="700" fill="${c}">${esc(opts.title)}</text>` +
    `<rect x="315" y="250" width="120" height="6" rx="3" fill="${c}"/>` +
    lines +
    buttons +
    `</svg>`
  )
}
