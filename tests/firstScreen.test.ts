// The build steps of the first screen: the policy written from the configured origins, the start
// script that preloads the page the app will open, and the icon font cut to the icons in use.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createHash } from 'node:crypto'
import {
  addOnDemandFiles,
  appDocumentOf,
  contentSecurityPolicy,
  cspHeaderLine,
  dropUnusedIconRules,
  iconGlyphs,
  inlineHashes,
  preloadScript,
  shellMarkup,
  swapIconFontDisplay,
  unitePolicies,
  usedIconNames,
} from '../vite.plugins'

/**
 * Turns a policy text into a map from directive name to its list of values, so a test can read one
 * directive whatever order the policy puts them in. "font-src 'self'; object-src 'none'" becomes {
 * 'font-src': ["'self'"], 'object-src': ["'none'"] }. The split is on a semicolon followed by one
 * space, and of a name that occurs twice the last one stays.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ')
      return [name, values]
    }),
  )

describe('the Content-Security-Policy', () => {
  const origins = {
    base: 'https://api.yoz.example/v1',
    ws: 'wss://api.yoz.example',
    oss: 'https://oss.yoz.example/bucket/',
  }
  // Built while the tests are collected, so an error thrown here stops the collection instead of
  // failing a single row below.
  const policy = directives(contentSecurityPolicy(origins, { scripts: ["'sha256-abc='"], styles: ["'sha256-def='"] }))

  // toEqual compares the lists in order, so a value added, dropped or moved fails its row. The
  // configured addresses have paths (/v1, /bucket/), but the policy is expected to hold the bare
  // origins.
  test.each([
    ['script-src', ["'self'", "'wasm-unsafe-eval'", "'sha256-abc='"]],
    ['style-src', ["'self'", "'sha256-def='"]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", 'https://api.yoz.example', 'wss://api.yoz.example', 'https://oss.yoz.example']],
    ['img-src', ["'self'", 'data:', 'blob:', 'https://oss.yoz.example']],
    ['frame-src', ['http:', 'https:']],
    ['object-src', ["'none'"]],
  ])('%s allows exactly %j', (name, values) => expect(policy[name]).toEqual(values))

  test('an origin that cannot be read adds nothing, and one origin is named once', () => {
    const p = directives(
      contentSecurityPolicy(
        { base: 'http://localhost:3000', ws: 'not an address', oss: 'http://localhost:3000/oss' },
        {
          scripts: [],
          styles: [],
        },
      ),
    )
    expect(p['connect-src']).toEqual(["'self'", 'http://localhost:3000'])
  })

  test('inline scripts and style elements are allowed by their hash; scripts with a file are not hashed', () => {
    // Four elements, two hashes: the script with a src and the empty script must leave none.
    const html =
      '<style>#a{color:red}</style><script>var a=1</script><script type="module" src="/x.js"></script><script></script>'
    // A hash source covers the exact text between the tags, so one changed space gives another
    // hash. The single quotes are part of the value in a policy.
    const hash = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`
    expect(inlineHashes(html)).toEqual({ scripts: [hash('var a=1')], styles: [hash('#a{color:red}')] })
  })

  test("the service under the app's own origin (/api) needs no origin of its own", () => {
    // A path alone has no scheme or host to name, so connect-src and img-src keep just their fixed
    // values.
    const p = directives(
      contentSecurityPolicy({ base: '/api', ws: '/api', oss: '/api/oss' }, { scripts: [], styles: [] }),
    )
    expect(p['connect-src']).toEqual(["'self'"])
    expect(p['img-src']).toEqual(["'self'", 'data:', 'blob:'])
  })

  test("the web server's header is the document's policy, which may also forbid framing", () => {
    const policy = contentSecurityPolicy(origins, { scripts: [], styles: [] })
    const html = `<head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`
    // Browsers ignore frame-ancestors in a meta element, so it can only be added in the header.
    // The rest is taken from the document's own text and cannot drift from it.
    expect(cspHeaderLine(html)).toBe(`add_header Content-Security-Policy "${policy}; frame-ancestors 'self'" always;\n`)
    expect(cspHeaderLine('<head></head>')).toBeNull()
  })
})

describe('the files of a start page that the host loads beside it', () => {
  // A chunk cut down to the fields these tests need. The cast on the bundle hides the missing ones
  // from the type checker, so a further field that addOnDemandFiles comes to read has to be added
  // here by hand.
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []) => ({
    type: 'chunk',
    fileName,
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  })
  const bundle = Object.fromEntries(
    [
      chunk('assets/index.js', ['/app/src/main.ts'], ['assets/vue.js']),
      chunk('assets/vue.js', ['/app/node_modules/vue/index.js']),
      chunk(
        'assets/pull.js',
        ['/app/node_modules/vant/es/pull-refresh/index.mjs'],
        ['assets/vue.js', 'assets/touch.js'],
        ['assets/pull.css'],
      ),
      chunk('assets/touch.js', ['/app/node_modules/vant/es/composables/touch.mjs']),
      // a page that holds its own copy of the refresher
      chunk('assets/desk.js', ['/app/src/pages/desk/desk.vue', '/app/node_modules/vant/es/pull-refresh/index.mjs']),
    ].map((c) => [c.fileName, c]),
  ) as unknown as Parameters<typeof addOnDemandFiles>[0]

  test("the refresher's own chunk, with what it imports beyond the entry, joins the pages that have it", () => {
    const files = {
      'src/pages/orders/orders': { js: ['/assets/orders.js'], css: [] as string[] },
      'src/pages/mine/mine': { js: ['/assets/mine.js'], css: [] as string[] },
    }
    // Works on `files` in place, which is why the expectations read the same object. Both pull.js
    // and desk.js hold a module that matches the pattern, but only pull.js may join: desk.js is a
    // page with a copy of its own. Of the imports of pull.js, vue.js is left out because the entry
    // already loads it, and touch.js is added.
    addOnDemandFiles(bundle, 'assets/index.js', files, ['src/pages/orders/orders'], /vant\/es\/pull-refresh\//)
    expect(files['src/pages/orders/orders']).toEqual({
      js: ['/assets/orders.js', '/assets/pull.js', '/assets/touch.js'],
      css: ['/assets/pull.css'],
    })
    // Mine is not in the list of pages passed in, so its files stay as they were.
    expect(files['src/pages/mine/mine'].js).toEqual(['/assets/mine.js'])
  })
})

describe('the start script', () => {
  const files = {
    'src/pages/home/home': { js: ['/assets/home.js'], css: ['/assets/home.css'] },
    'src/pages/phoneLogin/phoneLogin': { js: ['/assets/login.js'], css: [] },
    'src/pages/consult/consult': { js: ['/assets/consult.js'], css: [] },
    // a page that is no tab, sharing a chunk and a sheet with Home
    'src/pages/orderAll/orderAll': { js: ['/assets/orderAll.js', '/assets/home.js'], css: ['/assets/home.css'] },
  }
  // the links are kept, not inserted: the test window has no server to fetch them from
  let added: HTMLLinkElement[] = []
  // Runs the script in a function scope of its own, so its variables do not leak from one run into
  // the next; what it puts on window does stay. Without `entry` only the page's own files are
  // asked for.
  const run = (entry?: { js: string[]; css: string[] }) => {
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
      added.push(node as unknown as HTMLLinkElement)
      return node
    })
    new Function(preloadScript(files, 'src/pages/home/home', 'src/pages/phoneLogin/phoneLogin', entry))()
  }
  // getAttribute gives the path as it was written; the href property would give it resolved
  // against the test window's address.
  const preloaded = () => added.map((l) => `${l.rel} ${l.getAttribute('href')}`)

  // The stored token and the address both decide which page is preloaded, so either one left
  // behind would change the next test's links.
  afterEach(() => {
    vi.restoreAllMocks()
    added = []
    localStorage.clear()
    history.replaceState(null, '', '/')
  })

  // The address wins over the login: with a token and '#/src/pages/consult/consult?x=1' the query
  // is cut and consult.js is preloaded, not Home. With no page in the address, a usable token
  // means Home and anything else the login page. An unknown page gets nothing, with no fallback to
  // either.
  test.each([
    ['no stored login', null, '', ['modulepreload /assets/login.js']],
    ['a stored login', { access_token: 't' }, '', ['modulepreload /assets/home.js', 'preload /assets/home.css']],
    ['a token too long to be one', { access_token: 'x'.repeat(4097) }, '', ['modulepreload /assets/login.js']],
    ['a value that is no login', 'abc', '', ['modulepreload /assets/login.js']],
    [
      'an address naming a page',
      { access_token: 't' },
      '#/src/pages/consult/consult?x=1',
      ['modulepreload /assets/consult.js'],
    ],
    [
      'an address naming a page that is no tab',
      { access_token: 't' },
      '#/src/pages/orderAll/orderAll?status=1',
      ['modulepreload /assets/orderAll.js', 'modulepreload /assets/home.js', 'preload /assets/home.css'],
    ],
    ['an address naming a page it does not know', null, '#/src/pages/about/about', []],
  ])('with %s it preloads the page the app opens', (_what, token, hash, links) => {
    // null leaves the key absent. 'abc' is stored with its quotes, so it parses as JSON but has no
    // access_token; text that does not parse has a test of its own below.
    if (token !== null) localStorage.setItem('yoz:token', JSON.stringify(token))
    // Storage and address must be set before run(), since the script reads them once, as it
    // executes.
    history.replaceState(null, '', `/${hash}`)
    run()
    expect(preloaded()).toEqual(links)
  })

  test('the table names each file once, in the folder written once', () => {
    const script = preloadScript(files, 'src/pages/home/home', 'src/pages/phoneLogin/phoneLogin')
    // home.js belongs to both Home and orderAll, so a plain table would name it twice.
    expect(script.match(/home\.js/g)).toHaveLength(1)
    expect(script).toContain('var D="/assets/"')
    // The page's full path is not spelled out, yet the script must still find orderAll from an
    // address, as the rows above check.
    expect(script).not.toContain('src/pages/orderAll')
  })

  test("the entry's styles and script are asked for first, then the page's", () => {
    localStorage.setItem('yoz:token', JSON.stringify({ access_token: 't' }))
    run({ js: ['/assets/index.js'], css: ['/assets/index.css'] })
    expect(preloaded()).toEqual([
      'preload /assets/index.css',
      'modulepreload /assets/index.js',
      'modulepreload /assets/home.js',
      'preload /assets/home.css',
    ])
  })

  test("a later page's scripts on the host's asking, once each: its style sheets are the loader's", () => {
    run()
    // Drops the login page's link that run() has just added, so that only the links of the calls
    // below are counted.
    added = []
    // Taken after run(), which puts the function on window; taken earlier, it could be one left by
    // a previous test.
    const preloadPage = (window as unknown as { __yozPreloadPage: (p: string) => void }).__yozPreloadPage
    // The links are never inserted, so a real lookup would find none and the second call would add
    // them again. This one answers from `added`, and only for a selector written exactly as
    // link[href="/assets/orderAll.js"].
    vi.spyOn(document, 'querySelector').mockImplementation(
      (sel: string) => added.find((l) => sel === `link[href="${l.getAttribute('href')}"]`) ?? null,
    )
    preloadPage('src/pages/orderAll/orderAll')
    preloadPage('src/pages/orderAll/orderAll')
    preloadPage('src/pages/unknown/unknown')
    // Three calls leave two links: the repeated call and the unknown page add nothing, and
    // home.css is left out.
    expect(preloaded()).toEqual(['modulepreload /assets/orderAll.js', 'modulepreload /assets/home.js'])
  })

  test('a stored value that is no JSON preloads nothing and throws nothing', () => {
    // Unlike 'abc' above, which leads to the login page, text that cannot be parsed ends the
    // script's work without a link.
    localStorage.setItem('yoz:token', '{')
    expect(() => run()).not.toThrow()
    expect(preloaded()).toEqual([])
  })
})

describe("Home's first screen in index.html", () => {
  const files = {
    'src/pages/home/home': { js: ['/assets/home.js'], css: [] },
    'src/pages/phoneLogin/phoneLogin': { js: ['/assets/login.js'], css: [] },
    'src/pages/consult/consult': { js: ['/assets/consult.js'], css: [] },
    // a page that is no tab, sharing a chunk and a sheet with Home
    'src/pages/orderAll/orderAll': { js: ['/assets/orderAll.js', '/assets/home.js'], css: ['/assets/home.css'] },
  }
  const HOME = 'src/pages/home/home'
  // The last argument names the page whose first screen the document holds; `entry` is passed as
  // undefined just to reach it.
  const start = () => new Function(preloadScript(files, HOME, 'src/pages/phoneLogin/phoneLogin', undefined, HOME))()
  const shown = () => document.documentElement.classList.contains('yoz-first-screen')

  // The class sits on the root element, which outlives the body's content, so it has to be taken
  // off separately.
  afterEach(() => {
    vi.restoreAllMocks()
    document.documentElement.classList.remove('yoz-first-screen')
    document.body.innerHTML = ''
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    localStorage.clear()
    history.replaceState(null, '', '/')
  })

  // Both conditions must hold: a usable token, and an address that is empty or names Home.
  test.each([
    ['no stored login', null, '', false],
    ['a stored login', { access_token: 't' }, '', true],
    ['a stored login and the address of Home', { access_token: 't' }, '#/src/pages/home/home', true],
    ['the address of Home without a login', null, '#/src/pages/home/home', false],
    ['a token too long to be one', { access_token: 'x'.repeat(4097) }, '', false],
    ['a stored login and the address of another page', { access_token: 't' }, '#/src/pages/consult/consult', false],
  ])('with %s the start script shows it: %s', (_what, token, hash, expected) => {
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => node)
    if (token !== null) localStorage.setItem('yoz:token', JSON.stringify(token))
    history.replaceState(null, '', `/${hash}`)
    start()
    expect(shown()).toBe(expected)
  })

  // the app's script is kept, not inserted: the test window loads no module
  let scripts: HTMLScriptElement[] = []
  /** index.html's body as the build writes it, its inline script run as the parser would */
  function parse() {
    // Setting innerHTML creates script elements but does not run them, so the inline script is
    // picked out and run by hand. The spy on appendChild must be in place before that, or the
    // app's script would be inserted for real.
    const markup = shellMarkup('<div class="yoz-app" data-first-screen>首页</div>', '/assets/index.js', [])
    document.body.innerHTML = `<div id="app"></div>${markup}`
    const script = document.body.querySelector('script:not([src])')!
    scripts = []
    vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
      scripts.push(node as unknown as HTMLScriptElement)
      return node
    })
    new Function(script.textContent!)()
  }
  const entries = () => scripts.map((s) => `${s.type} ${s.getAttribute('src')}`)

  test('shown: the screen stands in the app element, and the app runs only after the next frame', async () => {
    document.documentElement.classList.add('yoz-first-screen')
    let frame: FrameRequestCallback = () => {}
    // Keeps the callback instead of running it, so the frame comes when the test calls it; 1
    // stands in for the request's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => ((frame = cb), 1))
    parse()
    // The attribute was written without a value; innerHTML gives it back as ="".
    expect(document.getElementById('app')!.innerHTML).toBe('<div class="yoz-app" data-first-screen="">首页</div>')
    expect(document.getElementById('yoz-first-screen')).toBeNull()
    expect(entries()).toEqual([])
    frame(0)
    // A timer turn after the frame, so that work the callback put off to a later task has run
    // before the check.
    await new Promise((ok) => setTimeout(ok))
    expect(entries()).toEqual(['module /assets/index.js'])
  })

  test('not shown: the document never holds it, and the app runs at once', () => {
    parse()
    expect(document.getElementById('app')!.innerHTML).toBe('')
    expect(document.querySelector('[data-first-screen]')).toBeNull()
    expect(entries()).toEqual(['module /assets/index.js'])
  })

  test("the page's style sheets are named for the build's last step to fill in", () => {
    // The empty style element stands inside the template, ahead of the markup, with its sheets
    // listed in one attribute and separated by a space.
    expect(shellMarkup('<p>x</p>', '/e.js', ['/assets/a.css', '/assets/b.css'])).toContain(
      '<template id="yoz-first-screen"><style data-first-screen-styles="/assets/a.css /assets/b.css"></style><p>x</p></template>',
    )
  })
})

