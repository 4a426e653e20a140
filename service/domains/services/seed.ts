// The demo user's latest nutrition service: 体重管理营养服务（季度） with 李静, from 60 days
// before the seeding to 30 days after. Its records are seeded by their own domains.
import type { DB } from '../../db/sql'
import type { Seed } from '../../seed/context'
import * as users from '../users/users'
import { formatDate } from '../../lib/time'
import { DEMO_MOBILE } from '../users/seed'
import { addSvc, latestSvc, type SvcRow } from './services'

export const DAY = 86400_000

/** A date `days` from the seeding, as the service writes dates. */
export const dayFrom = (now: number, days: number) => formatDate(now + days * DAY)

/** The demo user's latest service, which the record seeds fill. */
export function demoService(db: DB): SvcRow | undefined {
  const demo = users.findByMobile(db, DEMO_MOBILE)
  return demo && latestSvc(db, demo.id)
}

export const servicesSeed: Seed = {
  // the name under which the service and its records were seeded together before
  name: 'content-svc',
  run({ db, now }) {
    const demo = users.findByMobile(db, DEMO_MOBILE)
    if (!demo) return
    addSvc(db, {
      user_id: demo.id,
      svc_name: '体重管理营养服务（季度）',
      dietitian_name: '李静',
      start_date: dayFrom(now, -60),
      end_date: dayFrom(now, 30),
      created_at: now - 60 * DAY,
    })
  },
}
