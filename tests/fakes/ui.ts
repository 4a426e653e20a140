// Fake of '@/platform/ui': toasts are recorded (a toast is "up" in the next microtask, as in the app);
// a modal or an action sheet stays open until the test answers it.
//   vi.mock('@/platform/ui', () => import('@fakes/ui'))
import { vi } from 'vitest'
import type * as real from '@/platform/ui'
import { shared } from './shared'

interface Open<O, R> {
  options: O
  resolve: (r: R) => void
  reject: (e: unknown) => void
}

const s = shared(
  'ui',
  () => ({
    modals: [] as Open<real.ModalOptions, real.ModalResult>[],
    sheets: [] as Open<real.ActionSheetOptions, { tapIndex: number }>[],
  }),
  (st) => {
    st.modals.length = 0
    st.sheets.length = 0
    for (const fn of Object.values(fns)) fn.mockReset()
  },
)

const fns = shared(
  'uiFns',
  () => ({
    showToast: vi.fn<typeof real.showToast>((o) => {
      if (typeof o !== 'string' && o.success) queueMicrotask(o.success)
    }),
    hideToast: vi.fn<typeof real.hideToast>(),
    prepareToast: vi.fn<typeof real.prepareToast>(async () => undefined),
    showLoading: vi.fn<typeof real.showLoading>(),
    hideLoading: vi.fn<typeof real.hideLoading>(),
    showModal: vi.fn<typeof real.showModal>(
      (options) => new Promise((resolve, reject) => s.modals.push({ options, resolve, reject })),
    ),
    showActionSheet: vi.fn<typeof real.showActionSheet>(
      (options) => new Promise((resolve, reject) => s.sheets.push({ options, resolve, reject })),
    ),
    showNotify: vi.fn<typeof real.showNotify>(),
    // the viewer's handle, whose close a test may read off `mock.results`
    previewImage: vi.fn<typeof real.previewImage>(() => ({ close: vi.fn() })),
  }),
  () => undefined,
)

export const showToast = fns.showToast
export const hideToast = fns.hideToast
export const prepareToast = fns.prepareToast
export const showLoading = fns.showLoading
export const hideLoading = fns.hideLoading
export const showModal = fns.showModal
export const showActionSheet = fns.showActionSheet
export const showNotify = fns.showNotify
export const previewImage = fns.previewImage

/** The texts of the toasts shown, in order. */
export const toasts = (): string[] => showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

/** The options of the modals still waiting for an answer, oldest first. */
export const openModals = (): real.ModalOptions[] => s.modals.map((m) => m.options)

/** Taps a button of the oldest open modal. */
export function answerModal(confirm: boolean): void {
  const m = s.modals.shift()
  if (!m) throw new Error('no modal is open')
  m.resolve({ confirm, cancel: !confirm })
}

/** The item lists of the action sheets still open, oldest first. */
export const openSheets = (): real.ActionSheetOptions[] => s.sheets.map((m) => m.options)

/** Taps an item of the oldest open action sheet, or dismisses it (null). */
export function answerSheet(index: number | null): void {
  const m = s.sheets.shift()
  if (!m) throw new Error('no action sheet is open')
  if (index == null) m.reject(new Error('cancel'))
  else m.resolve({ tapIndex: index })
}
