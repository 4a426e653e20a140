import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

// Debian's Chromium (or CHROMIUM_PATH); a test tool never downloads a browser of its own.
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const cmd of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${cmd}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}

// Each run gets its own ports (and build folder) so that two runs on one machine do not collide;
// the workers inherit them through the environment.
if (!process.env.E2E_SERVICE_PORT) {
  const base = 20000 + (process.pid % 4000) * 4
  process.env.E2E_SERVICE_PORT = String(base)
  process.env.E2E_SITE_PORT = String(base + 1)
  process.env.E2E_APP_PORT = String(base + 2)
  process.env.E2E_PWA_PORT = String(base + 3)
}
export const E2E = {
  servicePort: Number(process.env.E2E_SERVICE_PORT),
  sitePort: Number(process.env.E2E_SITE_PORT),
  appPort: Number(process.env.E2E_APP_PORT),
  /** the builds with the service worker, for the offline and update journeys only (e2e/pwa.spec.ts) */
  pwaPort: Number(process.env.E2E_PWA_PORT),
}
const serviceUrl = `http://localhost:${E2E.servicePort}`

export default defineConfig({
  testDir: 'e2e',
  // not test-results itself: Playwright empties this folder, and the unit report lives beside it;
  // one folder per run, so that two runs on one machine keep their own traces
  outputDir: `test-results/e2e-artifacts-${process.env.E2E_APP_PORT}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 2 : 3,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://localhost:${E2E.appPort}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx service/main.ts',
      url: `${serviceUrl}/__dev/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        SERVICE_PORT: String(E2E.servicePort),
        SITE_PORT: String(E2E.sitePort),
        SERVICE_DB: ':memory:',
        SERVICE_DEV: '1',
        // the machine's zone is not the service's: the stand-in speaks China's time at UTC too
        TZ: 'UTC',
        // the built app calls the stand-in from its own origin
        CORS_ORIGINS: `http://localhost:${E2E.appPort},http://localhost:${E2E.pwaPort}`,
        // the suite logs in, sends codes and uploads far more often than one person would
        SMS_PER_PHONE_DAY: '100000',
        SMS_PER_ADDRESS_HOUR: '100000',
        SMS_MAX_FAILURES: '100000',
        PASSWORD_MAX_FAILURES: '5',
        UPLOADS_PER_DAY: '100000',
        // every page of the suite opens its sockets from this machine, many as the demo user
        SOCKETS_PER_USER: '1000',
        SOCKETS_PER_ADDRESS: '1000',
      },
    },
    {
      command: `npx vite build --logLevel warn --bypass-lock && npx vite preview --port ${E2E.appPort} --strictPort --bypass-lock`,
      url: `http://localhost:${E2E.appPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: {
        YOZ_OUT_DIR: `dist-e2e/${E2E.appPort}`,
        VITE_E2E: '1',
        VITE_DEV_BASE_URL: serviceUrl,
        VITE_DEV_WS_URL: `ws://localhost:${E2E.servicePort}`,
        VITE_DEV_MAIN_URL: `http://localhost:${E2E.sitePort}`,
        VITE_OSS_URL: `${serviceUrl}/oss`,
      },
    },
    {
      // builds with the service worker, made on the first deploy of e2e/pwa.spec.ts, so that the
      // other specs neither wait for them nor meet a worker
      command: 'node e2e/fixtures/deployServer.mjs',
      url: `http://localhost:${E2E.pwaPort}/__health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(E2E.pwaPort),
        OUT_DIR: `dist-e2e/${E2E.pwaPort}`,
        VITE_DEV_BASE_URL: serviceUrl,
        VITE_DEV_WS_URL: `ws://localhost:${E2E.servicePort}`,
        VITE_DEV_MAIN_URL: `http://localhost:${E2E.sitePort}`,
        VITE_OSS_URL: `${serviceUrl}/oss`,
        // a running app looks for a new build every few seconds instead of every 15 minutes
        VITE_UPDATE_CHECK_SECONDS: '2',
      },
    },
  ],
})
