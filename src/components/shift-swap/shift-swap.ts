// What the shift-swap wizard draws, as its page hands it over: the step it is at, the three lists with their
// ticks, the choices made so far and the handlers of its taps. The page's composable fills it; the wizard only
// draws it. The texts of a line are cut into pieces here, one span each, so that a direction control character
// at the end of one backend text cannot reorder the next.
import type { ArrangeTimeSlot } from '@/api/treatArrange.types'
import type { TreatExecOrder } from '@/api/visit.types'
import type { UserSummary } from '@/api/hosp.types'
import { visitCategorys } from '@/common/enums'

/** A list entry with the tick the wizard shows. */
export type Marked<T> = T & { isChecked: boolean }

/** The patient (today's treatment to hand over), the colleague, then one of the colleague's free slots. */
export type SwapStep = 'patient' | 'colleague' | 'slot'

export interface ShiftSwapView {
  /** The pick sheet is shown. */
  readonly open: boolean
  readonly step: SwapStep
  readonly patients: Marked<TreatExecOrder>[]
  readonly colleagues: Marked<UserSummary>[]
  readonly slots: Marked<ArrangeTimeSlot>[]
  /** The choices so far, as the confirm dialog states them. */
  readonly patient: Partial<TreatExecOrder>
  readonly colleague: Partial<UserSummary>
  readonly slot: Partial<ArrangeTimeSlot>
  /** The confirm dialog is shown. */
  readonly confirming: boolean
  /** A tap on an entry of the patient or colleague list: it becomes the one ticked. */
  tick(row: Marked<TreatExecOrder> | Marked<UserSummary>): void
  /** A tap on a slot: ticked once the patient is found free then. */
  pickSlot(row: Marked<ArrangeTimeSlot>): void
  /** "确定" of the sheet: on to the next step, or to the confirm dialog after the slot. */
  next(): void
  /** A tap on the sheet's mask: closes and resets the wizard. */
  dismiss(): void
  /** "取消" of the confirm dialog. */
  cancel(): void
  /** "发送申请". */
  send(): void
}

export const STEP_TITLES: Readonly<Record<SwapStep, string>> = {
  patient: '选择患者',
  colleague: '选择治疗师',
  slot: '选择时间段',
}

/** The patient of a treatment: "(门)" and the name for an out-patient, else the bed in brackets and the name. */
export function patientPieces(r: Partial<TreatExecOrder>): string[] {
  const name = r.patientInfo?.name ?? ''
  return r.category === visitCategorys.outpatient.key
    ? ['(门)', name]
    : ['(', r.inPatientBedNo ?? '', ')', name]
}

export const patientRowPieces = (r: Partial<TreatExecOrder>): string[] =>
  r.treatPlanOrderName ? [...patientPieces(r), '-', r.treatPlanOrderName] : patientPieces(r)

export const slotPieces = (r: Partial<ArrangeTimeSlot>): string[] => [
  r.startTime ?? '',
  ' - ',
  r.endTime ?? '',
]
