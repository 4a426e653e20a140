// For the account pages' component tests: the page lifecycle of '@/platform/page', recorded so a
// test can fire load, show, ready and unload itself.
//   vi.mock('@/platform/page', () => import('../../../tests/fakePage').then((m) => m.fakePageModule))
type Hook = (...args: any[]) => unknown

const hooks: Record<string, Hook[]> = {}
const reg = (name: string) => (fn: Hook) => {
  ;(hooks[name] ??= []).push(fn)
}

export const fakePageModule = {
  onLoad: reg('load'),
  onShow: reg('show'),
  onReady: reg('ready'),
  onUnload: reg('unload'),
}

export const firePage = (name: 'load' | 'show' | 'ready' | 'unload', ...args: unknown[]) =>
  hooks[name]?.forEach((fn) => fn(...args))

/** Forgets the hooks of the pages mounted before. */
export function resetPageHooks(): void {
  for (const k of Object.keys(hooks)) delete hooks[k]
}
