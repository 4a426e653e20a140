// The page's elements where the app needs more than its templates: a new element (a drawing
// surface, a placeholder), and watching an element's size and its nearness to the screen.

export function createElement<K extends keyof HTMLElementTagNameMap>(tag: K): HTMLElementTagNameMap[K] {
  return document.createElement(tag)
}

/**
 * Calls `onChange` whenever the element's size changes (on the window's resize where the browser
 * cannot watch one element). Answers the stop.
 */
export function watchSize(el: Element, onChange: () => void): () => void {
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver(() => onChange())
    observer.observe(el)
    return () => observer.disconnect()
  }
  window.addEventListener('resize', onChange)
  return () => window.removeEventListener('resize', onChange)
}

/** Whether this browser can tell when an element comes near the screen. */
export const canWatchNear = (): boolean => typeof IntersectionObserver !== 'undefined'

/**
 * Calls `onChange` with whether the element lies within `rootMargin` of its root (the screen
 * unless given), each time that changes. Answers the stop, or undefined where the browser cannot
 * watch (see `canWatchNear`).
 */
export function watchNear(
  el: Element,
  onChange: (near: boolean) => void,
  options: { root?: Element | null; rootMargin?: string },
): (() => void) | undefined {
  if (!canWatchNear()) return undefined
  const observer = new IntersectionObserver((entries) => {
    const latest = entries[entries.length - 1]
    if (latest) onChange(latest.isIntersecting)
  }, options)
  observer.observe(el)
  return () => observer.disconnect()
}
