// Reading an upload: the one file part and the text fields beside it.
import type { FastifyRequest } from 'fastify'
import { ApiError, badRequest } from '../../lib/envelope'

export interface Upload {
  buffer: Buffer
  filename: string
  fields: Record<string, string>
}

/** The upload, or a refusal: limits keep their own messages, any other parser failure is malformed input. */
export async function readUpload(req: FastifyRequest): Promise<Upload> {
  try {
    return await readParts(req)
  } catch (err) {
    if (err instanceof ApiError || (err as { code?: string }).code?.startsWith('FST_')) throw err
    // the multipart parser's own errors ("Unexpected end of form", "Malformed part header", …)
    throw badRequest('上传内容格式不正确')
  }
}

async function readParts(req: FastifyRequest): Promise<Upload> {
  let file: { buffer: Buffer; filename: string } | undefined
  const fields: Record<string, string> = {}
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || file) {
        part.file.resume()
        continue
      }
      file = { buffer: await part.toBuffer(), filename: part.filename ?? '' }
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value
    }
  }
  if (!file) throw badRequest('请选择要上传的文件')
  return { ...file, fields }
}
