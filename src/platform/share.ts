// Sharing a picture to a chat or to Moments. On the web that is the system share sheet (Web Share
// with files), where the browser has one that takes pictures; elsewhere the picture is saved and
// the caller tells the user how to share it themselves.
import { saveImageToPhotosAlbum } from './media'

export interface ShareOptions {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** local address of the picture */
  imageUrl: string
  /** the picture itself, when the caller has it (saves reading the address back) */
  blob?: Blob
  title?: string
}

export interface ShareResult {
  /** 'shared': handed to the share sheet; 'saved': no share sheet here, the picture was saved instead */
  via: 'shared' | 'saved'
}

export interface ShareError {
  errMsg: string
}

const FILE_NAME = 'yoz-poster.png'

async function pictureFile(opts: ShareOptions): Promise<File> {
  const blob = opts.blob ?? (await (await fetch(opts.imageUrl)).blob())
  return new File([blob], FILE_NAME, { type: blob.type || 'image/png' })
}

export async function shareImage(opts: ShareOptions): Promise<ShareResult> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  let file: File | undefined
  // older browsers have neither; some have share without canShare, which takes no files
  if (typeof nav?.share === 'function' && typeof nav.canShare === 'function') {
    try {
      file = await pictureFile(opts)
    } catch {
      throw { errMsg: 'shareImage:fail the picture could not be read' } satisfies ShareError
    }
  }
  if (file && nav?.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], ...(opts.title ? { title: opts.title } : {}) })
      return { via: 'shared' }
    } catch (e) {
      const cancelled = e instanceof DOMException && e.name === 'AbortError'
      const why = cancelled ? 'cancel' : e instanceof Error ? e.message : String(e)
      throw { errMsg: `shareImage:fail ${why}` } satisfies ShareError
    }
  }
  await saveImageToPhotosAlbum(opts.imageUrl, FILE_NAME)
  return { via: 'saved' }
}
