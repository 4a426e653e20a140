// A tab page's header pinned under the status bar, whose white fades in as the page scrolls, and
// where the parts pinned below it stand.
import { computed, ref } from 'vue'
import { onLoad, onPageScroll } from '@/platform/page'
import { getStatusBarHeight } from '@/app/app'
import { headerOpacity } from '@/utils/headerOpacity'

export function useFadingHeader() {
  const statusBarHeight = ref(0)
  const opacity = ref('0.00')
  const statusBand = computed(() => `calc(${statusBarHeight.value} * var(--rpx))`)
  const headerBg = computed(() => `rgba(255, 255, 255, ${opacity.value})`)
  /**
   * Where a pinned part stands: `below` layout units under the status bar band, `up` pixels into
   * the parts above it (one per part), so that no rounding leaves a sliver of the page showing.
   */
  const pinnedTop = (below: number, up: number) => `calc(${statusBand.value} + ${below} * var(--rpx) - ${up}px)`
  onLoad(() => (statusBarHeight.value = getStatusBarHeight()))
  onPageScroll(({ scrollTop }) => (opacity.value = headerOpacity(scrollTop)))
  return { statusBand, headerBg, pinnedTop }
}
