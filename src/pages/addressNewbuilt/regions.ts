// The region table as the cascading picker takes it. The kit opens a further level for any
// `children` list, an empty one too, so an entry without a next level goes to it without one:
// the choice of a prefecture without county level then ends there.
import type { Region } from 'virtual:region-table'

export interface PickerRegion {
  text: string
  value: string
  children?: PickerRegion[]
}

export function pickerOptions(table: Region[]): PickerRegion[] {
  return table.map((r) =>
    r.children.length
      ? { text: r.text, value: r.value, children: pickerOptions(r.children) }
      : { text: r.text, value: r.value },
  )
}

/** `receiverArea`: the names of the chosen path without separator. */
export const pathNames = (path: { text: string }[]) => path.map((r) => r.text).join('')

let pending: Promise<PickerRegion[]> | null = null
/** Loads the table's chunk once; a failed load (no connection) is tried again by the next call. */
export function loadRegions(): Promise<PickerRegion[]> {
  pending ??= import('virtual:region-table').then(
    (m) => pickerOptions(m.default),
    (e: unknown) => {
      pending = null
      throw e
    },
  )
  return pending
}
