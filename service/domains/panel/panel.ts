// The Home tab's panel: the user's latest service with its programmes, reports, and the latest
// food list and usage advice (id and read flag only). A domain of its own, after the domains it
// reads: the services and their records never import it.
import type { DB } from '../../db/sql'
import { latestSvc } from '../../lib/svc'
import { programme, programmesOf } from '../programmes/programmes'
import { report, reportsOf } from '../reports/reports'
import { latestFoodList } from '../foodLists/foodLists'
import { latestFoodUsage } from '../foodUsage/foodUsage'

const readFlag = (r: { id: number; read_status: number } | undefined) =>
  r ? { id: r.id, readStatus: r.read_status } : null

export function latestPanel(db: DB, userId: number) {
  const latest = latestSvc(db, userId)
  if (!latest) return { svcId: null, programes: [], reports: [], foodList: null, foodUsage: null }
  return {
    svcId: latest.id,
    svcName: latest.svc_name,
    dietitianName: latest.dietitian_name,
    startDate: latest.start_time?.slice(0, 10) ?? '',
    endDate: latest.end_time?.slice(0, 10) ?? '',
    programes: programmesOf(db, latest.id).map(programme),
    reports: reportsOf(db, latest.id).map(report),
    foodList: readFlag(latestFoodList(db, latest.id)),
    foodUsage: readFlag(latestFoodUsage(db, latest.id)),
  }
}
