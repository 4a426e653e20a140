// Pictures of the content seed: covers, banners, wiki icons and the Home tab's service-kind
// icons and closing pictures. Covers are SVG (crisp at any size, cheap to make); the addresses the
// app fixes as PNG are drawn with the PNG encoder.
import { disc, encodePng, layers, ring, roundRect, stroke, union, PRIMARY, type Shape } from '../../seed/pictures'

/**
 * Writes numeric entities, so '&' becomes '&#38;' and '<' becomes '&#60;'. A single pass handles
 * all five characters; chained replacements could escape the ampersands they had just written.
 */
const esc = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * Font names are in single quotes because the whole attribute value is in double quotes.
 */
const FONT = `font-family="PingFang SC, 'Noto Sans CJK SC', 'Source Han Sans SC', sans-serif"`

/**
 * Pairs of a strong colour and its light tint. Callers mostly pick one by index modulo the length,
 * so neighbouring indexes get different colours and index 8 repeats index 0.
 */
export const PALETTES: [string, string][] = [
  ['#3AB1A6', '#A8E0D8'],
  ['#F6A23C', '#FCE1B8'],
  ['#5B8FF9', '#C9DAFD'],
  ['#E8684A', '#F9CFC4'],
  ['#6DC8EC', '#D3EFFA'],
  ['#9270CA', '#DED2F2'],
  ['#5AD8A6', '#CDF3E4'],
  ['#FF9D4D', '#FFE0C7'],
]

/** Simple food shapes: a bowl, a leaf, fruit; placed by a seed so each cover looks different. */
function foods(w: number, h: number, seed: number, color: string): string {
  const out: string[] = []
  // The seed fixes the whole picture: the same size, palette and title length give the same shapes
  // on every run. Seed 4 starts x at 86501, and the first rnd() then gives 12378 / 233280, about
  // 0.053.
  let x = seed * 9301 + 49297
  // A linear congruential generator. The remainder stays below 233280, so the result is at least 0
  // and below 1.
  const rnd = () => (x = (x * 9301 + 49297) % 233280) / 233280
  for (let i = 0; i < 5; i++) {
    // Centres lie between 0.15 and 0.85 of the width and 0.12 and 0.57 of the height, with radii
    // of 0.06 to 0.14 of the shorter side. On a landscape cover shapes end by about 0.71 of the
    // height, above the caption that starts near 0.8. Four draws are used per shape, so adding or
    // reordering one changes the shapes that follow.
    const cx = (0.15 + rnd() * 0.7) * w
    const cy = (0.12 + rnd() * 0.45) * h
    const r = (0.06 + rnd() * 0.08) * Math.min(w, h)
    // Gives 0, 1 or 2, never 3, because rnd() stays below 1.
    const kind = Math.floor(rnd() * 3)
    if (kind === 0)
      out.push(
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" opacity="0.55"/><circle cx="${cx - r * 0.3}" cy="${cy - r * 0.3}" r="${r * 0.25}" fill="#fff" opacity="0.6"/>`,
      )
    else if (kind === 1)
      out.push(
        `<path d="M${cx - r} ${cy}q${r} ${-r * 1.4} ${r * 2} 0q${-r} ${r * 1.4} ${-r * 2} 0z" fill="${color}" opacity="0.5"/>`,
      )
    else
      out.push(
        `<path d="M${cx - r} ${cy}h${r * 2}a${r} ${r} 0 0 1 ${-r * 2} 0z" fill="#fff" opacity="0.75"/><path d="M${cx - r * 0.6} ${cy - r * 0.2}q${r * 0.6} ${-r * 0.8} ${r * 1.2} 0" stroke="${color}" stroke-width="${r * 0.15}" fill="none" opacity="0.7"/>`,
      )
  }
  return out.join('')
}

