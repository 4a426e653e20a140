/*
 * Looks up a lazy loader for the pages in the table and lists the paths without one, so a failure
 * names them.
 */
import { describe, expect, it } from 'vitest'
import { pageLoader, pages } from './pages'

describe('the page table', () => {
  it('has a component for every page, so that no page opens as the placeholder', () => {
    const missing = pages.filter((def) => pageLoader(def) === undefined).map((def) => def.path)
    expect(missing).toEqual([])
  })
})
