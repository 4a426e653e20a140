// The delivery addresses: each user reaches only their own, at most one is the default, every
// field is checked (the region against the region table), and the answers carry the record's fields.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import { DEMO_ADDRESSES } from './seed'
import { addressOf } from './addresses'

/**
 * One server and one demo login serve the whole run. Tests send the demo user only reads and
 * changes that get refused, so the seeded addresses stay as they are; a test that altered them
 * would upset the others.
 */
let ts: TestService
let demo: string
beforeAll(async () => {
  ts = await testService()
  demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
})
afterAll(() => ts.app.close())

/**
 * A body that passes every check: receiverArea is the names of 440305000000 joined without
 * separator, 广东省 + 深圳市 + 南山区. Tests spread it and override single fields, so areaId and
 * receiverArea must change together wherever a valid region is wanted.
 */
const NANSHAN = {
  receiver: '李雷',
  receiverMobile: '13712345678',
  receiverArea: '广东省深圳市南山区',
  areaId: '440305000000',
  detailAddress: '粤海街道科技南路1号',
  isDefault: 0,
}
/**
 * In alphabetical order, because it is compared with sorted keys. The columns user_id and
 * created_at are absent since toRecord leaves them out.
 */
const FIELDS = ['areaId', 'detailAddress', 'id', 'isDefault', 'receiver', 'receiverArea', 'receiverMobile']

const list = async (token: string) => (await ts.get('/sys/baseuseraddress/ulist', token)).data
const add = (token: string, body: unknown) => ts.send('POST', '/sys/baseuseraddress', body, token)
const put = (token: string, body: unknown) => ts.send('PUT', '/sys/baseuseraddress', body, token)
const del = (token: string, body: unknown) => ts.send('DELETE', '/sys/baseuseraddress', body, token)
const logins = new Map<number, string>()
/** A user of their own, so that tests do not see each other's addresses (logged in once). */
async function fresh(n: number): Promise<string> {
  // The padding fills the number to 11 digits: n = 7 gives 13700000007. Reusing an n means sharing
  // that user's addresses, so each test takes its own.
  if (!logins.has(n)) logins.set(n, (await ts.smsLogin(`1370000${String(n).padStart(4, '0')}`)).access_token)
  return logins.get(n)!
}
/**
 * Gives receivers rather than a count, so an assertion shows which address holds the default as
 * well as how many do.
 */
const defaults = (rows: any[]) => rows.filter((r) => r.isDefault === 1).map((r) => r.receiver)

describe('the demo user', () => {
  it('has two addresses, the default first, in the fields of the address record', async () => {
    const rows = await list(demo)
    // Order matters here: the list sorts by default, then newest, then highest id, and the seed
    // array has to stand in that same order.
    expect(rows.map((r: any) => r.receiver)).toEqual(DEMO_ADDRESSES.map((a) => a.receiver))
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(FIELDS)
    expect(rows[0]).toMatchObject({ ...DEMO_ADDRESSES[0], isDefault: 1 })
    expect(defaults(rows)).toEqual([DEMO_ADDRESSES[0].receiver])
  })

  it('answers the default and one address by id', async () => {
    const [first, second] = await list(demo)
    expect((await ts.get('/sys/baseuseraddress/default', demo)).data).toEqual(first)
    expect((await ts.get(`/sys/baseuseraddress/${second.id}`, demo)).data).toEqual(second)
  })
})

