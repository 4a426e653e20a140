// Shared fixtures of the browser tests: the stand-in's addresses, SMS codes from its development
// endpoint, and logins done the way the app does them.
import { test as base, expect, type Page, type APIRequestContext, type Route } from '@playwright/test'

export const servicePort = Number(process.env.E2E_SERVICE_PORT || 3100)
export const sitePort = Number(process.env.E2E_SITE_PORT || 3101)
export const serviceUrl = `http://localhost:${servicePort}`
export const siteUrl = `http://localhost:${sitePort}`

export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Yoz2026abc'

const basic = () =>
  'Basic ' +
  Buffer.from(
    `${process.env.VITE_OAUTH_CLIENT_ID || 'yoz-app'}:${process.env.VITE_OAUTH_CLIENT_SECRET || 'yoz-app-secret'}`,
  ).toString('base64')

let seq = 0
/** A mobile number no other test uses: 19 + worker + time + counter. */
export function freshPhone(workerIndex = Number(process.env.TEST_WORKER_INDEX || 0)): string {
  seq++
  const t = String(Date.now() % 1_000_000).padStart(6, '0')
  return `19${workerIndex % 10}${t}${String(seq % 100).padStart(2, '0')}`
}

export async function devSms(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`${serviceUrl}/__dev/sms?phone=${phone}`)
  const body = await res.json()
  if (body.code !== 0 || !body.data) throw new Error(`no SMS code for ${phone}: ${JSON.stringify(body)}`)
  return String(body.data)
}

async function token(request: APIRequestContext, form: Record<string, string>) {
  const res = await request.post(`${serviceUrl}/auth/oauth/token`, { headers: { Authorization: basic() }, form })
  const body = await res.json()
  if (body.code !== 0 || !body.access_token) throw new Error(`login refused: ${JSON.stringify(body)}`)
  return body
}

/** Logs a number in through the SMS flow (registering it on first use) and returns the token answer. */
export async function smsLogin(request: APIRequestContext, phone: string) {
  await request.get(`${serviceUrl}/message/sms/captcha?phone=${phone}`)
  const code = await devSms(request, phone)
  return token(request, { username: `capp|2|${phone}`, password: code, grant_type: 'password' })
}

export async function passwordLogin(request: APIRequestContext, phone: string, password: string) {
  return token(request, { username: `capp|3|${phone}`, password, grant_type: 'password' })
}

/** Puts a token record into the app's storage as the login pages do, then opens `address`. */
export async function openLoggedIn(
  page: Page,
  tokenAnswer: object,
  address = '/src/pages/home/home',
  waitUntil: 'load' | 'domcontentloaded' = 'load',
) {
  await page.goto('/', { waitUntil })
  await page.evaluate((t) => {
    localStorage.clear()
    localStorage.setItem('yoz:token', JSON.stringify({ ...t, createTime: Date.now() }))
  }, tokenAnswer)
  await page.goto(`/#${address}`, { waitUntil })
  await page.reload({ waitUntil })
}

/** The front page of the page host. */
export const frontPage = (page: Page) => page.locator('.yoz-page--front')

/** Holds the answers to `path` until the returned release is called. */
export async function holdAnswers(page: Page, path: string): Promise<() => void> {
  const held: Route[] = []
  let released = false
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      if (released) return route.fallback()
      held.push(route)
    },
  )
  return () => {
    released = true
    for (const r of held.splice(0)) void r.fallback()
  }
}

/**
 * The next `method` request to `path` reaches the stand-in and is done there, but its answer never
 * reaches the page (a line dropped on the way back). Answers how many such requests were lost.
 */
export async function loseAnswer(page: Page, path: string, method = 'POST'): Promise<() => number> {
  let lost = 0
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (lost > 0 || route.request().method() !== method) return route.fallback()
      lost++
      await route.fetch()
      await route.abort('connectionreset')
    },
  )
  return () => lost
}

/** Leaves every picture of the object store unanswered, so that boxes are measured before any loads. */
export async function holdPictures(page: Page) {
  await page.route(/\/oss\/.*\.(png|svg|jpe?g|webp|gif)(\?.*)?$/i, () => undefined)
}

/**
 * The pictures of the front page whose box has no width or no height yet: each of them would
 * move what follows it once it loads. A kit image is measured by its own sized box.
 */
export function unsizedPictures(page: Page): Promise<string[]> {
  return frontPage(page).evaluate((root) =>
    [...root.querySelectorAll('img')]
      .filter((img) => {
        const box = (img.closest('.van-image') ?? img).getBoundingClientRect()
        return box.width < 1 || box.height < 1
      })
      .map((img) => img.getAttribute('src') ?? ''),
  )
}

export const test = base.extend<{ demoToken: object }>({
  // the demo user's login, made once per test through the password grant (no SMS resend limit)
  demoToken: async ({ request }, use) => {
    await use(await passwordLogin(request, DEMO_PHONE, DEMO_PASSWORD))
  },
})
export { expect }
