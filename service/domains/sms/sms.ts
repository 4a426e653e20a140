// SMS verification codes: one live code per number, valid for a few minutes,
// usable once, with a resend pause and a cap on wrong guesses.
//
// Per number, across its codes: at most `smsPerPhoneDay` codes in 24 hours, and after
// `smsMaxFailures` wrong codes in 24 hours the number's codes are refused until those 24 hours
// end. Otherwise a fresh code every minute, five guesses each, would open any number within a day.
import { randomInt } from 'node:crypto'
import { stmt, type DB } from '../../db/sql'
import type { Service } from '../../service'
import { ApiError, Code, badRequest } from '../../lib/envelope'
import { waitText } from '../../lib/time'
import * as counts from '../../lib/counts'

/** Wrong guesses after which a code is void, so four digits cannot be tried out. */
export const MAX_FAILURES = 5

const DAY_MS = 86_400_000

interface SmsRow {
  phone: string
  code: string
  sent_at: number
  expires_at: number
  used: number
  failures: number
}

const row = (db: DB, phone: string) => stmt<SmsRow>(db, 'SELECT * FROM sms_codes WHERE phone = ?').get(phone)

// per number across its codes, each in a 24-hour window that opens with its first count
const sentKey = (phone: string) => `sms-sent:${phone}`
const wrongKey = (phone: string) => `sms-wrong:${phone}`

/** Seconds until a new code may be sent to the number (0 = now). */
export function resendWait(db: DB, phone: string, now: number, resendS: number): number {
  const r = row(db, phone)
  if (!r) return 0
  const left = r.sent_at + resendS * 1000 - now
  return left > 0 ? Math.ceil(left / 1000) : 0
}

/** Makes and stores a new code for the number; an older code stops being valid. */
export function send(db: DB, phone: string, now: number, ttlS: number): string {
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  stmt(
    db,
    `INSERT INTO sms_codes (phone, code, sent_at, expires_at, used, failures) VALUES (?, ?, ?, ?, 0, 0)
     ON CONFLICT(phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, used = 0, failures = 0`,
  ).run(phone, code, now, now + ttlS * 1000)
  counts.bump(db, sentKey(phone), now, DAY_MS)
  return code
}

/** Ms until the number's wrong-code lock ends (0 = not locked). */
export function lockedFor(db: DB, phone: string, now: number, maxFailures: number): number {
  const wrong = counts.peek(db, wrongKey(phone), now, DAY_MS)
  return wrong.count < maxFailures ? 0 : wrong.endsAt - now
}

/** Ms until the number may get another code under its daily cap (0 = now). */
function dailyCapFor(db: DB, phone: string, now: number, perDay: number): number {
  const sent = counts.peek(db, sentKey(phone), now, DAY_MS)
  return sent.count < perDay ? 0 : sent.endsAt - now
}

function noteWrongCode(db: DB, phone: string, now: number): void {
  stmt(db, 'UPDATE sms_codes SET failures = failures + 1 WHERE phone = ?').run(phone)
  counts.bump(db, wrongKey(phone), now, DAY_MS)
}

export type CheckResult = 'ok' | 'wrong' | 'expired' | 'none'

/** Checks a code and, when right, uses it up. */
export function consume(db: DB, phone: string, code: string, now: number): CheckResult {
  const r = row(db, phone)
  if (!r || r.used) return 'none'
  if (r.expires_at <= now || r.failures >= MAX_FAILURES) return 'expired'
  if (r.code !== code) {
    noteWrongCode(db, phone, now)
    return 'wrong'
  }
  stmt(db, 'UPDATE sms_codes SET used = 1 WHERE phone = ?').run(phone)
  return 'ok'
}

/** The last code sent to the number (development helper). */
export function lastCode(db: DB, phone: string): string | undefined {
  return row(db, phone)?.code
}

function refuseIfLocked(svc: Service, phone: string): void {
  const left = lockedFor(svc.db, phone, svc.now(), svc.settings.smsMaxFailures)
  if (left > 0) throw new ApiError(Code.TOO_MANY, `验证码错误次数过多，请${waitText(left)}后再试`)
}

/** Checks an SMS code for the number and uses it up; refuses with the reason otherwise. */
export function useCode(svc: Service, phone: string, code: string): void {
  if (!/^\d{4}$/.test(code)) throw badRequest('请输入4位数字验证码')
  refuseIfLocked(svc, phone)
  const result = consume(svc.db, phone, code, svc.now())
  if (result === 'none') throw badRequest('请先获取验证码')
  if (result === 'expired') throw badRequest('验证码已失效，请重新获取')
  if (result === 'wrong') throw badRequest('验证码错误')
}

/** Sends a new SMS code unless the number is locked, at its daily cap, or within the resend pause. */
export function sendCode(svc: Service, phone: string): string {
  refuseIfLocked(svc, phone)
  const capped = dailyCapFor(svc.db, phone, svc.now(), svc.settings.smsPerPhoneDay)
  if (capped > 0) throw new ApiError(Code.TOO_MANY, `该号码获取验证码次数已达上限，请${waitText(capped)}后再试`)
  const wait = resendWait(svc.db, phone, svc.now(), svc.settings.smsResendS)
  if (wait > 0) throw new ApiError(Code.TOO_MANY, `验证码已发送，请${wait}秒后再试`)
  return send(svc.db, phone, svc.now(), svc.settings.smsTtlS)
}
