// The client's own code tables that carry display texts. They never change at run time and are
// not fetched: the backend's constant lists are a separate source (constValuesApi).
import { enjoinTypeCodes } from './codes'

export interface EnumEntry {
  /** The code as the backend sends it. */
  readonly key: number
  /** The text shown for the code. */
  readonly value: string
  readonly orderBy: number
  readonly color: string
}

function entry<K extends number>(key: K, value: string, orderBy: number): EnumEntry & { readonly key: K } {
  return Object.freeze({ key, value, orderBy, color: '' })
}

/** Visit categories. Note in-patient is 2 and out-patient 1. */
export const visitCategorys = Object.freeze({
  inpatient: entry(2, '住院', 1),
  outpatient: entry(1, '门诊', 2),
  consultation: entry(3, '会诊', 3),
})

/** Staff positions. A user holds exactly one code; the codes are never combined as bits. */
export const positionList = Object.freeze({
  therapist: entry(1, '治疗师', 0),
  nurse: entry(2, '护士', 0),
  doctor: entry(4, '医生', 0),
  therapistCaptain: entry(8, '治疗师长', 0),
})

export const messageTypes = Object.freeze({
  any: 'any',
  treatArrangeComplete: 'treat_arrange_complete',
  stopTreatPlanOrder: 'treat_plan_order_stop',
  autoTreatArrange: 'treat_arrange_auto_msg',
  autoStopTreatArrnge: 'treat_arrnage_auto_stop_msg',
} as const)

/** How a notice is drawn. */
export const messageLayouts = Object.freeze({
  text: 'text',
  keyValue: 'key_value',
} as const)

export type VisitCategoryKey = (typeof visitCategorys)[keyof typeof visitCategorys]['key']
export type StaffPositionKey = (typeof positionList)[keyof typeof positionList]['key']
export type MessageType = (typeof messageTypes)[keyof typeof messageTypes]
export type MessageLayout = (typeof messageLayouts)[keyof typeof messageLayouts]

/** The entry of `table` whose key equals `key` (strictly), or undefined. */
export function enumEntryByKey(
  table: Readonly<Record<string, EnumEntry>>,
  key: unknown,
): EnumEntry | undefined {
  return Object.values(table).find((entry) => entry.key === key)
}

/** The text of `key` in `table`, or "" when no member holds that code. */
export function enumText(table: Readonly<Record<string, EnumEntry>>, key: unknown): string {
  return enumEntryByKey(table, key)?.value ?? ''
}

/**
 * The visit category a code stands for, compared by value: a route's query brings the category as text ("2").
 * Undefined for an absent or unknown code.
 */
export function visitCategoryOf(category: unknown): VisitCategoryKey | undefined {
  const code = Number(category)
  return Object.values(visitCategorys).find((entry) => entry.key === code)?.key
}

/** In-patient and consultation visits: a bed, and orders of a kind (long-term or temporary). */
export function isBeddedVisit(category: unknown): boolean {
  const code = visitCategoryOf(category)
  return code === visitCategorys.inpatient.key || code === visitCategorys.consultation.key
}

export function isOutpatientVisit(category: unknown): boolean {
  return visitCategoryOf(category) === visitCategorys.outpatient.key
}

/** An order kind (`moType`) compared by value, as the order pages read it: it may arrive as text. */
export function isTemporaryOrder(moType: unknown): boolean {
  return Number(moType) === enjoinTypeCodes.temporary
}

export function isLongTermOrder(moType: unknown): boolean {
  return Number(moType) === enjoinTypeCodes.longterm
}
