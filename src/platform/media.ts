// Picture choosing (the picker, and the choice a screen asks for), compression, information and
// saving, on a file input, canvas and downloads.
import { withExplanation } from './permission'
import { showToast } from './ui'

export interface ChosenFile {
  /** a local address (object URL) of the picture */
  path: string
  size: number
  name: string
  type: string
  file: File
}

export interface ChooseImageOptions {
  count?: number
  /** re-encode pictures to a smaller file where that makes them smaller */
  compressed?: boolean
  sourceType?: ('album' | 'camera')[]
}

export interface MediaError {
  errMsg: string
}

/**
 * Settles on the first change or cancel event, and either one removes the input. A resolved list
 * has between 1 and `count` files.
 */
function pickFiles(count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (count > 1) input.multiple = true
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      // `multiple` sets no upper limit, so the surplus is cut here: 3 chosen with a count of 2
      // gives the first 2.
      const files = [...(input.files ?? [])].slice(0, count)
      done()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' } satisfies MediaError)
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' } satisfies MediaError)
    })
    input.click()
  })
}

export async function compressImage(file: File, maxSizeMB = 1): Promise<File> {
  // Other types, GIF and PDF among them, come back as the same object without loading the library.
  if (!/^image\/(jpeg|png|webp)$/.test(file.type)) return file
  try {
    // Loaded on first use and inside the try, so a failed load also falls back to the original
    // file.
    const { default: imageCompression } = await import('browser-image-compression')
    const out = await imageCompression(file, { maxSizeMB, maxWidthOrHeight: 1920, useWebWorker: false })
    // An equal size counts as no gain, and the original is kept.
    if (out.size >= file.size) return file
    // The result is wrapped in a new File to carry the original name; the type is that of the
    // re-encoding.
    return new File([out], file.name, { type: out.type })
  } catch {
    return file // a picture that cannot be re-encoded is sent as it is
  }
}

export async function chooseImage(
  opts: ChooseImageOptions = {},
): Promise<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }> {
  // Only a list of exactly 'camera' counts; ['album', 'camera'] or no list opens the ordinary
  // chooser.
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  // Wrapped in a function so that withExplanation can be handed the picking itself and not its
  // result.
  const pick = () => pickFiles(opts.count ?? 9, camera)
  let files = camera ? await withExplanation('android.permission.CAMERA', pick) : await pick()
  // Done before the addresses are made, so path and size describe the compressed file. Promise.all
  // keeps the chosen order.
  if (opts.compressed) files = await Promise.all(files.map((f) => compressImage(f)))
  const tempFiles = files.map((file) => ({
    path: URL.createObjectURL(file),
    size: file.size,
    name: file.name,
    type: file.type,
    file,
  }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/**
 * The pictures a screen asks for: none when the choice was cancelled (which says nothing) or
 * failed (the failure is told, for `toastMs` where given). `pick` is the picker (the fake of this
 * module hands its own).
 */
export async function pickPictures(
  options: ChooseImageOptions,
  toastMs?: number,
  pick: typeof chooseImage = chooseImage,
): Promise<ChosenFile[]> {
  try {
    return (await pick(options)).tempFiles
  } catch (err) {
    const msg = (err as MediaError)?.errMsg ?? ''
    if (msg && !/cancel/i.test(msg)) showToast({ title: msg, icon: 'none', ...(toastMs ? { duration: toastMs } : {}) })
    return []
  }
}

export function getImageInfo(src: string): Promise<{ width: number; height: number; path: string }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Has to precede src, which starts the load. Pictures of another origin are then requested
    // with CORS, and a server that does not allow it leads to onerror.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail' } satisfies MediaError)
    img.src = src
  })
}

/** The web has no photo album: the picture is downloaded instead. */
export async function saveImageToPhotosAlbum(filePath: string, fileName = `yoz-${Date.now()}.png`): Promise<void> {
  const a = document.createElement('a')
  a.href = filePath
  a.download = fileName
  a.rel = 'noopener'
  document.body.appendChild(a)
  // Starts the download; the promise settles without waiting for the file to be saved.
  a.click()
  a.remove()
}
