// The demo user's weights over the last weeks, the first marked as start, and a range target, so
// the calendar, the cards, the speeds and the trend all have something to show.
import type { Seed } from '../../seed/context'
import { formatDate } from '../../lib/time'
import { DEMO_MOBILE } from '../users/seed'
import { stmt } from '../../db/sql'
import * as weight from './weight'

const DAY = 86_400_000
export const DEMO_WEIGHTS: [daysAgo: number, kg: string][] = [
  [28, '72.40'],
  [21, '71.85'],
  [14, '71.30'],
  [7, '70.90'],
  [2, '70.55'],
]

export const weightSeed: Seed = {
  name: 'weight',
  run({ db, now }) {
    const user = stmt<{ id: number }>(db, 'SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE)
    if (!user) return
    for (const [ago, kg] of DEMO_WEIGHTS) weight.save(db, user.id, formatDate(now - ago * DAY), kg)
    weight.markStart(db, user.id, formatDate(now - DEMO_WEIGHTS[0]![0] * DAY))
    weight.saveHeight(db, user.id, 170)
    weight.saveTarget(db, user.id, {
      type: 2,
      limitDate: formatDate(now + 90 * DAY),
      weightTarget: null,
      startWeight: '53.46',
      endWeight: '69.07',
    })
  },
}