describe('adding, the default and deleting', () => {
  it('adds an address; a user without one gets null, not a refusal; the first is the default', async () => {
    const t = await fresh(1)
    expect(await list(t)).toEqual([])
    expect(await ts.get('/sys/baseuseraddress/default', t)).toMatchObject({ code: 0, data: null })
    // the switch left off: the first address is the default all the same, and stays it while alone
    expect(await add(t, NANSHAN)).toMatchObject({ code: 0, msg: '添加成功' })
    const rows = await list(t)
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ ...NANSHAN, isDefault: 1 })
    expect((await ts.get('/sys/baseuseraddress/default', t)).data).toEqual(rows[0])
    // updateAddress counts one address and writes 1 whatever was sent, so the request succeeds
    // while the flag stays.
    expect(await put(t, { ...NANSHAN, id: rows[0].id, isDefault: 0 })).toMatchObject({ code: 0 })
    expect(defaults(await list(t))).toEqual([NANSHAN.receiver])
    // with a second one the first may be turned off
    await add(t, { ...NANSHAN, receiver: '韩梅梅' })
    expect(defaults(await list(t))).toEqual([NANSHAN.receiver])
    // The count is now 2, so the 0 is stored. No other address moves up in its place, which leaves
    // the user without a default.
    expect(await put(t, { ...NANSHAN, id: rows[0].id, isDefault: 0 })).toMatchObject({ code: 0 })
    expect(defaults(await list(t))).toEqual([])
  })

  it('keeps at most one default: adding one, making one the default and the form’s switch', async () => {
    const t = await fresh(2)
    await add(t, { ...NANSHAN, receiver: '甲', isDefault: 1 })
    // The text '1' counts as 1 too. Storing 乙 as default then clears the flag on 甲 in the same
    // transaction.
    await add(t, { ...NANSHAN, receiver: '乙', isDefault: '1' })
    expect(defaults(await list(t))).toEqual(['乙'])
    // Found by receiver, not by position, since the default sorts first and the order shifts as
    // the flag moves.
    const a = (await list(t)).find((r: any) => r.receiver === '甲')
    // With none of the five address fields in the body, the route skips their checks and
    // updateAddress keeps the stored values.
    expect(await put(t, { id: a.id, isDefault: 1 })).toMatchObject({ code: 0 })
    const rows = await list(t)
    expect(defaults(rows)).toEqual(['甲'])
    // making it the default again changes nothing; only `isDefault` was sent, the rest stays
    expect(await put(t, { id: a.id, isDefault: 1 })).toMatchObject({ code: 0 })
    expect(await list(t)).toEqual(rows)
    // the form's switch clears it
    await put(t, { ...NANSHAN, receiver: '甲', id: a.id, isDefault: 0 })
    expect(defaults(await list(t))).toEqual([])
    expect((await ts.get('/sys/baseuseraddress/default', t)).data).toBeNull()
  })

  it('edits every field of an address', async () => {
    const t = await fresh(3)
    await add(t, NANSHAN)
    const [a] = await list(t)
    // Carries exactly the keys of the record, so the answer can be compared whole. isDefault has
    // to be 1: this is the user's only address, and a 0 would come back as 1.
    const edited = {
      id: a.id,
      receiver: '韩梅梅',
      receiverMobile: '15900001111',
      receiverArea: '广东省东莞市',
      areaId: '441900000000',
      detailAddress: '南城街道鸿福路200号',
      isDefault: 1,
    }
    expect(await put(t, edited)).toMatchObject({ code: 0, msg: '修改成功' })
    expect((await ts.get(`/sys/baseuseraddress/${a.id}`, t)).data).toEqual(edited)
  })

  it('deletes by the id alone as the body', async () => {
    const t = await fresh(4)
    await add(t, NANSHAN)
    // The same body twice makes two addresses; nothing requires them to differ.
    await add(t, NANSHAN)
    const [a, b] = await list(t)
    expect(await del(t, a.id)).toMatchObject({ code: 0, msg: '删除成功' })
    expect(await del(t, b.id)).toMatchObject({ code: 0 })
    expect(await list(t)).toEqual([])
    // The row is already gone, so the DELETE changes 0 rows and the route answers not found.
    expect(await del(t, a.id)).toMatchObject({ code: 404, msg: '地址不存在' })
  })

  it('refuses more addresses than a user may keep', async () => {
    const t = await fresh(5)
    // The limit is tested before the insert with >=: the 50th add sees 49 stored and passes, the
    // 51st sees 50 and is refused.
    for (let i = 0; i < 50; i++) expect((await add(t, NANSHAN)).code).toBe(0)
    expect(await add(t, NANSHAN)).toMatchObject({ code: 400, msg: '最多保存50个地址' })
  })
})

