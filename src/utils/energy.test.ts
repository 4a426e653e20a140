/*
 * Checks the energy sum as a number and as the text shown for it.
 */
import { describe, it, expect } from 'vitest'
import { shownEnergy, useEnergyComp } from './energy'

describe('useEnergyComp', () => {
  // Compared with a tolerance, since 0.33 × 52 need not be exactly 17.16 in floating point.
  it.each([
    [150, 52, 78],
    [33, 52, 17.16],
    ['50', '100', 50],
    [0, 52, 0],
  ])('%s g at %s kcal per 100 g gives %s kcal', (weight, energy, kcal) => {
    expect(useEnergyComp(weight, energy)).toBeCloseTo(kcal, 10)
  })

  // `toBe` allows no tolerance, so another order of operations could fail here.
  it('computes weight ÷ 100 × energy in that order, without rounding', () => {
    expect(useEnergyComp(33, 52)).toBe((33 / 100) * 52)
  })
})

describe('shownEnergy', () => {
  it.each([
    // the diary and the selection show the same unrounded figure
    [150, 223, '334.5'],
    [33, 52, '17.16'],
    [150, 52, '78'],
    [100, 0, '0'],
  ])('%s g at %s kcal per 100 g reads %s', (weight, energy, text) => {
    expect(shownEnergy(weight, energy)).toBe(text)
  })
})
