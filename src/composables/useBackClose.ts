// The system back (the browser's back button, the back gesture) closes an open popup, sheet, picker
// or menu before it leaves the page, also on the first page, where it would leave the app.
import { getCurrentScope, isRef, onScopeDispose, watch, type Ref } from 'vue'
import { pushBackHandler } from '@/platform/nav'
import { usePageId } from '@/platform/page'

/**
 * While `open` is true the overlay holds a history entry of its own: the system back then calls
 * `close` (for a ref, `close` may be left out: the ref is set to false). When the overlay closes by
 * itself (a button, a tap beside it, a choice) or its component goes, the entry goes too.
 *
 * The overlay belongs to the page it is made in: a page pushed over it is a visit, so it stays open
 * (and its state with it) and is there again on back; it closes when its page is left for good.
 *
 * Overlays of the kit that close on a history move by themselves (`close-on-popstate`, on by default
 * for the action sheet, the calendar, the dialog and the picture viewer) must have it turned off:
 * the entry this composable adds and removes is such a move, and would close them a second time.
 */
export function useBackClose(open: Ref<boolean>, close?: () => void): void
export function useBackClose(open: () => boolean, close: () => void): void
export function useBackClose(open: Ref<boolean> | (() => boolean), close?: () => void): void {
  const shut =
    close ??
    (() => {
      if (isRef(open)) open.value = false
    })
  let release: (() => void) | null = null
  const page = usePageId()

  const drop = () => {
    const r = release
    release = null
    r?.()
  }

  // synchronous, so that a handler that closes the overlay and then navigates moves the history
  // in that order
  watch(
    open,
    (isOpen) => {
      if (isOpen && !release) {
        release = pushBackHandler(() => {
          // the back has taken the entry already: nothing to remove afterwards
          release = null
          shut()
        }, page)
      } else if (!isOpen) drop()
    },
    { immediate: true, flush: 'sync' },
  )

  // the overlay goes with its component: so does its entry
  if (getCurrentScope()) onScopeDispose(drop)
}
