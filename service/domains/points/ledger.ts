// The points ledger: every change of a balance goes through here, with the movement that explains
// it, in one transaction, so that the balance always equals the sum of its movements.
import { stmt, type DB } from '../../db/sql'
import { badRequest } from '../../lib/envelope'

export const ACTION = { gained: 1, used: 2 } as const

/** Points a paid money order earns: one per full 10 yuan actually paid (amount in fen). */
export const pointsForPayment = (paidFen: number) => Math.floor(Math.max(0, paidFen) / 1000)

export const balance = (db: DB, userId: number): number =>
  (stmt(db, 'SELECT score FROM users WHERE id = ?').pluck().get(userId) as number | undefined) ?? 0

function record(
  db: DB,
  userId: number,
  action: number,
  score: number,
  name: string,
  orderId: number | null,
  now: number,
) {
  stmt(
    db,
    `INSERT INTO score_detail (user_id, action_type, score, score_type_name, order_id, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(userId, action, score, name, orderId, now)
}

/** Adds points; nothing happens for 0. */
export function gain(db: DB, userId: number, score: number, name: string, orderId: number | null, now: number): void {
  if (!Number.isSafeInteger(score) || score <= 0) return
  db.transaction(() => {
    stmt(db, 'UPDATE users SET score = score + ? WHERE id = ?').run(score, userId)
    record(db, userId, ACTION.gained, score, name, orderId, now)
  })()
}

/** Spends points, refused when the balance does not cover them. Call inside the caller's transaction
 * when the order that spends them is written in the same step. */
export function spend(db: DB, userId: number, score: number, name: string, orderId: number | null, now: number): void {
  if (!Number.isSafeInteger(score) || score <= 0) throw badRequest('积分数量不正确')
  db.transaction(() => {
    const r = stmt(db, 'UPDATE users SET score = score - ? WHERE id = ? AND score >= ?').run(score, userId, score)
    if (r.changes === 0)
      throw badRequest(balance(db, userId) < 0 ? '退款扣回的积分尚未补足，暂不能使用积分' : '积分不足')
    record(db, userId, ACTION.used, score, name, orderId, now)
  })()
}

/**
 * Takes back the points a refunded order earned, all of them, whatever the balance: when some were
 * spent already the balance goes below zero, and a balance below zero pays for nothing (`spend`
 * refuses) until later gains have made it good. Points have no cash value here, so they are not
 * kept from the refunded money; they are owed.
 */
export function takeBack(db: DB, userId: number, score: number, name: string, orderId: number, now: number): void {
  if (!Number.isSafeInteger(score) || score <= 0) return
  db.transaction(() => {
    stmt(db, 'UPDATE users SET score = score - ? WHERE id = ?').run(score, userId)
    record(db, userId, ACTION.used, score, name, orderId, now)
  })()
}

export interface PastMovement {
  action: number
  score: number
  name: string
  orderId: number | null
  at: number
}

/**
 * Writes the history that explains a balance already set (demo data): refused unless the
 * movements add up to the balance, so the two never disagree.
 */
export function explainBalance(db: DB, userId: number, movements: PastMovement[]): void {
  const sum = movements.reduce((s, m) => s + (m.action === ACTION.gained ? m.score : -m.score), 0)
  if (sum !== balance(db, userId)) throw new Error(`movements add up to ${sum}, not to the balance`)
  db.transaction(() => {
    for (const m of movements) record(db, userId, m.action, m.score, m.name, m.orderId, m.at)
  })()
}
