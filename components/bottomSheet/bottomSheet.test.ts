// The page's scoped rules reach the sheet it places: its scope mark is on the sheet's element.
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import BottomSheet from './bottomSheet.vue'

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
})
