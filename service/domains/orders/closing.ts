// Unpaid orders do not hold their stock for ever: before any request is handled, the unpaid money
// orders whose time to pay has run out (the `unpaidCloseS` setting) are closed and their goods put
// back, so every answer (the order, its list, the stock of a specification) already reads them closed.
import type { onRequestHookHandler } from 'fastify'
import type { Service } from '../../service'
import { closeExpired } from './lifecycle'

/** At most one look per this much of the service's clock: the look is one indexed query. */
const EVERY_MS = 1000

export function closeUnpaidHook(svc: Service): onRequestHookHandler {
  let last = -Infinity
  return async () => {
    const now = svc.now()
    if (now - last < EVERY_MS && now >= last) return
    last = now
    closeExpired(svc.db, now, svc.settings.unpaidCloseS * 1000)
  }
}
