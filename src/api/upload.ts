// File upload: multipart, through the service, which stores the file in the object store.
import { baseUrl } from '@/config'
import { uploadFile, type NetError } from '@/platform/net'
import { showToast } from '@/platform/ui'
import { storedAccessToken } from './http'
import type { ApiResponse } from './types'
import type { UploadedFile } from './answers/upload'

export type { UploadedFile }

export const UPLOAD_PATH = '/message/file/upload'
export const MSG_UPLOAD_FAILED = '服务器请求出错！'

/** The answer of an upload; `data` may lack `url` (or be absent), which the caller decides on. */
export type UploadAnswer = ApiResponse<UploadedFile | null>

function parseAnswer(text: unknown): UploadAnswer | undefined {
  if (text !== null && typeof text === 'object') return text as UploadAnswer
  if (typeof text !== 'string') return undefined
  try {
    const body = JSON.parse(text)
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? body : undefined
  } catch {
    return undefined
  }
}

/**
 * Uploads the local file at `filePath` as the part "file" with `formData` beside it ("type" =
 * "user" or "svc"). The stored token goes as it is: no renewal and no overlay, the callers show
 * their own upload toast. Any answer that reads as JSON is delivered unchanged (without `url` too:
 * the caller decides); no answer, or one that is no JSON, is a failure with a toast (none when
 * `quiet`).
 */
export function uplaodFile(
  filePath: string | Blob,
  formData: Record<string, string | number> = {},
  { quiet = false }: { quiet?: boolean } = {},
): Promise<UploadAnswer> {
  const failed = (error: NetError) => {
    if (!quiet) showToast({ title: MSG_UPLOAD_FAILED, icon: 'none' })
    throw error
  }
  return uploadFile({
    url: baseUrl + UPLOAD_PATH,
    file: filePath,
    name: 'file',
    formData,
    header: { Authorization: `Bearer ${storedAccessToken() ?? ''}` },
  }).then(
    (res) => parseAnswer(res.data) ?? failed({ errMsg: 'uploadFile:fail invalid response' }),
    (err: unknown) =>
      failed(
        err && typeof err === 'object' && 'errMsg' in err
          ? (err as NetError)
          : { errMsg: `uploadFile:fail ${String(err)}` },
      ),
  )
}
