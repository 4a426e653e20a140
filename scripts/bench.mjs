// npm run bench: the size of every file of the production build (raw and gzip), and the time from
// navigation to the Home tab's own first content in Chromium with a mid-range phone's CPU
// throttling, beside the same figure for a second start (the service worker holding the build) and
// for a minimal page built by the same toolchain, and their ratio; Lighthouse (mobile, simulated
// throttling) of first starts as a deployment serves them: the headline pages (the phone login,
// Home, Consult, the two chart pages) by the median of three runs, every other built page by one;
// and the layout shift of every built page over its first five seconds. Prints tables and how each figure
// stands against its goal; asserts nothing. Ports are free ones, so it runs beside `npm start`.
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { spawn, execSync } from 'node:child_process'
import { readFileSync, writeFileSync, mkdirSync, rmSync, rmdirSync, existsSync, readdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve, relative, extname } from 'node:path'
import { createServer, request as httpRequest } from 'node:http'
import { createSecureServer } from 'node:http2'
import { createServer as createNetServer } from 'node:net'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { builtPages, addressOf, nameOf } from '../e2e/builtPages.mjs'

const root = resolve(new URL('..', import.meta.url).pathname)
const work = join(root, 'dist-bench', String(process.pid))
const out = join(work, 'app')
const CPU_THROTTLE = 4 // roughly a mid-range phone against a desktop core
const RUNS = Number(process.env.BENCH_RUNS) || 5
const LH_RUNS = Number(process.env.BENCH_LH_RUNS) || 3
// every built page as a first start: one run each by default (some 60 pages), the headline pages
// above keep their median of LH_RUNS; BENCH_LH_PAGES=orderAll,shop keeps only the rows naming those
const LH_PAGE_RUNS = Number(process.env.BENCH_LH_PAGE_RUNS) || 1
const LH_PAGES = process.env.BENCH_LH_PAGES?.split(',').map((x) => x.trim())
const LCP_OF_HOME = 1.1
const SHIFT_WINDOW_MS = 5000
const GOALS = { entryKiB: 50, ratio: 1.3, performance: 98, accessibility: 95, cls: 0.1, chartKiB: 60, chartTbt: 20 }
// the pages that draw a chart, and the modules that are chart code: the app's own chart or a library
const CHART_PAGES = [
  { name: 'report detail', path: 'src/pages/reportDetail/reportDetail', query: 'id=2' },
  { name: 'weight record', path: 'src/pages/tools/weightRecording', query: '' },
]
const CHART_MODULE = /components\/lineChart\/|node_modules\/(echarts|zrender|uplot)\//
/** a folder to write each Lighthouse report into (JSON), for a closer look */
const LH_REPORTS = process.env.BENCH_LH_REPORTS
/**
 * a folder to write the chat's traces into, one per phase (DevTools opens them); with
 * BENCH_CHAT_DETAIL=1 they carry more of what each task is made of, which slows the page more
 */
const CHAT_TRACES = process.env.BENCH_CHAT_TRACES
const CHAT_DETAIL = Boolean(process.env.BENCH_CHAT_DETAIL)
const TRACE_DETAIL = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'blink',
  'blink.user_timing',
  // BENCH_CHAT_PROFILE=1 adds the JavaScript samples (its start is itself a long task)
  ...(process.env.BENCH_CHAT_PROFILE ? ['disabled-by-default-v8.cpu_profiler'] : []),
].join(',')
/** BENCH_ONLY=timing,lighthouse,pages,shift,chat,orders: only those sections after the sizes */
const ONLY = process.env.BENCH_ONLY?.split(',').map((x) => x.trim())
const want = (section) => !ONLY || ONLY.includes(section)
const HOME = 'src/pages/home/home'
const SETUP_PATH = '/__bench-setup'
const DEMO = { phone: '13800138000', password: process.env.DEMO_PASSWORD || 'Yoz2026abc' }

function freePort() {
  return new Promise((ok, fail) => {
    const srv = createNetServer()
    srv.once('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => ok(port))
    })
  })
}

const ports = { service: await freePort(), site: await freePort() }
const serviceUrl = `http://localhost:${ports.service}`
process.env.VITE_DEV_BASE_URL = serviceUrl
process.env.VITE_DEV_WS_URL = `ws://localhost:${ports.service}`
process.env.VITE_DEV_MAIN_URL = `http://localhost:${ports.site}`
process.env.VITE_OSS_URL = `${serviceUrl}/oss`

const kb = (n) => (n / 1024).toFixed(1)
const sizeOf = (file) => {
  const buf = readFileSync(join(out, file))
  return { raw: buf.length, gz: gzipSync(buf).length }
}

// ---- sizes -----------------------------------------------------------------------------------

/** A short name for a module: the package and folder for the kit and libraries, the path for ours. */
function moduleName(id) {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '')
  const nm = clean.lastIndexOf('node_modules/')
  if (nm >= 0) {
    const parts = clean.slice(nm + 'node_modules/'.length).split('/')
    const pkg = parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]
    const rest = parts.slice(pkg.split('/').length).filter((p) => !['es', 'lib', 'dist', 'esm'].includes(p))
    const dir = rest.length > 1 ? rest[0] : ''
    return dir && !/^(index|utils|style)\b/.test(dir) ? `${pkg}/${dir}` : pkg
  }
  return clean.startsWith(root) ? relative(root, clean).replace(/\.(vue|ts|js|mjs)$/, '') : clean
}

