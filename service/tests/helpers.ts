// Test kit: an in-memory service with a clock the test moves, and small
// callers for the interface (through Fastify's inject, i.e. real HTTP handling
// without a socket).
import type { FastifyInstance } from 'fastify'
import { buildApp, type BuildOptions } from '../app'

export const CLIENT = 'Basic ' + Buffer.from('yoz-app:yoz-app-secret').toString('base64')
export const START = Date.parse('2026-03-02T09:00:00+08:00')

export interface TestService {
  app: FastifyInstance
  /** Moves the service's clock forward. */
  advance(ms: number): void
  get(url: string, token?: string): Promise<any>
  /** JSON body, as the token client sends it. */
  send(method: 'POST' | 'PUT' | 'DELETE', url: string, body: unknown, token?: string): Promise<any>
  /** Form body with the OAuth client credential, as the login pages send it. */
  token(fields: Record<string, string>, authorization?: string): Promise<any>
  smsCode(phone: string): Promise<string>
  smsLogin(phone: string): Promise<any>
  passwordLogin(phone: string, password: string): Promise<any>
}

export async function testService(opts: BuildOptions = {}): Promise<TestService> {
  let t = START
  const app = await buildApp({ db: ':memory:', dev: true, logLevel: 'silent', bcryptRounds: 4, now: () => t, ...opts })
  const bearer = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {})
  const ts: TestService = {
    app,
    advance: (ms) => {
      t += ms
    },
    get: async (url, token) => (await app.inject({ method: 'GET', url, headers: bearer(token) })).json(),
    send: async (method, url, body, token) =>
      (await app.inject({
        method,
        url,
        headers: { 'content-type': 'application/json; charset=UTF-8', ...bearer(token) },
        payload: JSON.stringify(body),
      })).json(),
    token: async (fields, authorization = CLIENT) =>
      (await app.inject({
        method: 'POST',
        url: '/auth/oauth/token',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization },
        payload: new URLSearchParams(fields).toString(),
      })).json(),
    smsCode: async (phone) => {
      const sent = await ts.get(`/message/sms/captcha?phone=${phone}`)
      if (sent.code !== 0) throw new Error(`sms refused: ${sent.msg}`)
      return (await ts.get(`/__dev/sms?phone=${phone}`)).data
    },
    smsLogin: async (phone) =>
      ts.token({ grant_type: 'password', username: `capp|2|${phone}`, password: await ts.smsCode(phone) }),
    passwordLogin: (phone, password) => ts.token({ grant_type: 'password', username: `capp|3|${phone}`, password }),
  }
  return ts
}