describe('the icon font', () => {
  // the minifier writes a glyph escaped or as the character itself
  const css =
    '.van-icon-arrow:before{content:"\\e660"}.van-icon-arrow-left:before{content:"\\e668"}' +
    '.van-icon-success:before{content:"\ue728"}.van-icon-cart:before{content:"\ue670"}' +
    '@font-face{font-weight:400;font-family:vant-icon;src:url(/a.woff2)format("woff2")}'

  test('reads the code point of every icon in either writing', () => {
    expect([...iconGlyphs(css)]).toEqual([
      ['arrow', 0xe660],
      ['arrow-left', 0xe668],
      ['success', 0xe728],
      ['cart', 0xe670],
    ])
  })

  test('an icon is in use when its name stands as a text in the code, or a prefix the code completes', () => {
    const names = ['arrow', 'arrow-left', 'arrow-up', 'success', 'cart', 'cart-o']
    const code = ['h(Icon, { name: "success" })', 'const n = `arrow-${dir}`', "const c = 'cart-o'"]
    // `arrow-${dir}` counts for each name that begins with "arrow-", so arrow-left and arrow-up
    // stay but plain arrow goes. 'cart-o' does not keep cart, because a text must match the whole
    // name. The result follows the order of `names`, not of the code.
    expect([...usedIconNames(code, names)]).toEqual(['arrow-left', 'arrow-up', 'success', 'cart-o'])
  })

  test('the rules of unused icons go, the font face swaps', () => {
    const out = swapIconFontDisplay(dropUnusedIconRules(css, new Set(['success'])))
    expect(out).toBe(
      '.van-icon-success:before{content:"\ue728"}' +
        '@font-face{font-display:swap;font-weight:400;font-family:vant-icon;src:url(/a.woff2)format("woff2")}',
    )
    // A face that already has a font-display gets its value replaced in place; the one above had
    // none, so it was put in front.
    expect(swapIconFontDisplay('@font-face{font-family:vant-icon;font-display:auto}')).toBe(
      '@font-face{font-family:vant-icon;font-display:swap}',
    )
  })
})

