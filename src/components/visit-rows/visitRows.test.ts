/*
 * Checks the texts of a visit row with plain values, including missing ones.
 */
import { describe, expect, it } from 'vitest'
import { bedBadge, diagnosisText, insuranceText, visitDay } from './visitRows'

describe('visit row texts', () => {
  // Categories compare strictly: the text '1' is no out-patient and shows its bed.
  it.each([
    [{ category: 1, bedNo: '12' }, '门'],
    [{ category: '1', bedNo: '12' }, '12'],
    [{ category: 3, bedNo: null }, ''],
  ])('badge of %j is %j', (row, badge) => expect(bedBadge(row)).toBe(badge))

  it('joins diagnoses with "、", cuts the visit date to its day, looks keys up by type', () => {
    // A diagnosis without a name keeps its place as empty text, hence two separators together.
    expect(diagnosisText([{ icD10Name: '脑梗死' }, {}, { icD10Name: '偏瘫' }])).toBe('脑梗死、、偏瘫')
    expect(diagnosisText(undefined)).toBe('')
    expect(visitDay('2024-05-06 09:00:00')).toBe('2024-05-06')
    expect(visitDay(undefined)).toBe('')
    // Only the numeric key 1 matches, although '1' comes first.
    expect(
      insuranceText(1, [
        { key: '1', value: '职工医保' },
        { key: 1, value: '新农合' },
      ]),
    ).toBe('新农合')
    expect(insuranceText(1, undefined)).toBe('')
  })
})
