// Online payment through the platform's payment interface. On the web the provider is the
// service's sandbox cashier, shown in an overlay above the app (a frame of the service's origin);
// the cashier reports the outcome by postMessage, which is taken only from that frame and origin.
import { baseUrl } from '@/config'
import { pushBackHandler } from './nav'

export interface PaymentOptions {
  provider: 'alipay'
  /** the payment order text answered by the service */
  orderInfo: string
}

export interface PaymentResult {
  errMsg: string
}

/** A payment that did not succeed: cancelled, failed at the provider, or not started. */
export interface PaymentError {
  errMsg: string
}

/** The provider kit's environment: the sandbox for test builds, the live one otherwise. */
export type PaymentEnvironment = 'SANDBOX' | 'ONLINE'

let environment: PaymentEnvironment = 'ONLINE'

/** Switches the provider kit's environment (the sandbox for beta builds). The web cashier is always the sandbox. */
export function setPaymentEnvironment(env: PaymentEnvironment): void {
  environment = env
}

export function getPaymentEnvironment(): PaymentEnvironment {
  return environment
}

/** The cashier page of the service. */
export function cashierUrl(orderInfo: string, appOrigin: string): string {
  // under the interface's address, which may be a path of the app's own origin (`/api`)
  const u = new URL(`${baseUrl.replace(/\/+$/, '')}/__pay/cashier`, appOrigin)
  u.searchParams.set('info', orderInfo)
  u.searchParams.set('origin', appOrigin)
  return u.href
}

const fail = (reason: string): PaymentError => ({ errMsg: `requestPayment:fail ${reason}` })

let open: HTMLElement | null = null

export function requestPayment(opts: PaymentOptions): Promise<PaymentResult> {
  if (opts.provider !== 'alipay') return Promise.reject(fail('provider not supported'))
  const info = String(opts.orderInfo ?? '').trim()
  if (!info) return Promise.reject(fail('orderInfo is empty'))
  if (open) return Promise.reject(fail('a payment is already in progress'))

  const cashierOrigin = new URL(baseUrl, window.location.href).origin
  return new Promise<PaymentResult>((resolve, reject) => {
    const overlay = document.createElement('div')
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-modal', 'true')
    overlay.setAttribute('aria-label', '支付宝收银台')
    overlay.dataset.test = 'pay-overlay'
    overlay.dataset.env = environment
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:rgba(0,0,0,.6)'

    const bar = document.createElement('div')
    bar.style.cssText =
      'display:flex;justify-content:flex-end;max-width:480px;width:100%;margin:0 auto;box-sizing:border-box;padding:8px'
    const close = document.createElement('button')
    close.type = 'button'
    close.textContent = '关闭'
    close.setAttribute('aria-label', '关闭收银台')
    close.dataset.test = 'pay-close'
    close.style.cssText =
      'padding:6px 14px;font-size:15px;border:0;border-radius:16px;background:#fff;color:#222;cursor:pointer'
    bar.appendChild(close)

    const frame = document.createElement('iframe')
    frame.title = '收银台'
    frame.src = cashierUrl(info, window.location.origin)
    frame.referrerPolicy = 'no-referrer'
    frame.style.cssText =
      'flex:1;width:100%;max-width:480px;margin:0 auto;border:0;background:#fff;border-radius:12px 12px 0 0'
    overlay.append(bar, frame)

    let release: (() => void) | null = null
    const end = (outcome: { ok: true } | { ok: false; error: PaymentError }) => {
      window.removeEventListener('message', onMessage)
      overlay.remove()
      open = null
      const r = release
      release = null
      r?.()
      if (outcome.ok) resolve({ errMsg: 'requestPayment:ok' })
      else reject(outcome.error)
    }

    const onMessage = (e: MessageEvent) => {
      // only the cashier this call opened speaks for the payment
      if (e.origin !== cashierOrigin || e.source !== frame.contentWindow) return
      const data = e.data as { type?: unknown; result?: unknown; errMsg?: unknown } | null
      if (!data || data.type !== 'yoz-cashier') return
      if (data.result === 'success') end({ ok: true })
      else if (data.result === 'fail')
        end({
          ok: false,
          error: { errMsg: typeof data.errMsg === 'string' && data.errMsg ? data.errMsg : 'requestPayment:fail' },
        })
    }
    window.addEventListener('message', onMessage)
    close.addEventListener('click', () => end({ ok: false, error: fail('cancel') }))
    // the system back closes the cashier first, as a cancel
    release = pushBackHandler(() => {
      release = null
      end({ ok: false, error: fail('cancel') })
    })

    open = overlay
    document.body.appendChild(overlay)
  })
}
