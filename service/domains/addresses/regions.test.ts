// The region table as the package holds it: its three levels, their counts, the codes and the
// prefectures that end a choice at the second level.
import { describe, it, expect } from 'vitest'
import { buildRegionTable, packageDivisions, regionIndex, type Region } from '../../../regionTable'
import { regionOf } from './regions'

/**
 * Built once for all tests, which only read it. The two lines below flatten it level by level, so
 * prefectures and counties lose their grouping but keep their children.
 */
const table = buildRegionTable()
const prefectures = table.flatMap((p) => p.children)
const counties = prefectures.flatMap((c) => c.children)

describe('the region table', () => {
  it('has 31 provinces, 342 prefecture-level entries and 2,975 county-level entries', () => {
    expect(table).toHaveLength(31)
    expect(prefectures).toHaveLength(342)
    expect(counties).toHaveLength(2975)
    // the package's 2,978 county rows hold three that repeat their prefecture
    const { areas } = packageDivisions()
    expect(areas).toHaveLength(2978)
    // A county row whose code is its city's code plus two zeros stands for the prefecture itself.
    // Leaving out these three gives 2,978 - 3 = 2,975.
    expect(areas.filter((a) => a.code === `${a.cityCode}00`).map((a) => a.name)).toEqual(['东莞市', '中山市', '儋州市'])
  })

  it('ends a choice at the second level exactly where a prefecture has no county level', () => {
    const ends = prefectures.filter((c) => c.children.length === 0)
    expect(ends.map((c) => [c.text, c.value])).toEqual([
      ['东莞市', '441900000000'],
      ['中山市', '442000000000'],
      ['儋州市', '460400000000'],
    ])
    // Counties carry an empty array rather than no children at all, which the recursive check
    // below relies on.
    expect(counties.every((c) => Array.isArray(c.children) && c.children.length === 0)).toBe(true)
  })

  it('writes each code as 12 digits, two per level below its parent, and lists every division once', () => {
    // Take 440300000000 at level 2: everything after the first 4 digits must be zeros, and the
    // first 2 must equal its province's, 44. At level 1 both prefixes are empty, so the empty
    // parent fits.
    const check = (list: Region[], parent: string, level: number) => {
      for (const r of list) {
        expect(r.value).toMatch(/^\d{12}$/)
        expect(r.value.slice(level * 2)).toBe('0'.repeat(12 - level * 2))
        expect(r.value.slice(0, (level - 1) * 2)).toBe(parent.slice(0, (level - 1) * 2))
        expect(Object.keys(r).sort()).toEqual(['children', 'text', 'value'])
        check(r.children, r.value, level + 1)
      }
    }
    check(table, '', 1)
    // The index is keyed by code, so a repeated code would collapse into one entry and the size
    // would fall below 3,348.
    expect(regionIndex(table).size).toBe(31 + 342 + 2975)
  })

  it('groups the districts of the municipalities and the directly administered counties as the package does', () => {
    const chongqing = table.find((p) => p.text === '重庆市')!
    expect(chongqing.children.map((c) => c.text)).toEqual(['市辖区', '县'])
    const hainan = table.find((p) => p.text === '海南省')!
    expect(hainan.children.find((c) => c.value === '469000000000')?.text).toBe('省直辖县级行政区划')
  })

  it('names the path to a code and tells whether it ends a choice', () => {
    expect(regionOf('440305000000')).toEqual({ names: ['广东省', '深圳市', '南山区'], leaf: true })
    expect(regionOf('441900000000')).toEqual({ names: ['广东省', '东莞市'], leaf: true })
    expect(regionOf('440300000000')).toEqual({ names: ['广东省', '深圳市'], leaf: false })
    // The short form of 东莞市's code is not a key; lookups need all 12 digits.
    expect(regionOf('441900')).toBeUndefined()
  })
})
