// The QR page mounted on the fakes: the user record from storage, the code of kind 4, the poster
// drawn and committed, then saving and sharing the picture.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  fakeCanvas as canvas,
  fakeMedia as media,
  fakeShare as share,
  fakeStorage as storage,
  fakeUi as ui,
  mountPage,
  type FakePage,
} from '@fakes'

/**
 * Created with vi.hoisted because the vi.mock factories are lifted above ordinary declarations; a
 * plain const would not be initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({ getQrcodeImage: vi.fn() }))
vi.mock('@/api/qrcode', () => api)
vi.mock('@/platform/nav', () => import('@fakes/nav'))
vi.mock('@/platform/page', () => import('@fakes/page'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/platform/device', () => import('@fakes/device'))
vi.mock('@/platform/storage', () => import('@fakes/storage'))
vi.mock('@/platform/media', () => import('@fakes/media'))
vi.mock('@/platform/canvas', () => import('@fakes/canvas'))
vi.mock('@/platform/share', () => import('@fakes/share'))

/**
 * Imported dynamically, once the mocks are registered, so the page and its canvas component are
 * built on the fakes. globalData is the very object the page reads, which lets a test change the
 * app name or look up the logo's address.
 */
const { default: Qrcode } = await import('./qrcode.vue')
const { default: PosterCanvas } = await import('./posterCanvas.vue')
const { globalData } = await import('@/app/app')
const { ossUrl } = await import('@/utils/tools')

/** Pictures arrive in the next task unless their address is in `failing`; every one is recorded. */
const pictures = { failing: [] as string[], asked: [] as { src: string; crossOrigin: string | null }[] }
/**
 * Replaces the browser's Image. Its natural size of 180 by 72 is what the logo's proportions are
 * worked out from.
 */
class FakeImage {
  crossOrigin: string | null = null
  naturalWidth = 180
  naturalHeight = 72
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  /**
   * Setting the address starts the load, as in a browser. crossOrigin is noted at that moment, so
   * it shows up as 'anonymous' only if it was set before src. The handlers and the failing list
   * are read when the timer fires, so they may still be set after src.
   */
  set src(v: string) {
    pictures.asked.push({ src: v, crossOrigin: this.crossOrigin })
    setTimeout(() => (pictures.failing.includes(v) ? this.onerror?.() : this.onload?.()))
  }
}

/** Every 2D context records what is drawn on it, tagged with its canvas. */
const drawn: { canvas: HTMLCanvasElement; op: string; args: unknown[] }[] = []
/**
 * Written as a function with its own this, since getContext is called on a canvas and that canvas
 * becomes the tag of each record. Assigned properties are kept for reading back but not recorded;
 * only calls reach the list.
 */
function recordingContext(this: HTMLCanvasElement) {
  const record = (op: string, args: unknown[]) => drawn.push({ canvas: this, op, args })
  return new Proxy({} as Record<string, unknown>, {
    get: (t, k: string) => (k in t ? t[k] : (...args: unknown[]) => void record(k, args)),
    // The comma expression stores the value and then yields the true that a set trap has to
    // return.
    set: (t, k: string, v) => ((t[k] = v), true),
  })
}

/**
 * Filled in by open, or by the tests that mount the page themselves to stop halfway through the
 * loading.
 */
let w: VueWrapper
let page: FakePage
const visible = () => w.get('canvas').element as HTMLCanvasElement
const texts = () => drawn.filter((d) => d.op === 'fillText').map((d) => d.args[0])
/**
 * The poster is drawn on a canvas other than the visible one and then copied over, so a drawImage
 * on the visible canvas is the sign that the copy took place.
 */
const committed = () => drawn.some((d) => d.canvas === visible() && d.op === 'drawImage')
const buttons = () => w.findAll('[data-test=qrcode-button]')
const button = (text: string) => buttons().find((b) => b.text() === text)!

