// The stand-in service for the app's clients: started in this process on a free port, with a fresh
// seeded database, and the SMS login the app does.
import { expect, vi } from 'vitest'
import { startService, type RunningService } from '../../service/app'

export async function startStandIn(): Promise<RunningService> {
  const svc = await startService({
    port: 0,
    sitePort: null,
    database: undefined,
    db: ':memory:',
    dev: true,
    logLevel: 'silent',
    bcryptRounds: 4,
  })
  // the clients read the base address when their modules load: import them after this
  vi.stubEnv('VITE_DEV_BASE_URL', svc.url)
  return svc
}

/** Logs in by SMS through the app's own calls and stores the token as the app does. */
export async function smsLogin(svc: RunningService, phone: string) {
  const api = await import('@/api/account')
  const http = await import('@/api/http')
  expect((await api.getCaptcha(phone)).code).toBe(0)
  const code = (await (await fetch(`${svc.url}/__dev/sms?phone=${phone}`)).json()).data
  const res = await api.userLogin({ username: `capp|2|${phone}`, password: code, grant_type: 'password' })
  expect(res.code).toBe(0)
  return { answer: res, record: http.saveTokenRecord(res as unknown as Record<string, unknown>) }
}
