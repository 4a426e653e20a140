/*
 * Exercises the dialogs and toasts of './ui' through the elements the kit draws in the document. A
 * typical case calls a function, polls until its element is visible, checks roles, names and
 * texts, and then clicks a control and awaits the answer. The document is shared by the cases, so
 * a dialog or overlay still on screen would be found by the next one; the hook after each case
 * waits until both are gone. The last group loads its own copy of the module, to see it before its
 * kit has arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideToast, showLoading, showModal, showToast } from './ui'

/**
 * A timer runs after the promise callbacks already queued, so one tick lets those finish before
 * the document is inspected.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * Looks at once, then every 10 ms, up to 1000 times, so it gives up after 10 seconds at the
 * earliest. Any falsy result counts as not found, which lets a plain condition be awaited as well
 * as an element.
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
 * Only the inline display is looked at, so a dialog still in its leave transition counts as
 * visible.
 */
const visibleDialog = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')

// the kit keeps one dialog and hides it after its leave transition; start each case on a closed one
afterEach(async () => {
  await tick()
  // The overlay is an element of its own and is checked apart from the dialog: one left showing
  // could take the next case's click.
  await waitFor(() => !visibleDialog() && !document.querySelector('.van-overlay:not([style*="display: none"])'))
})

describe('showModal', () => {
  it.each([
    ['the confirm button', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['the cancel button', '.van-dialog__cancel', { confirm: false, cancel: true }],
    ['a tap beside the dialog', '.van-overlay', { confirm: false, cancel: true }],
  ])('answers %s exactly once', async (_, selector, expected) => {
    // Not awaited here: the promise settles only after the click below, so waiting for it now
    // would hang the case.
    const answer = showModal({ title: '提示', content: '确定退出登录吗？', closeOnClickOverlay: true })
    await waitFor(visibleDialog)
    // A fixed-position element has a null offsetParent even while it is drawn, so the inline
    // display decides for such an element.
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

// The accessible name as a screen reader computes it for these elements: the texts of the elements
// `aria-labelledby` names (every one of which must exist), else `aria-label`.
function nameOf(el: HTMLElement): string {
  const ids = el.getAttribute('aria-labelledby')
  if (ids) {
    return ids
      .split(/\s+/)
      .map((id) => {
        const target = document.getElementById(id)
        // Throwing makes a dangling id fail the case, where skipping it would merely give a
        // shorter name.
        if (!target) throw new Error(`aria-labelledby names no element: ${id}`)
        return target.textContent
      })
      .join(' ')
  }
  return el.getAttribute('aria-label') ?? ''
}

/**
 * Null means the attribute is absent, which differs from an empty description. The whole value is
 * taken as one id, so a list of ids would throw.
 */
function descriptionOf(el: HTMLElement): string | null {
  const id = el.getAttribute('aria-describedby')
  if (!id) return null
  const target = document.getElementById(id)
  if (!target) throw new Error(`aria-describedby names no element: ${id}`)
  return target.textContent
}

describe('showModal for assistive technology', () => {
  // The expected name falls back from title to content to the confirm text. Content is a
  // description only beside a title; without one it is already the name and would be read twice.
  it.each([
    [
      'a title and a question',
      { title: '提示', content: '确定退出吗？' },
      { name: '提示', description: '确定退出吗？', buttons: ['取消', '确定'] },
    ],
    [
      'a question without a title',
      { content: '确认删除该订单？', confirmText: '删除', cancelText: '再想想' },
      { name: '确认删除该订单？', description: null, buttons: ['再想想', '删除'] },
    ],
    [
      'a title only, one button',
      { title: '删除', showCancel: false },
      { name: '删除', description: null, buttons: ['确定'] },
    ],
    [
      'neither title nor content',
      { showCancel: false, confirmText: '知道了' },
      { name: '知道了', description: null, buttons: ['知道了'] },
    ],
  ])('with %s is a named modal dialog with real buttons', async (_, options, expected) => {
    const answer = showModal(options)
    const dialog = await waitFor(visibleDialog)
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(nameOf(dialog)).toBe(expected.name)
    expect(descriptionOf(dialog)).toBe(expected.description)
    // the look stays the kit's: the title in its header, the content in its message
    if ('title' in options) expect(dialog.querySelector('.van-dialog__header')!.textContent).toBe(options.title)
    if ('content' in options) expect(dialog.querySelector('.van-dialog__message')!.textContent).toBe(options.content)
    const buttons = [...dialog.querySelectorAll('button')]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(expected.buttons)
    expect(buttons.every((b) => b.type === 'button')).toBe(true)
    // The confirm button comes last: index 1 beside a cancel button, index 0 alone. That is why
    // each row expects the same answer.
    buttons[buttons.length - 1].click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  // A tap on the overlay answers as cancel, so the overlay is expected to carry the cancel
  // button's text, custom or default.
  it.each([
    ['the default cancel', { content: '确定退出吗？', closeOnClickOverlay: true }, '取消'],
    ['its own cancel text', { content: '确认删除该订单？', cancelText: '再想想', closeOnClickOverlay: true }, '再想想'],
  ])('closing on a tap beside it, names the overlay after %s', async (_, options, name) => {
    const answer = showModal(options)
    await waitFor(visibleDialog)
    const overlay = await waitFor(() =>
      [...document.querySelectorAll<HTMLElement>('.van-overlay')].find((el) => el.style.display !== 'none'),
    )
    expect(overlay.getAttribute('role')).toBe('button')
    expect(overlay.getAttribute('aria-label')).toBe(name)
    overlay.click()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  // The design's teal is expected to come out as the same darker shade as the default, while
  // another colour passes through unchanged.
  it.each([
    ['the default', {}, '#287b74'],
    ["the design's teal", { confirmColor: '#3AB1A6' }, '#287b74'],
    ['another colour', { confirmColor: '#ff0000' }, '#ff0000'],
  ])('draws the confirm text in %s as a text colour that reads on white', async (_, colour, css) => {
    const answer = showModal({ content: '已保存', showCancel: false, ...colour })
    const dialog = await waitFor(visibleDialog)
    const confirm = dialog.querySelector<HTMLElement>('.van-dialog__confirm')!
    // Compares the hex text as written; a DOM that serialises inline colours would give rgb(40,
    // 123, 116) for #287b74.
    expect(confirm.style.color).toBe(css)
    confirm.click()
    await answer
  })

  it('a dialog opened after another is named after its own title, not the last one', async () => {
    const first = showModal({ title: '提示', content: '确定退出吗？' })
    const dialog = await waitFor(visibleDialog)
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await first
    await tick()
    // Without this wait the next search could return the first dialog while it is still leaving.
    await waitFor(() => !visibleDialog() && !document.querySelector('.van-overlay:not([style*="display: none"])'))

    const second = showModal({ content: '您已预约该时段，请勿重复预约', showCancel: false })
    const again = await waitFor(visibleDialog)
    // nameOf prefers aria-labelledby, so it would not notice an aria-label left over from the
    // first dialog; both attributes are therefore checked directly.
    expect(again.hasAttribute('aria-label')).toBe(false)
    expect(again.hasAttribute('aria-describedby')).toBe(false)
    expect(nameOf(again)).toBe('您已预约该时段，请勿重复预约')
    again.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await second
  })

  it('takes the focus while open and gives it back to the control that opened it', async () => {
    const opener = document.createElement('button')
    opener.textContent = '退出登录'
    // An element outside the document cannot take the focus, so the opener is attached first and
    // removed in the finally block even when an expectation fails.
    document.body.appendChild(opener)
    opener.focus()
    try {
      const answer = showModal({ title: '提示', content: '确定退出吗？' })
      const dialog = await waitFor(visibleDialog)
      await waitFor(() => document.activeElement === dialog)
      dialog.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
      await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
      // Checked without polling: the focus must already be back when the answer resolves.
      expect(document.activeElement).toBe(opener)
    } finally {
      opener.remove()
    }
  })
})

describe('toasts for assistive technology', () => {
  const toast = () => waitFor(() => document.querySelector<HTMLElement>('.van-toast:not([style*="display: none"])'))
  afterEach(() => hideToast())

  // Each row holds a function, so its toast is raised inside the case and not while the table is
  // built. Only the error icon expects an assertive alert; the other rows expect a polite status.
  it.each([
    ['a plain text', () => showToast('请输入验证码'), 'status', 'polite', '请输入验证码'],
    ['a success', () => showToast({ title: '保存成功' }), 'status', 'polite', '保存成功'],
    [
      'a note',
      () => showToast({ title: '请阅读并同意隐私政策', icon: 'none' }),
      'status',
      'polite',
      '请阅读并同意隐私政策',
    ],
    ['a failure', () => showToast({ title: '上传失败', icon: 'error' }), 'alert', 'assertive', '上传失败'],
    ['an upload under way', () => showToast({ title: '上传中...', icon: 'loading' }), 'status', 'polite', '上传中...'],
    ['a loading overlay', () => showLoading({ title: '正在确认', mask: true }), 'status', 'polite', '正在确认'],
  ])('%s is a live message, not a dialog', async (_, show, role, live, text) => {
    show()
    const el = await toast()
    expect(el.getAttribute('role')).toBe(role)
    expect(el.getAttribute('aria-live')).toBe(live)
    expect(el.getAttribute('aria-atomic')).toBe('true')
    // a message to read, not a place to tab to
    expect(el.getAttribute('tabindex')).toBe('-1')
    expect(el.textContent).toBe(text)
    expect(el.classList.contains('yoz-toast--unseen-text')).toBe(false)
  })

  it('a loading toast without a title says what is going on, unseen, and the next toast is seen again', async () => {
    showLoading()
    const el = await toast()
    expect(el.getAttribute('role')).toBe('status')
    expect(el.textContent).toBe('加载中')
    expect(el.classList.contains('yoz-toast--unseen-text')).toBe(true)

    showToast({ title: '加载失败', icon: 'error' })
    // The same element is read before and after, so this relies on the kit reusing its toast.
    // Waiting for the new text keeps the checks below from reading the loading toast's state.
    await waitFor(() => el.textContent === '加载失败')
    expect(el.classList.contains('yoz-toast--unseen-text')).toBe(false)
    expect(el.getAttribute('role')).toBe('alert')
  })
})

describe('a toast before the kit has come', () => {
  // a fresh copy of the module, whose kit has not been loaded yet
  const fresh = async () => {
    // Clearing the module cache makes the import evaluate './ui' anew with its own state; the copy
    // imported at the top is a separate instance.
    vi.resetModules()
    return import('./ui')
  }
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')

  it.each([
    ['shows the last of the toasts asked for meanwhile, once', ['first', 'second'], false, 'second'],
    ['shows none when it was put away meanwhile', ['first'], true, null],
  ])('%s', async (_, texts, hide, expected) => {
    const ui = await fresh()
    // The requests, and the hide if there is one, run without an await between them, so they are
    // all made before prepareToast is called. With 'first' and 'second' only 'second' may appear.
    for (const t of texts) ui.showToast({ title: t, icon: 'none', duration: 0 })
    if (hide) ui.hideToast()
    await ui.prepareToast()
    await tick()
    // Comparing the whole list also proves the count: a second visible toast would fail it.
    if (expected) expect(shown().map((t) => t.textContent)).toEqual([expected])
    else expect(shown()).toEqual([])
    // Called on the fresh copy, since that is the instance that raised the toast.
    ui.hideToast()
  })
})
