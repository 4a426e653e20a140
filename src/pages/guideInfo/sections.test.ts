import { describe, it, expect } from 'vitest'
import { highlightedSection } from './sections'

describe('the highlighted section', () => {
  it.each([
    [[100, 500, 900, 1400], 800, 1], // the third heading is still below the window
    [[-600, -200, 300, 700], 800, 3], // every heading is above the bottom edge
    [[900, 1300], 800, -1], // not even the first one
    [[799, 800, 10], 800, 0], // a heading at the bottom edge ends the search
    [[], 800, -1],
  ])('tops %j in a window of %i give %i', (tops, height, index) => {
    expect(highlightedSection(tops, height)).toBe(index)
  })
})
