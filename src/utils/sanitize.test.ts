// @vitest-environment jsdom
// DOMPurify reads the DOM through the getters of the real Element prototype, which happy-dom
// defines elsewhere; jsdom is faithful enough. The browser tests check the same rule in Chromium.
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Looks for fragments instead of the whole text, because the sanitiser's hook adds `loading` and
  // `decoding` to the picture.
  it('keeps the formatting of an article', () => {
    const html =
      '<h3>膳食原则</h3><p>每天<strong>五份</strong>蔬果。</p><ul><li>全谷物</li></ul><img src="https://oss.example/a.png" alt="图">'
    const out = sanitizeHtml(html)
    expect(out).toContain('<h3>膳食原则</h3>')
    expect(out).toContain('<strong>五份</strong>')
    expect(out).toContain('<li>全谷物</li>')
    expect(out).toContain('src="https://oss.example/a.png"')
  })

  // Each pattern runs over the whole output, so a removed element's content or address must be
  // gone too. In the fourth row `&#x09;` decodes to a tab inside the word, so the pattern looks
  // only for the part after it.
  it.each([
    ['a script element', '<p>a</p><script>window.__xss = 1</script>', /script|__xss/],
    ['an event attribute', '<img src="x.png" onerror="window.__xss = 1">', /onerror|__xss/],
    ['a script address', '<a href="javascript:window.__xss=1">点我</a>', /javascript/i],
    ['an obfuscated script address', '<a href="jav&#x09;ascript:alert(1)">点我</a>', /ascript/i],
    ['an svg handler', '<svg><animate onbegin="window.__xss=1"></animate></svg>', /onbegin|__xss/],
    ['a frame', '<iframe src="https://evil.example"></iframe>', /iframe|evil/],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', /form|input|evil/],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', /style|display/],
  ])('removes %s', (_what, html, gone) => {
    expect(sanitizeHtml(html)).not.toMatch(gone)
  })

  // Handlers are renamed only inside tags, which leaves the prose alone, and the title's `on=1`
  // has no letters between "on" and "=" to match. The renamed handlers are then dropped as data
  // attributes.
  it('keeps the text around handlers as it was, attributes and prose alike', () => {
    const out = sanitizeHtml('<p title="on=1" onclick="x()">turn on lights=now</p><b onmouseover="x()">粗</b>')
    expect(out).toBe('<p title="on=1">turn on lights=now</p><b>粗</b>')
  })

  it('opens links outside the app without a referrer', () => {
    const out = sanitizeHtml('<a href="https://example.com/x">资料</a>')
    expect(out).toContain('target="_blank"')
    expect(out).toContain('rel="noopener noreferrer"')
  })
})

describe('sanitizeHtml without a text', () => {
  // The number 12 gives an empty text too, not "12": only strings are processed.
  it('gives an empty text for what is not a text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(12)).toBe('')
    expect(sanitizeHtml('')).toBe('')
  })
})

describe('pictures of the object store in a rich text', () => {
  // The base is simply put in front of the path, so it carries no slash at its end. An address
  // starting with "//" names its own host and is left alone.
  it('are read against the given base; full addresses stay', () => {
    const out = sanitizeHtml(
      '<img src="/content/a.svg"><img src="https://cdn.example/b.png"><img src="//x.example/c.png">',
      {
        assetBase: 'http://oss.example/oss',
      },
    )
    expect(out).toContain('src="http://oss.example/oss/content/a.svg"')
    expect(out).toContain('src="https://cdn.example/b.png"')
    expect(out).toContain('src="//x.example/c.png"')
  })

  it('keep their own description, and one without gets an empty one', () => {
    const out = sanitizeHtml('<img src="/a.png" alt="膳食宝塔"><img src="/b.png">')
    expect(out).toContain('alt="膳食宝塔"')
    // Exactly one empty `alt` among two pictures shows that the existing description was not
    // overwritten.
    expect(out.match(/alt=""/g)).toHaveLength(1)
  })
})

describe('the headings of a rich text under the page', () => {
  // The shift is the wanted level minus the highest one found: h3 and h4 from 2 move by -1 to h2
  // and h3. From 3, h2 and h6 move by +1, and the h6 stays because levels stop at 6. An `hr` has
  // no digit after its "h", so it is no heading.
  it.each([
    [
      'an h3 and h4 under the title',
      '<h3>甲</h3><p>文</p><h4 class="x">乙</h4><h3>丙</h3>',
      2,
      '<h2>甲</h2><p>文</p><h3 class="x">乙</h3><h2>丙</h2>',
    ],
    ['an h1 of the text itself', '<h1>甲</h1><h2>乙</h2>', 2, '<h2>甲</h2><h3>乙</h3>'],
    ['under a section heading', '<h2>甲</h2>', 3, '<h3>甲</h3>'],
    ['as deep as they go', '<h2>甲</h2><h6>乙</h6>', 3, '<h3>甲</h3><h6>乙</h6>'],
    ['a text without headings, "<h3>" written in it', '<p>&lt;h3&gt; 与 hr</p><hr>', 2, '<p>&lt;h3&gt; 与 hr</p><hr>'],
  ])('%s', (_what, html, from, shown) => {
    expect(sanitizeHtml(html, { headingsFrom: from })).toBe(shown)
  })

  // Without `headingsFrom` the levelling step is skipped altogether.
  it('stay as they are where no level is asked for', () => {
    expect(sanitizeHtml('<h3>甲</h3>')).toBe('<h3>甲</h3>')
  })
})
