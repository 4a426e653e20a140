/*
 * Checks a button area that reports a tap as a save event and takes its label, background,
 * disabled state and fixed position from props. Each test mounts its own instance, so nothing
 * passes from one to the next.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import BotBtn from './botBtn.vue'

describe('botBtn', () => {
  it('shows "保存" and emits save when tapped', async () => {
    const w = mount(BotBtn)
    expect(w.find('button').text()).toBe('保存')
    await w.find('button').trigger('click')
    // One emit with an empty argument list; a click event handed on would show up here as an
    // argument.
    expect(w.emitted('save')).toEqual([[]])
  })

  it('emits nothing when disabled', async () => {
    const w = mount(BotBtn, { props: { disabled: true, label: '确定' } })
    expect(w.find('button').attributes('disabled')).toBeDefined()
    await w.find('button').trigger('click')
    expect(w.emitted('save')).toBeUndefined()
  })

  it.each([
    [true, true],
    [false, false],
  ])('fixed %s puts the button area at the bottom of the screen: %s', (fixed, expected) => {
    const w = mount(BotBtn, { props: { fixed, bg: 'transparent', label: '进入购物车' } })
    const area = w.find('.bot-btn')
    expect(area.classes().includes('bot-btn--fixed')).toBe(expected)
    expect(w.find('.bot-btn__spacer').exists()).toBe(expected)
    expect(area.attributes('style')).toContain('transparent')
    expect(w.find('button').text()).toBe('进入购物车')
  })
})
