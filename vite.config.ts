import { defineConfig, loadEnv, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Declaration, Plugin as PostcssPlugin } from 'postcss'
import { APP_DOCUMENT, appDocument, firstScreen, firstScreenStyles, iconSubset, serverPolicy } from './vite.plugins'
import { regionTable } from './regionTable'
import { resolveEnvironments } from './src/config/environments'
import { STAND_IN } from './src/config/standIn'
import { appWorker, workerEnabled } from './vite.pwa'
import { EARLY_CALLS } from './src/app/earlyCalls'

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url))

/**
 * Lengths are written in rpx (1/750 of the app's width); the browser gets calc(N * var(--rpx)).
 * Text sizes and line heights get the text unit instead, which follows the user's text size
 * (src/styles.css); a font size also has the smallest readable size as its floor.
 */
export function rpxToCalc(value: string, prop = ''): string {
  const p = prop.trim().toLowerCase()
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) =>
    p === 'font-size'
      ? `calc(max(${n} * var(--rpx-text), var(--yoz-text-min)))`
      : `calc(${n} * var(${p === 'line-height' ? '--rpx-text' : '--rpx'}))`,
  )
}

/** The same for the declarations of an inline style attribute. */
export function rpxInStyle(style: string): string {
  return style
    .split(';')
    .map((decl) => {
      const colon = decl.indexOf(':')
      return colon < 0 ? decl : decl.slice(0, colon + 1) + rpxToCalc(decl.slice(colon + 1), decl.slice(0, colon))
    })
    .join(';')
}

/**
 * The unit a declaration's rpx lengths get: a height equal to the line height beside it is the
 * box of one line of text, and grows with that line (else larger text is cut off).
 */
export function rpxUnitOf(decl: Declaration): string {
  if (decl.prop !== 'height' && decl.prop !== 'min-height') return decl.prop
  const line = decl.parent?.nodes?.find(
    (n): n is Declaration => n.type === 'decl' && n.prop === 'line-height' && n.value.trim() === decl.value.trim(),
  )
  return line ? 'line-height' : decl.prop
}

export const rpxLengths: PostcssPlugin = {
  postcssPlugin: 'yoz-rpx',
  Once(root) {
    const units = new Map<Declaration, string>()
    root.walkDecls((decl) => {
      if (decl.value.includes('rpx')) units.set(decl, rpxUnitOf(decl))
    })
    for (const [decl, prop] of units) decl.value = rpxToCalc(decl.value, prop)
  },
}

