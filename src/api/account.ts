// Account: SMS code, login and password, the user's own information, and patient records.
// Addresses are in address.ts, content in content.ts, dietitians and booking in dietitian.ts.
import { httpRequest, httpTokenRequest, oauthBasicAuthorization } from './http'
import type { ApiResponse, Id, ScreenData, TokenRecord } from './types'

/** The user of /sys/user/info as the account pages read it; stored whole under "userInfo". */
export interface UserRecord {
  /** present when a user is logged in */
  id?: number | string | null
  /** relative to ossUrl; may be empty */
  headUrl?: string | null
  neckName?: string | null
  realName?: string | null
  name?: string | null
  /** the full 11-digit number */
  mobile?: string | null
  /** whether the account still has its initial password (true/false, 1/0 from older answers) */
  isInitPwd?: boolean | number | string | null
  /** points balance */
  score?: number | null
  [k: string]: unknown
}

/** The personal data record of /sys/user/commoninfo, saved whole with updateCommonUserInfo. */
export interface CommonInfo {
  neckName: string
  /** "0" male, "1" female */
  gender: string
  /** yyyy-MM-dd, or "" */
  birthday: string
  /** relative to ossUrl, or "" */
  headUrl: string
  [k: string]: unknown
}

/** What the service sends for the personal data: any field may be missing or null. */
export type CommonInfoAnswer = {
  [K in 'neckName' | 'gender' | 'birthday' | 'headUrl']?: string | number | null
} & Record<string, unknown>

/** The token endpoint's answer: the envelope's fields and, on success, the OAuth fields at the top level. */
export interface LoginAnswer extends ApiResponse<unknown> {
  access_token?: TokenRecord['access_token']
  refresh_token?: TokenRecord['refresh_token']
  expires_in?: TokenRecord['expires_in']
  [k: string]: unknown
}

/** The number is appended as it is: the service reads a plain mobile number. */
export const getCaptcha = (phone: string) =>
  httpRequest<null>({ url: `/message/sms/captcha?phone=${phone}`, method: 'get' })

/** The password grant ("capp|2|" / "capp|3|" + number) with the build's client credential. */
export const userLogin = (data: ScreenData) =>
  httpRequest(
    { url: '/auth/oauth/token', method: 'post', token: oauthBasicAuthorization() },
    data,
  ) as Promise<LoginAnswer>

export const refind = (data: ScreenData) =>
  httpRequest<null>({ url: '/sys/user/refind', method: 'post', ContentType: 'application/json' }, data)

export const setfirstPassword = (data: ScreenData) =>
  httpTokenRequest<null>({ url: '/sys/user/password', method: 'put' }, data)

export const getUserInfo = () => httpTokenRequest<UserRecord | null>({ url: '/sys/user/info', method: 'get' })

export const getUserCommonInfo = () =>
  httpTokenRequest<CommonInfoAnswer | null>({ url: '/sys/user/commoninfo', method: 'get' })

export const updateCommonUserInfo = (data: ScreenData) =>
  httpTokenRequest<null>({ url: '/sys/user/updatecommon', method: 'post' }, data)

// Offered by the service; no screen uses them yet.

export const patientAllList = () => httpTokenRequest<unknown>({ url: '/sys/basepatientinfo/list', method: 'get' })

export const getPatientInfo = (id: Id) =>
  httpTokenRequest<unknown>({ url: `/sys/basepatientinfo/${id}`, method: 'get' })

export const uniappLogin = (data: ScreenData) =>
  httpRequest<unknown>({ url: '/sys/user/uniapplogin', method: 'post', ContentType: 'application/json' }, data)
