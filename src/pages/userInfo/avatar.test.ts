// The personal data record's defaults and the avatar upload's request and outcomes.
import { describe, test, expect, vi, beforeEach } from 'vitest'

vi.mock('@/platform/net', () => ({ uploadFile: vi.fn() }))

import { uploadFile } from '@/platform/net'
import { set, clear } from '@/platform/storage'
import { baseUrl } from '@/config'
import { fillRecord, uploadAvatar } from './avatar'

beforeEach(() => {
  vi.clearAllMocks()
  clear()
})

describe('fillRecord', () => {
  test('a user without gender is male; missing texts are empty', () => {
    expect(fillRecord({ neckName: null, birthday: undefined })).toEqual({ neckName: '', gender: '0', birthday: '', headUrl: '' })
    expect(fillRecord({ neckName: '小周', gender: 1, birthday: '1992-06-18', headUrl: '/u/a.png', mobile: '138' })).toEqual({
      neckName: '小周',
      gender: '1',
      birthday: '1992-06-18',
      headUrl: '/u/a.png',
    })
  })
})

describe('uploadAvatar', () => {
  const picture = new Blob([new Uint8Array(16)], { type: 'image/png' })

  test('sends the picture as "file" with type "user" and the stored token, and reads the answer', async () => {
    set('token', { access_token: 'at-1' })
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: '{"code":0,"data":{"url":"/upload/user/x.png"}}' })
    await expect(uploadAvatar(picture)).resolves.toEqual({ code: 0, data: { url: '/upload/user/x.png' } })
    expect(uploadFile).toHaveBeenCalledWith({
      url: `${baseUrl}/message/file/upload`,
      file: picture,
      name: 'file',
      formData: { type: 'user' },
      header: { Authorization: 'Bearer at-1' },
    })
  })

  test.each([
    ['no answer', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' })],
    ['an answer that is no JSON', () => Promise.resolve({ statusCode: 502, data: '<html>Bad Gateway</html>' })],
  ])('%s gives nothing to the page', async (_name, outcome) => {
    vi.mocked(uploadFile).mockImplementation(outcome as never)
    await expect(uploadAvatar(picture)).resolves.toBeUndefined()
  })
})
