// The user's own account: record, personal information, password, recovery.
import type { FastifyInstance } from 'fastify'
import { ApiError, Code, badRequest } from '../lib/envelope'
import { dateText, mobile, record, text } from '../lib/validate'
import { formatDate } from '../lib/time'
import * as users from '../db/users'
import * as oss from '../db/oss'
import * as account from '../domain/account'

export default async function userRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  // Covers both a request without a user id and an id whose row is gone, so handlers past this
  // call can count on a real user.
  const currentUser = (userId: number | null) => {
    const user = userId === null ? undefined : users.findById(svc.db, userId)
    if (!user) throw new ApiError(Code.LOGIN_EXPIRED, '登录已过期，请重新登录')
    return user
  }

  app.get('/sys/user/info', async (req) => ({ code: Code.OK, msg: '', data: users.toPublic(currentUser(req.userId)) }))

  app.get('/sys/user/commoninfo', async (req) => {
    const u = currentUser(req.userId)
    return {
      code: Code.OK,
      msg: '',
      data: { neckName: u.neck_name, gender: u.gender, birthday: u.birthday, headUrl: u.head_url },
    }
  })

  app.post('/sys/user/updatecommon', async (req) => {
    const u = currentUser(req.userId)
    const body = record(req.body)
    // Holds only the fields the body names. `undefined` means the field was not sent, which
    // differs from null or an empty string, the values that clear one.
    const change: users.CommonInfo = {}
    if (body.neckName !== undefined) change.neckName = text(body, 'neckName', { label: '昵称', max: 20 }).trim()
    if (body.gender !== undefined) {
      // Numbers and strings are both accepted: 1 and "1" become "1". Null and "" both end up
      // stored as null, and any other value is refused.
      const g = body.gender === null ? '' : String(body.gender)
      if (g !== '' && g !== '0' && g !== '1') throw badRequest('性别只能是男或女')
      change.gender = g === '' ? null : g
    }
    if (body.birthday !== undefined) {
      // The latest date accepted is today by the service's clock; an empty date clears the
      // birthday.
      const d = dateText(body, 'birthday', '出生日期', { min: '1900-01-01', max: formatDate(svc.now()) })
      change.birthday = d === '' ? null : d
    }
    if (body.headUrl !== undefined) {
      const h = text(body, 'headUrl', { label: '头像', max: 255 })
      // The path's form is tested first, so a malformed one never reaches the store lookup. An
      // empty string skips both tests and is kept as "", not null.
      if (h !== '' && (!oss.isValidPath(h) || !oss.exists(svc.db, h))) throw badRequest('头像图片不存在，请重新上传')
      change.headUrl = h
    }
    // Written once, after all fields have been checked; a bad one throws earlier and leaves the
    // entire record unchanged.
    users.updateCommon(svc.db, u.id, change, svc.now())
    return { code: Code.OK, msg: '保存成功', data: null }
  })

  app.put('/sys/user/password', async (req) => {
    const body = record(req.body)
    const oldPassword = text(body, 'password', { label: '原密码', max: 64 })
    const newPassword = text(body, 'newPassword', { label: '新密码', max: 64 })
    // currentUser runs while the arguments are evaluated, so an expired login throws before the
    // change begins.
    await account.changePassword(svc, currentUser(req.userId).id, req.accessToken!, oldPassword, newPassword)
    return { code: Code.OK, msg: '修改成功', data: null }
  })

  // Open without a login, since the caller has lost the password; the phone number and the SMS
  // code stand in for it.
  app.post('/sys/user/refind', { config: { public: true } }, async (req) => {
    const body = record(req.body)
    const phone = mobile(body, 'mobile')
    const captcha = text(body, 'captcha', { label: '验证码', required: true, max: 8 })
    const newPassword = text(body, 'newPassword', { label: '新密码', max: 64 })
    await account.recoverPassword(svc, phone, captcha, newPassword)
    return { code: Code.OK, msg: '密码已重置', data: null }
  })

  app.post('/sys/user/uniapplogin', { config: { public: true } }, async () => {
    // Refuses every call. The error handler turns the throw into the usual envelope, so the app
    // gets a message it can show.
    throw badRequest('暂不支持一键登录，请使用手机号验证码登录')
  })
}
