/*
 * Sends pictures, near-pictures and broken bodies through the upload route and checks both the
 * answer and the bytes that come back from the store. A new service with a cap of three uploads a
 * day and a fresh demo login precede each test, so counts start over. Refusals are compared as
 * whole envelopes, since the upload route reports them in the body's code. The last group hands
 * uploaded paths to the user update, where ownership decides.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import { placeholder, pngChunk as chunk } from '../../seed/pictures'

// What an upload may carry besides a picture, and how many a user may make.
let s: TestService
let token: string
beforeEach(async () => {
  s = await testService({ uploadsPerDay: 3 })
  token = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
})
afterEach(() => s.app.close())

const png = placeholder(40, 30)
const NOT_A_PICTURE = { code: 415, msg: '只能上传图片文件（PNG、JPEG、GIF、WEBP）', data: null }
/**
 * Plain ASCII, so a byte search of the file finds it wherever metadata holds it uncompressed.
 */
const MARK = 'Yoz-secret-place-31.2304N'

/** The PNG with extra chunks after its header chunk (IHDR is 8 + 25 bytes from the start). */
const withChunks = (...chunks: Buffer[]) => Buffer.concat([png.subarray(0, 33), ...chunks, png.subarray(33)])

/**
 * Reads the file back over HTTP by the url the upload answered, as raw bytes.
 */
const stored = async (url: string) => Buffer.from(await (await fetch(`${s.url}/oss${url}`)).arrayBuffer())
const pixels = (b: Buffer) => sharp(b).raw().toBuffer()

describe('an upload that is not only a picture', () => {
  // Several cases begin like a real picture, so a look at the first bytes would accept them.
  // Cutting 20 bytes off the PNG removes its 12-byte IEND chunk and 8 bytes of the chunk before
  // it.
  it.each([
    ['three JPEG bytes and junk', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(200, 7)])],
    [
      'a PNG signature followed by HTML',
      Buffer.concat([png.subarray(0, 8), Buffer.from('<html><script>alert(1)</script>')]),
    ],
    ['a PNG cut short', png.subarray(0, png.length - 20)],
    ['a GIF header and nothing drawn', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(40, 0)])],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>')],
  ])('refuses %s', async (_case, body) => {
    expect(await s.upload(body, token)).toEqual(NOT_A_PICTURE)
  })

  it('stores a PNG without what follows its end, nor its texts and EXIF, with the same pixels', async () => {
    const html = Buffer.from('<html><script>alert(1)</script></html>')
    // Both extra chunk types start with a lower-case letter, which marks them ancillary: they are
    // dropped, while an unknown critical chunk would refuse the picture. The HTML follows IEND,
    // where copying stops.
    const body = Buffer.concat([
      withChunks(chunk('tEXt', Buffer.from(`Comment\0${MARK}`)), chunk('eXIf', Buffer.from(`MM\0*${MARK}`))),
      html,
    ])
    const res = await s.upload(body, token)
    expect(res).toMatchObject({ code: 0, data: { contentType: 'image/png' } })
    const kept = await stored(res.data.url)
    expect(kept.includes(MARK)).toBe(false)
    expect(kept.includes('<html')).toBe(false)
    // The size answered is that of the cleaned file, not of the body sent.
    expect(res.data.size).toBe(kept.length)
    expect((await pixels(kept)).equals(await pixels(png))).toBe(true)
  })

  it('stores a JPEG upright and without its EXIF (place, camera, rights)', async () => {
    const photo = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#c05030' } })
      .jpeg()
      .withExif({ IFD0: { Copyright: MARK }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 13/1 49/1' } })
      .withMetadata({ orientation: 6 })
      .toBuffer()
    // Proves the mark was there to begin with; otherwise the check on the stored file would pass
    // without showing anything.
    expect(photo.includes(MARK)).toBe(true)
    const res = await s.upload(photo, token)
    expect(res).toMatchObject({ code: 0, data: { contentType: 'image/jpeg' } })
    const kept = await stored(res.data.url)
    expect(kept.includes(MARK)).toBe(false)
    const meta = await sharp(kept).metadata()
    expect(meta).toMatchObject({ format: 'jpeg', width: 20, height: 40 }) // turned as its orientation said
    expect(meta.exif).toBeUndefined()
  })
})

describe('uploads per user and day', () => {
  it('refuses the uploads past the cap, also when they come all at once, and takes them again a day later', async () => {
    // Eight start together against a cap of three. Each accepted upload holds a reservation until
    // its row is stored, so stored plus pending reaches 3 and the other five get 429.
    const answers = await Promise.all(Array.from({ length: 8 }, () => s.upload(png, token)))
    expect(answers.filter((a) => a.code === 0)).toHaveLength(3)
    expect(answers.filter((a) => a.code === 429)).toEqual(
      Array(5).fill({ code: 429, msg: '今日上传次数已达上限，请明天再试', data: null }),
    )
    // another user is not held by this one's cap
    const other = (await s.smsLogin('13712340001')).access_token
    expect((await s.upload(png, other)).code).toBe(0)

    // Only rows with created_at later than now minus 24 hours count, so an upload exactly a day
    // old has dropped out.
    s.advance(24 * 3600_000)
    const later = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
    expect((await s.upload(png, later)).code).toBe(0)
  })

  it('does not count a refused upload', async () => {
    // Four refusals are one more than the cap: if they counted, the fourth would answer 429
    // instead of 415.
    for (let i = 0; i < 4; i++) expect(await s.upload(Buffer.from('not a picture'), token)).toEqual(NOT_A_PICTURE)
    for (let i = 0; i < 3; i++) expect((await s.upload(png, token)).code).toBe(0)
  })
})

describe('broken multipart', () => {
  it.each([
    [
      'a body that ends inside a part',
      '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
    ],
    ['a body without its boundary', 'garbage'],
  ])('answers %s with 400, not a service error', async (_case, body) => {
    const res = await s.call('POST', '/message/file/upload', {
      body,
      token,
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
    })
    // The HTTP status stays 200 and the failure shows only in the envelope's code, unlike the 404
    // of the object store.
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 400, msg: '上传内容格式不正确', data: null })
  })
})

describe('avatar', () => {
  // The default for t is evaluated at each call, so it takes the token of the current test.
  const setAvatar = (headUrl: string, t = token) => s.send('POST', '/sys/user/updatecommon', { headUrl }, t)
  const MISSING = { code: 400, msg: '头像图片不存在，请重新上传', data: null }

  it('takes only a picture of the user’s own or a stock avatar', async () => {
    const mine = (await s.upload(png, token, { type: 'user' })).data.url
    const other = (await s.smsLogin('13712340002')).access_token
    const theirs = (await s.upload(png, other, { type: 'user' })).data.url

    expect(await setAvatar(theirs)).toEqual(MISSING)
    expect(await setAvatar('/system/html/user-agreement.html')).toEqual(MISSING)
    expect(await setAvatar('/toc/banner-1.svg')).toEqual(MISSING)
    expect((await setAvatar(mine)).code).toBe(0)
    expect((await setAvatar('/system/avatar/default.png')).code).toBe(0)
    // The same path was refused above for the demo user, so the owner makes the difference, not
    // the file.
    expect((await setAvatar(theirs, other)).code).toBe(0)
  })
})
