// The two-column stream of articles and videos, shared by the Consult tab and its search.
import { navigateTo } from '@/platform/nav'
import { pageUrl } from '@/app/pageUrl'
import type { StreamItem } from '@/api/content'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export const LOAD_TEXT: Record<LoadStatus, string> = {
  loadmore: '上拉加载更多',
  loading: '正在加载...',
  nomore: '没有更多了',
}

/** The first ceil(n ÷ 2) items and the rest: a page of 7 gives 4 and 3. */
export function splitHalf<T>(list: readonly T[] | null | undefined): [T[], T[]] {
  const rows = Array.isArray(list) ? list : []
  const half = Math.ceil(rows.length / 2)
  return [rows.slice(0, half), rows.slice(half)]
}

/** A video opens the video page, an article the article page; any other kind does nothing. */
export function openStreamItem(item: StreamItem): void {
  const type = Number(item.contentType)
  if (type === 3) void navigateTo(pageUrl('src/pages/consultDetail/consultDetail', { id: item.id }))
  else if (type === 2)
    void navigateTo(pageUrl('src/pages/consultArticleDetails/consultArticleDetails', { id: item.id }))
}
