// Several calls for the same thing may be on their way at once (a refresh overtakes a page, a new
// filter overtakes the old one); only the answer of the newest counts.

export interface Latest {
  /** starts a call: the returned check stays true until a newer call starts or `drop()` runs */
  take(): () => boolean
  /** every call on its way is overtaken: their answers are dropped */
  drop(): void
}

export function latest(): Latest {
  let current = 0
  return {
    take() {
      const mine = ++current
      return () => mine === current
    },
    drop() {
      current++
    },
  }
}
