// The food diary's week at a glance from a fixture of seven days, against a table computed by hand.
import { describe, it, expect } from 'vitest'
import type { FoodDiaryCharts } from '@/api/foodRecord'
import { weekDays, weekGlance } from './diary'

const day = (eaten: number, protein: number, fat: number, carbon: number, budget = 1500): FoodDiaryCharts => ({
  standard: { energyCal: budget, protein: 60, fat: 50, carbon: 200, isDietitianSetStandard: 0 },
  charts: { energyCal: eaten, protein, fat, carbon },
})

describe('the week at a glance', () => {
  it('runs over the seven days to the chosen one, across a month end', () => {
    // 2024 is a leap year, so the seven days ending on 3 March take in 29 February.
    expect(weekDays('2024-03-03')).toEqual([
      '2024-02-26',
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
      '2024-03-03',
    ])
  })

  // eaten, protein, fat, carbon of each day; the 5th has nothing recorded
  const FIXTURE: [number, number, number, number][] = [
    [1200, 50, 40, 150],
    [1800, 70, 60, 230],
    [1500, 60, 50, 200],
    [900, 30, 20, 120],
    [0, 0, 0, 0],
    [2000, 80, 70, 260],
    [1100, 40, 35, 140],
  ]
  const days = weekDays('2024-03-20')
  // The chosen day is the 20th, so the fixture's rows fall on 14 to 20 March and the row of zeros
  // lands on the 18th.
  const g = weekGlance(days.map((d, i) => ({ day: d, charts: day(...FIXTURE[i]!) })))

  it.each([
    // by hand, over the six days with food: 8500 / 6, 330 / 6, 275 / 6, 1100 / 6
    ['energyCal', 8500 / 6],
    ['protein', 55],
    ['fat', 275 / 6],
    ['carbon', 1100 / 6],
  ] as const)('the average %s is %f', (key, value) => {
    // Quotients such as 8500 / 6 are not exact in floating point, hence a comparison to ten
    // decimals.
    expect(g.averages![key]).toBeCloseTo(value, 10)
  })

  it('draws each day against the week’s highest figure (2000), with the budget line at 75 %', () => {
    expect(g.recorded).toBe(6)
    expect(g.days.map((d) => d.label)).toEqual(['3/14', '3/15', '3/16', '3/17', '3/18', '3/19', '3/20'])
    // 1200 of 2000 gives 60 and 1100 of 2000 gives 55; rounding to nine decimals removes
    // floating-point residue before the exact comparison.
    expect(g.days.map((d) => Math.round(d.height * 1e9) / 1e9)).toEqual([60, 90, 75, 45, 0, 100, 55])
    expect(g.days.every((d) => d.budgetAt === 75)).toBe(true)
  })

  it('a week without food has no averages and flat bars', () => {
    // The budget is zero as well, so there is no positive figure to scale by; a plain 0 / 0 would
    // give NaN instead of the expected zeros.
    const empty = weekGlance(days.map((d) => ({ day: d, charts: day(0, 0, 0, 0, 0) })))
    expect(empty.averages).toBeNull()
    expect(empty.days.map((d) => d.height)).toEqual([0, 0, 0, 0, 0, 0, 0])
  })
})
