// Number cleaning and rules of the login pages, and the end of a login.
import { describe, test, expect, vi, afterEach } from 'vitest'

// Vitest hoists these mocks above the imports, so `./account` already gets the fakes when it
// loads.
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/storage', () => import('@fakes/storage'))

import { fakeNav, fakeStorage } from '@fakes'
import { showToast } from '@/platform/ui'
import { cleanPhone, finishLogin, isAccountNumber, isLoginNumber } from './account'

afterEach(() => vi.useRealTimers())

describe('cleanPhone', () => {
  // Two rules remove the country code. "0086-138-0013-8000" loses its prefix by pattern, then its
  // hyphens. "(+86) 138 0013 8000" starts with a bracket, so the pattern misses it; its 13 digits
  // beginning with 861 are then cut by two.
  test.each([
    ['13800138000', '13800138000'],
    ['+86 138 0013 8000', '13800138000'],
    ['+8613800138000', '13800138000'],
    ['0086-138-0013-8000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['(+86) 138 0013 8000', '13800138000'],
    ['１３８００１３８０００', '13800138000'],
    ['138 0013 8000 ', '13800138000'],
    ['tel: 13800138000', '13800138000'],
    ['abc', ''],
  ])('%s → %s', (typed, kept) => {
    expect(cleanPhone(typed)).toBe(kept)
  })

  test('keeps at most 11 digits and never drops typed digits that begin with 86', () => {
    expect(cleanPhone('138001380001')).toBe('13800138000')
    // Without a plus or 00, "86" goes only from exactly 13 digits. These 3 and 11 digits stay, so
    // a field cleaned at each keystroke does not swallow what is being typed.
    expect(cleanPhone('861')).toBe('861')
    expect(cleanPhone('86100000000')).toBe('86100000000')
  })
})

describe('number rules', () => {
  test('the login entry takes the 19 range, password login and recovery do not', () => {
    expect(isLoginNumber('19912345678')).toBe(true)
    expect(isAccountNumber('19912345678')).toBe(false)
    // One number for each second digit that both mobile patterns share: 3, 4, 5, 7 and 8.
    for (const n of ['13800138000', '14700000000', '15000000000', '17000000000', '18800000000']) {
      expect(isLoginNumber(n)).toBe(true)
      expect(isAccountNumber(n)).toBe(true)
    }
  })

  // In order: second digit 2, second digit 6, ten digits, twelve digits, and a first digit other
  // than 1.
  test.each(['12345678901', '16612345678', '1380013800', '138001380001', '23800138000'])(
    '%s is refused everywhere',
    (n) => {
      expect(isLoginNumber(n)).toBe(false)
      expect(isAccountNumber(n)).toBe(false)
    },
  )

  test('landline numbers with an area code are accepted', () => {
    // The landline pattern wants the hyphen and seven or eight digits after it; the last number
    // here has six.
    expect(isLoginNumber('010-12345678')).toBe(true)
    expect(isAccountNumber('0755-1234567')).toBe(true)
    expect(isLoginNumber('010-123456')).toBe(false)
  })
})

describe('finishLogin', () => {
  const whole = { code: 0, msg: '', data: null, access_token: 'A', refresh_token: 'R', expires_in: 7200 }

  test('stores a whole login and opens Home', () => {
    fakeStorage.clear()
    expect(finishLogin(whole)).toBe(true)
    // A partial match, because a stored token record also carries its `createTime`.
    expect(fakeStorage.get('token')).toMatchObject({ access_token: 'A', refresh_token: 'R', expires_in: 7200 })
  })

  test.each([
    ['no refresh token', { refresh_token: undefined }],
    ['no lifetime', { expires_in: undefined }],
    ['an empty access token', { access_token: '' }],
  ])('stores nothing from an answer with %s, and says the login failed', (_c, broken) => {
    fakeStorage.clear()
    // Counted beforehand so that the check holds whatever earlier tests have opened.
    const relaunches = fakeNav.addresses('reLaunch').length
    // The spread lays the broken field over the whole answer. The code stays 0, so the refusal
    // comes from the check for a complete token answer.
    expect(finishLogin({ ...whole, ...broken })).toBe(false)
    expect(fakeStorage.get('token')).toBeUndefined()
    expect(fakeNav.addresses('reLaunch')).toHaveLength(relaunches)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录失败，请重试' }))
  })
})
