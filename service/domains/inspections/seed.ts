// The demo user's inspection sheets: twelve days (more than two pages of five), the latest two
// days before the seeding, of all three kinds, some days with several pictures.
import type { Seed } from '../../seed/context'
import { sheetPicture } from '../../seed/illustrations'
import * as users from '../users/users'
import { DEMO_MOBILE } from '../users/seed'
import { DAY, dayFrom } from '../../lib/time'
import { addCheck } from './inspections'

const NAMES: Record<number, [string, string]> = {
  1: ['血常规检验单', '#3AB1A6'],
  2: ['腹部B超检查单', '#E8A15C'],
  3: ['体检报告', '#6E9BD6'],
}

/** The kinds of the pictures of each day, the latest day first. */
export const DEMO_SHEET_DAYS: number[][] = [[1, 2], [3], [1], [2, 2], [1, 3], [2], [1], [3], [1, 2, 3], [2], [1], [3]]

export const inspectionsSeed: Seed = {
  name: 'inspections',
  run({ db, now, putFile }) {
    const demo = users.findByMobile(db, DEMO_MOBILE)
    if (!demo) return
    for (const [kind, [label, color]] of Object.entries(NAMES))
      putFile(`/svc/check/${kind}.svg`, 'image/svg+xml', sheetPicture(label, color))
    DEMO_SHEET_DAYS.forEach((kinds, day) =>
      kinds.forEach((kind, i) =>
        addCheck(db, {
          user_id: demo.id,
          check_type: kind,
          check_date: dayFrom(now, -2 - day * 4),
          oss_url: `/svc/check/${kind}.svg`,
          remark: '',
          created_at: now - (2 + day * 4) * DAY + i * 60_000,
        }),
      ),
    )
  },
}
