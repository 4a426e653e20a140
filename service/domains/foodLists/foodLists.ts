// Food lists: the goods, with quantities, a dietitian puts together for the user of a service.
import { insertId, stmt, type DB } from '../../db/sql'
import { formatDateTime } from '../../lib/time'
import type { Paging } from '../../lib/paging'
import { latestRecord, type SvcRecordRow, type SvcRow } from '../../lib/svc'

export const TABLE = 'svc_food_list'

export interface FoodListRow extends SvcRecordRow {
  list_name: string
}

/** One entry of a list as the service answers it; `salePrice` is the unit price in fen. */
export interface FoodListGoods {
  id: number
  prodName: string
  prodSpecName: string
  prodSpecId: number
  itemNum: number
  salePrice: number
}

export type NewFoodList = Pick<FoodListRow, 'svc_id' | 'list_name' | 'created_at'> & {
  read_status?: number
  goods: Omit<FoodListGoods, 'id'>[]
}

export function addFoodList(db: DB, f: NewFoodList): number {
  const id = insertId(
    db,
    'INSERT INTO svc_food_list (svc_id, list_name, read_status, created_at) VALUES (?, ?, ?, ?)',
    f.svc_id,
    f.list_name,
    f.read_status ?? 0,
    f.created_at,
  )
  f.goods.forEach((g, i) =>
    stmt(
      db,
      `INSERT INTO svc_food_list_item (list_id, prod_name, prod_spec_name, prod_spec_id, item_num, sale_price, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, g.prodName, g.prodSpecName, g.prodSpecId, g.itemNum, g.salePrice, i),
  )
  return id
}

export const latestFoodList = (db: DB, svcId: number) => latestRecord<FoodListRow>(db, TABLE, svcId)

function goodsOf(db: DB, listId: number): FoodListGoods[] {
  const rows = stmt(db, 'SELECT * FROM svc_food_list_item WHERE list_id = ? ORDER BY sort, id').all(listId) as {
    id: number
    prod_name: string
    prod_spec_name: string
    prod_spec_id: number
    item_num: number
    sale_price: number
  }[]
  return rows.map((r) => ({
    id: r.id,
    prodName: r.prod_name,
    prodSpecName: r.prod_spec_name,
    prodSpecId: r.prod_spec_id,
    itemNum: r.item_num,
    salePrice: r.sale_price,
  }))
}

type ListWithSvc = FoodListRow & { dietitian_name: string }

/** One page of the food lists of all the user's services, newest first. */
export function pageFoodLists(db: DB, userId: number, page: Pick<Paging, 'limit' | 'offset'>) {
  const total = (
    stmt(db, 'SELECT COUNT(*) AS n FROM svc_food_list f JOIN svc_info s ON s.id = f.svc_id WHERE s.user_id = ?').get(
      userId,
    ) as { n: number }
  ).n
  const rows = stmt<ListWithSvc>(
    db,
    `SELECT f.*, s.dietitian_name FROM svc_food_list f JOIN svc_info s ON s.id = f.svc_id
     WHERE s.user_id = ? ORDER BY f.created_at DESC, f.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, page.limit, page.offset)
  return { rows, total }
}

/** A food list as the service answers it, in the list and opened alike. */
export const foodList = (db: DB, row: FoodListRow, dietitianName: string) => ({
  id: row.id,
  listName: row.list_name,
  createDate: formatDateTime(row.created_at),
  dietitianName,
  listDetail: goodsOf(db, row.id),
})

export const foodListItem = (db: DB) => (row: ListWithSvc) => foodList(db, row, row.dietitian_name)

/** An opened food list (now read). */
export const foodListDetail = (db: DB, row: FoodListRow & { svc: SvcRow }) => foodList(db, row, row.svc.dietitian_name)
