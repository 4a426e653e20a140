// The one pick-and-upload path: what a choice that failed tells, and the outcome of an upload.
import { describe, expect, it, vi } from 'vitest'

// The picker, the toast and the upload call are all replaced, so the cases decide every answer and
// the code under test only turns it into a toast or an outcome.
vi.mock('@/platform/media', () => import('@fakes/media'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))
vi.mock('@/api/upload', () => ({ uplaodFile: vi.fn() }))

import { fakeUi } from '@fakes'
import { chooseImage } from '@/platform/media'
import { uplaodFile } from '@/api/upload'
import { pickPictures, uploadPicture } from './pictures'

describe('pickPictures', () => {
  it.each([
    ['a cancel says nothing', 'chooseImage:fail cancel', []],
    [
      'a failure of the picker is told',
      '无法读取所选图片',
      [{ title: '无法读取所选图片', icon: 'none', duration: 1500 }],
    ],
  ])('%s and gives no picture', async (_case, errMsg, toasts) => {
    // A rejected choice still resolves to an empty list, so a screen needs no catch of its own;
    // only the toast tells a cancel from a failure.
    vi.mocked(chooseImage).mockRejectedValueOnce({ errMsg })
    await expect(pickPictures({ count: 1 }, 1500)).resolves.toEqual([])
    expect(fakeUi.showToast.mock.calls.map(([o]) => o)).toEqual(toasts)
  })
})

describe('uploadPicture', () => {
  const file = new Blob(['x'], { type: 'image/png' })
  // The answers are functions, so the rejected promise comes into being only when the upload is
  // called, where the try block catches it.
  it.each([
    ['code 0 with an address', () => Promise.resolve({ code: 0, msg: '', data: { url: '/u/a.png' } }), 'ok'],
    ['another code', () => Promise.resolve({ code: 415, msg: '只能上传图片', data: null }), 'refused'],
    ['code 0 without an address', () => Promise.resolve({ code: 0, msg: '', data: {} }), 'refused'],
    ['no answer', () => Promise.reject({ errMsg: 'uploadFile:fail' }), 'failed'],
  ])('%s: %s', async (_case, answer, expected) => {
    vi.mocked(uplaodFile).mockImplementationOnce(answer as never)
    const outcome = await uploadPicture(file, 'svc')
    // Without `quiet` the upload gets exactly two arguments; a third, even an empty one, would
    // fail here.
    expect(uplaodFile).toHaveBeenCalledWith(file, { type: 'svc' })
    expect(outcome.ok ? 'ok' : outcome.reason).toBe(expected)
    if (outcome.ok) expect(outcome.data.url).toBe('/u/a.png')
    // A refusal carries the service's answer along, because the screen has to tell it.
    if (!outcome.ok && outcome.reason === 'refused') expect(outcome.body.code).not.toBeUndefined()
  })
})
