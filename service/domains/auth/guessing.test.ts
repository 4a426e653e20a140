/*
 * Runs password logins against a test service to check how wrong guesses are counted and locked,
 * whether refusals differ between numbers, and how stored hashes are verified and upgraded. The
 * service's clock is moved by the tests, so a lock time passes without waiting. Most steps use the
 * login helper and compare its answer; some reach into the service's database to count failure
 * rows or to plant and read a hash.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import bcrypt from 'bcryptjs'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD, SMS_ONLY_MOBILE } from '../users/seed'

// Password guessing as an attacker does it: from one client address (the default 127.0.0.1), in
// parallel, against numbers that may or may not have an account. The owner logs in from another
// address (127.0.0.2).
const OWNER = '127.0.0.2'
const WRONG = { code: 400, msg: '账号或密码错误', data: null }
/**
 * The 15 is the lock time in seconds divided by 60 and rounded up, so this text changes with that
 * setting.
 */
const LOCKED = { code: 400, msg: '密码错误次数过多，请15分钟后再试', data: null }

let s: TestService
beforeEach(async () => {
  s = await testService()
})
afterEach(() => s.app.close())

describe('password guessing', () => {
  it('checks no more guesses in parallel than in a row: the lock holds, and the owner still gets in', async () => {
    // All 60 logins are started before one is awaited, so their password checks overlap. If an
    // attempt were counted only after its check, more than five would get through.
    const guesses = Array.from({ length: 60 }, (_, i) => s.passwordLogin(DEMO_MOBILE, `Guess2026x${i}`))
    const answers = await Promise.all(guesses)
    // The fifth attempt sets the lock but is still checked: five answers say wrong, the other 60 -
    // 5 = 55 say locked.
    expect(answers.filter((a) => a.msg === WRONG.msg)).toHaveLength(5)
    expect(answers.filter((a) => a.msg === LOCKED.msg)).toHaveLength(55)
    // the right password from the guessing address is refused unchecked while the lock holds
    expect(await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).toEqual(LOCKED)

    // A lock belongs to a number and an address together, so the owner's address starts with no
    // count.
    expect((await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD, OWNER)).code).toBe(0)
    // A lock holds only while its end lies after now, so moving the clock by the exact lock time
    // is enough.
    s.advance(15 * 60_000)
    expect((await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).code).toBe(0)
  })

  it('lets a right password among parallel wrong ones through and takes its count back', async () => {
    // Three attempts at once bring the count to 3 at most, below the limit of 5, so the right
    // password cannot be refused as locked.
    const answers = await Promise.all([
      s.passwordLogin(DEMO_MOBILE, 'Guess2026x1'),
      s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD),
      s.passwordLogin(DEMO_MOBILE, 'Guess2026x2'),
    ])
    // Promise.all keeps the order of the calls, so the right password's answer stands second
    // whichever check finishes first.
    expect(answers.map((a) => a.code)).toEqual([400, 0, 400])
    // the count started again at the right password (wrong guesses that arrive after it still
    // count): two more wrong ones are no lock
    for (let i = 0; i < 2; i++) expect(await s.passwordLogin(DEMO_MOBILE, `Again2026x${i}`)).toEqual(WRONG)
    expect((await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).code).toBe(0)
  })

  it('forgets old wrong guesses once the lock time has passed without another', async () => {
    for (let i = 0; i < 4; i++) await s.passwordLogin(DEMO_MOBILE, `Guess2026x${i}`)
    s.advance(15 * 60_000)
    // If the first four still counted, the first guess here would be the fifth and set the lock,
    // and the second would answer LOCKED.
    for (let i = 0; i < 4; i++) expect(await s.passwordLogin(DEMO_MOBILE, `Later2026x${i}`)).toEqual(WRONG)
    // The right password is the fifth attempt: it sets the lock itself, is still checked, and its
    // success deletes the row.
    expect((await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).code).toBe(0)
  })

  it('keeps no count of guesses at many numbers past the lock time', async () => {
    // Padding to two digits gives endings 00 to 19, so the numbers keep their length and leave one
    // row each.
    for (let i = 0; i < 20; i++) await s.passwordLogin(`137000010${String(i).padStart(2, '0')}`, 'Guess2026x')
    const rows = () => s.app.svc.db.prepare('SELECT COUNT(*) FROM password_failures').pluck().get()
    expect(rows()).toBe(20)
    s.advance(15 * 60_000)
    // Old rows are deleted by the next attempt, not by a timer: this guess clears the 20 and
    // leaves its own row.
    await s.passwordLogin(DEMO_MOBILE, 'Guess2026x')
    expect(rows()).toBe(1)
  })

  it('ends every lock on the number when its password is recovered', async () => {
    for (let i = 0; i < 5; i++) await s.passwordLogin(DEMO_MOBILE, `Guess2026x${i}`)
    expect(await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).toEqual(LOCKED)
    const captcha = await s.smsCode(DEMO_MOBILE)
    expect(
      (await s.send('POST', '/sys/user/refind', { mobile: DEMO_MOBILE, captcha, newPassword: 'Renew2026pw' })).code,
    ).toBe(0)
    // The test does not advance the clock, so it is the recovery that ends the lock, not its
    // running out.
    expect((await s.passwordLogin(DEMO_MOBILE, 'Renew2026pw')).code).toBe(0)
  })
})

