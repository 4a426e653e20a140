// The personal data record and the picture the personal-information page sends as the portrait.
import { compressImage } from '@/platform/media'
import type { CommonInfo } from '@/api/account'

/** 512 KB; a picture of exactly this size is still taken. */
export const MAX_AVATAR_BYTES = 524288

const textOr = (v: unknown, fallback: string) => (v === null || v === undefined || v === '' ? fallback : String(v))

/** The four fields from the service, with the defaults for the ones it does not send. */
export function fillRecord(data: Record<string, unknown>): CommonInfo {
  return {
    neckName: textOr(data.neckName, ''),
    // unknown stays unchosen: a default would save a gender the user never gave
    gender: textOr(data.gender, ''),
    birthday: textOr(data.birthday, ''),
    headUrl: textOr(data.headUrl, ''),
  }
}

/**
 * The picture to upload: the platform's re-encoding when it is smaller, otherwise the picture as
 * chosen (a platform that does not compress, a picture it cannot decode, a copy that came out larger).
 */
export async function avatarToSend(file: File): Promise<File> {
  try {
    const smaller = await compressImage(file, MAX_AVATAR_BYTES / (1024 * 1024))
    return smaller.size > 0 && smaller.size < file.size ? smaller : file
  } catch {
    return file
  }
}
