// The booking step of a dietitian's slot, shared by the profile and the booking page: the call,
// the confirmation popup on "success", and the dialog "预约提示" with the service's message on
// anything else. A second tap while the call is on its way sends nothing. The slots are loaded again
// however the booking ended: a slot the service refused (taken meanwhile) never stays shown as free.
import { ref } from 'vue'
import { register } from '@/api/dietitian'
import { ask, tell } from '@/api/outcome'
import type { Id } from '@/api/types'
import { showModal } from '@/platform/ui'
import { singleFlight } from './singleFlight'
import { useBackClose } from './useBackClose'

/** `reload` loads the slots (or the profile) shown again. */
export function useBooking(reload: () => void) {
  /** the booking-confirmation popup */
  const registershow = ref(false)
  useBackClose(registershow)

  async function send(dietitianId: Id, scheduleId: Id): Promise<void> {
    const outcome = await ask(register({ dietitianId, scheduleId }), { quiet: true })
    if (outcome.ok && outcome.body.msg === 'success') {
      registershow.value = true
      reload()
      return
    }
    if (outcome.ok || outcome.reason === 'refused') {
      reload()
      await showModal({
        title: '预约提示',
        content: String(outcome.body.msg ?? ''),
        showCancel: false,
        confirmText: '我知道了',
        confirmColor: '#3AB1A6',
      })
      return
    }
    // no answer: the booking may have landed, and the slots say so once they are asked again
    tell(outcome)
    reload()
  }

  return { registershow, book: singleFlight(send) }
}
