// The demo's product pictures, drawn here: one flat style for every goods item (a soft ground in its
// category's colour, the package or object in that colour with a white label and the app's leaf,
// a shadow under it), so that the shop, the cart, orders and food lists look like a finished
// catalogue rather than placeholders. Each drawing is a 100 × 100 scene; the pictures frame it.

export type GoodsKind =
  | 'box'
  | 'tub'
  | 'pouch'
  | 'cup'
  | 'bottle'
  | 'tube'
  | 'tin'
  | 'dropper'
  | 'bar'
  | 'drink'
  | 'pack'
  | 'carton'
  | 'thermos'
  | 'scale'
  | 'book'
  | 'tote'
  | 'rope'
  | 'mat'
  | 'pillbox'
  | 'lunchbox'
  | 'towel'

/**
 * Reads the six digits after the # as one 24-bit number and splits it by shifts, so '#3AB1A6'
 * gives [58, 177, 166]. The colour has to be written in full: the short form '#fff' would parse as
 * 0x000fff and give [0, 15, 255], which is why the calls to mix spell out '#ffffff'.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}
/** `color` moved towards `to` by `t` (0 to 1). */
function mix(color: string, to: string, t: number): string {
  const a = rgb(color)
  const b = rgb(to)
  // Works channel by channel, rounding to whole numbers. '#3AB1A6' moved 0.28 towards black gives
  // 42, 127, 120, hence '#2a7f78'. The padding keeps two digits for a channel below 16; without it
  // the string would come out short and be a different or invalid colour. A `t` outside 0 to 1
  // could push a channel below 0 or above 255, which this form cannot hold.
  return (
    '#' +
    a
      .map((v, i) =>
        Math.round(v + (b[i] - v) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  )
}

/**
 * The palette a drawing works with, derived from one base colour, so a picture is recoloured by
 * passing another colour and not by editing its shapes.
 */
interface Tones {
  main: string
  dark: string
  light: string
  ground: string
}
/**
 * For '#3AB1A6' this gives dark '#2a7f78', light '#c8e9e6' and ground '#e7f6f4'. Light and ground
 * are both tints towards white; ground is the paler one, so that parts painted in light still show
 * against it.
 */
const tones = (c: string): Tones => ({
  main: c,
  dark: mix(c, '#000000', 0.28),
  light: mix(c, '#ffffff', 0.72),
  ground: mix(c, '#ffffff', 0.88),
})

/** The app's leaf, centred on (x, y), `s` wide. */
const leaf = (x: number, y: number, s: number, fill: string, vein: string) =>
  `<g transform="translate(${x - s / 2} ${y - s / 2}) scale(${s / 100})">` +
  `<path d="M24 78 C20 46 40 22 78 20 C80 56 58 78 30 78 Z" fill="${fill}"/>` +
  `<path d="M26 76 C38 60 50 48 66 34" fill="none" stroke="${vein}" stroke-width="6" stroke-linecap="round"/></g>`

/** A white label with the leaf. */
const label = (x: number, y: number, w: number, h: number, t: Tones) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${Math.min(w, h) * 0.18}" fill="#fff"/>` +
  leaf(x + w / 2, y + h / 2, Math.min(w, h) * 0.78, t.main, '#fff')

/**
 * `w` is the full width, halved for the radius. The height is fixed at y = 86, so a new drawing
 * should stand with its foot near that line. SVG paints in document order, so the shadow comes
 * first in a drawing and the object covers its upper part.
 */
const shadow = (cx: number, w: number) =>
  `<ellipse cx="${cx}" cy="86" rx="${w / 2}" ry="3.2" fill="#000" opacity="0.08"/>`

/**
 * Each entry returns a bare SVG fragment in the 100 × 100 scene, without an svg element, so
 * callers can place it directly or inside a scaled group. Later strings paint over earlier ones,
 * so the order of the parts matters. The Record type makes the compiler demand a drawing for a
 * kind newly added to GoodsKind.
 */
const DRAW: Record<GoodsKind, (t: Tones) => string> = {
  // The lid and the side are slanted faces that share their corners with the front, at (66, 34),
  // (76, 26) and (66, 86). Moving one of these points means moving it in the neighbouring faces
  // too, or a gap opens along the edge.
  box: (t) =>
    shadow(50, 46) +
    `<path d="M28 34 L38 26 L76 26 L66 34 Z" fill="${t.light}"/>` +
    `<path d="M66 34 L76 26 L76 78 L66 86 Z" fill="${t.dark}"/>` +
    `<rect x="28" y="34" width="38" height="52" fill="${t.main}"/>` +
    label(33, 46, 28, 22, t),
  tub: (t) =>
    shadow(50, 44) +
    `<path d="M29 40 L71 40 L69 82 Q50 88 31 82 Z" fill="${t.main}"/>` +
    `<rect x="27" y="30" width="46" height="11" rx="3" fill="${t.dark}"/>` +
    `<ellipse cx="50" cy="30" rx="23" ry="4" fill="${t.light}"/>` +
    label(35, 50, 30, 22, t),
  pouch: (t) =>
    shadow(50, 44) +
    `<path d="M30 26 L70 26 L72 80 Q50 88 28 80 Z" fill="${t.main}"/>` +
    `<rect x="30" y="26" width="40" height="6" fill="${t.dark}"/>` +
    `<line x1="32" y1="36" x2="68" y2="36" stroke="${t.light}" stroke-width="1.2" stroke-dasharray="2 2"/>` +
    label(35, 46, 30, 24, t),
  cup: (t) =>
    shadow(50, 40) +
    `<path d="M31 40 L69 40 L64 82 L36 82 Z" fill="${t.main}"/>` +
    `<ellipse cx="50" cy="40" rx="20" ry="5" fill="${t.light}"/>` +
    `<path d="M30 39 Q50 33 70 39" fill="none" stroke="${t.dark}" stroke-width="2"/>` +
    label(38, 52, 24, 18, t),
  bottle: (t) =>
    shadow(50, 34) +
    `<rect x="36" y="36" width="28" height="48" rx="5" fill="${t.main}"/>` +
    `<rect x="38" y="26" width="24" height="11" rx="2.5" fill="${t.dark}"/>` +
    `<rect x="38" y="24" width="24" height="3" rx="1.5" fill="${t.light}"/>` +
    label(39, 48, 22, 24, t),
  tube: (t) =>
    shadow(50, 22) +
    `<rect x="41" y="30" width="18" height="54" rx="4" fill="${t.main}"/>` +
    `<rect x="39" y="22" width="22" height="10" rx="3" fill="${t.dark}"/>` +
    label(42, 46, 16, 22, t),
  // The lid is a flat ellipse seen at an angle, so the leaf is laid on it directly, in white with
  // a vein in the main tone, instead of on a white label.
  tin: (t) =>
    shadow(50, 50) +
    `<path d="M25 56 L75 56 L75 70 Q50 80 25 70 Z" fill="${t.dark}"/>` +
    `<ellipse cx="50" cy="56" rx="25" ry="9" fill="${t.main}"/>` +
    leaf(50, 56, 13, '#fff', t.main),
  dropper: (t) =>
    shadow(50, 30) +
    `<rect x="37" y="46" width="26" height="38" rx="6" fill="${t.main}"/>` +
    `<rect x="42" y="34" width="16" height="13" rx="2" fill="${t.dark}"/>` +
    `<rect x="45" y="20" width="10" height="15" rx="5" fill="${t.light}"/>` +
    label(40, 56, 20, 18, t),
  // The wrapper, its torn ends and the label tilt together by 12 degrees about (50, 58), the
  // middle of the bar. The shadow stays outside the group so that it remains level.
  bar: (t) =>
    shadow(50, 60) +
    `<g transform="rotate(-12 50 58)">` +
    `<rect x="20" y="48" width="60" height="20" rx="3" fill="${t.main}"/>` +
    `<path d="M20 48 L14 50 L17 54 L14 58 L17 62 L14 66 L20 68 Z" fill="${t.dark}"/>` +
    `<path d="M80 48 L86 50 L83 54 L86 58 L83 62 L86 66 L80 68 Z" fill="${t.dark}"/>` +
    label(38, 51, 24, 14, t) +
    `</g>`,
  drink: (t) =>
    shadow(50, 26) +
    `<path d="M40 40 Q40 32 45 30 L45 24 L55 24 L55 30 Q60 32 60 40 L60 82 Q50 86 40 82 Z" fill="${t.main}"/>` +
    `<rect x="44" y="17" width="12" height="8" rx="2" fill="${t.dark}"/>` +
    label(41.5, 48, 17, 22, t),
  pack: (t) =>
    shadow(50, 66) +
    `<path d="M17 50 L27 42 L87 42 L77 50 Z" fill="${t.light}"/>` +
    `<path d="M77 50 L87 42 L87 70 L77 78 Z" fill="${t.dark}"/>` +
    `<rect x="17" y="50" width="60" height="28" fill="${t.main}"/>` +
    label(37, 54, 20, 20, t),
  carton: (t) =>
    shadow(50, 40) +
    `<path d="M32 36 L50 22 L68 36 Z" fill="${t.light}"/>` +
    `<rect x="47" y="19" width="6" height="6" fill="${t.dark}"/>` +
    `<rect x="32" y="36" width="36" height="48" fill="${t.main}"/>` +
    `<rect x="32" y="36" width="36" height="5" fill="${t.dark}"/>` +
    label(37, 50, 26, 24, t),
  thermos: (t) =>
    shadow(50, 28) +
    `<rect x="38" y="30" width="24" height="54" rx="7" fill="${t.main}"/>` +
    `<rect x="39" y="18" width="22" height="13" rx="4" fill="${t.dark}"/>` +
    `<rect x="38" y="62" width="24" height="4" fill="${t.light}"/>` +
    leaf(50, 46, 12, '#fff', t.main),
  // The reading is a fixed text, not a value from data. Its y is the baseline: 55.6 puts the
  // digits inside the display, which runs from 48 to 57.
  scale: (t) =>
    shadow(50, 64) +
    `<rect x="20" y="40" width="60" height="42" rx="8" fill="${t.main}"/>` +
    `<rect x="24" y="44" width="52" height="34" rx="6" fill="${t.light}"/>` +
    `<rect x="38" y="48" width="24" height="9" rx="2" fill="${t.dark}"/>` +
    `<text x="50" y="55.6" text-anchor="middle" font-family="monospace" font-size="6.5" fill="#fff">62.5</text>`,
  book: (t) =>
    shadow(50, 46) +
    `<rect x="30" y="24" width="42" height="60" rx="2" fill="${t.main}"/>` +
    `<rect x="30" y="24" width="7" height="60" fill="${t.dark}"/>` +
    `<rect x="70" y="27" width="3" height="54" fill="#fff"/>` +
    label(42, 38, 24, 22, t),
  // The strap is painted before the bag and ends at y = 44, the bag's upper edge, so the bag
  // covers the lower half of the stroke ends.
  tote: (t) =>
    shadow(50, 48) +
    `<path d="M38 44 Q38 26 50 26 Q62 26 62 44" fill="none" stroke="${t.dark}" stroke-width="3.5"/>` +
    `<path d="M26 44 L74 44 L70 84 L30 84 Z" fill="${t.main}"/>` +
    leaf(50, 63, 20, '#fff', t.main),
  // The cord ends at y = 40, inside the handles that run from 22 to 44. Because the handles are
  // painted later, they hide the cord's ends.
  rope: (t) =>
    shadow(50, 56) +
    `<path d="M30 40 Q26 80 50 80 Q74 80 70 40" fill="none" stroke="${t.light}" stroke-width="3"/>` +
    `<rect x="25" y="22" width="10" height="22" rx="5" fill="${t.main}"/>` +
    `<rect x="65" y="22" width="10" height="22" rx="5" fill="${t.main}"/>` +
    `<rect x="25" y="38" width="10" height="4" fill="${t.dark}"/>` +
    `<rect x="65" y="38" width="10" height="4" fill="${t.dark}"/>`,
  // Two nested ellipses at the left end make the roll visible. The strap runs from 48 to 82, two
  // units past the mat on both sides, so it seems to go round it.
  mat: (t) =>
    shadow(50, 70) +
    `<rect x="18" y="50" width="64" height="30" rx="15" fill="${t.main}"/>` +
    `<ellipse cx="22" cy="65" rx="9" ry="15" fill="${t.dark}"/>` +
    `<ellipse cx="22" cy="65" rx="5" ry="9" fill="${t.light}"/>` +
    `<rect x="50" y="48" width="6" height="34" fill="${t.light}" opacity="0.7"/>`,
  // Seven lids at a step of 9.6 and a width of 8.2 leave gaps of 1.4. The last starts at 17 + 6 ×
  // 9.6 = 74.6 and ends at 82.8, within the tray that reaches 85. Changing the count means
  // changing the step as well. Even positions are light and odd ones main.
  pillbox: (t) =>
    shadow(50, 70) +
    `<rect x="15" y="50" width="70" height="26" rx="4" fill="${t.dark}"/>` +
    Array.from(
      { length: 7 },
      (_, i) => `<rect x="${17 + i * 9.6}" y="46" width="8.2" height="26" rx="2" fill="${i % 2 ? t.main : t.light}"/>`,
    ).join(''),
  // The two clasps run from 46 to 56 and so cross the lid's lower edge at 52. They have to be
  // painted after both the box and the lid.
  lunchbox: (t) =>
    shadow(50, 64) +
    `<rect x="20" y="50" width="60" height="32" rx="6" fill="#fff" stroke="${t.light}" stroke-width="2"/>` +
    `<rect x="18" y="42" width="64" height="10" rx="4" fill="${t.main}"/>` +
    `<rect x="24" y="46" width="6" height="10" rx="2" fill="${t.dark}"/>` +
    `<rect x="70" y="46" width="6" height="10" rx="2" fill="${t.dark}"/>` +
    `<circle cx="42" cy="68" r="6" fill="${t.light}"/><circle cx="58" cy="68" r="6" fill="${t.light}"/>`,
  // Three folded layers, painted from the bottom up. Each upper one overlaps the one below by two
  // units, for example 44 + 18 = 62 against a top of 60, so no ground shows between them.
  towel: (t) =>
    shadow(50, 58) +
    `<rect x="22" y="60" width="56" height="20" rx="4" fill="${t.dark}"/>` +
    `<rect x="24" y="44" width="52" height="18" rx="4" fill="${t.main}"/>` +
    `<rect x="26" y="30" width="48" height="16" rx="4" fill="${t.light}"/>`,
}

/** Round ingredients strewn around the goods in the carousel's second picture. */
const strewn = (t: Tones) =>
  [
    [16, 30, 5],
    [84, 24, 4],
    [12, 64, 3.5],
    [88, 60, 5.5],
    [80, 84, 3],
    [20, 86, 4],
  ]
    .map(([x, y, r], i) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${i % 2 ? t.main : t.light}" opacity="0.7"/>`)
    .join('')

/**
 * `width` and `height` are pixels, while the body is drawn in the units of `viewBox`. Keep the two
 * proportions equal or nearly so: SVG by default fits the drawing inside and centres it, which
 * leaves uncovered strips otherwise. The body goes in as it is, so text in it must have passed
 * through escapeXml before.
 */
const svgOf = (width: number, height: number, viewBox: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`

/**
 * A goods picture of `size` px: `view` 1 the thumbnail (and first carousel picture), 2 the goods
 * among its ingredients, 3 the goods on a plain ground, close.
 */
export function goodsPicture(kind: GoodsKind, color: string, size: number, view: 1 | 2 | 3 = 1): string {
  const t = tones(color)
  // The ground runs from -20 to 120 and so overshoots the 100 × 100 view on every side. View 3
  // takes the stronger light tint and leaves out the white disc.
  const ground =
    view === 3
      ? `<rect x="-20" y="-20" width="140" height="140" fill="${t.light}"/>`
      : `<rect x="-20" y="-20" width="140" height="140" fill="${t.ground}"/>` +
        `<circle cx="50" cy="54" r="36" fill="#fff" opacity="0.65"/>`
  // Scaling by 1.28 and shifting by -14 keeps the middle in place, since 50 × 1.28 - 14 = 50.
  // Check wide drawings when changing the factor: the right edge of 'pack' at 87 lands at 97.36,
  // just inside the view.
  const scene = view === 3 ? `<g transform="translate(-14 -14) scale(1.28)">${DRAW[kind](t)}</g>` : DRAW[kind](t)
  // The strewn circles go between the ground and the goods, so where they meet the goods stay in
  // front.
  return svgOf(size, size, '0 0 100 100', ground + (view === 2 ? strewn(t) : '') + scene)
}

/**
 * Replaces the five characters with numeric references, so "A & B" becomes "A &#38; B". One pass
 * over the string matters: a second replacement would escape the & of the references just written.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * The tall detail picture: the goods large on top, its name, then three points, each beside a
 * round badge with the leaf (750 × 1500).
 */
export function goodsDetailPicture(kind: GoodsKind, color: string, name: string, points: string[]): string {
  const t = tones(color)
  // Points after the third are dropped, and fewer than three leave the lower part of the sheet
  // blank.
  const rows = points
    .slice(0, 3)
    .map((p, i) => {
      // The rows sit at 146, 163 and 180. The last one's dividing line falls at 187, inside the
      // height of 200, whereas a fourth row at 197 would put its line at 204. SVG text does not
      // wrap: from x = 25 at size 5, about fifteen full-width characters reach the right edge.
      const y = 146 + i * 17
      return (
        `<circle cx="16" cy="${y}" r="4.5" fill="${t.light}"/>` +
        leaf(16, y, 6, t.main, t.light) +
        `<text x="25" y="${y + 2}" font-family="sans-serif" font-size="5" fill="#333">${escapeXml(p)}</text>` +
        `<line x1="25" y1="${y + 7}" x2="88" y2="${y + 7}" stroke="${t.ground}" stroke-width="0.6"/>`
      )
    })
    .join('')
  // The view is 100 × 200 for 750 × 1500, so one unit is 7.5 px. The goods drawing needs no
  // transform because its scene is exactly the upper half; the name and the points use the lower
  // half.
  return svgOf(
    750,
    1500,
    '0 0 100 200',
    `<rect width="100" height="200" fill="#fff"/>` +
      `<rect width="100" height="100" fill="${t.ground}"/>` +
      `<circle cx="50" cy="54" r="36" fill="#fff" opacity="0.65"/>` +
      DRAW[kind](t) +
      `<text x="50" y="116" text-anchor="middle" font-family="sans-serif" font-size="6" font-weight="bold" fill="#222">${escapeXml(name)}</text>` +
      `<rect x="40" y="122" width="20" height="1.2" rx="0.6" fill="${t.main}"/>` +
      rows,
  )
}

/** The Shop tab's banner (690 × 280): four goods of the catalogue side by side and the shop's words. */
export function shopBanner(title: string, line: string): string {
  // The number is the place in the row, used for the shift. At 100 + i × 28 and a scale of 0.55
  // the scenes overlap, but the goods inside them do not: the tub ends near 140 and the box begins
  // near 143. A wider kind, such as 'pack', would run into its neighbours.
  const goods: [GoodsKind, string, number][] = [
    ['tub', '#E3825B', 0],
    ['box', '#3AB1A6', 1],
    ['bottle', '#D9576B', 2],
    ['pouch', '#C9A227', 3],
  ]
  // These tones colour the ground and the title. The goods get their own from the colours listed
  // with them.
  const t = tones('#3AB1A6')
  return svgOf(
    690,
    280,
    '0 0 246 100',
    `<rect width="246" height="100" fill="${t.ground}"/>` +
      `<circle cx="200" cy="40" r="60" fill="#fff" opacity="0.6"/>` +
      `<text x="14" y="42" font-family="sans-serif" font-size="14" font-weight="bold" fill="${t.dark}">${escapeXml(title)}</text>` +
      `<text x="14" y="62" font-family="sans-serif" font-size="8" fill="#555">${escapeXml(line)}</text>` +
      goods
        .map(([kind, c, i]) => `<g transform="translate(${100 + i * 28} 30) scale(0.55)">${DRAW[kind](tones(c))}</g>`)
        .join(''),
  )
}

/** A service package (a plan on a clipboard with the leaf), square. */
export function servicePicture(color: string, size: number): string {
  const t = tones(color)
  // The round badge is painted last, over the corner of the clipboard. It begins at x = 60, and
  // the fourth line is one of the short ones, 43 + 16 = 59, so it stops just before the badge. The
  // first three bullets are in the main tone and the last is light.
  return svgOf(
    size,
    size,
    '0 0 100 100',
    `<rect x="-20" y="-20" width="140" height="140" fill="${t.ground}"/>` +
      `<circle cx="50" cy="54" r="36" fill="#fff" opacity="0.65"/>` +
      shadow(50, 48) +
      `<rect x="28" y="22" width="44" height="62" rx="4" fill="${t.main}"/>` +
      `<rect x="32" y="28" width="36" height="52" rx="2" fill="#fff"/>` +
      `<rect x="40" y="18" width="20" height="9" rx="3" fill="${t.dark}"/>` +
      [40, 50, 60, 70]
        .map(
          (y, i) =>
            `<circle cx="38" cy="${y}" r="2.2" fill="${i < 3 ? t.main : t.light}"/>` +
            `<rect x="43" y="${y - 1.5}" width="${i % 2 ? 16 : 21}" height="3" rx="1.5" fill="${t.light}"/>`,
        )
        .join('') +
      `<circle cx="70" cy="76" r="10" fill="${t.dark}"/>` +
      leaf(70, 76, 12, '#fff', t.dark),
  )
}

/** A photographed sheet: a page with its title, lines of values and a small chart (3:4). */
export function sheetPicture(title: string, color: string): string {
  const t = tones(color)
  // The right-hand bars start further in as they get shorter, so they share a right edge: 58 + 18,
  // 62 + 14 and 66 + 10 all make 76. The pattern repeats after three rows, and the third row
  // carries the accent colour.
  const rows = Array.from(
    { length: 6 },
    (_, i) =>
      `<rect x="16" y="${44 + i * 8}" width="30" height="2.4" rx="1.2" fill="#c9d1d3"/>` +
      `<rect x="${58 + (i % 3) * 4}" y="${44 + i * 8}" width="${18 - (i % 3) * 4}" height="2.4" rx="1.2" fill="${i === 2 ? t.main : '#c9d1d3'}"/>`,
  ).join('')
  // SVG's y grows downwards, so a bar of height h starts at 126 - h and stands on 126, just above
  // the axis at 128. The tallest, 27, starts at 99 and clears the last text row, which ends at
  // 86.4.
  const bars = [14, 22, 18, 27, 24]
    .map(
      (h, i) =>
        `<rect x="${18 + i * 13}" y="${126 - h}" width="8" height="${h}" rx="1.5" fill="${i === 3 ? t.main : t.light}"/>`,
    )
    .join('')
  // The page, its text and its chart turn together by -2 degrees about (50, 66), while the grey
  // backdrop stays square and fills the corners this uncovers.
  return svgOf(
    300,
    400,
    '0 0 100 133',
    `<rect width="100" height="133" fill="#e9ecec"/>` +
      `<g transform="rotate(-2 50 66)"><rect x="8" y="8" width="84" height="120" rx="2" fill="#fff"/>` +
      `<rect x="8" y="8" width="84" height="6" fill="${t.main}"/>` +
      `<text x="50" y="30" text-anchor="middle" font-family="sans-serif" font-size="7" font-weight="bold" fill="#333">${escapeXml(title)}</text>` +
      `<line x1="16" y1="36" x2="84" y2="36" stroke="#dfe4e5" stroke-width="0.6"/>` +
      rows +
      `<line x1="16" y1="128" x2="84" y2="128" stroke="#dfe4e5" stroke-width="0.6"/>` +
      bars +
      `</g>`,
  )
}

/**
 * Computed once, while the module loads, and shared by the drawings below. It has to stand after
 * rgb and tones, because a const cannot be used before its own line has run.
 */
const TEAL = tones('#3AB1A6')

/** A person's head and shoulders, centred on (x, y), `s` tall. */
const person = (x: number, y: number, s: number, t: Tones) =>
  `<g transform="translate(${x - s / 2} ${y - s / 2}) scale(${s / 100})">` +
  `<path d="M14 100 Q14 62 50 62 Q86 62 86 100 Z" fill="${t.main}"/>` +
  `<circle cx="50" cy="36" r="20" fill="#F6D2B8"/>` +
  `<path d="M30 34 Q30 12 50 12 Q70 12 70 34 Q62 24 50 24 Q38 24 30 34 Z" fill="#4A3B35"/></g>`

/**
 * The pictures the pages show as PNG files, each an SVG drawing of the given size; the script
 * scripts/make-demo-pictures.ts renders them into service/seed/art/, where the seed takes them.
 */
export const ART: Record<string, { width: number; height: number; svg: () => string }> = {
  // the questionnaire's intro: a dietitian answering
  'contact.png': {
    width: 686,
    height: 240,
    // Drawn when called, not at load. The person is 76 tall around y = 62, which puts the
    // shoulders' lower edge at 100, flush with the bottom of the picture. The small triangle under
    // the white box makes it a speech bubble, and the three bars on the left get shorter: 110, 80,
    // 50.
    svg: () =>
      svgOf(
        686,
        240,
        '0 0 286 100',
        `<rect width="286" height="100" fill="${TEAL.ground}"/>` +
          `<circle cx="230" cy="30" r="48" fill="#fff" opacity="0.6"/>` +
          person(206, 62, 76, TEAL) +
          `<rect x="236" y="18" width="40" height="24" rx="8" fill="#fff"/>` +
          `<path d="M242 42 L238 50 L250 42 Z" fill="#fff"/>` +
          leaf(256, 30, 14, TEAL.main, '#fff') +
          [0, 1, 2]
            .map(
              (i) =>
                `<rect x="22" y="${30 + i * 16}" width="${110 - i * 30}" height="7" rx="3.5" fill="${i ? '#fff' : TEAL.light}"/>`,
            )
            .join(''),
      ),
  },
  // the banner above the recommended goods
  'wenjuan-prod-banner.png': {
    width: 750,
    height: 300,
    // The goods stand 42 units apart at a scale of 0.7. The last scene nominally ends at 190 + 70
    // = 260, past the view of 250, but the cup inside it ends at 239. A wider kind in that place
    // could be cut off.
    svg: () =>
      svgOf(
        750,
        300,
        '0 0 250 100',
        `<rect width="250" height="100" fill="${TEAL.ground}"/>` +
          `<circle cx="125" cy="120" r="90" fill="#fff" opacity="0.55"/>` +
          (
            [
              ['tub', '#E3825B'],
              ['box', '#3AB1A6'],
              ['bottle', '#D9576B'],
              ['pouch', '#C9A227'],
              ['cup', '#8C6BB1'],
            ] as [GoodsKind, string][]
          )
            .map(([kind, c], i) => `<g transform="translate(${22 + i * 42} 18) scale(0.7)">${DRAW[kind](tones(c))}</g>`)
            .join(''),
      ),
  },
  // the chat's ground: a few leaves on a pale ground
  'service-desk-bg.png': {
    width: 750,
    height: 900,
    // Here the view equals the pixel size, so the positions are pixels. The opacity belongs to the
    // group, so leaf and vein fade as one; the vein has the ground's own colour and therefore
    // looks cut out of the leaf.
    svg: () =>
      svgOf(
        750,
        900,
        '0 0 750 900',
        `<rect width="750" height="900" fill="#F2F8F7"/>` +
          [
            [90, 120, 70],
            [640, 210, 90],
            [180, 520, 60],
            [600, 690, 80],
            [360, 820, 50],
          ]
            .map(([x, y, s]) => `<g opacity="0.08">${leaf(x, y, s, TEAL.main, '#F2F8F7')}</g>`)
            .join(''),
      ),
  },
  ...Object.fromEntries(
    (
      [
        ['weight', '#3AB1A6', 'scale'],
        ['food', '#E3825B', 'lunchbox'],
        ['stool', '#C9A227', 'tube'],
        ['ketone', '#8C6BB1', 'dropper'],
      ] as [string, string, GoodsKind][]
    ).map(([key, color, kind]) => [
      `tools/${key}.png`,
      {
        width: 96,
        height: 96,
        // The disc touches the edges of the view and leaves the corners transparent. The scale of
        // 0.8 with a shift of 10 keeps the object centred across; the shift of 8 lifts it two
        // units.
        svg: () =>
          svgOf(
            96,
            96,
            '0 0 100 100',
            `<circle cx="50" cy="50" r="50" fill="${tones(color).ground}"/>` +
              `<g transform="translate(10 8) scale(0.8)">${DRAW[kind](tones(color))}</g>`,
          ),
      },
    ]),
  ),
}

export type Portion = 'staple' | 'meat' | 'veg'

/**
 * Drawn around (50, 56), the middle of the plate in portionPicture, so a new portion should be
 * centred there. `t` colours the bowl, the meat and the leaves, while the rice and the egg keep
 * fixed colours. In 'veg' the third number is an angle, and each leaf turns about its own centre.
 */
const PORTIONS: Record<Portion, (t: Tones) => string> = {
  // a bowl of rice, the size of a fist
  staple: (t) =>
    `<path d="M30 56 Q50 34 70 56 Z" fill="#FBF3E4" stroke="#E8DCC4" stroke-width="1"/>` +
    `<path d="M28 56 L72 56 Q70 74 50 76 Q30 74 28 56 Z" fill="${t.main}"/>` +
    `<rect x="28" y="55" width="44" height="3" fill="${t.dark}"/>`,
  // a piece of meat and an egg, the size of a palm
  meat: (t) =>
    `<path d="M30 52 Q32 38 50 40 Q66 40 68 52 Q70 66 52 68 Q32 70 30 52 Z" fill="${t.main}"/>` +
    `<path d="M38 50 Q48 46 58 52" fill="none" stroke="${t.light}" stroke-width="2.4" stroke-linecap="round"/>` +
    `<ellipse cx="70" cy="66" rx="9" ry="7" fill="#fff" stroke="#eee" stroke-width="1"/><circle cx="70" cy="66" r="3.4" fill="#F2B84B"/>`,
  // two handfuls of greens
  veg: (t) =>
    [
      [38, 50, -30],
      [50, 44, 0],
      [62, 50, 30],
      [44, 62, -10],
      [58, 62, 15],
    ]
      .map(([x, y, a]) => `<g transform="rotate(${a} ${x} ${y})">${leaf(x, y, 22, t.main, t.light)}</g>`)
      .join(''),
}

/** A portion on a plate with its words below (480 × 360): how much of a food group a meal holds. */
export function portionPicture(portion: Portion, words: string, color: string): string {
  const t = tones(color)
  // The group's transform moves the plate's centre from (50, 56) to (50, 34.56) and shrinks its
  // radius from 30 to 22.8. The plate then ends near 57, which leaves room for the words with
  // their baseline at 68.
  return svgOf(
    480,
    360,
    '0 0 100 75',
    `<rect width="100" height="75" fill="${t.ground}"/>` +
      `<g transform="translate(12 -8) scale(0.76)">` +
      `<circle cx="50" cy="56" r="30" fill="#fff"/><circle cx="50" cy="56" r="24" fill="none" stroke="${t.ground}" stroke-width="1.2"/>` +
      PORTIONS[portion](t) +
      `</g>` +
      `<text x="50" y="68" text-anchor="middle" font-family="sans-serif" font-size="6" fill="#333">${escapeXml(words)}</text>`,
  )
}

/** A principle of the diet (480 × 360): a plate of four food groups and the principle's words. */
export function principlePicture(words: string, color: string): string {
  // The colour passed in tints just the ground; the four sectors have fixed colours, so they look
  // the same on every principle.
  const t = tones(color)
  // Angles are in degrees. As y points down, they grow clockwise, with -90 at the top, and the
  // sweep flag 1 draws the arc that way. The large-arc flag is fixed at 0, so a sector must stay
  // below 180 degrees.
  const sector = (from: number, to: number, fill: string) => {
    // The point on the circle of radius 24 around (50, 30). For example, -90 gives (50, 6), and 30
    // gives about (70.8, 42).
    const p = (a: number) => `${50 + 24 * Math.cos((a * Math.PI) / 180)} ${30 + 24 * Math.sin((a * Math.PI) / 180)}`
    return `<path d="M50 30 L${p(from)} A24 24 0 0 1 ${p(to)} Z" fill="${fill}" stroke="#fff" stroke-width="1.2"/>`
  }
  // Each sector begins where the one before it ends, and the spans of 120, 120, 60 and 60 add up
  // to the full circle. Changing one share means shifting the angles that follow.
  return svgOf(
    480,
    360,
    '0 0 100 75',
    `<rect width="100" height="75" fill="${t.ground}"/>` +
      `<circle cx="50" cy="30" r="27" fill="#fff"/>` +
      sector(-90, 30, '#E8A15C') +
      sector(30, 150, '#5AD8A6') +
      sector(150, 210, '#E8684A') +
      sector(210, 270, '#6E9BD6') +
      `<text x="50" y="68" text-anchor="middle" font-family="sans-serif" font-size="6" fill="#333">${escapeXml(words)}</text>`,
  )
}

/** A stool shape of the record's options (96 × 96), in the shapes of the Bristol scale. */
export function stoolShapePicture(key: string): string {
  const c = '#A8744F'
  // Gives '#865d3f', used for the groove across shape '1'.
  const d = mix(c, '#000000', 0.2)
  // The keys are strings, matching the type of `key`. Shapes '3' and '4' are partly transparent,
  // which makes them look softer than the first two.
  const shapes: Record<string, string> = {
    '1': `<path d="M22 60 Q20 40 40 38 L62 36 Q80 36 80 50 Q80 62 62 62 L40 64 Q24 66 22 60 Z" fill="${c}"/><path d="M34 48 Q50 44 68 46" fill="none" stroke="${d}" stroke-width="2" stroke-linecap="round"/>`,
    '2': [
      [34, 40, 9],
      [56, 36, 8],
      [70, 56, 9],
      [44, 62, 10],
      [28, 60, 6],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`)
      .join(''),
    '3': `<path d="M24 62 Q22 44 38 46 Q42 32 56 38 Q72 34 74 50 Q84 60 70 66 Q50 72 30 68 Q24 66 24 62 Z" fill="${c}" opacity="0.85"/>`,
    '4': `<path d="M18 58 Q34 50 50 58 T82 58 L82 70 Q50 76 18 70 Z" fill="${c}" opacity="0.6"/><path d="M40 40 Q44 30 48 40 Q48 46 44 46 Q40 46 40 40 Z" fill="${c}" opacity="0.6"/><path d="M58 34 Q61 26 64 34 Q64 38 61 38 Q58 38 58 34 Z" fill="${c}" opacity="0.6"/>`,
  }
  // A key without a drawing, the empty string included, falls back to shape '1', so the caller
  // gets a picture and no error. A new option therefore needs its own entry above, or it will look
  // like the first one.
  return svgOf(96, 96, '0 0 100 100', `<circle cx="50" cy="50" r="48" fill="#F6EEE6"/>` + (shapes[key] ?? shapes['1']))
}
