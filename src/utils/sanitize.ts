// Every HTML text from the service (wiki sections, articles, cases) goes through here before a
// page renders it with v-html: scripts, event attributes, frames and script addresses are removed.
import createDOMPurify, { type DOMPurify } from 'dompurify'

let purifier: DOMPurify | null = null
/** the base that a picture path of the object store ("/content/a.png") is read against */
let assetBase = ''

function instance(): DOMPurify {
  if (purifier) return purifier
  // an own instance, so the hooks below never leak into another user of the library
  const p = createDOMPurify() // on this page's window
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      // a link in an article must not replace the app: it opens outside, without a referrer
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? ''
      if (assetBase && src.startsWith('/') && !src.startsWith('//')) node.setAttribute('src', assetBase + src)
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
      // an article's picture illustrates the text around it; without its own description it is
      // passed over by a screen reader instead of being read out as a file name
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
    }
  })
  purifier = p
  return p
}

const OPTIONS = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'iframe',
    'frame',
    'object',
    'embed',
    'base',
    'link',
    'meta',
  ],
  FORBID_ATTR: ['srcset', 'formaction', 'action', 'ping'],
  ALLOW_DATA_ATTR: false,
}

// Chromium holds the page's security policy against the inert copy the sanitiser parses, and
// reports every inline handler it meets there although none can run. Inside tags, handler names are
// renamed to data attributes first (which the sanitiser drops), so a hostile text raises no report;
// the sanitiser stays what makes the text safe, whatever this lexical pass misses.
const TAG = /<[a-z][^>]*>/gi
const HANDLER = /([\s/"'])on([a-z]+\s*=)/gi
function defuseHandlers(html: string): string {
  return html.replace(TAG, (tag) => tag.replace(HANDLER, '$1data-defused-on$2'))
}

// the heading tags of sanitised markup, where text has its "<" written as "&lt;"
const HEADING_TAG = /<(\/?)h([1-6])(?=[\s/>])/gi

/**
 * The text's headings moved as one so that its highest stands at `from`: a text is read under the
 * page's own headings, and a screen reader's outline must not jump from the page's title to an h3.
 */
function levelHeadings(html: string, from: number): string {
  const levels = [...html.matchAll(HEADING_TAG)].filter((m) => !m[1]).map((m) => Number(m[2]))
  if (!levels.length) return html
  const by = from - Math.min(...levels)
  if (!by) return html
  return html.replace(HEADING_TAG, (_t, close: string, n: string) => `<${close}h${Math.min(6, Number(n) + by)}`)
}

/**
 * Safe HTML of a rich text from the service; anything that is not a text gives "". Picture paths
 * of the object store inside it (a path from "/") are read against `opts.assetBase`; with
 * `opts.headingsFrom`, its highest heading becomes that level and the others follow it.
 */
export function sanitizeHtml(html: unknown, opts: { assetBase?: string; headingsFrom?: number } = {}): string {
  if (typeof html !== 'string' || !html) return ''
  assetBase = opts.assetBase ?? ''
  try {
    const safe = instance().sanitize(defuseHandlers(html), OPTIONS) as string
    return opts.headingsFrom ? levelHeadings(safe, opts.headingsFrom) : safe
  } finally {
    assetBase = ''
  }
}
