// A picture uploaded as a screen needs it: the outcome in the form `ask` gives a call's, so that
// the screens only decide what follows. Through `uplaodFile`, so that a test that fakes the upload
// client fakes this too.
import { uplaodFile, type UploadAnswer } from './upload'
import type { Outcome } from './outcome'
import type { HttpError } from './http'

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
