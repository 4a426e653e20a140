/*
 * Checks the plain functions that turn a programme's raw fields into the texts its detail page
 * shows. The cases call them directly and compare return values, so no page, network or storage
 * takes part. The meal text cases go through one small helper that flattens the pieces to
 * "heading:text", which lets a row pin order, heading and text in one list. The remaining cases
 * cover the totals and headings of the enteral part, then dates and picture addresses.
 */
import { describe, it, expect } from 'vitest'
import { enteralTotals, mealHeading, mealItemText, mealPieces, pictureAddresses, slashDate } from './schemeText'

const shown = (text: string | undefined | null, remark: string | undefined | null) =>
  mealPieces(text, remark).map((p) => `${p.heading}:${p.text}`)

describe('splitting a meal text', () => {
  // Headings go by position, counted after empty pieces are dropped. "晚餐：C早餐：A" is cut into "",
  // "C" and "A"; the leading "" falls out, so C stands under 早餐, A under 午餐 and the remark under
  // 晚餐.
  it.each<[string, string | undefined | null, string | undefined | null, string[]]>([
    ['the three markers and a remark', '早餐：A午餐：B晚餐：C', 'R', ['早餐:A', '午餐:B', '晚餐:C', '备注:R']],
    ['only the lunch marker', '午餐：B', 'R', ['早餐:B', '午餐:R']],
    ['no marker', '三餐定时定量', '', ['早餐:三餐定时定量', '午餐:暂无']],
    ['no text', undefined, 'R', ['早餐:R']],
    ['a missing remark', '早餐：A', null, ['早餐:A', '午餐:暂无']],
    ['line breaks of both kinds', '早餐：A；\r\n午餐：B；\n晚餐：C', 'R', ['早餐:A；', '午餐:B；', '晚餐:C', '备注:R']],
    ['markers out of order', '晚餐：C早餐：A', 'R', ['早餐:C', '午餐:A', '晚餐:R']],
    ['a second lunch marker stays in the text', '午餐：B午餐：D', '', ['早餐:B午餐：D', '午餐:暂无']],
    ['an empty piece between markers', '早餐：\n午餐：B', 'R', ['早餐:B', '午餐:R']],
  ])('%s', (_name, text, remark, expected) => {
    expect(shown(text, remark)).toEqual(expected)
  })
})

describe('the enteral part', () => {
  it('adds energy and protein per unit times dose over all meals, without rounding', () => {
    const item = (dose: number, energyCal: number, proteinInfo: number) => ({
      prodName: 'x',
      dose,
      commonUnitName: '勺',
      energyCal,
      proteinInfo,
    })
    // Energy is 2 × 100 + 1 × 50 = 250 and protein 2 × 3.5 + 1 × 9 = 16; waterUsed takes no part.
    expect(enteralTotals([{ items: [item(2, 100, 3.5), item(1, 50, 9)], waterUsed: 200 }])).toEqual({
      energy: 250,
      protein: 16,
    })
    // 0.1 × 3 is not rounded to 0.3
    expect(enteralTotals([{ items: [item(3, 0.1, 0.1)], waterUsed: 0 }]).energy).toBe(0.1 * 3)
    // A programme without meals still gives two numbers, so a caller needs no check of its own.
    expect(enteralTotals(undefined)).toEqual({ energy: 0, protein: 0 })
    // a figure the service left out counts as nothing instead of making the total NaN
    expect(enteralTotals([{ items: [item(2, 100, 1), { prodName: 'y', dose: 1 } as never], waterUsed: 0 }])).toEqual({
      energy: 200,
      protein: 2,
    })
  })

  it.each([
    [0, '第 1 餐'],
    [1, '第 2 餐'],
    [2, ''],
  ])('meal %i is headed "%s"', (i, heading) => {
    expect(mealHeading(i)).toBe(heading)
  })

  it('writes a product as name, dose and unit', () => {
    expect(
      mealItemText({ prodName: '全营养配方粉', dose: 2, commonUnitName: '勺', energyCal: 1, proteinInfo: 1 }),
    ).toBe('全营养配方粉，2勺；')
  })
})

describe('dates and pictures', () => {
  it('writes dates with slashes and picture paths under the object store', () => {
    expect(slashDate('2024-05-01')).toBe('2024/05/01')
    expect(slashDate(undefined)).toBe('')
    expect(pictureAddresses('/a.png,/b.png', 'https://oss')).toEqual(['https://oss/a.png', 'https://oss/b.png'])
    // no paths, or an empty one between commas, gives no picture rather than the bare store address
    expect(pictureAddresses('', 'https://oss')).toEqual([])
    expect(pictureAddresses('/a.png,,', 'https://oss')).toEqual(['https://oss/a.png'])
  })
})
