// The answer of a file upload.
import { z } from 'zod'

export const UploadedFile = z.object({
  /** path of the stored file relative to ossUrl */
  url: z.string().optional(),
})
export type UploadedFile = z.infer<typeof UploadedFile>
