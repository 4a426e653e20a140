// The installed app: its manifest and icons, a start without a connection from what the service
// worker keeps, and a new build deployed while the app is open. These journeys run on a site of
// their own (e2e/fixtures/deployServer.mjs) whose builds have the worker; every other spec tests a
// build without one. One deploy at a time on that site, so the journeys here run one after another.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, freshPhone, frontPage, openLoggedIn, serviceUrl, smsLogin, test } from './fixtures'
import { giveProfile } from './fixtures/account-helpers'

const pwaUrl = `http://localhost:${process.env.E2E_PWA_PORT}`
test.use({ baseURL: pwaUrl })
test.describe.configure({ mode: 'serial', timeout: 120_000 })

/** Makes build `a` or `b` the one the site serves (built on its first deploy). */
async function deploy(request: APIRequestContext, build: 'a' | 'b' | 'off') {
  const res = await request.post(`${pwaUrl}/__deploy?build=${build}`, { timeout: 110_000 })
  expect(res.status()).toBe(200)
}

/** The worker is installed and serves this window. */
async function workerControls(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready)
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
}

/** The build running in the window (asked again while a reload is under way). */
const runningBuild = (page: Page) =>
  page.evaluate(() => (window as unknown as { __yozBuild: string }).__yozBuild).catch(() => 'reloading')

/** Every address the worker's caches hold. */
const cached = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      urls.push(...(await cache.keys()).map((r) => r.url))
    }
    return urls
  })

/** Width and height from a PNG's header. */
const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)]

const tab = (page: Page, name: string) => page.locator('.yoz-tabbar').getByRole('tab', { name })
const offlineNotice = (page: Page) => page.getByRole('status').filter({ hasText: '网络连接不可用' })
const updateOffer = (page: Page) => page.getByRole('button', { name: '发现新版本，点击更新' })

test.beforeAll(async ({ request }) => {
  // the builds made before the first journey, so that none of them waits for a build
  await deploy(request, 'off')
  await deploy(request, 'b')
  await deploy(request, 'a')
})
test.beforeEach(async ({ request }) => deploy(request, 'a'))

test('the manifest is served with its icons and Chromium finds the app installable', async ({
  page,
  request,
  demoToken,
}) => {
  const res = await request.get(`${pwaUrl}/manifest.webmanifest`)
  expect(res.headers()['content-type']).toContain('application/manifest+json')
  const manifest = await res.json()
  expect(manifest).toMatchObject({
    name: 'Yoz',
    short_name: 'Yoz',
    theme_color: '#3AB1A6',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
  })
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[]
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '192x192 maskable',
    '512x512 any',
    '512x512 maskable',
  ])
  for (const icon of [...icons, { src: '/icons/apple-touch-icon.png', sizes: '180x180' }]) {
    const file = await request.get(`${pwaUrl}${icon.src}`)
    expect(file.headers()['content-type']).toBe('image/png')
    expect(pngSize(await file.body()).join('x')).toBe(icon.sizes)
  }

  await openLoggedIn(page, demoToken)
  await expect(page.locator('link[rel=manifest]')).toHaveAttribute('href', '/manifest.webmanifest')
  await expect(page.locator('link[rel=apple-touch-icon]')).toHaveAttribute('href', '/icons/apple-touch-icon.png')
  // the tab's icon is the app's own logo, the mark the home-screen icons are drawn from
  await expect(page.locator('link[rel=icon]')).toHaveAttribute('href', '/icons/favicon.svg')
  const favicon = await request.get(`${pwaUrl}/icons/favicon.svg`)
  expect(favicon.headers()['content-type']).toContain('image/svg+xml')
  expect(await favicon.text()).toBe(readFileSync(new URL('../static/account/logo.svg', import.meta.url), 'utf8'))
  await expect(page.locator('meta[name=theme-color]')).toHaveAttribute('content', '#3AB1A6')
  await workerControls(page)
  const cdp = await page.context().newCDPSession(page)
  // a test browser's context is a private window, where Chromium never offers an install: that is
  // the one reason it may give; the manifest and the worker must leave it no other
  const reasons = async () =>
    (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors
      .map((e) => e.errorId)
      .filter((id) => id !== 'in-incognito')
  await expect.poll(reasons).toEqual([])
  const { url, errors } = await cdp.send('Page.getAppManifest')
  expect(url).toBe(`${pwaUrl}/manifest.webmanifest`)
  expect(errors).toEqual([])
})

