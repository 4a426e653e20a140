/*
 * Mounts two tab strips over the same list and checks their labels, the highlighted tab and the
 * change event. In both, a tap emits one event holding the entry's fields plus its index, and the
 * highlight moves without the page passing a new current. The Vant-based strip goes through
 * mountTabs, which waits until its titles are drawn; the button strip can be read right after
 * mounting.
 */
import { describe, it, expect } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import MyTabs from './myTabs.vue'
import BtnTab from '../btnTab/btnTab.vue'

/**
 * The ids start at 7, so an id reported in place of an index would show up at once. name and
 * detailName differ in every entry, which lets the keyName test tell them apart.
 */
const list = [
  { id: 7, name: '全部', detailName: '饮食指南' },
  { id: 8, name: '待付款', detailName: '运动指南' },
  { id: 9, name: '已完成', detailName: '睡眠指南' },
]

const tabTexts = (w: ReturnType<typeof mount>) => w.findAll('.van-tab').map((t) => t.text())

// the kit draws its tab titles once the tabs have registered, a tick after mounting
async function mountTabs(props: Record<string, unknown>) {
  const w = mount(MyTabs, { props: { list, ...props } })
  await flushPromises()
  return w
}

describe('myTabs', () => {
  it('labels tabs by name and reports the tapped entry with its index', async () => {
    const w = await mountTabs({})
    expect(tabTexts(w)).toEqual(['全部', '待付款', '已完成'])
    // No current is passed, so the first tab is the default.
    expect(w.findAll('.van-tab')[0].classes()).toContain('van-tab--active')
    await w.findAll('.van-tab')[2].trigger('click')
    expect(w.emitted('change')).toEqual([[{ ...list[2], index: 2 }]])
    expect(w.findAll('.van-tab')[2].classes()).toContain('van-tab--active')
  })

  it('with keyName "detailName" shows that field and still reports the index', async () => {
    const w = await mountTabs({ keyName: 'detailName' })
    expect(tabTexts(w)).toEqual(['饮食指南', '运动指南', '睡眠指南'])
    await w.findAll('.van-tab')[1].trigger('click')
    // keyName changes the label alone; the event still carries the whole entry, name included.
    expect(w.emitted('change')).toEqual([[{ ...list[1], index: 1 }]])
  })

  it('follows current when the page moves it, and paints the active tab in activeColor', async () => {
    const w = await mountTabs({ current: 1, activeColor: '#3AB1A6' })
    expect(w.findAll('.van-tab')[1].classes()).toContain('van-tab--active')
    // Either spelling of the colour passes: #3AB1A6 is rgb(58, 177, 166).
    expect(w.findAll('.van-tab')[1].attributes('style')).toMatch(/color: (#3AB1A6|rgb\(58, 177, 166\))/i)
    await w.setProps({ current: 2 })
    expect(w.findAll('.van-tab')[2].classes()).toContain('van-tab--active')
    // A move made by the page isn't reported back; change stands for taps by the user.
    expect(w.emitted('change')).toBeUndefined()
  })

  it.each([
    [true, true],
    [false, false],
  ])('scrollable %s keeps natural widths: %s', async (scrollable, shrink) => {
    const w = await mountTabs({ scrollable })
    // Vant puts the shrink class on the nav when tabs take the width of their text instead of
    // sharing the row evenly.
    expect(w.find('.van-tabs__nav').classes().includes('van-tabs__nav--shrink')).toBe(shrink)
  })
})

describe('btnTab', () => {
  it('reports the tapped entry with its index and moves the highlight', async () => {
    const w = mount(BtnTab, { props: { list, current: 0 } })
    const items = () => w.findAll('.btn-tab__item')
    expect(items().map((i) => i.text())).toEqual(['全部', '待付款', '已完成'])
    await items()[1].trigger('click')
    expect(w.emitted('change')).toEqual([[{ ...list[1], index: 1 }]])
    // The current prop is still 0 at this point, so the highlight comes from the component's own
    // state.
    expect(items()[1].classes()).toContain('btn-tab__item--active')
    expect(items()[0].classes()).not.toContain('btn-tab__item--active')
  })

  // Without a type the look is 1. Numbers and texts both end up in the class name, so 2 and "5"
  // work alike.
  it.each([
    [undefined, 'btn-tab--1'],
    [2, 'btn-tab--2'],
    ['5', 'btn-tab--5'],
  ])('type %s selects the look %s', (type, cls) => {
    expect(mount(BtnTab, { props: { list, type } }).classes()).toContain(cls)
  })
})
