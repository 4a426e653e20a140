import { reactive } from 'vue'
import { environments, ossUrl, type EnvName, type Environment } from '@/config'
import { getAppInfo, getSystemInfo } from '@/platform/device'
import { pxToRpx } from './device'
import { registerHttpHooks } from '@/api/http'
import { reLaunch } from '@/platform/nav'
import { forgetPictures } from '@/platform/pictureCache'
import { setLoading } from './state'
import { PHONE_LOGIN_PAGE } from './pageUrl'

export interface GlobalData {
  login: boolean
  appName: string
  appVersion: string
  appVersionCode: string
  appIcon: string
  logo180x72: string
  env: Record<EnvName, Environment>
}

function makeGlobalData(): GlobalData {
  const info = getAppInfo()
  return {
    login: false,
    appName: info.appName,
    appVersion: info.appVersion,
    appVersionCode: info.appVersionCode,
    appIcon: `${ossUrl}/system/logo/logo.160x160.png`,
    logo180x72: `${ossUrl}/system/logo/logo.180x72.png`,
    env: environments,
  }
}

/**
 * Change fields through this proxy; writes to the plain object inside it would not update the
 * views that read them.
 */
export const globalData: GlobalData = reactive(makeGlobalData())

export function showLoading(): void {
  setLoading(true)
}

/** No counting: one call ends the overlay even with several requests in flight. */
export function hideLoading(): void {
  setLoading(false)
}

/** Status-bar height in layout units (1/750 of the screen width), truncated. */
export function getStatusBarHeight(): number {
  return pxToRpx(getSystemInfo().statusBarHeight)
}

/** The http clients' hooks: the overlay, the login flag, and the phone login when a login ended. */
export function connectHttp(): void {
  registerHttpHooks({
    busy: setLoading,
    loginSeen: () => (globalData.login = true),
    loginEnded: () => {
      globalData.login = false
      // the pictures the worker kept of this user are not left for the next one
      void forgetPictures()
    },
    openLogin: () => reLaunch(PHONE_LOGIN_PAGE),
  })
}

const app = { globalData, showLoading, hideLoading, getStatusBarHeight }
export type App = typeof app
export function getApp(): App {
  return app
}
