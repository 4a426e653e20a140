// npm run bench (second part): the stand-in under load. It runs as a child process with an
// in-memory database; autocannon holds 200 connections for 20 s: 50 of them log in with the demo
// password over and over, 150 read public content at the same time. Before that, the reads alone
// for a few seconds, as the baseline; after it, how long a refused password login takes for a
// number with a password and for one without an account (they should match). Before all that,
// the order list's page at 20 and at 14,000 orders of one user, beside its reference (the cost of a
// page must not grow with the orders). Then the reads a logged-in client makes (its services, orders,
// cart, addresses, points ...) by 200 connections of three users, one of them with 14,000 orders,
// while 50 connections log in (goal: p99 under 50 ms). Prints tables and met/missed; asserts nothing.
import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve, join } from 'node:path'

const root = resolve(new URL('..', import.meta.url).pathname)
const DURATION_S = Number(process.env.BENCH_LOAD_S) || 20
const LOGIN_CONNECTIONS = 50
const READ_CONNECTIONS = 150
const TOKEN_CONNECTIONS = 200
const TOKEN_P99_GOAL_MS = 50
const CLIENT = 'Basic ' + Buffer.from('yoz-app:yoz-app-secret').toString('base64')
const DEMO = { phone: '13800138000', password: process.env.DEMO_PASSWORD || 'Yoz2026abc' }

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe server has closed, because the child could not bind the number while it is still held.
 */
function freePort() {
  return new Promise((ok, fail) => {
    const srv = createServer()
    srv.once('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => ok(port))
    })
  })
}

const port = await freePort()
const url = `http://127.0.0.1:${port}`
const service = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'service/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    SERVICE_PORT: String(port),
    SERVICE_HOST: '127.0.0.1',
    SITE_PORT: String(await freePort()),
    SERVICE_DB: ':memory:',
    LOG_LEVEL: 'warn',
    // the order list's figure fills a long history through the development endpoints
    SERVICE_DEV: '1',
    SMS_PER_ADDRESS_HOUR: '1000',
    // the refusal timing below sends many wrong passwords from this one address
    PASSWORD_MAX_FAILURES: '1000000',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
})
const stop = () => service.exitCode === null && service.kill('SIGTERM')
process.on('exit', stop)

let up = false
// Up to 120 tries with 250 ms between them, so roughly 30 s plus the time of the requests. A
// refused connection counts as not up yet, and so does an answer with an error status.
for (let i = 0; i < 120 && !up; i++) {
  up = await fetch(`${url}/sys/cominfo/shoplist?limit=1`).then(
    (r) => r.ok,
    () => false,
  )
  if (!up) await new Promise((r) => setTimeout(r, 250))
}
if (!up) throw new Error(`the stand-in did not start on port ${port}`)

const reads = [
  '/sys/cominfo/shoplist?page=1&limit=10',
  '/sys/cominfo/shoplist?page=2&limit=10&tag=2',
  '/sys/cominfo/1',
  '/sys/comnutritioninfo/all',
  '/sys/dietitiancase/pageRecommond?page=1&limit=6',
  '/sys/sysconfig/taglist?configKey=CONTENT_TAG',
  '/sys/cominfo/csearch?info=' + encodeURIComponent('营养'),
].map((path) => ({ method: 'GET', path }))

const loginBody = new URLSearchParams({
  grant_type: 'password',
  username: `capp|3|${DEMO.phone}`,
  password: DEMO.password,
}).toString()
const logins = [
  {
    method: 'POST',
    path: '/auth/oauth/token',
    headers: { authorization: CLIENT, 'content-type': 'application/x-www-form-urlencoded' },
    body: loginBody,
  },
]

/** Counts answers whose envelope is not code 0: HTTP 200 alone says nothing here. */
function envelopeCounter(requests) {
  const tally = { ok: 0, refused: 0, first: '' }
  const counted = requests.map((r) => ({
    ...r,
    onResponse: (status, body) => {
      if (status === 200 && /^\{"code":0[,}]/.test(body)) tally.ok++
      else {
        tally.refused++
        // the first refusal, to tell a broken request from a slow service
        tally.first ||= `${r.path}: ${String(body).slice(0, 80)}`
      }
    },
  }))
  return { tally, counted }
}

function run(title, connections, requests, duration) {
  const { tally, counted } = envelopeCounter(requests)
  return autocannon({ title, url, connections, duration, requests: counted, timeout: 10 }).then((r) => ({ r, tally }))
}

