// The QR poster's drawing on a recording context, on a phone 375 px wide (a layout unit is half a
// pixel) and 667 px high.
import { describe, expect, it, vi } from 'vitest'
// Vitest lifts this call above the imports, so drawPoster and the tools it uses load with the fake
// phone already in place, and every expected pixel below rests on its measures.
vi.mock('@/platform/device', () => import('@fakes/device'))
import { ossUrl } from '@/utils/tools'
import { drawLogo, drawPoster, portraitUrl, posterContent, posterName, DEFAULT_NAME } from './drawPoster'

type Call = [string, ...unknown[]]
/**
 * Stands in for a 2D context through a proxy. A property that has been assigned reads back its
 * value, and any other name reads as a function that logs its call. Objects are logged as '<img>',
 * so a picture is told apart by its place, not by its identity.
 */
function recorder() {
  const calls: Call[] = []
  const state: Record<string, unknown> = {}
  const ctx = new Proxy(state, {
    get: (_, k: string) =>
      k in state
        ? state[k]
        : (...args: unknown[]) => void calls.push([k, ...args.map((a) => (typeof a === 'object' ? '<img>' : a))]),
    // Assignments go into the same list as calls, with "=" after the name, so that list also keeps
    // their order. The trap must return true, because a falsy result makes the assignment throw in
    // strict code.
    set: (_, k: string, v) => {
      state[k] = v
      calls.push([`${k}=`, v])
      return true
    },
  }) as unknown as CanvasRenderingContext2D
  return { ctx, calls }
}
const img = {} as CanvasImageSource
const content = posterContent({ realName: '王悦', headUrl: '/head.png' }, 'Yoz', '/qrcode/u1.png')

describe('what the poster shows', () => {
  // Each row empties one more field, so the name falls through realName, neckName and name to the
  // default. An empty string counts as missing, just like null.
  it.each([
    [{ realName: '王悦', neckName: '悦悦', name: 'wy' }, '王悦'],
    [{ realName: '', neckName: '悦悦', name: 'wy' }, '悦悦'],
    [{ neckName: null, name: 'wy' }, 'wy'],
    [{}, DEFAULT_NAME],
    [null, DEFAULT_NAME],
  ])('the name of %j is %s', (user, name) => expect(posterName(user)).toBe(name))

  it.each([
    ['/head.png', `${ossUrl}/head.png`],
    ['https://elsewhere.example/head.png', `${ossUrl}/system/avatar/default.png`],
    ['', `${ossUrl}/system/avatar/default.png`],
    [undefined, `${ossUrl}/system/avatar/default.png`],
  ])('the portrait of headUrl %j is %s', (headUrl, url) => expect(portraitUrl({ headUrl })).toBe(url))

  it('takes every picture from the object store', () => {
    expect(content).toEqual({
      name: '王悦',
      caption: 'Yoz专属二维码',
      background: `${ossUrl}/system/qrcode/qrcode-bg.png`,
      portrait: `${ossUrl}/head.png`,
      frame: `${ossUrl}/system/qrcode/qrcode-line-bg.png`,
      qrcode: `${ossUrl}/qrcode/u1.png`,
    })
  })
})

describe('drawPoster', () => {
  // Layout units become whole pixels, rounded down: 375 units give 187, not 187.5, and the disc's
  // radius of 85 gives 42. Halving comes after the rounding, so the disc's centre is 146 + 83 / 2
  // = 187.5.
  it('draws the eight steps at their places, the portrait clipped to a circle', () => {
    const { ctx, calls } = recorder()
    drawPoster(ctx, 667, content, { background: img, portrait: img, frame: img, qrcode: img })
    const mid = 333.5
    // The card of step 2 is made of moveTo, arcTo and fill, which this filter drops, so the list
    // goes from 1 to 3.
    const draws = calls.filter(([k]) => k === 'drawImage' || k === 'fillText' || k === 'arc' || k === 'clip')
    expect(draws).toEqual([
      ['drawImage', '<img>', 0, 0, 375, 667], // 1
      ['arc', 146 + 41.5, mid - 269 + 41.5, 42, 0, Math.PI * 2], // 3: disc of radius 85 units
      ['arc', 150 + 37.5, mid - 265 + 37.5, 37, 0, Math.PI * 2], // 4: clip of radius 75 units
      ['clip'],
      ['drawImage', '<img>', 150, mid - 265, 75, 75],
      ['fillText', '王悦', 187, mid - 160], // 5
      ['fillText', 'Yoz专属二维码', 187, mid - 130], // 6
      ['drawImage', '<img>', 92, mid - 100, 190, 190], // 7
      ['drawImage', '<img>', 102, mid - 90, 170, 170], // 8
    ])
    // the portrait's clip is undone before the texts
    expect(calls.findIndex(([k]) => k === 'restore')).toBeLessThan(calls.findIndex(([k]) => k === 'fillText'))
    expect(calls).toContainEqual(['font=', 'bold 16px sans-serif'])
    expect(calls).toContainEqual(['font=', '12px sans-serif'])
    expect(calls).toContainEqual(['fillStyle=', '#333333'])
    expect(calls).toContainEqual(['textBaseline=', 'middle'])
    expect(calls).toContainEqual(['textAlign=', 'center'])
  })

  it('leaves out pictures that did not arrive and draws the rest', () => {
    const { ctx, calls } = recorder()
    drawPoster(ctx, 667, content, { qrcode: img })
    expect(calls.filter(([k]) => k === 'drawImage')).toEqual([['drawImage', '<img>', 102, 333.5 - 90, 170, 170]])
    // The clip belongs to the portrait's own branch, so without a portrait there is neither a clip
    // nor a save to undo.
    expect(calls.filter(([k]) => k === 'clip')).toEqual([])
    expect(calls.filter(([k]) => k === 'fillText')).toHaveLength(2)
  })
})

describe('drawLogo', () => {
  it.each([
    [{ width: 180, height: 72 }, [187 - 45, 333.5 + 120, 90, 36]],
    [{ width: 360, height: 72 }, [187 - 90, 333.5 + 120, 180, 36]],
  ])('a logo of %j is 72 units high, its width in proportion, centred', (size, box) => {
    // For 180 by 72, the height is 72 units = 36 px and the width 180 / 72 × 36 = 90 px. Half of
    // that is taken from the middle at 187, and the top lies 240 units = 120 px below mid-screen.
    const { ctx, calls } = recorder()
    drawLogo(ctx, 667, img, size)
    expect(calls).toEqual([['drawImage', '<img>', ...box]])
  })

  // A height of 0 would make the ratio 0 / 0, so drawLogo takes the width as 0 and returns before
  // touching the context.
  it('draws nothing for a logo without size', () => {
    const { ctx, calls } = recorder()
    drawLogo(ctx, 667, img, { width: 0, height: 0 })
    expect(calls).toEqual([])
  })
})
