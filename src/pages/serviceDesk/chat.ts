// What the chat screen computes from its records: the time label above a message, the address of
// the shared page, and how the service's message ids compare.
import type { PatientBaseInfo } from '@/api/message'
import { fmtDate, isThisYear, isToday, isWithinFiveMinutes, qStr, type DateInput } from '@/utils/tools'
import { isServiceSite, webUrl } from '@/app/openWebPage'
import { mainUrl } from '@/config'

/** The label above a message: empty within five minutes of the one before, else its time. */
export function fmtTime(time: DateInput, previous?: DateInput): string {
  if (previous !== undefined && previous !== null && isWithinFiveMinutes(time, previous)) return ''
  if (isToday(time)) return fmtDate(time, 'hh:mm')
  if (isThisYear(time)) return fmtDate(time, 'MM/dd hh:mm')
  return fmtDate(time, 'yyyy/MM/dd hh:mm')
}

/**
 * The address of the page the dietitian shares, or '' when there is none it may show. Only the
 * service's own web site gets the user's token; any other site gets the parameters without it.
 */
export function shareSrc(info: PatientBaseInfo | null, token: string | undefined, base: string = mainUrl): string {
  const page = info?.sharePage
  if (!page || !webUrl(page)) return ''
  let params: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(info?.sharePageParams || '{}')
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) params = { ...parsed }
  } catch {
    params = {}
  }
  if (isServiceSite(page, base)) params.token = token ?? ''
  else if (token) for (const k of Object.keys(params)) if (params[k] === token) delete params[k]
  return `${page}?${qStr(params)}`
}
