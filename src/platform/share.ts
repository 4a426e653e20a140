// Sharing a picture to a chat or to Moments, or a file (an export) to wherever the phone offers. On
// the web that is the system share sheet (Web Share with files), where the browser has one that
// takes the file; elsewhere it is saved (a download) and the caller tells the user so.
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

/** Hands `file` to the share sheet; a cancel or a refusal fails as `<call>:fail <why>`. */
async function toShareSheet(nav: Navigator, file: File, title: string | undefined, call: string): Promise<ShareResult> {
  try {
    await nav.share({ files: [file], ...(title ? { title } : {}) })
    return { via: 'shared' }
  } catch (e) {
    const cancelled = e instanceof DOMException && e.name === 'AbortError'
    const why = cancelled ? 'cancel' : e instanceof Error ? e.message : String(e)
    throw { errMsg: `${call}:fail ${why}` } satisfies ShareError
  }
}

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
    return toShareSheet(nav, file, opts.title, 'shareImage')
  }
  await saveImageToPhotosAlbum(opts.imageUrl, FILE_NAME)
  return { via: 'saved' }
}

export interface ShareFileOptions {
  /** the file's name, with its extension */
  name: string
  /** its MIME type */
  type: string
  content: string | Blob
  title?: string
}

/** Hands a file to the system share sheet where it takes files, else saves it as a download. */
export async function shareFile(opts: ShareFileOptions): Promise<ShareResult> {
  const blob = typeof opts.content === 'string' ? new Blob([opts.content], { type: opts.type }) : opts.content
  const file = new File([blob], opts.name, { type: opts.type })
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (typeof nav?.share === 'function' && nav.canShare?.({ files: [file] })) {
    return toShareSheet(nav, file, opts.title, 'shareFile')
  }
  const url = URL.createObjectURL(file)
  try {
    await saveImageToPhotosAlbum(url, opts.name)
  } finally {
    // the download has taken the file by the next turn
    setTimeout(() => URL.revokeObjectURL(url), 0)
  }
  return { via: 'saved' }
}
