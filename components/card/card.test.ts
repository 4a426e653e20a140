/*
 * Runs one set of checks against two panels, since both must treat myTitle and the default slot
 * alike. A last check pins the classes on the root of the full-width panel.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import Card from './card.vue'
import CardFull from '../cardFull/cardFull.vue'

describe.each([
  ['card', Card],
  ['cardFull', CardFull],
])('%s', (_name, Panel) => {
  it('shows myTitle as a heading before the content', () => {
    const w = mount(Panel, { props: { myTitle: '基本信息' }, slots: { default: '<p class="body">内容</p>' } })
    const children = [...w.element.children]
    // Counts the root's own element children, so a wrapper around the slot or an element ahead of
    // the title would fail here.
    expect(children[0].textContent).toBe('基本信息')
    expect(children[0].classList.contains('card__title')).toBe(true)
    expect(children[1].classList.contains('body')).toBe(true)
  })

  it('shows no heading without myTitle', () => {
    const w = mount(Panel, { slots: { default: '内容' } })
    expect(w.find('.card__title').exists()).toBe(false)
    expect(w.text()).toBe('内容')
  })
})

it('cardFull is the card panel in its full-width look', () => {
  const w = mount(CardFull)
  expect(w.classes()).toEqual(expect.arrayContaining(['card', 'card-full']))
})