const row = (name, { r, tally }) => ({
  name,
  connections: r.connections,
  'req/s': Math.round(r.requests.average),
  'p50 ms': r.latency.p50,
  'p99 ms': r.latency.p99,
  'max ms': r.latency.max,
  requests: r.requests.total,
  errors: r.errors + r.timeouts + r.non2xx,
  'code≠0': tally.refused,
})

/**
 * Columns come from the keys of the first row, so there must be at least one row and all must
 * share its keys. The first column is padded on the right as text, the others on the left as
 * figures.
 */
function table(rows) {
  const cols = Object.keys(rows[0])
  const width = cols.map((c) => Math.max(c.length, ...rows.map((x) => String(x[c]).length)))
  const line = (cells) =>
    cells.map((v, i) => (i === 0 ? String(v).padEnd(width[i]) : String(v).padStart(width[i]))).join('  ')
  console.log(line(cols))
  for (const x of rows) console.log(line(cols.map((c) => x[c])))
}

/**
 * Sends n wrong logins one after another and returns the median as text with one decimal. The
 * clock stops after the body is read, so the whole answer is timed. With n = 40 the result is
 * index 20 of the sorted times, the upper of the two middle values.
 */
async function refusalMs(phone, n = 40) {
  const body = new URLSearchParams({ grant_type: 'password', username: `capp|3|${phone}`, password: 'Wrong2026x' })
  const times = []
  for (let i = 0; i < n; i++) {
    const t = performance.now()
    await fetch(`${url}/auth/oauth/token`, {
      method: 'POST',
      headers: { authorization: CLIENT, 'content-type': 'application/x-www-form-urlencoded' },
      body,
    }).then((r) => r.text())
    times.push(performance.now() - t)
  }
  // The comparator is needed because the default sort compares numbers as strings, which would put
  // 100 before 20.
  times.sort((a, b) => a - b)
  return times[Math.floor(n / 2)].toFixed(1)
}

/** A new user with `orders` orders, logged in by SMS code; answers the bearer header. */
async function userWithOrders(phone, orders) {
  await fetch(`${url}/message/sms/captcha?phone=${phone}`)
  const code = (await (await fetch(`${url}/__dev/sms?phone=${phone}`)).json()).data
  const form = new URLSearchParams({ grant_type: 'password', username: `capp|2|${phone}`, password: String(code) })
  const login = await fetch(`${url}/auth/oauth/token`, {
    method: 'POST',
    headers: { authorization: CLIENT, 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
  }).then((r) => r.json())
  for (let left = orders; left > 0; left -= 5000) {
    const filled = await fetch(`${url}/__dev/orders/fill`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, count: Math.min(5000, left) }),
    }).then((r) => r.json())
    if (filled.code !== 0) throw new Error(`filling orders: ${JSON.stringify(filled)}`)
  }
  return `Bearer ${login.access_token}`
}

/** What a logged-in client reads, for each of the given bearer headers. */
function tokenReads(authorizations) {
  const paths = [
    '/sys/user/info',
    '/sys/user/commoninfo',
    '/prod/svcinfo/user/index',
    '/prod/svcinfo/user/all',
    '/order/orderinfo/status',
    '/order/orderinfo/page?page=1&limit=10',
    '/order/orderinfo/page?page=3&limit=10&status=1',
    '/order/ordershoppingcar/cnt',
    '/order/ordershoppingcar/list',
    '/order/orderscoredetail/page?page=1&limit=10',
    '/sys/baseuseraddress/ulist',
    '/sys/baseuseraddress/default',
    '/prod/prebookinfo/pageuser?page=1&limit=10&status=1',
    '/sys/basepatientinfo/client',
  ]
  return authorizations.flatMap((authorization) =>
    paths.map((path) => ({ method: 'GET', path, headers: { authorization } })),
  )
}

/** The order list's first page (all, and one status tab) for a user of 20 and one of 14,000 orders, by turns. */
async function orderListFigure(few, many, rounds = 300) {
  const paths = ['/order/orderinfo/page?page=1&limit=10', '/order/orderinfo/page?page=1&limit=10&status=2']
  const times = { few: [], many: [] }
  const once = async (authorization, path) => {
    const t = performance.now()
    const body = await fetch(`${url}${path}`, { headers: { authorization } }).then((r) => r.text())
    const ms = performance.now() - t
    if (!body.startsWith('{"code":0')) throw new Error(`order list refused: ${body.slice(0, 120)}`)
    return ms
  }
  for (let i = 0; i < 20; i++) for (const p of paths) await Promise.all([once(few, p), once(many, p)]) // warm-up
  for (let i = 0; i < rounds; i++) {
    for (const p of paths) {
      times.few.push(await once(few, p))
      times.many.push(await once(many, p))
    }
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const p90 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)]
  const ratio = median(times.many) / median(times.few)
  table([
    { orders: 20, 'median ms': median(times.few).toFixed(2), 'p90 ms': p90(times.few).toFixed(2) },
    { orders: 14_000, 'median ms': median(times.many).toFixed(2), 'p90 ms': p90(times.many).toFixed(2) },
  ])
  const met = ratio <= 1.5
  console.log(
    `order list page at 14,000 orders / at 20: ${ratio.toFixed(2)}× (reference ≤ 1.5×): ${met ? 'met' : 'MISSED'}\n`,
  )
}