/**
 * Takes the page to its settled state: the answer is set before mounting, the page is shown and
 * made ready, then all timers run, which covers the pictures' arrival and the delay before the
 * buttons. Tests that look at a moment in between cannot use it.
 */
async function open(answer: unknown = { code: 0, msg: '', data: '/qrcode/user-1-4.png' }) {
  api.getQrcodeImage.mockImplementation(() => Promise.resolve(answer))
  ;({ w, page } = mountPage(Qrcode))
  page.fire('show')
  page.fire('ready')
  await vi.runAllTimersAsync()
  await flushPromises()
}

beforeEach(() => {
  // Fake timers come before any mounting, so that the timeouts of FakeImage and of the page both
  // run on the clock the tests move.
  vi.useFakeTimers()
  vi.stubGlobal('Image', FakeImage)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(recordingContext as never)
  pictures.failing = []
  pictures.asked = []
  // The list is a constant that the recording contexts hold on to, so it is emptied in place
  // rather than replaced.
  drawn.length = 0
  api.getQrcodeImage.mockReset()
  // With realName empty, the poster has to fall back to neckName, which is why the tests expect
  // 悦悦.
  storage.set('userInfo', { realName: '', neckName: '悦悦', name: 'wy', headUrl: '/system/avatar/demo.png' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // One test changes the app name on the shared object; putting it back keeps the captions of the
  // later tests right.
  globalData.appName = 'Yoz'
})

describe('the QR poster', () => {
  it('asks for the code of kind 4 and draws the stored user, every picture read with CORS', async () => {
    await open()
    expect(api.getQrcodeImage).toHaveBeenCalledWith(4)
    expect(texts()).toEqual(['悦悦', 'Yoz专属二维码'])
    // The order counts too: background, portrait, frame and code, then the logo. The portrait is
    // therefore the second entry, which a later test relies on.
    expect(pictures.asked).toEqual(
      [
        '/system/qrcode/qrcode-bg.png',
        '/system/avatar/demo.png',
        '/system/qrcode/qrcode-line-bg.png',
        '/qrcode/user-1-4.png',
        '/system/logo/logo.180x72.png',
      ].map((p) => ({ src: `${ossUrl}${p}`, crossOrigin: 'anonymous' })),
    )
    expect(w.get('canvas').attributes()).toMatchObject({ id: 'myCanvas', 'aria-label': '悦悦的Yoz专属二维码海报' })
  })

  // Mounts the page by hand and moves the clock by 0 ms, which stops between the arrival of the
  // first four pictures and that of the logo.
  it('draws at the device pixel ratio and commits the poster only with the logo, in one go', async () => {
    api.getQrcodeImage.mockImplementation(() => Promise.resolve({ code: 0, msg: '', data: '/q.png' }))
    ;({ w, page } = mountPage(Qrcode))
    page.fire('ready')
    await vi.advanceTimersByTimeAsync(0) // the four pictures of steps 1 to 8 arrive
    expect(texts()).toHaveLength(2)
    expect(committed()).toBe(false) // the logo is on its way
    await vi.runAllTimersAsync()
    expect(committed()).toBe(true)
    // The logo is the last picture drawn off the visible canvas. Its first argument, the image
    // itself, is cut off so that only the box is compared: 180 / 72 × 36 = 90 px wide, starting at
    // 187 − 45 = 142.
    const logo = drawn.filter((d) => d.canvas !== visible() && d.op === 'drawImage').at(-1)!
    expect(logo.args.slice(1)).toEqual([187 - 45, 333.5 + 120, 90, 36])
    // the fake phone has 2 device pixels per CSS pixel
    expect([visible().width, visible().height]).toEqual([750, 1334])
    // The canvas holds 750 by 1334 device pixels but is laid out 375 CSS pixels wide. The scale of
    // 2 lets the drawing code go on counting in CSS pixels.
    expect(visible().style.width).toBe('375px')
    expect(drawn).toContainEqual(expect.objectContaining({ op: 'scale', args: [2, 2] }))
  })

  it('shows "加载中..." until 300 ms after the drawing is issued, then the three buttons', async () => {
    api.getQrcodeImage.mockImplementation(() => Promise.resolve({ code: 0, msg: '', data: '/q.png' }))
    ;({ w, page } = mountPage(Qrcode))
    page.fire('ready')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.get('[data-test=qrcode-loading]').text()).toBe('加载中...')
    // Checks both sides of the limit: no button at 299 ms, all three one millisecond later.
    await vi.advanceTimersByTimeAsync(299)
    expect(buttons()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(buttons().map((b) => [b.text(), b.get('img').attributes('src')])).toEqual([
      ['微信好友', `${ossUrl}/system/qrcode/weixin.svg`],
      ['朋友圈', `${ossUrl}/system/qrcode/pengyouquan.svg`],
      ['保存海报', `${ossUrl}/system/qrcode/haibao.svg`],
    ])
  })

  it('commits the poster without the logo when the logo cannot be read, so what is saved is no blank picture', async () => {
    // The whole address is listed, because FakeImage compares it with the src it is given. The
    // logo then ends in onerror while the other pictures load.
    pictures.failing = [globalData.logo180x72]
    await open()
    expect(committed()).toBe(true)
    expect(buttons()).toHaveLength(3)
  })

  it.each([
    [
      'a full address as portrait',
      { realName: '王悦', headUrl: 'https://x.example/a.png' },
      '王悦',
      '/system/avatar/default.png',
    ],
    ['no user record', undefined, '营养用户', '/system/avatar/default.png'],
  ])('with %s draws the default portrait', async (_, user, name, portrait) => {
    // The record stored before each test has to be removed for the second case, or its name and
    // portrait would be drawn.
    if (user) storage.set('userInfo', user)
    else storage.remove('userInfo')
    await open()
    expect(texts()[0]).toBe(name)
    expect(pictures.asked[1].src).toBe(`${ossUrl}${portrait}`)
  })

  it('writes only the first three characters of a longer app name before "专属二维码"', async () => {
    // The name has five characters, of which 营养管 is left on the poster. The page reads it while
    // loading, so it is changed before opening.
    globalData.appName = '营养管家园'
    await open()
    expect(texts()[1]).toBe('营养管专属二维码')
  })

  it.each([
    ['a refusal', { code: 1, msg: '服务繁忙', data: null }],
    ['an answer without a path', { code: 0, msg: '', data: '' }],
  ])('draws nothing on %s, says so with a retry, and asks again when shown again', async (_, answer) => {
    await open(answer)
    expect(texts()).toEqual([])
    expect(buttons()).toHaveLength(0)
    // The two answers part here. A refusal brings up the retry, while an answer without a path
    // leaves the loading text standing.
    if (answer.code !== 0) {
      expect(w.find('[data-test=load-retry]').exists()).toBe(true)
      api.getQrcodeImage.mockImplementation(() => Promise.resolve({ code: 0, msg: '', data: '/q.png' }))
      // Hiding and showing the page is enough to ask again; the retry itself is not pressed. The
      // good answer is set first, so the second request finds it.
      page.fire('hide')
      page.fire('show')
      await vi.runAllTimersAsync()
      expect(texts()).toHaveLength(2)
      expect(buttons()).toHaveLength(3)
    } else {
      expect(w.find('[data-test=qrcode-loading]').exists()).toBe(true)
    }
  })
})

describe('saving and sharing', () => {
  it('"保存海报" exports the committed canvas and saves it to the album', async () => {
    await open()
    await button('保存海报').trigger('click')
    await flushPromises()
    // The export must take the visible canvas, the one that received the finished copy. The
    // address it gives back is what the album is handed.
    expect(canvas.canvasToTempFilePath).toHaveBeenCalledWith(visible())
    expect(media.saved()).toEqual(['blob:canvas/1'])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: 'Loading...', mask: true })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '已保存到相册', icon: 'success' })
  })

  it('says when the picture cannot be made, with the reason', async () => {
    await open()
    // The export fails, so nothing reaches the album. The toast carries the platform's own message
    // after the prefix, and the indicator must go away on this path as well.
    canvas.failExport('canvasToTempFilePath:fail Tainted canvases may not be exported.')
    await button('保存海报').trigger('click')
    await flushPromises()
    expect(media.saved()).toEqual([])
    expect(ui.toasts()).toEqual(['图片生成失败:canvasToTempFilePath:fail Tainted canvases may not be exported.'])
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('hides the indicator without a word when the album refuses', async () => {
    await open()
    // Here the picture was made and only the album refuses. The rejection holds for one call, and
    // unlike a failed export it brings no toast.
    media.saveImageToPhotosAlbum.mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    await button('保存海报').trigger('click')
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.toasts()).toEqual([])
  })

  // The third column is how the share ends: 'shared', 'saved' when the picture was stored instead,
  // or an error object for a failure. The wording after 'saved' differs by scene, since the user
  // has to finish the sending by hand.
  it.each([
    ['微信好友', 'WXSceneSession', 'shared', '已分享'],
    ['朋友圈', 'WXSceneTimeline', 'shared', '已分享'],
    ['微信好友', 'WXSceneSession', 'saved', '海报已保存，请打开微信发送给好友'],
    ['朋友圈', 'WXSceneTimeline', 'saved', '海报已保存，请打开微信发布到朋友圈'],
    ['朋友圈', 'WXSceneTimeline', { errMsg: 'shareImage:fail cancel' }, '分享失败'],
  ] as const)('"%s" shares the picture to %s; %j tells "%s"', async (text, scene, how, toast) => {
    await open()
    await button(text).trigger('click')
    await flushPromises()
    expect(share.shareImage).toHaveBeenCalledWith(
      expect.objectContaining({ scene, imageUrl: 'blob:canvas/1', blob: expect.any(Blob) }),
    )
    expect(media.saved()).toEqual([]) // the share itself decides whether to save
    // The share stays pending until this call, so the check above sees the moment when the picture
    // has been handed over but no outcome is known.
    share.settle(how)
    await flushPromises()
    expect(ui.toasts()).toEqual([toast])
  })

  it('shares nothing when the picture cannot be made', async () => {
    await open()
    canvas.failExport()
    await button('微信好友').trigger('click')
    await flushPromises()
    expect(share.shareImage).not.toHaveBeenCalled()
    expect(ui.toasts()[0]).toMatch(/^图片生成失败:/)
  })
})

