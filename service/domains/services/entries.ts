// A service entry as the services tab and my nutrition management read it: the product, the
// dietitian, the status and dates, and the latest programme and report (their ids only).
import type { DB } from '../../db/sql'
import { latestRecord, type SvcRow } from '../../lib/svc'

const idOf = (r: { id: number } | undefined) => (r ? { id: r.id } : null)

export function svcEntry(db: DB, row: SvcRow) {
  return {
    svcId: row.id,
    svcName: row.svc_name,
    prodName: row.prod_name ?? '',
    prodImage: row.prod_image,
    shopImage: row.shop_image,
    dietitianName: row.dietitian_name,
    headUrl: row.head_url,
    status: row.status,
    startTime: row.start_time ?? '',
    endTime: row.end_time ?? '',
    programe: idOf(latestRecord(db, 'svc_programme', row.id)),
    report: idOf(latestRecord(db, 'svc_report', row.id)),
  }
}
