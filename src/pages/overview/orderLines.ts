// The two lines a dialog of the overview shows of an order: its times and order name, then bed and patient
// with the therapist. The refund confirmation and the decision dialogs fill them by different rules.
import type { TreatExecOrder } from '@/api/visit.types'
import { bedText, formatDateTime } from '@/components/exec-order-row/rows'

export interface OrderLines {
  times: string
  plan: string
  bed: string
  name: string
  doctor: string
}

/** The suggested start and end as "HH:mm-HH:mm"; a lone "-" when the order has neither. */
function timesText(row: Partial<TreatExecOrder>): string {
  const text = `${formatDateTime(row.treatExecSugStartTime)}-${formatDateTime(row.treatExecSugEndTime)}`
  return text === '-' ? '-' : text
}

/** An entry of the refund confirmation: "门" for an out-patient, "-" for a missing patient or therapist. */
export function refundEntryLines(row: TreatExecOrder): OrderLines {
  return {
    times: timesText(row),
    plan: row.treatPlanOrderName ?? '',
    bed: bedText(row),
    name: row.patientInfo ? (row.patientInfo.name ?? '') : '-',
    doctor: row.treatExecSugDoctorName || '-',
  }
}

/** The order a decision is about, as the bed number stands and with whatever is absent left empty. */
export function decisionLines(row: Partial<TreatExecOrder>): OrderLines {
  return {
    times: timesText(row),
    plan: row.treatPlanOrderName ?? '',
    bed: row.inPatientBedNo ?? '',
    name: row.patientInfo?.name ?? '',
    doctor: row.treatExecSugDoctorName ?? '',
  }
}
