// Inspection sheets as the list and the upload form use them: days with their pictures, the kind
// filter and paging, saving an uploaded picture, deleting one.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { placeholder } from '../../seed/pictures'
import { formatDate } from '../../lib/time'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import { DEMO_SHEET_DAYS } from './seed'

/**
 * One service serves the whole file, so rows saved by one test stay for the next. Tests that save
 * sheets therefore log in with a mobile number of their own, and the demo user's sheets must stay
 * as seeded, because several tests count them against DEMO_SHEET_DAYS.
 */
let ts: TestService
let demo: string
const LIST = '/prod/svcpatientcheckinfo/listofpatient'
const SAVE = '/prod/svcpatientcheckinfo/user/save'
const DEL = '/prod/svcpatientcheckinfo/user/image'

beforeAll(async () => {
  ts = await testService()
  demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
})
afterAll(() => ts.app.close())

/**
 * Reads as the demo user unless another token is given.
 */
const list = (query: string, token = demo) => ts.get(`${LIST}?${query}`, token)
/**
 * Uploads a small picture as the token's user and returns its path. Saving a sheet accepts only a
 * picture its own user uploaded, so the token here must be the one that saves.
 */
const uploaded = async (token: string) =>
  (await ts.upload(placeholder(30, 40), token, { type: 'svc' })).data.url as string
/**
 * Gives each refusal case a fresh user: the nine cases log in as 13700137020 to 13700137028. The
 * number is one digit long up to ten cases; an eleventh would make the mobile number too long.
 */
let refusals = 0
/**
 * Uses the service's clock, the one the tests can share with it, and is a function because `ts` is
 * only set in beforeAll.
 */
const today = () => formatDate(ts.app.svc.now())

