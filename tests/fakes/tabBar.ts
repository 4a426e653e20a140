// Fake of '@/platform/tabBar': records each hide and show.
//   vi.mock('@/platform/tabBar', () => import('@fakes/tabBar'))
import { vi } from 'vitest'
import type * as real from '@/platform/tabBar'
import { shared } from './shared'

const s = shared(
  'tabBar',
  () => ({
    log: [] as ('hide' | 'show')[],
    hideTabBar: vi.fn<typeof real.hideTabBar>(() => void s.log.push('hide')),
    showTabBar: vi.fn<typeof real.showTabBar>(() => void s.log.push('show')),
  }),
  (st) => {
    st.log.length = 0
    st.hideTabBar.mockReset()
    st.showTabBar.mockReset()
  },
)

export const hideTabBar = s.hideTabBar
export const showTabBar = s.showTabBar

/** The hides and shows, in order. */
export const log = (): ('hide' | 'show')[] => [...s.log]

/** Whether the tab bar is hidden now. */
export const hidden = (): boolean => s.log[s.log.length - 1] === 'hide'