describe('another user’s address', () => {
  it('is neither read, changed, made the default nor deleted', async () => {
    const t = await fresh(6)
    const [theirs] = await list(demo)
    expect(await ts.get(`/sys/baseuseraddress/${theirs.id}`, t)).toMatchObject({ code: 404, msg: '地址不存在' })
    expect(await put(t, { id: theirs.id, isDefault: 0 })).toMatchObject({ code: 404 })
    // The fields must be valid here, because they are checked before the owner: a bad one would
    // answer 400 and prove nothing about whose address it is.
    expect(await put(t, { ...NANSHAN, id: theirs.id })).toMatchObject({ code: 404 })
    expect(await del(t, theirs.id)).toMatchObject({ code: 404 })
    // Comparing the whole first row shows that no refused request left a trace, the default flag
    // included.
    expect((await list(demo))[0]).toEqual(theirs)
    // the repository function other domains use answers the same
    const db = ts.app.svc.db
    const demoId = (db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE) as { id: number }).id
    expect(addressOf(db, demoId, theirs.id)?.receiver).toBe(theirs.receiver)
    // The query matches id and user_id together, so the other user need not exist for this to
    // hold.
    expect(addressOf(db, demoId + 1000, theirs.id)).toBeUndefined()
  })

  it('is answered only with a login', async () => {
    expect((await ts.get('/sys/baseuseraddress/ulist')).code).toBe(403)
    expect((await ts.get('/sys/baseuseraddress/default')).code).toBe(403)
    expect((await add('', NANSHAN)).code).toBe(403)
  })
})

describe('checking the fields', () => {
  // Each row holds a label, the fields to override and the message expected. Checks run in a fixed
  // order and the first failure answers, so a row must leave the fields checked earlier valid. The
  // city row is refused for having counties before its names are compared.
  it.each<[string, Record<string, unknown>, string]>([
    ['no receiver', { receiver: '  ' }, '请填写收货人姓名'],
    ['a receiver of 21 characters', { receiver: '王'.repeat(21) }, '收货人不能超过20个字符'],
    ['no mobile number', { receiverMobile: '' }, '请填写手机号码'],
    ['a number of 10 digits', { receiverMobile: '1381234567' }, '手机号码格式不正确'],
    ['a number that is no mainland mobile', { receiverMobile: '12812345678' }, '手机号码格式不正确'],
    ['no region', { areaId: '' }, '请选择地区'],
    ['a code that is no region', { areaId: '440399000000' }, '所选地区不存在'],
    ['a code of 6 digits', { areaId: '440305' }, '所选地区不存在'],
    ['a region that is no text', { areaId: { a: 1 } }, '所在地区格式不正确'],
    ['a city that has counties', { areaId: '440300000000', receiverArea: '广东省深圳市' }, '请选择完整的地区'],
    ['names that are not the region’s', { receiverArea: '广东省深圳市福田区' }, '所在地区与所选地区不符'],
    ['no detail address', { detailAddress: '' }, '请填写详细地址'],
    ['a detail address of 101 characters', { detailAddress: '路'.repeat(101) }, '详细地址不能超过100个字符'],
    ['a default other than 0 and 1', { isDefault: 2 }, '默认地址设置不正确'],
  ])('refuses %s, adding and editing alike', async (_, change, msg) => {
    // All rows share user 7, so each must end with an empty list. A row that fails midway can
    // leave its address behind and make the following ones fail at the empty-list check.
    const t = await fresh(7)
    expect(await add(t, { ...NANSHAN, ...change })).toMatchObject({ code: 400, msg })
    expect(await list(t)).toEqual([])
    await add(t, NANSHAN)
    const [a] = await list(t)
    // The whole body is sent, so editing runs the same field checks as adding, and they throw
    // before anything is written.
    expect(await put(t, { ...NANSHAN, ...change, id: a.id })).toMatchObject({ code: 400, msg })
    expect((await list(t))[0]).toEqual(a)
    await del(t, a.id)
  })

  it('takes a prefecture without county level as a whole region, and trims what was typed', async () => {
    const t = await fresh(8)
    // 中山市 has no counties, so its own code ends the choice and the names joined are just 广东省中山市.
    const body = { ...NANSHAN, receiver: ' 李雷 ', receiverArea: '广东省中山市', areaId: '442000000000' }
    expect(await add(t, body)).toMatchObject({ code: 0 })
    expect((await list(t))[0]).toMatchObject({ receiver: '李雷', receiverArea: '广东省中山市', areaId: '442000000000' })
  })

  it('answers an unknown or malformed id as not found', async () => {
    expect(await ts.get('/sys/baseuseraddress/999999', demo)).toMatchObject({ code: 404, msg: '地址不存在' })
    // An id that is no number gets the same 404 as one that matches no row, not a 400.
    expect(await ts.get('/sys/baseuseraddress/abc', demo)).toMatchObject({ code: 404, msg: '地址不存在' })
    expect(await put(demo, { id: 999999, isDefault: 1 })).toMatchObject({ code: 404 })
  })
})