// The kit's icon font lists a CDN copy after its embedded one; the app ships everything itself.
export function dropRemoteFontSources(src: string): string {
  return src
    .split(/,(?![^(]*\))/)
    .filter((part) => !/url\(\s*['"]?(https?:)?\/\//i.test(part))
    .join(',')
}

// A font embedded in a style sheet blocks the first paint with it; as a file of its own it loads
// only when a glyph is drawn, and is cached apart from the styles.
const fontCache = r('./node_modules/.cache/yoz-fonts')
export function externaliseEmbeddedFont(src: string, cssFile: string | undefined): string {
  return src.replace(
    /url\(\s*['"]?data:font\/(woff2?);[^,]*base64,([A-Za-z0-9+/=]+)['"]?\s*\)/g,
    (whole, ext: string, b64: string) => {
      if (!cssFile) return whole
      const bytes = Buffer.from(b64, 'base64')
      const file = join(fontCache, `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.${ext}`)
      if (!existsSync(file)) {
        mkdirSync(fontCache, { recursive: true })
        writeFileSync(file, bytes)
      }
      return `url("${relative(dirname(cssFile), file).split('\\').join('/')}")`
    },
  )
}

const selfHostedFonts: PostcssPlugin = {
  postcssPlugin: 'yoz-self-hosted-fonts',
  Declaration(decl) {
    if (
      decl.prop === 'src' &&
      decl.parent?.type === 'atrule' &&
      (decl.parent as { name?: string }).name === 'font-face'
    ) {
      decl.value = externaliseEmbeddedFont(dropRemoteFontSources(decl.value), decl.source?.input.file)
    }
  },
}

// Inline style attributes written in rpx in templates get the same treatment.
const rpxInTemplates: VitePlugin = {
  name: 'yoz-rpx-templates',
  enforce: 'pre',
  transform(code, id) {
    if (!id.endsWith('.vue') || !code.includes('rpx')) return null
    return code.replace(/(<template>[\s\S]*<\/template>)/, (tpl) =>
      tpl.replace(/(\sstyle=")([^"]*)"/g, (_m, pre: string, v: string) => `${pre}${rpxInStyle(v)}"`),
    )
  },
}

/**
 * The service under the app's own origin: when the active interface address is a path (`/api`),
 * the development server and `vite preview` pass that path on to the service (sockets too), as
 * the production web server does, so that no call is cross-origin and none needs a preflight.
 */
export function serviceProxy(base: string, target: string) {
  if (!base.startsWith('/') || base.startsWith('//')) return undefined
  const prefix = base.replace(/\/+$/, '')
  return {
    [prefix]: {
      target,
      ws: true,
      rewrite: (path: string) => path.slice(prefix.length) || '/',
    },
  }
}

/**
 * The page chunks of a build: their imports are not listed again in the entry (vite's preload
 * lists), since the start script's table in the document holds every page's and the host preloads
 * from it (`preloadPageFiles`); their style sheets stay in the entry's lists, the loader applies them.
 */
function pageChunks() {
  const files = new Set<string>()
  const plugin: VitePlugin = {
    name: 'yoz-page-chunks',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_opts, bundle) {
        files.clear()
        for (const c of Object.values(bundle))
          if (c.type === 'chunk' && c.isDynamicEntry && /\/src\/pages\/[^/]+\/.+\.vue$/.test(c.facadeModuleId ?? ''))
            files.add(c.fileName)
      },
    },
  }
  const resolveDependencies = (file: string, deps: string[], ctx: { hostType: 'html' | 'js' }) =>
    ctx.hostType === 'js' && files.has(file) ? [] : deps
  return { plugin, resolveDependencies }
}

/** The pages of the page table with a flag set (read from its text, as the build runs before it). */
const pagesFlagged = (flag: string) =>
  [...readFileSync(r('./src/app/pages.ts'), 'utf8').matchAll(new RegExp(`path: '([^']+)'[^}]*${flag}: true`, 'g'))].map(
    (m) => m[1]!,
  )

// The development server has one document: the app's is the same one there.
const appDocumentInDev: VitePlugin = {
  name: 'yoz-app-document-dev',
  apply: 'serve',
  configureServer(server) {
    server.middlewares.use((req, _res, next) => {
      if (req.url === `/${APP_DOCUMENT}` || req.url?.startsWith(`/${APP_DOCUMENT}?`))
        req.url = `/index.html${req.url.slice(APP_DOCUMENT.length + 1)}`
      next()
    })
  },
}

const alias = { '@': r('./src'), '@components': r('./components'), '@static': r('./static') }

export default defineConfig(({ command, mode }) => {
  // the addresses the app will call, read exactly as the app reads them
  const env = { ...loadEnv(mode, r('.'), 'VITE_'), ...process.env }
  const { active, ossUrl } = resolveEnvironments(env, env.VITE_ENV === 'pro' ? undefined : STAND_IN)
  const worker = workerEnabled(command, env)
  const pages = pageChunks()
  const proxy = serviceProxy(active.baseUrl, env.YOZ_SERVICE_TARGET || `http://localhost:${env.SERVICE_PORT || 3000}`)
  return {
    plugins: [
      pages.plugin,
      rpxInTemplates,
      vue(),
      // components of the kit used in templates are imported one by one, with their own styles
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      firstScreen({
        origins: { base: active.baseUrl, ws: active.baseWSUrl, oss: ossUrl },
        home: 'src/pages/home/home',
        login: 'src/pages/phoneLogin/phoneLogin',
        others: [
          'src/pages/nutritionServices/nutritionServices',
          'src/pages/consult/consult',
          'src/pages/shop/shop',
          'src/pages/mine/mine',
        ],
        earlyCalls: EARLY_CALLS,
        // the pull-down refresh the host loads beside these pages
        pullDown: {
          pages: pagesFlagged('pullDownRefresh'),
          module: /vant\/es\/pull-refresh\//,
        },
        // the parts of the host that load beside some pages: the tab bar, the system search bar
        alongside: [
          { pages: pagesFlagged('tab'), module: /src\/app\/host\/TabBar\.vue$/ },
          { pages: pagesFlagged('searchBar'), module: /src\/app\/host\/SearchBar\.vue$/ },
        ],
        // Home's first screen, rendered from its component and written into index.html
        shell: {
          entry: r('./src/pages/home/firstScreen.ts'),
          config: () => ({
            plugins: [rpxInTemplates, vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
            resolve: { alias },
          }),
        },
      }),
      iconSubset(),
      // after the icon cut: the first screen's styles as the build has finished them
      firstScreenStyles(),
      // then the document of every other page: the same without Home's first screen
      appDocument(),
      appDocumentInDev,
      // the service worker: off under the development server and in the browser-test build unless asked
      ...appWorker({ enabled: worker, ossUrl }),
      // the address form's region table, a chunk of its own loaded with import()
      regionTable(),
      // the policy as the web server sends it (deploy/nginx/)
      serverPolicy(),
    ],
    resolve: { alias },
    define: { 'import.meta.env.VITE_YOZ_WORKER': JSON.stringify(worker ? '1' : ''), __VUE_OPTIONS_API__: 'false' },
    css: { postcss: { plugins: [rpxLengths, selfHostedFonts] } },
    server: { port: 5173, strictPort: true, proxy },
    preview: { port: 5173, strictPort: true, proxy },
    build: {
      target: 'es2020',
      // the start script writes its own preload links; a browser without them fetches each file on
      // its import instead, which a polyfill in the entry would only have moved earlier
      modulePreload: { polyfill: false, resolveDependencies: pages.resolveDependencies },
      outDir: process.env.YOZ_OUT_DIR || 'dist',
      chunkSizeWarningLimit: 700,
      // pictures are files of their own: inlined, the tab icons alone doubled the entry's weight
      assetsInlineLimit: 1024,
      rolldownOptions: {
        // Pages share many small parts (a picture, a list loader, a kit component): as chunks of
        // their own, a tab page needed some 30 requests, on a phone's connection several rounds
        // of them. Small shared chunks are copied into the files that use them instead; the
        // bundler's shared runtime still runs each module once, so state stays single.
        preserveEntrySignatures: false,
        output: {
          codeSplitting: { inlineChunks: { maxSize: 12 * 1024 }, groups: [{ name: 'entry', tags: ['$initial'] }] },
        },
      },
    },
  }
})