/** What a chunk holds, in a few names: our own modules first, then the kit's parts and libraries. */
function describe(chunk) {
  const names = [...new Set(chunk.moduleIds.map(moduleName))].filter(
    (n) => !/^(vant\/(composables|locale|utils)|rolldown\/)/.test(n),
  )
  const ours = names.filter((n) => /^(src|components|static)\//.test(n))
  const listed = [...ours, ...names.filter((n) => !ours.includes(n))]
  if (!listed.length) return chunk.moduleIds.map(moduleName)[0] ?? ''
  return listed.length > 4 ? `${listed.slice(0, 4).join(', ')} +${listed.length - 4}` : listed.join(', ')
}

async function buildApp() {
  rmSync(out, { recursive: true, force: true })
  const chunks = new Map()
  const collect = {
    name: 'bench-collect-chunks',
    // after writing: the kit's style-only chunks have been folded away by then
    writeBundle(_opts, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue
        chunks.set(c.fileName, {
          file: c.fileName,
          isEntry: c.isEntry,
          isDynamicEntry: c.isDynamicEntry,
          facade: c.facadeModuleId
            ? moduleName(c.facadeModuleId) + (c.facadeModuleId.endsWith('?url') ? ' (address of its file)' : '')
            : null,
          moduleIds: c.moduleIds,
          // the chart's own code, to weigh it apart from the page around it
          chartCode: Object.entries(c.modules ?? {})
            .filter(([id]) => CHART_MODULE.test(id))
            .map(([, m]) => m.code ?? '')
            .join('\n'),
          imports: c.imports,
          dynamicImports: c.dynamicImports,
          css: [...(c.viteMetadata?.importedCss ?? [])],
        })
      }
    },
  }
  // the chat's traces name the functions of the build: its source maps go beside them (same code)
  const sourcemap = CHAT_TRACES ? 'hidden' : undefined
  await build({ root, logLevel: 'warn', plugins: [collect], build: { outDir: out, emptyOutDir: true, sourcemap } })
  if (CHAT_TRACES) {
    mkdirSync(join(CHAT_TRACES, 'maps'), { recursive: true })
    for (const f of readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.map')))
      writeFileSync(join(CHAT_TRACES, 'maps', f), readFileSync(join(out, 'assets', f)))
  }

  const rows = []
  const listed = new Set()
  const add = (group, file, what) => {
    if (listed.has(file)) return
    listed.add(file)
    rows.push({ group, file, what, ...sizeOf(file) })
  }
  const withCss = (group, c, what) => {
    add(group, c.file, what)
    for (const css of c.css) add(group, css, `styles of ${c.file.replace(/^assets\//, '')}`)
  }
  /** the chunk and every chunk it imports statically, i.e. what loads with it */
  const closure = (file, seen = new Set()) => {
    if (seen.has(file) || !chunks.has(file)) return seen
    seen.add(file)
    for (const i of chunks.get(file).imports) closure(i, seen)
    return seen
  }

  const entry = [...chunks.values()].find((c) => c.isEntry)
  const atStart = closure(entry.file)
  withCss('at start', entry, 'entry: host, platform, kit parts at start')
  for (const f of atStart) if (f !== entry.file) withCss('at start', chunks.get(f), describe(chunks.get(f)))
  const dynamic = [...chunks.values()].filter((c) => c.isDynamicEntry).sort((a, b) => a.file.localeCompare(b.file))
  // the page table's paths; other .vue files under src/pages are parts of a page
  const pagePaths = new Set(
    [...readFileSync(join(root, 'src/app/pages.ts'), 'utf8').matchAll(/path: '([^']+)'/g)].map((m) => m[1]),
  )
  const sorted = [...chunks.values()].sort((a, b) => a.file.localeCompare(b.file))
  for (const c of dynamic) if (pagePaths.has(c.facade)) withCss('page', c, c.facade.replace(/^src\/pages\//, ''))
  // reached only through a dynamic import: loaded when first used (the scanner's decoder ...)
  const staticallyImported = new Set(sorted.flatMap((c) => c.imports))
  const dynamicTargets = new Set(sorted.flatMap((c) => c.dynamicImports))
  for (const c of sorted) {
    if (dynamicTargets.has(c.file) && !staticallyImported.has(c.file)) withCss('on demand', c, c.facade ?? describe(c))
  }
  for (const c of sorted) withCss('shared', c, describe(c))
  // everything else the build holds: the decoder's wasm, workers, fonts, pictures
  const walk = (dir) =>
    readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : [join(dir, n)]))
  for (const abs of walk(out).sort()) {
    const file = relative(out, abs)
    if (file.startsWith('.vite') || file.endsWith('.html')) continue
    const ext = extname(file)
    const group =
      ext === '.wasm'
        ? 'wasm'
        : /worker/i.test(file)
          ? 'worker'
          : ['.woff', '.woff2', '.ttf'].includes(ext)
            ? 'font'
            : 'other asset'
    add(group, file, ext.slice(1))
  }

  const total = (files) =>
    [...files].reduce((a, f) => ({ raw: a.raw + sizeOf(f).raw, gz: a.gz + sizeOf(f).gz }), { raw: 0, gz: 0 })
  const withStyles = (files) => [...files].flatMap((f) => [f, ...chunks.get(f).css])
  const homeChunk = dynamic.find((c) => c.facade === HOME)
  const startFiles = new Set(withStyles(atStart))
  const homeFiles = new Set([...startFiles, ...(homeChunk ? withStyles(closure(homeChunk.file)) : [])])
  const totals = [
    { what: 'at start (entry, static imports, styles)', ...total(startFiles) },
    { what: 'Home tab (at start + Home chunk and imports)', ...total(homeFiles) },
    { what: 'whole build', ...total(new Set(rows.map((r) => r.file))) },
  ]
  // each chart page: the chart code it loads (its chunks and what they import, on demand too)
  const charts = CHART_PAGES.map(({ name, path }) => {
    const page = dynamic.find((c) => c.facade === path)
    const files = page ? closure(page.file) : new Set()
    for (const f of [...files]) for (const d of chunks.get(f).dynamicImports) closure(d, files)
    const code = [...files].map((f) => chunks.get(f).chartCode).join('\n')
    return { name, path, raw: Buffer.byteLength(code), gz: code ? gzipSync(code).length : 0 }
  })
  return { rows, totals, charts }
}

/**
 * The app as a deployment should build it (README): the service's HTTP interface under the app's
 * own origin, so no call waits on a CORS preflight. The socket keeps the service's own address
 * (it has no preflight, and the bench's HTTP/2 server does not pass sockets on).
 */
async function buildDeployed() {
  const dir = join(work, 'deployed')
  const crossOrigin = process.env.VITE_DEV_BASE_URL
  process.env.VITE_DEV_BASE_URL = '/api'
  try {
    await build({ root, logLevel: 'error', build: { outDir: dir, emptyOutDir: true } })
  } finally {
    process.env.VITE_DEV_BASE_URL = crossOrigin
  }
  return dir
}

async function buildMinimal() {
  const dir = join(work, 'minimal-src')
  mkdirSync(dir, { recursive: true })
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>',
  )
  writeFileSync(
    join(dir, 'main.js'),
    "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('h1', 'Hello') }).mount('#app')\n",
  )
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: join(work, 'minimal'), emptyOutDir: true, target: 'es2020' },
    resolve: { alias: { vue: join(root, 'node_modules/vue/dist/vue.runtime.esm-bundler.js') } },
  })
  const dist = join(work, 'minimal')
  const files = readdirSync(join(dist, 'assets')).map((n) => readFileSync(join(dist, 'assets', n)))
  return files.reduce((a, b) => ({ raw: a.raw + b.length, gz: a.gz + gzipSync(b).length }), { raw: 0, gz: 0 })
}

// ---- timing ----------------------------------------------------------------------------------

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
}
/** Answers the build's files (and the empty setup document), compressed as any real host serves text. */
function files(dir) {
  return (req, res) => {
    let p = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    // an empty document of the origin, to store a login in without starting the app
    if (p === SETUP_PATH) {
      res.setHeader('content-type', 'text/html')
      return res.end('<!doctype html><title>setup</title>')
    }
    if (p.endsWith('/')) p += 'index.html'
    const f = join(dir, p)
    if (!f.startsWith(dir) || !existsSync(f)) {
      res.statusCode = 404
      return res.end()
    }
    const type = types[extname(f)] ?? 'application/octet-stream'
    res.setHeader('content-type', type)
    // Lighthouse times the bytes that travel
    if (/^text\/|svg|javascript/.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.setHeader('content-encoding', 'gzip')
      return res.end(gzipSync(readFileSync(f)))
    }
    res.end(readFileSync(f))
  }
}

function serve(dir) {
  return new Promise((ok) => {
    const srv = createServer(files(dir))
    srv.listen(0, '127.0.0.1', () => ok(srv))
  })
}

// ---- the deployment's set-up -----------------------------------------------------------------

/** A throwaway certificate for localhost, or null where openssl is missing. */
function certificate() {
  const key = join(work, 'tls-key.pem')
  const cert = join(work, 'tls-cert.pem')
  try {
    execSync(
      `openssl req -x509 -newkey rsa:2048 -nodes -keyout ${key} -out ${cert} -days 1 -subj /CN=localhost ` +
        '-addext subjectAltName=DNS:localhost',
      { stdio: 'ignore' },
    )
    return { key: readFileSync(key), cert: readFileSync(cert) }
  } catch {
    return null
  }
}

const HOP_BY_HOP = ['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection', 'http2-settings']

/** Passes a request under /api on to the service with the prefix removed, as deploy/nginx does. */
function toService(req, res) {
  const headers = Object.fromEntries(
    Object.entries(req.headers).filter(([k]) => !k.startsWith(':') && !HOP_BY_HOP.includes(k)),
  )
  const upstream = httpRequest(
    {
      host: 'localhost',
      port: ports.service,
      path: req.url.slice('/api'.length) || '/',
      method: req.method,
      headers: { ...headers, host: `localhost:${ports.service}` },
    },
    (answer) => {
      const back = Object.fromEntries(Object.entries(answer.headers).filter(([k]) => !HOP_BY_HOP.includes(k)))
      res.writeHead(answer.statusCode ?? 502, back)
      answer.pipe(res)
    },
  )
  upstream.on('error', () => {
    res.statusCode = 502
    res.end()
  })
  req.pipe(upstream)
}

/**
 * The build as the production recipe (deploy/nginx) serves it: HTTP/2 over TLS, text compressed,
 * the service under /api of the same origin. Without openssl, plain HTTP/1.1 (`secure` false).
 */
function serveDeployed(dir, tls) {
  const answer = files(dir)
  const handle = (req, res) => (/^\/api(\/|$)/.test(req.url) ? toService(req, res) : answer(req, res))
  return new Promise((ok) => {
    const srv = tls ? createSecureServer({ ...tls, allowHTTP1: true }, handle) : createServer(handle)
    srv.listen(0, '127.0.0.1', () => ok(srv))
  })
}

