/*
 * Checks the top bar's rendering, its back behaviour, its accessibility and the loading layer that
 * appears while a request runs. The navigation module is a fake whose page stack decides whether a
 * left tap goes back or switches to Home. The loading state comes from the app's shared state
 * module, so it outlives a single mount and has to be reset between tests. The layer is looked up
 * in the body and not in the wrapper, since it is rendered outside the page.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { h, nextTick } from 'vue'

vi.mock('@/platform/nav', () => import('@fakes/nav'))
// The fixed height of 44 is what the status-bar test later finds as calc(44 * var(--rpx)).
vi.mock('@/app/app', () => ({ getStatusBarHeight: vi.fn(() => 44) }))

import { fakeNav } from '@fakes'
import { navigateBack, switchTab } from '@/platform/nav'
import { setLoading } from '@/app/state'
import TopBack from './topBack.vue'

const layer = () => document.body.querySelector('[data-test="loading-layer"]')

// Clearing the mocks drops recorded calls but keeps implementations, so the height stays 44. The
// stack starts with Home below About, so a back tap has somewhere to go unless a test sets another
// stack.
beforeEach(() => {
  vi.clearAllMocks()
  fakeNav.setStack(['src/pages/home/home', 'src/pages/about/about'])
  setLoading(false)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('topBack', () => {
  it('shows the title, left text, right text in its colour and the content at the right end', () => {
    const w = mount(TopBack, {
      props: {
        title: '设置',
        leftText: '目录',
        rightText: '编辑',
        rightTextColor: '#3AB1A6',
        color: '#fff',
        bgColor: 'transparent',
      },
      slots: { default: () => h('span', { class: 'extra' }, '所有报告') },
    })
    expect(w.find('.top-back__title').text()).toBe('设置')
    expect(w.find('.top-back__title').attributes('style')).toContain('color: #fff')
    expect(w.find('.top-back__left-text').text()).toBe('目录')
    const right = w.find('[data-test="top-back-right"]')
    expect(right.find('.top-back__right-text').text()).toBe('编辑')
    // Either notation of the colour passes: 3A, B1 and A6 are 58, 177 and 166.
    expect(right.find('.top-back__right-text').attributes('style')).toMatch(/color: (#3AB1A6|rgb\(58, 177, 166\))/i)
    // the page's content comes after the right text
    expect(right.element.lastElementChild?.classList.contains('extra')).toBe(true)
    expect(w.find('.top-back').attributes('style')).toContain('transparent')
  })

  it('reserves the status-bar height above the bar', () => {
    const w = mount(TopBack)
    expect(w.find('.top-back__status').attributes('style')).toContain('calc(44 * var(--rpx))')
  })

  it('uses a picture for an address in rightIcon and a kit icon for a name', () => {
    const img = mount(TopBack, { props: { rightIcon: '/static/clock.png' } })
    expect(img.find('img.top-back__right-img').attributes('src')).toBe('/static/clock.png')
    const icon = mount(TopBack, { props: { rightIcon: 'clock-o' } })
    expect(icon.find('img').exists()).toBe(false)
    expect(icon.find('.van-icon-clock-o').exists()).toBe(true)
  })

  it('goes back one page when there is a page below', async () => {
    const w = mount(TopBack)
    await w.find('[data-test="top-back-left"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('returns to the Home tab when there is no page below', async () => {
    // Replaces the two-page stack from beforeEach with a single page, so there is nothing to go
    // back to.
    fakeNav.setStack(['src/pages/about/about'])
    const w = mount(TopBack)
    await w.find('[data-test="top-back-left"]').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/src/pages/home/home')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('runs leftClick instead of going back, and emits rightclick from the right side', async () => {
    const leftClick = vi.fn()
    const w = mount(TopBack, { props: { leftClick, rightText: '上传' } })
    await w.find('[data-test="top-back-left"]').trigger('click')
    expect(leftClick).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
    await w.find('[data-test="top-back-right"]').trigger('click')
    // One emission with an empty argument list: the outer array holds the emissions, the inner one
    // the arguments of each.
    expect(w.emitted('rightclick')).toEqual([[]])
  })

  it('shows the loading layer above the page while a request runs, and page taps do nothing until the answer', async () => {
    const onPageTap = vi.fn()
    // A small page with the bar and a button beside it, so that a tap meant for the page can be
    // told from one on the layer.
    const Page = {
      render: () =>
        h('div', [h(TopBack, { title: '页面' }), h('button', { class: 'page-btn', onClick: onPageTap }, '提交')]),
    }
    const w = mount(Page, { attachTo: document.body })
    expect(layer()).toBeNull()

    setLoading(true) // a request starts
    await nextTick()
    const l = layer() as HTMLElement
    expect(l).not.toBeNull()
    // The layer covers the whole screen and sits above the bar (z-index 100).
    expect(l.classList.contains('app-loading')).toBe(true)
    expect(l.parentElement).toBe(document.body)

    // A tap lands on the layer, which is what lies on top; nothing below hears it.
    const bodyListener = vi.fn()
    // The event below is dispatched with bubbles set, so it would climb from the layer through the
    // body to this listener unless the layer stops it.
    document.addEventListener('click', bodyListener)
    l.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onPageTap).not.toHaveBeenCalled()
    expect(bodyListener).not.toHaveBeenCalled()
    // Removed before the button is tapped again, and so that later tests do not inherit a listener
    // on the shared document.
    document.removeEventListener('click', bodyListener)

    setLoading(false) // the first answer arrives
    await flushPromises()
    expect(layer()).toBeNull()
    // The same button now answers, and the count of exactly one also shows that the earlier tap
    // was not kept and replayed.
    await w.find('.page-btn').trigger('click')
    expect(onPageTap).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it.each([
    ['the arrow alone', {}, { left: '返回', right: null }],
    ['a left text names the control itself', { leftText: '目录' }, { left: null, right: null }],
    ['a right text', { rightText: '编辑' }, { left: '返回', right: 'button' }],
    ['an icon alone takes its label', { rightIcon: 'share-o', rightLabel: '分享' }, { left: '返回', right: 'button' }],
  ])('is reachable by keyboard and named: %s', async (_, props, want) => {
    const onRight = vi.fn()
    // Vue treats an onRightclick prop as the listener for the rightclick event, so the spy sees
    // what a parent would.
    const w = mount(TopBack, { props: { ...props, onRightclick: onRight } })
    const left = w.find('[data-test="top-back-left"]')
    expect(left.element.tagName).toBe('BUTTON')
    // A missing attribute reads as undefined and is turned into null to match the table. Null on
    // the left means that the visible text, such as 目录, already names the button.
    expect(left.attributes('aria-label') ?? null).toBe(want.left)
    const right = w.find('[data-test="top-back-right"]')
    expect(right.attributes('role') ?? null).toBe(want.right)
    // Rows with null on the right have no control there, so they end here without a key press.
    if (want.right) {
      if ('rightLabel' in props) expect(right.attributes('aria-label')).toBe(props.rightLabel)
      await right.trigger('keydown', { key: 'Enter' })
      expect(onRight).toHaveBeenCalledTimes(1)
    }
  })
})
