// QR and bar-code scanning: a full-screen camera view with a cancel control. The decoder (and
// the camera) are brought in only when the scanner opens.
//
// Browser tests drive this module with Chromium's fake camera fed from a generated video file
// that shows the code; there is no test seam here.
import { pushBackHandler } from './nav'
import { withExplanation } from './permission'

export interface ScanResult {
  result: string
  /** "QR_CODE" for a QR code, the bar-code format otherwise (e.g. "EAN_13") */
  scanType: string
}

export interface ScanError {
  errMsg: string
  cancelled?: boolean
}

const FRAME_INTERVAL = 120 // ms between decoding attempts
const MAX_FRAME_SIDE = 960 // larger frames only cost time

let open = false

function scanError(errMsg: string, cancelled = false): ScanError {
  return cancelled ? { errMsg, cancelled } : { errMsg }
}

function buildView(onCancel: () => void): { root: HTMLElement; video: HTMLVideoElement; hint: HTMLElement } {
  const root = document.createElement('div')
  root.className = 'yoz-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫一扫')
  root.style.cssText =
    'position:fixed;inset:0;z-index:9000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;touch-action:none'
  const video = document.createElement('video')
  video.className = 'yoz-scanner__video'
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  frame.className = 'yoz-scanner__frame'
  frame.style.cssText =
    'position:relative;width:64vmin;height:64vmin;max-width:320px;max-height:320px;border-radius:12px;' +
    'box-shadow:0 0 0 100vmax rgba(0,0,0,.45);outline:2px solid rgba(58,177,166,.9)'
  const hint = document.createElement('div')
  hint.className = 'yoz-scanner__hint'
  hint.textContent = '将二维码放入框内，即可自动扫描'
  hint.style.cssText = 'position:relative;margin-top:24px;color:#fff;font-size:14px;text-align:center;padding:0 24px'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'yoz-scanner__cancel'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;left:50%;transform:translateX(-50%);bottom:calc(env(safe-area-inset-bottom,0px) + 48px);' +
    'min-width:120px;height:44px;border:1px solid rgba(255,255,255,.7);border-radius:22px;background:rgba(0,0,0,.35);' +
    'color:#fff;font-size:16px'
  cancel.addEventListener('click', onCancel)
  root.append(video, frame, hint, cancel)
  document.body.appendChild(root)
  return { root, video, hint }
}

/**
 * Opens the scanner and resolves with the first code read. Rejects with a ScanError: `cancelled`
 * when the user closes the scanner, otherwise when the camera cannot be used.
 */
export function scanCode(): Promise<ScanResult> {
  if (open) return Promise.reject(scanError('scanCode:fail busy'))
  open = true
  return new Promise<ScanResult>((resolve, reject) => {
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | null = null
    let done = false

    const finish = (outcome: { ok: ScanResult } | { err: ScanError }) => {
      if (done) return
      done = true
      open = false
      if (timer) clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      view.root.remove()
      releaseBack()
      if ('ok' in outcome) resolve(outcome.ok)
      else reject(outcome.err)
    }
    const cancel = () => finish({ err: scanError('scanCode:fail cancel', true) })
    const view = buildView(cancel)
    // the system back closes the scanner, as its cancel control does
    const releaseBack = pushBackHandler(cancel)

    const start = async () => {
      if (!navigator.mediaDevices?.getUserMedia) throw scanError('scanCode:fail camera unavailable')
      const [media, decode] = await Promise.all([
        withExplanation('android.permission.CAMERA', () =>
          navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }),
        ),
        import('./scan/decoder').then((m) => m.createDecoder()),
      ])
      if (done) {
        media.getTracks().forEach((t) => t.stop())
        return
      }
      stream = media
      view.video.srcObject = media
      await view.video.play().catch(() => undefined)
      const canvas = document.createElement('canvas')
      const tick = async () => {
        if (done) return
        const v = view.video
        if (v.readyState >= 2 && v.videoWidth > 0) {
          const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(v.videoWidth, v.videoHeight))
          canvas.width = Math.round(v.videoWidth * scale)
          canvas.height = Math.round(v.videoHeight * scale)
          canvas.getContext('2d', { willReadFrequently: true })?.drawImage(v, 0, 0, canvas.width, canvas.height)
          try {
            const hit = await decode(canvas)
            if (hit && hit.text) {
              finish({ ok: { result: hit.text, scanType: hit.scanType } })
              return
            }
          } catch {
            // one unreadable frame: try the next
          }
        }
        if (!done) timer = setTimeout(tick, FRAME_INTERVAL)
      }
      void tick()
    }

    start().catch((err: unknown) => {
      const name = (err as { name?: string })?.name
      const msg =
        (err as ScanError)?.errMsg ??
        (name === 'NotAllowedError' ? 'scanCode:fail permission denied' : `scanCode:fail ${name ?? String(err)}`)
      finish({ err: scanError(msg) })
    })
  })
}
