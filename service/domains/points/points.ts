// The user's points history, newest first. An order the user has deleted is no longer named: its
// detail could not be opened.
import { stmt, type DB } from '../../db/sql'
import { formatDateTime } from '../../lib/time'
import type { Paging } from '../../lib/paging'

interface MovementRow {
  id: number
  action_type: number
  score: number
  score_type_name: string
  order_id: number | null
  created_at: number
  /**
   * Null when the movement has no order, or its order is deleted or not this user's.
   */
  visible_order: number | null
}

export function history(db: DB, userId: number, action: number | undefined, page: Paging) {
  // Count and page share this filter, so `values` must follow its placeholders in order.
  const where = action === undefined ? 'd.user_id = ?' : 'd.user_id = ? AND d.action_type = ?'
  const values = action === undefined ? [userId] : [userId, action]
  const total = stmt(db, `SELECT COUNT(*) FROM score_detail d WHERE ${where}`)
    .pluck()
    .get(...values) as number
  // The order's conditions sit in ON, not WHERE, so a movement whose order is deleted stays listed
  // and `total` still matches. The id breaks ties between equal times, so such rows keep one order
  // across pages.
  const rows = stmt<MovementRow>(
    db,
    `SELECT d.*, o.id AS visible_order FROM score_detail d
      LEFT JOIN order_info o ON o.id = d.order_id AND o.user_id = d.user_id AND o.deleted = 0
      WHERE ${where} ORDER BY d.created_at DESC, d.id DESC LIMIT ? OFFSET ?`,
  ).all(...values, page.limit, page.offset)
  return {
    list: rows.map((r) => ({
      id: r.id,
      scoreTypeName: r.score_type_name,
      createDate: formatDateTime(r.created_at),
      actionType: r.action_type,
      score: r.score,
      orderId: r.visible_order,
    })),
    total,
  }
}
