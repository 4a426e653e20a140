import { afterEach, describe, expect, it } from 'vitest'
import { showModal } from './ui'

const tick = () => new Promise((r) => setTimeout(r, 0))

async function waitFor<T>(find: () => T | null | undefined): Promise<T> {
  for (let i = 0; i < 1000; i++) {
    const found = find()
    if (found) return found
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error('not found')
}

const visibleDialog = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')

// the kit keeps one dialog and hides it after its leave transition; start each case on a closed one
afterEach(async () => {
  await tick()
  await waitFor(() => !visibleDialog() && !document.querySelector('.van-overlay:not([style*="display: none"])'))
})

describe('showModal', () => {
  it.each([
    ['the confirm button', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['the cancel button', '.van-dialog__cancel', { confirm: false, cancel: true }],
    ['a tap beside the dialog', '.van-overlay', { confirm: false, cancel: true }],
  ])('answers %s exactly once', async (_, selector, expected) => {
    const answer = showModal({ title: '提示', content: '确定退出登录吗？', closeOnClickOverlay: true })
    await waitFor(visibleDialog)
    const target = await waitFor(() =>
      [...document.querySelectorAll<HTMLElement>(selector)].find(
        (el) => el.offsetParent !== null || el.style.display !== 'none',
      ),
    )
    target.click()
    await expect(answer).resolves.toEqual(expected)
  })

  it('without a cancel button shows only the confirm button', async () => {
    const answer = showModal({ content: '已保存', showCancel: false })
    const dialog = await waitFor(visibleDialog)
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})
