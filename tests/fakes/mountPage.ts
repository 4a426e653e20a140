// Mounts a page component on a fake page of its own, as the host would, and fires its load.
import { mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { FAKE_PAGE, makePage, type FakePage } from './page'
import { shared } from './shared'

const mounted = shared(
  'mountPage',
  () => [] as VueWrapper[],
  (list) => {
    // the pages of the test before go, with their timers and listeners
    for (const w of list.splice(0))
      try {
        w.unmount()
      } catch {
        // already unmounted by its test
      }
  },
)

export interface MountPageOptions {
  /** the raw query of the page address (values not decoded) */
  query?: Record<string, string | undefined>
  /** false: the test fires load itself */
  load?: boolean
  props?: Record<string, unknown>
  attachTo?: HTMLElement | string
  global?: MountingOptions<unknown>['global']
}

/** Mounts `component` as a page; `page.fire(...)` fires its lifecycle hooks. */
export function mountPage(
  component: Component,
  { query = {}, load = true, global = {}, ...rest }: MountPageOptions = {},
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a test reads the page's own state off `w.vm`
): { w: VueWrapper<any>; page: FakePage } {
  const page = makePage(query)
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page component, whatever its props
  const w = mount(component as any, {
    ...rest,
    global: { ...global, provide: { ...global.provide, [FAKE_PAGE as symbol]: page } },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  }) as VueWrapper<any>
  mounted.push(w)
  if (load) page.fire('load', { ...query })
  return { w, page }
}
