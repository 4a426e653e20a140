// The one way a screen picks pictures and uploads one: the choice (a cancel says nothing, any
// other failure of the picker is told), and the upload's outcome in the form `ask` gives a call's,
// so that the screens only decide what follows.
import { chooseImage, type ChooseImageOptions, type ChosenFile, type MediaError } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { uplaodFile, type UploadAnswer } from '@/api/upload'
import type { Outcome } from '@/api/outcome'
import type { HttpError } from '@/api/http'

/** The pictures chosen, none when the choice was cancelled or failed (told, for `toastMs`). */
export async function pickPictures(options: ChooseImageOptions, toastMs?: number): Promise<ChosenFile[]> {
  try {
    return (await chooseImage(options)).tempFiles
  } catch (err) {
    const msg = (err as MediaError)?.errMsg ?? ''
    if (msg && !/cancel/i.test(msg)) showToast({ title: msg, icon: 'none', ...(toastMs ? { duration: toastMs } : {}) })
    return []
  }
}

/** A stored picture's address in the object store. */
export interface StoredPicture {
  url: string
}

/**
 * Uploads one picture ("user" or "svc" pictures). Ok only with code 0 and the stored address; a
 * refusal (another code, or no address) carries the answer for the screen to tell; a failure (no
 * readable answer) has been told by the upload already, unless `quiet`.
 */
export async function uploadPicture(
  file: Blob,
  type: 'user' | 'svc',
  { quiet = false }: { quiet?: boolean } = {},
): Promise<Outcome<StoredPicture>> {
  let answer: UploadAnswer
  try {
    answer = await (quiet ? uplaodFile(file, { type }, { quiet }) : uplaodFile(file, { type }))
  } catch (error) {
    return { ok: false, reason: 'failed', error: error as HttpError }
  }
  const url = answer?.data?.url
  const body = { ...answer, data: { url: url ?? '' } }
  if (Number(answer?.code) === 0 && url) return { ok: true, data: { url }, body }
  return { ok: false, reason: 'refused', msg: String(answer?.msg ?? ''), body }
}
