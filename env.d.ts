/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_ENV?: 'dev' | 'test' | 'pro'
  readonly VITE_DEV_BASE_URL?: string
  readonly VITE_DEV_WS_URL?: string
  readonly VITE_DEV_MAIN_URL?: string
  readonly VITE_PRO_BASE_URL?: string
  readonly VITE_PRO_WS_URL?: string
  readonly VITE_PRO_MAIN_URL?: string
  readonly VITE_OSS_URL?: string
  readonly VITE_OAUTH_CLIENT_ID?: string
  readonly VITE_OAUTH_CLIENT_SECRET?: string
  readonly VITE_SERVICE_TEL?: string
  readonly VITE_FILING_NO?: string
  readonly VITE_FILING_URL?: string
  readonly VITE_LEGAL_NOTICE?: string
  readonly VITE_SHOP_BANNER?: string
  readonly VITE_POINTS_HEADER?: string
  /** the web cashier's address; empty = the payment order text is the address */
  readonly VITE_PAY_CASHIER_URL?: string
  /** the header of a write's idempotency key; empty = not sent */
  readonly VITE_IDEMPOTENCY_HEADER?: string
  /** set only in the build of the browser tests: turns on their test seams */
  readonly VITE_E2E?: string
  /** '1' in a build with the service worker (written by the build, see vite.pwa.ts) */
  readonly VITE_YOZ_WORKER?: string
  /** how often (s) a running app looks for a new build; 15 minutes unless set */
  readonly VITE_UPDATE_CHECK_SECONDS?: string
  /** tells two browser-test builds apart */
  readonly VITE_BUILD_MARK?: string
}
declare module 'subset-font' {
  /** Cuts a font down to the glyphs of `text`; answers the font in `targetFormat`. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype' },
  ): Promise<Buffer>
}
