/*
 * Checks how a page of stream items is divided into two columns and which page a tapped item
 * opens. Navigation goes to a fake, so the tests read the addresses it was called with.
 */
import { describe, it, expect, vi } from 'vitest'

// Lifted above the imports, so stream.ts gets the fake as well.
vi.mock('@/platform/nav', () => import('@fakes/nav'))

import { fakeNav } from '@fakes'
import { splitHalf, openStreamItem } from './stream'

const { navigateTo } = fakeNav

describe('the two columns', () => {
  it.each([
    [10, 5, 5],
    [7, 4, 3],
    [1, 1, 0],
    [0, 0, 0],
  ])('a page of %i puts %i left and %i right, in order', (n, left, right) => {
    const items = Array.from({ length: n }, (_, i) => i + 1)
    const [l, r] = splitHalf(items)
    expect([l.length, r.length]).toEqual([left, right])
    // Left followed by right must equal the input, so no item is lost, doubled or moved: 7 items
    // give 1 to 4 and 5 to 7.
    expect([...l, ...r]).toEqual(items)
  })

  it('reads a missing list as empty', () => {
    expect(splitHalf(null)).toEqual([[], []])
    expect(splitHalf(undefined)).toEqual([[], []])
  })
})

describe('opening a stream item', () => {
  it('opens a video on the video page and an article on the article page', () => {
    openStreamItem({ id: 3, contentType: 3 })
    openStreamItem({ id: 4, contentType: '2' })
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/src/pages/consultDetail/consultDetail?id=3',
      '/src/pages/consultArticleDetails/consultArticleDetails?id=4',
    ])
  })

  it('does nothing for any other kind', () => {
    openStreamItem({ id: 5, contentType: 1 })
    // 'x' becomes NaN as a number and so equals neither kind, whereas the text '2' above counts as
    // 2.
    openStreamItem({ id: 6, contentType: 'x' })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
