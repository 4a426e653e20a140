// Test helpers of the service-access tests: fakes of the platform's net, ui and nav modules and a
// few promise tools. Used only by *.test.ts; the app never imports it.
//
// The fakes live on globalThis so that a test that resets the module registry (to see a fresh
// client) still shares them with the mocked modules.
import { vi } from 'vitest'
import type { TokenRecord } from './types'

function makeFakes() {
  return {
    net: {
      request: vi.fn<(opts: any) => Promise<any>>(),
      uploadFile: vi.fn<(opts: any) => Promise<any>>(),
      onNetworkStatusChange: vi.fn<(fn: (res: { isConnected: boolean; networkType: string }) => void) => void>(),
      offNetworkStatusChange: vi.fn(),
    },
    ui: {
      // the toast is "up" at once: its success callback runs synchronously
      showToast: vi.fn((opts: { title: string; success?: () => void }) => opts.success?.()),
      hideToast: vi.fn(),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
    },
    nav: {
      reLaunch: vi.fn(async (_address: string) => undefined),
      navigateTo: vi.fn(async (_address: string) => undefined),
      redirectTo: vi.fn(async (_address: string) => undefined),
      switchTab: vi.fn(async (_address: string) => undefined),
      navigateBack: vi.fn(async () => undefined),
    },
  }
}

type Fakes = ReturnType<typeof makeFakes>
const g = globalThis as typeof globalThis & { __yozApiFakes?: Fakes }
const fakes = (g.__yozApiFakes ??= makeFakes())

export const fakeNet = fakes.net
export const fakeUi = fakes.ui
export const fakeNav = fakes.nav

/** A fixed "now" for token ages: 9 May 2024 13:07:03 UTC. */
export const NOW = Date.UTC(2024, 4, 9, 13, 7, 3)

export function answer(data: unknown, statusCode = 200) {
  return Promise.resolve({ statusCode, data, header: {} })
}

export function deferred<T = any>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Whether a promise has settled once every queued job has run (real timers are not needed). */
export async function settledState(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  let state: 'resolved' | 'rejected' | 'pending' = 'pending'
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  )
  for (let i = 0; i < 20; i++) await Promise.resolve()
  return state
}

export function tokenRecord(over: Partial<TokenRecord> = {}): TokenRecord {
  return { code: 0, access_token: 'A1', refresh_token: 'R1', expires_in: 7200, createTime: NOW, ...over }
}
