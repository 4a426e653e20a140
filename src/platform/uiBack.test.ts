// The system back with a dialog or an action sheet of the platform open: it closes the overlay as a
// cancel, and an overlay closed by its own buttons leaves no back entry behind.
import { afterEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these calls above the imports, so `./ui` and whatever it loads on demand get the
// same fake that `backHandlers` and `systemBack` read.
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('./nav', () => import('@fakes/nav'))

import { backHandlers, systemBack } from '@fakes/nav'
import { previewImage, showActionSheet, showModal } from './ui'

/**
 * Polls up to 1000 times with a 10 ms pause, so it gives up after ten seconds or more. A falsy
 * result counts as not found yet, which is why waits for a disappearance pass a boolean.
 */
async function waitFor<T>(find: () => T | null | undefined): Promise<T> {
  for (let i = 0; i < 1000; i++) {
    const found = find()
    if (found) return found
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error('not found')
}
/**
 * Gives a finder rather than an element: pass it to `waitFor`, or call it for the state right now.
 * Only the inline `display` is looked at, so an element kept in the DOM but hidden counts as gone.
 */
const shown = (selector: string) => () =>
  [...document.querySelectorAll<HTMLElement>(selector)].find((d) => d.style.display !== 'none')

// Closing takes a while, and a leftover dialog or overlay would match the next test's selectors.
afterEach(async () => {
  await waitFor(() => !shown('.van-dialog')() && !document.querySelector('.van-overlay:not([style*="display: none"])'))
})

describe('the system back with a platform overlay open', () => {
  it('closes the dialog and answers cancel', async () => {
    const answer = showModal({ title: '提示', content: '确定退出吗？' })
    await waitFor(shown('.van-dialog'))
    expect(backHandlers()).toHaveLength(1)
    expect(systemBack()).toBe('overlay')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    await waitFor(() => !shown('.van-dialog')())
  })

  it('a dialog closed by its button leaves no back entry', async () => {
    const answer = showModal({ content: '已保存', showCancel: false })
    const dialog = await waitFor(shown('.van-dialog'))
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    // Checked without waiting: the back entry must already be gone when the answer resolves.
    expect(backHandlers()).toHaveLength(0)
  })

  it('closes the picture viewer; closed by its own button, it leaves no back entry', async () => {
    previewImage(['/a.png', '/b.png'])
    // `previewImage` returns before the overlays module has loaded, so the test must wait for the
    // back entry before using it.
    await waitFor(() => backHandlers().length === 1)
    await waitFor(shown('.van-image-preview'))
    expect(systemBack()).toBe('overlay')
    await waitFor(() => !shown('.van-image-preview')())

    previewImage(['/a.png'])
    await waitFor(() => backHandlers().length === 1)
    const viewer = await waitFor(shown('.van-image-preview'))
    viewer.querySelector<HTMLElement>('.van-image-preview__close-icon')!.click()
    await waitFor(() => backHandlers().length === 0)
  })

  it('closes the picture viewer through its handle, with its back entry; before it is up, it never shows', async () => {
    const viewer = previewImage(['/a.png'])
    await waitFor(() => backHandlers().length === 1)
    await waitFor(shown('.van-image-preview'))
    viewer.close()
    await waitFor(() => !shown('.van-image-preview')())
    await waitFor(() => backHandlers().length === 0)

    // `close()` runs before the import's callback can, so that callback finds `closed` set and
    // opens nothing. The fixed pause gives it time to run, as there is no change to poll for.
    previewImage(['/b.png']).close()
    await new Promise((r) => setTimeout(r, 50))
    expect(shown('.van-image-preview')()).toBeFalsy()
    expect(backHandlers()).toHaveLength(0)
  })

  it('reports the tapped entry of the action sheet and closes it', async () => {
    const picked = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    const sheet = await waitFor(shown('.van-action-sheet'))
    sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
    await expect(picked).resolves.toEqual({ tapIndex: 1 })
    await waitFor(() => backHandlers().length === 0)
  })

  it('dismisses the action sheet', async () => {
    const picked = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await waitFor(() => backHandlers().length === 1)
    expect(systemBack()).toBe('overlay')
    // A dismissed sheet rejects, whereas a dismissed dialog resolves with `cancel: true`.
    await expect(picked).rejects.toThrow('cancel')
    expect(backHandlers()).toHaveLength(0)
  })
})
