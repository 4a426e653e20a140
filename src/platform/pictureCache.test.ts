/*
 * Checks that `forgetPictures` deletes exactly the pictures cache, and that it still resolves when
 * the Cache API is absent or the deletion fails. A global `caches` stub stands in for the
 * browser's in each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { forgetPictures, PICTURE_CACHE } from './pictureCache'

describe('forgetting the kept pictures', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('deletes the pictures cache and leaves the worker’s other caches', async () => {
    const del = vi.fn().mockResolvedValue(true)
    vi.stubGlobal('caches', { delete: del })
    await forgetPictures()
    expect(del.mock.calls).toEqual([[PICTURE_CACHE]])
  })

  it.each([
    ['without the Cache API', undefined],
    ['when the deletion fails', { delete: () => Promise.reject(new Error('quota')) }],
  ])('never fails the logout %s', async (_, store) => {
    // The failed deletion is logged, so the warning is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.stubGlobal('caches', store)
    await expect(forgetPictures()).resolves.toBeUndefined()
  })
})
