// npm run bench: bundle sizes per page chunk (raw and gzip) and the time to the Home tab's first
// content in Chromium with a mid-range phone's CPU throttling, beside a minimal page built by the
// same toolchain. Prints tables; asserts nothing.
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { spawn, execSync } from 'node:child_process'
import { readFileSync, writeFileSync, mkdirSync, rmSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { createServer } from 'node:http'
import { extname } from 'node:path'

const root = resolve(new URL('..', import.meta.url).pathname)
const out = join(root, 'dist-bench')
const ports = { service: 3390, site: 3391 }
const CPU_THROTTLE = 4 // roughly a mid-range phone against a desktop core
const RUNS = 5

process.env.VITE_DEV_BASE_URL = `http://localhost:${ports.service}`
process.env.VITE_DEV_WS_URL = `ws://localhost:${ports.service}`
process.env.VITE_DEV_MAIN_URL = `http://localhost:${ports.site}`
process.env.VITE_OSS_URL = `http://localhost:${ports.service}/oss`

const kb = (n) => (n / 1024).toFixed(1)

async function buildApp() {
  rmSync(out, { recursive: true, force: true })
  await build({ root, logLevel: 'warn', build: { outDir: out, manifest: true, emptyOutDir: true } })
  const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'))
  const size = (file) => {
    const buf = readFileSync(join(out, file))
    return { raw: buf.length, gz: gzipSync(buf).length }
  }
  // the entry: its own JS and CSS plus the static imports it pulls in at start
  const seen = new Set()
  const entryFiles = []
  const walk = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const m = manifest[key]
    entryFiles.push(m.file, ...(m.css ?? []))
    for (const i of m.imports ?? []) walk(i)
  }
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  walk(entryKey)
  const rows = []
  const sum = (files) => files.reduce((a, f) => ({ raw: a.raw + size(f).raw, gz: a.gz + size(f).gz }), { raw: 0, gz: 0 })
  rows.push({ chunk: 'entry (host, platform, kit parts at start)', ...sum([...new Set(entryFiles)]) })
  for (const [key, m] of Object.entries(manifest)) {
    if (!key.startsWith('src/pages/') || !key.endsWith('.vue') || !m.isDynamicEntry) continue
    rows.push({ chunk: key.replace(/^src\/pages\//, '').replace(/\.vue$/, ''), ...sum([m.file, ...(m.css ?? [])]) })
  }
  for (const [key, m] of Object.entries(manifest)) {
    if (/echarts|zxing/.test(key) && m.isDynamicEntry) rows.push({ chunk: key, ...sum([m.file]) })
  }
  return rows
}

async function buildMinimal() {
  const dir = join(root, 'dist-bench-min-src')
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>')
  writeFileSync(join(dir, 'main.js'), "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('h1', 'Hello') }).mount('#app')\n")
  await build({ root: dir, configFile: false, logLevel: 'warn', build: { outDir: join(out, 'minimal'), emptyOutDir: true }, resolve: { alias: { vue: join(root, 'node_modules/vue/dist/vue.runtime.esm-bundler.js') } } })
  rmSync(dir, { recursive: true, force: true })
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.wasm': 'application/wasm' }
function serve(dir) {
  return new Promise((ok) => {
    const srv = createServer((req, res) => {
      let p = decodeURIComponent(new URL(req.url, 'http://x').pathname)
      if (p.endsWith('/')) p += 'index.html'
      const f = join(dir, p)
      if (!f.startsWith(dir) || !existsSync(f)) {
        res.statusCode = 404
        return res.end()
      }
      res.setHeader('content-type', types[extname(f)] ?? 'application/octet-stream')
      res.end(readFileSync(f))
    })
    srv.listen(0, () => ok(srv))
  })
}

function chromiumPath() {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
}

async function timeFirstContent(url, readySelector) {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
    const t0 = Date.now()
    await page.goto(url)
    await page.waitForSelector(readySelector, { state: 'visible', timeout: 30000 })
    const wall = Date.now() - t0
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null)
    times.push({ wall, fcp })
    await ctx.close()
  }
  await browser.close()
  const med = (a) => a.sort((x, y) => x - y)[Math.floor(a.length / 2)]
  return { wall: med(times.map((t) => t.wall)), fcp: med(times.map((t) => t.fcp ?? NaN)) }
}

const rows = await buildApp()
await buildMinimal()

console.log('\nBundle sizes (KiB)')
console.log('chunk'.padEnd(48), 'raw'.padStart(9), 'gzip'.padStart(9))
for (const r of rows) console.log(r.chunk.padEnd(48), kb(r.raw).padStart(9), kb(r.gz).padStart(9))

const service = spawn('npx', ['tsx', 'service/main.ts'], {
  cwd: root,
  env: { ...process.env, SERVICE_PORT: String(ports.service), SITE_PORT: String(ports.site), SERVICE_DB: ':memory:', SERVICE_DEV: '1' },
  stdio: 'ignore',
})
try {
  for (let i = 0; i < 60; i++) {
    try {
      await fetch(`http://localhost:${ports.service}/oss/system/logo/logo.160x160.png`)
      break
    } catch {
      await new Promise((r) => setTimeout(r, 500))
    }
  }
  const app = await serve(out)
  const minimal = await serve(join(out, 'minimal'))
  const home = await timeFirstContent(`http://localhost:${app.address().port}/`, '.yoz-page--front > *')
  const min = await timeFirstContent(`http://localhost:${minimal.address().port}/`, 'h1')
  console.log(`\nStart-up in Chromium, CPU ${CPU_THROTTLE}x slower, median of ${RUNS} (ms)`)
  console.log('page'.padEnd(30), 'first content'.padStart(14), 'ready'.padStart(8))
  console.log('Home tab'.padEnd(30), String(Math.round(home.fcp)).padStart(14), String(home.wall).padStart(8))
  console.log('minimal page, same toolchain'.padEnd(30), String(Math.round(min.fcp)).padStart(14), String(min.wall).padStart(8))
  app.close()
  minimal.close()
} finally {
  service.kill('SIGTERM')
  rmSync(out, { recursive: true, force: true })
}
