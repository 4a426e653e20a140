/*
 * Checks page addresses from both ends: what pageUrl accepts and writes, and what the receiving
 * page reads back. The misuse cases are settled by the type checker, the others at run time. Paths
 * from the page table go through pageUrl and back through findPage. Values with reserved
 * characters go through encodeJsonParam or encodeURIComponent, then pageUrl, getQueryInfo and the
 * matching decoder, because pageUrl itself joins the query without encoding anything.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl, type PagePath } from './pageUrl'
import { findPage, pages } from './pages'
import { decodeJsonParam, encodeJsonParam } from '@/utils/addressJson'
import { getQueryInfo } from '@/utils/tools'

describe('pageUrl: which paths it takes', () => {
  it('refuses what is no page of the table (checked by the type check)', () => {
    // The annotation widens the literal to string. Without it the constant would have the type of
    // a valid path and the call below would compile.
    const typed: string = 'src/pages/home/home'
    const wrong = () => [
      // @ts-expect-error a misspelt page
      pageUrl('src/pages/home/hom'),
      // @ts-expect-error the path is written without the leading slash
      pageUrl('/src/pages/home/home'),
      // @ts-expect-error a folder of pages is no page
      pageUrl('src/pages/tools'),
      // @ts-expect-error any text is not enough: the path must be known to be a page
      pageUrl(typed),
      // @ts-expect-error a JSON value goes through encodeJsonParam, never as an object
      pageUrl('src/pages/confirmorder/confirmorder', { data: [{ itemNum: 1 }] }),
      // @ts-expect-error a flag is written as the number the receiving page reads (1 or 0)
      pageUrl('src/pages/webview/webview', { showBackHome: true }),
    ]
    expect(wrong).toBeTypeOf('function')
  })

  it('takes every path of the table, and each address it builds opens that page', () => {
    for (const def of pages) {
      // The cast is needed because `pages` is declared as PageDef[], which loses the literal paths
      // of the table.
      const address = pageUrl(def.path as PagePath)
      expect(address).toBe(`/${def.path}`)
      // toBe compares identity: findPage returns the first entry with the path, so a path listed
      // twice fails here at its second entry.
      expect(findPage(address)).toBe(def)
    }
  })
})

describe('pageUrl: the query', () => {
  // pageUrl writes `value ?? ''`, so undefined and null leave the key with nothing after "=",
  // while 0 is kept: { id: 0 } gives "?id=0". With `||` the zero would be lost.
  it.each([
    ['no record', 'src/pages/about/about', undefined, '/src/pages/about/about'],
    ['an empty record', 'src/pages/about/about', {}, '/src/pages/about/about'],
    ['a number', 'src/pages/caseInfo/caseInfo', { id: 7 }, '/src/pages/caseInfo/caseInfo?id=7'],
    ['zero is a value', 'src/pages/caseInfo/caseInfo', { id: 0 }, '/src/pages/caseInfo/caseInfo?id=0'],
    [
      'undefined names the key',
      'src/pages/setPassword/setPassword',
      { passType: undefined },
      '/src/pages/setPassword/setPassword?passType=',
    ],
    [
      'null names the key',
      'src/pages/setPassword/setPassword',
      { passType: null },
      '/src/pages/setPassword/setPassword?passType=',
    ],
    [
      'the empty text',
      'src/pages/setPassword/setPassword',
      { passType: '' },
      '/src/pages/setPassword/setPassword?passType=',
    ],
    [
      'keys in the record order',
      'src/pages/verificationCode/verificationCode',
      { type: 'phoneLogin', phone: '13800138000' },
      '/src/pages/verificationCode/verificationCode?type=phoneLogin&phone=13800138000',
    ],
    [
      'texts as they are',
      'src/pages/setnewPassword/setnewPassword',
      { phone: '13800138000', code: '0123' },
      '/src/pages/setnewPassword/setnewPassword?phone=13800138000&code=0123',
    ],
    [
      'a JSON text of nothing loaded',
      'src/pages/confirmorder/confirmorder',
      { type: 4, shopType: 1, id: '', data: encodeJsonParam('') },
      '/src/pages/confirmorder/confirmorder?type=4&shopType=1&id=&data=%22%22',
    ],
    [
      'a page below a folder',
      'src/pages/tools/weightRecording',
      { port: 'c' },
      '/src/pages/tools/weightRecording?port=c',
    ],
  ] as const)('%s', (_case, path, query, address) => {
    expect(pageUrl(path, query)).toBe(address)
  })

  it('carries a JSON value with reserved characters whole to the receiving page', () => {
    // The name holds the characters that would break a raw query: "&" starts another pair, "="
    // splits key from value, "#" starts the fragment and a bare "%" is no valid escape.
    const goods = [{ prodName: '蛋白粉 A&B=1#2?3%', itemNum: 2, prodSpecId: 9 }]
    const address = pageUrl('src/pages/confirmorder/confirmorder', { type: 4, data: encodeJsonParam(goods), id: 5 })
    const query = getQueryInfo(address)
    // `data` stands between two plain keys, so a leaked "&" would show as an extra key and a value
    // cut short would lose `id`.
    expect(Object.keys(query)).toEqual(['type', 'data', 'id'])
    // Numbers arrive as text: 5 went in and '5' comes out.
    expect(query.id).toBe('5')
    expect(decodeJsonParam(query.data)).toEqual(goods)
  })

  it('carries an encoded address with its own query as one value', () => {
    // The site has a query and a fragment of its own; unencoded, its "&y=2" would read as a
    // parameter of the webview page.
    const site = 'https://example.com/a?x=1&y=2#top'
    const address = pageUrl('src/pages/webview/webview', {
      src: encodeURIComponent(site),
      params: encodeJsonParam({ token: 'a b' }),
      showBackHome: 1,
    })
    const query = getQueryInfo(address)
    expect(decodeURIComponent(query.src!)).toBe(site)
    expect(decodeJsonParam(query.params)).toEqual({ token: 'a b' })
    expect(query.showBackHome).toBe('1')
  })
})
