// Reading a poster from its configuration entry: configured text becomes areas only when it is one.
import { describe, expect, it } from 'vitest'
import type { ConfigEntry } from '@/api/types'
import { posterOf } from './poster'

/**
 * Every field is valid here, so a case overrides just the ones it is about and the rest must still
 * come through. The overrides are spread last, so an explicit undefined replaces the default as
 * well, which the missing-fields case needs.
 */
const entry = (over: Partial<ConfigEntry> = {}): ConfigEntry => ({
  id: 1,
  configGroupCode: 'HOME_SVC_LIST_TOC',
  configKey: 'weight',
  configValue: '体重管理',
  extendParam1: '/src/pages/nutritionistTeam/nutritionistTeam',
  extendParam2: '/v.webm',
  extendParam3: '/a.svg,/b.svg',
  extendParam4: '{"left":255,"top":800}',
  extendParam5: '[{"left":80,"top":1760,"key":"gut"},{"left":430,"top":1760,"key":"diabetes"}]',
  ...over,
})

describe('posterOf', () => {
  it('reads the title, detail page, video, pictures and areas', () => {
    expect(posterOf(entry())).toEqual({
      title: '体重管理',
      detailPage: '/src/pages/nutritionistTeam/nutritionistTeam',
      video: '/v.webm',
      pictures: ['/a.svg', '/b.svg'],
      detail: { left: 255, top: 800 },
      links: [
        { left: 80, top: 1760, key: 'gut' },
        { left: 430, top: 1760, key: 'diabetes' },
      ],
    })
  })

  // Columns after the name: overrides, pictures, detail, links. In the row of incomplete areas one
  // link of five survives: the first has no key, the second no left, null is no object, the fourth
  // has an empty key, and the last passes with its numeric key 7 turned into '7'.
  it.each([
    ['blank fields', { extendParam3: '', extendParam4: '', extendParam5: '' }, [], undefined, []],
    [
      'missing fields',
      { extendParam3: undefined, extendParam4: undefined, extendParam5: undefined },
      [],
      undefined,
      [],
    ],
    [
      'spaces and empty items between commas',
      { extendParam3: ' /a.svg , ,/b.svg,' },
      ['/a.svg', '/b.svg'],
      { left: 255, top: 800 },
      2,
    ],
    ['text that is no JSON', { extendParam4: '{left:1', extendParam5: 'nope' }, ['/a.svg', '/b.svg'], undefined, []],
    [
      'numeric texts as positions',
      { extendParam4: '{"left":"10","top":"20"}' },
      ['/a.svg', '/b.svg'],
      { left: 10, top: 20 },
      2,
    ],
    [
      'areas without a position or a key',
      {
        extendParam4: '{"left":10}',
        extendParam5:
          '[{"left":1,"top":2},{"top":3,"key":"x"},null,{"left":1,"top":2,"key":""},{"left":5,"top":6,"key":7}]',
      },
      ['/a.svg', '/b.svg'],
      undefined,
      [{ left: 5, top: 6, key: '7' }],
    ],
    [
      'a list that is an object',
      { extendParam5: '{"left":1,"top":2,"key":"x"}' },
      ['/a.svg', '/b.svg'],
      { left: 255, top: 800 },
      [],
    ],
  ])('with %s keeps only what is there', (_, over, pictures, detail, links) => {
    const p = posterOf(entry(over))
    expect(p.pictures).toEqual(pictures)
    expect(p.detail).toEqual(detail)
    // A number stands for the count of links when the case leaves extendParam5 at its default of
    // two, while an array is compared link by link.
    if (typeof links === 'number') expect(p.links).toHaveLength(links)
    else expect(p.links).toEqual(links)
  })
})
