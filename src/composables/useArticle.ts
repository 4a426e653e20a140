// Loading one content record by the page's `id` (article, video or case), with its reading state.
import { ref, type Ref } from 'vue'
import type { ApiResponse } from '@/api/types'

export type ArticleState = 'loading' | 'ready' | 'missing'

export interface ContentRecord {
  id?: number | string
  contentTitle?: string
  contentPicture?: string
  contentType?: number
  content?: string
  videoUrl?: string
  createDate?: string
  tagName?: string
  author?: string
  readCount?: number
  [k: string]: unknown
}

export function useArticle<T = ContentRecord>(request: (id: string) => Promise<ApiResponse<unknown>>) {
  const info = ref<T | null>(null) as Ref<T | null>
  const state = ref<ArticleState>('loading')

  async function load(id: string | undefined) {
    if (!id) {
      state.value = 'missing'
      return
    }
    try {
      const res = await request(id)
      if (res.code === 0 && res.data) {
        info.value = res.data as T
        state.value = 'ready'
      } else state.value = 'missing'
    } catch {
      state.value = 'missing' // no answer: the client has told the user
    }
  }

  return { info, state, load }
}
