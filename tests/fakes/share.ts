// Fake of '@/platform/share': a picture's share waits until the test settles it (`settle`), as the
// share sheet waits for the user; a file is saved at once, and the test reads it from `shareFile`.
//   vi.mock('@/platform/share', () => import('@fakes/share'))
import { vi } from 'vitest'
import type * as real from '@/platform/share'
import { shared } from './shared'

const s = shared(
  'share',
  () => ({
    open: [] as { resolve: (r: real.ShareResult) => void; reject: (e: real.ShareError) => void }[],
    shareImage: vi.fn<typeof real.shareImage>(() => new Promise((resolve, reject) => s.open.push({ resolve, reject }))),
    shareFile: vi.fn<typeof real.shareFile>(() => Promise.resolve({ via: 'saved' })),
  }),
  (st) => {
    st.open.length = 0
    st.shareImage.mockClear()
    st.shareFile.mockClear()
  },
)

export const shareImage = s.shareImage
export const shareFile = s.shareFile

/** The open share ends: shared, saved instead (no share sheet), or failed with an errMsg. */
export function settle(how: real.ShareResult['via'] | { errMsg: string }): void {
  const o = s.open.shift()
  if (!o) throw new Error('no share is open')
  if (typeof how === 'string') o.resolve({ via: how })
  else o.reject(how)
}
