import { describe, it, expect } from 'vitest'
import { OwnScroll, highlightedSection } from './sections'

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

describe("the page's own scroll to a tapped section", () => {
  it.each([
    ['down to the target', 0, 900, [300, 700, 900, 900], [true, true, true, true]],
    ['up to the target', 900, 100, [600, 100], [true, true]],
    ['turning back on the way', 0, 900, [300, 200], [true, false]],
    ['moving on after arriving', 0, 900, [900, 950], [true, false]],
    ['already there, then the reader scrolls', 500, 500, [500, 300], [true, false]],
  ])('%s', (_name, from, target, scrolls, holds) => {
    const move = new OwnScroll(target, from)
    expect(scrolls.map((top) => move.holds(top))).toEqual(holds)
  })

  it('a move cut short ends where the page stands: a scroll away from there is the reader’s', () => {
    const move = new OwnScroll(2000, 0)
    expect(move.holds(800)).toBe(true)
    move.stop(800)
    expect(move.holds(800)).toBe(true)
    expect(move.holds(1200)).toBe(false)
  })
})
