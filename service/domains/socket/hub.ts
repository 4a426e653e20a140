// Registry of the open sockets, per user. Domains that talk over the socket
// (the service desk) register frame handlers and send frames through it.
import type { WebSocket } from 'ws'

export interface FrameContext {
  userId: number
  socket: WebSocket
  /** The parsed JSON frame. */
  frame: unknown
  hub: SocketHub
}

export type FrameHandler = (ctx: FrameContext) => void

export class SocketHub {
  private readonly byUser = new Map<number, Set<WebSocket>>()
  private readonly handlers: FrameHandler[] = []

  add(userId: number, socket: WebSocket): void {
    let set = this.byUser.get(userId)
    if (!set) this.byUser.set(userId, (set = new Set()))
    set.add(socket)
  }

  remove(userId: number, socket: WebSocket): void {
    const set = this.byUser.get(userId)
    if (!set) return
    set.delete(socket)
    if (set.size === 0) this.byUser.delete(userId)
  }

  connectionsOf(userId: number): WebSocket[] {
    return [...(this.byUser.get(userId) ?? [])]
  }

  /** Number of open sockets of all users. */
  get size(): number {
    let n = 0
    for (const set of this.byUser.values()) n += set.size
    return n
  }

  /** Sends an object as a JSON text frame to every socket of the user; answers how many got it. */
  sendTo(userId: number, message: unknown): number {
    const text = JSON.stringify(message)
    let sent = 0
    for (const s of this.connectionsOf(userId)) {
      if (s.readyState === s.OPEN) {
        s.send(text)
        sent++
      }
    }
    return sent
  }

  onFrame(handler: FrameHandler): void {
    this.handlers.push(handler)
  }

  dispatch(userId: number, socket: WebSocket, frame: unknown): void {
    for (const h of this.handlers) h({ userId, socket, frame, hub: this })
  }

  /** Closes the sockets of one user (or of everyone); answers how many were closed. */
  close(code: number, reason: string, userId?: number): number {
    const targets = userId === undefined ? [...this.byUser.values()].flatMap((s) => [...s]) : this.connectionsOf(userId)
    for (const s of targets) s.close(code, reason)
    return targets.length
  }
}
