/*
 * Reads seeded files back over HTTP from a service built anew for each test, checking the status,
 * type and content of what is found and the 404 envelope for what is not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'

let s: TestService
beforeEach(async () => {
  s = await testService()
})
afterEach(() => s.app.close())

describe('object store', () => {
  it.each([
    ['/system/logo/logo.160x160.png', 'image/png'],
    ['/system/logo/logo.180x72.png', 'image/png'],
    ['/system/avatar/default.png', 'image/png'],
  ])('serves the picture %s', async (path, type) => {
    const res = await s.call('GET', `/oss${path}`)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    // Bytes 1 to 3 of a PNG signature are the letters "PNG"; byte 0 is 0x89, which is no text.
    expect(res.bytes.subarray(1, 4).toString()).toBe('PNG')
  })

  it.each([
    ['/system/html/user-agreement.html', '用户协议'],
    ['/system/html/privacy-policy-c.html', '隐私政策'],
  ])('serves the legal document %s as a Chinese web page', async (path, title) => {
    const res = await s.call('GET', `/oss${path}`)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain(`<title>Yoz ${title}</title>`)
    expect(res.body).toContain('营养')
  })

  // The second path names a seeded picture by way of "..", so it must fail on isValidPath, not on
  // absence.
  it.each(['/oss/system/none.png', '/oss/system/..%2Fsystem%2Flogo%2Flogo.160x160.png', '/oss/'])(
    'answers 404 for %s',
    async (url) => {
      const res = await s.call('GET', url)
      expect(res.status).toBe(404)
      expect(res.body).toEqual({ code: 404, msg: '文件不存在', data: null })
    },
  )
})
