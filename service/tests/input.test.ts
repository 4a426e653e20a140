// Loose input is refused with a message, never read as something else; answers for one user are
// never stored along the way.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testService, type TestService } from './helpers'
import { stmt } from '../db/sql'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../domains/users/seed'
import { idField, recordId } from '../lib/validate'

/**
 * Set by beforeAll and shared by the tests below. The case tables are built while the file is
 * collected, before beforeAll has run, so they may read these four only inside arrow functions.
 */
let s: TestService
let token: string
let foodId: number
let info: string
// The order of steps matters: the login yields the token, the token fetches the default address,
// and that address goes into the order together with a spec that is on sale and in stock.
beforeAll(async () => {
  s = await testService()
  token = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
  foodId = stmt(s.app.svc.db, 'SELECT id FROM svc_food_info ORDER BY id LIMIT 1').pluck().get() as number
  // an unpaid order of the demo user and its payment text, for the cashier's report
  const spec = stmt(
    s.app.svc.db,
    'SELECT s.id FROM prod_spec s JOIN prod_info p ON p.id = s.prod_id WHERE p.shop_type = 1 AND p.on_sale = 1 AND s.current_inventory > 0 LIMIT 1',
  )
    .pluck()
    .get()
  const address = (await s.get('/sys/baseuseraddress/default', token)).data.id
  const placed = await s.send(
    'POST',
    '/order/orderinfo',
    { ...ORDER, addressId: address, details: [{ itemNum: 1, prodSpecId: spec }] },
    token,
  )
  info = placed.data.info
})
afterAll(() => s.app.close())

/**
 * A complete address on which each case changes one field, so a refusal can be traced to that
 * field. The emoji case shows the other fields pass as they stand.
 */
const ADDRESS = {
  receiver: '李雷',
  receiverMobile: '13712345678',
  receiverArea: '广东省深圳市南山区',
  areaId: '440305000000',
  detailAddress: '粤海街道科技南路1号',
  isDefault: 0,
}
/**
 * Base of the order bodies, without details or addressId. beforeAll adds both; the refused cases
 * add at most details. They expect the message about the malformed field, so that check has to
 * come before any complaint about the missing address.
 */
const ORDER = { actionInfo: 1, orderType: 1, remark: '', shopType: 1, payChannel: '4' }
/**
 * The spread comes last, so a key in food replaces the default: meal({ foodWeight: [5] }) sends
 * the real foodId with the weight [5]. foodId is read when the function is called, after beforeAll
 * has set it.
 */
const meal = (food: object) => ({
  foodType: '1',
  recordDate: '2026-03-01',
  records: [{ foodId, foodWeight: 100, ...food }],
})

type Case = [what: string, send: () => Promise<{ code: number; msg: string }>, msg: string | 0]
const cases: Case[] = [
  [
    'a receiver of zero-width characters only',
    () => s.send('POST', '/sys/baseuseraddress', { ...ADDRESS, receiver: '\u200b\u200c\ufeff' }, token),
    '收货人不能只含不可见字符',
  ],
  [
    'a receiver with a direction override',
    () => s.send('POST', '/sys/baseuseraddress', { ...ADDRESS, receiver: '\u202e雷李' }, token),
    '收货人含有非法字符',
  ],
  [
    'a receiver with a lone surrogate',
    () => s.send('POST', '/sys/baseuseraddress', { ...ADDRESS, receiver: '李\ud800雷' }, token),
    '收货人含有非法字符',
  ],
  [
    'a detail address with an isolate control',
    () => s.send('POST', '/sys/baseuseraddress', { ...ADDRESS, detailAddress: '科技南路\u20661号' }, token),
    '详细地址含有非法字符',
  ],
  [
    'a receiver whose emoji joins with a zero-width joiner (kept)',
    () => s.send('POST', '/sys/baseuseraddress', { ...ADDRESS, receiver: '李雷👨‍👩‍👧' }, token),
    0,
  ],
  ['foodId true', () => s.send('POST', '/prod/foodrecord', meal({ foodId: true }), token), '食物格式不正确'],
  ['foodId as an array', () => s.send('POST', '/prod/foodrecord', meal({ foodId: [foodId] }), token), '食物格式不正确'],
  ['foodWeight [5]', () => s.send('POST', '/prod/foodrecord', meal({ foodWeight: [5] }), token), '食物重量格式不正确'],
  [
    'foodWeight "5e1"',
    () => s.send('POST', '/prod/foodrecord', meal({ foodWeight: '5e1' }), token),
    '食物重量格式不正确',
  ],
  [
    'foodWeight true',
    () => s.send('POST', '/prod/foodrecord', meal({ foodWeight: true }), token),
    '食物重量格式不正确',
  ],
  [
    'foodId and foodWeight as digits (kept)',
    () => s.send('POST', '/prod/foodrecord', meal({ foodId: String(foodId), foodWeight: '150.5' }), token),
    0,
  ],
  [
    'outcome ["paid"]',
    () => s.call('POST', '/__pay/trade', { json: { info, outcome: ['paid'] } }).then((a) => a.body),
    '付款结果格式不正确',
  ],
  [
    'outcome true',
    () => s.call('POST', '/__pay/trade', { json: { info, outcome: true } }).then((a) => a.body),
    '付款结果格式不正确',
  ],
  [
    'actionInfo [1]',
    () => s.send('POST', '/order/orderinfo', { ...ORDER, actionInfo: [1] }, token),
    '下单方式格式不正确',
  ],
  [
    'orderType [1]',
    () =>
      s.send('POST', '/order/orderinfo', { ...ORDER, orderType: [1], details: [{ itemNum: 1, prodSpecId: 1 }] }, token),
    '订单类型不正确',
  ],
  [
    'payChannel ["4"]',
    () =>
      s.send(
        'POST',
        '/order/orderinfo',
        { ...ORDER, payChannel: ['4'], details: [{ itemNum: 1, prodSpecId: 1 }] },
        token,
      ),
    '暂不支持该支付方式',
  ],
  [
    'a cart shopType [1]',
    () => s.send('POST', '/order/ordershoppingcar', { shopType: [1], prodSpecId: 1, itemNum: 1 }, token),
    '该商品不能加入购物车',
  ],
  ['gender ["0"]', () => s.send('POST', '/sys/user/updatecommon', { gender: ['0'] }, token), '性别格式不正确'],
]

