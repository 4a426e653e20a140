/*
 * Checks how the VITE_* values pick the active environment and its addresses, importing the
 * configuration anew for each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function load(env: Record<string, string>) {
  // The configuration reads its values once, while the module is evaluated, so the cached module
  // must go and the stubs be set before the import.
  vi.resetModules()
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
  return import('./index')
}

afterEach(() => vi.unstubAllEnvs())

describe('build configuration', () => {
  // An unknown name such as `staging` falls back to `dev`, and the trailing slash of a given
  // object store address is cut.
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
})
