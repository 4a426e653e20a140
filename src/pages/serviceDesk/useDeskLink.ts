// The desk's connection as the board shows it, and what brings it back by itself: a new show (the
// page's load), the connection's return (`online`), and, while the page is shown, another try a
// while after each failure, so an outage longer than the channel's five reconnections still ends.
import { onBeforeUnmount, ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/page'
import { offNetworkStatusChange, onNetworkStatusChange } from '@/platform/net'
import type { OutgoingFrame } from './frames'
import { useSocketHandle } from './useSocketHandle'

/** after a failure, how long a shown desk waits before it tries again by itself */
export const OFFLINE_RETRY = 15000

export interface DeskLinkOptions {
  onmessage: (frame: Record<string, unknown>) => void
  /** whether there is anyone to talk to (the user has a dietitian) */
  canConnect: () => boolean
  /** the page's load, run on each show and when a failed one is tried again */
  load: () => Promise<unknown>
}

export function useDeskLink(o: DeskLinkOptions) {
  // one channel per visit; each of its attempts carries the token stored at that moment
  const channel = useSocketHandle()
  const socketOnline = ref(false)
  /** the channel stopped trying; the board says so until a socket opens again */
  const deskOffline = ref(false)
  /** the last load failed; the board says so until one succeeds */
  const loadFailed = ref(false)
  let shown = false
  let retryTimer: ReturnType<typeof setTimeout> | null = null

  function stopTrying() {
    if (retryTimer !== null) clearTimeout(retryTimer)
    retryTimer = null
  }
  function retryLater() {
    stopTrying()
    if (shown) retryTimer = setTimeout(reconnect, OFFLINE_RETRY)
  }

  function connect() {
    if (socketOnline.value || !o.canConnect()) return
    channel.connect({
      onopen: () => {
        socketOnline.value = true
        deskOffline.value = false
      },
      onmessage: o.onmessage,
      onclose: () => (socketOnline.value = false),
      ongiveup: () => {
        deskOffline.value = true
        retryLater()
      },
    })
  }

  /** Tries again now: the load when it failed, else the socket. */
  function reconnect() {
    stopTrying()
    deskOffline.value = false
    if (loadFailed.value) void o.load()
    else connect()
  }

  /** The page's load ended: a failed one is told on the board and tried again later. */
  function loaded(ok: boolean) {
    loadFailed.value = !ok
    if (!ok) retryLater()
  }

  function onNetwork({ isConnected }: { isConnected: boolean }) {
    if (isConnected && (loadFailed.value || !socketOnline.value)) reconnect()
  }

  onShow(() => {
    shown = true
    void o.load()
  })
  onHide(() => {
    shown = false
    stopTrying()
  })
  onUnload(() => channel.closeSocket())
  onNetworkStatusChange(onNetwork)
  onBeforeUnmount(() => {
    offNetworkStatusChange(onNetwork)
    stopTrying()
  })

  return {
    socketOnline,
    deskOffline,
    loadFailed,
    connect,
    reconnect,
    loaded,
    send: (frame: OutgoingFrame) => channel.sendMsg(frame),
  }
}
