// A form with input asks before it is left: by its top bar's back, by the system back (the browser's
// back button, the back gesture). Leaving after a save, or with nothing typed, asks nothing.
import { onBackPress } from '@/platform/page'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/nav'
import { showModal } from '@/platform/ui'
import { pageUrl } from '@/app/pageUrl'

export const LEAVE_QUESTION = '填写的内容还未保存，确定离开吗？'

export interface LeaveGuard {
  /** the form has been saved (or is to be left anyway): the next back leaves without a question */
  release(): void
}

export function useLeaveGuard(hasInput: () => boolean): LeaveGuard {
  let released = false
  let asking = false

  async function askToLeave() {
    asking = true
    const { confirm } = await showModal({ title: '提示', content: LEAVE_QUESTION, confirmText: '离开' })
    asking = false
    if (!confirm) return
    released = true
    // as the top bar's back: a form opened alone (a reload, a shared address) leads home
    if (getCurrentPages().length > 1) await navigateBack()
    else await switchTab(pageUrl('src/pages/home/home'))
  }

  onBackPress(() => {
    if (released || !hasInput()) return
    // a second back while the question stands is that question's own cancel (the dialog's back)
    if (!asking) void askToLeave()
    return true
  })

  return {
    release() {
      released = true
    },
  }
}
