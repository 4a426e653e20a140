// Draws the app's home-screen icons (a white leaf on the primary colour) as SVG and renders them to
// PNG in Chromium: 192 and 512 px for the manifest, the same as maskable (the drawing kept inside the
// central safe circle, the colour to the edges), and 180 px for the Apple touch icon.
// Run again after changing the drawing: node scripts/make-app-icons.mjs
import { chromium } from '@playwright/test'
import { writeFileSync, mkdirSync } from 'node:fs'
import { execSync } from 'node:child_process'

const green = '#3AB1A6'

/** The leaf in a 100×100 box, centred; `scale` shrinks it towards the centre. */
const leaf = (scale) => `<g transform="translate(50 50) scale(${scale}) translate(-50 -50)">
    <path d="M24 78 C20 46 40 22 78 20 C80 56 58 78 30 78 Z" fill="#fff"/>
    <path d="M26 76 C38 60 50 48 66 34" fill="none" stroke="${green}" stroke-width="4.5" stroke-linecap="round"/>
  </g>`

const icons = [
  // a rounded square with the leaf filling most of it: drawn as is where the system does not mask
  {
    file: 'icon-192.png',
    size: 192,
    svg: () => `<rect width="100" height="100" rx="22" fill="${green}"/>${leaf(0.9)}`,
  },
  {
    file: 'icon-512.png',
    size: 512,
    svg: () => `<rect width="100" height="100" rx="22" fill="${green}"/>${leaf(0.9)}`,
  },
  // the system cuts its own shape: colour to the edges, the leaf inside the central 80 % circle
  { file: 'maskable-192.png', size: 192, svg: () => `<rect width="100" height="100" fill="${green}"/>${leaf(0.62)}` },
  { file: 'maskable-512.png', size: 512, svg: () => `<rect width="100" height="100" fill="${green}"/>${leaf(0.62)}` },
  // iOS rounds the corners itself and shows transparency as black
  {
    file: 'apple-touch-icon.png',
    size: 180,
    svg: () => `<rect width="100" height="100" fill="${green}"/>${leaf(0.8)}`,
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
console.log('app icons written to', out)
