// Fault injection for tests: the next N requests to a path answer with a
// service code (416 maintenance, 500 error) or an HTTP error status (a host or
// store that is down), wait before being handled, or hang past the client's
// time-out.

export interface FaultRule {
  id: number
  /** Exact path, or a prefix ending in "*" (e.g. "/sys/user/*"). */
  path: string
  /** Upper-case HTTP method; undefined = any. */
  method?: string
  /**
   * Only requests whose User-Agent contains this text; undefined = any. Lets one browser test
   * fault its own requests while other tests use the same service.
   */
  agent?: string
  /** Answer this code instead of handling the request. */
  code?: 416 | 500
  /** Answer this HTTP status (with the error envelope) instead of handling the request. */
  status?: number
  msg?: string
  /** Never answer (until the connection closes or hangMs passes). */
  hang?: boolean
  hangMs: number
  /** Handle the request normally, but only after this many ms. */
  delayMs?: number
  /** Requests still to be hit. */
  count: number
}

/** New sockets refused (at the upgrade, so the client sees a drop rather than the 1002 refusal). */
export interface SocketRefusal {
  /** undefined = every user */
  userId?: number
  /** Refused until this moment (service clock); undefined = until cleared or counted down. */
  until?: number
  /** Attempts still to be refused; undefined = no count. */
  count?: number
}

export class FaultTable {
  private rules: FaultRule[] = []
  private nextId = 1
  private refusals: SocketRefusal[] = []

  refuseSockets(r: SocketRefusal): void {
    this.refusals.push({ ...r })
  }

  clearSocketRefusals(): void {
    this.refusals = []
  }

  /** Whether a new socket of the user is refused now; a counted refusal is used up by it. */
  takeSocketRefusal(userId: number | undefined, now: number): boolean {
    this.refusals = this.refusals.filter((r) => r.until === undefined || r.until > now)
    const r = this.refusals.find((x) => x.userId === undefined || x.userId === userId)
    if (!r) return false
    if (r.count !== undefined && --r.count <= 0) this.refusals = this.refusals.filter((x) => x !== r)
    return true
  }

  add(rule: Omit<FaultRule, 'id'>): FaultRule {
    const r = { ...rule, id: this.nextId++ }
    this.rules.push(r)
    return r
  }

  clear(): void {
    this.rules = []
    this.refusals = []
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }))
  }

  /** The first live rule for the request; using it counts it down. */
  take(method: string, path: string, agent = ''): FaultRule | undefined {
    const r = this.rules.find(
      (x) =>
        (!x.method || x.method === method) &&
        (!x.agent || agent.includes(x.agent)) &&
        (x.path.endsWith('*') ? path.startsWith(x.path.slice(0, -1)) : path === x.path),
    )
    if (!r) return undefined
    r.count--
    if (r.count <= 0) this.rules = this.rules.filter((x) => x !== r)
    return { ...r }
  }
}
