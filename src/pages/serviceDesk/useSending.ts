// Sending a message: the sensitive-word filter, the frame, and the wait for the service's
// confirmation. A message stays marked as sending until its callBack arrives; without one within a
// few seconds it is marked failed and can be sent again under the same identityCode, which the
// service stores once, so a frame that did arrive after all is never stored twice.
import { ref } from 'vue'
import { showToast } from '@/platform/ui'
import { ask } from '@/api/outcome'
import { msgReplace } from '@/api/message'
import type { Id } from '@/api/types'
import { GenNonDuplicateID } from '@/utils/tools'
import { hasId, type ChatMessage, type OutgoingFrame } from './frames'

export const CONFIRM_WAIT = 5000
export const MSG_OFFLINE_SEND = '与服务器的连接已断开，请稍后重试'
export const MSG_EMPTY = '不允许发送空文本'

export interface SendingOptions {
  online: () => boolean
  receiver: () => Id | null | undefined
  userId: () => Id | undefined
  send: (frame: OutgoingFrame) => void
  /** puts the new message at the end of the list */
  append: (m: ChatMessage) => void
  /** replaces the message sent under `code` by what `change` makes of it */
  update: (code: string, change: (m: ChatMessage) => ChatMessage) => void
  /** after a message went: open the board and go to the bottom */
  sent: () => void
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 1500 })

export function useSending(o: SendingOptions) {
  const inputValue = ref('')
  const busy = ref(false)
  const waits = new Map<string, ReturnType<typeof setTimeout>>()

  function awaitConfirmation(code: string) {
    clearTimeout(waits.get(code))
    o.update(code, (m) => ({ ...m, sendState: 'sending' }))
    waits.set(
      code,
      setTimeout(() => {
        waits.delete(code)
        o.update(code, (m) => (m.sendState === 'sending' ? { ...m, sendState: 'failed' } : m))
      }, CONFIRM_WAIT),
    )
  }

  async function bindConfirm() {
    if (busy.value) return
    if (!o.online()) return toast(MSG_OFFLINE_SEND)
    const text = inputValue.value
    if (!text.trim()) {
      toast(MSG_EMPTY)
      inputValue.value = ''
      return
    }
    busy.value = true
    try {
      const r = await ask(msgReplace(text))
      if (!r.ok) return
      if (r.data === undefined || r.data === null) return toast(String(r.body.msg || '操作失败'))
      inputValue.value = r.data
      const receiver = o.receiver()
      // the channel may have dropped while the filter answered: the text stays to be sent later
      if (!o.online() || !hasId(receiver)) return toast(MSG_OFFLINE_SEND)
      const frame: OutgoingFrame = {
        receiver,
        messageContent: r.data,
        messageType: 1,
        action: 'svc',
        identityCode: GenNonDuplicateID(),
      }
      o.send(frame)
      o.append({ ...frame, createDate: Date.now(), readStatus: 0, sender: o.userId() })
      awaitConfirmation(frame.identityCode)
      inputValue.value = ''
      o.sent()
    } finally {
      busy.value = false
    }
  }

  /** Sends a failed message again, with its own identityCode. */
  function resend(m: ChatMessage) {
    if (m.sendState !== 'failed' || !m.identityCode || !hasId(m.receiver)) return
    if (!o.online()) return toast(MSG_OFFLINE_SEND)
    o.send({
      receiver: m.receiver,
      messageContent: m.messageContent ?? '',
      messageType: 1,
      action: 'svc',
      identityCode: m.identityCode,
    })
    awaitConfirmation(m.identityCode)
  }

  /** The service answered for the message sent with `code` (stored or refused): its wait ends. */
  function settled(code: string) {
    clearTimeout(waits.get(code))
    waits.delete(code)
  }

  function dispose() {
    for (const t of waits.values()) clearTimeout(t)
    waits.clear()
  }

  return { inputValue, busy, bindConfirm, resend, settled, dispose }
}