try {
  console.log(`\nStand-in: the order list's page as the orders grow (${url}, in-memory database)\n`)
  const few = await userWithOrders('13700020020', 20)
  const many = await userWithOrders('13700014000', 14_000)
  await orderListFigure(few, many)
  console.log(`\nStand-in under load (${url}, in-memory database)\n`)
  const baseline = await run('reads alone', READ_CONNECTIONS, reads, 5)
  const [readsUnderLoad, loginsUnderLoad] = await Promise.all([
    run('reads', READ_CONNECTIONS, reads, DURATION_S),
    run('logins', LOGIN_CONNECTIONS, logins, DURATION_S),
  ])
  const total = {
    r: {
      connections: READ_CONNECTIONS + LOGIN_CONNECTIONS,
      requests: {
        average: readsUnderLoad.r.requests.average + loginsUnderLoad.r.requests.average,
        total: readsUnderLoad.r.requests.total + loginsUnderLoad.r.requests.total,
      },
      latency: {
        p50: '–',
        p99: Math.max(readsUnderLoad.r.latency.p99, loginsUnderLoad.r.latency.p99),
        max: Math.max(readsUnderLoad.r.latency.max, loginsUnderLoad.r.latency.max),
      },
      errors: readsUnderLoad.r.errors + loginsUnderLoad.r.errors,
      timeouts: readsUnderLoad.r.timeouts + loginsUnderLoad.r.timeouts,
      non2xx: readsUnderLoad.r.non2xx + loginsUnderLoad.r.non2xx,
    },
    tally: { refused: readsUnderLoad.tally.refused + loginsUnderLoad.tally.refused },
  }
  table([
    row('public reads, alone (5 s)', baseline),
    row(`public reads, during logins (${DURATION_S} s)`, readsUnderLoad),
    row(`password logins (${DURATION_S} s)`, loginsUnderLoad),
    row('all, during logins (p99 = worst)', total),
  ])
  console.log(
    `\npublic read p99 during the logins: ${readsUnderLoad.r.latency.p99} ms (target < 100 ms); ` +
      `request errors: ${total.r.errors + total.r.timeouts + total.r.non2xx}`,
  )
  const demo = await userWithOrders(DEMO.phone, 0)
  const token = tokenReads([demo, few, many])
  const [tokenReadsUnderLoad, tokenLogins] = await Promise.all([
    run('token reads', TOKEN_CONNECTIONS, token, DURATION_S),
    run('logins', LOGIN_CONNECTIONS, logins, DURATION_S),
  ])
  console.log('')
  table([
    row(`reads of a logged-in client, during logins (${DURATION_S} s)`, tokenReadsUnderLoad),
    row(`password logins (${DURATION_S} s)`, tokenLogins),
  ])
  const tokenP99 = tokenReadsUnderLoad.r.latency.p99
  const tokenErrors = tokenReadsUnderLoad.r.errors + tokenReadsUnderLoad.r.timeouts + tokenReadsUnderLoad.r.non2xx
  console.log(
    `\nlogged-in reads at ${TOKEN_CONNECTIONS} connections during the logins: p99 ${tokenP99} ms ` +
      `(reference < ${TOKEN_P99_GOAL_MS} ms), answers not code 0: ${tokenReadsUnderLoad.tally.refused}, errors: ${tokenErrors}: ` +
      (tokenP99 < TOKEN_P99_GOAL_MS && !tokenErrors && !tokenReadsUnderLoad.tally.refused ? 'met' : 'MISSED') +
      (tokenReadsUnderLoad.tally.first ? `\nfirst refusal: ${tokenReadsUnderLoad.tally.first}` : ''),
  )
  const [known, unknown] = [await refusalMs(DEMO.phone), await refusalMs('13700000000')]
  console.log(
    `refused password login, median: number with a password ${known} ms, number without an account ${unknown} ms\n`,
  )
} finally {
  stop()
}