/** A cover of an article, a video or a case: tinted gradient, food shapes and a small caption. */
export function coverSvg(opts: { width: number; height: number; title: string; palette: number }): string {
  const { width: w, height: h, title } = opts
  // The palette must be a non-negative integer: a negative remainder would index outside the array
  // and the destructuring would throw.
  const [c, light] = PALETTES[opts.palette % PALETTES.length]
  // The caption scales with the shorter side: a 664 × 496 cover gets size 37. Its pill is sized
  // for full-width characters of one font size each, plus 0.7 on either side, so four characters
  // need 37 × 5.4, about 200. Spreading the title counts code points, so a surrogate pair counts
  // once. An empty title draws no caption.
  const size = Math.round(Math.min(w, h) * 0.075)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    foods(w, h, opts.palette * 7 + title.length, c) +
    (title
      ? `<rect x="${w * 0.06}" y="${h - size * 2.6}" rx="${size * 0.7}" width="${size * ([...title].length + 1.4)}" height="${size * 1.6}" fill="${c}" opacity="0.9"/>` +
        `<text x="${w * 0.06 + size * 0.7}" y="${h - size * 1.45}" ${FONT} font-size="${size}" fill="#fff">${esc(title)}</text>`
      : '') +
    `</svg>`
  )
}

/** A banner of the Home tab, 686 × 200 as shown. */
export function bannerSvg(title: string, sub: string, palette: number): string {
  // The gradient runs left to right from strong to light, which keeps the white text at x 40 on
  // the darker end.
  const [c, light] = PALETTES[palette % PALETTES.length]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="200" viewBox="0 0 686 200">` +
    `<defs><linearGradient id="b" x1="0" x2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>` +
    `<rect width="686" height="200" rx="20" fill="url(#b)"/>` +
    `<circle cx="580" cy="100" r="78" fill="#fff" opacity="0.25"/><circle cx="620" cy="60" r="34" fill="#fff" opacity="0.35"/>` +
    `<text x="40" y="92" ${FONT} font-size="40" font-weight="700" fill="#fff">${esc(title)}</text>` +
    `<text x="40" y="140" ${FONT} font-size="24" fill="#fff" opacity="0.92">${esc(sub)}</text>` +
    `</svg>`
  )
}

/** A round wiki icon with the first character of the title. */
export function wikiIconSvg(title: string, palette: number): string {
  const [c, light] = PALETTES[palette % PALETTES.length]
  // The spread takes the first whole code point, so a character outside the basic plane isn't cut
  // in half. An empty title leaves a plain disc.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="60" fill="${light}"/><circle cx="60" cy="60" r="44" fill="${c}"/>` +
    `<text x="60" y="74" text-anchor="middle" ${FONT} font-size="40" font-weight="700" fill="#fff">${esc([...title][0] ?? '')}</text>` +
    `</svg>`
  )
}

/** A picture inside an article body. */
export function figureSvg(label: string, palette: number): string {
  // 640 × 360 matches the width and height on the img tag that the seed's articleBody writes.
  return coverSvg({ width: 640, height: 360, title: label, palette })
}

// ---- PNG pictures at addresses the app fixes ----

const GLYPHS: Record<string, (s: number) => Shape> = {
  // Each glyph is a function of the icon's side, with coordinates as fractions of it, so one
  // definition serves any size. The keys are the third items of SVC_KINDS in the seed.
  weight: (s) => union(roundRect(s * 0.28, s * 0.3, s * 0.72, s * 0.72, s * 0.08), disc(s * 0.5, s * 0.3, s * 0.06)),
  sugar: (s) => union(disc(s * 0.5, s * 0.56, s * 0.16), stroke(s * 0.06, [s * 0.5, s * 0.22], [s * 0.5, s * 0.38])),
  mother: (s) => union(disc(s * 0.44, s * 0.36, s * 0.1), disc(s * 0.48, s * 0.62, s * 0.16)),
  child: (s) => union(disc(s * 0.5, s * 0.36, s * 0.12), roundRect(s * 0.36, s * 0.5, s * 0.64, s * 0.74, s * 0.08)),
  elder: (s) => union(disc(s * 0.46, s * 0.32, s * 0.1), stroke(s * 0.06, [s * 0.62, s * 0.44], [s * 0.62, s * 0.76])),
  sport: (s) => ring(s * 0.5, s * 0.52, s * 0.18, s * 0.07),
  gut: (s) =>
    stroke(
      s * 0.07,
      [s * 0.32, s * 0.34],
      [s * 0.68, s * 0.34],
      [s * 0.32, s * 0.52],
      [s * 0.68, s * 0.52],
      [s * 0.4, s * 0.7],
    ),
  // Two crossing bars, each 0.12 of the side thick, form a plus. kindIconPng also uses this glyph
  // for a name it doesn't know.
  care: (s) =>
    union(
      roundRect(s * 0.44, s * 0.26, s * 0.56, s * 0.74, s * 0.03),
      roundRect(s * 0.26, s * 0.44, s * 0.74, s * 0.56, s * 0.03),
    ),
}