test('offline: the app starts on Home with the notice, Consult shows its kept frame, and all loads once back online', async ({
  page,
  demoToken,
}) => {
  const front = frontPage(page)
  await openLoggedIn(page, demoToken)
  await expect(front.locator('[data-test=svc-kind]').first()).toBeVisible()
  await workerControls(page)
  await tab(page, '资讯').click()
  await expect(front).toHaveAttribute('data-page', 'src/pages/consult/consult')
  await expect(front.locator('[data-test=stream-item]').first()).toBeVisible()
  await tab(page, '首页').click()
  await expect(front).toHaveAttribute('data-page', 'src/pages/home/home')

  // what the worker keeps: the shell and the pages, no answer of the service, nothing used by nobody yet
  const kept = await cached(page)
  expect(kept.filter((u) => u.startsWith(serviceUrl) && !u.startsWith(`${serviceUrl}/oss/`))).toEqual([])
  expect(kept.filter((u) => /\/assets\/lazy\/|\.wasm$/.test(u))).toEqual([])
  // pictures of the object store are kept (within their count and age)
  await expect.poll(async () => (await cached(page)).some((u) => u.startsWith(`${serviceUrl}/oss/`))).toBe(true)
  for (const file of [
    /\/index\.html/,
    /\/assets\/index-[^/]+\.js/,
    /\/assets\/consult-[^/]+\.js/,
    /\.woff2/,
    /homeActive-/,
  ])
    expect(kept.some((u) => file.test(u))).toBe(true)

  await page.context().setOffline(true)
  await page.reload()
  await expect(front).toHaveAttribute('data-page', 'src/pages/home/home')
  await expect(offlineNotice(page)).toBeVisible()
  await expect(page.locator('.yoz-tabbar')).toBeVisible()
  // the sections that could not load say so each in its place; no toast for each of them
  await expect(front.getByText('加载失败，点击重试').first()).toBeVisible()
  await expect(page.locator('.van-toast').filter({ hasText: /网络连接/ })).not.toBeVisible()

  await tab(page, '资讯').click()
  await expect(front).toHaveAttribute('data-page', 'src/pages/consult/consult')
  await expect(front.locator('[data-test=consult-search]')).toBeVisible()
  await expect(front.getByText('加载失败，点击重试').first()).toBeVisible()
  await expect(offlineNotice(page)).toBeVisible()

  await page.context().setOffline(false)
  await expect(offlineNotice(page)).toHaveCount(0)
  await expect(front.locator('[data-test=stream-item]').first()).toBeVisible()
  await expect(front.getByText('加载失败，点击重试')).toHaveCount(0)
  await tab(page, '首页').click()
  await expect(front.locator('[data-test=svc-kind]').first()).toBeVisible()
})

test('offline after the first start: the toast, a chunk of its own, comes from what the worker keeps', async ({
  page,
}) => {
  const front = frontPage(page)
  await page.goto('/')
  await expect(front).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')
  await workerControls(page)
  await page.context().setOffline(true)
  await page.reload()
  await expect(offlineNotice(page)).toBeVisible()
  await front.getByPlaceholder('输入手机号码', { exact: true }).fill('12345678901')
  // the first toast of this start, asked for at once
  await front.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '请先阅读并同意相关协议' })).toBeVisible()
  await page.context().setOffline(false)
})

test('a picture the object store failed once is shown after it recovers, and a logout takes the kept pictures', async ({
  page,
  request,
}) => {
  const token = await smsLogin(request, freshPhone())
  const headUrl = await giveProfile(request, token.access_token, {
    neckName: '图片',
    gender: '0',
    birthday: '1990-01-01',
  })
  const portrait = `${serviceUrl}/oss${headUrl}`
  const front = frontPage(page)
  const avatar = front.locator('img.mine__avatar')
  /** the avatar drawn from the user's own picture (not the default one in its place) */
  const ownShown = () =>
    avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src).catch(() => false)
  const keptPictures = async () => (await cached(page)).filter((u) => u.startsWith(`${serviceUrl}/oss/`))

  await openLoggedIn(page, token)
  await expect(front.locator('[data-test=svc-kind]').first()).toBeVisible()
  await workerControls(page)

  // the store is down for one request: the portrait's
  const armed = await request.post(`${serviceUrl}/__dev/fault`, { data: { path: `/oss${headUrl}`, status: 503 } })
  expect((await armed.json()).code).toBe(0)
  await tab(page, '我的').click()
  await expect(front).toHaveAttribute('data-page', 'src/pages/mine/mine')
  // the default portrait stands in for it, and the failed answer is not kept
  await expect(avatar).not.toHaveAttribute('src', portrait)
  const armedFor = async () =>
    ((await (await request.get(`${serviceUrl}/__dev/fault`)).json()).data as { path: string }[]).filter(
      (f) => f.path === `/oss${headUrl}`,
    )
  await expect.poll(armedFor).toEqual([])
  expect(await cached(page)).not.toContain(portrait)

  // the store is back: the next start shows the portrait, and keeps it
  await page.reload()
  await expect(front).toHaveAttribute('data-page', 'src/pages/mine/mine')
  await expect.poll(ownShown).toBe(portrait)
  await expect.poll(() => cached(page)).toContain(portrait)
  // the kept answer is readable across origins, so the poster canvas may still draw it
  const drawn = await page.evaluate(async (src) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.src = src
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    canvas.getContext('2d')!.drawImage(img, 0, 0)
    return canvas.toDataURL('image/png').length > 100
  }, portrait)
  expect(drawn).toBe(true)

  // the user logs out: none of the pictures kept while logged in stays for the next user
  await front.getByText('设置', { exact: true }).click()
  await front.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/phoneLogin/phoneLogin')
  await expect.poll(() => cached(page)).not.toContain(portrait)
  // what is kept now is only what the login page itself shows
  const onLoginPage = await page.evaluate(() => [...document.images].map((i) => i.src))
  expect((await keptPictures()).filter((u) => !onLoginPage.includes(u))).toEqual([])
  // the shell stays: the next start needs no network
  expect((await cached(page)).some((u) => /\/index\.html/.test(u))).toBe(true)
})

