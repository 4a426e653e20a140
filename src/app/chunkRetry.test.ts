/*
 * Checks how a failed chunk's address is read from a browser's error text, and how the loader uses
 * it to get past a remembered failure. The loader tests pass in both the plain import and the
 * fresh-address import as mocks, so no network is involved. Each loader keeps its state between
 * calls, so the order of the calls is what is being tested.
 */
import { describe, expect, it, vi } from 'vitest'
import { failedChunkUrl, retryingLoader } from './chunkRetry'

const CHUNK = 'https://app.example/assets/addressList-Ab12.js'

describe('failedChunkUrl', () => {
  // An address counts only after the words "dynamically imported module" and when it ends in .js
  // or .mjs, with or without a query.
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    ['Firefox', `error loading dynamically imported module: ${CHUNK}`, CHUNK],
    ['a chunk with a query', `Failed to fetch dynamically imported module: ${CHUNK}?retry=1`, `${CHUNK}?retry=1`],
    ['Safari, which names none', 'Importing a module script failed.', undefined],
    ['a style sheet', `Unable to preload CSS for ${CHUNK.replace('.js', '.css')}`, undefined],
  ])('%s', (_name, message, url) => {
    expect(failedChunkUrl(new TypeError(message))).toBe(url)
  })
})

describe('retryingLoader', () => {
  const kept = () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`))

  it('imports the chunk under a fresh address when the browser keeps answering with its failure', async () => {
    const load = vi.fn(kept)
    const fresh = vi.fn((url: string) => (url.endsWith('retry=2') ? Promise.resolve('page') : kept()))
    const loader = retryingLoader(load, fresh)

    await expect(loader()).rejects.toThrow() // the blip itself: no second request while it lasts
    expect(fresh).not.toHaveBeenCalled()
    await expect(loader()).rejects.toThrow() // still offline: the fresh address fails too
    expect(await loader()).toBe('page')
    // The counter rises even when a fresh import fails, so no address is tried twice.
    expect(fresh.mock.calls.map(([u]) => u)).toEqual([`${CHUNK}?retry=1`, `${CHUNK}?retry=2`])
    // once opened, the page opens again from what the fresh address gave
    expect(await loader()).toBe('page')
    // Three, not four: the last call returned the kept module without loading.
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('uses the plain import when it works again, and has nothing to bust when the error names no chunk', async () => {
    let up = false
    const load = vi.fn(() =>
      up ? Promise.resolve('page') : Promise.reject(new TypeError('Importing a module script failed.')),
    )
    const fresh = vi.fn(() => Promise.resolve('other'))
    const loader = retryingLoader(load, fresh)
    await expect(loader()).rejects.toThrow()
    // This second failure would allow a fresh address, but the message names none, so the error is
    // passed on.
    await expect(loader()).rejects.toThrow()
    up = true
    expect(await loader()).toBe('page')
    expect(fresh).not.toHaveBeenCalled()
  })
})
