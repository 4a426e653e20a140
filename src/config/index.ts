// Build configuration. Every value comes from a VITE_* variable with the local stand-in as default,
// so that a production build only changes its environment file, never the code.
import { resolveEnvironments } from './environments'
import { STAND_IN } from './standIn'

export type { EnvName, Environment } from './environments'

const e = import.meta.env
// written out in full so that the build decides it: a production bundle holds no stand-in address
const resolved = resolveEnvironments(e, import.meta.env.VITE_ENV === 'pro' ? undefined : STAND_IN)

export const environments = resolved.environments
export const envName = resolved.envName

/** API base address of the active environment; every service path is appended to it. */
export const baseUrl = resolved.active.baseUrl
export const baseWSUrl = resolved.active.baseWSUrl
export const mainUrl = resolved.active.mainUrl

/** Object store base, no trailing slash; by default the active environment's. */
export const ossUrl = resolved.ossUrl

/** The picture of the payment success page, a fixed file of the object store. */
export const paySuccessPicture = e.VITE_PAY_SUCCESS_PICTURE || `${ossUrl}/system/pay/success.png`

/**
 * The web cashier a payment visits: the payment order text and the return address are added to it
 * as `info` and `return`. By default the stand-in's sandbox cashier; a production build has none
 * unless it is set, and then the service's payment order text is itself the cashier's address.
 */
export const cashierAddress =
  e.VITE_PAY_CASHIER_URL ?? (import.meta.env.VITE_ENV === 'pro' ? '' : `${baseUrl.replace(/\/+$/, '')}/__pay/cashier`)

/**
 * The header that carries the key of a write that must not happen twice (an order, a cart entry,
 * a new address); empty = not sent, for a service whose cross-origin rules do not allow it.
 */
export const idempotencyHeader = e.VITE_IDEMPOTENCY_HEADER ?? 'Idempotency-Key'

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
  /** the Shop tab's banner, a path in the object store */
  shopBanner: e.VITE_SHOP_BANNER || '/system/shop/shop-banner.svg',
  /** the points mall's header picture, a path in the object store */
  pointsHeader: e.VITE_POINTS_HEADER || '/system/points/mall-header.png',
}
