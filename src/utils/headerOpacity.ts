// The white background behind a pinned header fades in as the page scrolls.

/** Scroll offset ÷ 30, two decimals, never above 1: white from 30 px down. */
export function headerOpacity(scrollTop: number): string {
  return Math.min(1, Math.max(0, scrollTop / 30)).toFixed(2)
}
