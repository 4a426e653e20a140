import { ref, watch } from 'vue'

export interface TabEntry {
  [field: string]: unknown
}

/**
 * The active index of a tab strip: follows `current` when the page moves it,
 * moves by itself on a tap, and reports the entry with its position.
 */
export function useActiveIndex(
  props: { list: TabEntry[]; current: number | string },
  report: (entry: TabEntry & { index: number }) => void,
) {
  const active = ref(Number(props.current) || 0)
  watch(
    () => props.current,
    (c) => {
      active.value = Number(c) || 0
    },
  )

  function choose(index: number) {
    const entry = props.list[index]
    if (!entry) return
    active.value = index
    report({ ...entry, index })
  }

  return { active, choose }
}
