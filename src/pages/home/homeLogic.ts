// The Home tab's rules that are worth a test of their own: where a configured address leads,
// the four panel tabs built from the latest service, and the periods shown in the panel.
import { isTabPage, navigateTo, switchTab } from '@/platform/nav'
import { rangeText } from '@/utils/period'
import type { FoodListDetail, FoodUsageDetail, LatestProgramme, LatestReport, ReadMark, Svcinfo } from '@/api/service'

/**
 * A configured address or a panel link: an empty one does nothing, a tab page is switched to,
 * any other page is pushed on the stack.
 */
export function navigate(address: string | null | undefined): Promise<void> {
  const url = String(address ?? '').trim()
  if (!url) return Promise.resolve()
  let tab = false
  try {
    tab = isTabPage(url)
  } catch {
    tab = false
  }
  // an address that names no page of the app opens nothing (the host refuses it)
  return (tab ? switchTab(url) : navigateTo(url)).catch((err: unknown) => console.warn('cannot open', url, err))
}

export interface PanelTab {
  name: string
  info: Array<LatestProgramme | LatestReport | ReadMark>
  new: boolean
  detail: FoodListDetail | FoodUsageDetail | null
}

export const PANEL_TAB_NAMES = ['方案', '报告', '食单直达', '用法建议'] as const

export function emptyPanelTabs(): PanelTab[] {
  return PANEL_TAB_NAMES.map((name) => ({ name, info: [], new: false, detail: null }))
}

const hasUnread = (list: ReadMark[]) => list.some((e) => Number(e?.readStatus) === 0)

/** Refills the tabs' `info` and `new` flags from the overview; the details are kept. */
export function fillPanelTabs(tabs: PanelTab[], data: Svcinfo | null | undefined): void {
  const infos: ReadMark[][] = [
    Array.isArray(data?.programes) ? data!.programes! : [],
    Array.isArray(data?.reports) ? data!.reports! : [],
    data?.foodList ? [data.foodList] : [],
    data?.foodUsage ? [data.foodUsage] : [],
  ]
  infos.forEach((info, i) => {
    tabs[i].info = info
    tabs[i].new = hasUnread(info)
  })
}

/** "2024-05-01" and "2024-06-30" give "2024/05/01-06/30"; an end in another year keeps it. */
export const period = (start: string | null | undefined, end: string | null | undefined): string =>
  rangeText(start, end, '-')
