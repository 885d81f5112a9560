// Records of the treatment-arrangement service area. Times inside a day are whole minutes since
// midnight (`startTicks`) beside "HH:mm" texts that are shown as delivered.
import type { Id } from './common.types'

/** One time slot of an arrangement day: a grid row, or a free slot of a therapist. */
export interface ArrangeTimeSlot {
  startTicks: number
  treatDurationMinute: number
  /** "HH:mm" */
  startTime: string
  /** "HH:mm" */
  endTime: string
  /** Grid rows only: 1 a treatment row, anything else a gap. */
  timeType?: number
}

/** One arranged treatment in a grid cell. */
export interface TreatArrangeInfo {
  arrangeDataId: number
  /** 0 waiting for confirmation, 1 confirmed, 4 shown like 1. */
  arrangeState: number
  /** Set when the arrangement belongs to a temporary schedule. */
  arrangeFixDataId: number | null
  startTicks: number
  treatDurationMinute: number
  startTime: string
  endTime: string
  patientInfoText: string
  patientDataId: number
  visitDataId: number
  treatPlanOrderDataId: number
  treatItemOrderName: string
  treatItemMenuDataId: number
  treatItemMenuTypeDataId: number
  /** May share the therapist's time with other menus and menu types. */
  isShare: boolean
}

/** One therapist column of the allocation grid. */
export interface DoctorArrangeInfo {
  treatDoctorDataId: number
  treatDoctorName: string
  /** The therapist's treatment length for the menu type. */
  treatDurationMinute: number
  treatArrangeInfos: TreatArrangeInfo[]
}

/** The allocation grid of one treatment-menu type and day. */
export interface DoctorArrange {
  arrangeTimes: ArrangeTimeSlot[]
  /** Places per cell. */
  currMenuMaxExecCount: number
  doctorArrangeInfos: DoctorArrangeInfo[]
  treatDurationMinute: number
  bufferTimeLength: number
}

/** The signed-in therapist's day grid for one treatment menu. */
export interface MyMenuArrange {
  arrangeTimes: ArrangeTimeSlot[]
  currMenuMaxExecCount: number
  treatItemMenuArrange: {
    /** The user's arrangements of the day, those of other menus included. */
    treatArrangeInfos: TreatArrangeInfo[]
    treatDurationMinute: number
  }
}

/** One arrangement as the conflict and detail queries answer it. */
export interface ArrangeInfo {
  arrangeDataId: number
  treatPlanOrderName: string
  /** The therapist's name (spelled so). */
  treatDocName: string
  startTime: string
  endTime: string
  startTicks: number
  treatDurationMinute: number
}

/** Counts of one treatment-menu type for a day. */
export interface MenuTypeCount {
  treatItemMenuTypeDataId: number
  /** Arrangements waiting for review. */
  toBeAuditedCount: number
  /** Stop-order notices. */
  ceasedCount: number
}

/** An order of a visit with its assigned therapists, no times. */
export interface TreatPlanArrange {
  treatPlanOrderDataId: number
  treatPlanName: string
  moType: number
  arrangeDocInfos: { treatDoctorDataId: number; treatDoctorName: string }[]
  currArrangeDate?: string
  arrangeStartDate?: string
  arrangeEndDate?: string
}

/** One timed arrangement of an order of a visit. */
export interface VisitArrange {
  treatPlanOrderDataId: number
  treatPlanName: string
  moType: number
  /** "" while the order is not arranged. */
  arrangeDataId: number | ''
  sugTreatDoctorName: string
  arrangeAreaName: string
  /** The day of a temporary order (date-time text). */
  arrangeDate: string
  /** Date-time text: the arrangement's day. */
  currArrangeDate: string
  /** Date-time texts: first day and the day after the last day. */
  arrangeStartDate: string
  arrangeEndDate: string
  /** "HH:mm" */
  arrangeStartTime: string
  /** "HH:mm"; may be empty. */
  arrangeEndTime: string
  frequencyName: string
}

/** A visit's arrangements for one day. */
export interface VisitArrangeInfo {
  treatPlanArranges: TreatPlanArrange[]
  arranges: VisitArrange[]
}

export interface VisitArrangeQuery {
  visitId: Id
  /** "yyyy-MM-dd" */
  date: string
}

export interface MenuTypeDateQuery {
  menuTypeId: Id
  /** "yyyy-MM-dd" */
  date: string
}

export interface CurrTimeArrangeQuery {
  /** "yyyy-MM-dd" */
  date: string
  patientId: Id
  startTicks: number
  minuteLength: number
}

export interface ArrangeIdQuery {
  arrangeId: Id
}

/** The body of confirming or rejecting an arrangement. */
export interface ArrangeDataIdRequest {
  arrangeDataId: Id
}

export interface DocIdleTimeQuery {
  treatDoctorId: Id
  /** "yyyy-MM-dd" */
  date: string
  treatMenuId: Id
}

export interface TreatMenuIdQuery {
  /** Null when the order has no menu. */
  treatMenuId: Id | null
}

/** Books an order into a therapist's slot; the day is the backend's today. */
export interface ArrangeTreatRequest {
  treatDoctorDataId: Id
  treatPlanOrderDataId: Id
  startTicks: number
}

/** Moves an arrangement to another therapist and start. */
export interface ReArrangeTreatRequest {
  oldArrangeDataId: Id
  treatDoctorDataId: Id
  treatPlanOrderDataId: Id
  startTicks: number
}

export interface SingleMyTreatArrangeQuery {
  treatMenuDataId: Id
  /** "yyyy-MM-dd" */
  date: string
}

/** A shift-swap request between two therapists. */
export interface ArrangeTrim {
  arrangeTrimDataId: number
  fromDoctorDataId: number
  fromDoctorName: string
  targetDoctorDataId: number
  targetDoctorName: string
  patientName: string
  /** The patient as one display text. */
  patientText: string
  treatPlanOrderName: string
  /** "HH:mm" texts of the requested slot. */
  startTime: string
  endTime: string
  /** When it was made: "yyyy-MM-dd HH:mm:ss". */
  appDate: string
  isCompleted: boolean
  isAdopt: boolean
  appRemarks?: string
}

export interface AddArrangeTrimRequest {
  fromArrangeDataId: Id
  fromArrangeFixDataId: Id | null
  fromDoctorDataId: Id
  targetDoctorDataId: Id
  /** The new start, minutes since midnight of today. */
  startMinutes: number
  treatDurationMinute: number
  bufferTimeLength: number
}

export interface HandleArrangeTrimRequest {
  arrangeTrimDataId: Id
  isAdopt: boolean
}

export interface UnarrangedCountQuery {
  /** "yyyy-MM-dd" */
  date: string
  menuTypeId: Id
  /** Callers send "". */
  menuId: Id
}
