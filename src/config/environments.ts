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

export function resolveEnvironments(e: EnvValues) {
  const devEnv: Environment = {
    baseUrl: text(e.VITE_DEV_BASE_URL) || 'http://localhost:3000',
    baseWSUrl: text(e.VITE_DEV_WS_URL) || 'ws://localhost:3000',
    mainUrl: text(e.VITE_DEV_MAIN_URL) || 'http://localhost:3001',
  }
  const environments: Record<EnvName, Environment> = {
    dev: devEnv,
    // one development server serves both dev and test
    test: { ...devEnv },
    pro: {
      baseUrl: text(e.VITE_PRO_BASE_URL) || 'https://api.yoz.example',
      baseWSUrl: text(e.VITE_PRO_WS_URL) || 'wss://api.yoz.example',
      mainUrl: text(e.VITE_PRO_MAIN_URL) || 'https://www.yoz.example',
    },
  }
  const envName: EnvName = (['dev', 'test', 'pro'] as const).includes(e.VITE_ENV as EnvName)
    ? (e.VITE_ENV as EnvName)
    : 'dev'
  const active = environments[envName]
  // by default the active environment's, so that a production build never shows pictures from a
  // development machine
  const ossUrl = (text(e.VITE_OSS_URL) || `${active.baseUrl}/oss`).replace(/\/+$/, '')
  return { environments, envName, active, ossUrl }
}
