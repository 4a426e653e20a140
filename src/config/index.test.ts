/*
 * Imports the configuration module afresh under different VITE_* values and checks the addresses
 * and payment settings it exports. The exports are computed once, while the module is evaluated,
 * so each case sets its variables first and imports afterwards. The stubs are taken away after
 * each test, so that no case inherits the settings of another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function load(env: Record<string, string>) {
  // Without this the import below would hand back the module already evaluated, with the values of
  // an earlier case.
  vi.resetModules()
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
  return import('./index')
}

afterEach(() => vi.unstubAllEnvs())

describe('build configuration', () => {
  it.each([
    [{}, 'dev', 'http://localhost:3000', 'http://localhost:3000/oss'],
    [{ VITE_ENV: 'test' }, 'test', 'http://localhost:3000', 'http://localhost:3000/oss'],
    [
      { VITE_ENV: 'pro', VITE_PRO_BASE_URL: 'https://api.example.cn' },
      'pro',
      'https://api.example.cn',
      'https://api.example.cn/oss',
    ],
    [{ VITE_ENV: 'staging' }, 'dev', 'http://localhost:3000', 'http://localhost:3000/oss'],
    [
      { VITE_ENV: 'pro', VITE_OSS_URL: 'https://oss.example.cn/' },
      'pro',
      'https://api.yoz.example',
      'https://oss.example.cn',
    ],
  ])('%o → %s', async (env, name, base, oss) => {
    const c = await load(env)
    expect(c.envName).toBe(name)
    expect(c.baseUrl).toBe(base)
    expect(c.ossUrl).toBe(oss)
  })

  it('a production build’s dev and test entries are its own addresses, never a development machine’s', async () => {
    // The main address is left unset here, so test takes it from the production default, while dev
    // takes the base address given.
    const c = await load({ VITE_ENV: 'pro', VITE_PRO_BASE_URL: 'https://api.example.cn' })
    expect(c.environments.dev.baseUrl).toBe('https://api.example.cn')
    expect(c.environments.test.mainUrl).toBe('https://www.yoz.example')
    expect(c.cashierAddress).toBe('')
  })

  it.each([
    [{}, 'http://localhost:3000/__pay/cashier', 'Idempotency-Key'],
    [{ VITE_PAY_CASHIER_URL: 'https://pay.example.cn/c', VITE_IDEMPOTENCY_HEADER: '' }, 'https://pay.example.cn/c', ''],
  ])('payment settings of %o', async (env, cashier, header) => {
    const c = await load(env)
    expect(c.cashierAddress).toBe(cashier)
    expect(c.idempotencyHeader).toBe(header)
  })
})
