// Account: SMS code, login and password, the user's own information, and patient records.
// Addresses are in address.ts, content in content.ts, dietitians and booking in dietitian.ts.
import { httpRequest, httpTokenRequest, oauthBasicAuthorization } from './http'
import type { Id, ScreenData } from './types'
import type { UserRecord, CommonInfoAnswer, LoginAnswer } from './answers/account'

export type { UserRecord, CommonInfoAnswer, LoginAnswer }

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
