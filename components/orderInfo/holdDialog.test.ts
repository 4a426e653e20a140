// The order pages' question: named by its question for assistive technology, with an overlay that
// says what a tap on it does.
import { describe, it, expect, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/nav', () => import('@fakes/nav'))

const { default: HoldDialog } = await import('./holdDialog.vue')

describe('the order question', () => {
  it('is a dialog named by its question, and its overlay is a button named “取消”', async () => {
    const w = mount(HoldDialog, { props: { show: true, message: '确认取消该订单？', confirm: async () => true } })
    await flushPromises()
    const dialog = w.get('[role=dialog]')
    expect(dialog.attributes('aria-label')).toBe('确认取消该订单？')
    // no reference to an element that is not there
    expect(dialog.attributes('aria-labelledby')).toBeUndefined()
    expect(w.get('.van-overlay').attributes()).toMatchObject({ role: 'button', 'aria-label': '取消' })
  })
})
