import { describe, it, expect } from 'vitest'
import { fadeOpacity } from './fade'

describe('the fade of the receipt header', () => {
  it.each([
    [200, 0, 1],
    [200, 50, 0.8],
    // one decimal: 0.775 → 0.8, 0.725 → 0.7
    [200, 45, 0.8],
    [200, 55, 0.7],
    [200, 200, 0],
    [200, 500, 0],
    // the page pulled down past its top
    [200, -30, 1],
    // nothing measured yet: nothing to fade
    [0, 100, 1],
  ])('header %i px scrolled %i px: %d', (height, scrollTop, opacity) => {
    expect(fadeOpacity(height, scrollTop)).toBe(opacity)
  })
})
