// Sharing a picture: the system share sheet with the file where the browser takes files, otherwise
// the picture is saved and the caller is told so.
import { describe, test, expect, vi, afterEach, beforeEach } from 'vitest'
import { shareImage } from './share'

const poster = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
/**
 * Saving shows up here as a click on a link with a download name, so an empty list means that
 * nothing was saved.
 */
const clicked: { href: string; download: string }[] = []

beforeEach(() => {
  // Emptied in place, since the cases and the click mock share this one array.
  clicked.length = 0
  // A regular function, because the mock needs the clicked link as `this`. getAttribute gives the
  // address as it was written, where the href property would give it resolved.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.getAttribute('href') ?? '', download: this.download })
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * With files: false, canShare still accepts data without files: one file gives false, none gives
 * true. So shareImage is turned down for the picture itself, although both functions exist.
 */
function browserSharing(opts: { files: boolean; share?: (data: ShareData) => Promise<void> }) {
  const share = vi.fn(opts.share ?? (async () => undefined))
  const canShare = vi.fn((data?: ShareData) => opts.files || !data?.files?.length)
  vi.stubGlobal('navigator', { ...navigator, share, canShare })
  return { share, canShare }
}

describe('shareImage', () => {
  test('hands the picture as a PNG file to the share sheet where the browser shares files', async () => {
    const { share, canShare } = browserSharing({ files: true })
    await expect(
      shareImage({ scene: 'WXSceneSession', imageUrl: 'blob:poster', blob: poster, title: '我的二维码' }),
    ).resolves.toEqual({ via: 'shared' })
    const [[data]] = share.mock.calls
    expect(data.title).toBe('我的二维码')
    expect(data.files).toHaveLength(1)
    expect(data.files![0]).toMatchObject({ name: 'yoz-poster.png', type: 'image/png', size: poster.size })
    expect(canShare).toHaveBeenCalledWith({ files: data.files })
    expect(clicked).toEqual([]) // nothing saved besides
  })

  test('reads the picture from its address when it is not handed over', async () => {
    const { share } = browserSharing({ files: true })
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(poster)),
    )
    await shareImage({ scene: 'WXSceneTimeline', imageUrl: 'blob:poster' })
    expect(fetch).toHaveBeenCalledWith('blob:poster')
    expect(share.mock.calls[0][0].files![0].size).toBe(poster.size)
  })

  // Two ways lead to saving. In the first row the file is built and canShare refuses it; in the
  // second share is no function, so no file is built at all.
  test.each([
    ['a browser that shares no files', () => browserSharing({ files: false })],
    [
      'a browser without a share sheet',
      () => vi.stubGlobal('navigator', { ...navigator, share: undefined, canShare: undefined }),
    ],
  ])('on %s saves the picture and says so instead of pretending it was shared', async (_, setUp) => {
    // The stub is set inside the case, because afterEach removes the globals stubbed for the one
    // before.
    setUp()
    await expect(shareImage({ scene: 'WXSceneSession', imageUrl: 'blob:poster', blob: poster })).resolves.toEqual({
      via: 'saved',
    })
    expect(clicked).toEqual([{ href: 'blob:poster', download: 'yoz-poster.png' }])
  })

  // An AbortError becomes "cancel" whatever its own message, so "Share canceled" does not appear;
  // another error passes its message on. Both are thrown from the share step, so the saving after
  // it is not reached.
  test.each([
    ['the user closes the sheet', new DOMException('Share canceled', 'AbortError'), 'shareImage:fail cancel'],
    ['the sheet fails', new DOMException('Permission denied', 'NotAllowedError'), 'shareImage:fail Permission denied'],
  ])('fails with an errMsg when %s, and saves nothing', async (_, error, errMsg) => {
    browserSharing({ files: true, share: async () => Promise.reject(error) })
    await expect(shareImage({ scene: 'WXSceneSession', imageUrl: 'blob:poster', blob: poster })).rejects.toEqual({
      errMsg,
    })
    expect(clicked).toEqual([])
  })
})
