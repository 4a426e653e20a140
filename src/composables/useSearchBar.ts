// The page's system search bar: what is typed is kept in `search`, emptying it clears the results,
// and its confirm and its button run the search.
import type { Ref } from 'vue'
import {
  onNavigationBarButtonTap,
  onNavigationBarSearchInputChanged,
  onNavigationBarSearchInputConfirmed,
} from '@/platform/page'

export function useSearchBar(search: Ref<string>, run: (text: string) => unknown, reset: () => void): void {
  onNavigationBarSearchInputChanged(({ text }) => {
    search.value = text
    if (!text) reset()
  })
  onNavigationBarSearchInputConfirmed(({ text }) => {
    search.value = text
    void run(text)
  })
  onNavigationBarButtonTap(() => void run(search.value))
}
