// The message list as the virtual list draws it: its elements, the margin above the rows, the
// attributes that keep it readable in order, and going to the newest message.
import { nextTick, ref, type Ref } from 'vue'
import type { Virtualizer } from 'virtua/vue'
import type { ChatMessage } from './frames'

export function useMessageList(msgList: Ref<ChatMessage[]>, listEl: Ref<HTMLElement | null>) {
  const loaderEl = ref<HTMLElement | null>(null)
  const vlist = ref<InstanceType<typeof Virtualizer> | null>(null)
  /** what stands above the rows in the list (the loader); a hidden board measures 0, so it is taken when shown */
  const startMargin = ref(0)

  // the rows drawn are a window of the list: each tells its place, so a screen reader reads it in order
  const itemProps = ({ index }: { index: number }) => ({
    role: 'listitem',
    'aria-posinset': index + 1,
    'aria-setsize': msgList.value.length,
  })
  const rowKey = (m: ChatMessage) => m.identityCode ?? String(m.id)

  function scrollToBottom() {
    void nextTick(async () => {
      const h = loaderEl.value?.offsetHeight
      if (h) startMargin.value = h
      await nextTick()
      if (msgList.value.length) vlist.value?.scrollToIndex(msgList.value.length - 1, { align: 'end' })
      const el = listEl.value
      if (el) el.scrollTop = el.scrollHeight
    })
  }

  return { loaderEl, vlist, startMargin, itemProps, rowKey, scrollToBottom }
}
