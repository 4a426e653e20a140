// Choosing pictures through a file input (and what a failed choice tells), compression, picture information and saving by download.
import { describe, test, expect, vi, afterEach, beforeEach } from 'vitest'

/**
 * Hoisted because `vi.mock` factories are moved above the imports, where an ordinary constant
 * would not exist yet. A test sets `answer` before it compresses: a Blob is what the encoder
 * returns, an Error is what it throws.
 */
const compression = vi.hoisted(() => ({ answer: null as Blob | Error | null }))
vi.mock('browser-image-compression', () => ({
  default: vi.fn(async () => {
    if (compression.answer instanceof Error) throw compression.answer
    return compression.answer
  }),
}))

// `showToast` as `media.ts` imports it comes from the fake, so the toasts can be read from
// `fakeUi`.
vi.mock('./ui', () => import('@fakes/ui'))

import { fakeUi } from '@fakes'
import { chooseImage, compressImage, getImageInfo, pickPictures, saveImageToPhotosAlbum } from './media'
import { registerExplanations } from './permission'

/**
 * The content is only zero bytes: these tests look at size, name and type, and nothing decodes the
 * picture.
 */
const picture = (name: string, bytes: number, type = 'image/jpeg') => new File([new Uint8Array(bytes)], name, { type })

beforeEach(() => {
  // The count starts again for each test, so the first picture of a test has the address
  // `blob:local/1`, whatever ran before.
  let n = 0
  URL.createObjectURL = vi.fn(() => `blob:local/${++n}`)
})

afterEach(() => {
  // This does not put back `URL.createObjectURL`, which is assigned rather than spied on;
  // `beforeEach` assigns a new one, which also replaces the throwing one of the `pickPictures`
  // test.
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  compression.answer = null
  document.body.innerHTML = ''
})

/** The file chooser answers the next click of a file input with `answer`; returns what the input asked for. */
function chooser(answer: File[] | 'cancel') {
  const asked: { accept: string; multiple: boolean; capture: string | null; notice: string | null }[] = []
  // A `function`, not an arrow, so that `this` is the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // Read at the moment of the click: the input and the notice are both gone again once the
    // choice has settled.
    asked.push({
      accept: this.accept,
      multiple: this.multiple,
      capture: this.getAttribute('capture'),
      notice: document.querySelector('.yoz-permission-notice')?.textContent ?? null,
    })
    // The answer comes after `click()` has returned, as a user's choice would, not from within it.
    queueMicrotask(() => {
      if (answer === 'cancel') return this.dispatchEvent(new Event('cancel'))
      // The input's own `files` takes no plain array, so a property on this one element hides it.
      Object.defineProperty(this, 'files', { configurable: true, value: answer })
      this.dispatchEvent(new Event('change'))
    })
  })
  return asked
}

