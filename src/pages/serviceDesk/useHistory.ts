// The desk's history: pages of 20 fetched back from the oldest message shown, put before the shown
// ones without moving them (the virtual list keeps its place from the end while `shift` is set), and
// the cut back to the last 20 once the user is at the bottom again. Each message's time label is
// fixed when it goes in: a label that went away once an older message came before it would move
// every message under it on the screen.
//
// The list is a plain array in a shallow ref, replaced whole on each change, and a message that
// changes is replaced by a changed copy: thousands of messages get no reactive proxies (made for every
// one of them each time a page went before them), and the virtual list sees a change by reference.
import { nextTick, ref, shallowRef } from 'vue'
import { ask } from '@/api/outcome'
import { getHistoryMsg } from '@/api/message'
import { fmtTime } from './chat'
import { hasId, type ChatMessage } from './frames'

export const PAGE_SIZE = 20
export const LOADER_TEXT = { loading: '努力加载中', loadmore: '查看更多消息', nomore: '没有更多了' } as const
export type LoaderStatus = keyof typeof LOADER_TEXT

export function useHistory(receiver: () => unknown) {
  const msgList = shallowRef<ChatMessage[]>([])
  const loadMore = ref<LoaderStatus>('loadmore')
  /**
   * Set for the one update that changes the list at its start (older pages, the cut-back), so the
   * virtual list keeps its place from the end; cleared once drawn, or rows measured later would be
   * kept from the end too and pull the screen towards the bottom.
   */
  const shift = ref(false)
  const shiftOnce = () => {
    shift.value = true
    void nextTick(() => (shift.value = false))
  }
  // a history answer that a reset or a cut-back has overtaken is dropped
  let generation = 0

  function reset() {
    generation++
    shift.value = false
    msgList.value = []
    loadMore.value = 'loadmore'
  }

  /** Fetches the page before `msgId` (the newest without it); false when the call failed. */
  async function getMsgList(msgId?: ChatMessage['id']): Promise<boolean> {
    const to = receiver()
    if (!hasId(to)) return true
    if (loadMore.value === 'loading') return true
    if (loadMore.value === 'nomore') {
      // flashes the running state so that the pull gesture ends, and asks nothing
      loadMore.value = 'loading'
      await nextTick()
      loadMore.value = 'nomore'
      return true
    }
    loadMore.value = 'loading'
    const mine = generation
    const cursor = msgId !== undefined && msgId !== null ? { msgId } : {}
    const r = await ask(getHistoryMsg({ limit: PAGE_SIZE, receiver: to, ...cursor }))
    if (mine !== generation) return true
    if (!r.ok) {
      loadMore.value = 'loadmore'
      return false
    }
    // an answer without records leaves the loader running until the next load
    if (!Array.isArray(r.data)) return true
    loadMore.value = r.data.length < PAGE_SIZE ? 'nomore' : 'loadmore'
    const older: ChatMessage[] = [...r.data].reverse()
    older.forEach((m, i) => (m.timeLabel = fmtTime(m.createDate, older[i - 1]?.createDate)))
    shiftOnce()
    msgList.value = older.concat(msgList.value)
    return true
  }

  function loadOlder() {
    if (loadMore.value === 'loading') return
    void getMsgList(msgList.value[0]?.id)
  }

  /** Keeps only the last 20 messages; the older ones can be fetched again. */
  function cutBack() {
    if (msgList.value.length <= PAGE_SIZE) return
    generation++
    if (loadMore.value === 'nomore') loadMore.value = 'loadmore'
    shiftOnce()
    const kept = msgList.value.slice(-PAGE_SIZE)
    kept[0] = { ...kept[0], timeLabel: fmtTime(kept[0].createDate) }
    msgList.value = kept
  }

  /** Adds a message at the end (a copy, with its time label) and answers the list's record of it. */
  function append(m: ChatMessage): ChatMessage {
    shift.value = false
    const added = { ...m, timeLabel: fmtTime(m.createDate, msgList.value.at(-1)?.createDate) }
    msgList.value = [...msgList.value, added]
    return added
  }

  /**
   * Changes the list through `change` on a copy of it (which may replace messages, never change
   * them), and answers what `change` answers.
   */
  function edit<T>(change: (list: ChatMessage[]) => T): T {
    const list = msgList.value.slice()
    const result = change(list)
    if (list.length !== msgList.value.length || list.some((m, i) => m !== msgList.value[i])) msgList.value = list
    return result
  }

  /** Replaces the message sent under `code` by what `change` makes of it. */
  function update(code: string, change: (m: ChatMessage) => ChatMessage) {
    edit((list) => {
      const i = list.findIndex((m) => m.identityCode === code)
      if (i >= 0) list[i] = change(list[i])
    })
  }

  return {
    msgList,
    loadMore,
    shift,
    reset,
    getMsgList,
    loadOlder,
    cutBack,
    append,
    edit,
    update,
  }
}
