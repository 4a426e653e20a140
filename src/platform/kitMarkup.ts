// Kit markup that assistive technology cannot use, mended wherever a page shows it (the kit offers
// no prop for it):
// - the picker's columns are `<ul>` lists whose items are buttons (`role="button"`), which is no
//   list a screen reader can read: they become plain groups of buttons;
// - the cascader's list of options scrolls, while only its chosen option is in the tab order: the
//   list itself takes the focus, so the keyboard can scroll it;
// - an action sheet's disabled entry is a button that only looks disabled: it is marked so
//   (`aria-disabled`), which a screen reader says and the contrast rule for disabled controls spares.
const MENDS: [selector: string, attribute: string, value: string][] = [
  ['ul.van-picker-column__wrapper', 'role', 'presentation'],
  ['ul.van-cascader__options', 'tabindex', '0'],
]
const SHEET_ENTRY = 'van-action-sheet__item'
const SHEET_ENTRY_OFF = 'van-action-sheet__item--disabled'

function markEntry(el: Element): void {
  if (el.classList.contains(SHEET_ENTRY_OFF)) el.setAttribute('aria-disabled', 'true')
  else el.removeAttribute('aria-disabled')
}

function mend(el: Element): void {
  for (const [selector, attribute, value] of MENDS) {
    if (el.matches(selector)) el.setAttribute(attribute, value)
    for (const found of el.querySelectorAll(`${selector}:not([${attribute}])`)) found.setAttribute(attribute, value)
  }
  if (el.classList.contains(SHEET_ENTRY)) markEntry(el)
  for (const entry of el.getElementsByClassName(SHEET_ENTRY)) markEntry(entry)
}

/** Mends what is in `root` now and whatever is added to it later; returns the stop. */
export function mendKitMarkup(root: Element = document.body): () => void {
  mend(root)
  const watcher = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') {
        // an entry the sheet keeps between two openings turns disabled or back by its class alone
        if (r.target instanceof Element && r.target.classList.contains(SHEET_ENTRY)) markEntry(r.target)
      } else for (const n of r.addedNodes) if (n instanceof Element) mend(n)
    }
  })
  watcher.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
  return () => watcher.disconnect()
}
