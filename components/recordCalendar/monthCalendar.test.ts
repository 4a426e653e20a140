/*
 * Mounts the calendar alone, drives it through its instance and clicks, and checks the text shown
 * and the events emitted.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MonthCalendar from './monthCalendar.vue'
import type { DayMark, MonthCalendarHandle } from '@/composables/monthLogic'

describe('monthCalendar component', () => {
  it('shows marks, emits choose with the mark and change on month moves', async () => {
    const marks: DayMark[] = [{ date: '2024/9/3', text: '60.50', type: 2, id: 7 }]
    const w = mount(MonthCalendar, { props: { data: marks, isBorder: true } })
    const vm = w.vm as unknown as MonthCalendarHandle
    // Fixing the month keeps the test independent of today's date; the DOM follows after the next
    // tick.
    vm.year = 2024
    vm.month = 9
    await nextTick()
    expect(w.find('.month-cal__title').text()).toBe('2024年9月')
    const day = w.find('[data-date="2024/9/3"]')
    expect(day.text()).toContain('60.50')
    await day.trigger('click')
    // The outer array has one entry for an emission, the inner one its arguments, so this also
    // proves a single emission.
    expect(w.emitted('choose')).toEqual([[{ date: '2024/9/3', data: marks[0] }]])
    await w.find('[aria-label="上个月"]').trigger('click')
    expect(w.emitted('change')).toEqual([[{ year: 2024, month: 8 }]])
  })

  it('blocks the next month and the disabled days', async () => {
    const w = mount(MonthCalendar, {
      props: { nextDisabled: true, getDayDisabled: (d: string) => d.endsWith('/20') },
    })
    await w.find('[aria-label="下个月"]').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    const disabled = w.findAll('.month-cal__day[disabled]')
    // One date in a month ends in "/20", whichever month is shown.
    expect(disabled).toHaveLength(1)
    await disabled[0].trigger('click')
    expect(w.emitted('choose')).toBeUndefined()
  })
})
