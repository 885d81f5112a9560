/*
 * Covers the two pure functions beside the composable with plain values, so no page, store or
 * backend is involved: one builds the swap request from the choices, the other decides whether a
 * slot is still offered.
 */
import { describe, expect, it } from 'vitest'
import type { TreatExecOrder } from '@/api/visit.types'
import { notOver, trimRequest } from './use-shift-swap'

const record = (more: Partial<TreatExecOrder> = {}) =>
  ({ arrangeDataId: 2711, arrangeFixDataId: 77, treatDurationMinute: 30, ...more }) as TreatExecOrder
const colleague = { userDataId: 1011, realName: '刘洋' }
/**
 * Its 60 minutes differ from the record's 30 on purpose: the expected length shows which of the
 * two was used.
 */
const slot = { startTicks: 840, treatDurationMinute: 60, startTime: '14:00', endTime: '15:00' }

describe('the swap request', () => {
  it('takes the length and the temporary-schedule id from the record, not the slot', () => {
    expect(trimRequest(record(), colleague, slot, 1001)).toEqual({
      fromArrangeDataId: 2711,
      fromArrangeFixDataId: 77,
      fromDoctorDataId: 1001,
      targetDoctorDataId: 1011,
      startMinutes: 840,
      treatDurationMinute: 30,
      bufferTimeLength: 0,
    })
    // A missing id must go out as an explicit null; undefined would not match here.
    expect(trimRequest(record({ arrangeFixDataId: undefined }), colleague, slot, 1001)).toMatchObject({
      fromArrangeFixDataId: null,
    })
  })

  // Each row takes away one requirement and leaves the others valid, so every guard is tested
  // alone.
  it.each([
    ['no record', null, colleague, slot],
    ['a record without an arrangement', record({ arrangeDataId: null }), colleague, slot],
    ['no colleague', record(), null, slot],
    ['no slot', record(), colleague, null],
  ])('is not made with %s', (_n, r, c, s) => {
    expect(trimRequest(r, c, s, 1001)).toBeNull()
  })
})

describe('a free slot of today', () => {
  const at = (hm: string) => new Date(`2026-03-10T${hm}:00`).getTime()
  // At 10:15 the start has passed but the end has not; at 10:30 the end equals now and still
  // counts.
  it.each([
    ['10:00', '10:30', '09:59', true],
    ['10:00', '10:30', '10:15', true],
    ['10:00', '10:30', '10:30', true],
    ['10:00', '10:30', '10:31', false],
  ])('%s - %s at %s is offered: %s', (startTime, endTime, now, offered) => {
    expect(notOver({ startTime, endTime }, '2026-03-10', at(now))).toBe(offered)
  })
})
