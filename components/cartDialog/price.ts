// Prices of the shop arrive in fen. Shown "as the number reads" they are fen ÷ 100 without fixed
// decimals (199 → 1.99, 200 → 2); amounts to pay have two decimals.

/** fen ÷ 100 as the number reads; empty for a missing or zero price. */
export function yuanText(fen: number | null | undefined): string {
  const n = Number(fen)
  return fen == null || !Number.isFinite(n) || n === 0 ? '' : String(n / 100)
}

/** fen ÷ 100 with two decimals, for an amount to pay. */
export function payText(fen: number | null | undefined): string {
  const n = Number(fen)
  return (Number.isFinite(n) ? n / 100 : 0).toFixed(2)
}

/** A quantity the number box holds: a whole number from 1 up, else 1. */
export function wholeQuantity(v: unknown): number {
  const n = Number(v)
  return Number.isSafeInteger(n) && n >= 1 ? n : 1
}
