// The facilities this build has only as interfaces: each call fails with the platform's errMsg.
import { describe, test, expect } from 'vitest'
import { requestPayment } from './pay'
import { UnavailableError } from './unavailable'

describe('interfaces without an implementation in this build', () => {
  test.each([['requestPayment', () => requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&biz_content={}' })]])(
    '%s is rejected with an errMsg saying it is not available, never pretending success',
    async (facility, call) => {
      // a promise that rejects (no throw at the caller), as the platform's calls fail
      const pending = call()
      expect(pending).toBeInstanceOf(Promise)
      const failure = await pending.then(
        () => 'resolved',
        (e: unknown) => e,
      )
      expect(failure).toBeInstanceOf(UnavailableError)
      expect(failure).toMatchObject({ errMsg: `${facility}:fail not available in this build` })
    },
  )
})
