// Toasts, dialogs, action sheets, notices and picture preview, on the component kit.
import type {
  ActionSheetOptions,
  ModalOptions,
  ModalResult,
  NotifyOptions,
  PreviewHandle,
  PreviewOptions,
} from './overlays'

// Every part of the kit loads with its first use, the toast too: the entry carries none of it. The
// toast is fetched once the first screen is drawn (`prepareToast`), so a toast later in the run
// (a dropped connection's included) finds it at hand; the service worker keeps it for the next
// starts. A toast asked for before it has arrived is shown once it has: toasts replace each other,
// so only the last call counts (a `hideToast` after it, too).
type ToastKit = typeof import('./toastKit')
let toastKitNow: ToastKit | null = null
let toastKitLoading: Promise<ToastKit> | null = null
let waiting: ((kit: ToastKit) => void) | null = null

function loadToastKit(): Promise<ToastKit> {
  toastKitLoading ??= import('./toastKit').then(
    (kit) => (toastKitNow = kit),
    (err: unknown) => {
      // asked again by the next toast (the connection may be back by then)
      toastKitLoading = null
      throw err
    },
  )
  return toastKitLoading
}

function withToastKit(call: (kit: ToastKit) => void): void {
  if (toastKitNow) return call(toastKitNow)
  waiting = call
  loadToastKit().then(
    (kit) => {
      const last = waiting
      waiting = null
      last?.(kit)
    },
    () => undefined,
  )
}

/** Fetches the toast ahead of its first use; the start calls it once the first screen is drawn. */
export function prepareToast(): Promise<void> {
  return loadToastKit().then(
    () => undefined,
    () => undefined,
  )
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
  /** called once the toast is up */
  success?: () => void
}

// What a loading toast without a title is announced as; it stays unseen, as the toast shows none.
const LOADING_NAME = '加载中'

// The kit draws a toast as an unnamed `role="dialog"` one can tab to. It is a message that must not
// take the focus: a status (a failure an alert), whose text a screen reader reads out as it comes.
// The kit hands these attributes on to the toast's element, over its own.
function toastOf(message: string, failure: boolean, loading: boolean) {
  const silent = loading && message === ''
  return {
    message: silent ? LOADING_NAME : message,
    // the text is there for screen readers only: the toast keeps its look of a bare spinner
    className: silent ? 'yoz-toast--unseen-text' : '',
    role: failure ? 'alert' : 'status',
    'aria-live': failure ? 'assertive' : 'polite',
    'aria-atomic': 'true',
    tabindex: -1,
  }
}

export function showToast(opts: ToastOptions | string): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
  const icon = o.icon ?? 'success'
  const base = {
    ...toastOf(o.title, icon === 'error', icon === 'loading'),
    duration: o.duration ?? (icon === 'loading' ? 0 : 1500),
    forbidClick: !!o.mask,
    wordBreak: 'break-word' as const,
  }
  withToastKit((kit) => {
    if (icon === 'success') kit.showSuccessToast(base)
    else if (icon === 'error') kit.showFailToast(base)
    else if (icon === 'loading') kit.showLoadingToast(base)
    else kit.showToast(base)
    if (o.success) queueMicrotask(o.success)
  })
}

export function hideToast(): void {
  // before the kit has come no toast is up: the one still waiting for it is dropped
  if (toastKitNow) toastKitNow.closeToast()
  else waiting = null
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  withToastKit((kit) =>
    kit.showLoadingToast({ ...toastOf(opts.title ?? '', false, true), forbidClick: !!opts.mask, duration: 0 }),
  )
}

export function hideLoading(): void {
  hideToast()
}

// Dialogs, sheets, notices and the picture viewer, with the kit's parts they show, load with their
// first use (src/platform/overlays.ts).
export type {
  ActionSheetOptions,
  ModalOptions,
  ModalResult,
  NotifyOptions,
  PreviewHandle,
  PreviewOptions,
} from './overlays'
const overlays = () => import('./overlays')

export function showModal(o: ModalOptions): Promise<ModalResult> {
  return overlays().then((m) => m.showModal(o))
}

/** Resolves with the tapped index, or rejects when the sheet is dismissed. */
export function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return overlays().then((m) => m.showActionSheet(o))
}

export function showNotify(o: NotifyOptions): void {
  void overlays().then((m) => m.showNotify(o))
}

export function previewImage(urls: string[], current = 0, opts: PreviewOptions = {}): PreviewHandle {
  let viewer: PreviewHandle | null = null
  let closed = false
  void overlays().then((m) => {
    if (!closed) viewer = m.previewImage(urls, current, opts)
  })
  return {
    close() {
      closed = true
      viewer?.close()
    },
  }
}
