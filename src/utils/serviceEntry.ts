// How a bought nutrition service reads on screen: its status tag, its date lines, its picture
// and name. The services tab and my nutrition management show the same rules.
import { fmtDate } from './tools'
import { rangeText } from './period'
import type { ServiceEntry } from '@/api/service'

export type SvcStatusCode = '0' | '1' | '-1'
export type SvcTagType = 'success' | 'primary' | 'default'

export interface SvcStatus {
  statusCode: SvcStatusCode
  statusStr: '暂停中' | '进行中' | '未开始'
  /** the kit's tag type: green, the theme colour, grey */
  tagType: SvcTagType
}

/** Fills of the status tags: each reaches 4.5:1 behind their white text. */
export const SVC_TAG_COLORS: Readonly<Record<SvcTagType, string>> = {
  success: '#1a7f4b',
  primary: '#287b74',
  default: '#717171',
}

const present = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

/** Paused (status 0) before anything else; then started or not. */
export function svcStatus(entry: Pick<ServiceEntry, 'status' | 'startTime'>): SvcStatus {
  if (Number(entry.status) === 0 && present(entry.status))
    return { statusCode: '0', statusStr: '暂停中', tagType: 'success' }
  if (present(entry.startTime)) return { statusCode: '1', statusStr: '进行中', tagType: 'primary' }
  return { statusCode: '-1', statusStr: '未开始', tagType: 'default' }
}

/** A date-time of the service as a text, empty when it is missing or unreadable. */
function fmt(value: unknown, format: string): string {
  if (!present(value)) return ''
  try {
    const text = fmtDate(String(value), format)
    return /NaN/.test(text) ? '' : text
  } catch {
    return ''
  }
}

/** The card's range: start with its year, end without unless it lies in another year
 * ("2026/01/05 - 03/31", "2026/12/15 - 2027/01/14"); empty before the start. */
export function cardDateRange(entry: Pick<ServiceEntry, 'startTime' | 'endTime'>): string {
  if (!present(entry.startTime)) return ''
  return rangeText(fmt(entry.startTime, 'yyyy-MM-dd'), fmt(entry.endTime, 'yyyy-MM-dd'))
}

/** A list row's date line: "暂停中", start and end both with their year, or "未开始". */
export function rowDateLine(entry: Pick<ServiceEntry, 'status' | 'startTime' | 'endTime'>): string {
  const { statusCode } = svcStatus(entry)
  if (statusCode === '0') return '暂停中'
  if (statusCode === '-1') return '未开始'
  return `${fmt(entry.startTime, 'yyyy/MM/dd')} - ${fmt(entry.endTime, 'yyyy/MM/dd')}`
}

/** The product picture (relative to the object store), else the shop picture. */
export const svcImage = (entry: Pick<ServiceEntry, 'prodImage' | 'shopImage'>): string =>
  entry.prodImage || entry.shopImage || ''

/** The product name, else the service's name. */
export const svcName = (entry: Pick<ServiceEntry, 'prodName' | 'svcName'>): string =>
  entry.prodName || entry.svcName || ''

/** Whether an identifier was given (0 is one). */
export const hasId = present

/** The zero-width non-joiner the service menu's second description carries after its comma. */
export const ZWNJ = '\u200c'

/** The two entries of the service menu: their list pages and, on the services tab, detail pages. */
export const SVC_MENU = [
  {
    name: '营养方案',
    desc: '营养均衡，提高您的营养健康水平',
    page: 'src/pages/schemeList/schemeList',
    detailPage: 'src/pages/schemeDetail/schemeDetail',
    record: 'programe',
  },
  {
    name: '报告总结',
    desc: `管理自己的健康，${ZWNJ}减少病情风险`,
    page: 'src/pages/reportList/reportList',
    detailPage: 'src/pages/reportDetail/reportDetail',
    record: 'report',
  },
] as const

export type SvcMenuEntry = (typeof SVC_MENU)[number]
