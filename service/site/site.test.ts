/*
 * Checks that text taken from the address or the user's nickname reaches the site's pages escaped,
 * and that answers carry the headers that stop scripts and referrers. The site is built on the
 * service object of one test service, so a token got from the interface is known to the pages as
 * well. Most tests use inject; two write raw requests over TCP and need the site listening. The
 * first of these starts the listener without asking whether it runs, so it has to come before the
 * other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { connect, type AddressInfo } from 'node:net'
import { testService, type TestService } from '../tests/helpers'
import { buildSite } from '../site'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../domains/users/seed'

let s: TestService
let site: FastifyInstance
beforeAll(async () => {
  s = await testService()
  site = await buildSite(s.app.svc)
})
afterAll(async () => {
  await site.close()
  await s.app.close()
})

/**
 * Fits only pages rendered with the data block; on the 404 page or the stylesheet the match is
 * null and this throws. The lazy group stops at the first closing tag, so a value that ended the
 * block early would cut the JSON short and fail the parse.
 */
const page = async (url: string) => {
  const res = await site.inject(url)
  return {
    res,
    html: res.body,
    query: JSON.parse(/<script type="application\/json" id="query">(.*?)<\/script>/s.exec(res.body)![1]),
  }
}
// the page's only script element is its JSON data block
const scriptTags = (html: string) => [html.split('<script').length - 1, html.split('</script').length - 1]

describe('web site', () => {
  it.each([
    ['a script in a value', 'q', '<script>alert(1)</script>'],
    ['a script in a name', '<script>alert(1)</script>', '1'],
    ['an attribute breakout', 'q', '"><img src=x onerror=alert(1)>'],
    ['a way out of the data block', 'q', '</script><script>alert(1)</script><!--'],
    ['quotes and ampersands', 'q', `'a'&"b"&amp;`],
  ])('shows %s as text and in its data block unchanged', async (_what, key, value) => {
    const { html, query } = await page(`/page/show?${new URLSearchParams([[key, value]])}`)
    // The ampersand is replaced first; done later, it would escape the entities already made,
    // turning < into &amp;lt;.
    const esc = (t: string) =>
      t
        .replace(/&/g, '&amp;')
        .replace(/</g, '&lt;')
        .replace(/>/g, '&gt;')
        .replace(/"/g, '&quot;')
        .replace(/'/g, '&#39;')
    expect(html).toContain(`<tr><th>${esc(key)}</th><td>${esc(value)}</td></tr>`)
    expect(query).toEqual({ [key]: value })
    expect(scriptTags(html)).toEqual([1, 1])
    expect(html).not.toContain('<img')
  })

  it('escapes a script in the page address and in the user’s nickname', async () => {
    const token = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    expect((await s.send('POST', '/sys/user/updatecommon', { neckName: '<script>x</script>' }, token)).code).toBe(0)
    // over a socket: the test client would percent-encode the address, a raw request need not
    await site.listen({ port: 0, host: '127.0.0.1' })
    const port = (site.server.address() as AddressInfo).port
    // Connection: close makes the server end the connection after answering, and that end resolves
    // the promise. The text holds the status line and headers too.
    const html = await new Promise<string>((resolve, reject) => {
      const c = connect(port, '127.0.0.1', () =>
        c.write(
          `GET /page/<script>alert("x')</script>?token=${token} HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n`,
        ),
      )
      let out = ''
      c.on('data', (d) => (out += d))
        .on('end', () => resolve(out))
        .on('error', reject)
    })
    expect(html).toContain('<code id="path">/page/&lt;script&gt;alert(&quot;x&#39;)&lt;/script&gt;</code>')
    expect(html).toContain('当前用户：&lt;script&gt;x&lt;/script&gt;')
    expect(scriptTags(html)).toEqual([1, 1])
  })

  it('answers a request that asks for an upgrade as any other: the site has no socket to hand it to', async () => {
    // The listener may already run from the nickname test, and a second listen would throw.
    if (!site.server.listening) await site.listen({ port: 0, host: '127.0.0.1' })
    const port = (site.server.address() as AddressInfo).port
    const answer = await new Promise<string>((resolve, reject) => {
      const c = connect(port, '127.0.0.1', () =>
        c.write('GET /static/site.css HTTP/1.1\r\nHost: a\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n'),
      )
      let out = ''
      const finish = () => {
        clearTimeout(done)
        c.destroy()
        resolve(out)
      }
      // On timeout the promise resolves with whatever arrived, so a silent server fails the status
      // match below instead of hanging the test.
      const done = setTimeout(finish, 2000)
      c.on('data', (d) => {
        out += d
        if (out.includes('\r\n\r\n')) finish()
      }).on('error', reject)
    })
    expect(answer).toMatch(/^HTTP\/1\.1 200 /)
  })

  // One address for each way an answer is made: a page, the root, a static file and the not-found
  // handler.
  it.each(['/page/report?token=abc', '/', '/static/site.css', '/elsewhere'])(
    'sends no referrer and a policy that runs no script from %s',
    async (url) => {
      const res = await site.inject(url)
      expect(res.headers['referrer-policy']).toBe('no-referrer')
      const csp = String(res.headers['content-security-policy'])
      expect(csp.split(/;\s*/)).toEqual(
        expect.arrayContaining(["default-src 'none'", "style-src 'self'", "base-uri 'none'", "form-action 'none'"]),
      )
      // Without a script-src, scripts fall back to default-src 'none'.
      expect(csp).not.toMatch(/script-src|unsafe/)
    },
  )

  it('keeps its stylesheet within the policy: same origin, no inline style', async () => {
    const { html } = await page('/page/report?a=1')
    expect(html).toContain('<link rel="stylesheet" href="/static/site.css">')
    expect(html).not.toMatch(/<style|style="/)
  })
})
