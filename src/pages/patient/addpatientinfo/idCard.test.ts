/*
 * Runs the ID-card check over a table of numbers and expected messages, then calls one check
 * twice, since its `error` is state kept between calls.
 */
import { describe, expect, it } from 'vitest'
import { ID_CARD_EMPTY, ID_CARD_INVALID, createIdCardCheck } from './idCard'

/**
 * Months count from zero, so this is 6 May 2024; the fixed day keeps the 2025 birth date below in
 * the future.
 */
const today = () => new Date(2024, 4, 6, 12)

describe('ID-card number check', () => {
  // In the first row the weighted sum is 196, and 196 % 11 = 9 selects "3", its last character.
  it.each([
    ['an 18-character number with its check digit', '440304199001011233', ''],
    ['a check character X in either case', '11010519491231002x', ''],
    ['the older 15 digits', '110105491231002', ''],
    ['no number at all', undefined, ID_CARD_EMPTY],
    ['blanks only', '   ', ID_CARD_EMPTY],
    ['a wrong check digit', '440304199001011234', ID_CARD_INVALID],
    ['an impossible birth date', '440304199002301238', ID_CARD_INVALID],
    ['a birth date after today', '440304202501011238', ID_CARD_INVALID],
    ['17 characters', '44030419900101123', ID_CARD_INVALID],
    ['letters inside', '4403041990A1011233', ID_CARD_INVALID],
  ])('%s', (_n, number, error) => {
    const check = createIdCardCheck(today)
    expect(check.cardNo(number)).toBe(error === '')
    expect(check.error).toBe(error)
  })

  it('forgets the previous refusal once a number passes', () => {
    const check = createIdCardCheck(today)
    // Leaves ID_CARD_INVALID in `error`, so the next call has something to clear.
    check.cardNo('1')
    expect(check.cardNo('440304199001011233')).toBe(true)
    expect(check.error).toBe('')
  })
})
