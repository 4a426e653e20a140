// Kit markup that assistive technology cannot use, mended wherever a page shows it (the kit offers
// no prop for it):
// - the picker's columns are `<ul>` lists whose items are buttons (`role="button"`), which is no
//   list a screen reader can read: they become plain groups of buttons;
// - the cascader's list of options scrolls, while only its chosen option is in the tab order: the
//   list itself takes the focus, so the keyboard can scroll it.
const MENDS: [selector: string, attribute: string, value: string][] = [
  ['ul.van-picker-column__wrapper', 'role', 'presentation'],
  ['ul.van-cascader__options', 'tabindex', '0'],
]

function mend(el: Element): void {
  for (const [selector, attribute, value] of MENDS) {
    if (el.matches(selector)) el.setAttribute(attribute, value)
    for (const found of el.querySelectorAll(`${selector}:not([${attribute}])`)) found.setAttribute(attribute, value)
  }
}

/** Mends what is in `root` now and whatever is added to it later; returns the stop. */
export function mendKitMarkup(root: Element = document.body): () => void {
  mend(root)
  const watcher = new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n instanceof Element) mend(n)
  })
  watcher.observe(root, { childList: true, subtree: true })
  return () => watcher.disconnect()
}
