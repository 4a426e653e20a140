// A guard against sending the same form twice, for every sending control of the pages.
import { GIVE_UP_AFTER } from '@/api/http'
import { showNoAnswer } from '@/api/outcome'

/**
 * Wraps a sending action so that a second tap (or a second completed code) while the first is
 * on its way sends nothing. The action awaits its call through `ask`, which settles as soon as
 * the client has shown its toast for maintenance or a server error, so the control is free again
 * at once; an action that still hangs frees it once the client's time-out has passed.
 */
export function singleFlight<A extends unknown[]>(send: (...args: A) => Promise<unknown>): (...args: A) => void {
  let busy = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const release = () => {
    busy = false
    clearTimeout(timer)
  }
  return (...args: A) => {
    if (busy) return
    busy = true
    timer = setTimeout(release, GIVE_UP_AFTER)
    send(...args)
      .catch(showNoAnswer)
      .finally(release)
  }
}
