// The region table the app's address form offers, indexed by code: built once, on first use.
import { buildRegionTable, regionIndex } from '../../../regionTable'

let index: ReturnType<typeof regionIndex> | undefined

/** The names of the path to a 12-digit code, and whether it ends a choice; undefined when unknown. */
export function regionOf(areaId: string): { names: string[]; leaf: boolean } | undefined {
  index ??= regionIndex(buildRegionTable())
  return index.get(areaId)
}
