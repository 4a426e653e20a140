// Caps of the open sockets: of all users, of one user and of one client address. A place is taken
// when an upgrade is admitted, before the handshake, and given back when its connection closes, so
// upgrades racing each other cannot pass a cap together.
import type { Settings } from '../../settings'

type Caps = Pick<Settings, 'maxSockets' | 'socketsPerUser' | 'socketsPerAddress'>

export class SocketGate {
  private total = 0
  private readonly users = new Map<number, number>()
  private readonly addresses = new Map<string, number>()

  constructor(private readonly caps: Caps) {}

  /**
   * Takes a place for a socket of the address (and of the user, when its token is good); answers
   * the function that gives it back (once, however often called), or undefined when a cap is reached.
   */
  admit(address: string, userId: number | undefined): (() => void) | undefined {
    const { maxSockets, socketsPerUser, socketsPerAddress } = this.caps
    if (this.total >= maxSockets) return undefined
    if ((this.addresses.get(address) ?? 0) >= socketsPerAddress) return undefined
    if (userId !== undefined && (this.users.get(userId) ?? 0) >= socketsPerUser) return undefined
    this.total++
    bump(this.addresses, address, 1)
    if (userId !== undefined) bump(this.users, userId, 1)
    let held = true
    return () => {
      if (!held) return
      held = false
      this.total--
      bump(this.addresses, address, -1)
      if (userId !== undefined) bump(this.users, userId, -1)
    }
  }

  /** Places taken now (admitted upgrades whose connections are still open). */
  get size(): number {
    return this.total
  }
}

function bump<K>(counts: Map<K, number>, key: K, by: number): void {
  const n = (counts.get(key) ?? 0) + by
  if (n > 0) counts.set(key, n)
  else counts.delete(key)
}
