/*
 * Compares the two ways of filling an order's lines on the same inputs: a full order, a bare one
 * and an empty object. The results are listed as times, plan, bed, name and doctor.
 */
import { describe, expect, it } from 'vitest'
import type { TreatExecOrder } from '@/api/visit.types'
import { decisionLines, refundEntryLines } from './orderLines'

const full = {
  category: 2,
  inPatientBedNo: '12',
  patientInfo: { name: '张三', sex: '男', age: 60 },
  treatPlanOrderName: '运动疗法',
  treatExecSugStartTime: '2024-03-05 10:00',
  treatExecSugEndTime: '2024-03-05 10:30',
  treatExecSugDoctorName: '刘洋',
} as TreatExecOrder
/**
 * The therapist is an empty string, not absent: the refund entry turns it into "-", while the
 * decision keeps it empty. Category 1 brings out "门" in the refund entry although a bed number is
 * present.
 */
const bare = { category: 1, inPatientBedNo: '12', treatExecSugDoctorName: '' } as TreatExecOrder

describe('the two lines of an order in the dialogs', () => {
  it.each([
    ['a full order, refund entry', refundEntryLines(full), ['10:00-10:30', '运动疗法', '12', '张三', '刘洋']],
    ['a full order, decision', decisionLines(full), ['10:00-10:30', '运动疗法', '12', '张三', '刘洋']],
    // The refund list writes "门" for an out-patient and "-" for what is missing; a decision shows the bed as it is.
    ['a bare out-patient order, refund entry', refundEntryLines(bare), ['-', '', '门', '-', '-']],
    ['a bare out-patient order, decision', decisionLines(bare), ['-', '', '12', '', '']],
    ['the empty current item', decisionLines({}), ['-', '', '', '', '']],
  ])('%s', (_n, lines, expected) => {
    expect([lines.times, lines.plan, lines.bed, lines.name, lines.doctor]).toEqual(expected)
  })
})
