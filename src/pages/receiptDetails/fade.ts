// The receipt's coloured header fades as it scrolls away.

/**
 * Opacity of the header's gradient: (height − scroll offset) ÷ height, to one decimal, never below
 * 0 (then the header is white). `height` is the header's minus the status bar's; without one there
 * is nothing to fade.
 */
export function fadeOpacity(height: number, scrollTop: number): number {
  if (!(height > 0)) return 1
  const o = Math.round(((height - Math.max(0, scrollTop)) / height) * 10) / 10
  return Math.max(0, Math.min(1, o))
}
