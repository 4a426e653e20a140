/*
 * Checks the page table against the files on disk: once the glob's loaders are registered, an
 * entry whose path matches no component file fails the test.
 */
import { describe, expect, it } from 'vitest'
import { pageLoader, pages, registerPages } from './pages'

describe('the page table', () => {
  // the files as src/main.ts finds them
  registerPages(import.meta.glob('/src/pages/*/**/*.vue'), () => import('@/pages/underConstruction.vue'))

  it('has a component for every page, so that no page opens as the placeholder', () => {
    const missing = pages.filter((def) => pageLoader(def) === undefined).map((def) => def.path)
    expect(missing).toEqual([])
  })
})
