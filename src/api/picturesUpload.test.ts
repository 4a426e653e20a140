// The upload of one picture through the real client: the request it sends, and a quiet failure.
import { describe, test, expect, vi, beforeEach } from 'vitest'

// Only the platform layer is faked, so the upload client's own code runs between `uploadPicture`
// and the network.
vi.mock('@/platform/net', () => import('@fakes/net'))
vi.mock('@/platform/ui', () => import('@fakes/ui'))

import { fakeUi } from '@fakes'
import { uploadFile } from '@/platform/net'
import { set, clear } from '@/platform/storage'
import { baseUrl } from '@/config'
import { uploadPicture } from './pictures'

beforeEach(() => {
  // Forgets earlier calls, so the check that no toast was shown counts the current case alone.
  vi.clearAllMocks()
  // Empties the storage, so the token set in one test does not reach the next.
  clear()
})

describe('uploadPicture of the portrait, quiet', () => {
  const picture = new Blob([new Uint8Array(16)], { type: 'image/png' })

  test('sends the picture as "file" with type "user" and the stored token, and reads the answer', async () => {
    set('token', { access_token: 'at-1' })
    // The body arrives as JSON text, not as an object, so this also covers the parsing that yields
    // the address.
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: '{"code":0,"data":{"url":"/upload/user/x.png"}}' })
    const outcome = await uploadPicture(picture, 'user', { quiet: true })
    expect(outcome).toMatchObject({ ok: true, data: { url: '/upload/user/x.png' } })
    expect(uploadFile).toHaveBeenCalledWith({
      url: `${baseUrl}/message/file/upload`,
      file: picture,
      name: 'file',
      formData: { type: 'user' },
      header: { Authorization: 'Bearer at-1' },
    })
  })

  // One case rejects, the other resolves with HTML under status 502; both must end as `failed`,
  // not `refused`, since neither gives a readable code.
  test.each([
    ['no answer', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' })],
    ['an answer that is no JSON', () => Promise.resolve({ statusCode: 502, data: '<html>Bad Gateway</html>' })],
  ])('%s gives nothing to the page, and says nothing', async (_name, outcome) => {
    vi.mocked(uploadFile).mockImplementation(outcome as never)
    expect(await uploadPicture(picture, 'user', { quiet: true })).toMatchObject({ ok: false, reason: 'failed' })
    expect(fakeUi.showToast).not.toHaveBeenCalled()
  })
})
