// The kept records' store: what is put is read back after a new start of the module (IndexedDB,
// here the in-memory one of fake-indexeddb); without IndexedDB every call fails its promise.
import { describe, it, expect, vi } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'

describe('the kept records store', () => {
  it('keeps records across a fresh load of the module, until deleted or cleared', async () => {
    vi.stubGlobal('indexedDB', new IDBFactory())
    const a = await import('./keptStore')
    await a.keptPut('weight|2024-03-09|', { key: 'weight|2024-03-09|', seq: 1 })
    await a.keptPut('stool|2024-03-09|07:30', { key: 'stool|2024-03-09|07:30', seq: 2 })
    vi.resetModules()
    const b = await import('./keptStore')
    expect((await b.keptAll<{ seq: number }>()).map((r) => r.seq).sort()).toEqual([1, 2])
    await b.keptDelete('weight|2024-03-09|')
    expect(await b.keptAll()).toEqual([{ key: 'stool|2024-03-09|07:30', seq: 2 }])
    await b.keptClear()
    expect(await b.keptAll()).toEqual([])
  })

  it('fails its promises, never the caller, where the browser has no IndexedDB', async () => {
    vi.resetModules()
    vi.stubGlobal('indexedDB', undefined)
    const s = await import('./keptStore')
    await expect(s.keptAll()).rejects.toBeTruthy()
    await expect(s.keptPut('k', 1)).rejects.toBeTruthy()
    vi.unstubAllGlobals()
  })
})
