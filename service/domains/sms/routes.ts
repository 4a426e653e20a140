// SMS codes for login and password recovery. There is no SMS gateway here: the code goes to the
// log (and /__dev/sms).
import type { FastifyInstance } from 'fastify'
import { ok } from '../../lib/envelope'
import { PUBLIC } from '../../lib/routes'
import { mobile, record } from '../../lib/validate'
import * as sms from './sms'

export default async function smsRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  app.get('/message/sms/captcha', PUBLIC, async (req) => {
    const phone = mobile(record(req.query), 'phone')
    const code = sms.sendCode(svc, phone)
    req.log.info({ phone, smsCode: code }, 'sms code sent')
    return ok(null, '验证码已发送')
  })
}
