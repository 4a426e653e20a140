// The page's scoped rules reach the sheet it places: its scope mark is on the sheet's element. The
// system back closes an open sheet, or does what its owner asks instead.
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { fakeNav } from '@fakes'
import BottomSheet from './bottomSheet.vue'

vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))

const sheet = () => document.body.querySelector<HTMLElement>('.van-popup')

describe('bottomSheet', () => {
  it.each([
    ['a page with scoped styles', 'data-v-page1', true],
    ['a page without', undefined, false],
  ])('placed by %s: the sheet carries its scope mark and its class', async (_, scopeId, marked) => {
    const Page = defineComponent({
      __scopeId: scopeId,
      render: () => h(BottomSheet, { show: true, class: 'page__pop', label: '选择' }, () => h('h2', '标题')),
    })
    const w = mount(Page, { attachTo: document.body })
    await nextTick()
    const el = sheet()!
    expect(el.classList.contains('page__pop')).toBe(true)
    expect(el.getAttribute('aria-label')).toBe('选择')
    expect(el.hasAttribute('data-v-page1')).toBe(marked)
    w.unmount()
  })

  it.each([
    ['closes it', false],
    ['does what its owner asks instead', true],
  ])('open, the system back %s', async (_, withOwner) => {
    const open = ref(true)
    const back = vi.fn()
    const Page = defineComponent({
      render: () =>
        h(
          BottomSheet,
          {
            show: open.value,
            'onUpdate:show': (v: boolean) => (open.value = v),
            label: '选择',
            ...(withOwner ? { onBack: back } : {}),
          },
          () => h('p', '内容'),
        ),
    })
    const w = mount(Page, { attachTo: document.body })
    await nextTick()
    expect(fakeNav.systemBack()).toBe('overlay')
    await nextTick()
    expect(open.value).toBe(withOwner)
    expect(back).toHaveBeenCalledTimes(withOwner ? 1 : 0)
    // a sheet closed by its own controls leaves no entry behind
    open.value = false
    await nextTick()
    expect(fakeNav.backHandlers()).toEqual([])
    w.unmount()
  })
})
