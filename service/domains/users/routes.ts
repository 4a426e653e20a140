// The user's own account: record and personal information (its password: auth/routes.ts).
import type { FastifyInstance } from 'fastify'
import { badRequest, ok } from '../../lib/envelope'
import { PUBLIC } from '../../lib/routes'
import { dateText, record, text } from '../../lib/validate'
import { formatDate } from '../../lib/time'
import * as users from './users'
import * as oss from '../oss/oss'
import * as account from './account'
import { userQrcode } from './qrcode'

export default async function userRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  // currentUser throws the expired-login error when there is no user id or its row is gone, so the
  // handlers here can rely on a real row.
  app.get('/sys/user/info', async (req) => ok(users.toPublic(account.currentUser(svc, req.userId))))

  app.get('/sys/user/commoninfo', async (req) => {
    const u = account.currentUser(svc, req.userId)
    return ok({ neckName: u.neck_name, gender: u.gender, birthday: u.birthday, headUrl: u.head_url })
  })

  app.get('/sys/user/qrcode', async (req) => {
    const user = account.currentUser(svc, req.userId)
    // The kind becomes part of the stored picture's path; one digit from 1 to 9 keeps a user to
    // nine pictures at most.
    const type = text(record(req.query), 'type', { label: '二维码类型', required: true, max: 2, pattern: /^[1-9]$/ })
    return ok(await userQrcode(svc, user.id, Number(type)))
  })

  app.post('/sys/user/updatecommon', async (req) => {
    const user = account.currentUser(svc, req.userId)
    const body = record(req.body)
    // Holds only the fields the body carries. Undefined means not sent, while null or an empty
    // string is a value to save.
    const change: users.CommonInfo = {}
    if (body.neckName !== undefined) change.neckName = text(body, 'neckName', { label: '昵称', max: 20 }).trim()
    if (body.gender !== undefined) {
      // Null is turned into an empty string before text sees it; both end up stored as null,
      // meaning unknown.
      const g = body.gender === null ? '' : text(body, 'gender', { label: '性别', max: 1 })
      if (g !== '' && g !== '0' && g !== '1') throw badRequest('性别只能是男或女')
      change.gender = g === '' ? null : g
    }
    if (body.birthday !== undefined) {
      // The latest birthday is today by the service's clock. An empty one is stored as null.
      const d = dateText(body, 'birthday', '出生日期', { min: '1900-01-01', max: formatDate(svc.now()) })
      change.birthday = d === '' ? null : d
    }
    if (body.headUrl !== undefined) {
      // An empty path skips the picture check and clears the avatar. For others the form is
      // checked first, so a malformed path is not looked up.
      const h = text(body, 'headUrl', { label: '头像', max: 255 })
      // only a picture of the user's own, or a stock avatar; another user's upload reads as missing
      if (h !== '' && (!oss.isValidPath(h) || !oss.isAvatarOf(svc.db, h, user.id)))
        throw badRequest('头像图片不存在，请重新上传')
      change.headUrl = h
    }
    // Runs after every check has passed, so one bad field leaves the whole record unchanged.
    account.updateCommon(svc, user.id, change)
    return ok(null, '保存成功')
  })

  app.post('/sys/user/uniapplogin', PUBLIC, async () => {
    throw badRequest('暂不支持一键登录，请使用手机号验证码登录')
  })
}
