/*
 * Exercises the conflict check against a signed-in page with a stubbed toast, and the four-field
 * comparison on plain objects. Each check test opens its page first, then takes `check` from the
 * composable and reads the boolean it resolves to, with the toast stub and the sent requests as
 * further evidence.
 */
import { describe, expect, it } from 'vitest'
import { getNowFormatDate } from '@/common/date'
import { holdNext, openSignedIn, sent, stubFeedback } from '@/test/kit'
import { isSameArrangement, usePatientConflict } from './use-patient-conflict'

const feedback = stubFeedback()
const CHECK = '/api/treatArrange/TreatArrange/GetCurrTimeArrangeByPatientId'

// 刘秀英 (502) is with 陈静 08:30–09:00 today (arrangement 803).
const at = (startTicks: number, minuteLength = 30) => ({
  date: getNowFormatDate(),
  patientId: 502,
  startTicks,
  minuteLength,
})

describe('the patient conflict check', () => {
  it('passes a free patient, refuses a busy one with the 5000 ms toast, and lets a caller accept a clash', async () => {
    const o = await openSignedIn('/pages/index/index')
    const { check } = usePatientConflict()
    // 480 is 08:00, so 30 minutes end at 510, exactly where the arrangement starts: touching ends
    // do not clash.
    expect(await check(at(480))).toBe(true)
    expect(feedback.showToast).not.toHaveBeenCalled()
    // 500 to 520 overlaps the arrangement's 510 to 540 by ten minutes.
    expect(await check(at(500, 20))).toBe(false)
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '已被作业疗法套餐 陈静占用',
        icon: 'none',
        position: 'bottom',
        duration: 5000,
      }),
    )
    expect(await check(at(510), (clash) => clash.treatDocName === '陈静')).toBe(true)
    // An accepted clash is still asked of the backend, hence three requests; comparing arrays also
    // fixes the order of the query keys.
    expect((await sent(CHECK)).map((r) => Object.keys(r.query))).toEqual(
      Array(3).fill(['date', 'patientId', 'startTicks', 'minuteLength']),
    )
    await o.settle()
  })

  it('counts only the check started last', async () => {
    const o = await openSignedIn('/pages/index/index')
    const { check } = usePatientConflict()
    const held = holdNext(CHECK)
    const first = check(at(480))
    await o.settle()
    const second = check(at(540))
    expect(await second).toBe(true)
    held.release()
    // Both times are free, so false here can only come from the second check having overtaken the
    // first.
    expect(await first).toBe(false)
  })
})

describe('the moved arrangement recognised by its four times', () => {
  const moved = { startTime: '08:30', endTime: '09:00', startTicks: 510, treatDurationMinute: 30 }
  // Each failing row changes one field of `moved`, so dropping any single comparison would turn a
  // row red.
  it.each([
    [
      'all four match (seconds on the texts)',
      { startTime: '08:30:00', endTime: '09:00:00', startTicks: 510, treatDurationMinute: 30 },
      true,
    ],
    ['another start text', { ...moved, startTime: '08:31' }, false],
    ['another end text', { ...moved, endTime: '09:01' }, false],
    ['another start', { ...moved, startTicks: 511 }, false],
    ['another length', { ...moved, treatDurationMinute: 20 }, false],
  ])('%s', (_, clash, same) => expect(isSameArrangement(clash, moved)).toBe(same))
})
