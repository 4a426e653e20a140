// The personal data record's defaults, the picture chosen for sending, and the avatar upload's
// request and outcomes.
import { describe, test, expect, vi, beforeEach } from 'vitest'

vi.mock('@/platform/net', () => import('@fakes/net'))
vi.mock('@/platform/media', () => import('@fakes/media'))

import { uploadFile } from '@/platform/net'
import { compressImage } from '@/platform/media'
import { set, clear } from '@/platform/storage'
import { baseUrl } from '@/config'
import { avatarToSend, fillRecord, uploadAvatar } from './avatar'

beforeEach(() => {
  vi.clearAllMocks()
  clear()
})

describe('fillRecord', () => {
  test('a user without gender has none chosen; missing texts are empty', () => {
    expect(fillRecord({ neckName: null, birthday: undefined })).toEqual({
      neckName: '',
      gender: '',
      birthday: '',
      headUrl: '',
    })
    expect(
      fillRecord({ neckName: '小周', gender: 1, birthday: '1992-06-18', headUrl: '/u/a.png', mobile: '138' }),
    ).toEqual({
      neckName: '小周',
      gender: '1',
      birthday: '1992-06-18',
      headUrl: '/u/a.png',
    })
  })
})

describe('avatarToSend', () => {
  const chosen = new File([new Uint8Array(4096)], 'a.png', { type: 'image/png' })
  const ofSize = (n: number) => new File([new Uint8Array(n)], 'a.png', { type: 'image/png' })

  test('sends the compressed copy when it is smaller, compressing within the size limit', async () => {
    const smaller = ofSize(1024)
    vi.mocked(compressImage).mockResolvedValue(smaller)
    await expect(avatarToSend(chosen)).resolves.toBe(smaller)
    expect(compressImage).toHaveBeenCalledWith(chosen, 0.5)
  })

  test.each([
    ['the platform hands back the picture itself', () => Promise.resolve(chosen)],
    ['the copy is as large', () => Promise.resolve(ofSize(4096))],
    ['the copy is larger', () => Promise.resolve(ofSize(8192))],
    ['the copy is empty', () => Promise.resolve(ofSize(0))],
    ['the compression fails', () => Promise.reject(new Error('decode failed'))],
  ])('%s: the picture as chosen is sent', async (_name, outcome) => {
    vi.mocked(compressImage).mockImplementation(outcome)
    await expect(avatarToSend(chosen)).resolves.toBe(chosen)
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