test('a second build deployed while the app is open: offered once, and accepting shows the new build', async ({
  page,
  request,
  demoToken,
}) => {
  const front = frontPage(page)
  await openLoggedIn(page, demoToken)
  await expect(front.locator('[data-test=svc-kind]').first()).toBeVisible()
  await workerControls(page)
  expect(await runningBuild(page)).toBe('a')

  await deploy(request, 'b')
  await expect(updateOffer(page)).toBeVisible()
  await expect(updateOffer(page)).toHaveCount(1)
  expect(await runningBuild(page)).toBe('a')

  // put away, it stays away while the app keeps looking for builds
  await page.getByRole('button', { name: '稍后再说' }).click()
  await expect(updateOffer(page)).toHaveCount(0)
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
  await tab(page, '资讯').click()
  await tab(page, '首页').click()
  await expect(updateOffer(page)).toHaveCount(0)
  expect(await runningBuild(page)).toBe('a')

  // the next start still runs the build it had, and offers the waiting one again
  await page.reload()
  await expect(updateOffer(page)).toBeVisible()
  expect(await runningBuild(page)).toBe('a')
  await updateOffer(page).click()
  await expect.poll(() => runningBuild(page)).toBe('b')
  await expect(front).toHaveAttribute('data-page', 'src/pages/home/home')
  await expect(front.locator('[data-test=svc-kind]').first()).toBeVisible()
  await expect(updateOffer(page)).toHaveCount(0)
})

test('a window left on the old build when another accepted the new one: the offer, not a broken page', async ({
  page,
  context,
  request,
  demoToken,
}) => {
  await openLoggedIn(page, demoToken)
  await workerControls(page)
  await deploy(request, 'b')
  const other = await context.newPage()
  await other.goto('/')
  await expect(updateOffer(other)).toBeVisible()
  await expect(updateOffer(page)).toBeVisible()
  await page.getByRole('button', { name: '稍后再说' }).click()

  await updateOffer(other).click()
  await expect.poll(() => runningBuild(other)).toBe('b')
  // the first window keeps its build and its page, and is offered the new one again
  expect(await runningBuild(page)).toBe('a')
  await expect(updateOffer(page)).toBeVisible()
  // its page and what it holds stay as they were until it accepts
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/home/home')
  await expect(updateOffer(page)).toHaveCount(1)
  await updateOffer(page).click()
  await expect.poll(() => runningBuild(page)).toBe('b')
})

