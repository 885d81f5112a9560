/*
 * Checks the display-text lookup, which matches codes strictly, and the visit and order
 * predicates, which convert to a number first, so "2" and 2 count alike there.
 */
import { describe, expect, it } from 'vitest'
import {
  enumText,
  isBeddedVisit,
  isLongTermOrder,
  isOutpatientVisit,
  isTemporaryOrder,
  messageLayouts,
  positionList,
  visitCategoryOf,
  visitCategorys,
} from './enums'

describe('code tables', () => {
  // 3 (1 + 2) and 12 (4 + 8) give "" because codes are not bit flags; the text "4" misses the
  // numeric key 4.
  it.each([
    [positionList, 1, '治疗师'],
    [positionList, 8, '治疗师长'],
    [positionList, 3, ''],
    [positionList, 12, ''],
    [positionList, '4', ''],
    [visitCategorys, 2, '住院'],
    [visitCategorys, 1, '门诊'],
    [visitCategorys, 3, '会诊'],
  ])('code %j reads %j', (table, key, text) => {
    expect(enumText(table, key)).toBe(text)
  })

  it('cannot be altered at run time', () => {
    // Object.freeze is shallow, so an entry and a table are checked separately.
    expect(Object.isFrozen(visitCategorys.inpatient)).toBe(true)
    expect(Object.isFrozen(positionList)).toBe(true)
    expect(messageLayouts.keyValue).toBe('key_value')
  })
})

describe('visit categories and order kinds by value', () => {
  // "" and null convert to 0, undefined and "x" to NaN; no category has such a key, so both
  // predicates are false.
  it.each([
    [1, 1, false, true],
    ['1', 1, false, true],
    [2, 2, true, false],
    ['2', 2, true, false],
    ['3', 3, true, false],
    ['', undefined, false, false],
    [null, undefined, false, false],
    [undefined, undefined, false, false],
    ['9', undefined, false, false],
    ['x', undefined, false, false],
  ])('category %j is %j: bedded %j, out-patient %j', (category, code, bedded, outpatient) => {
    expect(visitCategoryOf(category)).toBe(code)
    expect(isBeddedVisit(category)).toBe(bedded)
    expect(isOutpatientVisit(category)).toBe(outpatient)
  })

  // 0, null and "" all compare as 0, which is neither kind: "not temporary" does not imply
  // long-term.
  it.each([
    [2, true, false],
    ['2', true, false],
    [1, false, true],
    ['1', false, true],
    [0, false, false],
    [null, false, false],
    ['', false, false],
  ])('order kind %j: temporary %j, long-term %j', (moType, temporary, longTerm) => {
    expect(isTemporaryOrder(moType)).toBe(temporary)
    expect(isLongTermOrder(moType)).toBe(longTerm)
  })
})
