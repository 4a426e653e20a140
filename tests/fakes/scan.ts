// Fake of '@/platform/scan': the scanner stays open until the test reads a code or closes it.
//   vi.mock('@/platform/scan', () => import('@fakes/scan'))
import { vi } from 'vitest'
import type * as real from '@/platform/scan'
import { shared } from './shared'

const s = shared(
  'scan',
  () => ({
    open: [] as { resolve: (r: real.ScanResult) => void; reject: (e: real.ScanError) => void }[],
    scanCode: vi.fn<typeof real.scanCode>(() => new Promise((resolve, reject) => s.open.push({ resolve, reject }))),
  }),
  (st) => {
    st.open.length = 0
    st.scanCode.mockReset()
  },
)

export const scanCode = s.scanCode

/** The open scanner reads a code. */
export function read(result: string, scanType = 'QR_CODE'): void {
  const o = s.open.shift()
  if (!o) throw new Error('no scanner is open')
  o.resolve({ result, scanType })
}

/** The open scanner ends without a code: the user closed it (cancelled) or the camera failed. */
export function fail(errMsg = 'scanCode:fail cancel', cancelled = errMsg.endsWith('cancel')): void {
  const o = s.open.shift()
  if (!o) throw new Error('no scanner is open')
  o.reject(cancelled ? { errMsg, cancelled } : { errMsg })
}
