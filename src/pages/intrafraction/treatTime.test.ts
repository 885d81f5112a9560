/*
 * Checks the minutes left, the ended flag and the clock text against one fixed half-hour record.
 * Each instant is passed in as `now`, so no result depends on when the suite runs.
 */
import { describe, expect, it } from 'vitest'
import type { SignInTreatItem } from '@/api/signin.types'
import { clockPart, getDifTime, hasEnded } from './treatTime'

const item: SignInTreatItem = {
  treatExecOrderDataId: 1,
  treatExecSugStartTime: '2024-03-05 10:00',
  treatExecSugEndTime: '2024-03-05 10:30',
  treatDurationMinute: 30,
  treatPlanOrderName: '运动疗法套餐',
  treatExecDoctorName: '李明',
}
const at = (clock: string) => new Date(`2024-03-05T${clock}`).getTime()

describe('a treatment under way', () => {
  // Part minutes round up: at 10:10:20 there are 19 minutes 40 seconds left, which gives 20, and
  // at 10:29:01 the last 59 seconds still give 1.
  it.each([
    ['09:59:59', 30],
    ['10:00:00', 30],
    ['10:10:20', 20],
    ['10:29:01', 1],
    ['10:30:00', 0],
    ['10:30:01', 0],
  ])('at %s has %i minutes left', (clock, left) => {
    expect(getDifTime(item, at(clock))).toBe(left)
  })

  it('takes the length before the start whatever the suggested end says', () => {
    expect(getDifTime({ ...item, treatDurationMinute: 45 }, at('09:00:00'))).toBe(45)
  })

  // The planned end itself does not count as ended; one second later does.
  it.each([
    ['10:29:59', false],
    ['10:30:00', false],
    ['10:30:01', true],
  ])('at %s has ended: %s (start plus length, to the second)', (clock, ended) => {
    expect(hasEnded(item, at(clock))).toBe(ended)
  })

  it('reads the clock part of a text, empty without a time', () => {
    expect(clockPart('2024-03-05 10:00:00')).toBe('10:00')
    expect(clockPart('2024-03-05')).toBe('')
    expect(clockPart(undefined)).toBe('')
  })
})
