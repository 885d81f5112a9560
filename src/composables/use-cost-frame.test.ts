/*
 * Pins the date rules and the first query text of the cost pages, with fixed days passed in so
 * that no case depends on the current date.
 */
import { describe, expect, it } from 'vitest'
import { queryText } from '@/api/queryText'
import { dayAfter, monthBefore, newCostQuery } from './use-cost-frame'

describe('cost query dates', () => {
  // February 2023 has 28 days, so its day 31 lands on 3 March; with 29 days in 2024 it lands on 2
  // March.
  it.each([
    ['2023-03-31', '2023-03-03'],
    ['2024-03-31', '2024-03-02'],
    ['2024-01-15', '2023-12-15'],
  ])('a month before %s is %s', (day, before) => {
    expect(monthBefore(day)).toBe(before)
  })

  it.each([
    ['2024-02-28', '2024-02-29'],
    ['2023-02-28', '2023-03-01'],
    ['2024-12-31', '2025-01-01'],
  ])('the day after %s is %s', (day, after) => {
    expect(dayAfter(day)).toBe(after)
  })

  it.each([
    ['patient', 'startTime=2024-03-05&endTime=2024-03-06&pageIndex=1&pageSize=10'],
    ['therapist', 'treatDocId=&menuTypeId=&startTime=2024-03-05&endTime=2024-03-06&pageIndex=1&pageSize=10'],
    [
      'item',
      'treatDocId=&menuTypeId=&patientId=&startTime=2024-03-05&endTime=2024-03-06&pageIndex=1&pageSize=10',
    ],
  ] as const)('a %s page starts by day with its own keys in order', (kind, text) => {
    expect(queryText(newCostQuery(kind, '2024-03-05'))).toBe(text)
  })
})
