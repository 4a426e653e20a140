// The upload of a picture a screen needs: its outcome, from each kind of answer of the upload client.
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so `./pictures` already receives the fake; the key must
// match the spelling `uplaodFile` exactly.
vi.mock('@/api/upload', () => ({ uplaodFile: vi.fn() }))

import { uplaodFile } from '@/api/upload'
import { uploadPicture } from './pictures'

describe('uploadPicture', () => {
  const file = new Blob(['x'], { type: 'image/png' })
  // Answers are functions, so the rejected promise arises only when its own case runs, not while
  // the table is built.
  it.each([
    ['code 0 with an address', () => Promise.resolve({ code: 0, msg: '', data: { url: '/u/a.png' } }), 'ok'],
    ['another code', () => Promise.resolve({ code: 415, msg: '只能上传图片', data: null }), 'refused'],
    ['code 0 without an address', () => Promise.resolve({ code: 0, msg: '', data: {} }), 'refused'],
    ['no answer', () => Promise.reject({ errMsg: 'uploadFile:fail' }), 'failed'],
  ])('%s: %s', async (_case, answer, expected) => {
    vi.mocked(uplaodFile).mockImplementationOnce(answer as never)
    const outcome = await uploadPicture(file, 'svc')
    // Without `quiet`, the client gets exactly two arguments; a third would fail this match.
    expect(uplaodFile).toHaveBeenCalledWith(file, { type: 'svc' })
    expect(outcome.ok ? 'ok' : outcome.reason).toBe(expected)
    if (outcome.ok) expect(outcome.data.url).toBe('/u/a.png')
    // A refusal keeps the answer's own code: 415 in one row, 0 in the row without an address.
    if (!outcome.ok && outcome.reason === 'refused') expect(outcome.body.code).not.toBeUndefined()
  })
})
