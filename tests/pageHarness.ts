// Component tests of pages: a page is mounted inside a bare page entry, as the page host would
// mount it, and its lifecycle hooks are fired by name.
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY, type HookName, type PageEntry } from '@/platform/host'

export function pageEntry(): PageEntry {
  return { hooks: new Map(), ui: { refreshing: false, searchText: '', scrollEl: null } } as unknown as PageEntry
}

export function fire(entry: PageEntry, name: HookName, ...args: unknown[]): void {
  for (const fn of [...(entry.hooks.get(name) ?? [])]) fn(...args)
}

/** Mounts the page and fires its load with the raw query. */
export function mountPage(page: Component, query: Record<string, string | undefined> = {}) {
  const entry = pageEntry()
  const w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  fire(entry, 'load', query)
  return { w, entry }
}
