// Draws the tab-bar icons (normal and selected) as SVG and renders them to 96x96 PNG in Chromium.
// Run again after changing a drawing: node scripts/make-tab-icons.mjs
import { chromium } from '@playwright/test'
import { writeFileSync, mkdirSync } from 'node:fs'
import { execSync } from 'node:child_process'

const grey = '#B0B0B0'
const green = '#3AB1A6'
/**
 * The flag chooses between a solid shape and an outline: with green and true both fill and stroke
 * are #3AB1A6, with false the fill is none.
 */
const s = (c, fill) =>
  `fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Coordinates are in a 48-unit box, and each key becomes a file name. Inner marks turn white when
 * selected, since in the fill's own colour they would vanish.
 */
const drawings = {
  home: (c, on) => `<path d="M8 22 L24 9 L40 22 V39 a2 2 0 0 1 -2 2 H10 a2 2 0 0 1 -2 -2 Z" ${s(c, on)}/>
    <path d="M19 41 V30 h10 V41" fill="none" stroke="${on ? '#fff' : c}" stroke-width="3.2" stroke-linejoin="round"/>`,
  service: (
    c,
    on,
  ) => `<path d="M24 40 C10 31 6 24 6 17 a9 9 0 0 1 18 -3 a9 9 0 0 1 18 3 c0 7 -4 14 -18 23 Z" ${s(c, on)}/>
    <path d="M24 19 v10 M19 24 h10" stroke="${on ? '#fff' : c}" stroke-width="3.2" stroke-linecap="round"/>`,
  information: (c, on) => `<rect x="9" y="6" width="30" height="36" rx="4" ${s(c, on)}/>
    <path d="M16 16 h16 M16 24 h16 M16 32 h10" stroke="${on ? '#fff' : c}" stroke-width="3.2" stroke-linecap="round"/>`,
  shop: (c, on) => `<path d="M10 16 h28 l-2 24 a2 2 0 0 1 -2 2 H14 a2 2 0 0 1 -2 -2 Z" ${s(c, on)}/>
    <path d="M18 20 v-6 a6 6 0 0 1 12 0 v6" fill="none" stroke="${on ? '#fff' : c}" stroke-width="3.2" stroke-linecap="round"/>`,
  mine: (c, on) => `<circle cx="24" cy="16" r="8" ${s(c, on)}/>
    <path d="M8 41 c0 -9 7 -14 16 -14 s16 5 16 14 Z" ${s(c, on)}/>`,
}

/**
 * The trailing slash stays in the pathname, and the file names below are appended straight to it.
 */
const out = new URL('../static/tabar/', import.meta.url).pathname
mkdirSync(out, { recursive: true })
/**
 * CHROMIUM_PATH wins; without it, execSync throws if neither command is found, ending the script
 * before launch.
 */
const exe =
  process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath: exe })
const page = await browser.newPage({ viewport: { width: 96, height: 96 } })
for (const [name, draw] of Object.entries(drawings)) {
  // The suffix tells the two states apart: home gives home.png and homeActive.png.
  for (const [suffix, color, on] of [
    ['', grey, false],
    ['Active', green, true],
  ]) {
    // The 48-unit box doubles to 96 px, so a 3.2 stroke comes out 6.4 px wide.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${draw(color, on)}</svg>`
    // Without the zero margin, the browser's default body margin would shift the drawing out of
    // the clip.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    // omitBackground drops the default white page, keeping the area around the shape transparent.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 96, height: 96 } })
    writeFileSync(`${out}${name}${suffix}.png`, png)
  }
}
await browser.close()
console.log('tab icons written to', out)
