/*
 * Mounts the form from small item schemas and checks what each kind of row draws, what it writes
 * into the value and which events it emits. mountForm wraps the value in a reactive object and
 * passes that same object as the prop, so a tap changes the returned model in place and the test
 * reads the result from it. Picker tests tap a row, let the popup settle with flushPromises, then
 * confirm, cancel or go back. The ui and nav modules are replaced by fakes, and the mounted
 * wrappers are collected in one list that is unmounted after each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'

// Vitest hoists these calls above the imports, so the form and this test both get the fakes. The
// factories load them with import() because a hoisted factory can't rely on a static import
// further down.
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/nav', () => import('@fakes/nav'))

import { fakeNav } from '@fakes'
import { showToast } from '@/platform/ui'
import MyForm from './myForm.vue'
import type { FormItem, FormValue } from './types'

/**
 * The choice values are texts, which the radio tests depend on when they pass the number 1. The
 * item is shared by several tests, so a test that needs a variant spreads it into a new object.
 */
const genderItem: FormItem = {
  key: 'gender',
  label: '性别',
  component: 'radio',
  required: true,
  options: [
    { label: '男', value: '1' },
    { label: '女', value: '2' },
  ],
}

let wrappers: VueWrapper[] = []
/**
 * Attaching to document.body is needed by the label tests: an element outside the document can't
 * become document.activeElement. extra is spread last and merges at the top level, so passing
 * props in it would replace options and value altogether; callers use it for slots and global.
 */
function mountForm(options: FormItem[], value: FormValue = {}, extra: Record<string, unknown> = {}) {
  const model = reactive(value)
  const w = mount(MyForm, { props: { options, value: model }, attachTo: document.body, ...extra })
  wrappers.push(w)
  return { w, model }
}
/**
 * Rows are found by the item's key through the data-key attribute, so the lookup doesn't depend on
 * row order or label text.
 */
const row = (w: VueWrapper, key: string) => w.find(`.my-form__item[data-key="${key}"]`)
/**
 * Clicks the control area, not the label. The returned promise covers one DOM update, and the
 * picker tests add flushPromises for what follows it.
 */
const tap = (w: VueWrapper, key: string) => row(w, key).find('.my-form__control').trigger('click')

// Clears the recorded calls of showToast. The Verify table counts those calls exactly, so
// leftovers from an earlier row would break it.
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  // Unmounting comes before the body is emptied, so that Vue takes down its own nodes while they
  // are still in place; clearing the body then drops what is left.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  document.body.innerHTML = ''
})

describe('myForm rows', () => {
  it('draws one row per item in order, with a red "*" behind required labels', () => {
    const { w } = mountForm([genderItem, { key: 'height', label: '身高', component: 'input' }])
    // text() joins the label and the mark inside it, hence "性别*" as one string.
    expect(w.findAll('.my-form__label').map((l) => l.text())).toEqual(['性别*', '身高'])
    expect(row(w, 'gender').find('.my-form__required').text()).toBe('*')
    expect(row(w, 'height').find('.my-form__required').exists()).toBe(false)
  })

  it('puts the label on its own line for textarea and for props.br, and shows desc under the control', () => {
    const { w } = mountForm([
      { key: 'note', label: '备注', component: 'textarea', props: { maxlength: 100 } },
      { key: 'name', label: '姓名', component: 'input', props: { br: true }, desc: '与证件一致' },
      { key: 'age', label: '年龄', component: 'input' },
    ])
    expect(row(w, 'note').classes()).toContain('is-br')
    // The value has no note entry at all, and the counter must read a missing value as length 0.
    expect(row(w, 'note').find('.van-field__word-limit').text()).toBe('0/100')
    // arrayContaining ignores the order of the classes and any further ones on the row.
    expect(row(w, 'name').classes()).toEqual(expect.arrayContaining(['is-br', 'has-desc']))
    expect(row(w, 'name').find('.my-form__desc').text()).toBe('与证件一致')
    // br is the form's own setting, not something the input receives
    expect(row(w, 'name').find('input').attributes('br')).toBeUndefined()
    expect(row(w, 'age').classes()).not.toContain('is-br')
  })

  it('uses the item label width, else the form one', () => {
    const { w } = mountForm(
      [
        { key: 'a', label: 'A', component: 'input', labelWidth: '240rpx' },
        { key: 'b', label: 'B', component: 'input' },
      ],
      {},
      {},
    )
    expect(row(w, 'a').find('.my-form__label').attributes('style')).toContain('calc(240 * var(--rpx))')
    // Neither this item nor the form is given a width, so 180 is the form's default; item a
    // overrides it with 240.
    expect(row(w, 'b').find('.my-form__label').attributes('style')).toContain('calc(180 * var(--rpx))')
  })

  it('adds customClass to the row', () => {
    const { w } = mountForm([{ key: 'a', label: 'A', component: 'input', customClass: 'wide-row' }])
    expect(row(w, 'a').classes()).toContain('wide-row')
  })
})

