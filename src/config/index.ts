// Build configuration. Every value comes from a VITE_* variable with the local stand-in as default,
// so that a production build only changes its environment file, never the code.
export type EnvName = 'dev' | 'test' | 'pro'

export interface Environment {
  baseUrl: string
  baseWSUrl: string
  mainUrl: string
}

const e = import.meta.env

const devEnv: Environment = {
  baseUrl: e.VITE_DEV_BASE_URL || 'http://localhost:3000',
  baseWSUrl: e.VITE_DEV_WS_URL || 'ws://localhost:3000',
  mainUrl: e.VITE_DEV_MAIN_URL || 'http://localhost:3001',
}

export const environments: Record<EnvName, Environment> = {
  dev: devEnv,
  // one development server serves both dev and test
  test: { ...devEnv },
  pro: {
    baseUrl: e.VITE_PRO_BASE_URL || 'https://api.yoz.example',
    baseWSUrl: e.VITE_PRO_WS_URL || 'wss://api.yoz.example',
    mainUrl: e.VITE_PRO_MAIN_URL || 'https://www.yoz.example',
  },
}

export const envName: EnvName = (['dev', 'test', 'pro'] as const).includes(e.VITE_ENV as EnvName)
  ? (e.VITE_ENV as EnvName)
  : 'dev'

const active = environments[envName]

/** API base address of the active environment; every service path is appended to it. */
export const baseUrl = active.baseUrl
export const baseWSUrl = active.baseWSUrl
export const mainUrl = active.mainUrl

/** Object store base, no trailing slash; by default the active environment's, so that a
 * production build never shows pictures from a development machine. */
export const ossUrl = (e.VITE_OSS_URL || `${active.baseUrl}/oss`).replace(/\/+$/, '')

/** OAuth client of this build, sent as HTTP Basic on login and renewal. */
export const oauthClient = {
  id: e.VITE_OAUTH_CLIENT_ID || 'yoz-app',
  secret: e.VITE_OAUTH_CLIENT_SECRET || 'yoz-app-secret',
}

export const appSettings = {
  name: 'Yoz',
  versionName: '1.0.8',
  versionCode: '108',
  locale: 'zh-Hans',
  serviceTel: e.VITE_SERVICE_TEL || '400-000-0000',
  filingNo: e.VITE_FILING_NO || '京ICP备00000000号-1A',
  /** where the filing number leads: the public filing register */
  filingUrl: e.VITE_FILING_URL || 'https://beian.miit.gov.cn/',
  /** lines of the legal notice under the About page, separated by "|" in the setting */
  legalNotice: (e.VITE_LEGAL_NOTICE || `Copyright © 2026 Yoz|All Rights Reserved.`).split('|'),
}
