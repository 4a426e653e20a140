/*
 * Checks a select line that turns an id into the name of its entry and opens a sheet to choose
 * another. The first group follows the shown text through changes of the value and the entries,
 * the second the events of a pick, and the third the system back. Navigation is faked so that the
 * back handlers can be counted and fired.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform/nav', () => import('@fakes/nav'))

import { backHandlers, systemBack } from '@fakes/nav'
import KoraSelect from './kora_select.vue'

const entries = [
  { id: 1, name: '血常规' },
  { id: 2, name: '肝功能' },
  { id: 3, name: '肾功能' },
]

/**
 * Reads the value property of the input, the text a user sees at that moment; the value attribute
 * need not follow it.
 */
const shown = (w: ReturnType<typeof mount>) => (w.find('input').element as HTMLInputElement).value

describe('kora_select shown text', () => {
  it.each([
    ['the same number', 2],
    ['a text of the id', '2'],
  ])('shows the name of the entry whose id is %s', (_c, value) => {
    // The ids are numbers, so the row with the text '2' passes only if value and id are compared
    // without regard to their type.
    const w = mount(KoraSelect, { props: { value, data: entries } })
    expect(shown(w)).toBe('肝功能')
  })

  it('shows the name also when the entries arrive after the value', async () => {
    const w = mount(KoraSelect, { props: { value: 2, data: [] } })
    // With no entry to take a name from, the line stays empty and does not show the bare id.
    expect(shown(w)).toBe('')
    await w.setProps({ data: entries })
    expect(shown(w)).toBe('肝功能')
  })

  it('follows a change deep inside the entries', async () => {
    // Copies the entries, so the renaming below does not reach the list the other tests share.
    const data = entries.map((e) => ({ ...e }))
    const w = mount(KoraSelect, { props: { value: 3, data } })
    data[2].name = '肾功能全套'
    // The array is new but holds the same objects with the same ids; only a name differs, and the
    // shown text must still be worked out again.
    await w.setProps({ data: [...data] })
    expect(shown(w)).toBe('肾功能全套')
  })

  // The shown name is not a plain lookup of the value: a lookup that finds nothing leaves the
  // earlier text standing, so an empty value does not mean an empty line.
  it('keeps the last name when the value is set back to empty, or to an id with no entry', async () => {
    const w = mount(KoraSelect, { props: { value: 1, data: entries } })
    await w.setProps({ value: '' })
    expect(shown(w)).toBe('血常规')
    await w.setProps({ value: 9 })
    expect(shown(w)).toBe('血常规')
  })

  it('is a read-only line with the placeholder "请选择" and an arrow', () => {
    const w = mount(KoraSelect, { props: { value: '', data: entries } })
    const input = w.find('input')
    expect(input.attributes('readonly')).toBeDefined()
    expect(input.attributes('placeholder')).toBe('请选择')
    expect(w.find('.van-field__right-icon .van-icon-arrow, .van-cell__right-icon').exists()).toBe(true)
  })
})

describe('kora_select choosing', () => {
  it('opens a sheet titled "请选择" with every name, and a pick sends input then change', async () => {
    // Attached to the document so that the sheet and its taps work in a real page; the unmount at
    // the end takes it out again for the next test.
    const w = mount(KoraSelect, { props: { value: '', data: entries }, attachTo: document.body })
    await w.find('.van-field').trigger('click')
    await flushPromises()
    expect(w.emitted('open')).toHaveLength(1)
    const sheet = w.findComponent({ name: 'van-action-sheet' })
    expect(sheet.props('show')).toBe(true)
    expect(sheet.props('title')).toBe('请选择')
    expect(sheet.props('round')).toBe(true)
    const items = w.findAll('.van-action-sheet__item')
    expect(items.map((i) => i.text())).toEqual(['血常规', '肝功能', '肾功能'])

    await items[2].trigger('click')
    await flushPromises()
    // input and update:value both carry the id, change the whole entry. Each list holds one emit,
    // so a pick is told once per event.
    expect(w.emitted('input')).toEqual([[3]])
    expect(w.emitted('update:value')).toEqual([[3]])
    expect(w.emitted('change')).toEqual([[entries[2]]])
    expect(sheet.props('show')).toBe(false)
    // No parent writes the picked id back here and the value prop is still empty, so the component
    // has to set the shown name itself on a pick.
    expect(shown(w)).toBe('肾功能')
    w.unmount()
  })

  it('closes the sheet on a tap outside it without choosing', async () => {
    const w = mount(KoraSelect, { props: { value: '', data: entries }, attachTo: document.body })
    await w.find('.van-field').trigger('click')
    await flushPromises()
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(w.findComponent({ name: 'van-action-sheet' }).props('show')).toBe(false)
    // Closing and choosing are separate: a tap on the overlay may only hide the sheet.
    expect(w.emitted('input')).toBeUndefined()
    w.unmount()
  })
})

describe('kora_select and the system back', () => {
  it('closes the open sheet first, choosing nothing', async () => {
    const w = mount(KoraSelect, { props: { value: 1, data: entries } })
    await w.find('.kora-select__field').trigger('click')
    expect(w.findComponent({ name: 'van-action-sheet' }).props('show')).toBe(true)
    // The open sheet has registered one back handler, and the back below is answered by it with
    // 'overlay'.
    expect(backHandlers()).toHaveLength(1)
    expect(systemBack()).toBe('overlay')
    await flushPromises()
    expect(w.findComponent({ name: 'van-action-sheet' }).props('show')).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
    expect(shown(w)).toBe('血常规')
  })
})
