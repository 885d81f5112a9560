/*
 * Checks that fees stay exact in whole cents from price and count to the text and number shown.
 */
import { describe, expect, it } from 'vitest'
import { centsAmount, centsText, countOf, itemFeeCents } from './fees'

describe('fees in cents', () => {
  // 1.005 × 100 is 100.49999999999999 in binary; only dropping that noise before rounding gives
  // 101 cents, so 1.01.
  it.each([
    [12.5, 3, '37.50', 37.5],
    [0.1, 3, '0.30', 0.3],
    [0.1, '', '0.00', 0],
    [null, 3, '0.00', 0],
    [1.005, 1, '1.01', 1.01],
    [19.99, '12', '239.88', 239.88],
  ])('%s × %j is %s (%s)', (price, count, text, amount) => {
    const cents = itemFeeCents(price, count)
    expect(centsText(cents)).toBe(text)
    expect(centsAmount(cents)).toBe(amount)
  })

  it('adds exact cents: 0.1 × 3 three times is 0.9, not 0.8999999999999999', () => {
    // Each product rounds to 30 cents before it is added, so the sum is exactly 90.
    const total = [1, 2, 3].reduce((sum) => sum + itemFeeCents(0.1, 3), 0)
    expect(centsAmount(total)).toBe(0.9)
    expect(String(centsAmount(total))).toBe('0.9')
  })

  it.each([
    ['007', 7],
    ['', 0],
    [undefined, 0],
    [4, 4],
  ])('reads the count %j as %i', (typed, n) => expect(countOf(typed)).toBe(n))
})