describe('posterCanvas', () => {
  // Mounts the component without its page. The first fetch is started by hand through getQrcode,
  // whereas the second must come from the changed prop alone.
  it('fetches and draws again when qrcodeType changes, and emits complete for each drawing', async () => {
    api.getQrcodeImage.mockImplementation((type: number) =>
      Promise.resolve({ code: 0, msg: '', data: `/q${type}.png` }),
    )
    const c = mount(PosterCanvas, { props: { userInfo: { name: 'wy' }, appName: 'Yoz', qrcodeType: 4 } })
    // Not awaited, because its pictures arrive only when the fake clock is moved on the next line.
    void (c.vm as unknown as { getQrcode: () => Promise<void> }).getQrcode()
    await vi.runAllTimersAsync()
    await c.setProps({ qrcodeType: 2 })
    await vi.runAllTimersAsync()
    expect(api.getQrcodeImage.mock.calls).toEqual([[4], [2]])
    // Each drawing asks for the other pictures too, so the pattern keeps only the code's
    // addresses, /q4.png and then /q2.png.
    expect(pictures.asked.filter((p) => /\/q\d\.png$/.test(p.src)).map((p) => p.src)).toEqual([
      `${ossUrl}/q4.png`,
      `${ossUrl}/q2.png`,
    ])
    expect(c.emitted('complete')).toHaveLength(2)
    c.unmount()
  })
})
