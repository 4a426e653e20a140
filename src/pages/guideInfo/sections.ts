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

/**
 * The page's own scroll to a tapped section: while it lasts the tapped tab stays highlighted. A
 * scroll that turns back, or one away from where the page arrived, is the reader's own.
 */
export class OwnScroll {
  private last: number
  arrived: boolean

  constructor(
    /** where the page is going */
    public target: number,
    from: number,
  ) {
    this.last = from
    this.arrived = Math.abs(from - target) < 2
  }

  /** true while a scroll to `scrollTop` is still the page's own */
  holds(scrollTop: number): boolean {
    if (this.arrived) return Math.abs(scrollTop - this.target) < 2
    if (Math.abs(scrollTop - this.target) < 2) {
      this.arrived = true
      return true
    }
    const towards = Math.sign(this.target - this.last)
    if ((scrollTop - this.last) * towards < -1) return false // it turned back
    this.last = scrollTop
    return true
  }

  /** the move was cut short (the page grew or shrank meanwhile): it ends where the page stands */
  stop(at: number): void {
    this.arrived = true
    this.target = at
  }
}
