// Money as every screen writes it: "¥" and yuan with two decimals (168 → "¥168.00", 3549 fen →
// "¥35.49"), list prices and amounts to pay alike, so that one screen never shows an amount two
// ways. The service sends fen.

const finite = (v: unknown) => {
  const n = Number(v)
  return v !== null && v !== '' && Number.isFinite(n) ? n : 0
}

/** An amount in fen; a missing one reads as 0. */
export const money = (fen: unknown): string => `¥${(finite(fen) / 100).toFixed(2)}`

/** An amount already in yuan (the goods cards, the recommendations). */
export const moneyOfYuan = (yuan: unknown): string => `¥${finite(yuan).toFixed(2)}`
