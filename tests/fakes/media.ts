// Fake of '@/platform/media': the picker stays open until the test picks files or cancels (the
// choice a screen asks for goes through it); the compression keeps a file as it is unless a test
// says otherwise.
//   vi.mock('@/platform/media', () => import('@fakes/media'))
import { vi } from 'vitest'
import type * as real from '@/platform/media'
import { shared } from './shared'

const actual = await vi.importActual<typeof real>('@/platform/media')

type Chosen = Awaited<ReturnType<typeof real.chooseImage>>

const s = shared(
  'media',
  () => ({
    open: [] as { resolve: (r: Chosen) => void; reject: (e: real.MediaError) => void }[],
    saved: [] as string[],
    chooseImage: vi.fn<typeof real.chooseImage>(
      () => new Promise((resolve, reject) => s.open.push({ resolve, reject })),
    ),
    compressImage: vi.fn<typeof real.compressImage>(async (file) => file),
    getImageInfo: vi.fn<typeof real.getImageInfo>(async (path) => ({ width: 100, height: 100, path })),
    saveImageToPhotosAlbum: vi.fn<typeof real.saveImageToPhotosAlbum>(async (path) => void s.saved.push(path)),
  }),
  (st) => {
    st.open.length = 0
    st.saved.length = 0
    for (const fn of [st.chooseImage, st.compressImage, st.getImageInfo, st.saveImageToPhotosAlbum]) fn.mockReset()
  },
)

export const chooseImage = s.chooseImage
export const compressImage = s.compressImage
export const getImageInfo = s.getImageInfo
export const saveImageToPhotosAlbum = s.saveImageToPhotosAlbum

/** The choice a screen asks for, as the module makes it, over the picker above (its failures
 * told through '@/platform/ui', the fake where the test mocks it). */
export const pickPictures: typeof real.pickPictures = (options, toastMs) =>
  actual.pickPictures(options, toastMs, chooseImage)

/** A chosen file as the picker delivers it. */
export function chosenFile(file: File): Chosen['tempFiles'][number] {
  return { path: `blob:${file.name}`, size: file.size, name: file.name, type: file.type, file }
}

/** The open picker delivers these files. */
export function pick(...files: File[]): void {
  const o = s.open.shift()
  if (!o) throw new Error('no picker is open')
  const tempFiles = files.map(chosenFile)
  o.resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
}

/** The open picker closes without a file. */
export function cancelPick(errMsg = 'chooseImage:fail cancel'): void {
  const o = s.open.shift()
  if (!o) throw new Error('no picker is open')
  o.reject({ errMsg })
}

/** The addresses of the pictures saved to the album. */
export const saved = (): string[] => [...s.saved]
