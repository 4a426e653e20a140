// The base info mounted as a page: gender tiles, the three fields, and "确定" only when all are filled.
import { describe, it, expect, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeNav, fakeStorage, mountPage } from '@fakes'

vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/storage', () => import('@fakes/storage'))
vi.mock('@/composables/knownBody', async (original) => ({
  ...(await original<typeof import('@/composables/knownBody')>()),
  knownBody: vi.fn(async () => ({})),
}))

const { knownBody } = await import('@/composables/knownBody')
const { default: BaseInfo } = await import('./wenjuanBaseinfo.vue')

async function fill(w: VueWrapper, values: Partial<Record<'age' | 'height' | 'weight', string>>) {
  for (const [k, v] of Object.entries(values)) await w.get(`[data-test=wj-${k}] input`).setValue(v)
  await flushPromises()
}
const button = (w: VueWrapper) => w.get('.bot-btn__button')
const genders = (w: VueWrapper) =>
  w.findAll('[data-test=wj-gender]').map((t) => [t.text(), t.attributes('aria-pressed')])
const values = (w: VueWrapper) => w.findAll('input').map((i) => (i.element as HTMLInputElement).value)

describe('the base info', () => {
  it('with nothing known it starts with no gender chosen and empty fields with their placeholders and units', async () => {
    const { w } = mountPage(BaseInfo)
    await flushPromises()
    expect(w.text()).toContain('请填写您的基本信息')
    expect(genders(w)).toEqual([
      ['男', 'false'],
      ['女', 'false'],
    ])
    const inputs = w.findAll('input')
    expect(inputs.map((i) => [i.attributes('placeholder'), (i.element as HTMLInputElement).value])).toEqual([
      ['请输入年龄', ''],
      ['请输入身高', ''],
      ['请输入体重', ''],
    ])
    expect(w.text()).toMatch(/岁[\s\S]*cm[\s\S]*kg/)
    // height and weight take decimals, the age whole years
    expect(w.findAll('input').map((i) => i.attributes('inputmode'))).toEqual(['numeric', 'decimal', 'decimal'])
  })

  it('fills what the service holds, and keeps what was typed before it came', async () => {
    let answer: (v: object) => void = () => undefined
    vi.mocked(knownBody).mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { w } = mountPage(BaseInfo)
    await fill(w, { age: '40' })
    answer({ gender: 'female', age: '34', weight: '61.2', height: '168' })
    await flushPromises()
    expect(genders(w)).toEqual([
      ['男', 'false'],
      ['女', 'true'],
    ])
    expect(values(w)).toEqual(['40', '168', '61.2'])
    expect(button(w).attributes('disabled')).toBeUndefined()
  })

  it.each([
    [{}, true],
    [{ age: '30' }, true],
    [{ age: '30', height: '170' }, true],
    [{ height: '170', weight: '60' }, true],
    [{ age: '30', height: '170', weight: '60' }, false],
    [{ gender: false, age: '30', height: '170', weight: '60' }, true],
  ])(
    'with %j filled the button is disabled: %s',
    async ({ gender = true, ...fields }: Record<string, unknown>, disabled) => {
      const { w } = mountPage(BaseInfo)
      if (gender) await w.findAll('[data-test=wj-gender]')[0].trigger('click')
      await fill(w, fields as Record<string, string>)
      expect(button(w).attributes('disabled') !== undefined).toBe(disabled)
      await button(w).trigger('click')
      expect(fakeNav.addresses('navigateTo')).toHaveLength(disabled ? 0 : 1)
    },
  )

  it('stores the four values, the chosen gender included, and opens the directory', async () => {
    fakeStorage.set('__wenjuan_cache', { pid: 3, itemName: '控糖' })
    const { w } = mountPage(BaseInfo)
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
