// Lists kept as JSON in a text column (ids, names): read back whatever the column holds.

/** A JSON list kept in a text column; anything else reads as empty. */
export const parseList = (json: string): unknown[] => {
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}