/** Debian's Chromium, as every part of the bench starts it. */
const launchChromium = () =>
  chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })

/** A mid-range phone's screen and touch, in Chinese, as every figure of the bench is taken on. */
const phoneContext = (browser, more = {}) =>
  browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...more,
  })

function chromiumPath() {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
}

/**
 * Runs in the page before its own scripts. Every element added to the document is marked for the
 * browser's element timing, which reports when its text or picture was first painted; the first
 * such paint inside `scope` is the content being timed (the launch screen of index.html lies
 * outside it and does not count).
 */
function watchFirstContent(scope) {
  const w = window
  w.__benchFirstContent = null
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const t = e.renderTime || e.loadTime
      if (!e.element?.closest(scope) || !t) continue
      if (w.__benchFirstContent === null || t < w.__benchFirstContent) w.__benchFirstContent = t
    }
  }).observe({ type: 'element', buffered: true })
  const mark = (n) => {
    if (n.nodeType !== 1) return
    n.setAttribute('elementtiming', 'bench')
    for (const c of n.querySelectorAll('*')) c.setAttribute('elementtiming', 'bench')
  }
  new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(mark))).observe(document, {
    subtree: true,
    childList: true,
  })
}

/**
 * Median over RUNS fresh contexts of the first content inside `scope`, in ms from navigation. With
 * `secondStart`, each context opens the address once and waits until the service worker has
 * stored the build and serves the page; the time is that of the next start, in a new tab.
 */
async function timeFirstContent(url, scope, setup, { secondStart = false } = {}) {
  const browser = await launchChromium()
  const times = []
  const launch = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const ctx = await phoneContext(browser)
      if (setup) await setup(ctx)
      await ctx.addInitScript(watchFirstContent, scope)
      if (secondStart) {
        const first = await ctx.newPage()
        await first.goto(url)
        await first.evaluate(() => navigator.serviceWorker.ready)
        await first.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 60000 })
        await first.close()
      }
      const page = await ctx.newPage()
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
      await page.goto(url)
      await page
        .waitForFunction(() => window.__benchFirstContent !== null, null, { timeout: 60000 })
        .catch(async () => {
          const front = await page.evaluate(
            () => document.querySelector('.yoz-page--front')?.getAttribute('data-page') ?? document.title,
          )
          throw new Error(`no first content inside ${scope} at ${url} (front page: ${front})`)
        })
      times.push(await page.evaluate(() => window.__benchFirstContent))
      launch.push(
        await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN),
      )
      await ctx.close()
    }
  } finally {
    await browser.close()
  }
  const med = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]
  return { firstContent: med(times), firstPaint: med(launch), all: times }
}

/** The demo user's login, put into the app's storage before its scripts run, as the login page does. */
async function demoLogin() {
  const basic = Buffer.from(
    `${process.env.VITE_OAUTH_CLIENT_ID || 'yoz-app'}:${process.env.VITE_OAUTH_CLIENT_SECRET || 'yoz-app-secret'}`,
  ).toString('base64')
  const res = await fetch(`${serviceUrl}/auth/oauth/token`, {
    method: 'POST',
    headers: { Authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: `capp|3|${DEMO.phone}`, password: DEMO.password, grant_type: 'password' }),
  })
  const body = await res.json()
  if (body.code !== 0 || !body.access_token) throw new Error(`demo login refused: ${JSON.stringify(body)}`)
  const login = (ctx) =>
    ctx.addInitScript((t) => {
      if (!localStorage.getItem('yoz:token'))
        localStorage.setItem('yoz:token', JSON.stringify({ ...t, createTime: Date.now() }))
    }, body)
  login.token = body
  return login
}

// ---- layout shift ----------------------------------------------------------------------------

/** Runs in the page before its own scripts: keeps every layout shift not caused by input. */
function watchLayoutShift() {
  const w = window
  w.__benchShifts = []
  const describe = (n) =>
    n && n.nodeType === 1
      ? `${n.tagName.toLowerCase()}${n.className && typeof n.className === 'string' ? '.' + n.className.trim().split(/\s+/).join('.') : ''}`
      : ''
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      w.__benchShifts.push({ t: e.startTime, v: e.value, what: (e.sources ?? []).map((x) => describe(x.node)) })
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

/** Cumulative layout shift as browsers define it: the worst session window (gaps < 1 s, at most 5 s). */
function sessionWindowShift(shifts) {
  let worst = { value: 0, shifts: [] }
  let current = { value: 0, shifts: [] }
  for (const s of shifts) {
    const first = current.shifts[0]
    const last = current.shifts[current.shifts.length - 1]
    if (last && (s.t - last.t >= 1000 || s.t - first.t >= 5000)) current = { value: 0, shifts: [] }
    current.value += s.v
    current.shifts.push(s)
    if (current.value > worst.value) worst = { value: current.value, shifts: [...current.shifts] }
  }
  return worst
}

/** The layout shift of every built page over its first five seconds, a few pages at a time. */
async function layoutShifts(appUrl, siteUrl, login) {
  const browser = await launchChromium()
  const results = []
  try {
    const queue = builtPages.map((row) => ({
      row,
      address: addressOf(row, { siteUrl }),
      name: nameOf(row, { siteUrl }),
    }))
    const worker = async () => {
      for (let job = queue.shift(); job; job = queue.shift()) {
        const ctx = await phoneContext(browser)
        if (job.row.login) await login(ctx)
        if (job.row.storage)
          await ctx.addInitScript((entries) => {
            for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
          }, job.row.storage)
        await ctx.addInitScript(watchLayoutShift)
        const page = await ctx.newPage()
        const cdp = await ctx.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
        // a phone's network, as Lighthouse assumes it: the answers arrive after the first frames,
        // so a section without reserved space shows here
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 150,
          downloadThroughput: (1.6 * 1024 * 1024) / 8,
          uploadThroughput: (750 * 1024) / 8,
        })
        await page.goto(appUrl + job.address)
        await page.waitForTimeout(SHIFT_WINDOW_MS)
        const front = await page.evaluate(() => document.querySelector('.yoz-page--front')?.getAttribute('data-page'))
        const worst = sessionWindowShift(await page.evaluate(() => window.__benchShifts))
        const moved = [...new Set(worst.shifts.flatMap((x) => x.what))].filter(Boolean).slice(0, 3)
        results.push({ ...job, cls: worst.value, moved, opened: front === job.row.path })
        await ctx.close()
      }
    }
    await Promise.all([worker(), worker(), worker()])
  } finally {
    await browser.close()
  }
  // in the table's order: two rows may share an address (one with a stored state)
  return results.sort((a, b) => builtPages.indexOf(a.row) - builtPages.indexOf(b.row))
}

// ---- Lighthouse ------------------------------------------------------------------------------

/**
 * Lighthouse's mobile defaults (simulated throttling) on one page, the median of LH_RUNS runs
 * (of each figure). A page with `token` is opened with the demo user's stored login: the token
 * is stored on the app's origin and the browser cache emptied, and Lighthouse is told to keep the
 * storage it would otherwise clear. Each run is a first start: a fresh browser profile, no worker.
 */
