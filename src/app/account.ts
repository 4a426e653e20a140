// What the login, recovery and password pages share: number cleaning and rules, the end of a
// successful login.
import { isWholeTokenAnswer, saveTokenRecord, type ApiResponse } from '@/api/http'
import type { LoginAnswer } from '@/api/account'
import { showRefusal } from '@/api/outcome'
import { reLaunch } from '@/platform/nav'
import { set } from '@/platform/storage'
import { PHONE_LOGIN_PAGE, pageUrl } from './pageUrl'

export const HOME_PAGE = pageUrl('src/pages/home/home')
export { PHONE_LOGIN_PAGE }
export const PASSWORD_LOGIN_PAGE = pageUrl('src/pages/passwordLogin/passwordLogin')

export const MSG_AGREE_FIRST = '请先阅读并同意相关协议'
export const MSG_BAD_NUMBER = '请输入正确手机号码'
export const MSG_PWD_MISMATCH = '密码输入不一致'

export const PHONE_LENGTH = 11

/** storage key of the number the stored login was made with; emptied with the login */
export const ACCOUNT_KEY = '_account'

const LANDLINE = /^0\d{2,3}-\d{7,8}$/
/** The login entry also takes numbers of the 19 range. */
const LOGIN_MOBILE = /^1[345789]\d{9}$/
/** Password login and recovery do not. */
const ACCOUNT_MOBILE = /^1[34578]\d{9}$/

export const isLoginNumber = (n: string) => LOGIN_MOBILE.test(n) || LANDLINE.test(n)
export const isAccountNumber = (n: string) => ACCOUNT_MOBILE.test(n) || LANDLINE.test(n)

/**
 * What a number field keeps of typed or pasted text: digits only, at most 11. Pasted numbers
 * often come as "+86 138 0013 8000", "0086-138…" or in full-width digits; the country prefix
 * goes, the rest is kept rather than refused.
 */
export function cleanPhone(text: string): string {
  const halfWidth = text
    .replace(/[\uFF10-\uFF19]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/\uFF0B/g, '+')
  const noPrefix = halfWidth.trim().replace(/^(\+|00)\s*86/, '')
  let digits = noPrefix.replace(/\D/g, '')
  // "86" written without the plus in front of a full mobile number
  if (digits.length === PHONE_LENGTH + 2 && digits.startsWith('861')) digits = digits.slice(2)
  return digits.slice(0, PHONE_LENGTH)
}

/**
 * Stores the token endpoint's answer as the login and restarts the app on the Home tab. Takes the
 * envelope as `ask` hands it on; the token fields sit beside `code` at its top level. `account` is the
 * number logged in with, kept beside the login: what the phone kept for another account is then
 * dropped, not sent under this one (`keptRecords`).
 */
export function finishLogin(res: ApiResponse<unknown> | LoginAnswer, account?: string): boolean {
  if (Number(res.code) !== 0) {
    showRefusal(res, '登录失败')
    return false
  }
  // an answer without its pair and lifetime would store a login that can never be renewed
  if (!isWholeTokenAnswer(res as LoginAnswer)) {
    showRefusal(undefined, '登录失败，请重试')
    return false
  }
  saveTokenRecord(res as LoginAnswer)
  if (account) set(ACCOUNT_KEY, account)
  void reLaunch(HOME_PAGE)
  return true
}
