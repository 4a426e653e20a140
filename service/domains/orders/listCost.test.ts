// The order list's page and count do not grow with a user's orders: the page is read along an
// index in its order (no sort of all the user's orders), and the total comes from counts kept by
// the database itself through every kind of write.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { stmt } from '../../db/sql'
import { createTables, schemasOf } from '../../db'
import { domains } from '..'
import * as users from '../users/users'

let s: TestService
let token: string
let userId: number
beforeAll(async () => {
  s = await testService()
  token = (await s.smsLogin('13700137501')).access_token
  userId = users.findByMobile(s.app.svc.db, '13700137501')!.id
})
afterAll(() => s.app.close())

const db = () => s.app.svc.db
/**
 * The totals the user sees, over HTTP: for all orders and for statuses 1, 2 and 5.
 */
const totals = async () => {
  const of = async (status?: number) =>
    (await s.get(`/order/orderinfo/page?page=1&limit=10${status === undefined ? '' : `&status=${status}`}`, token)).data
      .total
  return { all: await of(), 1: await of(1), 2: await of(2), 5: await of(5) }
}
/**
 * The same four numbers counted row by row from the table. Comparing the two shows whether the
 * kept counts have drifted from the rows.
 */
const counted = () => {
  const n = (extra: string, ...v: unknown[]) =>
    stmt(db(), `SELECT COUNT(*) FROM order_info WHERE user_id = ? AND deleted = 0 ${extra}`)
      .pluck()
      .get(userId, ...v) as number
  return {
    all: n(''),
    1: n('AND order_status = ?', 1),
    2: n('AND order_status = ?', 2),
    5: n('AND order_status = ?', 5),
  }
}

describe('the order list’s cost', () => {
  it.each([
    [
      'all',
      'SELECT * FROM order_info WHERE user_id = ? AND deleted = 0 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      3,
    ],
    [
      'one status',
      'SELECT * FROM order_info WHERE user_id = ? AND deleted = 0 AND order_status = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      4,
    ],
  ])('a page of %s is read along an index, with no sort', (_what, sql, params) => {
    // Asks SQLite how it would run the query without running it; the bound values are
    // placeholders, so 1 serves for each parameter.
    const plan = db()
      .prepare(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...Array(params).fill(1))
      .map((r) => (r as { detail: string }).detail)
      .join(' | ')
    expect(plan).toMatch(/USING INDEX order_info_(newest|status)/)
    // SQLite reports a separate sorting step as a temporary B-tree, so its absence means the index
    // already gives the order.
    expect(plan).not.toMatch(/TEMP B-TREE/)
  })

  it('keeps the total right through placing, status changes, deleting and removing orders', async () => {
    await s.send('POST', '/__dev/orders/fill', { phone: '13700137501', count: 25 })
    expect(await totals()).toEqual(counted())
    expect(counted().all).toBe(25)

    const ids = stmt(db(), 'SELECT id FROM order_info WHERE user_id = ? ORDER BY id').pluck().all(userId) as number[]
    stmt(db(), 'UPDATE order_info SET order_status = 5 WHERE id IN (?, ?, ?)').run(ids[0], ids[1], ids[2])
    stmt(db(), 'UPDATE order_info SET deleted = 1 WHERE id IN (?, ?)').run(ids[3], ids[4])
    // This order is already hidden, so its new status must not change any total.
    stmt(db(), 'UPDATE order_info SET order_status = 2 WHERE id = ?').run(ids[3]) // a deleted order changing
    stmt(db(), 'DELETE FROM order_info WHERE id IN (?, ?)').run(ids[5], ids[4]) // one shown, one deleted
    expect(await totals()).toEqual(counted())
    // 25 less the two marked deleted (3 and 4) and the removed one that was still shown (5) is 22.
    // Removing number 4 takes nothing more off, as it was already out of the count.
    expect(counted().all).toBe(22)

    // the user's own deletion through the interface
    const received = stmt(
      db(),
      'SELECT id FROM order_info WHERE user_id = ? AND deleted = 0 AND order_status = 5 LIMIT 1',
    )
      .pluck()
      .get(userId) as number
    // Status 5 is among the ended ones, so the user may delete it; the request body is the bare
    // id.
    expect((await s.send('DELETE', '/order/orderinfo', received, token)).code).toBe(0)
    expect(await totals()).toEqual(counted())
  })

  it('counts afresh at start, so a database written without the counts reads right', async () => {
    // Puts the kept counts off by 100 on purpose, so the next check can pass only if they are
    // rebuilt from the orders.
    stmt(db(), 'UPDATE order_counts SET n = n + 100 WHERE user_id = ?').run(userId)
    // The same table setup that runs at start, here on a database that already holds orders.
    createTables(db(), schemasOf(domains))
    expect(await totals()).toEqual(counted())
  })
})