async function lighthouseOf(url, token, { runs: count = LH_RUNS, storage = null } = {}) {
  const runs = []
  for (let i = 0; i < count; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      // the deployment's set-up answers with a certificate made for the run
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--ignore-certificate-errors'],
    })
    try {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      const page = await browser.contexts()[0].newPage()
      // a document of the app's origin that is not the app: the app would register its worker, and a
      // worker that has stored the build serves the run from its cache (Lighthouse's simulation then
      // times requests that never went out); the bench's second start covers the worker
      await page.goto(new URL(SETUP_PATH, url).href)
      await page.evaluate(
        ([t, stored]) => {
          localStorage.clear()
          if (t) localStorage.setItem('yoz:token', JSON.stringify({ ...t, createTime: Date.now() }))
          for (const [k, v] of Object.entries(stored ?? {})) localStorage.setItem(k, JSON.stringify(v))
        },
        [token ?? null, storage],
      )
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Network.clearBrowserCache')
      await page.close()
      await browser.close()
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: true,
      })
      if (LH_REPORTS) {
        mkdirSync(LH_REPORTS, { recursive: true })
        const name = `${new URL(url).hash.split('/').pop() || 'start'}-${i + 1}.json`
        writeFileSync(join(LH_REPORTS, name), JSON.stringify(lhr, null, 1))
      }
      const audit = (id) => lhr.audits[id]?.numericValue
      runs.push({
        performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
        accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        // on this Chromium some diagnostic audits error while the metrics are sound
        errored: Object.values(lhr.audits)
          .filter((a) => a.scoreDisplayMode === 'error')
          .map((a) => a.id),
        failedA11y: lhr.categories.accessibility.auditRefs
          .map((r) => lhr.audits[r.id])
          .filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
          .map((a) => a.id),
        runtimeError: lhr.runtimeError?.code,
        // simulated, as total blocking is: the audit lists the tasks of 50 ms and more
        longest: Math.max(0, ...(lhr.audits['long-tasks']?.details?.items ?? []).map((t) => t.duration)),
      })
    } finally {
      await chrome.kill()
    }
  }
  runs.sort((a, b) => a.performance - b.performance)
  // each figure its own median: on a busy machine one run's blocking time can stand far from the
  // others while its score ties with them
  const median = (f) => {
    const v = runs.map(f).filter((x) => typeof x === 'number' && !Number.isNaN(x))
    return v.length ? v.sort((a, b) => a - b)[Math.floor(v.length / 2)] : undefined
  }
  const figures = ['performance', 'accessibility', 'fcp', 'lcp', 'tbt', 'cls', 'longest']
  return {
    ...runs[Math.floor(runs.length / 2)],
    ...Object.fromEntries(figures.map((f) => [f, median((r) => r[f])])),
    all: runs.map((r) => r.performance),
    runs,
  }
}

// ---- the chart's own start -------------------------------------------------------------------

/** Runs in the page before its own scripts: the long tasks, and the moment the chart is drawn. */
function watchChartTask() {
  const w = window
  w.__benchLong = []
  w.__benchChartAt = null
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__benchLong.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  // the observer's callback runs at the end of the task that put the drawing in
  new MutationObserver(() => {
    if (w.__benchChartAt === null && document.querySelector('.line-chart svg')) w.__benchChartAt = performance.now()
  }).observe(document, { subtree: true, childList: true })
}

/**
 * The task in which a chart page draws its chart, at CPU_THROTTLE× slower, over RUNS first starts:
 * the median of its length, 0 where it was no long task (under 50 ms).
 */
async function chartTask(url, login) {
  const browser = await launchChromium()
  const lengths = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const ctx = await phoneContext(browser, { serviceWorkers: 'block' })
      await login(ctx)
      await ctx.addInitScript(watchChartTask)
      const page = await ctx.newPage()
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
      await page.goto(url)
      await page.waitForFunction(() => window.__benchChartAt !== null, null, { timeout: 60000 })
      await page.waitForTimeout(1000) // a long task is reported after it has ended
      const { at, long } = await page.evaluate(() => ({ at: window.__benchChartAt, long: window.__benchLong }))
      const task = long.find(([start, duration]) => at >= start && at <= start + duration)
      lengths.push(task ? task[1] : 0)
      await ctx.close()
    }
  } finally {
    await browser.close()
  }
  return { median: [...lengths].sort((a, b) => a - b)[Math.floor(lengths.length / 2)], all: lengths }
}

// ---- service desk ----------------------------------------------------------------------------

const CHAT = {
  phone: '19955500001',
  password: 'Bench2026chat',
  history: 10000,
  pages: 100,
  received: 100,
  sends: 100,
  /** DOM nodes and heap after paging back, against the 20-message page */
  ratio: 2,
}

/** Runs in the page before its own scripts: keeps the duration of every long main-thread task. */
function watchLongTasks() {
  window.__benchTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__benchTasks.push(e.duration)
      window.__benchTaskStarts?.push(e.startTime)
    }
  }).observe({ type: 'longtask', buffered: true })
}

/**
 * Every task of the page's main thread while `run` runs, from a trace (which slows the page a
 * little), with the long tasks the page itself saw: the longest whatever its length, and how many
 * passed 50 ms.
 */
async function tracedTasks(page, cdp, run, save) {
  await page.evaluate(() => {
    window.__benchTasks = []
    window.__benchTaskStarts = []
  })
  const trace = []
  const collect = (d) => trace.push(...d.value)
  cdp.on('Tracing.dataCollected', collect)
  const traced = new Promise((done) => cdp.once('Tracing.tracingComplete', done))
  // the timeline's events tell what the longest task is made of; a trace kept for a closer look
  // carries more (which slows the page more)
  const categories = save && CHAT_DETAIL ? TRACE_DETAIL : 'toplevel,devtools.timeline,v8.execute'
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' })
  // the page's clock against the trace's: the page's own long tasks are found in the trace by it
  const markedAt = await page.evaluate(() => {
    console.timeStamp('bench-clock')
    return performance.now()
  })
  await run()
  await page.waitForTimeout(300)
  await cdp.send('Tracing.end')
  await traced
  cdp.off('Tracing.dataCollected', collect)
  if (save) writeFileSync(save, JSON.stringify({ traceEvents: trace }))
  const mainTasks = mainTasksOf(trace)
  const worst = mainTasks.reduce((a, e) => (!a || e.dur > a.dur ? e : a), null)
  const seen = await page.evaluate(() => window.__benchTasks)
  const starts = await page.evaluate(() => window.__benchTaskStarts)
  if (save) writeFileSync(save.replace(/\.json$/, '.page.json'), JSON.stringify({ seen, starts, markedAt }))
  // the page's longest, when longer than any task of the trace: the trace's tasks over its time
  let seenAs = null
  const mark = trace.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench-clock')
  const i = seen.indexOf(Math.max(...seen))
  if (mark && i >= 0 && seen[i] > (worst?.dur ?? 0) / 1000 + 1) {
    const from = (starts[i] - markedAt) * 1000 + mark.ts
    const to = from + seen[i] * 1000
    seenAs = mainTasks.filter((e) => e.ts < to && e.ts + e.dur > from).map((e) => Math.round(e.dur / 1000))
  }
  return {
    longest: Math.max(0, worst ? worst.dur / 1000 : 0, ...seen),
    over: seen.filter((d) => d > 50).length,
    madeOf: worst ? madeOf(trace, worst) : {},
    traced: worst ? worst.dur / 1000 : 0,
    seenAs,
  }
}

/** the kinds of work of a task, by the timeline's events (the innermost kind takes the time) */
const WORK = [
  ['gc', /^(MinorGC|MajorGC|V8\.GC|BlinkGC)/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles)$/],
  ['layout', /^Layout$/],
  ['paint', /^(PrePaint|Paint|Layerize|Commit|UpdateLayer|CompositeLayers)$/],
  ['script', /^(FunctionCall|EvaluateScript|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|v8\.compile)$/],
]

/** What one task of a trace is made of: ms of each kind of work, `other` for the rest. */
function madeOf(trace, task) {
  const end = task.ts + task.dur
  const inner = trace
    .filter(
      (e) =>
        e !== task &&
        e.ph === 'X' &&
        e.tid === task.tid &&
        e.pid === task.pid &&
        e.ts >= task.ts &&
        e.ts + e.dur <= end,
    )
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const ms = { script: 0, style: 0, layout: 0, paint: 0, gc: 0, other: task.dur }
  const open = []
  for (const e of inner) {
    while (open.length && open.at(-1).end <= e.ts) open.pop()
    const parent = open.at(-1)
    const kind = WORK.find(([, re]) => re.test(e.name))?.[0] ?? parent?.kind ?? 'other'
    // the time of the event leaves its parent's kind (or the task's own) for its own
    ms[parent ? parent.kind : 'other'] -= e.dur
    ms[kind] += e.dur
    open.push({ end: e.ts + e.dur, kind })
  }
  return Object.fromEntries(Object.entries(ms).map(([k, v]) => [k, v / 1000]))
}

/**
 * The chat with 10,000 messages in the history, at the CPU throttling of the other figures: 100
 * older pages fetched with the loader, 100 answers of the dietitian received while the list stays
 * scrolled up, the cut back to the last 20 when the user comes back to the bottom, then 100
 * messages sent. The longest task of each phase, and the DOM nodes and heap after it against the
 * page of 20 messages.
 */
