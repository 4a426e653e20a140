// Build steps of the first screen: the start page's chunks preloaded from index.html, connections
// to the service opened early, the Content-Security-Policy written from the configured origins, and
// the kit's icon font cut down to the glyphs the build uses.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type InlineConfig, type Plugin, type Rollup } from 'vite'
import subsetFont from 'subset-font'
import { EARLY_RENEW_WITHIN, EARLY_STORE, PRELOAD_PAGE, type EarlyCall } from './src/platform/early'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk
type OutputAsset = Rollup.OutputAsset

export interface Origins {
  /** the service's HTTP interface */
  base: string
  /** the service's socket base */
  ws: string
  /** the object store */
  oss: string
}

const originOf = (url: string): string => {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/** Hashes of the inline scripts and style elements of a page, each as a CSP source. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const of = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter((m) => !/\ssrc=/i.test(m[1] ?? '') && m[2].length > 0)
      .map((m) => sha256(m[2]))
  return { scripts: of('script'), styles: of('style') }
}

/**
 * The app's policy: scripts, styles, fonts and connections only from its own origin, the
 * service's (HTTP and socket) and the object store's; pictures and media also from blob: and
 * data: (chosen and compressed pictures, the empty icon); frames open to any web site, since the
 * in-app web page shows them; WebAssembly for the QR decoder.
 */
export function contentSecurityPolicy(origins: Origins, inline: { scripts: string[]; styles: string[] }): string {
  const list = (...xs: string[]) => [...new Set(xs.filter(Boolean))].join(' ')
  const oss = originOf(origins.oss)
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", "'wasm-unsafe-eval'", ...inline.scripts)],
    ['style-src', list("'self'", ...inline.styles)],
    // style attributes the framework and the kit set on elements (sizes, colours of a state)
    ['style-src-attr', "'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', oss)],
    ['media-src', list("'self'", 'blob:', oss)],
    ['font-src', "'self'"],
    ['connect-src', list("'self'", originOf(origins.base), originOf(origins.ws), oss)],
    ['frame-src', 'http: https:'],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([k, v]) => `${k} ${v}`).join('; ')
}

/** A chunk and every chunk it imports statically: what loads with it. */
function closure(bundle: OutputBundle, file: string, seen = new Set<string>()): Set<string> {
  const c = bundle[file]
  if (seen.has(file) || !c || c.type !== 'chunk') return seen
  seen.add(file)
  for (const i of c.imports) closure(bundle, i, seen)
  return seen
}

/** Every page the bundle holds a chunk for (`src/pages/<dir>/<name>`): any of them may be a start address. */
export function pagesOf(bundle: OutputBundle): string[] {
  return Object.values(bundle)
    .filter((c): c is OutputChunk => c.type === 'chunk' && c.isDynamicEntry)
    .map((c) => /(src\/pages\/.+)\.vue$/.exec(c.facadeModuleId?.replace(/\\/g, '/') ?? '')?.[1])
    .filter((p): p is string => !!p)
    .sort()
}

/** Per start page, the script and style files it loads beyond what the entry already loads. */
export function startPageFiles(
  bundle: OutputBundle,
  entry: string,
  pages: string[],
  base = '/',
): Record<string, { js: string[]; css: string[] }> {
  const atStart = closure(bundle, entry)
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const out: Record<string, { js: string[]; css: string[] }> = {}
  for (const page of pages) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${page}.vue`))
    if (!chunk) continue
    const files = [...closure(bundle, chunk.fileName)].filter((f) => !atStart.has(f))
    const css = files.flatMap((f) => [
      ...((bundle[f] as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []),
    ])
    out[page] = { js: files.map((f) => base + f), css: [...new Set(css)].map((f) => base + f) }
  }
  return out
}

/**
 * Adds to each of `pages` the library chunks the host loads on demand beside it (those holding a
 * module that `module` matches, with what they import), as they would otherwise wait for the page's own.
 */
export function addOnDemandFiles(
  bundle: OutputBundle,
  entry: string,
  files: Record<string, { js: string[]; css: string[] }>,
  pages: string[],
  module: RegExp,
  base = '/',
): void {
  const atStart = closure(bundle, entry)
  // the library's own chunk, not a page's that holds a copy (small chunks are copied into their
  // users), or the chunk that a part of the host (the tab bar, the search bar) stands at the head of
  const chunks = Object.values(bundle).filter(
    (c): c is OutputChunk =>
      c.type === 'chunk' &&
      c.moduleIds.some((id) => module.test(id)) &&
      (c.moduleIds.every((id) => /node_modules\//.test(id.replace(/\\/g, '/')) || id.startsWith('\0')) ||
        (c.isDynamicEntry && module.test(c.facadeModuleId ?? ''))),
  )
  const extra = new Set(chunks.flatMap((c) => [...closure(bundle, c.fileName)]).filter((f) => !atStart.has(f)))
  const css = [...extra].flatMap((f) => [
    ...((bundle[f] as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []),
  ])
  for (const page of pages) {
    const f = files[page]
    if (!f) continue
    f.js = [...new Set([...f.js, ...[...extra].map((x) => base + x)])]
    f.css = [...new Set([...f.css, ...css.map((x) => base + x)])]
  }
}

/**
 * The inline start script: it picks the page the app will open (the address's page, else Home
 * with a stored login and the phone login without) and preloads that page's chunks at once,
 * instead of after the entry has run.
 */
export function preloadScript(
  files: Record<string, { js: string[]; css: string[] }>,
  home: string,
  login: string,
  /** the entry's own script and styles: asked for first, so that on a connection that takes a few
   * requests at a time they never wait behind the start page's many small chunks */
  entry: { js: string[]; css: string[] } = { js: [], css: [] },
  /** the page whose first screen index.html holds: shown (class `yoz-first-screen` on the root)
   * when it is the start page and a login is stored */
  shell = '',
  /** the start pages' first service calls, sent at once (their answers wait for the app in
   * `window.__yozEarly`), and the service's base address */
  early: { base: string; calls: Record<string, EarlyCall[]> } = { base: '', calls: {} },
) {
  // every page's files as numbers into one list of names: most pages share chunks, and the
  // document carries the table for every start address
  const names: string[] = []
  const numberOf = (f: string) => (names.includes(f) ? names.indexOf(f) : names.push(f) - 1)
  const table = Object.fromEntries(
    Object.entries(files).map(([page, f]) => [page.replace(/^src\/pages\//, ''), [...f.js, ...f.css].map(numberOf)]),
  )
  // the folder they share is written once
  const folder = names[0]?.replace(/[^/]*$/, '') ?? ''
  const dir = folder && names.every((n) => n.startsWith(folder)) ? folder : ''
  return (
    `(function(){try{var D=${JSON.stringify(dir)},F=${JSON.stringify(names.map((n) => n.slice(dir.length)))},` +
    `M=${JSON.stringify(table)},E=${JSON.stringify(entry)},S=${JSON.stringify(shell)};` +
    // any later page's scripts, asked for by the host as it opens the page (its style sheets are
    // the loader's, which applies them)
    `window.${PRELOAD_PAGE}=function(q){(M[q.replace(/^src\\/pages\\//,'')]||[]).forEach(function(i){var h=D+F[i];` +
    `if(!/\\.css$/.test(h)&&!document.querySelector('link[href="'+h+'"]'))add(h,'modulepreload')})};` +
    // the address's page and its query, split as the page host splits them
    `var A=location.hash.replace(/^#\\/*/,''),i=A.indexOf('?'),p=i<0?A:A.slice(0,i),Q=Object.create(null);` +
    `if(i>=0)A.slice(i+1).split('&').forEach(function(s){var e=s.indexOf('=');if(s)Q[e<0?s:s.slice(0,e)]=e<0?'':s.slice(e+1)});` +
    `var t=JSON.parse(localStorage.getItem('yoz:token')||'null');` +
    // the same rule as the app's reading of the stored login: a string token of at most 4096 characters
    `var a=t&&t.access_token,k=typeof a=='string'&&a&&a.length<=4096;` +
    `if(!p)p=k?${JSON.stringify(home)}:${JSON.stringify(login)};` +
    `if(S&&p===S&&k)document.documentElement.classList.add('yoz-first-screen');` +
    // a call with the login only with a login the client will not renew first (then its header
    // would differ); the answer's failure is the app's to handle
    `var C=${JSON.stringify(early.calls)}[p],B=${JSON.stringify(early.base)},` +
    `r0=t&&t.refresh_token&&t.expires_in!=null&&t.createTime!=null&&` +
    `Number(t.expires_in)-(Date.now()-Number(t.createTime))/1000<=${EARLY_RENEW_WITHIN};` +
    `if(C&&window.fetch){var X=window.${EARLY_STORE}={};C.forEach(function(c){if(c.token&&(!k||r0))return;` +
    `var h={},n;for(n in c.header)h[n]=c.header[n];if(c.token)h.Authorization='Bearer '+a;` +
    // "{id}" in a path: the address's value of id, decoded as the page reads it and encoded as the
    // client writes a query value; without a value the call is the page's own to make (or not)
    `var e0=0,u=B+c.path.replace(/\\{(\\w+)\\}/g,function(m,n){var v=Q[n]||'';` +
    `try{v=decodeURIComponent(v)}catch(e){}if(!v)e0=1;return encodeURIComponent(v)});if(e0)return;` +
    `var r=fetch(u,{method:c.method,headers:h,body:c.body});r.catch(function(){});` +
    `X[c.method+' '+u+' '+(c.body||'')]={header:h,res:r}})}` +
    `var f=M[p.replace(/^src\\/pages\\//,'')];if(!f)return;` +
    `function add(h,r,a){var l=document.createElement('link');l.rel=r;if(a)l.as=a;l.crossOrigin='';l.href=h;document.head.appendChild(l)}` +
    `E.css.forEach(function(h){add(h,'preload','style')});E.js.forEach(function(h){add(h,'modulepreload')});` +
    `f.forEach(function(i){var h=D+F[i];if(!/\\.css$/.test(h))add(h,'modulepreload')});` +
    `f.forEach(function(i){var h=D+F[i];if(/\\.css$/.test(h))add(h,'preload','style')})` +
    `}catch(e){}})()`
  )
}

/**
 * The first screen as index.html holds it: a template, put into the app's element by the inline
 * script after it only when the start script chose it (Home with a stored login), so that a
 * logged-out user's document never holds Home.
 */
export function shellMarkup(html: string, entry: string, styles: string[] = []): string {
  // the page's own style sheets stand in the template, as one style element filled in once the
  // build has finished them (`firstScreenStyles`): the first paint waits for no further request
  const sheet = styles.length ? `<style ${SHELL_STYLES}="${styles.join(' ')}"></style>` : ''
  return (
    `<template id="yoz-first-screen">${sheet}${html}</template>\n    <script>(function(){` +
    `var t=document.getElementById('yoz-first-screen'),` +
    `w=document.documentElement.classList.contains('yoz-first-screen');` +
    `if(w)document.getElementById('app').appendChild(t.content);t.remove();` +
    // the app's code (preloaded already) runs once the first screen has been painted, not before
    `function go(){var s=document.createElement('script');s.type='module';s.crossOrigin='';` +
    `s.src=${JSON.stringify(entry)};document.body.appendChild(s)}` +
    `if(w)requestAnimationFrame(function(){setTimeout(go)});else go()})()</script>`
  )
}

const SHELL_STYLES = 'data-first-screen-styles'
const ENTRY_STYLE_LINK = /<link rel="stylesheet" crossorigin href="([^"]+\.css)">/g
const SHELL_STYLE_TAG = new RegExp(`<style ${SHELL_STYLES}="([^"]*)"></style>`)

/**
 * Fills the first screen's style element with the text of the style sheets it names, as the
 * build's last step (after the icon cut has changed and renamed sheets), and lets the page's
 * policy allow it by its hash.
 */
export function firstScreenStyles(): Plugin {
  return {
    name: 'yoz-first-screen-styles',
    apply: 'build',
    enforce: 'post',
    generateBundle(_opts, bundle) {
      const page = bundle['index.html']
      if (!page || page.type !== 'asset') return
      const sheetText = (href: string) => {
        const sheet = bundle[href.replace(/^\//, '')]
        if (!sheet || sheet.type !== 'asset') throw new Error(`first screen: no style sheet ${href}`)
        return String(sheet.source)
      }
      let html = String(page.source)
      const hashes: string[] = []
      const m = SHELL_STYLE_TAG.exec(html)
      if (m) {
        const css = m[1].split(' ').filter(Boolean).map(sheetText).join('\n')
        html = html.replace(m[0], () => `<style>${css}</style>`)
        hashes.push(sha256(css))
      }
      // The entry's style sheet stands in the page itself: as a file it held the first paint (and
      // the script that puts the first screen in place, which waits for style sheets before it)
      // for one more request. Its addresses are absolute, so they resolve the same from here. The
      // link stays, disabled (never fetched), so that the loader of a later chunk that lists the
      // sheet finds it present instead of adding it again behind the pages' own styles.
      html = html.replace(ENTRY_STYLE_LINK, (tag, href: string) => {
        const css = sheetText(href)
        hashes.push(sha256(css))
        return `<style>${css}</style>\n    ${tag.replace(/>$/, ' disabled>')}`
      })
      page.source = hashes.length ? html.replace(/(style-src 'self')/, (d) => `${d} ${hashes.join(' ')}`) : html
    },
  }
}

// ---- the app's document ---------------------------------------------------------------------

/** The document of every page but Home: index.html without Home's first screen (`hrefOf` in the host). */
export const APP_DOCUMENT = 'app.html'

const SHELL_BLOCK = /\s*<template id="yoz-first-screen">[\s\S]*?<\/template>\s*<script>([\s\S]*?)<\/script>/

/**
 * A page whose inline elements changed after its policy was written, with the policy changed to
 * match: the hashes of the elements it lost are dropped, those of the ones it gained are added.
 */
export function withPolicyOf(before: string, after: string): string {
  const was = inlineHashes(before)
  const is = inlineHashes(after)
  let out = after
  for (const [kind, directive] of [
    ['scripts', 'script-src'],
    ['styles', 'style-src'],
  ] as const) {
    const gone = was[kind].filter((h) => !is[kind].includes(h))
    const added = is[kind].filter((h) => !was[kind].includes(h))
    out = out.replace(
      new RegExp(`(Content-Security-Policy" content="[^"]*?${directive} )([^;"]*)`),
      (_m, head: string, list: string) =>
        head + [...new Set([...list.split(' ').filter((x) => x && !gone.includes(x)), ...added])].join(' '),
    )
  }
  return out
}

/**
 * The app's document from the finished index.html: the same start script (it preloads the start
 * page's chunks and sends its first calls) and styles, the entry as a plain module script, and no
 * first screen of Home, which only a start on Home shows. Null when index.html holds none.
 */
export function appDocumentOf(html: string): string | null {
  const shell = SHELL_BLOCK.exec(html)
  const src = shell && /s\.src=("[^"]+")/.exec(shell[1])
  if (!shell || !src) return null
  const out = html
    .replace(shell[0], () => `\n    <script type="module" crossorigin src=${src[1]}></script>`)
    // the start script names no first screen to show here
    .replace(/,S="[^"]*";/, ',S="";')
  return withPolicyOf(html, out)
}

/** Writes app.html beside index.html, as the build's last step on the page (after its styles). */
export function appDocument(): Plugin {
  return {
    name: 'yoz-app-document',
    apply: 'build',
    enforce: 'post',
    generateBundle(_opts, bundle) {
      const page = bundle['index.html']
      if (!page || page.type !== 'asset') return
      const app = appDocumentOf(String(page.source))
      if (app) this.emitFile({ type: 'asset', fileName: APP_DOCUMENT, source: app })
    },
  }
}

const ENTRY_TAG = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/

/** Where the build finds the first screen it writes into index.html. */
export interface ShellOptions {
  /** a module exporting `renderFirstScreen(): Promise<string>` and `SHELL_PAGE` */
  entry: string
  /** what compiles the app's components (plugins, aliases), as the app's own build has it */
  config: () => InlineConfig
}

/**
 * The first screen rendered by Vue's server renderer on the app's own components: the module is
 * built for Node with the app's compile settings (scoped style ids and asset names as in the app's
 * build), loaded and run once.
 */
export async function renderShell(
  shell: ShellOptions,
  app: { root: string; mode: string; define?: Record<string, unknown>; assetsInlineLimit?: unknown },
): Promise<{ html: string; page: string }> {
  // inside the project, so that the module's imports of the framework resolve from node_modules
  const cache = join(app.root, 'node_modules/.cache')
  mkdirSync(cache, { recursive: true })
  const dir = mkdtempSync(join(cache, 'yoz-shell-'))
  try {
    const base = shell.config()
    await build({
      ...base,
      configFile: false,
      root: app.root,
      mode: app.mode,
      logLevel: 'warn',
      define: { ...app.define, ...base.define },
      ssr: { noExternal: [/vant/] },
      build: {
        ssr: shell.entry,
        outDir: dir,
        emptyOutDir: true,
        assetsInlineLimit: app.assetsInlineLimit as number | undefined,
        rollupOptions: { output: { entryFileNames: 'shell.mjs', format: 'es' } },
      },
    })
    const mod = (await import(pathToFileURL(join(dir, 'shell.mjs')).href)) as {
      renderFirstScreen: () => Promise<string>
      SHELL_PAGE: string
    }
    return { html: await mod.renderFirstScreen(), page: mod.SHELL_PAGE }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

export interface FirstScreenOptions {
  origins: Origins
  /** the page opened with a stored login, and the one without */
  home: string
  login: string
  /** pages listed first in the start script's table (every page of the bundle is in it) */
  others?: string[]
  /** the start page's first screen, written into the app's element */
  shell?: ShellOptions
  /** per start page, its first service calls, sent by the start script */
  earlyCalls?: Record<string, EarlyCall[]>
  /** the pages with pull-down refresh, whose host loads the kit's refresher (`module`) beside them */
  pullDown?: { pages: string[]; module: RegExp }
  /** other chunks the host loads beside some pages (the tab bar beside the tabs, ...) */
  alongside?: { pages: string[]; module: RegExp }[]
}

/** index.html of the build: preconnects, the start page's preloads, the description and the CSP. */
export function firstScreen(o: FirstScreenOptions): Plugin {
  let app: Parameters<typeof renderShell>[1] = { root: process.cwd(), mode: 'production' }
  return {
    name: 'yoz-first-screen',
    apply: 'build',
    configResolved(config) {
      app = {
        root: config.root,
        mode: config.mode,
        define: config.define,
        assetsInlineLimit: config.build.assetsInlineLimit,
      }
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html
        const shell = o.shell ? await renderShell(o.shell, app) : null
        const files = startPageFiles(ctx.bundle, ctx.chunk.fileName, [
          ...new Set([o.home, o.login, ...(o.others ?? []), ...pagesOf(ctx.bundle)]),
        ])
        if (o.pullDown) addOnDemandFiles(ctx.bundle, ctx.chunk.fileName, files, o.pullDown.pages, o.pullDown.module)
        for (const a of o.alongside ?? []) addOnDemandFiles(ctx.bundle, ctx.chunk.fileName, files, a.pages, a.module)
        const base = originOf(o.origins.base)
        const oss = originOf(o.origins.oss)
        // fetch calls the service without credentials (CORS), pictures load with them: two pools
        const connects = [
          base && `<link rel="preconnect" href="${base}" crossorigin>`,
          oss && `<link rel="preconnect" href="${oss}">`,
        ].filter(Boolean)
        const entry = {
          js: ['/' + ctx.chunk.fileName],
          // not the sheets linked from the page: firstScreenStyles puts them in the page itself,
          // and a preload would fetch what is never used
          css: [
            ...((ctx.chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
              ?.importedCss ?? []),
          ]
            .map((f) => '/' + f)
            .filter((f) => !html.includes(`href="${f}"`)),
        }
        const script = `<script>${preloadScript(files, o.home, o.login, entry, shell?.page, {
          base: o.origins.base,
          calls: o.earlyCalls ?? {},
        })}</script>`
        let out = html.replace(/<title>/, `${connects.join('\n    ')}\n    ${script}\n    <title>`)
        const entryTag = ENTRY_TAG.exec(out)
        if (shell && entryTag) {
          out = out.replace(entryTag[0], '')
          const styles = files[shell.page]?.css ?? []
          out = out.replace(
            '<div id="app"></div>',
            () => `<div id="app"></div>\n    ${shellMarkup(shell.html, entryTag[1], styles)}`,
          )
        }
        const csp = contentSecurityPolicy(o.origins, inlineHashes(out))
        out = out.replace(
          /<meta charset="UTF-8" \/>/i,
          (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${csp}" />`,
        )
        return out
      },
    },
  }
}

// ---- the kit's icon font ------------------------------------------------------------------

// the minifier writes the glyph either escaped ("\\e600") or as the character itself
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(\\[0-9a-f]+|[\u{e000}-\u{f8ff}])"\}/giu

const codePointOf = (content: string) =>
  content.startsWith('\\') ? parseInt(content.slice(1), 16) : content.codePointAt(0)!

/** Icon names the kit's style sheet defines, with their code points. */
export function iconGlyphs(css: string): Map<string, number> {
  const out = new Map<string, number>()
  for (const m of css.matchAll(ICON_RULE)) out.set(m[1], codePointOf(m[2]))
  return out
}

/**
 * The icon names a build uses: every name that stands as a string in its code (templates compile
 * to `name: "arrow"`), and every name with a prefix that the code completes at run time
 * (`arrow-${direction}`).
 */
export function usedIconNames(code: string[], names: Iterable<string>): Set<string> {
  const all = code.join('\n')
  const prefixes = new Set([...all.matchAll(/`([a-z][a-z0-9]*-)\$\{/g)].map((m) => m[1]))
  const used = new Set<string>()
  for (const n of names) {
    if (all.includes(`"${n}"`) || all.includes(`'${n}'`) || all.includes(`\`${n}\``)) used.add(n)
    else if ([...prefixes].some((p) => n.startsWith(p))) used.add(n)
  }
  return used
}

/** The style sheet without the rules of unused icons. */
export function dropUnusedIconRules(css: string, used: Set<string>): string {
  return css.replace(ICON_RULE, (rule, name: string) => (used.has(name) ? rule : ''))
}

const FONT_FACE = /@font-face\{[^}]*font-family:\s*"?vant-icon"?[^}]*\}/g
const hasIconFace = (css: string) => /@font-face\{[^}]*font-family:\s*"?vant-icon/.test(css)
const hasIconRule = (css: string) => /\.van-icon-[a-z0-9-]+:before\{content:/i.test(css)

/** `font-display: swap` in the kit's icon font face: text never waits for the icons. */
export function swapIconFontDisplay(css: string): string {
  return css.replace(FONT_FACE, (face) =>
    /font-display:/.test(face)
      ? face.replace(/font-display:\s*[a-z]+/, 'font-display:swap')
      : face.replace('{', '{font-display:swap;'),
  )
}

/**
 * The name of a file whose content was changed after the build named it: the name's hash is
 * replaced by one of the final content, so that a name never stands for two contents (a cache,
 * the browser's or the service worker's, would keep the old one).
 */
export function nameByContent(fileName: string, source: string | Uint8Array): string {
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
  const m = /^(.*?)(-[A-Za-z0-9_-]{8})?(\.[a-z0-9]+)$/.exec(fileName)
  return m ? `${m[1]}-${hash}${m[3]}` : fileName
}

/**
 * A page whose inline scripts or styles were changed after its policy was written: each changed
 * element's hash in the policy is replaced by that of its new text, so the browser still runs it.
 */
export function rehashInline(before: string, after: string): string {
  const was = inlineHashes(before)
  const is = inlineHashes(after)
  let out = after
  for (const kind of ['scripts', 'styles'] as const)
    was[kind].forEach((h, i) => {
      if (is[kind][i] && is[kind][i] !== h) out = out.split(h).join(is[kind][i])
    })
  return out
}

/** Every mention of a file's base name in the bundle's code, style sheets, page and chunk records. */
function renameInBundle(bundle: OutputBundle, oldName: string, newName: string): void {
  const oldBase = oldName.split('/').pop()!
  const newBase = newName.split('/').pop()!
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk') {
      if (item.code.includes(oldBase)) item.code = item.code.split(oldBase).join(newBase)
      const css = (item as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss
      if (css?.has(oldName)) {
        css.delete(oldName)
        css.add(newName)
      }
    } else if (typeof item.source === 'string' && item.source.includes(oldBase)) {
      const renamed = item.source.split(oldBase).join(newBase)
      item.source = item.fileName.endsWith('.html') ? rehashInline(item.source, renamed) : renamed
    }
  }
}

/** Ships only the icon glyphs the build's code uses: the style rules and the font file alike. */
export function iconSubset(): Plugin {
  return {
    name: 'yoz-icon-subset',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_opts, bundle) {
      const assets = Object.values(bundle).filter((a): a is OutputAsset => a.type === 'asset')
      const sheets = assets.filter((a) => a.fileName.endsWith('.css'))
      const kitSheet = sheets.find((a) => hasIconFace(String(a.source)))
      if (!kitSheet) return
      const glyphs = iconGlyphs(String(kitSheet.source))
      const code = Object.values(bundle)
        .filter((c): c is OutputChunk => c.type === 'chunk')
        .map((c) => c.code)
      const used = usedIconNames(code, glyphs.keys())
      const fontRef = /url\(["']?\/?(?:[^)"']*\/)?([^/)"']+\.woff2)["']?\)/.exec(
        String(kitSheet.source).match(FONT_FACE)?.[0] ?? '',
      )
      const font = fontRef && assets.find((a) => a.fileName.endsWith(`/${fontRef[1]}`) || a.fileName === fontRef[1])
      const before = new Map(sheets.map((s) => [s, String(s.source)]))
      for (const sheet of sheets) {
        const css = String(sheet.source)
        if (hasIconRule(css) || hasIconFace(css)) sheet.source = swapIconFontDisplay(dropUnusedIconRules(css, used))
      }
      if (font) {
        const text = String.fromCodePoint(...[...used].map((n) => glyphs.get(n)!))
        const subset = await subsetFont(Buffer.from(font.source as Uint8Array), text, { targetFormat: 'woff2' })
        const hash = createHash('sha256').update(subset).digest('hex').slice(0, 8)
        const oldName = font.fileName
        const newName = oldName.replace(/(-[A-Za-z0-9_]+)?\.woff2$/, `-${hash}.woff2`)
        delete bundle[oldName]
        this.emitFile({ type: 'asset', fileName: newName, source: subset })
        const oldBase = oldName.split('/').pop()!
        const newBase = newName.split('/').pop()!
        for (const sheet of sheets) sheet.source = String(sheet.source).split(oldBase).join(newBase)
      }
      // the sheets were named by their content before the cut: named again by what they now hold
      for (const sheet of sheets) {
        const source = String(sheet.source)
        if (source === before.get(sheet)) continue
        const oldName = sheet.fileName
        const newName = nameByContent(oldName, source)
        if (newName === oldName) continue
        delete bundle[oldName]
        this.emitFile({ type: 'asset', fileName: newName, source })
        renameInBundle(bundle, oldName, newName)
      }
    },
  }
}

// ---- the web server's copy of the policy ------------------------------------------------------

const policyOf = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]

/** One policy that allows what each of the given ones allows, directive by directive. */
export function unitePolicies(policies: string[]): string {
  const directives = new Map<string, string[]>()
  for (const p of policies)
    for (const d of p.split(';').map((x) => x.trim().split(/\s+/))) {
      const [name, ...sources] = d
      if (!name) continue
      directives.set(name, [...new Set([...(directives.get(name) ?? []), ...sources])])
    }
  return [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ')
}

/**
 * The nginx line that sends the pages' policy as a header, with what only a header can say. The
 * server sends one header with every document, so it allows the inline scripts of each of them.
 */
export function cspHeaderLine(...html: string[]): string | null {
  const policies = html.map(policyOf).filter((p): p is string => !!p)
  if (!policies.length) return null
  // a meta element cannot forbid framing; the header can
  return `add_header Content-Security-Policy "${unitePolicies(policies)}; frame-ancestors 'self'" always;\n`
}

/**
 * Writes `.nginx/csp.conf` beside the build: the policy of this build's documents (whose inline
 * scripts it names by hash) for the web server to send as a header (deploy/nginx/app.conf).
 */
export function serverPolicy(): Plugin {
  let outDir = 'dist'
  return {
    name: 'yoz-server-policy',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    writeBundle() {
      const docs = ['index.html', APP_DOCUMENT].filter((f) => existsSync(join(outDir, f)))
      const line = cspHeaderLine(...docs.map((f) => readFileSync(join(outDir, f), 'utf8')))
      if (!line) return
      mkdirSync(join(outDir, '.nginx'), { recursive: true })
      writeFileSync(join(outDir, '.nginx', 'csp.conf'), line)
    },
  }
}
