import { describe, expect, it } from 'vitest'
import { passwordProblem } from './password'
import { DEMO_PASSWORD } from '../domains/users/seed'

const LOW = '密码须为8-20位，同时包含数字和字母，请重新设置密码'

describe('passwordProblem', () => {
  it.each([
    ['Abcx127', LOW], // 7 characters
    ['a1'.repeat(10) + 'b', LOW], // 21 characters
    ['abcdefgh', LOW], // no digit
    ['12345678', LOW], // no letter
    ['xyAAaa19k', '密码不能含有连续4位相同的数字或字母'], // case-insensitive repeat
    ['k1111mq9', '密码不能含有连续4位相同的数字或字母'],
    ['ab__ __x9', ''], // underscores only three in a row
    ['m9__ _ _x', ''],
    ['q7xYzA92', '密码不能含有4位连续的字母'], // x-y-z-a wraps
    ['w8AbCd52', '密码不能含有4位连续的字母'],
    ['Lk12345x', '密码不能含有4位连续的数字'], // digits step 4 although letters pass step 3
    ['Lk89012x', '密码不能含有4位连续的数字'], // 9 then 0
    ['7TyUi25x', '密码不能含有4位键盘横向方向连续的字母'],
    ['5opqw27k', '密码不能含有4位键盘横向方向连续的字母'], // p then q wraps the top row
    ['4kl as9x', ''], // broken by the blank
    ['a8kLas9x', '密码不能含有4位键盘横向方向连续的字母'], // k-l-a-s wraps the middle row
    ['nmzx52pk', '密码不能含有4位键盘横向方向连续的字母'],
    ['k1QAZ526m', '密码不能含有4位键盘斜向方向连续的字符'],
    ['x=[;.m527', '密码不能含有4位键盘斜向方向连续的字符'],
    ['Yoz2026abc', ''],
    ['Hk29wq73', ''],
  ])('%j → %j', (pw, msg) => {
    expect(passwordProblem(pw)).toBe(msg)
  })

  it('lets the documented demo password through', () => {
    expect(passwordProblem(DEMO_PASSWORD)).toBe('')
  })
})
