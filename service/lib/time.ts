// Date texts as the service writes them on the wire (local time).

const p2 = (n: number) => String(n).padStart(2, '0')

/** yyyy-MM-dd */
export function formatDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
}

/** yyyy-MM-dd hh:mm:ss */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${formatDate(ms)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

/** "N分钟", or "N小时" beyond an hour and a half: the wait a refusal names. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000))
  return minutes <= 90 ? `${minutes}分钟` : `${Math.ceil(minutes / 60)}小时`
}
