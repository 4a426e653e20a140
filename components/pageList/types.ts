/** What a page's request answers: the service's envelope around one page of rows. */
export type { PageAnswer } from '@/composables/usePagedList'
import type { PageFetch } from '@/composables/usePagedList'

export type PageRequest<R> = PageFetch<R>
