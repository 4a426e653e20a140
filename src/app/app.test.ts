/*
 * Captures the hooks `connectHttp` registers with a mocked http client, then calls them directly
 * to check the login flag and the dropping of kept pictures.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpHooks } from '@/api/http'

const forgetPictures = vi.fn(() => Promise.resolve())
vi.mock('@/platform/pictureCache', () => ({ forgetPictures }))
let hooks: HttpHooks | undefined
vi.mock('@/api/http', () => ({ registerHttpHooks: (h: HttpHooks) => (hooks = h) }))

describe('a login that ends', () => {
  it('is no longer a login, and takes the pictures the worker kept of it', async () => {
    // Imported here because the mock factories use constants that a static import would reach too
    // early.
    const { connectHttp, globalData } = await import('./app')
    connectHttp()
    hooks!.loginSeen()
    expect(globalData.login).toBe(true)
    expect(forgetPictures).not.toHaveBeenCalled()
    hooks!.loginEnded()
    expect(globalData.login).toBe(false)
    expect(forgetPictures).toHaveBeenCalledTimes(1)
  })
})
