/*
 * Mounts the alert once with an icon, two colours and a slot text, and checks that each of them
 * reaches the element it belongs to.
 */
import { it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import InfoAlert from './infoAlert.vue'

it('infoAlert shows its icon in the given colour, then the text, on the given background', () => {
  const w = mount(InfoAlert, {
    props: { icon: 'info-circle-fill', color: '#3AB1A6', background: 'rgba(240, 249, 248, 1)' },
    slots: { default: '报告上传后由营养师解读' },
  })
  const icon = w.find('.van-icon')
  expect(icon.classes()).toContain('van-icon-info-circle-fill')
  // Accepts both spellings, because a DOM may rewrite a hex colour as rgb: 3A, B1 and A6 are 58,
  // 177 and 166.
  expect(icon.attributes('style')).toMatch(/color: (#3AB1A6|rgb\(58, 177, 166\))/i)
  expect(w.find('.info-alert__text').text()).toBe('报告上传后由营养师解读')
  expect(w.attributes('style')).toContain('rgba(240, 249, 248, 1)')
})
