// Password strength rules and hashing. The same rules the app applies before
// it sends a new password, checked again here because the service must not
// trust the device (password recovery sends the password unchecked).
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
    return '密码复杂度低（密码中必须包含大小写字母、8-20位数字、特殊字符），请重新设置密码'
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

export function hashPassword(password: string, rounds: number): Promise<string> {
  return bcrypt.hash(password, rounds)
}

export function checkPassword(password: string, hash: string): Promise<boolean> {
  return bcrypt.compare(password, hash)
}
