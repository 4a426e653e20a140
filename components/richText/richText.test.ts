// A picture of a rich text that fails to load gives way to the kit's placeholder in a box of its
// size; the pictures that load stay.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './richText.vue'

describe('pictures of a rich text', () => {
  // With width and height given, the placeholder's ratio is 640 / 360; without them no ratio is
  // set and the style reads as empty. The alt text becomes the label in both rows.
  it.each([
    ['with its size', '<img src="/a.png" alt="早餐" width="640" height="360">', '640 / 360', '早餐'],
    ['without a size', '<img src="/b.png" alt="午餐">', '', '午餐'],
  ])('one that fails, %s, becomes the placeholder in a box of that ratio', async (_n, html, ratio, label) => {
    const w = mount(RichText, { props: { html: `<p>文</p>${html}<img src="/ok.png" alt="好">` } })
    // Both elements are taken before the error, so the later contains check proves that the good
    // picture is the same node and was not drawn anew.
    const [broken, fine] = w.findAll('img')
    await broken.trigger('error')
    const box = w.get('.rich-text__missing')
    expect(box.attributes('role')).toBe('img')
    expect(box.attributes('aria-label')).toBe(label)
    expect((box.element as HTMLElement).style.aspectRatio).toBe(ratio)
    expect(box.find('.van-icon-photo').exists()).toBe(true)
    expect(w.findAll('img')).toHaveLength(1)
    expect(w.element.contains(fine.element)).toBe(true)
    expect(w.text()).toContain('文')
  })

  it('one without a description is decoration, and so is its placeholder', async () => {
    // With no alt there is nothing to announce, so the placeholder is hidden from assistive
    // technology and carries neither role nor label.
    const w = mount(RichText, { props: { html: '<p>文</p><img src="/b.png">' } })
    await w.get('img').trigger('error')
    const box = w.get('.rich-text__missing')
    expect(box.attributes('aria-hidden')).toBe('true')
    expect(box.attributes('role')).toBeUndefined()
    expect(box.attributes('aria-label')).toBeUndefined()
  })
})
