// Nutrition programmes a dietitian writes for a service: the ways of nutrition, a dietary part
// (meal advice, an example day, energy and protein, pictures of dietary principles) and an
// enteral part (products by meal with doses and water).
import { insertId, stmt, type DB } from '../../db/sql'
import { formatDate } from '../../lib/time'
import { selectPage, type Paging } from '../../lib/paging'
import { recordsOf, type SvcRecordRow } from '../../lib/svc'
import { parseList } from '../../lib/lists'

export const TABLE = 'svc_programme'

/** One product of an enteral meal; energy and protein are per unit. */
export interface MealItem {
  prodName: string
  dose: number
  commonUnitName: string
  energyCal: number
  proteinInfo: number
}

export interface Meal {
  items: MealItem[]
  /** ml */
  waterUsed: number
}

export interface ProgrammeRow extends SvcRecordRow {
  prod_name: string
  start_date: string
  end_date: string
  ways: string
  cookbook_info: string
  food_remark: string
  example_info: string
  example_remark: string
  energy_cal: number | null
  protein_info: number | null
  principle_imgs: string
  prods: string
  prod_remark: string
}

export type NewProgramme = Pick<ProgrammeRow, 'svc_id' | 'prod_name' | 'start_date' | 'end_date' | 'created_at'> & {
  ways: string[]
  cookbook_info?: string
  food_remark?: string
  example_info?: string
  example_remark?: string
  energy_cal?: number | null
  protein_info?: number | null
  principle_imgs?: string[]
  prods?: Meal[]
  prod_remark?: string
  read_status?: number
}

export function addProgramme(db: DB, p: NewProgramme): number {
  return insertId(
    db,
    `INSERT INTO svc_programme (svc_id, prod_name, start_date, end_date, ways, cookbook_info, food_remark,
       example_info, example_remark, energy_cal, protein_info, principle_imgs, prods, prod_remark, read_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    p.svc_id,
    p.prod_name,
    p.start_date,
    p.end_date,
    JSON.stringify(p.ways),
    p.cookbook_info ?? '',
    p.food_remark ?? '',
    p.example_info ?? '',
    p.example_remark ?? '',
    p.energy_cal ?? null,
    p.protein_info ?? null,
    (p.principle_imgs ?? []).join(','),
    JSON.stringify(p.prods ?? []),
    p.prod_remark ?? '',
    p.read_status ?? 0,
    p.created_at,
  )
}

export const programmesOf = (db: DB, svcId: number) => recordsOf<ProgrammeRow>(db, TABLE, svcId)

/** Whether the service is one of the user's own. */
export const ownsSvc = (db: DB, userId: number, svcId: number) =>
  stmt(db, 'SELECT 1 FROM svc_info WHERE id = ? AND user_id = ?').get(svcId, userId) !== undefined

/** One page of a service's programmes, the latest stretch first. */
export const pageProgrammes = (db: DB, svcId: number, page: Pick<Paging, 'limit' | 'offset'>) =>
  selectPage<ProgrammeRow>(db, TABLE, [['svc_id = ?', svcId]], 'start_date DESC, id DESC', page)

const mealsOf = (row: ProgrammeRow): Meal[] => parseList(row.prods) as Meal[]

/** A programme as the Home panel lists it. */
export const programme = (p: ProgrammeRow) => ({
  id: p.id,
  svcId: p.svc_id,
  svcProdName: p.prod_name,
  startDate: p.start_date,
  endDate: p.end_date,
  nutritionWayNames: parseList(p.ways),
  cookbookInfo: p.cookbook_info,
  readStatus: p.read_status,
  createDate: formatDate(p.created_at),
})

/** A row of the programme list of one service. */
export const programmeItem = (p: ProgrammeRow) => ({
  id: p.id,
  startDate: p.start_date,
  endDate: p.end_date,
  prodFlag: mealsOf(p).length > 0,
  foodFlag: Boolean(p.cookbook_info || p.example_info),
})

/** An opened programme, under `programe` as the service answers it. */
export const programmeDetail = (p: ProgrammeRow) => ({
  programe: {
    svcId: p.svc_id,
    startDate: p.start_date,
    endDate: p.end_date,
    nutritionWayNames: parseList(p.ways),
    cookbookInfo: p.cookbook_info,
    foodRemark: p.food_remark,
    exampleInfo: p.example_info,
    exampleRemark: p.example_remark,
    energyCal: p.energy_cal,
    proteinInfo: p.protein_info,
    dietaryPrinciplesImg: p.principle_imgs,
    prods: mealsOf(p),
    prodRemark: p.prod_remark,
  },
})