test('an order confirmation open while an update arrives is not reloaded until the user accepts', async ({
  page,
  request,
}) => {
  // a fresh user with a delivery address, buying one goods at once
  const token = await smsLogin(request, freshPhone())
  const added = await request.post(`${serviceUrl}/sys/baseuseraddress`, {
    headers: { Authorization: `Bearer ${token.access_token}` },
    data: {
      receiver: '周五',
      receiverMobile: '13712345678',
      receiverArea: '广东省深圳市南山区',
      areaId: '440305000000',
      detailAddress: '科技南路1号',
      isDefault: 1,
    },
  })
  expect((await added.json()).code).toBe(0)
  const data = encodeURIComponent(JSON.stringify({ prodSpecId: 1, itemNum: 1, orderType: 1 }))
  await openLoggedIn(page, token, `/src/pages/confirmorder/confirmorder?type=1&shopType=1&data=${data}`)
  const confirm = frontPage(page)
  await expect(confirm.locator('[data-test=confirm-receiver]')).toHaveText('周五')
  await expect(confirm.locator('[data-test=confirm-total]')).not.toHaveText('')
  await workerControls(page)
  const remark = confirm.getByPlaceholder('请填写备注信息')
  await remark.fill('请放在门口')
  // the payment begun: the checkout sheet is open
  await confirm.locator('[data-test=confirm-buy]').click()
  await expect(confirm.locator('[data-test=payment]').getByText('收银台')).toBeVisible()
  // a mark of this very document: a reload would lose it
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true))

  await deploy(request, 'b')
  await expect(updateOffer(page)).toBeVisible()
  // the app keeps looking for builds meanwhile, and still leaves the page as it is
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
  await expect(updateOffer(page)).toHaveCount(1)
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true)
  expect(await runningBuild(page)).toBe('a')
  await expect(confirm).toHaveAttribute('data-page', 'src/pages/confirmorder/confirmorder')
  await expect(confirm.locator('[data-test=payment]').getByText('收银台')).toBeVisible()
  await expect(remark).toHaveValue('请放在门口')

  // the user accepts: the same address opens in the new build
  await updateOffer(page).click()
  await expect.poll(() => runningBuild(page)).toBe('b')
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/confirmorder/confirmorder')
  await expect(frontPage(page).locator('[data-test=confirm-receiver]')).toHaveText('周五')
})

test('the region table is kept on its first use, not before, and then serves the address form offline', async ({
  page,
  demoToken,
}) => {
  const regionTable = (urls: string[]) => urls.filter((u) => /\/assets\/lazy\/[^/]*region-table[^/]*\.js$/.test(u))
  const pickFrom = async () => {
    await frontPage(page).getByPlaceholder('省市区、乡镇等').click()
    const sheet = page.locator('.van-popup:has(.van-cascader)')
    await expect(sheet.getByRole('menuitemradio', { name: '广东省', exact: true })).toBeVisible()
  }
  await openLoggedIn(page, demoToken)
  await workerControls(page)
  expect(regionTable(await cached(page))).toEqual([])

  // the address form loads the table as it opens
  await page.goto('/#/src/pages/addressNewbuilt/addressNewbuilt')
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/addressNewbuilt/addressNewbuilt')
  await pickFrom()
  await expect.poll(async () => regionTable(await cached(page))).toHaveLength(1)

  await page.context().setOffline(true)
  await page.reload()
  await expect(frontPage(page)).toHaveAttribute('data-page', 'src/pages/addressNewbuilt/addressNewbuilt')
  await pickFrom()
  await page.context().setOffline(false)
})

test('a build with the worker turned off retires the installed one without reloading anybody', async ({
  page,
  request,
  demoToken,
}) => {
  await openLoggedIn(page, demoToken)
  await workerControls(page)
  expect((await cached(page)).length).toBeGreaterThan(0)
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true))

  await deploy(request, 'off')
  // the installed worker fetches the new sw.js, which empties the caches and unregisters itself
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0)
  await expect.poll(async () => (await cached(page)).length).toBe(0)
  await expect(updateOffer(page)).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true)
  expect(await runningBuild(page)).toBe('a')

  await updateOffer(page).click()
  await expect.poll(() => runningBuild(page)).toBe('off')
  await expect(frontPage(page).locator('[data-test=svc-kind]').first()).toBeVisible()
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull()
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0)
})

test('a style sheet changed by the icon cut is named by what it holds, as the worker keeps files by name', async ({
  request,
}) => {
  // every sheet the worker keeps (index.html holds the entry's sheet in itself)
  const worker = await (await request.get(`${pwaUrl}/sw.js`)).text()
  const sheets = [...worker.matchAll(/"\/?(assets\/[^"]+\.css)"/g)].map((m) => m[1])
  expect(sheets.length).toBeGreaterThan(0)
  // and not the file of that sheet, which nothing fetches
  const page = await (await request.get(`${pwaUrl}/`)).text()
  const inPage = /<link rel="stylesheet"[^>]*\shref="\/([^"]+)"[^>]*\sdisabled>/.exec(page)![1]
  expect(sheets).not.toContain(inPage)
  let cut = 0
  // the cut sheet may be that one: its file is still what a listing chunk names
  for (const sheet of new Set([...sheets, inPage])) {
    const css = await (await request.get(`${pwaUrl}/${sheet}`)).text()
    if (!/font-family:\s*"?vant-icon/.test(css)) continue
    cut++
    // the name's hash is that of the final text, and the font it names is there
    const hash = createHash('sha256').update(css).digest('base64url').slice(0, 8)
    expect(sheet.endsWith(`-${hash}.css`)).toBe(true)
    const font = /url\(["']?([^"')]+\.woff2)["']?\)/.exec(css)![1]
    expect((await request.get(new URL(font, `${pwaUrl}/${sheet}`).href)).status()).toBe(200)
  }
  expect(cut).toBe(1)
})
