// The environments and the active addresses, from VITE_* values with the local stand-in as default.
// A pure function of those values, so that the build (its Content-Security-Policy and preconnects)
// reads exactly the addresses the app will call.
export type EnvName = 'dev' | 'test' | 'pro'

export interface Environment {
  baseUrl: string
  baseWSUrl: string
  mainUrl: string
}

export type EnvValues = Record<string, string | boolean | undefined>

const text = (v: string | boolean | undefined): string => (typeof v === 'string' ? v : '')

/**
 * `local` is what dev and test default to. A production build passes none, so that it holds no
 * address of a development machine: its dev and test entries then default to the production ones.
 */
export function resolveEnvironments(e: EnvValues, local: Environment | undefined) {
  const envName: EnvName = (['dev', 'test', 'pro'] as const).includes(e.VITE_ENV as EnvName)
    ? (e.VITE_ENV as EnvName)
    : 'dev'
  const pro: Environment = {
    baseUrl: text(e.VITE_PRO_BASE_URL) || 'https://api.yoz.example',
    baseWSUrl: text(e.VITE_PRO_WS_URL) || 'wss://api.yoz.example',
    mainUrl: text(e.VITE_PRO_MAIN_URL) || 'https://www.yoz.example',
  }
  const fallback = local ?? pro
  const devEnv: Environment = {
    baseUrl: text(e.VITE_DEV_BASE_URL) || fallback.baseUrl,
    baseWSUrl: text(e.VITE_DEV_WS_URL) || fallback.baseWSUrl,
    mainUrl: text(e.VITE_DEV_MAIN_URL) || fallback.mainUrl,
  }
  const environments: Record<EnvName, Environment> = {
    dev: devEnv,
    // one development server serves both dev and test
    test: { ...devEnv },
    pro,
  }
  const active = environments[envName]
  // by default the active environment's, so that a production build never shows pictures from a
  // development machine
  const ossUrl = (text(e.VITE_OSS_URL) || `${active.baseUrl}/oss`).replace(/\/+$/, '')
  return { environments, envName, active, ossUrl }
}
