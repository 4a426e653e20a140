/*
 * Checks that inkOn picks dark ink on light swatches, white on dark ones, and dark for unreadable
 * input.
 */
import { describe, it, expect } from 'vitest'
import { inkOn } from './inkOn'

describe('inkOn', () => {
  it.each([
    ['#F3E7C9', '#222222'],
    ['#fff', '#222222'],
    ['#7E2A5E', '#ffffff'],
    ['#000000', '#ffffff'],
    ['#D98CA6', '#222222'],
    ['not a colour', '#222222'],
  ])('on %s writes %s', (bg, ink) => {
    expect(inkOn(bg)).toBe(ink)
  })
})
