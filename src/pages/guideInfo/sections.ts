/**
 * The tab to highlight while the reader scrolls: the last section whose heading lies above the
 * bottom edge of the window (tops measured from the page's top, in order); -1 when not even the
 * first one does.
 */
export function highlightedSection(headingTops: number[], windowHeight: number): number {
  let found = -1
  for (let i = 0; i < headingTops.length; i++) {
    if (headingTops[i] >= windowHeight) break
    found = i
  }
  return found
}
