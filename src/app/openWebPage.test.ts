import { describe, it, expect, vi, beforeEach } from 'vitest'
import { fakeNav, fakeUi } from '@fakes'

vi.mock('@/config', () => ({ mainUrl: 'http://localhost:3001' }))
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
let stored: string | undefined = 'TOKEN123'
vi.mock('@/api/http', () => ({ storedAccessToken: () => stored }))

const { isServiceSite, sameOrigin, webUrl, openWebPage, openScanned, scannedPage, webviewTarget, MSG_NOT_WEB_ADDRESS } =
  await import('./openWebPage')

const { navigateTo } = fakeNav
const { showToast } = fakeUi

beforeEach(() => {
  stored = 'TOKEN123'
})

describe('the origin rule', () => {
  it.each([
    ['http://localhost:3001', true],
    ['http://localhost:3001/', true],
    ['http://localhost:3001/page/a?x=1', true],
    ['http://LOCALHOST:3001/page/a', true],
    ['http://localhost:3001/#/info', true],
    ['https://localhost:3001/page/a', false], // other scheme
    ['http://localhost:3002/page/a', false], // other port
    ['http://localhost/page/a', false], // default port is another port
    ['http://localhost:30011/page/a', false], // port that begins with the same digits
    ['http://localhost.evil.example:3001/page/a', false], // host that begins with the same text
    ['http://evil.example/http://localhost:3001/', false], // the address only contains it
    ['http://localhost:3001@evil.example/', false], // user info that looks like the host
    ['http://evil.example/?u=http://localhost:3001', false],
    ['http://127.0.0.1:3001/page/a', false], // same machine, other host name
    ['//localhost:3001/page/a', false], // scheme-relative
    ['/page/a', false], // relative
    ['javascript:alert(1)//localhost:3001', false],
    ['', false],
  ])('%s belongs to the service site: %s', (address, expected) => {
    expect(isServiceSite(address)).toBe(expected)
  })

  it('compares default ports as the browser does', () => {
    expect(sameOrigin('https://a.example/x', 'https://a.example:443/y')).toBe(true)
    expect(sameOrigin('http://a.example:80/x', 'http://a.example/')).toBe(true)
    expect(sameOrigin('https://a.example:8443/x', 'https://a.example/')).toBe(false)
  })

  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['ftp://a.example/x', false],
    ['一段普通文字', false],
    ['www.example.com', false],
    [' https://a.example/x ', true],
  ])('%s is a web address: %s', (text, expected) => {
    expect(!!webUrl(text)).toBe(expected)
  })
})

describe('openWebPage', () => {
  it('pushes the web page with the address and the parameters encoded', () => {
    expect(openWebPage('http://localhost:3001/page/a', { a: '1&b=2' }, true)).toBe(true)
    expect(navigateTo).toHaveBeenCalledWith(
      '/src/pages/webview/webview?src=' +
        encodeURIComponent('http://localhost:3001/page/a') +
        '&params=' +
        encodeURIComponent('{"a":"1&b=2"}') +
        '&showBackHome=1',
    )
  })

  it('opens nothing for an address that is not http or https, and says so', () => {
    expect(openWebPage('javascript:alert(1)', {})).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: MSG_NOT_WEB_ADDRESS, icon: 'none' })
  })
})

describe('a scanned text', () => {
  it('on the service site takes its query as parameters and adds the token', () => {
    expect(scannedPage('http://localhost:3001/page/a?a=1&b=2', 'T')).toEqual({
      address: 'http://localhost:3001/page/a',
      params: { a: '1', b: '2', token: 'T' },
    })
  })

  it('on another site keeps its query and gets no token', () => {
    expect(scannedPage('http://localhost:3002/page/a?a=1', 'T')).toEqual({
      address: 'http://localhost:3002/page/a',
      params: { a: '1' },
    })
    expect(scannedPage('http://localhost.evil.example:3001/x?a=1', 'T')?.params).toEqual({ a: '1' })
  })

  it('without a query gives only the token rule', () => {
    expect(scannedPage('http://localhost:3001/page/a', 'T')?.params).toEqual({ token: 'T' })
    expect(scannedPage('https://other.example/', 'T')?.params).toEqual({})
  })

  it('that is no web address opens nothing and shows a toast', () => {
    for (const text of ['javascript:alert(document.cookie)', 'data:text/html,hi', '你好']) {
      expect(openScanned(text)).toBe(false)
    }
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledTimes(3)
  })

  it('opens the web page with the back-home button', () => {
    openScanned('http://localhost:3001/page/a?a=1')
    const [address] = fakeNav.addresses('navigateTo') as string[]
    expect(address).toContain('&showBackHome=1')
    expect(decodeURIComponent(address.split('params=')[1].split('&')[0])).toBe('{"a":"1","token":"TOKEN123"}')
  })
})

describe('the address the web page loads', () => {
  const enc = (v: unknown) => encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))

  it.each([
    ['adds the token last', { a: '1', b: '2' }, 'a=1&b=2&token=TOK'],
    ['replaces a token handed in where it stands', { token: 'x', a: '1' }, 'token=TOK&a=1'],
  ])('for the service site %s', (_name, params, query) => {
    const t = webviewTarget({ src: enc('http://localhost:3001/page/a'), params: enc(params), showBackHome: '1' }, 'TOK')
    expect(t.url).toBe(`http://localhost:3001/page/a?${query}`)
    expect(t.showBackHome).toBe(true)
    expect(t.serviceSite).toBe(true)
  })

  it('gives the service site an empty token when none is stored', () => {
    expect(
      webviewTarget({ src: enc('http://localhost:3001/p'), params: enc({}), showBackHome: '0' }, undefined).url,
    ).toBe('http://localhost:3001/p?token=')
  })

  it('leaves the parameters of another site unchanged, but never passes the user token on', () => {
    const other = webviewTarget(
      { src: enc('http://localhost:3002/p'), params: enc({ a: '1', token: 'their' }), showBackHome: '0' },
      'TOK',
    )
    expect(other.url).toBe('http://localhost:3002/p?a=1&token=their')
    expect(other.serviceSite).toBe(false)
    const leak = webviewTarget(
      { src: enc('https://evil.example/p'), params: enc({ t: 'TOK', a: '1' }), showBackHome: '0' },
      'TOK',
    )
    expect(leak.url).toBe('https://evil.example/p?a=1')
  })

  it('with a title shows the address as received, without the token or the button', () => {
    const t = webviewTarget({ title: '关于我们', src: 'http://localhost:3001/about', showBackHome: '1' }, 'TOK')
    expect(t).toMatchObject({ url: 'http://localhost:3001/about', title: '关于我们', showBackHome: false })
  })

  it('keeps the origin up to the first "/#/"', () => {
    expect(webviewTarget({ src: enc('http://localhost:3001/app/#/a/#/b'), params: enc({}) }, 'T').origin).toBe(
      'http://localhost:3001/app',
    )
  })

  it('loads nothing for an address that is not http or https', () => {
    expect(webviewTarget({ src: enc('javascript:alert(1)'), params: enc({}) }, 'T').url).toBe('')
    expect(webviewTarget({ title: 'x', src: 'data:text/html,1' }, 'T').url).toBe('')
    expect(webviewTarget({ src: enc('http://localhost:3001/p'), params: '%7Bbroken' }, 'T').url).toBe(
      'http://localhost:3001/p?token=T',
    )
  })
})