async function chatFigure(appUrl) {
  const dev = async (path, body) => {
    const res = await fetch(`${serviceUrl}/__dev/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    const answer = await res.json()
    if (answer.code !== 0) throw new Error(`${path} refused: ${JSON.stringify(answer)}`)
  }
  await dev('user', { phone: CHAT.phone, password: CHAT.password })
  await dev('desk/assign', { phone: CHAT.phone, dietitian: 1 })
  await dev('desk/fill', { phone: CHAT.phone, count: CHAT.history })
  const basic = Buffer.from(
    `${process.env.VITE_OAUTH_CLIENT_ID || 'yoz-app'}:${process.env.VITE_OAUTH_CLIENT_SECRET || 'yoz-app-secret'}`,
  ).toString('base64')
  const token = await (
    await fetch(`${serviceUrl}/auth/oauth/token`, {
      method: 'POST',
      headers: { Authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: `capp|3|${CHAT.phone}`, password: CHAT.password, grant_type: 'password' }),
    })
  ).json()
  if (!token.access_token) throw new Error(`chat user login refused: ${JSON.stringify(token)}`)

  const browser = await launchChromium()
  try {
    const ctx = await phoneContext(browser)
    await ctx.addInitScript(
      (t) => localStorage.setItem('yoz:token', JSON.stringify({ ...t, createTime: Date.now() })),
      token,
    )
    await ctx.addInitScript(watchLongTasks)
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
    await page.goto(`${appUrl}/#/src/pages/serviceDesk/serviceDesk`)
    const front = page.locator('.yoz-page--front')
    const list = front.locator('[data-test=msg-list]')
    const loader = front.locator('[data-test=loader]')
    // the messages loaded, as the rows drawn tell them (only those near the screen are drawn)
    const loaded = () =>
      page.evaluate(() =>
        Number(
          document
            .querySelector('.yoz-page--front [data-test=msg-list] [role=listitem]')
            ?.getAttribute('aria-setsize') ?? 0,
        ),
      )
    const waitLoaded = (n) =>
      page.waitForFunction(
        (n) =>
          Number(
            document
              .querySelector('.yoz-page--front [data-test=msg-list] [role=listitem]')
              ?.getAttribute('aria-setsize'),
          ) === n,
        n,
        { timeout: 30000 },
      )
    // the board opens by itself on a conversation with history
    await waitLoaded(20)
    await page.waitForTimeout(500)
    const size = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
      return {
        nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
        heap,
        count: await loaded(),
      }
    }
    // Playwright puts its own scripts into the page on its first look-up in each of its worlds (the
    // page's and its own): a task of 20-40 ms at this throttling that is the tool's, not the chat's
    await list.evaluate(() => 0)
    await list.click({ trial: true })
    const start = await size()
    if (CHAT_TRACES) mkdirSync(CHAT_TRACES, { recursive: true })
    const phase = async (name, run) => ({
      ...(await tracedTasks(page, cdp, run, CHAT_TRACES && join(CHAT_TRACES, `${name}.json`))),
      ...(await size()),
    })
    const paging = await phase('paging', async () => {
      for (let i = 1; i <= CHAT.pages; i++) {
        await list.evaluate((el) => {
          el.scrollTop = 60
          el.dispatchEvent(new Event('scroll'))
        })
        await loader.click()
        await waitLoaded(20 + 20 * i)
      }
    })
    const before = await loaded()
    const receiving = await phase('receiving', async () => {
      for (let i = 0; i < CHAT.received; i++) await dev('desk/answer', { phone: CHAT.phone, text: `第${i + 1}条答复` })
      await waitLoaded(before + CHAT.received)
    })
    const cutting = await phase('cutting', async () => {
      await front.locator('[data-test=new-tip]').click()
      await waitLoaded(20)
    })
    const input = front.getByPlaceholder('请输入需要给营养师留言的内容 ...')
    const sending = await phase('sending', async () => {
      for (let i = 0; i < CHAT.sends; i++) {
        await input.fill(`第${i + 1}条测试留言`)
        await input.press('Enter')
        await page.waitForFunction(
          () => document.querySelector('.yoz-page--front [data-test=msg-input] textarea')?.value === '',
          null,
          { timeout: 30000 },
        )
      }
    })
    await ctx.close()
    return { start, paging, receiving, cutting, sending }
  } finally {
    await browser.close()
  }
}

// ---- order list ------------------------------------------------------------------------------

/** the trace event of one task of a thread's scheduler, and of the microtasks run at its end */
const TASK_EVENT = 'ThreadControllerImpl::RunTask'
const CHECKPOINT_EVENT = 'BlinkScheduler_PerformMicrotaskCheckpoint'

/**
 * The tasks of the page's main thread in a trace, each as long as the page lives it: the scheduler
 * runs a task's microtasks (promise continuations, Vue's rendering) in a checkpoint just after the
 * task's own event has closed, so a task is its event and the checkpoint that follows it.
 */