describe('the list of sheets', () => {
  it('answers the days, latest first, each with its pictures in the fields of the list', async () => {
    const res = await list('page=1&limit=5&checkType=')
    expect(res.code).toBe(0)
    expect(res.data.total).toBe(DEMO_SHEET_DAYS.length)
    expect(res.data.list).toHaveLength(5)
    const days = res.data.list.map((g: any) => g.checkDate)
    // The copy matters, since sort works in place and would otherwise change the very list under
    // test. Dates written year first sort correctly as text.
    expect(days).toEqual([...days].sort().reverse())
    for (const g of res.data.list) {
      // Comparing the whole key list also fails when an extra column, such as the user id or the
      // remark, slips into the answer.
      expect(Object.keys(g).sort()).toEqual(['checkDate', 'list'])
      expect(g.checkDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      for (const p of g.list) {
        expect(Object.keys(p).sort()).toEqual(['checkType', 'id', 'ossUrl'])
        expect([1, 2, 3]).toContain(p.checkType)
        expect(p.ossUrl).toMatch(/^\//)
      }
    }
    // Entry k of DEMO_SHEET_DAYS holds the kinds of the k-th latest day. Both sides are sorted, so
    // the order within a day plays no part here.
    expect(res.data.list.map((g: any) => g.list.map((p: any) => p.checkType).sort())).toEqual(
      DEMO_SHEET_DAYS.slice(0, 5).map((k) => [...k].sort()),
    )
  })

  // Twelve seeded days make 5 + 5 + 2; page 4 starts at offset 15, past the end, and is an empty
  // list rather than an error.
  it('pages the days: the third page of five holds the last two, the fourth none', async () => {
    expect((await list('page=3&limit=5')).data.list).toHaveLength(2)
    expect((await list('page=4&limit=5')).data.list).toEqual([])
  })

  // A limit of 50 puts all matching days on one page. A day with two pictures of the kind still
  // counts once.
  it.each([1, 2, 3])('filters on the kind %s, counting only the days that have it', async (kind) => {
    const res = await list(`page=1&limit=50&checkType=${kind}`)
    expect(res.data.total).toBe(DEMO_SHEET_DAYS.filter((k) => k.includes(kind)).length)
    expect(res.data.list.flatMap((g: any) => g.list.map((p: any) => p.checkType))).toEqual(
      expect.arrayContaining([kind]),
    )
    // Equal sets show that no picture of another kind is left on a day that has several.
    expect(new Set(res.data.list.flatMap((g: any) => g.list.map((p: any) => p.checkType)))).toEqual(new Set([kind]))
  })

  it.each(['4', 'x', '-1'])('refuses the kind %s', async (kind) => {
    expect((await list(`page=1&checkType=${kind}`)).code).toBe(400)
  })

  it('is empty for a new user and refused without a token', async () => {
    const other = (await ts.smsLogin('13700137010')).access_token
    expect((await list('page=1&limit=5', other)).data).toEqual({ list: [], total: 0 })
    expect((await ts.get(`${LIST}?page=1`)).code).toBe(403)
  })
})

describe('saving a sheet', () => {
  it('files the user’s uploaded picture under its day and kind, at the top of that day', async () => {
    const t = (await ts.smsLogin('13700137011')).access_token
    const first = await uploaded(t)
    const second = await uploaded(t)
    const save = (ossUrl: string, checkType: number) =>
      ts.send('POST', SAVE, { checkType, checkDate: today(), ossUrl, remark: '空腹' }, t)
    expect(await save(first, 1)).toMatchObject({ code: 0, msg: '上传成功' })
    expect((await save(second, 2)).code).toBe(0)
    const res = await list('page=1&limit=5', t)
    expect(res.data.total).toBe(1)
    expect(res.data.list[0].checkDate).toBe(today())
    // The later save comes first; when both fall in the same millisecond, the higher id decides.
    expect(res.data.list[0].list.map((p: any) => [p.ossUrl, p.checkType])).toEqual([
      [second, 2],
      [first, 1],
    ])
  })

  // Each row spoils one field of an otherwise valid body, so the message can only come from that
  // field.
  it.each([
    ['no kind', { checkType: '' }, '请选择报告单类型'],
    ['an unknown kind', { checkType: 4 }, '报告单类型不正确'],
    ['no day', { checkDate: '' }, '请选择报告单时间'],
    ['a day that is none', { checkDate: '2026-02-30' }, '报告单时间不是有效的日期'],
    ['a day long after today', { checkDate: '2999-01-01' }, '报告单时间超出允许的范围'],
    ['no picture', { ossUrl: '' }, '请上传报告单'],
    ['a picture nobody uploaded', { ossUrl: '/upload/svc/none.png' }, '报告单图片不存在，请重新上传'],
    ['a picture of the seed', { ossUrl: '/svc/check/1.svg' }, '报告单图片不存在，请重新上传'],
    ['a remark of 101 characters', { remark: '字'.repeat(101) }, '备注不能超过100个字符'],
  ])('refuses %s', async (_name, over, msg) => {
    const t = (await ts.smsLogin(`1370013702${refusals++}`)).access_token
    const ossUrl = await uploaded(t)
    const res = await ts.send('POST', SAVE, { checkType: 1, checkDate: today(), ossUrl, remark: '', ...over }, t)
    expect(res).toMatchObject({ code: 400, msg })
    // A refused save must leave no row behind.
    expect((await list('page=1', t)).data.total).toBe(0)
  })

  // The upper edge of the limit; the refusals above cover 101.
  it('takes a remark of exactly 100 characters', async () => {
    const t = (await ts.smsLogin('13700137013')).access_token
    const res = await ts.send(
      'POST',
      SAVE,
      { checkType: 3, checkDate: today(), ossUrl: await uploaded(t), remark: '字'.repeat(100) },
      t,
    )
    expect(res.code).toBe(0)
  })

  // The picture exists, but its owner is another user, which is what isOwnPicture checks.
  it('refuses another user’s uploaded picture', async () => {
    const owner = (await ts.smsLogin('13700137014')).access_token
    const thief = (await ts.smsLogin('13700137015')).access_token
    const res = await ts.send('POST', SAVE, { checkType: 1, checkDate: today(), ossUrl: await uploaded(owner) }, thief)
    expect(res.code).toBe(400)
  })
})

describe('deleting a picture', () => {
  it('removes the user’s own picture, and its day once it was the last', async () => {
    const t = (await ts.smsLogin('13700137016')).access_token
    await ts.send('POST', SAVE, { checkType: 1, checkDate: today(), ossUrl: await uploaded(t) }, t)
    const [picture] = (await list('page=1', t)).data.list[0].list
    // The body is the bare id, not an object around it.
    expect(await ts.send('DELETE', DEL, picture.id, t)).toMatchObject({ code: 0 })
    // Days are not stored; they are grouped from the picture rows, so the last picture takes its
    // day with it.
    expect((await list('page=1', t)).data).toEqual({ list: [], total: 0 })
    expect((await ts.send('DELETE', DEL, picture.id, t)).code).toBe(404)
  })

  it('leaves another user’s picture alone', async () => {
    const [picture] = (await list('page=1')).data.list[0].list
    const other = (await ts.smsLogin('13700137017')).access_token
    // The delete matches id and user together, so another user's picture answers 404, just like an
    // id that does not exist.
    expect((await ts.send('DELETE', DEL, picture.id, other)).code).toBe(404)
    expect((await list('page=1')).data.list[0].list.map((p: any) => p.id)).toContain(picture.id)
  })

  // Malformed ids get 400, unlike the 404 of a well-formed id that matches nothing.
  it.each([{}, 'x', -1])('refuses the id of %o', async (body) => {
    expect((await ts.send('DELETE', DEL, body, demo)).code).toBe(400)
  })
})
