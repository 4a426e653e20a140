// The tab bar is a chunk of its own: a start on a page that is no tab never loads it before its
// first screen. A start on a tab waits for it with the page's chunk (the document preloads both),
// so the first render draws it; elsewhere it loads as the first tab opens.
import { markRaw, shallowRef, type Component } from 'vue'
import { onNetworkStatusChange } from '@/platform/net'

export const tabBarComponent = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null
let wanted = false

export function loadTabBar(): Promise<void> {
  wanted = true
  loading ??= import('./TabBar.vue').then(
    (m) => void (tabBarComponent.value = markRaw(m.default)),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

// a tab bar that could not load without a connection comes with it
onNetworkStatusChange(({ isConnected }) => {
  if (isConnected && wanted && !tabBarComponent.value) void loadTabBar().catch(() => undefined)
})
