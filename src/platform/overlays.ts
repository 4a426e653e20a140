// Dialogs, action sheets, notices and the picture viewer on the component kit, for src/platform/ui.ts,
// which loads this module with the first of them.
import { createApp, h, ref } from 'vue'
import { pushBackHandler } from './nav'
import type { ImagePreviewOptions } from 'vant'

// the kit's parts, each with its styles, load with their first use
const dialogKit = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)
const sheetKit = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => m)
const notifyKit = () => Promise.all([import('vant/es/notify'), import('vant/es/notify/style')]).then(([m]) => m)
const previewKit = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m)

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** a tap outside the dialog counts as cancel */
  closeOnClickOverlay?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

let modalCount = 0

// The design's teal is too light for text on the dialog's white (2.6:1); its buttons' texts take the
// darker shade the app uses for teal text, which reaches 4.5:1.
const PRIMARY = '#3ab1a6'
const PRIMARY_TEXT = '#287b74'
const buttonText = (colour: string | undefined) => (colour?.toLowerCase() === PRIMARY ? PRIMARY_TEXT : colour)

export async function showModal(o: ModalOptions): Promise<ModalResult> {
  const content = o.content ?? ''
  // The kit points `aria-labelledby` at the title's text, which is no element's id. The dialog is
  // named by its title, else by its content (an element of its own), and described by the content.
  const contentId = `yoz-modal-${++modalCount}`
  const named = {
    role: 'dialog',
    'aria-modal': 'true',
    'aria-label': o.title || (content ? undefined : (o.confirmText ?? '确定')),
    'aria-labelledby': !o.title && content ? contentId : undefined,
    'aria-describedby': o.title && content ? contentId : undefined,
  }
  const opts = {
    title: o.title,
    message: content ? () => h('span', { id: contentId }, content) : '',
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: buttonText(o.confirmColor) ?? PRIMARY_TEXT,
    cancelButtonText: o.cancelText ?? '取消',
    cancelButtonColor: buttonText(o.cancelColor),
    closeOnClickOverlay: !!o.closeOnClickOverlay,
    // where a tap beside the dialog closes it, the kit makes its overlay a button without a name:
    // it is the cancel
    overlayProps: o.closeOnClickOverlay ? { 'aria-label': o.cancelText ?? '取消' } : undefined,
  }
  const { showDialog, closeDialog } = await dialogKit()
  // The kit moves the focus onto the dialog as it opens; a keyboard or screen reader user gets it
  // back where they were once it closes (unless the answer has moved it on already).
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const giveFocusBack = () => {
    const now = document.activeElement
    const lost = !now || now === document.body || !!now.closest('.van-dialog')
    if (lost && before?.isConnected) before.focus({ preventScroll: true })
  }
  return new Promise((resolve) => {
    let settled = false
    // The system back closes the dialog first, as a cancel, instead of leaving the page under it.
    // The kit's own close on a history move stays off: the entry added here is such a move.
    let release: (() => void) | null = pushBackHandler(() => {
      release = null
      closeDialog()
      settle(false)
    })
    const settle = (confirm: boolean) => {
      if (settled) return
      settled = true
      release?.()
      release = null
      giveFocusBack()
      resolve({ confirm, cancel: !confirm })
    }
    // The kit answers only its two buttons; a tap beside the dialog closes it without a word, so
    // its closing also counts as cancel (after a button it changes nothing).
    const dialog = { ...opts, ...named, showCancelButton: o.showCancel !== false, closeOnPopstate: false }
    showDialog({ ...dialog, onClosed: () => settle(false) } as never).then(
      () => settle(true),
      () => settle(false),
    )
  })
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

/** Resolves with the tapped index, or rejects when the sheet is dismissed. */
export async function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const { ActionSheet } = await sheetKit()
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    // the system back dismisses the sheet first (the kit's own close on a history move stays off)
    let release: (() => void) | null = pushBackHandler(() => {
      release = null
      finish(null)
    })
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      release?.()
      release = null
      show.value = false
      if (index == null) reject(new Error('cancel'))
      else resolve({ tapIndex: index })
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null)
          },
          title: o.title,
          round: true,
          actions: o.itemList.map((name) => ({ name })),
          cancelText: o.cancelText ?? '取消',
          // the kit's sheet is a dialog without a name, and its overlay a button without one
          'aria-label': o.title || '操作菜单',
          // (its props type lists only the overlay's own props; it hands any other to its element)
          overlayProps: { 'aria-label': o.cancelText ?? '取消' } as object,
          // the kit would report the closing before the choice, which would read as a dismissal;
          // `finish` closes the sheet itself
          closeOnClickAction: false,
          closeOnPopstate: false,
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    })
    app.mount(host)
  })
}

export interface NotifyOptions {
  message: string
  type?: 'primary' | 'success' | 'warning' | 'danger'
  duration?: number
  onClick?: () => void
}

export function showNotify(o: NotifyOptions): void {
  notifyKit().then(({ showNotify: vNotify }) =>
    vNotify({ type: o.type ?? 'primary', message: o.message, duration: o.duration ?? 3000, onClick: o.onClick }),
  )
}

// the viewer hands its long-press event on, which its option type leaves out
type LongPressPreview = ImagePreviewOptions & { onLongPress?: () => void }

export interface PreviewOptions {
  longPressActions?: { itemList: string[]; success?: (r: { tapIndex: number; index: number }) => void }
}

/** Closes the viewer (one whose pictures are gone, say); nothing once it is closed. */
export interface PreviewHandle {
  close(): void
}

export function previewImage(urls: string[], current = 0, opts: PreviewOptions = {}): PreviewHandle {
  let index = current
  let closeViewer: (() => void) | null = null
  let closed = false
  const options: LongPressPreview = {
    images: urls,
    startPosition: current,
    closeable: true,
    onChange: (i: number) => (index = i),
    onLongPress: opts.longPressActions
      ? () => {
          const la = opts.longPressActions!
          showActionSheet({ itemList: la.itemList })
            .then((r) => la.success?.({ tapIndex: r.tapIndex, index }))
            .catch(() => undefined)
        }
      : undefined,
  }
  previewKit().then(({ showImagePreview }) => {
    if (closed) return
    // the system back closes the viewer first (the kit's own close on a history move stays off)
    let release: (() => void) | null = null
    const viewer = showImagePreview({
      ...options,
      closeOnPopstate: false,
      onClose: () => {
        closed = true
        const r = release
        release = null
        r?.()
      },
    })
    release = pushBackHandler(() => {
      release = null
      viewer?.close()
    })
    closeViewer = () => viewer?.close()
  })
  return {
    close() {
      if (closed) return
      closed = true
      closeViewer?.()
    },
  }
}
