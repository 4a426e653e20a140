// The base info mounted as a page: gender tiles, the three fields, and "确定" only when all are filled.
import { describe, it, expect, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeNav, fakeStorage, mountPage } from '@fakes'

// Navigation, page events and storage are faked, so a test can seed the cache beforehand and read
// back what the page wrote.
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/storage', () => import('@fakes/storage'))

const { default: BaseInfo } = await import('./wenjuanBaseinfo.vue')

/**
 * Fills just the fields it is given, so an empty object leaves the page as mounted. Values are
 * strings, as typed.
 */
async function fill(w: VueWrapper, values: Partial<Record<'age' | 'height' | 'weight', string>>) {
  for (const [k, v] of Object.entries(values)) await w.get(`[data-test=wj-${k}] input`).setValue(v)
  await flushPromises()
}
const button = (w: VueWrapper) => w.get('.bot-btn__button')

describe('the base info', () => {
  it('starts with "男" chosen, empty fields with their placeholders and units', async () => {
    const { w } = mountPage(BaseInfo)
    await flushPromises()
    expect(w.text()).toContain('请填写您的基本信息')
    const tiles = w.findAll('[data-test=wj-gender]')
    expect(tiles.map((t) => [t.text(), t.attributes('aria-pressed')])).toEqual([
      ['男', 'true'],
      ['女', 'false'],
    ])
    const inputs = w.findAll('input')
    expect(inputs.map((i) => [i.attributes('placeholder'), (i.element as HTMLInputElement).value])).toEqual([
      ['请输入年龄', ''],
      ['请输入身高', ''],
      ['请输入体重', ''],
    ])
    // Checks the order of the units as well: years, then cm, then kg. The class [\s\S] also
    // matches line breaks between them.
    expect(w.text()).toMatch(/岁[\s\S]*cm[\s\S]*kg/)
  })

  // Leaves out a field at each position; two filled fields are not enough, whichever they are.
  it.each([
    [{}, true],
    [{ age: '30' }, true],
    [{ age: '30', height: '170' }, true],
    [{ height: '170', weight: '60' }, true],
    [{ age: '30', height: '170', weight: '60' }, false],
  ])('with %j filled the button is disabled: %s', async (values, disabled) => {
    const { w } = mountPage(BaseInfo)
    await fill(w, values)
    // A missing attribute reads as undefined and a present one may be an empty string, so the test
    // compares with undefined and not by truthiness.
    expect(button(w).attributes('disabled') !== undefined).toBe(disabled)
    await button(w).trigger('click')
    expect(fakeNav.addresses('navigateTo')).toHaveLength(disabled ? 0 : 1)
  })

  it('stores the four values, the chosen gender included, and opens the directory', async () => {
    // The topic is already in the cache when this page opens. The page must add its four values to
    // that entry: pid and itemName have to survive, because the questions page asks with them.
    fakeStorage.set('__wenjuan_cache', { pid: 3, itemName: '控糖' })
    const { w } = mountPage(BaseInfo)
    // Picks the second tile, stored as '1', before the fields are filled, so the check after fill
    // shows that typing does not reset the gender.
    await w.findAll('[data-test=wj-gender]')[1].trigger('click')
    await fill(w, { age: '28', height: '162.5', weight: '55' })
    expect(w.findAll('[data-test=wj-gender]')[1].attributes('aria-pressed')).toBe('true')
    await button(w).trigger('click')
    expect(fakeStorage.get('__wenjuan_cache')).toEqual({
      pid: 3,
      itemName: '控糖',
      gender: '1',
      age: '28',
      height: '162.5',
      weight: '55',
    })
    expect(fakeNav.addresses('navigateTo')).toEqual(['/src/pages/wenjuanDirectory/wenjuanDirectory'])
  })
})
