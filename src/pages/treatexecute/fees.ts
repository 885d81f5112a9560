// Fees of an execution, worked out in whole cents: a price times a count in floating point
// (0.1 × 3) lands a hair off the cent, and a sum of such products drifts further.

/** An amount of 元 as whole cents, rounded to the nearest cent. */
export function toCents(amount: number): number {
  // toPrecision drops the binary noise (0.30000000000000004 × 100) before rounding.
  return Math.round(Number((amount * 100).toPrecision(12)))
}

/** A position count as typed: its whole number, 0 when it holds none. */
export function countOf(count: unknown): number {
  const n = typeof count === 'number' ? count : parseInt(String(count ?? ''), 10)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The fee of `count` positions at `price` 元 each, in cents; a missing price or count is 0. */
export function itemFeeCents(price: number | null | undefined, count: unknown): number {
  return toCents((typeof price === 'number' && Number.isFinite(price) ? price : 0) * countOf(count))
}

/** Cents as 元 with exactly two decimals: "37.50". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as a number of 元 (shortest form when written: 37.5, 0.3). */
export function centsAmount(cents: number): number {
  return cents / 100
}
