// The service worker of the build (vite-plugin-pwa, Workbox's generateSW): the shell and every page
// chunk precached, so that a second start paints without the network; a few large files that only
// some users need (the QR decoder, the region table) cached on their first use; pictures of the
// object store cached within a count and an age, and only when they arrived whole; service answers
// never cached.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { PICTURE_CACHE } from './src/platform/pictureCache'

/** Files under this folder of the build are left out of the precache and cached on first use. */
export const ON_FIRST_USE_DIR = 'assets/lazy'

/** Module ids whose chunks (and assets) are cached on first use instead of precached. */
const ON_FIRST_USE = [/[\\/]zxing-wasm[\\/]/, /\0virtual:region-table/]

export const onFirstUse = (moduleIds: readonly string[]): boolean =>
  moduleIds.some((id) => ON_FIRST_USE.some((re) => re.test(id)))

/**
 * Whether a build gets the worker: a production build does unless `YOZ_PWA=0`; the browser-test
 * build (`VITE_E2E`) only with `YOZ_PWA=1`, so that other tests see the network as it is. The
 * development server never has it.
 */
export function workerEnabled(command: 'build' | 'serve', env: Record<string, string | undefined>): boolean {
  if (command !== 'build') return false
  const flag = env.YOZ_PWA
  if (flag === '0' || flag === 'false' || flag === 'off') return false
  if (flag === '1' || flag === 'true' || flag === 'on') return true
  return !env.VITE_E2E
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

export interface AppWorkerOptions {
  enabled: boolean
  /** the object store's base address: its pictures are the only cross-origin answers kept */
  ossUrl: string
}

/** Puts the decoder's and the region table's files into their own folder, outside the precache. */
function firstUseFolder(): Plugin {
  return {
    name: 'yoz-first-use-folder',
    apply: 'build',
    config: () => ({
      build: {
        rollupOptions: {
          output: {
            chunkFileNames: (chunk: { moduleIds: string[] }) =>
              onFirstUse(chunk.moduleIds) ? `${ON_FIRST_USE_DIR}/[name]-[hash].js` : 'assets/[name]-[hash].js',
            assetFileNames: (asset: { names?: string[]; originalFileNames?: string[] }) =>
              [...(asset.originalFileNames ?? []), ...(asset.names ?? [])].some((n) => /\.wasm$/.test(n))
                ? `${ON_FIRST_USE_DIR}/[name]-[hash][extname]`
                : 'assets/[name]-[hash][extname]',
          },
        },
      },
    }),
  }
}

/**
 * The worker of a build without one. A phone keeps the worker of an earlier build and asks for
 * `/sw.js` again now and then: this one takes over, empties the caches and unregisters itself, so
 * that the next start loads this build from the network. It reloads no window itself (whoever is
 * in a form keeps it); the old build's page learns of the new one as after any deploy.
 */
export const RETIRING_WORKER = `// This build has no service worker: the one an earlier build installed removes its caches and itself.
self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.map((name) => caches.delete(name))))
      .then(() => self.registration.unregister()),
  )
})
`

/**
 * How the worker asks the object store for a picture. A picture element asks without CORS, and
 * the answer to that is opaque: its status cannot be read, so an outage's 503 would be kept as
 * the picture. The worker asks with CORS instead (the store allows every origin), so that only a
 * 200 is kept, and hands that answer to the page in place of the opaque one. Should the store ever
 * refuse CORS, the picture is asked as the page asked it and shown, but not kept. A CORS answer
 * kept this way also serves the poster canvas, which draws these pictures and needs CORS.
 *
 * Written into the worker as its source text: the functions use nothing from around them.
 */
export const pictureFetch = {
  requestWillFetch: async ({ request }: { request: Request }) =>
    request.mode === 'no-cors' ? new Request(request, { mode: 'cors', credentials: 'same-origin' }) : request,
  handlerDidError: async ({ request }: { request: Request }) =>
    request.mode === 'no-cors' ? fetch(request).catch(() => undefined) : undefined,
}

function retiringWorker(enabled: boolean): Plugin {
  return {
    name: 'yoz-retiring-worker',
    apply: 'build',
    generateBundle() {
      if (!enabled) this.emitFile({ type: 'asset', fileName: 'sw.js', source: RETIRING_WORKER })
    },
  }
}

/** A style sheet that index.html holds in itself, its own link left there disabled (never fetched). */
const SHEET_IN_PAGE = /<link rel="stylesheet"[^>]*\shref="\/([^"]+)"[^>]*\sdisabled>/g

export function appWorker(o: AppWorkerOptions): Plugin[] {
  const day = 24 * 60 * 60
  let outDir = ''
  return [
    {
      name: 'yoz-worker-out-dir',
      apply: 'build',
      configResolved: (c) => void (outDir = resolve(c.root, c.build.outDir)),
    },
    firstUseFolder(),
    retiringWorker(o.enabled),
    ...VitePWA({
      disable: !o.enabled,
      strategies: 'generateSW',
      // the app offers the update itself and reloads only when the user accepts
      registerType: 'prompt',
      injectRegister: false,
      // the manifest is a file of its own (public/manifest.webmanifest), linked from index.html
      manifest: false,
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,png,svg,jpg,jpeg,gif,webp,webmanifest}'],
        globIgnores: [`${ON_FIRST_USE_DIR}/**`],
        // hashed names change with their content: no revision needed for them
        dontCacheBustURLsMatching: /^assets\//,
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        // the entry's style sheet is in the documents already: its file would be stored and never read
        manifestTransforms: [
          async (entries) => {
            const html = readFileSync(join(outDir, 'index.html'), 'utf8')
            const inPage = new Set([...html.matchAll(SHEET_IN_PAGE)].map((m) => m[1]))
            return { manifest: entries.filter((e) => !inPage.has(e.url)), warnings: [] }
          },
        ],
        // the page is in the hash: /app.html (every page but Home) is kept as a file of its own and
        // served as it is; any other address of the app is the root's document
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
        // the first start is kept from its first page on; an update waits for the user
        clientsClaim: true,
        skipWaiting: false,
        runtimeCaching: [
          {
            urlPattern: new RegExp(`/${escapeRe(ON_FIRST_USE_DIR)}/`),
            handler: 'CacheFirst',
            options: { cacheName: 'yoz-first-use', expiration: { maxEntries: 16 } },
          },
          {
            // only the object store's files, never an answer of the service (which may share its host)
            urlPattern: new RegExp(`^${escapeRe(o.ossUrl)}/`),
            handler: 'CacheFirst',
            options: {
              cacheName: PICTURE_CACHE,
              expiration: { maxEntries: 200, maxAgeSeconds: 7 * day, purgeOnQuotaError: true },
              // asked with CORS (pictureFetch), so the status is seen: an error is never kept
              cacheableResponse: { statuses: [200] },
              plugins: [pictureFetch],
            },
          },
        ],
      },
    }),
  ]
}
