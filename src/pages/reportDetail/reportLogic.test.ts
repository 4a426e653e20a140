// How a report's chart entries, tabs, pictures and line charts are made from the service's answers.
import { describe, it, expect } from 'vitest'
import { ossUrl } from '@/utils/tools'
import {
  dateLabel,
  isChecked,
  isPictureItem,
  lineOption,
  parseChartList,
  periodText,
  photoList,
  reportTabs,
  shownItems,
} from './reportLogic'

describe('the chart entries of a report', () => {
  // The first three rows never reach JSON.parse. The broken text throws and is caught, and the
  // object parses but is no list. In the mixed list just the plain objects survive, and ids keep
  // the type they came with.
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['empty text', '', []],
    ['not JSON', '[{projId: 1', []],
    ['JSON that is no list', '{"projId":1}', []],
    ['a list with junk beside the entries', '[1, null, "x", {"projId": 2}]', [{ projId: 2 }]],
    ['a list', '[{"projId":1},{"projId":"2","imgs":[]}]', [{ projId: 1 }, { projId: '2', imgs: [] }]],
  ])('%s', (_name, text, entries) => {
    expect(parseChartList(text)).toEqual(entries)
  })
})

describe('the tabs of a report', () => {
  // The last id is a text among numbers, so a strict comparison of ids would lose that project.
  const projs = [
    { id: 1, configKey: '体重' },
    { id: 2, configKey: '腰围' },
    { id: 3, configKey: '血压' },
    { id: '4', configKey: '体成分' },
  ]
  it('are the projects some entry refers to, in the order of the projects, numbers matching texts', () => {
    // The entries come as 4, '2', 1, but the result follows the projects: 1, 2, '4'. Project 3 has
    // no entry and drops out, and every id returned is the project's own, so 4 comes back as '4'.
    expect(reportTabs([{ projId: 4 }, { projId: '2' }, { projId: 1 }], projs)).toEqual([
      { id: 1, name: '体重' },
      { id: 2, name: '腰围' },
      { id: '4', name: '体成分' },
    ])
  })
  // The first two rows return before any comparison; in the third, id 9 is compared and matches no
  // project.
  it.each([
    ['no entries', [], projs],
    ['no projects', [{ projId: 1 }], null],
    ['entries of other projects', [{ projId: 9 }], projs],
  ])('are none with %s', (_name, entries, p) => {
    expect(reportTabs(entries, p)).toEqual([])
  })
})

describe('chart items', () => {
  // The flag is compared with the accepted values and not tested for truth: '0' is a non-empty
  // text, which JavaScript counts as true, and would otherwise show an item that is switched off.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('the flag %s is set: %s', (flag, set) => {
    expect(isChecked(flag)).toBe(set)
  })

  // The type is turned into text before it is compared, so 4 and '4' are treated alike.
  it.each([
    ['4', true],
    [4, true],
    ['1', false],
    [1, false],
    ['', false],
  ])('the type %s is a picture item: %s', (itemType, picture) => {
    expect(isPictureItem({ itemType })).toBe(picture)
  })

  it('shows the flagged items in the order received; an answer that is no list shows none', () => {
    const items = [
      { isChecked: true, itemName: 'a' },
      { isChecked: 0, itemName: 'b' },
      { isChecked: 1, itemName: 'c' },
    ]
    expect(shownItems(items).map((i) => i.itemName)).toEqual(['a', 'c'])
    expect(shownItems(null)).toEqual([])
    // A list wrapped in an object is not unpacked; the answer itself has to be the list.
    expect(shownItems({ list: items })).toEqual([])
  })
})

describe('the picture groups', () => {
  it('are those of the first entry that has any, every path under the object store', () => {
    // The first entry has an empty list and is passed over, the second is taken, and the third is
    // ignored: groups of several entries are not merged.
    const groups = photoList([
      { projId: 1, imgs: [] },
      { projId: 2, imgs: [{ date: '2026-03-05', urls: ['/a.png', '/b.png'] }] },
      { projId: 3, imgs: [{ date: '2026-04-01', urls: ['/c.png'] }] },
    ])
    expect(groups).toEqual([{ date: '2026-03-05', urls: [`${ossUrl}/a.png`, `${ossUrl}/b.png`] }])
  })
  it('are none when no entry has pictures', () => {
    expect(photoList([{ projId: 1 }, { projId: 2, imgs: [] }])).toEqual([])
  })
})

describe('the line chart of an item', () => {
  // Newest first and across a change of year. The dates are compared as text, which gives the
  // right order because they are written year, month, day with fixed widths. The labels could not
  // serve for this: '12-31' would sort after '03-05'.
  const item = {
    items: [
      { recordDate: '2026-03-20', itemValue: 80.1 },
      { recordDate: '2026-03-05', itemValue: 81.5 },
      { recordDate: '2025-12-31', itemValue: 83 },
    ],
  }

  it('plots the values by date, labelled month and day over the year', () => {
    const o = lineOption(item)!
    expect(o.xAxis.data).toEqual(['12-31\n2025', '03-05\n2026', '03-20\n2026'])
    expect(o.series[0].data).toEqual([83, 81.5, 80.1])
    // slice(5) leaves '03-05' and slice(0, 4) gives '2026'; the line break between them sets the
    // year below the day.
    expect(dateLabel('2026-03-05')).toBe('03-05\n2026')
  })

  it('has the margins, axes, colour, labels and gradient of the design', () => {
    const o = lineOption(item)!
    expect(o.grid).toEqual({ left: '10%', right: 0, top: '14%', bottom: '20%' })
    expect(o.xAxis.axisTick.show).toBe(false)
    expect(o.xAxis.axisLine.show).toBe(true)
    // toMatchObject checks only the fields named here, so colours and font sizes may change
    // freely, while the grid above must match exactly.
    expect(o.yAxis).toMatchObject({ axisLine: { show: false }, axisTick: { show: false }, splitLine: { show: true } })
    expect(o.yAxis.axisLabel.show).toBe(true)
    const s = o.series[0]
    expect(s).toMatchObject({ type: 'line', lineStyle: { color: '#3AB1A6' }, label: { show: true, position: 'top' } })
    // From (0, 0) to (0, 1) the gradient runs straight down: the line colour at the top, fully
    // transparent at the bottom.
    expect(s.areaStyle.color).toMatchObject({ type: 'linear', x: 0, y: 0, x2: 0, y2: 1 })
    expect(s.areaStyle.color.colorStops).toEqual([
      { offset: 0, color: '#3AB1A6' },
      { offset: 1, color: 'rgba(255, 255, 255, 0)' },
    ])
  })

  // A list that is empty, missing or left empty by the filter ends the same way: Number('x') is
  // NaN, which is not finite, so that value is dropped. The casts let data through that the types
  // forbid.
  it.each([
    ['no values', { items: [] }],
    ['values that are no list', { items: null as never }],
    ['values without a number', { items: [{ recordDate: '2026-03-05', itemValue: 'x' as never }] }],
  ])('is none for %s', (_name, it_) => {
    expect(lineOption(it_)).toBeUndefined()
  })
})

describe('the period of the head', () => {
  it('is written a period with slashes, joined by "-"', () => {
    expect(periodText('2026-03-01', '2026-03-31')).toBe('2026/03/01-2026/03/31')
  })
})
