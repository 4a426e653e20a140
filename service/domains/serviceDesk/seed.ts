// The dietitians' accounts, the demo user's dietitian (李静) and a history of several pages with
// both sides, read and unread messages, a liked and a flagged one and a tool card.
import { randomBytes } from 'node:crypto'
import type { Seed, SeedContext } from '../../seed/context'
import { artPicture } from '../../seed/pictures'
import * as users from '../users/users'
import { DEMO_MOBILE } from '../users/seed'
import * as desk from './desk'

/** The dietitian team's ids (content domain) and their accounts' numbers. */
export const DIETITIAN_MOBILES: Record<number, string> = {
  1: '19900000001',
  2: '19900000002',
  3: '19900000003',
  4: '19900000004',
}
export const DEMO_DIETITIAN = 1
export const DEMO_HISTORY = 65

const USER_LINES = [
  '李老师，今天早餐吃了一个鸡蛋和一杯牛奶，可以吗？',
  '午饭吃了半碗米饭、清炒西兰花和鸡胸肉。',
  '晚上有点饿，可以吃点水果吗？',
  '今天体重比昨天轻了0.3公斤。',
  '最近喝水比较少，需要注意什么？',
  '周末聚餐吃多了，明天怎么调整？',
  '燕麦片每次吃多少合适？',
]
const DIETITIAN_LINES = [
  '搭配很好，蛋白质充足，继续保持。',
  '晚上饿的话可以吃一小个苹果或一小把坚果。',
  '每天饮水1500到1700毫升，少量多次。',
  '第二天清淡一些，多吃蔬菜，主食减少三分之一。',
  '燕麦每次40克左右，用牛奶或水冲调都可以。',
]

/** Adds `count` messages older than the conversation's oldest, alternating sides (for long histories). */
export function writeHistory(
  ctx: Pick<SeedContext, 'db' | 'now'>,
  userId: number,
  dietitianUserId: number,
  count: number,
  span: number,
) {
  const step = Math.max(1, Math.floor(span / Math.max(count, 1)))
  const rows: desk.MessageRow[] = []
  for (let i = 0; i < count; i++) {
    const fromUser = i % 3 !== 2
    const lines = fromUser ? USER_LINES : DIETITIAN_LINES
    rows.push(
      desk.addMessage(ctx.db, {
        userId,
        dietitianUserId,
        fromUser,
        content: lines[i % lines.length],
        readStatus: 1,
        identityCode: fromUser ? `seed${i.toString(36)}${randomBytes(3).toString('hex')}` : null,
        at: ctx.now - span + i * step,
      }),
    )
  }
  return rows
}

export const serviceDeskSeed: Seed = {
  name: 'serviceDesk',
  run(ctx) {
    const { db, now } = ctx
    ctx.putFile('/system/service-desk-bg.png', 'image/png', artPicture('service-desk-bg.png'))
    for (const key of Object.keys(desk.TOOLS) as desk.ToolKey[])
      ctx.putFile(desk.toolIcon(key), 'image/png', artPicture(`tools/${key}.png`))

    const dietitians = db.prepare('SELECT id, name, head_img FROM content_dietitian ORDER BY id').all() as {
      id: number
      name: string
      head_img: string
    }[]
    for (const d of dietitians) {
      const mobile = DIETITIAN_MOBILES[d.id]
      if (!mobile) continue
      // a number already registered in an older database becomes the dietitian's account
      const account =
        users.findByMobile(db, mobile) ??
        users.create(
          db,
          {
            mobile,
            // dietitians sign in to their own desk, never to the app: the password is never told
            passwordHash: ctx.hashPassword(randomBytes(18).toString('base64url')),
            isInitPwd: false,
            neckName: d.name,
            realName: d.name,
            headUrl: d.head_img,
          },
          now - 120 * 86400_000,
        )
      db.prepare('INSERT INTO desk_dietitian (user_id, dietitian_id) VALUES (?, ?)').run(account.id, d.id)
    }

    const demo = users.findByMobile(db, DEMO_MOBILE)
    const li = desk.accountOfDietitian(db, DEMO_DIETITIAN)
    if (!demo || !li) return
    desk.assign(db, demo.id, li.user_id)

    // 20 days of conversation; the newest few carry the states the chat shows
    const rows = writeHistory(ctx, demo.id, li.user_id, DEMO_HISTORY - 5, 20 * 86400_000)
    desk.setRecommend(db, rows[rows.length - 6].id, 1)
    desk.setRecommend(db, rows[rows.length - 9].id, 0)
    const minute = 60_000
    const tool = desk.TOOLS.weight
    desk.addMessage(db, {
      userId: demo.id,
      dietitianUserId: li.user_id,
      fromUser: false,
      type: 2,
      content: tool.name,
      utils: { name: tool.name, desc: tool.desc, icon: desk.toolIcon('weight'), link: desk.toolLink('weight') },
      readStatus: 1,
      at: now - 3 * 3600_000,
    })
    const liked = desk.addMessage(db, {
      userId: demo.id,
      dietitianUserId: li.user_id,
      fromUser: true,
      content: '李老师，我今天按方案吃了三餐，没有吃零食。',
      readStatus: 1,
      identityCode: 'seedliked',
      at: now - 2 * 3600_000,
    })
    desk.setRecommend(db, liked.id, 1)
    desk.addMessage(db, {
      userId: demo.id,
      dietitianUserId: li.user_id,
      fromUser: false,
      content: '做得很好！晚餐记得七分饱。',
      readStatus: 0,
      at: now - 2 * 3600_000 + 10 * minute,
    })
    for (const [i, content] of ['明天早上可以喝豆浆吗？', '另外想问一下，下周复诊需要准备什么？'].entries())
      desk.addMessage(db, {
        userId: demo.id,
        dietitianUserId: li.user_id,
        fromUser: true,
        content,
        readStatus: 0,
        identityCode: `seedunread${i}`,
        at: now - 30 * minute + i * 3 * minute,
      })
  },
}
