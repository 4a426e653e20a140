// The demo user's nutrition services: the current 体重管理营养服务（季度） with 李静 (from 60 days
// before the seeding to 30 days after, the newest, so the record seeds fill it), a paused one, one
// not yet started, and two past ones. The SMS-only user never bought one.
import type { Seed } from '../../seed/context'
import * as users from '../users/users'
import { DAY, formatDate } from '../../lib/time'
import { DEMO_MOBILE } from '../users/seed'
import { avatar } from '../../seed/pictures'
import { servicePicture } from '../../seed/illustrations'
import type { DB } from '../../db/sql'
import { latestSvc, type SvcRow } from '../../lib/svc'
import { addSvc, allSvcs, type NewSvc } from './services'

/** A date-time `days` from the seeding at 09:00 (start) or 18:00 (end) of that day. */
const timeFrom = (now: number, days: number, hour: 9 | 18) =>
  `${formatDate(now + days * DAY)} ${hour === 9 ? '09' : '18'}:00:00`

/** The demo user's latest service, which the record seeds fill. */
export function demoService(db: DB): SvcRow | undefined {
  const demo = users.findByMobile(db, DEMO_MOBILE)
  return demo && latestSvc(db, demo.id)
}

/** The demo user's services, the latest first. */
export function demoServices(db: DB): SvcRow[] {
  const demo = users.findByMobile(db, DEMO_MOBILE)
  if (!demo) return []
  return allSvcs(db, demo.id)
}

/** The demo user's services by name, as the seed writes them (days from the seeding). */
export const DEMO_SERVICES = {
  current: { svc_name: '体重管理营养服务（季度）', prod_name: '体重管理营养服务包（季度）', dietitian_name: '李静' },
  paused: { svc_name: '控糖营养服务（月度）', prod_name: '控糖营养服务包（月度）', dietitian_name: '王敏' },
  notStarted: { svc_name: '孕期营养服务（半年）', prod_name: '孕期营养服务包（半年）', dietitian_name: '张悦' },
  pastRecent: { svc_name: '减脂营养服务（月度）', prod_name: '减脂营养服务包（月度）', dietitian_name: '李静' },
  // sold before products had names of their own: the service's name stands in
  pastOld: { svc_name: '术后康复营养服务', prod_name: null, dietitian_name: '陈思' },
} as const

const SVG = 'image/svg+xml'

export const servicesSeed: Seed = {
  // the name under which the service and its records were seeded together before
  name: 'content-svc',
  run({ db, now, putFile }) {
    const demo = users.findByMobile(db, DEMO_MOBILE)
    if (!demo) return
    putFile('/svc/dietitian/lijing.png', 'image/png', avatar(120, '#FDEBD3', '#E8A15C'))
    putFile('/svc/dietitian/wangmin.png', 'image/png', avatar(120, '#E3EEFB', '#6E9BD6'))
    putFile('/svc/dietitian/chensi.png', 'image/png', avatar(120, '#EDE6F8', '#9A7CC9'))
    const picture = (n: number, color: string) => {
      putFile(`/svc/prod/${n}.svg`, SVG, servicePicture(color, 240))
      return `/svc/prod/${n}.svg`
    }
    const S = DEMO_SERVICES
    const rows: Omit<NewSvc, 'user_id'>[] = [
      {
        ...S.pastOld,
        shop_image: picture(5, '#9A7CC9'),
        head_url: '/svc/dietitian/chensi.png',
        start_time: timeFrom(now, -400, 9),
        end_time: timeFrom(now, -310, 18),
        created_at: now - 401 * DAY,
      },
      {
        ...S.pastRecent,
        prod_image: picture(4, '#E8A15C'),
        head_url: '/svc/dietitian/lijing.png',
        start_time: timeFrom(now, -120, 9),
        end_time: timeFrom(now, -90, 18),
        created_at: now - 121 * DAY,
      },
      {
        ...S.notStarted,
        prod_image: picture(3, '#E57D9A'),
        // no portrait yet: the dietitian has not been introduced
        head_url: '',
        status: 1,
        created_at: now - 62 * DAY,
      },
      {
        ...S.paused,
        prod_image: picture(2, '#6E9BD6'),
        head_url: '/svc/dietitian/wangmin.png',
        status: 0,
        start_time: timeFrom(now, -20, 9),
        end_time: timeFrom(now, 10, 18),
        created_at: now - 63 * DAY,
      },
      {
        ...S.current,
        prod_image: picture(1, '#3AB1A6'),
        head_url: '/svc/dietitian/lijing.png',
        status: 1,
        start_time: timeFrom(now, -60, 9),
        end_time: timeFrom(now, 30, 18),
        // bought last: the Home panel and the record seeds take it as the latest service
        created_at: now - 61 * DAY,
      },
    ]
    for (const r of rows) addSvc(db, { ...r, user_id: demo.id })
  },
}
