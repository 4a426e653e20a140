// The goods carousel: its "n/m" follows the swipe and starts again at 1 when another set of
// pictures arrives; the pictures are named after the goods only where a name is given.
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import GoodsSwipe from './goodsSwipe.vue'

const PICS = ['/g/1.svg', '/g/2.svg', '/g/3.svg']
// the kit draws a slide only once it knows its width, which the test document never has
const drawnSlides = {
  VanSwipeItem: {
    setup:
      (_: unknown, { slots }: { slots: { default?: () => unknown } }) =>
      () =>
        h('div', slots.default?.() as never),
  },
}

describe('the goods carousel', () => {
  it('counts the position, and a new set of pictures starts again at 1', async () => {
    const w = mount(GoodsSwipe, { props: { pictures: PICS, test: 'x' } })
    const count = () => w.get('[data-test=x-count]').text()
    expect(count()).toBe('1/3')
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await flushPromises()
    expect(count()).toBe('3/3')
    await w.setProps({ pictures: ['/h/1.svg', '/h/2.svg'] })
    expect(count()).toBe('1/2')
  })

  it('without pictures holds its square and shows no position', () => {
    const w = mount(GoodsSwipe, { props: { pictures: [], test: 'x' } })
    expect(w.find('[data-test=x-count]').exists()).toBe(false)
    expect(w.classes()).toContain('goods-swipe')
  })

  it.each([
    ['named after the goods', { name: '燕麦' }, ['燕麦图片1', '燕麦图片2', '燕麦图片3']],
    ['unnamed without a name', {}, ['', '', '']],
  ])('pictures are %s', (_, props, alts) => {
    const w = mount(GoodsSwipe, { props: { pictures: PICS, ...props }, global: { stubs: drawnSlides } })
    expect(w.findAll('img').map((i) => i.attributes('alt'))).toEqual(alts)
  })
})
