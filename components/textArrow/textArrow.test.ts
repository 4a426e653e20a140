/*
 * Mounts the arrow with different props and checks the rendered label and icon: which parts exist,
 * their inline colour and the class that cuts a long label.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import TextArrow from './textArrow.vue'

describe('textArrow', () => {
  it('shows the arrow alone without inputs', () => {
    const w = mount(TextArrow)
    expect(w.find('.text-arrow__label').exists()).toBe(false)
    expect(w.find('.van-icon-arrow').exists()).toBe(true)
  })

  it('shows the label in its colour before a grey arrow', () => {
    const w = mount(TextArrow, { props: { label: '请选择', labelColor: '#c0c4cc' } })
    const label = w.find('.text-arrow__label')
    expect(label.text()).toBe('请选择')
    // The DOM may give a hex colour back as rgb, so both forms pass: c0, c4 and cc are 192, 196
    // and 204.
    expect(label.attributes('style')).toMatch(/color: (#c0c4cc|rgb\(192, 196, 204\))/i)
    expect(w.find('.van-icon-arrow').attributes('style')).toMatch(/color: (#c0c4cc|rgb\(192, 196, 204\))/i)
  })

  it('cuts a label wider than width only when ellipsis is set', () => {
    const cut = mount(TextArrow, { props: { label: '很长很长的文字', width: 200, ellipsis: true } })
    expect(cut.find('.text-arrow__label').classes()).toContain('text-arrow__label--ellipsis')
    expect(cut.find('.text-arrow__label').attributes('style')).toContain('max-width: calc(200 * var(--rpx))')
    // The same text and width without ellipsis: width alone must not add the cutting class.
    const whole = mount(TextArrow, { props: { label: '很长很长的文字', width: 200 } })
    expect(whole.find('.text-arrow__label').classes()).not.toContain('text-arrow__label--ellipsis')
  })
})