describe('the document of every page but Home (app.html)', () => {
  const HOME = 'src/pages/home/home'
  const files = {
    [HOME]: { js: ['/assets/home.js'], css: [] },
    'src/pages/mine/mine': { js: ['/assets/mine.js'], css: [] },
  }
  const origins = { base: '/api', ws: '/api', oss: '/api/oss' }
  /** index.html as the build finishes it: the start script, Home's first screen, its policy */
  function indexHtml() {
    const body =
      `<script>${preloadScript(files, HOME, 'src/pages/phoneLogin/phoneLogin', undefined, HOME)}</script>` +
      `<div id="app"></div>${shellMarkup('<style>.home{color:red}</style><div class="home">首页</div>', '/assets/index-1.js')}`
    // The hashes are taken from the finished body, so nothing in it may change after this.
    const csp = contentSecurityPolicy(origins, inlineHashes(body))
    return `<head><meta http-equiv="Content-Security-Policy" content="${csp}" /></head><body>${body}</body>`
  }
  // The policy's own values use single quotes, so the first double quote ends the attribute.
  const policy = (html: string) => directives(/content="([^"]+)"/.exec(html)![1])

  test('holds no first screen, starts the app by its own tag, and names no first screen to show', () => {
    const app = appDocumentOf(indexHtml())!
    expect(app).not.toContain('yoz-first-screen"')
    expect(app).not.toContain('首页')
    expect(app).toContain('<script type="module" crossorigin src="/assets/index-1.js"></script>')
    localStorage.setItem('yoz:token', JSON.stringify({ access_token: 't' }))
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => node)
    // A stored login with no page in the address is the case in which index.html's start script
    // shows Home's screen, so the class staying off proves that this script names no such page.
    new Function(/<script>([\s\S]*?)<\/script>/.exec(app)![1])()
    expect(document.documentElement.classList.contains('yoz-first-screen')).toBe(false)
    vi.restoreAllMocks()
    localStorage.clear()
  })

  test("its policy allows exactly its own inline elements; the server's header allows both documents'", () => {
    const index = indexHtml()
    const app = appDocumentOf(index)!
    // Hashed afresh from the finished document: a hash carried over from index.html for an element
    // that was removed or changed would break the exact match.
    const own = inlineHashes(app)
    expect(policy(app)['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", ...own.scripts])
    expect(policy(app)['style-src']).toEqual(["'self'", ...own.styles])
    const header = directives(unitePolicies([/content="([^"]+)"/.exec(index)![1], /content="([^"]+)"/.exec(app)![1]]))
    for (const doc of [index, app])
      for (const [name, values] of Object.entries(policy(doc)))
        expect(header[name]).toEqual(expect.arrayContaining(values))
  })

  test('a page without a first screen gives none', () =>
    expect(appDocumentOf('<body><div id="app"></div></body>')).toBeNull())
})
