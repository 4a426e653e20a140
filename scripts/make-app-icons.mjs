// Draws the app's home-screen icons from the app's own logo (static/account/logo.svg: a white "Y"
// on the primary colour, the mark the login page shows) and renders them to PNG in Chromium: 192
// and 512 px for the manifest, the same as maskable (the mark kept inside the central safe circle,
// the colour to the edges), and 180 px for the Apple touch icon; the logo itself is the favicon.
// Run again after changing the logo: node scripts/make-app-icons.mjs
import { chromium } from '@playwright/test'
import { copyFileSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { execSync } from 'node:child_process'

const logo = readFileSync(new URL('../static/account/logo.svg', import.meta.url), 'utf8')
const green = /<rect[^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(logo)[1]
// the logo's mark, drawn in its own 48×48 box
const mark = /<rect[^>]*\/>([\s\S]*)<\/svg>/.exec(logo)[1]

/** The mark in a 100×100 box, centred; `scale` is the share of the box the logo's square takes. */
const logoMark = (scale) =>
  `<g transform="translate(50 50) scale(${(100 / 48) * scale}) translate(-24 -24)">${mark}</g>`

const icons = [
  // a rounded square with the mark as the logo has it: drawn as is where the system does not mask
  {
    file: 'icon-192.png',
    size: 192,
    svg: () => `<rect width="100" height="100" rx="29" fill="${green}"/>${logoMark(1)}`,
  },
  {
    file: 'icon-512.png',
    size: 512,
    svg: () => `<rect width="100" height="100" rx="29" fill="${green}"/>${logoMark(1)}`,
  },
  // the system cuts its own shape: colour to the edges, the mark inside the central 80 % circle
  {
    file: 'maskable-192.png',
    size: 192,
    svg: () => `<rect width="100" height="100" fill="${green}"/>${logoMark(0.8)}`,
  },
  {
    file: 'maskable-512.png',
    size: 512,
    svg: () => `<rect width="100" height="100" fill="${green}"/>${logoMark(0.8)}`,
  },
  // iOS rounds the corners itself and shows transparency as black
  {
    file: 'apple-touch-icon.png',
    size: 180,
    svg: () => `<rect width="100" height="100" fill="${green}"/>${logoMark(0.9)}`,
  },
]

const out = new URL('../public/icons/', import.meta.url).pathname
mkdirSync(out, { recursive: true })
const exe =
  process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath: exe })
const page = await browser.newPage({ viewport: { width: 512, height: 512 } })
for (const { file, size, svg } of icons) {
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${svg()}</svg>`
  await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`)
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
  writeFileSync(`${out}${file}`, png)
}
await browser.close()
copyFileSync(new URL('../static/account/logo.svg', import.meta.url), `${out}favicon.svg`)
console.log('app icons written to', out)
