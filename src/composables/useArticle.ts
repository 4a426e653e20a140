// Loading one content record by the page's `id` (article, video, case or guide), with its reading
// state. A record the service does not have reads as missing; a call that brought no answer reads
// as failed, says so with a retry and is asked again when the page is shown again or the
// connection comes back.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { ApiResponse } from '@/api/types'
import { ask } from '@/api/outcome'
import { latest } from './latest'
import { useRecovery, type Recoverable } from './recovery'

export type ArticleState = 'loading' | 'ready' | 'missing' | 'failed'

export interface Article<T> extends Recoverable {
  info: Ref<T | null>
  state: Ref<ArticleState>
  /** loads the record of `id`; no id is a missing record */
  load(id: string | undefined): Promise<void>
}

export function useArticle<T>(request: (id: string) => Promise<ApiResponse<T | null>>): Article<T> {
  const info = shallowRef<T | null>(null) as Ref<T | null>
  const state = ref<ArticleState>('loading')
  const newest = latest()
  let asked: string | undefined

  async function load(id: string | undefined) {
    asked = id
    if (!id) {
      state.value = 'missing'
      return
    }
    const current = newest.take()
    state.value = 'loading'
    // the client has told the user of a fault; the page shows its own retry
    const outcome = await ask(request(id), { quiet: true })
    if (!current()) return
    if (outcome.ok && outcome.data) {
      info.value = outcome.data
      state.value = 'ready'
    } else if (outcome.ok || outcome.reason === 'refused') {
      state.value = 'missing'
    } else {
      state.value = 'failed'
    }
  }

  const failed = computed(() => state.value === 'failed')
  const again = () => load(asked)
  const article: Article<T> = {
    info,
    state,
    load,
    get failed() {
      return failed.value
    },
    retry: again,
    refresh: again,
  }
  useRecovery([article])
  return article
}