function mainTasksOf(trace) {
  const mainThreads = new Set(
    trace
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  const onMain = (e) => e.ph === 'X' && e.dur !== undefined && mainThreads.has(`${e.pid}:${e.tid}`)
  const byStart = (a, b) => a.ts - b.ts
  const tasks = trace
    .filter((e) => e.name === TASK_EVENT && onMain(e))
    .sort(byStart)
    .map((e) => ({ ts: e.ts, dur: e.dur, pid: e.pid, tid: e.tid }))
  const checkpoints = trace.filter((e) => e.name === CHECKPOINT_EVENT && onMain(e)).sort(byStart)
  let i = 0
  for (const c of checkpoints) {
    while (i + 1 < tasks.length && tasks[i + 1].ts <= c.ts) i++
    const t = tasks[i]
    const end = t ? t.ts + t.dur : 0
    // one inside its task is in it already; one right after it (well under a millisecond) is its end
    if (t && c.ts >= end && c.ts - end < 1000) t.dur = c.ts + c.dur - t.ts
  }
  return tasks
}
/** BENCH_ORDERS: another count of orders (the figure grows with the list) */
const ORDERS = {
  phone: '19955500002',
  password: 'Bench2026order',
  count: Number(process.env.BENCH_ORDERS) || 1000,
  limit: 10,
}

/**
 * The order list of a user with 1,000 orders: the "全部" tab paged to its end by scrolling, at the
 * CPU throttling of the other figures. The longest task of the page's main thread while paging
 * (from a trace, which slows the page a little), the long tasks the page itself saw, the DOM size
 * at the end and the orders still drawn in it.
 */
async function ordersFigure(appUrl) {
  const dev = async (path, body) => {
    const res = await fetch(`${serviceUrl}/__dev/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    const answer = await res.json()
    if (answer.code !== 0) throw new Error(`${path} refused: ${JSON.stringify(answer)}`)
  }
  await dev('user', { phone: ORDERS.phone, password: ORDERS.password })
  await dev('orders/fill', { phone: ORDERS.phone, count: ORDERS.count })
  const basic = Buffer.from(
    `${process.env.VITE_OAUTH_CLIENT_ID || 'yoz-app'}:${process.env.VITE_OAUTH_CLIENT_SECRET || 'yoz-app-secret'}`,
  ).toString('base64')
  const token = await (
    await fetch(`${serviceUrl}/auth/oauth/token`, {
      method: 'POST',
      headers: { Authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        username: `capp|3|${ORDERS.phone}`,
        password: ORDERS.password,
        grant_type: 'password',
      }),
    })
  ).json()
  if (!token.access_token) throw new Error(`order user login refused: ${JSON.stringify(token)}`)

  const browser = await launchChromium()
  try {
    const ctx = await phoneContext(browser)
    await ctx.addInitScript(
      (t) => localStorage.setItem('yoz:token', JSON.stringify({ ...t, createTime: Date.now() })),
      token,
    )
    await ctx.addInitScript(watchLongTasks)
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
    await page.goto(`${appUrl}/#/src/pages/orderAll/orderAll`)
    // the orders received so far: the list keeps only the pages near the screen drawn
    let received = 0
    page.on('response', async (r) => {
      if (!r.url().includes('/order/orderinfo/page')) return
      const body = await r.json().catch(() => null)
      received += body?.data?.list?.length ?? 0
    })
    await page.waitForFunction(() => !!document.querySelector('.yoz-page--front [data-test=order]'), null, {
      timeout: 30000,
    })
    await page.waitForTimeout(500)
    await page.evaluate(() => (window.__benchTasks = []))
    // every task of the page's main thread, also those under 50 ms that the long-task entries leave out
    const trace = []
    cdp.on('Tracing.dataCollected', (d) => trace.push(...d.value))
    const traced = new Promise((done) => cdp.once('Tracing.tracingComplete', done))
    await cdp.send('Tracing.start', { categories: 'toplevel', transferMode: 'ReportEvents' })
    const started = Date.now()
    let pages = 1
    const height = () => page.evaluate(() => document.querySelector('.yoz-page--front').scrollHeight)
    while (pages * ORDERS.limit < ORDERS.count) {
      const before = await height()
      const answered = page.waitForResponse((r) => r.url().includes(`/order/orderinfo/page?page=${pages + 1}&`), {
        timeout: 30000,
      })
      // to the end of the page, as a finger would: the host answers the reach of the bottom
      await page.evaluate(() => {
        const el = document.querySelector('.yoz-page--front')
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
      })
      await answered
      await page.waitForFunction((h) => document.querySelector('.yoz-page--front').scrollHeight > h, before, {
        timeout: 30000,
      })
      pages++
    }
    await page.waitForFunction(() => !!document.querySelector('.yoz-page--front [data-test=page-list-end]'), null, {
      timeout: 30000,
    })
    await page.waitForTimeout(300)
    const ms = Date.now() - started
    await cdp.send('Tracing.end')
    await traced
    const mainTasks = mainTasksOf(trace).map((e) => e.dur / 1000)
    const tasks = await page.evaluate(() => window.__benchTasks)
    const result = {
      pages,
      ms,
      longest: Math.max(0, ...mainTasks, ...tasks),
      over: tasks.filter((d) => d > 50).length,
      nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
      orders: received,
      drawn: await page.evaluate(() => document.querySelectorAll('.yoz-page--front [data-test=order]').length),
    }
    await ctx.close()
    return result
  } finally {
    await browser.close()
  }
}

// ---- run -------------------------------------------------------------------------------------

const stopped = []
try {
  const { rows, totals, charts } = await buildApp()
  const minimalSize = await buildMinimal()

  console.log('\nBuild files (KiB)')
  console.log('group'.padEnd(12), 'file'.padEnd(46), 'raw'.padStart(9), 'gzip'.padStart(9), ' holds')
  for (const r of rows)
    console.log(r.group.padEnd(12), r.file.padEnd(46), kb(r.raw).padStart(9), kb(r.gz).padStart(9), '', r.what)
  console.log('')
  for (const t of [...totals, { what: 'minimal page, same toolchain', ...minimalSize }]) {
    console.log('total'.padEnd(12), t.what.padEnd(46), kb(t.raw).padStart(9), kb(t.gz).padStart(9))
  }
  // the entry's script and every style sheet it brings (those the document holds in itself too),
  // each file compressed on its own as a server sends it
  const entryGz = totals[0].gz
  // Home's first screen: in the root's document only, not in the one of every other page
  const TEMPLATE = /<template id="yoz-first-screen">[\s\S]*?<\/template>/
  const docs = ['index.html', 'app.html'].map((file) => {
    const html = existsSync(join(out, file)) ? readFileSync(join(out, file), 'utf8') : null
    const t = html ? (TEMPLATE.exec(html)?.[0] ?? '') : null
    return { file, html, raw: t?.length ?? 0, gz: t ? gzipSync(t).length : 0 }
  })
  console.log("Home's first-screen template in each document (KiB, raw / gzip):")
  for (const d of docs)
    console.log(
      `  ${d.file.padEnd(12)}${d.html === null ? 'missing' : `${kb(d.raw)} / ${kb(d.gz)}`}` +
        `${d.html ? `   (the whole document ${kb(Buffer.byteLength(d.html))} / ${kb(gzipSync(d.html).length)})` : ''}`,
    )
  console.log(
    `entry with its styles: ${kb(entryGz)} KiB gzip, goal ≤ ${GOALS.entryKiB} KiB ` +
      `(${kb(minimalSize.gz)} of it would be the minimal page's framework)`,
  )

  console.log(
    '\nChart code each chart page loads (KiB, its modules before minification: an upper bound; its chunks and what they import, on demand too)',
  )
  for (const c of charts) {
    console.log(c.name.padEnd(18), kb(c.raw).padStart(9), kb(c.gz).padStart(9), ` gzip, goal ≤ ${GOALS.chartKiB} KiB`)
  }

  const service = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'service/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SERVICE_PORT: String(ports.service),
      SITE_PORT: String(ports.site),
      SERVICE_DB: ':memory:',
      SERVICE_DEV: '1',
      // the app is served from a free port, so its origin is not known in advance
      CORS_ORIGINS: '*',
      // the chat figure sends faster than a person may
      CHAT_PER_MINUTE: '100000',
    },
    stdio: 'ignore',
  })
  stopped.push(() => service.kill('SIGTERM'))
  let up = false
  for (let i = 0; i < 120 && !up; i++) {
    up = await fetch(`${serviceUrl}/oss/system/logo/logo.160x160.png`).then(
      () => true,
      () => false,
    )
    if (!up) await new Promise((r) => setTimeout(r, 500))
  }
  if (!up) throw new Error(`the stand-in service did not start on port ${ports.service}`)

  const app = await serve(out)
  const minimal = await serve(join(work, 'minimal'))
  stopped.push(
    () => app.close(),
    () => minimal.close(),
  )
  const login = await demoLogin()
  const appUrl = `http://localhost:${app.address().port}`
  const appDoc = docs.find((d) => d.file === 'app.html')
  const verdicts = [
    [
      `no Home template in the document of other pages (app.html ${appDoc.html === null ? 'missing' : `${appDoc.raw} bytes`}, index.html ${docs[0].raw})`,
      appDoc.html !== null && appDoc.raw === 0 && docs[0].raw > 0,
    ],
    [`entry with its styles ≤ ${GOALS.entryKiB} KiB gzip (${kb(entryGz)})`, entryGz <= GOALS.entryKiB * 1024],
  ]
  if (want('timing')) {
    const home = await timeFirstContent(`${appUrl}/#/${HOME}`, `.yoz-page--front[data-page="${HOME}"]`, login)
    const min = await timeFirstContent(`http://localhost:${minimal.address().port}/`, '#app')
    // For reference, no goal: a static page of four Chinese lines in the app's font list and the
    // four weights Home's first screen uses. The minimal page draws one Latin word in the default
    // font; this one shows what the first frame's text alone costs on this machine, where the
    // browser looks up each weight of the system's CJK font in turn.
    const fonts = /--yoz-font:\s*([^;]+);/.exec(readFileSync(join(root, 'src/styles.css'), 'utf8'))?.[1] ?? 'sans-serif'
    writeFileSync(
      join(work, 'minimal', 'fonts.html'),
      `<!doctype html><html lang="zh-Hans"><body style="font-family:${fonts.replace(/"/g, "'")}"><div id="app">` +
        [400, 500, 600, 700]
          .map((w, i) => `<p style="font-weight:${w}">${['精准营养', '管家呵护', '预约服务', '找营养师'][i]}</p>`)
          .join('') +
        '</div></body></html>',
    )
    const cjk = await timeFirstContent(`http://localhost:${minimal.address().port}/fonts.html`, '#app')
    // Home's own document without scripts: the first screen that index.html holds, put in place
    // as the start script would, served by the same server in the same run
    const doc = readFileSync(join(out, 'index.html'), 'utf8')
    const shell = /<template id="yoz-first-screen">([\s\S]*?)<\/template>/.exec(doc)?.[1]
    let staticHome = null
    if (shell) {
      writeFileSync(
        join(out, 'home-static.html'),
        doc
          .replace(/<template id="yoz-first-screen">[\s\S]*?<\/template>/, '')
          .replace(/<script\b[\s\S]*?<\/script>/g, '')
          .replace('<div id="app"></div>', () => `<div id="app">${shell}</div>`)
          .replace(/<html([^>]*)>/, (_m, a) => `<html${a} class="yoz-first-screen">`),
      )
      staticHome = await timeFirstContent(`${appUrl}/home-static.html`, `.yoz-page--front[data-page="${HOME}"]`)
    }
    // the shell and the page's chunks come from the worker's precache; only the service is asked
    const again = await timeFirstContent(`${appUrl}/#/${HOME}`, `.yoz-page--front[data-page="${HOME}"]`, login, {
      secondStart: true,
    })

    const ms = (n) => String(Math.round(n)).padStart(14)
    console.log(`\nFirst content in Chromium, CPU ${CPU_THROTTLE}x slower, median of ${RUNS} runs (ms from navigation)`)
    console.log('page'.padEnd(32), 'first content'.padStart(14), '  runs')
    console.log('Home tab'.padEnd(32), ms(home.firstContent), ' ', home.all.map(Math.round).join(' '))
    console.log(
      'Home tab, second start (worker)'.padEnd(32),
      ms(again.firstContent),
      ' ',
      again.all.map(Math.round).join(' '),
    )
    console.log('minimal page, same toolchain'.padEnd(32), ms(min.firstContent), ' ', min.all.map(Math.round).join(' '))
    console.log('ratio Home / minimal'.padEnd(32), `${(home.firstContent / min.firstContent).toFixed(2)}x`.padStart(14))
    console.log(
      'static Chinese lines, 4 weights'.padEnd(32),
      ms(cjk.firstContent),
      ' ',
      cjk.all.map(Math.round).join(' '),
      ` (reference: ${(cjk.firstContent / min.firstContent).toFixed(2)}x the minimal page, no script, no style sheet)`,
    )
    if (staticHome) {
      console.log(
        "Home's document, no scripts".padEnd(32),
        ms(staticHome.firstContent),
        ' ',
        staticHome.all.map(Math.round).join(' '),
      )
      console.log(
        'ratio Home / its static document'.padEnd(32),
        `${(home.firstContent / staticHome.firstContent).toFixed(2)}x`.padStart(14),
      )
    }
    console.log(
      `(the launch screen of index.html paints at ${Math.round(home.firstPaint)} ms; it is not the Home tab's content)`,
    )
    const ratio = home.firstContent / min.firstContent
    verdicts.push([`Home first content ≤ ${GOALS.ratio}x the minimal page`, ratio <= GOALS.ratio])
    if (staticHome) {
      const own = home.firstContent / staticHome.firstContent
      verdicts.push([
        `Home first content ≤ ${GOALS.ratio}x its own document without scripts (${own.toFixed(2)}x)`,
        own <= GOALS.ratio,
      ])
    }
  }

  if (want('lighthouse') || want('pages')) {
    // first starts as a deployment serves them (deploy/nginx): HTTP/2 over TLS, the service under
    // the app's origin; the cross-origin build (as the browser tests run it) for reference
    const tls = certificate()
    const deployedDir = await buildDeployed()
    const deployed = await serveDeployed(deployedDir, tls)
    const crossOrigin = await serveDeployed(out, tls)
    stopped.push(
      () => deployed.close(),
      () => crossOrigin.close(),
    )
    const scheme = tls ? 'https' : 'http'
    const lhUrl = `${scheme}://localhost:${deployed.address().port}`
    const crossUrl = `${scheme}://localhost:${crossOrigin.address().port}`
    const site = { siteUrl: `http://localhost:${ports.site}` }
    const lhVersion = JSON.parse(readFileSync(join(root, 'node_modules/lighthouse/package.json'), 'utf8')).version
    console.log(
      `\nLighthouse ${lhVersion}, mobile, simulated throttling, first starts; the build served as deploy/nginx serves it: ` +
        (tls ? 'HTTP/2 over TLS' : 'HTTP/1.1 (no openssl for a certificate)') +
        ', the service under /api of the same origin',
    )
    // a page measured once is not measured again: the headline pages' medians stand in the page table
    const measured = new Map()
    const measure = async (address, token, { runs, storage = null, base = lhUrl } = {}) => {
      const key = `${base}${address} ${token ? 'in' : 'out'} ${JSON.stringify(storage)}`
      const known = measured.get(key)
      if (known && known.runs.length >= runs) return known
      const r = await lighthouseOf(base + address, token, { runs, storage })
      measured.set(key, r)
      return r
    }
    const n = (v, w) => String(v === undefined || Number.isNaN(v) ? '-' : Math.round(v)).padStart(w)
    const spread = (r, f) => {
      if (r.runs.length < 2) return ''
      const v = r.runs.map(f)
      return `${Math.round(Math.min(...v))}-${Math.round(Math.max(...v))}`
    }
    const longest = (r) => (r.longest >= 50 ? Math.round(r.longest) : '<50')

    const headline = [
      ['phone login (/)', '/', null],
      ['Home', `/#/${HOME}`, login.token],
      ['Consult', '/#/src/pages/consult/consult', login.token],
      // the address the app writes for it (a reload, a link): the document without Home's first screen
      ['Consult, its own address (app.html)', '/app.html#/src/pages/consult/consult', login.token],
      ...CHART_PAGES.map((c) => [c.name, `/app.html#/${c.path}${c.query ? `?${c.query}` : ''}`, login.token]),
    ]
    const homeRun = await measure(`/#/${HOME}`, login.token, { runs: LH_RUNS })
    if (want('lighthouse')) {
      console.log(`\nThe headline pages, median of ${LH_RUNS} runs (each figure its own median)`)
      console.log(
        'page'.padEnd(34),
        'perf'.padStart(5),
        'FCP ms'.padStart(8),
        'LCP ms'.padStart(8),
        'TBT ms'.padStart(8),
        'long ms'.padStart(8),
        'CLS'.padStart(7),
        'a11y'.padStart(5),
        '  runs: perf; LCP; TBT; audits that errored',
      )
      const rows = [...headline, ['Home, cross-origin build (reference)', `/#/${HOME}`, login.token, crossUrl]]
      for (const [name, address, token, base] of rows) {
        const r = await measure(address, token, { runs: LH_RUNS, base })
        console.log(
          name.padEnd(34),
          n(r.performance, 5),
          n(r.fcp, 8),
          n(r.lcp, 8),
          n(r.tbt, 8),
          String(longest(r)).padStart(8),
          (r.cls === undefined ? '-' : r.cls.toFixed(3)).padStart(7),
          n(r.accessibility, 5),
          ' ',
          r.runs.length > 1 ? `${r.all.join(' ')}; LCP ${spread(r, (x) => x.lcp)}; TBT ${spread(r, (x) => x.tbt)}` : '',
          r.errored.length ? `; ${r.errored.join(', ')}` : '',
          r.runtimeError ? `; run error ${r.runtimeError}` : '',
          r.failedA11y.length ? `; accessibility audits failed: ${r.failedA11y.join(', ')}` : '',
        )
        if (base) continue
        verdicts.push(
          [`${name}: performance ≥ ${GOALS.performance}`, r.performance >= GOALS.performance],
          [`${name}: accessibility ≥ ${GOALS.accessibility}`, r.accessibility >= GOALS.accessibility],
        )
        const chart = charts.find((c) => c.name === name)
        if (chart)
          verdicts.push(
            [`${name}: chart code ≤ ${GOALS.chartKiB} KiB gzip (${kb(chart.gz)})`, chart.gz <= GOALS.chartKiB * 1024],
            [
              `${name}: total blocking ≤ ${GOALS.chartTbt} ms (${Math.round(r.tbt ?? NaN)})`,
              (r.tbt ?? Infinity) <= GOALS.chartTbt,
            ],
          )
        const chartPage = CHART_PAGES.find((c) => c.name === name)
        if (chartPage) {
          const t = await chartTask(`${appUrl}${address}`, login)
          const shown = t.median >= 50 ? `${Math.round(t.median)} ms` : 'under 50 ms'
          console.log(
            ''.padEnd(34),
            `the task that draws its chart, CPU ${CPU_THROTTLE}x slower, median of ${RUNS} starts: ${shown}`,
            ` (${t.all.map((x) => (x >= 50 ? Math.round(x) : '<50')).join(' ')})`,
          )
          verdicts.push([`${name}: the chart starts in no task over 50 ms (${shown})`, t.median < 50])
        }
      }
    }

    if (want('pages')) {
      const rows = builtPages.filter((r) => !LH_PAGES || LH_PAGES.some((x) => r.path.includes(x)))
      const headlineAddresses = new Set(headline.map(([, address]) => address))
      console.log(
        `\nEvery built page as a first start (${LH_PAGE_RUNS} run${LH_PAGE_RUNS > 1 ? 's, median' : ''} each, ` +
          `the headline pages' median of ${LH_RUNS}); goals: performance ≥ ${GOALS.performance}, ` +
          `LCP ≤ ${LCP_OF_HOME}x Home's (${Math.round(homeRun.lcp)} ms this run)`,
      )
      console.log(
        'perf'.padStart(5),
        'LCP ms'.padStart(8),
        'x Home'.padStart(7),
        'TBT ms'.padStart(7),
        'long ms'.padStart(8),
        'CLS'.padStart(6),
        'a11y'.padStart(5),
        '  page',
      )
      const missed = []
      for (const row of rows) {
        const address = addressOf(row, site)
        const runs = headlineAddresses.has(address) && !row.storage ? LH_RUNS : LH_PAGE_RUNS
        const r = await measure(address, row.login ? login.token : null, { runs, storage: row.storage ?? null })
        const ratio = (r.lcp ?? Infinity) / homeRun.lcp
        const met = r.performance >= GOALS.performance && ratio <= LCP_OF_HOME
        if (!met) missed.push(row.path.replace(/^src\/pages\//, ''))
        console.log(
          String(r.performance).padStart(5),
          n(r.lcp, 8),
          `${ratio.toFixed(2)}`.padStart(7),
          n(r.tbt, 7),
          String(longest(r)).padStart(8),
          (r.cls === undefined ? '-' : r.cls.toFixed(3)).padStart(6),
          String(r.accessibility).padStart(5),
          ' ',
          `${met ? 'met   ' : 'MISSED'} ${nameOf(row, site)}`,
          r.runs.length > 1 ? `  (runs: ${r.all.join(' ')}; LCP ${spread(r, (x) => x.lcp)})` : '',
          r.runtimeError ? `; run error ${r.runtimeError}` : '',
        )
      }
      verdicts.push([
        `every built page: performance ≥ ${GOALS.performance} and LCP ≤ ${LCP_OF_HOME}x Home's ` +
          `(${rows.length - missed.length} of ${rows.length}${missed.length ? `; missed: ${missed.join(', ')}` : ''})`,
        missed.length === 0,
      ])
    }
  }

  if (want('shift')) {
    const shifts = await layoutShifts(appUrl, `http://localhost:${ports.site}`, login)
    console.log(
      `\nLayout shift of every built page, first ${SHIFT_WINDOW_MS / 1000} s, CPU ${CPU_THROTTLE}x slower, 150 ms RTT, 1.6 Mbit/s`,
    )
    console.log('CLS'.padStart(7), ' page', ''.padEnd(70), 'what moved')
    for (const r of shifts) {
      console.log(
        r.cls.toFixed(3).padStart(7),
        '',
        `${r.name}${r.opened ? '' : ' (did not open!)'}`.padEnd(75),
        r.moved.join(', '),
      )
    }
    const worstShift = Math.max(...shifts.map((r) => r.cls))
    verdicts.push([
      `layout shift ≤ ${GOALS.cls} on every page (worst ${worstShift.toFixed(3)})`,
      worstShift <= GOALS.cls,
    ])
  }

  if (want('chat')) {
    const { start, paging, receiving, cutting, sending } = await chatFigure(appUrl)
    console.log(
      `\nService desk, ${CHAT.history} messages in the history, CPU ${CPU_THROTTLE}x slower: ${CHAT.pages} older pages, ${CHAT.received} answers received, the cut back to 20, then ${CHAT.sends} messages sent (longest task from a trace, whatever its length)`,
    )
    console.log(
      'phase'.padEnd(30),
      'longest task ms'.padStart(16),
      'tasks > 50 ms'.padStart(14),
      'DOM nodes'.padStart(10),
      'heap MB'.padStart(8),
      'messages'.padStart(9),
      '  the longest task made of (ms)',
    )
    const mb = (b) => (b / 1024 / 1024).toFixed(1)
    const parts = (m) =>
      Object.entries(m)
        .filter(([, v]) => v >= 0.5)
        .map(([k, v]) => `${k} ${Math.round(v)}`)
        .join(', ')
    console.log(
      'the page of 20 messages'.padEnd(30),
      '-'.padStart(16),
      '-'.padStart(14),
      String(start.nodes).padStart(10),
      mb(start.heap).padStart(8),
      String(start.count).padStart(9),
    )
    for (const [name, r] of [
      [`paging back ${CHAT.pages} pages`, paging],
      [`receiving ${CHAT.received} answers`, receiving],
      ['cutting back to 20', cutting],
      [`sending ${CHAT.sends} messages`, sending],
    ])
      console.log(
        name.padEnd(30),
        String(Math.round(r.longest)).padStart(16),
        String(r.over).padStart(14),
        String(r.nodes).padStart(10),
        mb(r.heap).padStart(8),
        String(r.count).padStart(9),
        ` ${parts(r.madeOf)}`,
        // the page's own long-task entries may be longer than any task of the trace
        r.longest > r.traced + 1
          ? `(of the trace's longest, ${Math.round(r.traced)} ms; the page saw one longer, over the trace's tasks ${r.seenAs?.join(', ') || 'none'} ms)`
          : '',
      )
    const taskFigure = (r) => `longest ${Math.round(r.longest)} ms, ${r.over} over 50 ms`
    const nodesRatio = paging.nodes / start.nodes
    const heapRatio = paging.heap / start.heap
    verdicts.push(
      [
        `service desk: no task over 50 ms while paging back ${CHAT.pages} pages (${taskFigure(paging)})`,
        paging.longest <= 50,
      ],
      [
        `service desk: no task over 50 ms while receiving ${CHAT.received} answers (${taskFigure(receiving)})`,
        receiving.longest <= 50,
      ],
      [`service desk: no task over 50 ms while cutting back (${taskFigure(cutting)})`, cutting.longest <= 50],
      [`service desk: no task over 50 ms while sending (${taskFigure(sending)})`, sending.longest <= 50],
      [
        `service desk: DOM nodes after paging back within ${CHAT.ratio}x of the 20-message page (${nodesRatio.toFixed(2)}x)`,
        nodesRatio <= CHAT.ratio,
      ],
      [
        `service desk: heap after paging back within ${CHAT.ratio}x of the 20-message page (${heapRatio.toFixed(2)}x)`,
        heapRatio <= CHAT.ratio,
      ],
      [`service desk: the list is cut back to 20 messages after sending (${sending.count})`, sending.count <= 20],
    )
  }

  if (want('orders')) {
    const r = await ordersFigure(appUrl)
    console.log(
      `\nOrder list, ${ORDERS.count} orders, CPU ${CPU_THROTTLE}x slower: the "全部" tab paged to its end (${r.pages} pages of ${ORDERS.limit})`,
    )
    console.log(
      'longest task ms'.padStart(16),
      'tasks > 50 ms'.padStart(14),
      'DOM nodes'.padStart(10),
      'orders'.padStart(7),
      'drawn'.padStart(6),
      'paging ms'.padStart(10),
    )
    console.log(
      String(Math.round(r.longest)).padStart(16),
      String(r.over).padStart(14),
      String(r.nodes).padStart(10),
      String(r.orders).padStart(7),
      String(r.drawn).padStart(6),
      String(r.ms).padStart(10),
    )
    verdicts.push([
      `order list: no task over 50 ms while paging ${r.pages} pages (${Math.round(r.longest)})`,
      r.longest <= 50,
    ])
  }

  console.log('\nGoals')
  for (const [what, met] of verdicts) console.log(met ? '  met    ' : '  MISSED ', what)
} finally {
  for (const stop of stopped.reverse()) stop()
  rmSync(work, { recursive: true, force: true })
  try {
    rmdirSync(join(root, 'dist-bench')) // only when no other run is using it
  } catch {
    // another bench is running
  }
}
