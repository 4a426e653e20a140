// Test kit: an in-memory service listening on a free local port, with a clock
// the test moves, and small callers that talk to it over real HTTP (fetch), as
// the app and the browser do.
import { request } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { buildApp, type BuildOptions } from '../app'

export const CLIENT = 'Basic ' + Buffer.from('yoz-app:yoz-app-secret').toString('base64')
export const START = Date.parse('2026-03-02T09:00:00+08:00')

export interface CallOptions {
  /** Sent as JSON, as the token client sends it. */
  json?: unknown
  /** Sent as form fields, as the login pages send them. */
  form?: Record<string, string>
  /** Sent as it is, for bodies no client would send; set its content-type in `headers`. */
  body?: string
  /** Bearer token. */
  token?: string
  headers?: Record<string, string>
  /** Local address to send from (127.0.0.2, 127.0.0.3 …), so the service sees another client. */
  from?: string
}

export interface Answer {
  status: number
  /** Header names in lower case. */
  headers: Record<string, string>
  /** Parsed JSON when the answer is JSON, otherwise the text. */
  body: any
  bytes: Buffer
}

export interface TestService {
  app: FastifyInstance
  /** http://127.0.0.1:port of the interface. */
  url: string
  /** Moves the service's clock forward. */
  advance(ms: number): void
  call(method: string, path: string, opts?: CallOptions): Promise<Answer>
  get(url: string, token?: string): Promise<any>
  /** JSON body, as the token client sends it. */
  send(method: 'POST' | 'PUT' | 'DELETE', url: string, body: unknown, token?: string): Promise<any>
  /** Form body with the OAuth client credential, as the login pages send it. */
  token(fields: Record<string, string>, authorization?: string): Promise<any>
  smsCode(phone: string): Promise<string>
  smsLogin(phone: string): Promise<any>
  /** A multipart upload of one file, as the app's upload client sends it; answers the envelope. */
  upload(body: Buffer, token: string, fields?: Record<string, string>): Promise<any>
  /** Password grant, from the default address or from `from`. */
  passwordLogin(phone: string, password: string, from?: string): Promise<any>
}

// fetch cannot choose the local address; node:http can
function sendFrom(from: string, method: string, address: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; headers: Record<string, string>; bytes: Buffer }>((resolve, reject) => {
    const req = request(address, { method, headers, localAddress: from }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)])),
          bytes: Buffer.concat(chunks),
        }),
      )
    })
    req.on('error', reject)
    req.end(body)
  })
}

export async function testService(opts: BuildOptions = {}): Promise<TestService> {
  let t = START
  const app = await buildApp({ db: ':memory:', dev: true, logLevel: 'silent', scryptCost: 10, now: () => t, ...opts })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`

  const call = async (method: string, path: string, o: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = {}
    let body: string | undefined = o.body
    if (o.json !== undefined) {
      headers['content-type'] = 'application/json; charset=UTF-8'
      body = JSON.stringify(o.json)
    } else if (o.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded'
      body = new URLSearchParams(o.form).toString()
    }
    if (o.token) headers.authorization = `Bearer ${o.token}`
    const all = { ...headers, ...o.headers }
    const {
      status,
      headers: got,
      bytes,
    } = o.from
      ? await sendFrom(o.from, method, url + path, all, body)
      : await fetch(url + path, { method, headers: all, body }).then(async (res) => ({
          status: res.status,
          headers: Object.fromEntries(res.headers),
          bytes: Buffer.from(await res.arrayBuffer()),
        }))
    const isJson = /^application\/json/.test(got['content-type'] ?? '')
    return {
      status,
      headers: got,
      body: isJson && bytes.length > 0 ? JSON.parse(bytes.toString('utf8')) : bytes.toString('utf8'),
      bytes,
    }
  }

  const ts: TestService = {
    app,
    url,
    advance: (ms) => {
      t += ms
    },
    call,
    get: async (path, token) => (await call('GET', path, { token })).body,
    send: async (method, path, json, token) => (await call(method, path, { json, token })).body,
    token: async (form, authorization = CLIENT) =>
      (await call('POST', '/auth/oauth/token', { form, headers: { authorization } })).body,
    smsCode: async (phone) => {
      const sent = await ts.get(`/message/sms/captcha?phone=${phone}`)
      if (sent.code !== 0) throw new Error(`sms refused: ${sent.msg}`)
      return (await ts.get(`/__dev/sms?phone=${phone}`)).data
    },
    smsLogin: async (phone) =>
      ts.token({ grant_type: 'password', username: `capp|2|${phone}`, password: await ts.smsCode(phone) }),
    upload: async (body, token, fields = {}) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(fields)) form.append(k, v)
      form.append('file', new Blob([new Uint8Array(body)], { type: 'image/png' }), 'photo.png')
      const res = await fetch(`${url}/message/file/upload`, {
        method: 'POST',
        body: form,
        headers: { authorization: `Bearer ${token}` },
      })
      return res.json()
    },
    passwordLogin: async (phone, password, from) =>
      (
        await call('POST', '/auth/oauth/token', {
          form: { grant_type: 'password', username: `capp|3|${phone}`, password },
          headers: { authorization: CLIENT },
          from,
        })
      ).body,
  }
  return ts
}
