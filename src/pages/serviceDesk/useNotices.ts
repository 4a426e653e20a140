// The desk's short-lived things: the two notice banners of a judgement, shown for 3000 ms, and the
// one retry of a frame that overtook its message; all of them end with the page.
import { onBeforeUnmount, ref } from 'vue'

export const NOTICE_TIME = 3000
export const NOTICE_LIKED = '您的留言获得了营养师的点赞，继续加油！'
export const NOTICE_FLAGGED = '系统鼓励发送与营养服务相关的内容，请注意言辞！'

export function useNotices() {
  const noticeLiked = ref(false)
  const noticeFlagged = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function notice(liked: boolean) {
    const shown = liked ? noticeLiked : noticeFlagged
    shown.value = true
    later(() => (shown.value = false), NOTICE_TIME)
  }

  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return { noticeLiked, noticeFlagged, notice, later }
}