describe('loose input', () => {
  it.each(cases)('%s', async (_what, send, msg) => {
    const answer = await send()
    // 0 marks a value that must be accepted. Otherwise code and msg must both match exactly, so a
    // refusal for some other reason fails the case too.
    if (msg === 0) expect(answer).toMatchObject({ code: 0 })
    else expect(answer).toMatchObject({ code: 400, msg })
  })

  // Has to run after the table, whose outcome cases sent the same info with ['paid'] and true. As
  // a string, ['paid'] becomes the text paid, which is how loose reading could have settled the
  // order before this point.
  it('leaves the paid outcome to a real "paid": the order above is still unpaid', async () => {
    expect((await s.call('POST', '/__pay/trade', { json: { info, outcome: 'paid' } })).body.code).toBe(0)
  })
})

describe('answers for one user', () => {
  // A function because the table below is built before the database exists. beforeAll has placed
  // an order for this user, so the lookup has a row to find.
  const demoOrder = (): string =>
    `/order/orderinfo/${stmt(s.app.svc.db, 'SELECT o.id FROM order_info o JOIN users u ON u.id = o.user_id WHERE u.mobile = ? LIMIT 1').pluck().get(DEMO_MOBILE) as number}`
  // The boolean leaves the token out. That row expects code 403, and the header must be present on
  // the refusal as well.
  it.each<[string, () => string, boolean]>([
    ['the user', () => '/sys/user/info', false],
    ['an order', demoOrder, false],
    ['a refusal of a token route', () => '/order/ordershoppingcar/cnt', true],
  ])('%s: Cache-Control no-store', async (_what, path, noToken) => {
    const a = await s.call('GET', path(), noToken ? {} : { token })
    expect(a.body.code).toBe(noToken ? 403 : 0)
    expect(a.headers['cache-control']).toBe('no-store')
  })

  it('a public answer without a token is not marked, and the object store keeps its own caching', async () => {
    expect((await s.call('GET', '/sys/cominfo/shoplist?page=1&limit=1')).headers['cache-control']).toBeUndefined()
    const picture = await s.call('GET', '/oss/system/avatar/demo.png', { token })
    expect(picture.headers['cache-control']).toBe('public, max-age=300')
  })
})

describe('record ids of bodies and queries', () => {
  // A number is the id expected back, a string the refusal text. Blanks around plain digits are
  // ignored. Number would turn '1e3' into 1000, '0x1f' into 31 and [12] into 12, so a bare
  // conversion would let all three through. MAX_SAFE_INTEGER + 1 is refused because from there on
  // neighbouring integers can share one double.
  it.each<[unknown, number | string]>([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    [0, '订单格式不正确'],
    ['0', '订单格式不正确'],
    [-3, '订单格式不正确'],
    [1.5, '订单格式不正确'],
    [true, '订单格式不正确'],
    [[12], '订单格式不正确'],
    ['1e3', '订单格式不正确'],
    ['0x1f', '订单格式不正确'],
    [Number.MAX_SAFE_INTEGER + 1, '订单格式不正确'],
  ])('%j reads as %j', (value, outcome) => {
    if (typeof outcome === 'number') expect(recordId(value, '订单')).toBe(outcome)
    else expect(() => recordId(value, '订单')).toThrow(outcome)
  })

  // An empty string and null both count as absent. Without the fourth argument the field is
  // required and the call throws; with false it yields undefined. A present value is still
  // converted, '7' to 7.
  it('an absent id field is asked for, or left out when it may be', () => {
    expect(() => idField({ id: '' }, 'id', '订单')).toThrow('请输入订单')
    expect(idField({ id: null }, 'id', '订单', false)).toBeUndefined()
    expect(idField({ id: '7' }, 'id', '订单', false)).toBe(7)
  })
})
