/*
 * Checks over HTTP which orders the order sheet's loader answers for a list of ids, in what order
 * and with which fields. The cases share one service, the demo user's token and a list of that
 * user's order ids, gathered once beforehand from the usage notes. They only read orders, so none
 * depends on another having run first.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import { DEMO_ORDERS } from './seed'

let ts: TestService
let demo: string
let ids: number[]
beforeAll(async () => {
  ts = await testService()
  demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
  // the usage advice names the demo user's orders
  const notes = (await ts.get('/prod/foodusage/pageUser?page=1&limit=50', demo)).data.list
  const all = new Set<number>()
  for (const n of notes) for (const id of (await ts.get(`/prod/foodusage/${n.id}`, demo)).data.orderIds) all.add(id)
  // Sorted by number, as the default sort compares texts and would put 10 before 9; the cases rely
  // on ids[0] and ids[1] being the two lowest.
  ids = [...all].sort((a, b) => a - b)
})
afterAll(() => ts.app.close())

const listByIds = (body: unknown, token = demo) => ts.send('POST', '/order/orderinfo/listbyids', body, token)

describe('the orders of the order sheet', () => {
  it('answers the asked orders in the asked order, with exactly the sheet’s fields in fen', async () => {
    expect(ids).toHaveLength(DEMO_ORDERS.length)
    // The higher id goes first, so an answer in plain id order would fail.
    const asked = [ids[1], ids[0]]
    const res = await listByIds({ ids: asked })
    expect(res.code).toBe(0)
    expect(res.data.map((o: any) => o.id)).toEqual(asked)
    for (const o of res.data) {
      expect(Object.keys(o).sort()).toEqual(['id', 'orderStatus', 'orderType', 'payinAmount', 'prodSpecs'])
      expect(Number.isInteger(o.payinAmount)).toBe(true)
      for (const l of o.prodSpecs) {
        expect(Object.keys(l).sort()).toEqual(['itemNum', 'prodName', 'prodSpecName', 'shopImage'])
        expect(typeof l.itemNum).toBe('number')
      }
    }
    const threeLines = res.data[0]
    expect(threeLines).toMatchObject({ orderType: 2, orderStatus: 3 })
    expect(threeLines.prodSpecs).toHaveLength(3)
    // 33600 + 29900 + 5900 = 69400 fen.
    expect(threeLines.payinAmount).toBe(16800 * 2 + 29900 + 5900)
  })

  // The bodies are functions because this table is built while the tests are collected, before
  // beforeAll has filled `ids`.
  it.each([
    ['ids as texts of digits', (i: number[]) => ({ ids: i.slice(0, 2).map(String) }), 2],
    ['a repeated id once', (i: number[]) => ({ ids: [i[0], i[0], i[1]] }), 2],
    ['unknown ids left out', (i: number[]) => ({ ids: [i[0], 999999] }), 1],
    ['no ids: none', () => ({ ids: [] }), 0],
    ['no body field: none', () => ({}), 0],
  ])('answers %s', async (_, body, count) => {
    const res = await listByIds(body(ids))
    expect(res.code).toBe(0)
    expect(res.data).toHaveLength(count)
  })

  // idList refuses each of these before an order is read; 101 ids is one above MAX_IDS.
  it.each([
    ['ids that are no list', { ids: '1,2' }],
    ['an id that is no whole number', { ids: [1.5] }],
    ['a negative id', { ids: [-1] }],
    ['an id with SQL', { ids: ['1 OR 1=1'] }],
    ['more than a hundred ids', { ids: Array.from({ length: 101 }, (_, i) => i + 1) }],
  ])('refuses %s', async (_, body) => {
    const res = await listByIds(body)
    expect(res.code).toBe(400)
    expect(res.data).toBeFalsy()
  })

  it('answers nobody else’s orders, and nothing without a login', async () => {
    const other = (await ts.smsLogin('13700137002')).access_token
    // Another user's ids are left out rather than refused, hence an empty list and no error.
    expect((await listByIds({ ids }, other)).data).toEqual([])
    expect((await ts.call('POST', '/order/orderinfo/listbyids', { json: { ids } })).body.code).toBe(403)
  })
})