/** A service-kind icon of the Home tab ("/toc/icon-<key>.png"). */
export function kindIconPng(glyph: string, palette: number, size = 96): Buffer {
  const [c, light] = PALETTES[palette % PALETTES.length]
  // An unknown glyph name falls back to care instead of throwing, so a misspelt name shows up only
  // as a wrong icon.
  const g = (GLYPHS[glyph] ?? GLYPHS.care)(size)
  // Listed from back to front: the light tile fills the square, the disc has a radius of 0.36 of
  // the side, and the white glyph fits inside it.
  return encodePng(
    size,
    size,
    layers(
      [roundRect(0, 0, size, size, size * 0.3), light],
      [disc(size / 2, size / 2, size * 0.36), c],
      [g, '#FFFFFF'],
    ),
  )
}

/** The closing strip "/toc/intro-bot-2.png": a row of rounded cards, wider than a phone. */
export function introStripPng(width = 1200, height = 224): Buffer {
  const cards: [Shape, string][] = []
  const n = 5
  // Six gaps of 24 surround the five cards: (1200 - 144) / 5 gives 211.2. The last card then ends
  // at 1176, leaving the same 24 on the right.
  const cw = (width - 24 * (n + 1)) / n
  for (let i = 0; i < n; i++) {
    const x0 = 24 + i * (cw + 24)
    const [c, light] = PALETTES[i % PALETTES.length]
    // The light tile is pushed before its own disc and bars, since later shapes lie over it.
    // Offsets are fractions of the card, so they follow other widths and heights.
    cards.push([roundRect(x0, 16, x0 + cw, height - 16, 24), light])
    cards.push([disc(x0 + cw * 0.3, height * 0.45, height * 0.16), c])
    cards.push([roundRect(x0 + cw * 0.55, height * 0.36, x0 + cw * 0.88, height * 0.44, 6), c])
    cards.push([roundRect(x0 + cw * 0.55, height * 0.52, x0 + cw * 0.78, height * 0.58, 5), '#FFFFFF'])
  }
  return encodePng(width, height, layers(...cards))
}

/** The closing picture "/toc/intro-bot.svg": the service's promise in three steps. */
export function introSvg(): string {
  const steps = [
    ['评估', '专业营养评估'],
    ['方案', '个性化营养方案'],
    ['陪伴', '营养师全程跟踪'],
  ]
  const parts = steps
    .map(([t, s], i) => {
      // Centres fall at 125, 375 and 625, the middles of three equal columns of 750. The dashed
      // lines, 170 to 330 and 420 to 580, are fixed to these and stop about 1 short of the inner
      // discs of radius 44; moving the columns means moving the lines.
      const x = 125 + i * 250
      // Indexed without a modulo, which holds while there are no more steps than palettes. The
      // step texts go into the SVG unescaped, so they must stay free of markup characters.
      const [c] = PALETTES[i]
      return (
        `<circle cx="${x}" cy="120" r="64" fill="${c}" opacity="0.15"/><circle cx="${x}" cy="120" r="44" fill="${c}"/>` +
        `<text x="${x}" y="134" text-anchor="middle" ${FONT} font-size="34" font-weight="700" fill="#fff">${t}</text>` +
        `<text x="${x}" y="232" text-anchor="middle" ${FONT} font-size="26" fill="#5C6B73">${s}</text>`
      )
    })
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">` +
    `<rect width="750" height="360" fill="#F8F8F8"/>` +
    `<path d="M170 120H330M420 120H580" stroke="${PRIMARY}" stroke-width="4" stroke-dasharray="10 10"/>` +
    parts +
    `<text x="375" y="310" text-anchor="middle" ${FONT} font-size="24" fill="#999">Yoz · 让每一餐都更懂你</text>` +
    `</svg>`
  )
}
