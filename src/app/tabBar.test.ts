/*
 * Compares the tab bar with the page table in both directions; the sets ignore order and repeats,
 * while the list of five fixes the count.
 */
import { describe, expect, it } from 'vitest'
import { tabBarList } from './tabBar'
import { findPage, pages } from './pages'

describe('tab bar', () => {
  it('has one entry for each tab page of the table, and only for tab pages', () => {
    expect(tabBarList.map((t) => findPage(t.pagePath)?.tab)).toEqual([true, true, true, true, true])
    expect(new Set(tabBarList.map((t) => t.pagePath))).toEqual(new Set(pages.filter((p) => p.tab).map((p) => p.path)))
  })
})
