// The services tab's choices, apart from the page: which service the card shows and where a
// service-menu entry leads.
import { pageUrl } from '@/app/pageUrl'
import { ossUrl } from '@/config'
import type { ServiceEntry } from '@/api/service'
import { cardDateRange, hasId, svcStatus, type SvcMenuEntry, type SvcStatus } from '@/utils/serviceEntry'

export interface CurrSvcInfo extends SvcStatus {
  svcId: ServiceEntry['svcId']
  dietitianName: string
  prodName: string
  /** the whole portrait address, or empty when the service has none */
  headUrl: string
  dateRange: string
}

/**
 * The kept index, or the first service when a reload brought a shorter list (the index is kept
 * across reloads so that a chosen service stays chosen).
 */
export function shownIndex(list: readonly ServiceEntry[], index: number): number {
  return index >= 0 && index < list.length ? index : 0
}

/** What the card shows of the selected service; nothing without current services. */
export function currSvcInfo(list: readonly ServiceEntry[], index: number): CurrSvcInfo | null {
  const e = list[shownIndex(list, index)]
  if (!e) return null
  return {
    svcId: e.svcId,
    dietitianName: e.dietitianName ?? '',
    prodName: e.prodName || e.svcName || '',
    headUrl: e.headUrl ? ossUrl + e.headUrl : '',
    dateRange: cardDateRange(e),
    ...svcStatus(e),
  }
}

/** A past service: its list page with its `svcId`. */
export const pastTarget = (entry: SvcMenuEntry, svc: Pick<ServiceEntry, 'svcId'>): string =>
  pageUrl(entry.page, { svcId: svc.svcId })

/** A current service: the latest programme or report itself when there is one, else its list. */
export function currentTarget(entry: SvcMenuEntry, svc: ServiceEntry): string {
  const id = svc[entry.record]?.id
  return hasId(id) ? pageUrl(entry.detailPage, { id }) : pageUrl(entry.page, { svcId: svc.svcId })
}
