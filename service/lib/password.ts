// Password strength rules and hashing. The same rules the app applies before
// it sends a new password, checked again here because the service must not
// trust the device (password recovery sends the password unchecked).
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import bcrypt from 'bcryptjs'

const KEYBOARD_ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm']
const KEYBOARD_DIAGONALS = [
  '1qaz',
  '2wsx',
  '3edc',
  '4rfv',
  '5tgb',
  '6yhn',
  '7ujm',
  '8ik,',
  '9ol.',
  '0p;/',
  '=[;.',
  '-pl,',
  '0okm',
  '9ijn',
  '8uhb',
  '7ygv',
  '6tfc',
  '5rdx',
  '4esz',
]

/** True when every character of the window follows the previous one in `next`. */
function runOf4(chars: string[], next: (prev: string, cur: string) => boolean): boolean {
  for (let i = 0; i + 4 <= chars.length; i++) {
    if (next(chars[i], chars[i + 1]) && next(chars[i + 1], chars[i + 2]) && next(chars[i + 2], chars[i + 3]))
      return true
  }
  return false
}

const isLetter = (c: string) => c >= 'a' && c <= 'z'
const isDigit = (c: string) => c >= '0' && c <= '9'

function followsInRow(prev: string, cur: string): boolean {
  return KEYBOARD_ROWS.some((row) => {
    const i = row.indexOf(prev)
    return i >= 0 && row[(i + 1) % row.length] === cur
  })
}

/** "" when the password is strong enough, otherwise the message of the first rule it breaks. */
export function passwordProblem(password: string): string {
  const chars = [...password]
  if (chars.length < 8 || chars.length > 20 || !/[0-9]/.test(password) || !/[A-Za-z]/.test(password)) {
    return '密码须为8-20位，同时包含数字和字母，请重新设置密码'
  }
  const lower = [...password.toLowerCase()]
  if (/(\w)\1{3}/.test(password.toLowerCase())) return '密码不能含有连续4位相同的数字或字母'
  const alphaNext = (p: string, c: string) =>
    isLetter(p) && isLetter(c) && (p.charCodeAt(0) - 97 + 1) % 26 === c.charCodeAt(0) - 97
  if (runOf4(lower, alphaNext)) return '密码不能含有4位连续的字母'
  const digitNext = (p: string, c: string) => isDigit(p) && isDigit(c) && (Number(p) + 1) % 10 === Number(c)
  if (runOf4(lower, digitNext)) return '密码不能含有4位连续的数字'
  if (runOf4(lower, followsInRow)) return '密码不能含有4位键盘横向方向连续的字母'
  const joined = lower.join('')
  if (KEYBOARD_DIAGONALS.some((seq) => joined.includes(seq))) return '密码不能含有4位键盘斜向方向连续的字符'
  return ''
}

// New hashes: scrypt, which runs in libuv's thread pool, so a login never holds up other requests.
// Stored as scrypt$<log2 N>$<r>$<p>$<salt>$<key> (base64). Hashes written by earlier versions are
// bcrypt ($2…); they still verify, and are replaced by a scrypt hash at the next successful login.
const R = 8
const P = 1
const KEY_BYTES = 32

const options = (cost: number): ScryptOptions => ({ N: 2 ** cost, r: R, p: P, maxmem: 256 * 2 ** cost * R })

const encode = (cost: number, salt: Buffer, key: Buffer) =>
  `scrypt$${cost}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`

function scryptAsync(password: string, salt: Buffer, length: number, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, length, opts, (err, key) => (err ? reject(err) : resolve(key))),
  )
}

/** A new hash of the password; `cost` is log2 of scrypt's N. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16)
  return encode(cost, salt, await scryptAsync(password, salt, KEY_BYTES, options(cost)))
}

/** The same, blocking: only for the seed, which runs once before the service listens. */
export function hashPasswordSync(password: string, cost: number): string {
  const salt = randomBytes(16)
  return encode(cost, salt, scryptSync(password.normalize('NFC'), salt, KEY_BYTES, options(cost)))
}

const SCRYPT_HASH = /^scrypt\$(\d{1,2})\$(\d{1,2})\$(\d{1,2})\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/

/** True when the password matches the stored hash (scrypt, or bcrypt of an earlier version). */
export async function checkPassword(password: string, hash: string): Promise<boolean> {
  const m = SCRYPT_HASH.exec(hash)
  if (m) {
    const [cost, r, p] = [Number(m[1]), Number(m[2]), Number(m[3])]
    if (cost < 1 || cost > 20 || r < 1 || r > 16 || p < 1 || p > 4) return false
    const expected = Buffer.from(m[5], 'base64')
    const key = await scryptAsync(password, Buffer.from(m[4], 'base64'), expected.length, {
      N: 2 ** cost,
      r,
      p,
      maxmem: 256 * 2 ** cost * r * p,
    })
    return expected.length > 0 && timingSafeEqual(key, expected)
  }
  if (/^\$2[aby]\$/.test(hash)) return bcrypt.compare(password, hash)
  return false
}

/** True when the stored hash is of an older kind or cost than new hashes get. */
export function needsRehash(hash: string, cost: number): boolean {
  const m = SCRYPT_HASH.exec(hash)
  return !m || Number(m[1]) !== cost || Number(m[2]) !== R || Number(m[3]) !== P
}
