// SMS codes for login and password recovery. There is no SMS gateway here: the code goes to the
// log (and /__dev/sms).
import type { FastifyInstance } from 'fastify'
import { ApiError, Code, ok } from '../../lib/envelope'
import { clientAddress } from '../../lib/address'
import { waitText } from '../../lib/time'
import { PUBLIC } from '../../lib/routes'
import { mobile, record } from '../../lib/validate'
import * as sms from './sms'

export default async function smsRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app

  // one client asking codes for number after number: counted per client address
  const perAddress = {
    max: svc.settings.smsPerAddressHour,
    timeWindow: 3600_000,
    keyGenerator: clientAddress,
    errorResponseBuilder: (_req: unknown, ctx: { ttl: number }) =>
      new ApiError(Code.TOO_MANY, `获取验证码过于频繁，请${waitText(ctx.ttl)}后再试`),
  }

  app.get('/message/sms/captcha', { config: { ...PUBLIC.config, rateLimit: perAddress } }, async (req) => {
    const phone = mobile(record(req.query), 'phone')
    const code = sms.sendCode(svc, phone)
    req.log.info({ phone, smsCode: code }, 'sms code sent')
    return ok(null, '验证码已发送')
  })
}
