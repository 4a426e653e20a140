// The booking step of a dietitian's slot, shared by the profile and the booking page: the call,
// the confirmation popup on "success", and the dialog "预约提示" with the service's message on
// anything else. A second tap while the call is on its way sends nothing.
import { ref } from 'vue'
import { register } from '@/api/dietitian'
import { ask, tell } from '@/api/outcome'
import type { Id } from '@/api/types'
import { showModal } from '@/platform/ui'
import { singleFlight } from '@/app/account'
import { useBackClose } from './useBackClose'

export function useBooking(onBooked: () => void) {
  /** the booking-confirmation popup */
  const registershow = ref(false)
  useBackClose(registershow)

  async function send(dietitianId: Id, scheduleId: Id): Promise<void> {
    const outcome = await ask(register({ dietitianId, scheduleId }), { quiet: true })
    if (outcome.ok && outcome.body.msg === 'success') {
      registershow.value = true
      onBooked()
      return
    }
    if (outcome.ok || outcome.reason === 'refused') {
      await showModal({
        title: '预约提示',
        content: String(outcome.body.msg ?? ''),
        showCancel: false,
        confirmText: '我知道了',
        confirmColor: '#3AB1A6',
      })
      return
    }
    tell(outcome)
  }

  return { registershow, book: singleFlight(send) }
}