describe('myForm controls', () => {
  // The choice stores the text "1". sameValue in values.ts treats both rows as that choice, since
  // String(1) === "1".
  it.each([
    ['the text "1"', '1'],
    ['the number 1', 1],
  ])('a radio item whose value is %s shows the choice with value "1" as on', (_c, v) => {
    const { w } = mountForm([genderItem], { gender: v })
    const radios = row(w, 'gender').findAll('.van-radio')
    expect(radios[0].attributes('aria-checked')).toBe('true')
    expect(radios[1].attributes('aria-checked')).toBe('false')
  })

  it('choosing a radio sets the value to the choice value', async () => {
    const { w, model } = mountForm([genderItem], { gender: '1' })
    await row(w, 'gender').findAll('.van-radio')[1].trigger('click')
    expect(model.gender).toBe('2')
    // toBe checks identity: the event carries the very object that was passed in, changed in
    // place, not a copy.
    expect(w.emitted('update:value')?.at(-1)?.[0]).toBe(model)
  })

  it('checkboxes keep the list of checked values', async () => {
    const { w, model } = mountForm(
      [
        {
          key: 'tags',
          label: '标签',
          component: 'checkbox',
          options: [
            { label: '高血压', value: 1 },
            { label: '糖尿病', value: 2 },
            { label: '高血脂', value: 3 },
          ],
        },
      ],
      { tags: [2] },
    )
    // A function rather than a stored list, so each expectation looks the boxes up again after the
    // previous click.
    const boxes = () => row(w, 'tags').findAll('.van-checkbox')
    expect(boxes().map((b) => b.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
    await boxes()[0].trigger('click')
    // A newly checked value goes to the end, whatever its place in options: [2] plus 1 gives [2,
    // 1]. Unchecking 2 then leaves [1].
    expect(model.tags).toEqual([2, 1])
    await boxes()[1].trigger('click')
    expect(model.tags).toEqual([1])
  })

  it('an input shows prefix and suffix, writes what is typed and reports formItemChange', async () => {
    const { w, model } = mountForm(
      [
        {
          key: 'height',
          label: '身高',
          component: 'input',
          prefix: '约',
          suffix: 'cm',
          props: { type: 'number', placeholder: '请输入身高' },
        },
      ],
      { height: '' },
    )
    const r = row(w, 'height')
    expect(r.find('.my-form__prefix').text()).toBe('约')
    expect(r.find('.my-form__suffix').text()).toBe('cm')
    expect(r.find('input').attributes('placeholder')).toBe('请输入身高')
    await r.find('input').setValue('172')
    // The value stays the text that was typed, even with type "number".
    expect(model.height).toBe('172')
    // Looks at the last event and its arguments, the item key followed by the new value.
    expect(w.emitted('formItemChange')?.at(-1)).toEqual(['height', '172'])
  })

  it('a switch writes its state and reports formItemChange', async () => {
    const { w, model } = mountForm([{ key: 'remind', label: '提醒', component: 'switch' }], { remind: false })
    await row(w, 'remind').find('.van-switch').trigger('click')
    expect(model.remind).toBe(true)
    // Compares the whole list of events, so one tap must report exactly one change.
    expect(w.emitted('formItemChange')).toEqual([['remind', true]])
  })

  it('a number box changes the value with its plus button, between prefix and suffix', async () => {
    const { w, model } = mountForm(
      [{ key: 'age', label: '年龄', component: 'number', suffix: '岁', props: { min: 0 } }],
      { age: 30 },
    )
    const r = row(w, 'age')
    expect(r.find('.my-form__suffix').text()).toBe('岁')
    await r.find('.van-stepper__plus').trigger('click')
    // Number() lets the stepper store either 31 or "31"; the step from 30 is the default of 1.
    expect(Number(model.age)).toBe(31)
  })

  it('a text item shows the value as plain text with props.class and props.style', () => {
    const { w } = mountForm(
      [{ key: 'no', label: '编号', component: 'text', props: { class: 'mono', style: 'color: red' } }],
      { no: 'A-01' },
    )
    const t = row(w, 'no').find('.my-form__text')
    expect(t.text()).toBe('A-01')
    expect(t.classes()).toContain('mono')
    expect(t.attributes('style')).toContain('color: red')
  })

  // The slot is looked up by the item's slot name, "orders", while the row is still found by its
  // key, "orderIds".
  it('a custom item shows the page slot named by slot', () => {
    const { w } = mountForm(
      [{ key: 'orderIds', label: '订单', component: 'custom', slot: 'orders' }],
      { orderIds: [] },
      {
        slots: { orders: '<span class="page-orders">2 个订单</span>' },
      },
    )
    expect(row(w, 'orderIds').find('.page-orders').text()).toBe('2 个订单')
  })

  it('any other kind is the component of that name, given props and bound to the value', async () => {
    // A minimal v-model component: it reads modelValue and asks for a change through
    // update:modelValue. Its own max is 5, so seeing "3/10" proves that the item's props arrived,
    // and one click must turn 3 into 4 in the model.
    const Rating = defineComponent({
      props: { modelValue: { type: Number, default: 0 }, max: { type: Number, default: 5 } },
      emits: ['update:modelValue'],
      setup:
        (p, { emit }) =>
        () =>
          h(
            'button',
            { class: 'rating', onClick: () => emit('update:modelValue', p.modelValue + 1) },
            `${p.modelValue}/${p.max}`,
          ),
    })
    // Registering the component globally under "my-rating" is what lets the form resolve it from
    // the item's component name.
    const { w, model } = mountForm(
      [{ key: 'score', label: '评分', component: 'my-rating', props: { max: 10 } }],
      { score: 3 },
      {
        global: { components: { 'my-rating': Rating } },
      },
    )
    expect(row(w, 'score').find('.rating').text()).toBe('3/10')
    await row(w, 'score').find('.rating').trigger('click')
    expect(model.score).toBe(4)
  })
})

describe('myForm arrow lines and pickers', () => {
  // minDate is given in epoch milliseconds, 1990-01-01 in UTC. readDate in values.ts takes numbers
  // as well as Date objects and texts. Tests that need further props copy this item, as it is
  // shared across the block.
  const dateItem: FormItem = {
    key: 'birthday',
    label: '出生日期',
    component: 'date',
    props: { placeholder: '请选择日期', minDate: 631152000000 },
  }

  it('the arrow line is grey while empty and dark with a value; the arrow stays grey', async () => {
    const { w, model } = mountForm([dateItem], { birthday: '' })
    const label = () => row(w, 'birthday').find('.text-arrow__label')
    expect(label().text()).toBe('请选择日期')
    // Accepts the hex and the rgb spelling, because the DOM may rewrite a colour when it is set:
    // #717171 is rgb(113, 113, 113).
    expect(label().attributes('style')).toMatch(/color: (#717171|rgb\(113, 113, 113\))/i)
    // Changes the model from outside, as a page would. The row must follow because the prop is
    // reactive, without a new prop being passed.
    model.birthday = '1995-06-01'
    await flushPromises()
    expect(label().text()).toBe('1995-06-01')
    expect(label().attributes('style')).toMatch(/color: (#333|rgb\(51, 51, 51\))/i)
    expect(row(w, 'birthday').find('.van-icon-arrow').attributes('style')).toMatch(
      /color: (#c0c4cc|rgb\(192, 196, 204\))/i,
    )
  })

  it('has each picker only when an item needs it', () => {
    const plain = mountForm([{ key: 'a', label: 'A', component: 'input' }]).w
    expect(plain.findComponent({ name: 'van-popup' }).exists()).toBe(false)
    expect(plain.findComponent({ name: 'van-calendar' }).exists()).toBe(false)

    const dates = mountForm([dateItem, { key: 't', label: 'T', component: 'time' }]).w
    // The date and the time item share a single popup, so two rows still give a count of 1.
    expect(dates.findAllComponents({ name: 'van-popup' })).toHaveLength(1)
    expect(dates.findComponent({ name: 'van-calendar' }).exists()).toBe(false)

    // An empty options list is enough for the multi-select popup to be rendered: the kind of item
    // decides, not its content.
    const all = mountForm([
      { key: 'c', label: 'C', component: 'calendar' },
      { key: 'm', label: 'M', component: 'multi-picker', options: [] },
    ]).w
    expect(all.findComponent({ name: 'van-calendar' }).exists()).toBe(true)
    // the calendar's own popup and the multi-select popup; no date-time or one-column picker
    expect(all.findAllComponents({ name: 'van-popup' })).toHaveLength(2)
    expect(all.findComponent({ name: 'van-date-picker' }).exists()).toBe(false)
  })

  it('the date picker starts at the value, offers nothing before its minDate and writes yyyy-MM-dd', async () => {
    const { w, model } = mountForm([dateItem], { birthday: '1995-06-01' })
    await tap(w, 'birthday')
    await flushPromises()
    // The tap is reported with the item key alone, also for kinds whose picker the form opens
    // itself.
    expect(w.emitted('formItemTap')).toEqual([['birthday']])
    const picker = w.findComponent({ name: 'van-date-picker' })
    // The picker works with one zero-padded text per column, so June is "06" and not "6".
    expect(picker.props('modelValue')).toEqual(['1995', '06', '01'])
    expect((picker.props('minDate') as Date).getTime()).toBe(new Date(1990, 0, 1).getTime())
    // The first column holds the years. Its first entry shows that minDate really limits the
    // choices and isn't merely passed along.
    const years = w
      .findAll('.van-picker-column')[0]
      .findAll('.van-picker-column__item')
      .map((i) => i.text())
    expect(years[0]).toBe('1990')
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(model.birthday).toBe('1995-06-01')
    // Closing turns show off but leaves the popup mounted, so it can still be found here.
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  // Each row gives the kind, the stored text, the column values at opening and the text written
  // back. For "2024-03", startDate in values.ts appends "-01" to get a readable date; for "08:30",
  // readTime puts the hour and minute on today's date.
  it.each([
    ['year-month', '2024-03', ['2024', '03'], '2024-03'],
    ['time', '08:30', ['08', '30'], '08:30'],
  ])('the %s picker starts at the value and writes it back in its own form', async (kind, value, start, written) => {
    const { w, model } = mountForm([{ key: 'k', label: 'K', component: kind }], { k: value })
    await tap(w, 'k')
    await flushPromises()
    const picker = w.findComponent({ name: kind === 'time' ? 'van-time-picker' : 'van-date-picker' })
    expect(picker.props('modelValue')).toEqual(start)
    // Emptied while the picker is open, so that the expected text can only come from what the
    // picker holds, not from the old value still standing in the model.
    model.k = ''
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(model.k).toBe(written)
  })

  it('the datetime picker shows date and time tabs and writes yyyy-MM-dd hh:mm:ss', async () => {
    const { w, model } = mountForm([{ key: 'at', label: '时间', component: 'datetime' }], { at: '2024-05-06 07:08:00' })
    await tap(w, 'at')
    await flushPromises()
    expect(w.findComponent({ name: 'van-picker-group' }).props('tabs')).toEqual(['选择日期', '选择时间'])
    expect(w.findComponent({ name: 'van-date-picker' }).props('modelValue')).toEqual(['2024', '05', '06'])
    expect(w.findComponent({ name: 'van-time-picker' }).props('modelValue')).toEqual(['07', '08'])
    // The group carries the confirm button for both tabs, so its event is emitted directly instead
    // of confirming the date and the time separately.
    w.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm')
    await flushPromises()
    // The time columns hold hour and minute, ["07", "08"], while the written format "yyyy-MM-dd
    // hh:mm:ss" also has seconds, which are 00 here.
    expect(model.at).toBe('2024-05-06 07:08:00')
  })

  it.each([
    ['the value when there is one', '1995-06-01', ['1995', '06', '01']],
    ["the item's defaultDate without a value", '', ['1990', '01', '01']],
  ])('an empty date row with a defaultDate opens at %s', async (_, value, start) => {
    // Both levels are spread, so defaultDate is added to a copy and the shared dateItem keeps its
    // props.
    const { w, model } = mountForm([{ ...dateItem, props: { ...dateItem.props, defaultDate: new Date(1990, 0, 1) } }], {
      birthday: value,
    })
    await tap(w, 'birthday')
    await flushPromises()
    const picker = w.findComponent({ name: 'van-date-picker' })
    expect(picker.props('modelValue')).toEqual(start)
    // the form's own setting reaches no inner control
    expect(picker.attributes('defaultdate')).toBeUndefined()
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // Confirming without moving a column writes the opening date. With an empty value, ["1990",
    // "01", "01"] becomes "1990-01-01", so the default enters the model once it is confirmed.
    expect(model.birthday).toBe(start.join('-'))
  })

  it('cancel closes a picker without writing', async () => {
    const { w, model } = mountForm([dateItem], { birthday: '' })
    await tap(w, 'birthday')
    await flushPromises()
    await w.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(model.birthday).toBe('')
  })

  // labelName and valueName point at title and code, so the options need no label or value fields.
  // The model stores the code, and the row shows the title.
  it('a simple picker starts at the current entry, shows labelName and stores valueName', async () => {
    const item: FormItem = {
      key: 'level',
      label: '活动量',
      component: 'simple-picker',
      options: [
        { title: '轻', code: 'L' },
        { title: '中', code: 'M' },
        { title: '重', code: 'H' },
      ],
      props: { labelName: 'title', valueName: 'code' },
    }
    const { w, model } = mountForm([item], { level: 'M' })
    expect(row(w, 'level').find('.text-arrow__label').text()).toBe('中')
    await tap(w, 'level')
    await flushPromises()
    const picker = w.findComponent({ name: 'van-picker' })
    // The picker is driven by option indexes, not stored codes: "M" is the code of the second
    // entry, so it opens at [1].
    expect(picker.props('modelValue')).toEqual([1])
    expect(w.findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['轻', '中', '重'])
    // Sends the picker's confirm event by hand with index 2. selectedOptions is empty, so the form
    // has to find the entry in the item's own options: index 2 is code "H", shown as "重".
    picker.vm.$emit('confirm', { selectedValues: [2], selectedOptions: [], selectedIndexes: [2] })
    await flushPromises()
    expect(model.level).toBe('H')
    expect(row(w, 'level').find('.text-arrow__label').text()).toBe('重')
  })

  it('the multi-select popup preselects current values with marks and writes the chosen list', async () => {
    const item: FormItem = {
      key: 'foods',
      label: '忌口',
      component: 'multi-picker',
      options: [
        { name: '海鲜', id: 1 },
        { name: '牛奶', id: 2 },
        { name: '花生', id: 3 },
      ],
      props: { labelName: 'name', valueName: 'id' },
    }
    const { w, model } = mountForm([item], { foods: [1] })
    // The stored value is a list of ids; id 1 is looked up in options and shown by its name field.
    expect(row(w, 'foods').find('.text-arrow__label').text()).toBe('海鲜')
    await tap(w, 'foods')
    await flushPromises()
    const entries = () => w.findAll('.my-form__multi-entry')
    expect(entries().map((e) => e.classes().includes('is-on'))).toEqual([true, false, false])
    expect(entries()[0].find('.van-icon-success').exists()).toBe(true)
    // Starting from [1], the first tap adds id 3 and the second takes id 1 out again, which leaves
    // [3] for the confirm button to write.
    await entries()[2].trigger('click')
    await entries()[0].trigger('click')
    await w.find('.my-form__multi-confirm').trigger('click')
    await flushPromises()
    expect(model.foods).toEqual([3])
    expect(row(w, 'foods').find('.text-arrow__label').text()).toBe('花生')
  })

  it('the range calendar gets the item props and the current range, and writes both dates', async () => {
    const item: FormItem = {
      key: 'range',
      label: '日期范围',
      component: 'calendar',
      props: { minDate: '2024-01-01', maxDate: '2024-12-31', title: '选择日期' },
    }
    const { w, model } = mountForm([item], { range: ['2024-02-01', '2024-02-10'] })
    await tap(w, 'range')
    await flushPromises()
    const cal = w.findComponent({ name: 'van-calendar' })
    expect(cal.props('show')).toBe(true)
    expect(cal.props('type')).toBe('range')
    expect(cal.props('title')).toBe('选择日期')
    // The date text must be read as local midnight, the same moment as new Date(2024, 0, 1);
    // reading it as UTC would differ in other time zones.
    expect((cal.props('minDate') as Date).getTime()).toBe(new Date(2024, 0, 1).getTime())
    expect((cal.props('defaultDate') as Date[]).map((d) => d.getDate())).toEqual([1, 10])
    // Months count from 0 in the Date constructor, so month 2 is March and the dates are written
    // as "2024-03-03" and "2024-03-09".
    cal.vm.$emit('confirm', [new Date(2024, 2, 3), new Date(2024, 2, 9)])
    await flushPromises()
    expect(model.range).toEqual(['2024-03-03', '2024-03-09'])
    // arrowText in values.ts joins the two dates of a calendar value with " 至 ".
    expect(row(w, 'range').find('.text-arrow__label').text()).toBe('2024-03-03 至 2024-03-09')
  })

  it('a custom-picker reports its tap so that the page opens its own chooser', async () => {
    const { w } = mountForm(
      [{ key: 'orderIds', label: '订单', component: 'custom-picker', props: { placeholder: '请选择' } }],
      { orderIds: [] },
    )
    // An empty list counts as no value, just like an empty text, so the placeholder is shown.
    expect(row(w, 'orderIds').find('.text-arrow__label').text()).toBe('请选择')
    await tap(w, 'orderIds')
    expect(w.emitted('formItemTap')).toEqual([['orderIds']])
  })
})

describe('myForm pickers and the system back', () => {
  // the calendar draws its own popup, so counting the shown popups covers every kind of picker
  const opened = (w: VueWrapper) => w.findAllComponents({ name: 'van-popup' }).filter((p) => p.props('show')).length

  // Every kind starts with a value in its own shape: a text, a choice value, a list of choices or
  // a pair of dates. Comparing the full model afterwards then shows that closing neither cleared
  // nor rewrote it.
  it.each([
    ['date', {}, '1995-06-01'],
    ['time', {}, '08:30'],
    ['simple-picker', { options: [{ label: 'A', value: 'a' }] }, 'a'],
    ['multi-picker', { options: [{ label: 'A', value: 'a' }] }, ['a']],
    ['calendar', {}, ['2024-02-01', '2024-02-03']],
  ])('the back closes an open %s picker and writes nothing', async (component, extra, value) => {
    const { w, model } = mountForm(
      [{ key: 'k', label: 'K', component, ...extra } as FormItem, { key: 'name', label: '姓名', component: 'input' }],
      { k: value, name: '小周' },
    )
    // A back handler may exist only while a picker is open. One registered at mounting would catch
    // a back that is meant to leave the page.
    expect(fakeNav.backHandlers()).toHaveLength(0)
    await tap(w, 'k')
    await flushPromises()
    expect(opened(w)).toBe(1)
    expect(fakeNav.backHandlers()).toHaveLength(1)
    // The fake nav runs the system back and tells what took it; "overlay" means the open picker
    // did, not the page.
    expect(fakeNav.systemBack()).toBe('overlay')
    await flushPromises()
    expect(opened(w)).toBe(0)
    expect(model).toEqual({ k: value, name: '小周' })
  })

  it('a picker closed by its own buttons gives its history entry back', async () => {
    const { w } = mountForm([{ key: 'k', label: 'K', component: 'date' }], { k: '' })
    await tap(w, 'k')
    await flushPromises()
    expect(fakeNav.backHandlers()).toHaveLength(1)
    await w.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    // No back happened here: cancel alone must take the count from 1 to 0. A handler left behind
    // would swallow the next back with nothing to close.
    expect(fakeNav.backHandlers()).toHaveLength(0)
  })

  it('the calendar does not close itself on a history move: the back handler does', () => {
    const { w } = mountForm([{ key: 'c', label: 'C', component: 'calendar' }], { c: [] })
    // Vant's calendar closes on popstate by default, so the form has to pass false explicitly.
    // Otherwise two mechanisms would act on the same back.
    expect(w.findComponent({ name: 'van-calendar' }).props('closeOnPopstate')).toBe(false)
  })
})

describe('myForm labels', () => {
  it('tapping the label of a picker row opens its picker, as a tap on its value does', async () => {
    const { w } = mountForm([{ key: 'd', label: '出生日期', component: 'date' }], { d: '' })
    await row(w, 'd').find('.my-form__label').trigger('click')
    await flushPromises()
    // Exactly one event is expected. If the label's click also counted as a click on the control,
    // the tap would be listed twice.
    expect(w.emitted('formItemTap')).toEqual([['d']])
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
  })

  it.each(['input', 'textarea'])('tapping the label of an %s row puts the caret into its field', async (component) => {
    const { w } = mountForm([{ key: 'n', label: '昵称', component }], { n: '' })
    await row(w, 'n').find('.my-form__label').trigger('click')
    // Compares with the native element inside the row, since focus belongs to the input or
    // textarea and not to the component around it.
    expect(document.activeElement).toBe(row(w, 'n').find(component === 'input' ? 'input' : 'textarea').element)
  })

  it('the label of a disabled row does nothing', async () => {
    const { w } = mountForm(
      [
        { key: 'd', label: 'D', component: 'date', disabled: true },
        { key: 'n', label: 'N', component: 'input', disabled: true },
      ],
      { d: '', n: '' },
    )
    // Both rows are tapped before anything is checked, which covers the two things a label can do:
    // open a picker for d and move the focus for n.
    await row(w, 'd').find('.my-form__label').trigger('click')
    await row(w, 'n').find('.my-form__label').trigger('click')
    await flushPromises()
    expect(w.emitted('formItemTap')).toBeUndefined()
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(document.activeElement).not.toBe(row(w, 'n').find('input').element)
  })
})

describe('myForm disabled rows', () => {
  it.each([
    ['date', {}],
    ['simple-picker', { options: [{ label: 'A', value: 'a' }] }],
    ['multi-picker', { options: [{ label: 'A', value: 'a' }] }],
    ['calendar', {}],
  ])('a disabled %s row is dimmed, reports no tap and opens no picker', async (component, extra) => {
    const { w } = mountForm([{ key: 'k', label: 'K', component, disabled: true, ...extra }], { k: '' })
    expect(row(w, 'k').classes()).toContain('is-disabled')
    await tap(w, 'k')
    await flushPromises()
    expect(w.emitted('formItemTap')).toBeUndefined()
    // Which popups are mounted depends on the kind, so every one found must be shut instead of one
    // being looked up by name.
    for (const p of w.findAllComponents({ name: 'van-popup' })) expect(p.props('show')).toBe(false)
    const cal = w.findComponent({ name: 'van-calendar' })
    // Among these kinds the calendar is rendered for the calendar row alone; the other rows skip
    // this check.
    if (cal.exists()) expect(cal.props('show')).toBe(false)
  })

  it('a disabled radio row keeps its value', async () => {
    const { w, model } = mountForm([{ ...genderItem, disabled: true }], { gender: '1' })
    await row(w, 'gender').findAll('.van-radio')[1].trigger('click')
    expect(model.gender).toBe('1')
  })
})

describe('myForm Verify and reset', () => {
  // Order matters: the message names the first missing item from the top, so gender comes before
  // height and tags. note isn't required and is absent from every value below, including those
  // that pass.
  const schema: FormItem[] = [
    genderItem,
    { key: 'height', label: '身高', component: 'input', required: true },
    { key: 'tags', label: '标签', component: 'checkbox', required: true, options: [{ label: 'x', value: 1 }] },
    { key: 'note', label: '备注', component: 'input' },
  ]
  // The wrapper's type doesn't know the methods the form exposes, hence the cast through unknown.
  const verify = (w: VueWrapper) => (w.vm as unknown as { Verify: () => boolean }).Verify()

  // The last column is the expected toast, or null when none may appear. isEmptyValue in values.ts
  // counts undefined, null, blank texts and empty lists as missing, so "  " fails but 0 passes.
  // missingMessage picks the verb by kind: an input gives "请填写身高", a radio gives "请选择性别".
  it.each([
    ['everything filled', { gender: '1', height: '170', tags: [1] }, true, null],
    ['a required input empty', { gender: '1', height: '', tags: [1] }, false, '请填写身高'],
    ['a required input of blanks', { gender: '1', height: '  ', tags: [1] }, false, '请填写身高'],
    ['a required choice missing', { height: '170', tags: [1] }, false, '请选择性别'],
    ['a required list empty', { gender: '2', height: '170', tags: [] }, false, '请选择标签'],
    ['two missing: the first is named', { gender: null, height: '' }, false, '请选择性别'],
    ['zero is a value', { gender: '1', height: 0, tags: [1] }, true, null],
  ])('%s', (_c, value, ok, message) => {
    const { w } = mountForm(schema, value as FormValue)
    expect(verify(w)).toBe(ok)
    if (message) expect(showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
    // At most one toast is shown, even when several items are missing.
    expect(showToast).toHaveBeenCalledTimes(message ? 1 : 0)
  })

  it('passes over a disabled required item, which the user could not fill', () => {
    // The item is both required and empty, so without the exception for disabled rows Verify would
    // return false and block the form for good.
    const { w } = mountForm([{ key: 'x', label: 'X', component: 'input', required: true, disabled: true }], { x: '' })
    expect(verify(w)).toBe(true)
  })

  it('reset empties the values the user can change and emits reset', () => {
    const { w, model } = mountForm(
      [
        { key: 'height', label: '身高', component: 'input' },
        { key: 'tags', label: '标签', component: 'checkbox', options: [] },
        { key: 'no', label: '编号', component: 'text' },
      ],
      { height: '170', tags: [1], no: 'A-1' },
    )
    ;(w.vm as unknown as { reset: () => void }).reset()
    // The empty value depends on the kind: "" for an input, [] for a checkbox list. The text item
    // merely displays its value, so "A-1" stays.
    expect(model).toEqual({ height: '', tags: [], no: 'A-1' })
    // One event without arguments: the outer list holds the events, the inner one the arguments of
    // each.
    expect(w.emitted('reset')).toEqual([[]])
  })
})
