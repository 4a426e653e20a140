/** What a page's request answers: the service's envelope around one page of rows. */
export interface PageAnswer<R> {
  code: number
  msg?: string
  data?: { list?: R[] | null; total?: number | string | null } | null
}

export type PageRequest<R> = (paging: { page: number; limit: number }) => Promise<PageAnswer<R>>
