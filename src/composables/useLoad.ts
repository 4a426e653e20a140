// One section of a page filled by one service call: its data, whether it is loading or failed,
// and a load that drops the answer of an earlier call. A failed load keeps the data shown before.
// A refusal (the service answered, for instance that it has no such record) is failed too, but asking
// again cannot change it: it carries the service's message and is not asked again by itself.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { ask, tell, type AskOptions, type Outcome } from '@/api/outcome'
import type { ApiResponse } from '@/api/http'
import type { Recoverable } from './recovery'
import { latest } from './latest'

export type LoadState = 'idle' | 'loading' | 'done' | 'failed'

export interface Load<T> extends Recoverable {
  data: Ref<T | undefined>
  state: Ref<LoadState>
  /** how the last kept call ended (a refusal is an answer of the service, unlike no answer) */
  outcome: Ref<Outcome<T> | undefined>
  /** the service's message when the last kept call was refused, else null: shown instead of a retry */
  refusal: Readonly<Ref<string | null>>
  /** sends the call again; an answer of an earlier call that comes later is dropped */
  load(): Promise<void>
  /** back to no data and `idle`; an answer still on its way is dropped */
  reset(): void
}

export function useLoad<T>(fetch: () => Promise<ApiResponse<T>>, opts: AskOptions = {}): Load<T> {
  const data = shallowRef<T | undefined>(undefined) as Ref<T | undefined>
  const state = ref<LoadState>('idle')
  const last = shallowRef<Outcome<T> | undefined>(undefined) as Ref<Outcome<T> | undefined>
  const newest = latest()

  async function load(): Promise<void> {
    const current = newest.take()
    state.value = 'loading'
    let outcome: Outcome<T> | undefined
    try {
      // told only once it is known to be kept: a dropped answer (a later load, a reset) says nothing
      outcome = await ask(fetch(), { ...opts, quiet: true })
    } catch {
      outcome = undefined
    }
    if (!current()) return
    if (outcome && !opts.quiet) tell(outcome, opts)
    last.value = outcome
    if (outcome?.ok) {
      data.value = outcome.data
      state.value = 'done'
    } else {
      state.value = 'failed'
    }
  }

  function reset() {
    newest.drop()
    data.value = undefined
    last.value = undefined
    state.value = 'idle'
  }

  const failed = computed(() => state.value === 'failed')
  const refusal = computed(() => {
    const o = last.value
    return o && !o.ok && o.reason === 'refused' ? o.msg || opts.fallback || '加载失败' : null
  })
  return {
    data,
    state,
    outcome: last,
    refusal,
    load,
    reset,
    get failed() {
      return failed.value
    },
    get refused() {
      return refusal.value !== null
    },
    retry: load,
    refresh: load,
  }
}
