// Dietitian reports on a stretch of a service, and the charts of their indicators.
import { insertId, stmt, type DB } from '../../db/sql'
import { formatDate } from '../../lib/time'
import { recordsOf, type SvcRecordRow, type SvcRow } from '../../lib/svc'
import { parseList } from '../../lib/lists'

export const TABLE = 'svc_report'

/** 1 阶段性报告, 2 完结性报告 */
export type ReportType = 1 | 2

export interface ReportRow extends SvcRecordRow {
  prod_name: string
  report_type: number
  /** the period the report covers */
  report_start: string
  report_end: string
  /** the period of recorded values its charts cover */
  start_date: string
  end_date: string
  content: string
  /** JSON text of the chart entries, as the service hands it on; null when the report has none */
  chart_list: string | null
  /** JSON list of the indicator projects of the report */
  proj_ids: string
}

/** An entry of a report's chart list: an indicator project, with picture groups where it has any. */
export interface ChartEntry {
  projId: number | string
  imgs?: { date: string; urls: string[] }[]
}

export type NewReport = Omit<ReportRow, 'id' | 'chart_list' | 'proj_ids'> & {
  chartList: ChartEntry[] | null
  projIds: number[]
}

export function addReport(db: DB, r: NewReport): number {
  return insertId(
    db,
    `INSERT INTO svc_report (svc_id, prod_name, report_type, report_start, report_end, start_date, end_date, content,
       chart_list, proj_ids, read_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    r.svc_id,
    r.prod_name,
    r.report_type,
    r.report_start,
    r.report_end,
    r.start_date,
    r.end_date,
    r.content,
    r.chartList === null ? null : JSON.stringify(r.chartList),
    JSON.stringify(r.projIds),
    r.read_status,
    r.created_at,
  )
}

export const reportsOf = (db: DB, svcId: number) => recordsOf<ReportRow>(db, TABLE, svcId)

/** One page of a service's reports, newest first. */
export function reportPage(db: DB, svcId: number, limit: number, offset: number): { rows: ReportRow[]; total: number } {
  const total = stmt(db, `SELECT COUNT(*) FROM ${TABLE} WHERE svc_id = ?`).pluck().get(svcId) as number
  const rows = stmt<ReportRow>(
    db,
    `SELECT * FROM ${TABLE} WHERE svc_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(svcId, limit, offset)
  return { rows, total }
}

/** A report of the user's own services, or undefined (another user's is as unknown as none). */
export function reportOfUser(db: DB, id: number, userId: number): ReportRow | undefined {
  return stmt<ReportRow>(
    db,
    `SELECT r.* FROM ${TABLE} r JOIN svc_info s ON s.id = r.svc_id WHERE r.id = ? AND s.user_id = ?`,
  ).get(id, userId)
}

/** A report as the Home panel lists it. */
export const report = (r: ReportRow) => ({
  id: r.id,
  svcId: r.svc_id,
  svcProdName: r.prod_name,
  recordStartDate: r.start_date,
  recordEndDate: r.end_date,
  reportContent: r.content,
  readStatus: r.read_status,
  createDate: formatDate(r.created_at),
})

/** A report as the report list shows it. */
export const reportItem = (r: ReportRow) => ({
  id: r.id,
  reportType: r.report_type,
  reportStartDate: r.report_start,
  reportEndDate: r.report_end,
})

interface ProjRow {
  id: number
  config_key: string
}

/** An opened report: its periods, summary, chart entries (a JSON text) and indicator projects. */
export function reportDetail(db: DB, row: ReportRow & { svc?: SvcRow }) {
  const ids = parseList(row.proj_ids).filter((v): v is number => Number.isInteger(v))
  const projs = ids.length
    ? stmt<ProjRow>(db, `SELECT * FROM svc_indicator_proj WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids)
    : []
  const byId = new Map(projs.map((p) => [p.id, p]))
  return {
    id: row.id,
    svcId: row.svc_id,
    reportType: row.report_type,
    reportStartDate: row.report_start,
    reportEndDate: row.report_end,
    recordStartDate: row.start_date,
    recordEndDate: row.end_date,
    reportContent: row.content,
    chartList: row.chart_list,
    // in the report's own order
    itemProjs: ids.flatMap((id) => {
      const p = byId.get(id)
      return p ? [{ id: p.id, configKey: p.config_key }] : []
    }),
  }
}

export function addProject(db: DB, id: number, configKey: string): void {
  stmt(db, 'INSERT INTO svc_indicator_proj (id, config_key) VALUES (?, ?)').run(id, configKey)
}

/** A chart item of a project; `itemType` "4" is a picture item, any other a line chart. */
export function addChartItem(
  db: DB,
  item: { projId: number; itemName: string; itemType: string; isChecked: boolean; sort: number },
): number {
  return insertId(
    db,
    'INSERT INTO svc_indicator_item (proj_id, item_name, item_type, is_checked, sort) VALUES (?, ?, ?, ?, ?)',
    item.projId,
    item.itemName,
    item.itemType,
    item.isChecked ? 1 : 0,
    item.sort,
  )
}

export function addValue(db: DB, svcId: number, itemId: number, recordDate: string, itemValue: number): void {
  stmt(db, 'INSERT INTO svc_indicator_value (svc_id, item_id, record_date, item_value) VALUES (?, ?, ?, ?)').run(
    svcId,
    itemId,
    recordDate,
    itemValue,
  )
}

interface ItemRow {
  id: number
  item_name: string
  item_type: string
  is_checked: number
}

/**
 * The chart items of one project with the values the service recorded between two days (both
 * included, either open when empty), in the order they were recorded.
 */
export function chartItems(db: DB, svcId: number, projId: number, startDate: string, endDate: string) {
  const items = stmt<ItemRow>(db, 'SELECT * FROM svc_indicator_item WHERE proj_id = ? ORDER BY sort, id').all(projId)
  const values = stmt(
    db,
    `SELECT record_date, item_value FROM svc_indicator_value
     WHERE svc_id = ? AND item_id = ? AND (? = '' OR record_date >= ?) AND (? = '' OR record_date <= ?) ORDER BY id`,
  )
  return items.map((it) => ({
    isChecked: it.is_checked === 1,
    itemType: it.item_type,
    itemName: it.item_name,
    items: (
      values.all(svcId, it.id, startDate, startDate, endDate, endDate) as { record_date: string; item_value: number }[]
    ).map((v) => ({ recordDate: v.record_date, itemValue: v.item_value })),
  }))
}
