/*
 * Mounts the empty-state component with different props and checks what reaches the DOM: the
 * picture's src, the text and the inline sizes. Expected pictures come from svg imports, so a test
 * compares against the resolved asset, not a written path.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import MyEmpty from './myEmpty.vue'
import defaultImg from './empty-default.svg'
import foodImg from './empty-food.svg'
import searchImg from './empty-search.svg'
import orderImg from './empty-order.svg'

describe('myEmpty', () => {
  it('shows a picture and "暂无内容" when the page gives no text', () => {
    const w = mount(MyEmpty, { props: { paddingTop: 240 } })
    expect(w.find('img').attributes('src')).toBe(defaultImg)
    expect(w.find('.my-empty__text').text()).toBe('暂无内容')
  })

  // The second row gives no fontSize, so its expected 28 is the component's default. Its
  // paddingTop of 0 must survive as calc(0 * var(--rpx)) and not be taken for a missing value.
  it.each([
    [{ paddingTop: '20', imgWidth: 240, imgHeight: 240, fontSize: '24' }, '20', '240', '24'],
    [{ paddingTop: 0, imgWidth: 400, imgHeight: 400 }, '0', '400', '28'],
  ])('sizes in layout units, numbers or texts alike: %o', (props, top, img, font) => {
    const w = mount(MyEmpty, { props: { text: '暂无订单', ...props } })
    expect(w.attributes('style')).toContain(`padding-top: calc(${top} * var(--rpx))`)
    expect(w.find('img').attributes('style')).toContain(`width: calc(${img} * var(--rpx))`)
    expect(w.find('img').attributes('style')).toContain(`height: calc(${img} * var(--rpx))`)
    expect(w.find('.my-empty__text').attributes('style')).toContain(
      `font-size: calc(max(${font} * var(--rpx-text), var(--yoz-text-min)))`,
    )
    expect(w.text()).toBe('暂无订单')
  })

  // An unknown kind falls back to the default picture.
  it.each([
    ['food', foodImg],
    ['search', searchImg],
    ['order', orderImg],
    ['nonsense', defaultImg],
  ])('picture of kind %s', (type, src) => {
    expect(mount(MyEmpty, { props: { type } }).find('img').attributes('src')).toBe(src)
  })
})