describe('account enumeration', () => {
  // The first number is checked against its own hash, the other two against a dummy hash; the
  // answers must not show the difference.
  const numbers = [
    ['a number with a password', DEMO_MOBILE],
    ['a number without one', SMS_ONLY_MOBILE],
    ['a number without an account', '13700000009'],
  ]

  it.each(numbers)('refuses a wrong password for %s alike, and locks it alike', async (_case, phone) => {
    for (let i = 0; i < 5; i++) expect(await s.passwordLogin(phone, `Guess2026x${i}`)).toEqual(WRONG)
    expect(await s.passwordLogin(phone, `Guess2026x5`)).toEqual(LOCKED)
  })

  it('answers the same headers and body shape for every number', async () => {
    const answers = await Promise.all(
      numbers.map(([, phone]) =>
        s.call('POST', '/auth/oauth/token', {
          form: { grant_type: 'password', username: `capp|3|${phone}`, password: 'Guess2026x' },
          headers: { authorization: 'Basic ' + Buffer.from('yoz-app:yoz-app-secret').toString('base64') },
        }),
      ),
    )
    // The length is compared as well, since a body longer by one byte would already tell numbers
    // apart.
    const shape = (a: (typeof answers)[number]) => ({
      status: a.status,
      body: a.body,
      length: a.headers['content-length'],
      cache: a.headers['cache-control'],
    })
    // Equal shapes collapse into one string in the set, so a size of 1 means that all three
    // answers match.
    expect(new Set(answers.map((a) => JSON.stringify(shape(a)))).size).toBe(1)
  })

  it('lets the owner in from another address while a stranger has locked the number for himself', async () => {
    for (let i = 0; i < 6; i++) await s.passwordLogin(DEMO_MOBILE, `Guess2026x${i}`)
    expect(await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).toEqual(LOCKED)
    expect((await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD, OWNER)).code).toBe(0)
    // and the owner's own wrong guesses count apart from the stranger's
    expect(await s.passwordLogin(DEMO_MOBILE, 'Typo2026xx', OWNER)).toEqual(WRONG)
  })
})

describe('stored password hashes', () => {
  it('verifies a bcrypt hash of an earlier version and replaces it with scrypt at the login', async () => {
    const db = s.app.svc.db
    db.prepare('UPDATE users SET password_hash = ? WHERE mobile = ?').run(
      bcrypt.hashSync(DEMO_PASSWORD, 4),
      DEMO_MOBILE,
    )
    // A wrong password must leave the old hash in place, because the new one is computed from the
    // password just typed.
    expect(await s.passwordLogin(DEMO_MOBILE, 'Wrong2026pw')).toEqual(WRONG)
    expect(db.prepare('SELECT password_hash FROM users WHERE mobile = ?').pluck().get(DEMO_MOBILE)).toMatch(/^\$2/)

    expect((await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).code).toBe(0)
    expect(db.prepare('SELECT password_hash FROM users WHERE mobile = ?').pluck().get(DEMO_MOBILE)).toMatch(
      /^scrypt\$10\$/,
    )
    // A second login shows that the replaced hash still matches the same password.
    expect((await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).code).toBe(0)
  })

  it('never lets the random initial password of an SMS-registered number log in', async () => {
    const db = s.app.svc.db
    const hash = db.prepare('SELECT password_hash FROM users WHERE mobile = ?').pluck().get(SMS_ONLY_MOBILE)
    expect(hash).toMatch(/^scrypt\$/)
    // An account with is_init_pwd 1 is checked against the dummy hash and refused whatever the
    // result, so its own hash is never used.
    expect(await s.passwordLogin(SMS_ONLY_MOBILE, 'Anything2026')).toEqual(WRONG)
  })
})
