// Device and app information, clipboard, phone calls and outside addresses.
import { appSettings } from '@/config'

/** The app is a centred column of phone width on wide screens. */
export const MAX_APP_WIDTH = 480

export interface SystemInfo {
  statusBarHeight: number
  screenWidth: number
  windowWidth: number
  windowHeight: number
  safeAreaBottom: number
  /** device pixels per CSS pixel, for drawing a canvas sharply */
  pixelRatio: number
}

function cssInset(name: string): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:env(${name}, 0px)`
  document.body.appendChild(probe)
  const v = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(v)
}

export function getSystemInfo(): SystemInfo {
  const w = typeof window !== 'undefined' ? window.innerWidth : 375
  const width = Math.min(w || 375, MAX_APP_WIDTH)
  return {
    statusBarHeight: cssInset('safe-area-inset-top'),
    screenWidth: width,
    windowWidth: width,
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 667,
    safeAreaBottom: cssInset('safe-area-inset-bottom'),
    pixelRatio: (typeof window !== 'undefined' && window.devicePixelRatio) || 1,
  }
}

export function getAppInfo(): { appName: string; appVersion: string; appVersionCode: string } {
  return { appName: appSettings.name, appVersion: appSettings.versionName, appVersionCode: appSettings.versionCode }
}

export async function setClipboardData(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // fall through to the selection copy, e.g. without clipboard permission
    }
  }
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.cssText = 'position:fixed;left:-9999px;top:0'
  document.body.appendChild(ta)
  ta.select()
  const ok = document.execCommand?.('copy')
  ta.remove()
  if (!ok) throw new Error('clipboard unavailable')
}

export function makePhoneCall(phoneNumber: string): void {
  const digits = String(phoneNumber).replace(/[^\d+-]/g, '')
  if (!digits) return
  window.location.href = `tel:${digits}`
}

/** Opens an http(s) address outside the app; anything else is refused. */
export function openURL(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
  window.open(u.href, '_blank', 'noopener,noreferrer')
  return true
}
