// One table of password cases for the app's rule and the stand-in's: the phone tells the rule before
// a password is sent, and the service checks it again; they must give the same verdict and words.
import { describe, expect, test } from 'vitest'
import { PWD_MESSAGES, validPwd } from '../src/utils/tools'
import { passwordProblem } from '../service/lib/password'

const { complexity, repeated, letterRun, digitRun, keyboardRow, keyboardDiagonal } = PWD_MESSAGES

const CASES: [string, string, string][] = [
  ['seven characters', 'Abcx127', complexity],
  ['eight characters', 'Abx193kq', ''],
  ['twenty characters', 'New2026passWord7x9qz', ''],
  ['21 characters', 'a1b2c3d5e7f9g1h3j5k7m', complexity],
  ['letters only', 'abxqbpzmt', complexity],
  ['digits only', '13579135', complexity],
  // an emoji is one character, as a person counts: seven in all is too short, on both sides
  ['seven characters, one an emoji', 'Abc123😀', complexity],
  ['eight characters, one an emoji', 'Abx193k😀', ''],
  ['Chinese characters count one each', '密码Ab19x7k', ''],
  ['four equal letters in mixed case', 'xyAAaa19k', repeated],
  ['four equal digits', 'k1111mq9', repeated],
  ['underscores only three in a row', 'ab___ x9', ''],
  ['ascending letters wrapping z to a', 'q7xYzA92', letterRun],
  ['four ascending digits', 'Lk12345x', digitRun],
  ['ascending digits wrapping 9 to 0', 'Lk89012x', digitRun],
  ['top keyboard row', '7TyUi25x', keyboardRow],
  ['top row wrapping p to q', '5opqw27k', keyboardRow],
  ['a row broken by a blank', '4kl as9x', ''],
  ['bottom row wrapping m to z', 'nmzx52pk', keyboardRow],
  ['keyboard diagonal', 'k1QAZ526m', keyboardDiagonal],
  ['keyboard diagonal with punctuation', 'x=[;.m527', keyboardDiagonal],
  ['descending runs', 'dcba4321', ''],
  ['the demo password', 'Yoz2026abc', ''],
]

describe('the password rule, on the phone and in the stand-in', () => {
  test.each(CASES)('%s (%j)', (_name, password, message) => {
    expect(validPwd(password)).toBe(message)
    expect(passwordProblem(password)).toBe(message)
  })
})
