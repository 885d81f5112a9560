/**
 * Fees are worked out in whole cents: a price times a count in floating point (0.1 × 3) lands a
 * hair off the cent, and a sum of such products drifts further.
 */

/** An amount of 元 as whole cents, rounded to the nearest cent. */
export function toCents(amount: number): number {
  // toPrecision drops the binary noise (0.30000000000000004 × 100) before rounding.
  return Math.round(Number((amount * 100).toPrecision(12)))
}

/** The fee of `count` positions at `price` 元 each, in 元 exact to the cent. */
export function itemFee(price: number, count: number): number {
  return toCents(price * count) / 100
}

/** The sum of fees in 元, exact to the cent. */
export function feeTotal(fees: readonly number[]): number {
  return fees.reduce((sum, fee) => sum + toCents(fee), 0) / 100
}
