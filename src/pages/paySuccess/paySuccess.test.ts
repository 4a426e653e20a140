// The success page: its content once the picture is known, the Shop tab by a tab switch and the
// order list by a redirect.
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeMedia, fakeNav, mountPage } from '@fakes'
import { paySuccessPicture } from '@/config'

vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/media', () => import('@fakes/media'))

const { default: PaySuccess } = await import('./paySuccess.vue')

const content = (w: ReturnType<typeof mountPage>['w']) => w.find('.pay-success__content')

describe('the payment success page', () => {
  it('shows its content once the picture’s local path is known', async () => {
    // The promise executor runs as soon as the page calls getImageInfo, which hands its resolver
    // to `answer`. The test can then look at the page while the picture is still pending and
    // settle it when it chooses.
    let answer!: (v: { width: number; height: number; path: string }) => void
    fakeMedia.getImageInfo.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const { w } = mountPage(PaySuccess)
    await flushPromises()
    expect(fakeMedia.getImageInfo).toHaveBeenCalledWith(paySuccessPicture)
    expect(content(w).classes()).not.toContain('pay-success__content--shown')
    // A present boolean attribute reads as an empty string, so the check is for being defined, not
    // for being truthy.
    expect(w.find('[data-test=pay-success-orders]').attributes('disabled')).toBeDefined()
    answer({ width: 240, height: 240, path: 'blob:success' })
    await flushPromises()
    expect(content(w).classes()).toContain('pay-success__content--shown')
    expect(w.find('img').attributes('src')).toBe('blob:success')
    expect(w.text()).toContain('付款成功')
  })

  it('without the picture it still tells the payment went through', async () => {
    // A failed picture must still reveal the content, otherwise the user would never see that the
    // payment succeeded.
    fakeMedia.getImageInfo.mockImplementationOnce(() => Promise.reject({ errMsg: 'getImageInfo:fail' }))
    const { w } = mountPage(PaySuccess)
    await flushPromises()
    expect(content(w).classes()).toContain('pay-success__content--shown')
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toContain('付款成功')
  })

  it('“返回商城” switches to the Shop tab, “查看订单” replaces the page with the order list', async () => {
    const { w } = mountPage(PaySuccess)
    // The picture has to settle before the clicks: the order button is disabled until then, and
    // trigger() does nothing on a disabled element.
    await flushPromises()
    await w.find('[data-test=pay-success-shop]').trigger('click')
    await w.find('[data-test=pay-success-orders]').trigger('click')
    // moves() lists both kinds of navigation in order, so this also proves that neither button
    // caused an extra move.
    expect(fakeNav.moves()).toEqual([
      { kind: 'switchTab', to: '/src/pages/shop/shop' },
      { kind: 'redirectTo', to: '/src/pages/orderAll/orderAll' },
    ])
  })
})
