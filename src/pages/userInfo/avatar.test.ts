// The personal data record's defaults and the picture chosen for sending.
import { describe, test, expect, vi, beforeEach } from 'vitest'

// Vitest lifts this call above the imports, so `avatar.ts` gets the same fake `compressImage` that
// the tests steer.
vi.mock('@/platform/media', () => import('@fakes/media'))

import { compressImage } from '@/platform/media'
import { clear } from '@/platform/storage'
import { avatarToSend, fillRecord } from './avatar'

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
    // The numeric gender comes back as text, and `mobile` is dropped because the record is built
    // field by field.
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
  // Only the size of these files matters to the choice, so their content is plain zero bytes.
  const chosen = new File([new Uint8Array(4096)], 'a.png', { type: 'image/png' })
  const ofSize = (n: number) => new File([new Uint8Array(n)], 'a.png', { type: 'image/png' })

  test('sends the compressed copy when it is smaller, compressing within the size limit', async () => {
    const smaller = ofSize(1024)
    vi.mocked(compressImage).mockResolvedValue(smaller)
    await expect(avatarToSend(chosen)).resolves.toBe(smaller)
    // The limit is passed in megabytes: 524288 / (1024 * 1024) is 0.5.
    expect(compressImage).toHaveBeenCalledWith(chosen, 0.5)
  })

  test.each([
    ['the platform hands back the picture itself', () => Promise.resolve(chosen)],
    ['the copy is as large', () => Promise.resolve(ofSize(4096))],
    ['the copy is larger', () => Promise.resolve(ofSize(8192))],
    ['the copy is empty', () => Promise.resolve(ofSize(0))],
    ['the compression fails', () => Promise.reject(new Error('decode failed'))],
  ])('%s: the picture as chosen is sent', async (_name, outcome) => {
    // The outcome is a function so that the rejected promise is created only when the code calls
    // for it and can catch it at once.
    vi.mocked(compressImage).mockImplementation(outcome)
    // A copy must be above 0 and strictly below 4096 bytes to win, so an equal size also falls
    // back to the chosen file.
    await expect(avatarToSend(chosen)).resolves.toBe(chosen)
  })
})
