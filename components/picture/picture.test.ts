// The shared picture: a box of the size asked for in every case, the kit's dotted icon while the
// picture loads, and its photo icon (never the browser's broken image) when it fails or has no
// address.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ossUrl } from '@/config'
import Picture from './picture.vue'
import portraitPlaceholder from '@static/account/avatar.svg'

/**
 * One size is given to the pictures in most tests, so that the box can be checked apart from what
 * is drawn in it. The tests follow a picture through its states: loading with an address, no
 * address, and a failed load, each with its own icon. A portrait swaps the photo icon for a shared
 * image, and the last test covers how sizes are converted.
 */
const size = { width: '100px', height: '60px' }

describe('the shared picture', () => {
  it.each([
    ['a path under the object store', { path: '/c/1.svg' }, `${ossUrl}/c/1.svg`],
    ['a whole address', { src: 'https://x.example/p.png', path: '/ignored.png' }, 'https://x.example/p.png'],
  ])('draws %s in its box, dotted while it loads', (_name, props, src) => {
    const w = mount(Picture, { props: { ...props, ...size } })
    expect(w.get('img').attributes('src')).toBe(src)
    expect(w.get('img').attributes('alt')).toBe('')
    expect(w.attributes('style')).toContain('width: 100px; height: 60px')
    expect(w.find('.van-icon-ellipsis').exists()).toBe(true)
  })

  it.each([
    ['no address', {}],
    ['an empty path', { path: '' }],
    ['a null path', { path: null }],
  ])('shows the photo placeholder and no picture for %s', (_name, props) => {
    const w = mount(Picture, { props: { ...props, ...size } })
    // No img element may be rendered here, since one without a usable address is what makes a
    // browser draw its broken-image icon.
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.van-image__error .van-icon-photo').exists()).toBe(true)
    expect(w.find('.van-icon-ellipsis').exists()).toBe(false)
    expect(w.attributes('style')).toContain('width: 100px; height: 60px')
  })

  it('shows the photo placeholder instead of a picture that fails', async () => {
    const w = mount(Picture, { props: { path: '/gone.png', ...size } })
    // The error event is fired by hand, so the result does not depend on a real request failing.
    await w.get('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.van-image__error .van-icon-photo').exists()).toBe(true)
  })

  it('a person without a photo, or whose photo fails, shows the shared portrait placeholder', async () => {
    const none = mount(Picture, { props: { path: '', portrait: true, ...size } })
    // The portrait placeholder is itself an img, so the absence of img cannot be the check here;
    // the class tells it from the person's photo.
    expect(none.get('img.picture__portrait').attributes('src')).toBe(portraitPlaceholder)
    expect(none.find('.van-icon-photo').exists()).toBe(false)

    const failing = mount(Picture, { props: { path: '/gone.png', portrait: true, ...size } })
    await failing.get('img').trigger('error')
    expect(failing.get('img.picture__portrait').attributes('src')).toBe(portraitPlaceholder)
    expect(failing.find('.van-icon-photo').exists()).toBe(false)
  })

  it('turns a size in layout units into a length the browser knows, and leaves the others as they are', () => {
    // The unit rpx is unknown to browsers, so 96rpx becomes 96 times the --rpx variable, while 50%
    // passes through untouched.
    const w = mount(Picture, { props: { path: '/c/1.svg', width: '96rpx', height: '50%', radius: '12rpx' } })
    expect(w.attributes('style')).toContain('width: calc(96 * var(--rpx)); height: 50%')
    // The radius is handed on to the kit's image component, so its converted value is read from
    // that component's prop and not from the style of the box.
    expect(w.findComponent({ name: 'van-image' }).props('radius')).toBe('calc(12 * var(--rpx))')
  })
})
