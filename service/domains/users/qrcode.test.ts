/*
 * Checks that a user's QR code is a stored PNG that follows from the user and the kind, and that
 * the poster's fixed pictures can be read from any origin. The code route answers only a path; the
 * picture itself is then fetched under /oss. All tests share one service and the two logins made
 * in beforeAll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD, SMS_ONLY_MOBILE } from './seed'
import { qrcodeText } from './qrcode'

let s: TestService
let demo: string
let other: string
beforeAll(async () => {
  s = await testService()
  demo = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
  other = (await s.smsLogin(SMS_ONLY_MOBILE)).access_token
})
afterAll(() => s.app.close())

describe("the user's QR code", () => {
  it('answers a path of the object store holding a PNG drawn from the user and the kind, the same each time', async () => {
    const me = (await s.get('/sys/user/info', demo)).data
    const first = await s.get('/sys/user/qrcode?type=4', demo)
    expect(first).toMatchObject({ code: 0 })
    expect(first.data).toMatch(/^\/[\w\-./]+\.png$/)
    // Asking again must give the same path, so it cannot depend on the time or on chance.
    expect((await s.get('/sys/user/qrcode?type=4', demo)).data).toBe(first.data)

    const file = await s.call('GET', `/oss${first.data}`, { headers: { origin: 'http://localhost:5173' } })
    expect(file.status).toBe(200)
    expect(file.headers['content-type']).toBe('image/png')
    // drawn on the poster's canvas, so it must be readable from the app's origin
    expect(file.headers['access-control-allow-origin']).toBe('*')
    // The picture is drawn here with the same library and compared byte for byte, so a change to
    // the service's width, margin or correction level must be made here too.
    const expected = await QRCode.toBuffer(qrcodeText(me.id, 4), {
      type: 'png',
      errorCorrectionLevel: 'M',
      margin: 1,
      width: 340,
    })
    expect(file.bytes.equals(expected)).toBe(true)
  })

  it('differs between users and between kinds', async () => {
    // The first two paths share the user and differ in kind; the first and third share the kind
    // and differ in user. Three distinct values show that both count.
    const paths = [
      (await s.get('/sys/user/qrcode?type=4', demo)).data,
      (await s.get('/sys/user/qrcode?type=1', demo)).data,
      (await s.get('/sys/user/qrcode?type=4', other)).data,
    ]
    expect(new Set(paths).size).toBe(3)
  })

  // The table is built before beforeAll has run, when demo has no value yet, so a row only marks
  // that a token is wanted and the test puts it in. A kind is a single digit: 44 is refused for
  // its length, and a digit with other characters after it is refused too.
  it.each([
    ['without a token', '/sys/user/qrcode?type=4', undefined, 403],
    ['without a kind', '/sys/user/qrcode', 'demo', 400],
    ['with a kind that is no digit', "/sys/user/qrcode?type=4'--", 'demo', 400],
    ['with a kind too long', '/sys/user/qrcode?type=44', 'demo', 400],
  ])('is refused %s', async (_, path, who, code) => {
    expect((await s.get(path, who ? demo : undefined)).code).toBe(code)
  })
})

describe('the fixed pictures of the QR poster', () => {
  it.each([
    ['/system/qrcode/qrcode-bg.png', 'image/png'],
    ['/system/qrcode/qrcode-line-bg.png', 'image/png'],
    ['/system/qrcode/weixin.svg', 'image/svg+xml'],
    ['/system/qrcode/pengyouquan.svg', 'image/svg+xml'],
    ['/system/qrcode/haibao.svg', 'image/svg+xml'],
    ['/system/logo/logo.180x72.png', 'image/png'],
  ])('%s is served to any origin', async (path, type) => {
    // The call passes neither a token nor an origin, and the picture must still come with the
    // header that opens it to every origin.
    const res = await s.call('GET', `/oss${path}`)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })
})