describe('chooseImage', () => {
  test('delivers at most `count` pictures with local addresses, and leaves no input behind', async () => {
    // Three files for a limit of two: `multiple` cannot limit the number, so `pickFiles` cuts the
    // list itself and `c.jpg` is dropped.
    const asked = chooser([picture('a.jpg', 10), picture('b.png', 20, 'image/png'), picture('c.jpg', 30)])
    const res = await chooseImage({ count: 2 })
    expect(asked).toEqual([{ accept: 'image/*', multiple: true, capture: null, notice: null }])
    expect(res.tempFilePaths).toEqual(['blob:local/1', 'blob:local/2'])
    expect(res.tempFiles.map(({ path, size, name, type }) => ({ path, size, name, type }))).toEqual([
      { path: 'blob:local/1', size: 10, name: 'a.jpg', type: 'image/jpeg' },
      { path: 'blob:local/2', size: 20, name: 'b.png', type: 'image/png' },
    ])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  test('the camera opens through the capture input, with the camera explanation above the prompt', async () => {
    registerExplanations({ 'android.permission.CAMERA': { title: '相机权限申请说明', content: '拍摄照片' } })
    vi.stubGlobal('navigator', { ...navigator, permissions: { query: async () => ({ state: 'prompt' }) } })
    const asked = chooser([picture('shot.jpg', 5)])
    const res = await chooseImage({ count: 1, sourceType: ['camera'] })
    expect(asked).toEqual([
      {
        accept: 'image/*',
        multiple: false,
        capture: 'environment',
        notice: expect.stringContaining('相机权限申请说明'),
      },
    ])
    expect(res.tempFiles).toHaveLength(1)
    expect(document.querySelector('.yoz-permission-notice')).toBeNull()
  })

  // Two separate paths in `pickFiles`, the `cancel` event and a `change` with an empty list, must
  // end in the same error and both remove the input.
  test.each([
    ['the chooser is cancelled', 'cancel' as const],
    ['nothing is chosen', [] as File[]],
  ])('fails with "chooseImage:fail cancel" when %s', async (_name, answer) => {
    chooser(answer)
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  test('compressed pictures are delivered re-encoded where that made them smaller', async () => {
    chooser([picture('big.jpg', 4000)])
    // 1000 bytes against 4000, so `compressImage` takes the new data and wraps it in a File that
    // keeps the original name.
    compression.answer = new Blob([new Uint8Array(1000)], { type: 'image/jpeg' })
    const res = await chooseImage({ compressed: true })
    expect(res.tempFiles[0]).toMatchObject({ name: 'big.jpg', size: 1000, type: 'image/jpeg' })
  })
})

describe('pickPictures', () => {
  // The message of a cancel contains "cancel", which `pickPictures` keeps quiet about; any other
  // `errMsg` becomes the title of a toast. Both give an empty list rather than a rejection.
  test.each([
    ['a cancel says nothing', () => void chooser('cancel'), []],
    [
      'a failure of the picker is told',
      () => {
        chooser([picture('a.jpg', 10)])
        // The choice itself succeeds here; the failure comes afterwards, when `chooseImage` makes
        // the local address, and rejects its promise.
        URL.createObjectURL = vi.fn(() => {
          throw { errMsg: '无法读取所选图片' }
        })
      },
      [{ title: '无法读取所选图片', icon: 'none', duration: 1500 }],
    ],
  ])('%s and gives no picture', async (_case, arrange, toasts) => {
    arrange()
    await expect(pickPictures({ count: 1 }, 1500)).resolves.toEqual([])
    expect(fakeUi.showToast.mock.calls.map(([o]) => o)).toEqual(toasts)
  })

  test('gives the pictures chosen', async () => {
    chooser([picture('a.jpg', 10)])
    expect((await pickPictures({ count: 1 })).map((f) => f.name)).toEqual(['a.jpg'])
  })
})

describe('compressImage', () => {
  const big = picture('p.jpg', 4000)
  // The original is 4000 bytes: 100 is smaller and is taken, 5000 is not and the original stays,
  // and an encoder error also falls back to the original.
  test.each([
    ['a smaller re-encoding', new Blob([new Uint8Array(100)], { type: 'image/jpeg' }), 100],
    ['a re-encoding that is not smaller', new Blob([new Uint8Array(5000)], { type: 'image/jpeg' }), 4000],
    ['a picture that cannot be re-encoded', new Error('decode failed'), 4000],
  ])('keeps the name and sends the smaller file after %s', async (_name, answer, size) => {
    compression.answer = answer
    const out = await compressImage(big)
    expect(out.name).toBe('p.jpg')
    expect(out.size).toBe(size)
  })

  test.each([['image/gif'], ['application/pdf']])('leaves a %s file as it is', async (type) => {
    const file = picture('x', 100, type)
    // One byte would win any comparison of sizes, so getting the same File object back shows that
    // the type check returned before the encoder's answer could count.
    compression.answer = new Blob([new Uint8Array(1)])
    expect(await compressImage(file)).toBe(file)
  })
})

describe('pictures', () => {
  test('getImageInfo reads the natural size of a picture, and fails with an errMsg when it does not load', async () => {
    // Stands in for the browser's image loading: setting `src` calls one of the handlers in a
    // microtask, `onerror` for an address containing "broken" and `onload` for any other.
    class FakeImage {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      naturalWidth = 750
      naturalHeight = 1334
      crossOrigin = ''
      set src(v: string) {
        queueMicrotask(() => (v.includes('broken') ? this.onerror?.() : this.onload?.()))
      }
    }
    vi.stubGlobal('Image', FakeImage)
    await expect(getImageInfo('blob:local/poster')).resolves.toEqual({
      width: 750,
      height: 1334,
      path: 'blob:local/poster',
    })
    await expect(getImageInfo('http://s/broken.png')).rejects.toEqual({ errMsg: 'getImageInfo:fail' })
  })

  test('saving to the album downloads the picture under the name given', async () => {
    const clicked: { href: string; download: string }[] = []
    // Keeps the click from starting a real download or navigation, and reads the link while it
    // exists, since it is removed right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download })
    })
    await saveImageToPhotosAlbum('blob:local/poster', 'yoz-poster.png')
    expect(clicked).toEqual([{ href: 'blob:local/poster', download: 'yoz-poster.png' }])
    expect(document.querySelector('a')).toBeNull()
  })
})
