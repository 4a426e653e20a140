// The build's service worker settings: which builds get it, which files wait for their first use,
// how pictures are asked for, and names that follow content once the icon cut has changed a file.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onFirstUse, pictureFetch, workerEnabled } from '../vite.pwa'
import { inlineHashes, nameByContent, rehashInline } from '../vite.plugins'

describe('which builds get the worker', () => {
  // The switches are texts, so '0' has to be compared as such; as a plain truth value it would
  // count as on. A build has the worker unless told otherwise, the browser-test build needs an
  // explicit '1', and the development server ignores the switch.
  it.each([
    ['the development server', 'serve', {}, false],
    ['the development server, even when asked', 'serve', { YOZ_PWA: '1' }, false],
    ['a production build', 'build', {}, true],
    ['a production build with the worker turned off', 'build', { YOZ_PWA: '0' }, false],
    ['the browser-test build', 'build', { VITE_E2E: '1' }, false],
    ['the browser-test build of the offline journeys', 'build', { VITE_E2E: '1', YOZ_PWA: '1' }, true],
  ] as const)('%s: %s', (_, command, env, on) => expect(workerEnabled(command, env)).toBe(on))
})

describe('files cached on their first use instead of precached', () => {
  // The argument is a list of module ids. The leading \0 is the Rollup convention for a virtual
  // module that has no file on disk.
  it.each([
    [['/p/node_modules/zxing-wasm/dist/reader/index.js'], true],
    [['\0virtual:region-table'], true],
    [['/p/src/pages/home/home.vue', '/p/src/platform/scan/decoder.ts'], false],
  ])('%j: %s', (ids, lazy) => expect(onFirstUse(ids)).toBe(lazy))
})

describe('pictures the worker asks of the object store', () => {
  // The stubbed fetch is global and would otherwise answer for later tests too.
  afterEach(() => vi.unstubAllGlobals())
  const picture = 'http://store.test/oss/upload/1/a.png'

  // The answer to a no-cors request to another origin is opaque: its status and body cannot be
  // read, so a failed picture looks like a good one. With 'same-origin' credentials no cookies go
  // to the store, which a wildcard CORS answer would not allow.
  it('asks with CORS what a picture element asked without, keeping its address and headers', async () => {
    const asked = new Request(picture, { mode: 'no-cors', headers: { Range: 'bytes=0-' } })
    const sent = await pictureFetch.requestWillFetch({ request: asked })
    expect(sent.mode).toBe('cors')
    expect(sent.credentials).toBe('same-origin')
    expect(sent.url).toBe(picture)
    expect(sent.headers.get('range')).toBe('bytes=0-')
    // the poster canvas asks with CORS already
    const cors = new Request(picture, { mode: 'cors' })
    expect(await pictureFetch.requestWillFetch({ request: cors })).toBe(cors)
  })

  it('where the CORS request fails, shows the picture as the page asked it, or gives up where that fails too', async () => {
    const opaque = new Response(null, { status: 200 })
    // The order matters: the first call to fetch succeeds and the second fails as it would
    // offline. The CORS request at the end must not reach fetch at all, so the count stays at two.
    const fetchMock = vi.fn().mockResolvedValueOnce(opaque).mockRejectedValueOnce(new TypeError('offline'))
    vi.stubGlobal('fetch', fetchMock)
    const asked = new Request(picture, { mode: 'no-cors' })
    expect(await pictureFetch.handlerDidError({ request: asked })).toBe(opaque)
    expect(fetchMock).toHaveBeenCalledWith(asked)
    expect(await pictureFetch.handlerDidError({ request: asked })).toBeUndefined()
    // a CORS request of the page gets no answer it could not read
    expect(await pictureFetch.handlerDidError({ request: new Request(picture, { mode: 'cors' }) })).toBeUndefined()
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  // Code made by new Function sees globals but no imports or constants of the module, so a helper
  // used from outside would throw a ReferenceError when called. Both members also have to be
  // written as function or arrow expressions, since the text of a shorthand method is not valid
  // after a colon.
  it('are functions that use nothing from around them, as the worker gets only their source', async () => {
    // rebuilt from the text alone, as the build writes it into the worker
    const rebuilt = new Function(
      `return { requestWillFetch: ${pictureFetch.requestWillFetch}, handlerDidError: ${pictureFetch.handlerDidError} }`,
    )() as typeof pictureFetch
    const sent = await rebuilt.requestWillFetch({ request: new Request(picture, { mode: 'no-cors' }) })
    expect(sent.mode).toBe('cors')
  })
})

describe('a file changed after it was named', () => {
  // Equal content must give an equal name, so an unchanged file stays cached across builds. In
  // 'style-x.css' the ending x is not taken for an old hash, so it is kept and the new hash is
  // added behind it.
  it('gets a name of its content in place of the old hash, in its folder and with its extension', () => {
    const a = nameByContent('assets/index-DpZGH2TN.css', '.a{}')
    expect(a).toMatch(/^assets\/index-[A-Za-z0-9_-]{8}\.css$/)
    expect(a).not.toBe('assets/index-DpZGH2TN.css')
    expect(nameByContent('assets/index-DpZGH2TN.css', '.a{}')).toBe(a)
    // another content, another name: a cache never holds two contents under one name
    expect(nameByContent('assets/index-DpZGH2TN.css', '.b{}')).not.toBe(a)
    expect(nameByContent('assets/style-x.css', '.a{}')).toMatch(/^assets\/style-x-[A-Za-z0-9_-]{8}\.css$/)
  })
})

describe('a page whose inline script names a renamed file', () => {
  // The browser refuses an inline script whose hash is missing from the policy, and renaming the
  // file changes the script's text and with it the hash.
  it('keeps its policy true: the changed script gets its new hash, the unchanged style keeps its own', () => {
    const page = (css: string, hash: string, styleHash: string) =>
      `<meta http-equiv="Content-Security-Policy" content="script-src 'self' ${hash}; style-src 'self' ${styleHash}" />` +
      `<script>preload("/assets/${css}")</script><style>#a{color:red}</style>`
    const draft = page('index-OLD.css', 'X', 'Y')
    // The hashes cover the inline texts and not the policy, so a draft with X and Y in their place
    // is enough to compute the real ones.
    const { scripts, styles } = inlineHashes(draft)
    const before = page('index-OLD.css', scripts[0], styles[0])
    const after = rehashInline(before, before.replace('index-OLD.css', 'index-NEW.css'))
    const now = inlineHashes(after)
    // The semicolon directly after the hash shows that the new one replaced the old and was not
    // added beside it.
    expect(after).toContain(`script-src 'self' ${now.scripts[0]};`)
    expect(now.scripts[0]).not.toBe(scripts[0])
    expect(after).toContain(`style-src 'self' ${styles[0]}"`)
  })
})
