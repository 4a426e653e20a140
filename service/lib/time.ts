// Date texts as the service writes them on the wire, and its "today": in the service's zone
// (China's time unless configured otherwise), whatever the zone of the machine it runs on. The
// stored times are instants (ms); only their texts and days depend on the zone.

const p2 = (n: number) => String(n).padStart(2, '0')

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

let zone = DEFAULT_TIME_ZONE
let reader = partsReader(zone)
// offsets by the hour they were asked for: a zone's offset changes at most at an hour's or a half
// hour's boundary, and a list answer formats many times of the same hours
const HOUR = 3600_000
let offsets = new Map<number, number>()

function partsReader(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  })
}

/** Whether the runtime knows the zone (an IANA name such as Asia/Shanghai, or UTC). */
export function isTimeZone(name: string): boolean {
  try {
    partsReader(name)
    return true
  } catch {
    return false
  }
}

/**
 * Sets the zone of the service's texts and days (one per process: the service is one service).
 * An unknown zone is refused.
 */
export function useTimeZone(name: string): void {
  if (name === zone) return
  if (!isTimeZone(name)) throw new Error(`unknown time zone ${name}`)
  zone = name
  reader = partsReader(name)
  offsets = new Map()
}

export const timeZone = (): string => zone

/** The zone's offset from UTC at the instant, in ms (east positive). */
function offsetAt(ms: number): number {
  const key = Math.floor(ms / (HOUR / 2))
  let off = offsets.get(key)
  if (off === undefined) {
    const f: Record<string, number> = {}
    for (const p of reader.formatToParts(key * (HOUR / 2))) if (p.type !== 'literal') f[p.type] = Number(p.value)
    const wall = Date.UTC(f.year!, f.month! - 1, f.day!, f.hour!, f.minute!, f.second!)
    off = wall - key * (HOUR / 2)
    if (offsets.size > 10_000) offsets.clear()
    offsets.set(key, off)
  }
  return off
}

/** The wall-clock fields of the instant in the service's zone, read as UTC fields of a Date. */
const wall = (ms: number) => new Date(ms + offsetAt(ms))

/** yyyy-MM-dd */
export function formatDate(ms: number): string {
  const d = wall(ms)
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())}`
}

export const DAY = 86_400_000

/** A date `days` from `now` (the seeding, in the seeds), as the service writes dates. */
export const dayFrom = (now: number, days: number) => formatDate(now + days * DAY)

/** yyyy-MM-dd hh:mm:ss */
export function formatDateTime(ms: number): string {
  const d = wall(ms)
  return `${formatDate(ms)} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}`
}

/** "N分钟", or "N小时" beyond an hour and a half: the wait a refusal names. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000))
  return minutes <= 90 ? `${minutes}分钟` : `${Math.ceil(minutes / 60)}小时`
}

/**
 * The last day a record may be for: today where the day is furthest ahead (UTC+14), so that a phone
 * whose day has already begun is not refused by a service in an earlier time zone.
 */
export function latestDay(now: number): string {
  return new Date(now + 14 * 3600_000).toISOString().slice(0, 10)
}
