// The production recipe: the production build behind nginx with deploy/nginx/, the service under
// the app's own origin. What a client of a real deployment meets: the server's headers and
// caching, the fallback, the SMS login, the chat's socket and a start without a connection.
import type { APIRequestContext, Page } from '@playwright/test'
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { devSms, expect, freshPhone, frontPage, serviceUrl, servicePort, siteUrl, test } from './fixtures'
import { brotliAvailable, startNginxSite, type NginxSite } from './fixtures/nginxSite'

let site: NginxSite

test.describe.configure({ mode: 'serial' })

test.beforeAll(async () => {
  test.setTimeout(240_000)
  site = await startNginxSite({ servicePort, siteUrl })
})
test.afterAll(async () => {
  await site?.stop()
})

async function get(request: APIRequestContext, path: string, headers: Record<string, string> = {}) {
  return request.get(site.url + path, { headers, maxRedirects: 0 })
}

test('headers: the policy, nosniff, referrer, HSTS; hashed files for good, the rest asked again; compressed', async ({
  request,
}) => {
  const doc = await get(request, '/')
  expect(doc.status()).toBe(200)
  const h = doc.headers()
  // the header carries the build's own policy (the inline scripts' hashes of both documents: Home's
  // and the one of every other page) and forbids framing
  const directives = (policy: string) =>
    new Map(
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    )
  const header = directives(h['content-security-policy'])
  expect(header.get('frame-ancestors')).toEqual(["'self'"])
  expect(header.get('connect-src')).toEqual(["'self'"])
  for (const path of ['/', '/app.html']) {
    const html = await (await get(request, path)).text()
    const meta = directives(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1])
    for (const [name, sources] of meta)
      expect(header.get(name), `${path} ${name}`).toEqual(expect.arrayContaining(sources))
  }
  // Home's first screen only in the root's document
  expect(await (await get(request, '/')).text()).toContain('id="yoz-first-screen"')
  expect(await (await get(request, '/app.html')).text()).not.toContain('id="yoz-first-screen"')
  expect(h['x-content-type-options']).toBe('nosniff')
  expect(h['referrer-policy']).toBe('strict-origin-when-cross-origin')
  expect(h['strict-transport-security']).toMatch(/^max-age=\d{8,}/)
  expect(h['cache-control']).toBe('no-cache')

  // the largest script of the build, well above any compression threshold
  const asset =
    '/assets/' +
    readdirSync(join(site.dist, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .sort((a, b) => statSync(join(site.dist, 'assets', b)).size - statSync(join(site.dist, 'assets', a)).size)[0]
  for (const [path, cache, type] of [
    [asset, 'public, max-age=31536000, immutable', /javascript/],
    ['/index.html', 'no-cache', /text\/html/],
    ['/app.html', 'no-cache', /text\/html/],
    ['/sw.js', 'no-cache', /javascript/],
    ['/manifest.webmanifest', 'no-cache', /application\/manifest\+json/],
  ] as const) {
    const res = await get(request, path)
    expect(res.status(), path).toBe(200)
    expect(res.headers()['cache-control'], path).toBe(cache)
    expect(res.headers()['content-type'], path).toMatch(type)
    expect(res.headers()['x-content-type-options'], path).toBe('nosniff')
  }

  const gz = await get(request, asset, { 'Accept-Encoding': 'gzip' })
  expect(gz.headers()['content-encoding']).toBe('gzip')
  if (brotliAvailable()) {
    const br = await get(request, asset, { 'Accept-Encoding': 'br, gzip' })
    expect(br.headers()['content-encoding']).toBe('br')
  }
  // the service's answers come through the same origin, compressed, with the service's own caching
  const api = await get(request, '/api/sys/comnutritioninfo/all', { 'Accept-Encoding': 'gzip' })
  expect(api.status()).toBe(200)
  expect((await api.json()).code).toBe(0)
  expect(api.headers()['content-encoding']).toBe('gzip')
  // the build's server settings are not served
  expect((await get(request, '/.nginx/csp.conf')).status()).toBe(404)
})

test('fallback: any address opens the app; a missing file is missing, never the page', async ({ request }) => {
  for (const path of ['/some/deep/address', '/src/pages/home/home']) {
    const res = await get(request, path)
    expect(res.status(), path).toBe(200)
    expect(res.headers()['content-type']).toMatch(/text\/html/)
    expect(res.headers()['cache-control']).toBe('no-cache')
    expect(await res.text()).toContain('<div id="app">')
  }
  for (const path of ['/assets/index-gone.js', '/icons/none.png']) {
    expect((await get(request, path)).status(), path).toBe(404)
  }
})

/** Logs a fresh number in through the app's SMS login, as a new client does. */
async function loginInApp(page: Page, request: APIRequestContext): Promise<string> {
  const phone = freshPhone()
  await page.goto(site.url + '/')
  const front = frontPage(page)
  // a new client's first screen is the SMS login
  await expect(front).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')
  await front.getByPlaceholder('输入手机号码', { exact: true }).fill(phone)
  await front.getByText('已阅读并同意').click()
  await front.getByRole('button', { name: '发送验证码' }).click()
  await expect(front).toHaveAttribute('data-page', 'src/pages/verificationCode/verificationCode')
  // the code page may stand before the service has sent the code
  let code = ''
  await expect.poll(async () => (code = await devSms(request, phone).catch(() => ''))).not.toBe('')
  await front.getByLabel('验证码').pressSequentially(code)
  await expect(front).toHaveAttribute('data-page', 'src/pages/home/home')
  return phone
}

test('a login, a message of the dietitian over the socket and a start without a connection, all through nginx', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  const calls: string[] = []
  page.on('request', (req) => {
    if (req.resourceType() === 'fetch' || req.resourceType() === 'websocket') calls.push(req.url())
  })
  const phone = await loginInApp(page, request)
  // every call went to the app's own origin: nothing for the browser to ask leave for
  expect(calls.length).toBeGreaterThan(0)
  expect(calls.filter((u) => !u.startsWith(`${site.url}/`))).toEqual([])
  expect(calls.some((u) => u.startsWith(`${site.url}/api/`))).toBe(true)

  const assign = await request.post(`${serviceUrl}/__dev/desk/assign`, { data: { phone, dietitian: 1 } })
  expect((await assign.json()).code).toBe(0)
  const sockets: string[] = []
  page.on('websocket', (ws) => sockets.push(ws.url()))
  await page.goto(`${site.url}/#/src/pages/serviceDesk/serviceDesk`)
  const front = frontPage(page)
  await expect(front).toHaveAttribute('data-page', 'src/pages/serviceDesk/serviceDesk')
  // its address names the app's document, whose reload the server's policy lets run
  expect(new URL(page.url()).pathname).toBe('/app.html')
  await page.reload()
  await expect(front).toHaveAttribute('data-page', 'src/pages/serviceDesk/serviceDesk')
  await expect.poll(() => sockets.length).toBeGreaterThan(0)
  expect(sockets[0]).toMatch(new RegExp(`^ws://127\\.0\\.0\\.1:\\d+/api/message/ws\\?`))
  const reply = front.locator('[data-test=msg-dietitian]').filter({ hasText: '从服务器来的问候' })
  await expect(async () => {
    const res = await request.post(`${serviceUrl}/__dev/desk/answer`, { data: { phone, text: '从服务器来的问候' } })
    expect((await res.json()).code).toBe(0)
    const toggle = front.locator('[data-test=board-toggle]')
    if ((await toggle.count()) && (await toggle.textContent())?.includes('展开')) await toggle.click()
    await expect(reply.first()).toBeVisible({ timeout: 2000 })
  }).toPass({ timeout: 20_000 })

  // the worker has stored the build: the app starts with the connection gone
  await page.evaluate(() => navigator.serviceWorker.ready)
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  await page.context().setOffline(true)
  await page.close()
  const again = await page.context().newPage()
  await again.goto(site.url + '/')
  await expect(frontPage(again)).toHaveAttribute('data-page', 'src/pages/home/home')
  await expect(again.getByRole('status').filter({ hasText: '网络连接不可用' })).toBeVisible()
  await expect(again.getByRole('tab', { name: '资讯' })).toBeVisible()
  // and a page's own address, the app's document, from what the worker keeps too
  await again.goto(`${site.url}/app.html#/src/pages/consult/consult`)
  await expect(frontPage(again)).toHaveAttribute('data-page', 'src/pages/consult/consult')
  await again.context().setOffline(false)
})
