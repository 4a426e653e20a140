// What the app asks of the device beside the platform's own calls: layout units from the screen
// width, and a copy that says it was done.
import { getSystemInfo, setClipboardData } from '@/platform/device'
import { showToast } from '@/platform/ui'

/** Pixels to layout units (1/750 of the screen width), truncated. */
export function pxToRpx(px: number | string): number {
  const n = parseInt(String(px), 10)
  return Math.trunc((n * 750) / getSystemInfo().screenWidth)
}

/** Layout units to pixels, truncated. */
export function rpxToPx(rpx: number | string): number {
  return Math.trunc((getSystemInfo().screenWidth / 750) * Number(rpx))
}

/** Copies `text`; on success toasts "已复制" and then calls `callback`. */
export function copyStr(text: string, callback?: () => void): Promise<void> {
  return setClipboardData(String(text)).then(
    () => {
      showToast({ title: '已复制', icon: 'success', duration: 1000 })
      callback?.()
    },
    () => undefined, // nothing was copied: no toast, no callback
  )
}
