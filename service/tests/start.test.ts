/*
 * Runs startService inside the test process, over real HTTP. The first case logs in at the
 * interface and hands the token to the web site, whose pages must show the parameters they
 * received and the user the token belongs to. The second starts the service twice on one database
 * file to see what survives a restart. Both use free ports and a low hashing cost, and close what
 * they start.
 */
import { describe, expect, it } from 'vitest'
import { startService } from '../app'
import { CLIENT } from './helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../domains/users/seed'

describe('startService', () => {
  it('runs the interface and the web site on free ports; site pages show what they received and whose token it is', async () => {
    const svc = await startService({
      port: 0,
      sitePort: 0,
      db: ':memory:',
      dev: true,
      logLevel: 'silent',
      scryptCost: 10,
      host: '127.0.0.1',
    })
    try {
      // The service must report the port the system assigned, not the 0 it was asked for.
      expect(svc.port).toBeGreaterThan(0)
      expect(svc.sitePort).toBeGreaterThan(0)
      const login = await fetch(`${svc.url}/auth/oauth/token`, {
        method: 'POST',
        headers: { authorization: CLIENT, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'password',
          username: `capp|3|${DEMO_MOBILE}`,
          password: DEMO_PASSWORD,
        }),
      }).then((r) => r.json())
      expect(login.code).toBe(0)

      // The title contains angle brackets on purpose: it travels percent-encoded, must appear
      // HTML-escaped in the table, and must come back as the original text from the JSON block.
      const page = await fetch(
        `${svc.siteUrl}/page/report?a=1&title=${encodeURIComponent('<营养>')}&token=${login.access_token}`,
      )
      expect(page.headers.get('content-type')).toMatch(/^text\/html/)
      const html = await page.text()
      expect(html).toContain('<code id="path">/page/report</code>')
      expect(html).toContain('<tr><th>title</th><td>&lt;营养&gt;</td></tr>')
      expect(html).toContain('当前用户：演示用户')
      // The dot in this pattern matches no line break, so the JSON has to stand on one line of the
      // page.
      expect(JSON.parse(/<script type="application\/json" id="query">(.*?)<\/script>/.exec(html)![1])).toEqual({
        a: '1',
        title: '<营养>',
        token: login.access_token,
      })

      const home = await fetch(`${svc.siteUrl}/`).then((r) => r.text())
      expect(home).toContain('没有参数')
      expect(home).toContain('未携带登录令牌')
      expect((await fetch(`${svc.siteUrl}/static/site.css`)).status).toBe(200)
      const missing = await fetch(`${svc.siteUrl}/elsewhere`)
      expect(missing.status).toBe(404)
      expect(await missing.text()).toContain('页面不存在')
    } finally {
      await svc.close()
    }
  })

  it('keeps a file database across restarts and seeds it only once', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs')
    const { join } = await import('node:path')
    const { tmpdir } = await import('node:os')
    const dir = mkdtempSync(join(tmpdir(), 'yoz-svc-'))
    // Both starts share these options and so open the same file. "as const" keeps 'silent' a
    // literal type instead of a plain string.
    const opts = {
      port: 0,
      sitePort: null,
      db: join(dir, 'yoz.db'),
      logLevel: 'silent',
      scryptCost: 10,
      host: '127.0.0.1',
    } as const
    try {
      const first = await startService(opts)
      const extra = await fetch(`${first.url}/message/sms/captcha?phone=13612340000`).then((r) => r.json())
      expect(extra.code).toBe(0)
      // Closed before the second start, so the next service finds a finished database file and not
      // one still in use.
      await first.close()

      const second = await startService(opts)
      const again = await fetch(`${second.url}/message/sms/captcha?phone=13612340000`).then((r) => r.json())
      expect(again.code).toBe(429) // the first start's code is still on file
      // The demo user was seeded by the first start; a second seeding would either raise this
      // count or fail.
      const count = second.app.svc.db.prepare('SELECT COUNT(*) FROM users WHERE mobile = ?').pluck().get(DEMO_MOBILE)
      expect(count).toBe(1)
      await second.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
