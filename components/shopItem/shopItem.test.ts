/*
 * Mounts the goods line with different props and reads back the texts it draws. Prices go in as
 * fen and come out as yuan, given as numbers or numeric strings, and a part whose value is missing
 * must not be drawn at all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ossUrl } from '@/config'
import ShopItem from './shopItem.vue'

describe('the goods line', () => {
  it('writes the price it gets in fen as yuan with two decimals, and the quantity', () => {
    const w = mount(ShopItem, {
      props: { url: '/goods/8.png', name: '维生素C泡腾片（单支）', specsName: '1支', price: 199, num: 3 },
    })
    expect(w.find('[data-test=shop-item-name]').text()).toBe('维生素C泡腾片（单支）')
    expect(w.find('[data-test=shop-item-specs]').text()).toBe('1支')
    expect(w.find('[data-test=shop-item-price]').text()).toBe('¥1.99')
    expect(w.find('[data-test=shop-item-num]').text()).toBe('x3')
    expect(w.find('img').attributes('src')).toBe(`${ossUrl}/goods/8.png`)
  })

  // 5000 fen are 50.00 yuan. Zero is a real value and must still be shown, not treated as missing.
  it.each([
    [{ price: '5000', num: '1' }, '¥50.00', 'x1'],
    [{ price: 0, num: 0 }, '¥0.00', 'x0'],
  ])('%o reads %s %s', (props, price, num) => {
    const w = mount(ShopItem, { props: { name: '坚果', ...props } })
    expect(w.find('[data-test=shop-item-price]').text()).toBe(price)
    expect(w.find('[data-test=shop-item-num]').text()).toBe(num)
  })

  it('leaves out what it is not given: no specification, no price that is not a number', () => {
    // Number() turns null and '' into 0, so these two must be left out before conversion or they
    // would read ¥0.00.
    for (const price of ['abc', null, '', undefined]) {
      const w = mount(ShopItem, { props: { name: '坚果', price, num: null } })
      expect(w.find('[data-test=shop-item-specs]').exists()).toBe(false)
      expect(w.find('[data-test=shop-item-price]').exists()).toBe(false)
      expect(w.find('[data-test=shop-item-num]').exists()).toBe(false)
    }
  })
})
