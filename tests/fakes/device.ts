// Fake of '@/platform/device': a phone of fixed size and an app of fixed name and version (both
// changeable), a clipboard and calls recorded. It reads no build configuration, so that importing
// the fakes leaves '@/config' to be read when the test wants it.
//   vi.mock('@/platform/device', () => import('@fakes/device'))
import { vi } from 'vitest'
import type * as real from '@/platform/device'
import { shared } from './shared'

const PHONE: real.SystemInfo = {
  statusBarHeight: 20,
  screenWidth: 375,
  windowWidth: 375,
  windowHeight: 667,
  safeAreaBottom: 0,
  pixelRatio: 2,
}

type AppInfo = ReturnType<typeof real.getAppInfo>
const APP: AppInfo = { appName: 'Yoz', appVersion: '1.0.0', appVersionCode: '100' }

const s = shared(
  'device',
  () => ({
    info: { ...PHONE },
    clipboard: '',
    getSystemInfo: vi.fn<typeof real.getSystemInfo>((): real.SystemInfo => ({ ...s.info })),
    app: { ...APP },
    getAppInfo: vi.fn<typeof real.getAppInfo>((): AppInfo => ({ ...s.app })),
    setClipboardData: vi.fn<typeof real.setClipboardData>(async (text): Promise<void> => {
      s.clipboard = text
    }),
    makePhoneCall: vi.fn<typeof real.makePhoneCall>(),
    openURL: vi.fn<typeof real.openURL>((url) => /^https?:\/\//i.test(url)),
  }),
  (st) => {
    st.info = { ...PHONE }
    st.app = { ...APP }
    st.clipboard = ''
    for (const fn of [st.getSystemInfo, st.getAppInfo, st.setClipboardData, st.makePhoneCall, st.openURL])
      fn.mockReset()
  },
)

export const MAX_APP_WIDTH = 480
export const getSystemInfo = s.getSystemInfo
export const getAppInfo = s.getAppInfo
export const setClipboardData = s.setClipboardData
export const makePhoneCall = s.makePhoneCall
export const openURL = s.openURL

/** Changes what getSystemInfo reports (a narrower phone, a notch). */
export function setSystemInfo(info: Partial<real.SystemInfo>): void {
  Object.assign(s.info, info)
}

/** Changes what getAppInfo reports. */
export function setAppInfo(info: Partial<AppInfo>): void {
  Object.assign(s.app, info)
}

/** What was last copied. */
export const clipboard = (): string => s.clipboard
