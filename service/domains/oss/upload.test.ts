/*
 * Sends uploads over HTTP to one running service and checks the stored path, the bytes served back
 * and the refusals. The service and the demo user's token are set up once and shared by the tests,
 * so files stored by one test are still there in the next. Refusals travel in the `code` of the
 * JSON envelope while the HTTP status stays 200, so the tests compare envelopes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import sharp from 'sharp'
import { placeholder } from '../../seed/pictures'

// Uploads go through a real socket and the platform's FormData, as the browser sends them.
let s: TestService
let token: string
beforeAll(async () => {
  // A limit of 64 KiB keeps the bodies at and over the limit small enough to build in memory.
  s = await testService({ uploadMaxBytes: 64 * 1024 })
  token = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
})
afterAll(() => s.app.close())

const png = placeholder(40, 30)
// real pictures of each kind: a header followed by anything else is no picture
const drawn = () => sharp({ create: { width: 40, height: 30, channels: 3, background: '#3ab1a6' } })
/**
 * The keys are also the extensions expected in the stored names, hence `jpg` and not `jpeg`.
 */
const samples: Record<string, Buffer> = {
  png,
  jpg: await drawn().jpeg().toBuffer(),
  gif: await drawn().gif().toBuffer(),
  webp: await drawn().webp().toBuffer(),
}

/**
 * A null body sends a form with no file part at all. Leaving out `auth` uses the shared token, and
 * null sends no authorization header.
 */
async function upload(
  body: Buffer | null,
  opts: { name?: string; type?: string; field?: string; fields?: Record<string, string>; auth?: string | null } = {},
) {
  const form = new FormData()
  // Text fields go in before the file; readParts walks through all the parts before it answers, so
  // the order does not decide the result.
  for (const [k, v] of Object.entries(opts.fields ?? {})) form.append(k, v)
  if (body)
    form.append(
      opts.field ?? 'file',
      new Blob([new Uint8Array(body)], { type: opts.type ?? 'image/png' }),
      opts.name ?? 'photo.png',
    )
  // No content type is set here: fetch writes the multipart one itself, with the boundary that the
  // parser needs.
  const headers: Record<string, string> = {}
  // Compared with undefined and not defaulted with `??`, because null has to keep its own meaning
  // of no header.
  const auth = opts.auth === undefined ? `Bearer ${token}` : opts.auth
  if (auth) headers.authorization = auth
  const res = await fetch(`${s.url}/message/file/upload`, { method: 'POST', body: form, headers })
  expect(res.status).toBe(200)
  return res.json() as Promise<any>
}

describe('file upload', () => {
  it('stores a picture under a fresh name in the object store and serves it back', async () => {
    const res = await upload(png, { fields: { type: 'user' } })
    expect(res.code).toBe(0)
    expect(res.data.url).toMatch(/^\/upload\/user\/[0-9a-f-]{36}\.png$/)
    // The same bytes sent twice get two URLs, so the name cannot be derived from the content.
    const again = await upload(png, { fields: { type: 'user' } })
    expect(again.data.url).not.toBe(res.data.url)

    // The answered URL is a path within the object store, which is served under `/oss`.
    const file = await fetch(`${s.url}/oss${res.data.url}`)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect(file.headers.get('access-control-allow-origin')).toBe('*')
    expect(Buffer.from(await file.arrayBuffer()).equals(png)).toBe(true)
  })

  it.each(Object.entries(samples))(
    'recognises %s by its content, whatever the declared type and name',
    async (ext, body) => {
      // Neither the declared type nor the name gives a hint here, so the extension can only come
      // from the bytes.
      const res = await upload(body, { type: 'application/octet-stream', name: 'blob', fields: { type: 'svc' } })
      expect(res.code).toBe(0)
      expect(res.data.url).toMatch(new RegExp(`^/upload/svc/[0-9a-f-]+\\.${ext}$`))
    },
  )

  it('files an upload without a type under "common"', async () => {
    expect((await upload(png)).data.url).toMatch(/^\/upload\/common\//)
  })

  // The helper declares image/png and photo.png by default, so the HTML and SVG cases are refused
  // in spite of their declaration. The oversized body starts with a real PNG, which leaves its
  // length as the reason. The limit of 65536 bytes is 0.0625 MB, shown as 0.1 in the message.
  it.each([
    [
      'an HTML page declared as a PNG',
      Buffer.from('<html><script>alert(1)</script></html>'),
      415,
      '只能上传图片文件（PNG、JPEG、GIF、WEBP）',
    ],
    [
      'an SVG picture',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      415,
      '只能上传图片文件（PNG、JPEG、GIF、WEBP）',
    ],
    ['an empty file', Buffer.alloc(0), 400, '文件内容为空'],
    ['a file over the size limit', Buffer.concat([png, Buffer.alloc(64 * 1024)]), 413, '文件大小不能超过0.1MB'],
  ])('refuses %s', async (_case, body, code, msg) => {
    expect(await upload(body)).toEqual({ code, msg, data: null })
  })

  it('accepts a file of exactly the size limit', async () => {
    // Zeros after the picture fill the body up to 65536 bytes: the limit itself is still allowed,
    // and trailing bytes do not spoil the recognition.
    const body = Buffer.concat([png, Buffer.alloc(64 * 1024 - png.length)])
    expect((await upload(body)).code).toBe(0)
  })

  // In the auth column undefined stands for the shared token, so the last three cases are refused
  // for their form and not for the login.
  it.each([
    ['without a bearer token', null, {}, 403, '请先登录'],
    ['with an unknown token', 'Bearer nope', {}, 403, '登录已过期，请重新登录'],
    ['without the file part', undefined, { noFile: true }, 400, '请选择要上传的文件'],
    ['with the file under another field', undefined, { field: 'image' }, 400, '请选择要上传的文件'],
    ['with a strange type', undefined, { fields: { type: '../x' } }, 400, '上传类型不正确'],
  ])('refuses an upload %s', async (_case, auth, extra: any, code, msg) => {
    const res = await upload(extra.noFile ? null : png, { auth, field: extra.field, fields: extra.fields ?? {} })
    expect(res).toEqual({ code, msg, data: null })
  })

  // The token is valid, so the refusal comes from the content type of the body.
  it('refuses a body that is not multipart', async () => {
    const res = await fetch(`${s.url}/message/file/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    })
    expect(await res.json()).toEqual({ code: 400, msg: '请使用multipart/form-data上传文件', data: null })
  })
})
