// The number field keeps only what the number can be, also in the field the user sees.
import { describe, test, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import phoneInput from './phoneInput.vue'

/**
 * Plays the parent of a v-model: each emitted value is written back as the modelValue prop, so
 * later checks see the state such a parent would hold. The closure may name w because it runs only
 * on an emit after mount has returned.
 */
function field() {
  const w = mount(phoneInput, {
    props: { modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) },
  })
  return { w, input: w.find('input') }
}

describe('phoneInput', () => {
  test('opens the numeric keyboard and cleans pasted text', async () => {
    const { w, input } = field()
    expect(input.attributes('inputmode')).toBe('numeric')
    await input.setValue('+86 138-0013-8000')
    expect(w.props('modelValue')).toBe('13800138000')
    expect((input.element as HTMLInputElement).value).toBe('13800138000')
  })

  test('a twelfth digit or a letter changes neither the number nor the field', async () => {
    const { w, input } = field()
    await input.setValue('13800138000')
    await input.setValue('138001380009')
    await input.setValue('1380013800a')
    // Two emits for three inputs: the twelfth digit is dropped, which leaves the number as it was
    // and emits nothing, while 1380013800a loses its letter and is a new number of ten digits.
    expect(w.emitted('update:modelValue')?.map(([v]) => v)).toEqual(['13800138000', '1380013800'])
    await input.setValue('13800138000x')
    expect((input.element as HTMLInputElement).value).toBe('13800138000')
  })

  test('the clear control empties the number', async () => {
    const { w, input } = field()
    await input.setValue('138')
    await w.find('[aria-label=清空]').trigger('click')
    expect(w.props('modelValue')).toBe('')
  })
})
