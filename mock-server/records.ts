/*
 * Turns the flat tables of MockDb into the nested records the API answers with, by following ids
 * from one table to the next. The small finders and name lookups come first, and the record
 * builders are composed from them: an executed order leads to its plan order, then to the visit,
 * then to the patient. Optional links end in an empty text, null or a default, while links marked
 * with `!` must exist in the state or the builder fails. Day coverage, the time grid and the
 * overlap test work on minutes since midnight and on "yyyy-MM-dd" texts. Nothing here writes to
 * `db`, and the clock is passed in where an age depends on it.
 */
import type { VisitIcd10 } from '../src/api/common.types'
import type { TreatItem, TreatItemMenu } from '../src/api/basedata.types'
import type { ArrangeInfo, ArrangeTimeSlot, TreatArrangeInfo } from '../src/api/treatArrange.types'
import type {
  TreatExecOrder,
  TreatPlanOrder,
  VisitFlowInfo,
  VisitInfo,
  VisitPageRow,
} from '../src/api/visit.types'
import type {
  MockArrange,
  MockDb,
  MockExecOrder,
  MockOrder,
  MockPatient,
  MockTreatMenu,
  MockUser,
  MockVisit,
} from './db'
import { findUser } from './db'
import { ageAt, clockText, dayClock, dayOf } from './time'

/** Lookups and the reply records built from the mock's normalised state. */

export function userName(db: MockDb, userDataId: number | null | undefined): string {
  // `== null` catches undefined too, while an id of 0 would still be looked up. An id without a
  // user gives the same empty text as no id.
  return userDataId == null ? '' : (findUser(db, userDataId)?.realName ?? '')
}

/**
 * Accepts undefined so that an id read from a request can be passed on unchecked; a missing id and
 * an unknown id then look the same to the caller. The finders below follow the same rule.
 */
export function findVisit(db: MockDb, visitDataId: number | undefined): MockVisit | undefined {
  return visitDataId === undefined ? undefined : db.visits.find((v) => v.visitDataId === visitDataId)
}

export function findOrder(db: MockDb, orderId: number | undefined): MockOrder | undefined {
  return orderId === undefined ? undefined : db.orders.find((o) => o.treatPlanOrderDataId === orderId)
}

export function findArrange(db: MockDb, arrangeId: number | undefined): MockArrange | undefined {
  return arrangeId === undefined ? undefined : db.arranges.find((a) => a.arrangeDataId === arrangeId)
}

export function findExecOrder(db: MockDb, id: number | undefined): MockExecOrder | undefined {
  return id === undefined ? undefined : db.execOrders.find((e) => e.treatExecOrderDataId === id)
}

export function findMenu(db: MockDb, menuId: number | undefined): MockTreatMenu | undefined {
  return menuId === undefined ? undefined : db.treatMenus.find((m) => m.treatItemMenuDataId === menuId)
}

/**
 * Requires the visit's patient to be in `db.patients`. The `!` only quiets the type checker, so a
 * dangling id would surface later, when a caller reads a field of undefined.
 */
export function patientOf(db: MockDb, visit: MockVisit): MockPatient {
  return db.patients.find((p) => p.patientDataId === visit.patientDataId)!
}

/**
 * A null `bedDataId` equals no bed's numeric id, so a visit without a bed gives ''. A discharged
 * visit that still carries its bed id keeps showing that bed number.
 */
export function bedNoOf(db: MockDb, visit: MockVisit): string {
  return db.beds.find((b) => b.hospBedDataId === visit.bedDataId)?.bedNo ?? ''
}

export function deptNameOf(db: MockDb, visit: MockVisit): string {
  return db.depts.find((d) => d.deptDataId === visit.deptDataId)?.deptName ?? ''
}

/**
 * Keeps the order of `icd10Ids`. Returning an empty array from flatMap drops an id that has no
 * entry, instead of leaving a hole in the list. `isEnable` is not looked at, so a disabled
 * diagnosis still shows on visits that have it.
 */
export function icd10sOf(db: MockDb, visit: MockVisit): VisitIcd10[] {
  return visit.icd10Ids.flatMap((id) => {
    const entry = db.icd10s.find((i) => i.icD10DataId === id)
    return entry === undefined ? [] : [{ icD10DataId: id, icD10Name: entry.name }]
  })
}

/** Beds held by a visit that has not been discharged. */
export function occupiedBedIds(db: MockDb): Set<number> {
  // The filter removes null beds before the map, which is what makes the `!` hold.
  return new Set(db.visits.filter((v) => !v.isLeave && v.bedDataId !== null).map((v) => v.bedDataId!))
}

/** The patient as one display text: bed (or "门") and name. */
export function patientText(db: MockDb, visit: MockVisit): string {
  // Category 1 (out-patient) gets "门" whatever its bed. Any other visit gets its bed number plus
  // "床", so bed number 12 reads "12床", and a visit without a bed reads just "床".
  const bed = visit.category === 1 ? '门' : `${bedNoOf(db, visit)}床`
  return `${bed} ${patientOf(db, visit).name}`
}

/**
 * `now` serves only the age, in milliseconds since the epoch; passing the backend's clock keeps
 * ages in step with a pinned time in tests.
 */
export function visitPageRow(db: MockDb, visit: MockVisit, now: number): VisitPageRow {
  const patient = patientOf(db, visit)
  return {
    visitDataId: visit.visitDataId,
    patientDataId: patient.patientDataId,
    patientName: patient.name,
    patientSex: patient.sex,
    patientAge: ageAt(patient.birthday, now),
    category: visit.category,
    bedNo: bedNoOf(db, visit),
    inPatientNo: visit.inPatientNo,
    visitDate: visit.visitDate,
    insuranceType: visit.insuranceType,
    visitDeptName: deptNameOf(db, visit),
    doctorName: userName(db, visit.doctorDataId),
    isSeriousIllness: visit.isSeriousIllness,
    toICD10s: icd10sOf(db, visit),
  }
}

/**
 * Sends the birthday itself rather than an age, so unlike the page row and the flow record it
 * needs no clock.
 */
export function visitInfo(db: MockDb, visit: MockVisit): VisitInfo {
  const patient = patientOf(db, visit)
  return {
    visitDataId: visit.visitDataId,
    patientDataId: patient.patientDataId,
    category: visit.category,
    patientInfo: {
      patientDataId: patient.patientDataId,
      name: patient.name,
      sex: patient.sex,
      birthday: patient.birthday,
      telPhone: patient.telPhone,
      cardNo: patient.cardNo,
    },
    insuranceType: visit.insuranceType,
    visitDate: visit.visitDate,
    doctorName: userName(db, visit.doctorDataId),
    deptName: deptNameOf(db, visit),
    bedNo: bedNoOf(db, visit),
    inPatientNo: visit.inPatientNo,
    toICD10s: icd10sOf(db, visit),
    isSeriousIllness: visit.isSeriousIllness,
    specialDesc: visit.specialDesc,
  }
}

export function visitFlowInfo(db: MockDb, visit: MockVisit, now: number): VisitFlowInfo {
  const patient = patientOf(db, visit)
  // "yyyy-MM-dd HH:mm:ss" texts sort in time order, so the last one is the newest. `sort` works in
  // place, but on the array `map` just made, so `db.orders` keeps its order. A visit without
  // orders gives undefined here and '' in the record.
  const lastOrder = db.orders
    .filter((o) => o.visitDataId === visit.visitDataId)
    .map((o) => o.createTime)
    .sort()
    .at(-1)
  return {
    visitDataId: visit.visitDataId,
    patientDataId: patient.patientDataId,
    category: visit.category,
    bedNo: bedNoOf(db, visit),
    inPatientNo: visit.inPatientNo,
    visitDate: visit.visitDate,
    insuranceType: visit.insuranceType,
    doctorName: userName(db, visit.doctorDataId),
    deptName: deptNameOf(db, visit),
    orderLastTime: lastOrder ?? '',
    toICD10s: icd10sOf(db, visit),
    patientInfo: {
      patientDataId: patient.patientDataId,
      name: patient.name,
      sex: patient.sex,
      age: ageAt(patient.birthday, now),
    },
  }
}

export function treatItem(db: MockDb, treatItemDataId: number): TreatItem | undefined {
  const item = db.treatItems.find((i) => i.treatItemDataId === treatItemDataId)
  if (item === undefined) return undefined
  // Strips the menu id from a copy; the stored item keeps it, and menuWithItems depends on it to
  // group items.
  const { treatItemMenuDataId: _menu, ...rest } = item
  return rest
}

/**
 * The ids handed to treatItem are taken from `db.treatItems` itself, so each lookup finds an item
 * and the `!` holds.
 */
export function menuWithItems(db: MockDb, menu: MockTreatMenu): TreatItemMenu {
  return {
    treatItemMenuDataId: menu.treatItemMenuDataId,
    treatItemMenuName: menu.treatItemMenuName,
    menuTypeDataId: menu.menuTypeDataId,
    treatItemInfoLists: db.treatItems
      .filter((i) => i.treatItemMenuDataId === menu.treatItemMenuDataId)
      .map((i) => treatItem(db, i.treatItemDataId)!),
  }
}

export function orderRecord(db: MockDb, order: MockOrder): TreatPlanOrder {
  // The order's visit must exist, since the patient id and bed come from it. An unknown frequency
  // or treatment item merely leaves empty texts.
  const visit = findVisit(db, order.visitDataId)!
  const frequency = db.frequencies.find((f) => f.frequencyDataId === order.frequencyDataId)
  return {
    treatPlanOrderDataId: order.treatPlanOrderDataId,
    visitDataId: order.visitDataId,
    patientDataId: visit.patientDataId,
    treatPlanOrderName: order.treatPlanOrderName,
    treatItemMenuDataId: order.treatItemMenuDataId,
    moType: order.moType,
    frequencyDataId: order.frequencyDataId,
    frequencyCode: frequency?.code ?? '',
    frequencyName: frequency?.name ?? '',
    day: order.day,
    startTime: order.startTime,
    endTime: order.endTime,
    description: order.description,
    state: order.state,
    inPatientBedNo: bedNoOf(db, visit),
    menuOrderItems: order.items.map((item) => ({
      treatPlanOrderItemDataId: item.treatPlanOrderItemDataId,
      treatItemDataId: item.treatItemDataId,
      treatItemName:
        db.treatItems.find((i) => i.treatItemDataId === item.treatItemDataId)?.treatItemName ?? '',
      positionCount: item.positionCount,
    })),
  }
}

const areaName = (db: MockDb, id: number | null): string =>
  id === null ? '' : (db.treatAreas.find((a) => a.treatAreaDataId === id)?.treatAreaName ?? '')

/**
 * Order, visit and patient must all exist. The patient's age is taken at noon, local time, on the
 * execution day, not today, so an old record keeps the age of that day. Suggested times come from
 * `startTicks` in minutes: 510 for 30 minutes runs from 08:30 to 09:00.
 */
export function execOrderRecord(db: MockDb, exec: MockExecOrder, withItems = false): TreatExecOrder {
  const order = findOrder(db, exec.treatPlanOrderDataId)!
  const visit = findVisit(db, order.visitDataId)!
  const patient = patientOf(db, visit)
  // The arrangement is optional. A null id becomes undefined because findArrange takes no null,
  // and an arrangement that isn't found yields a null `arrangeFixDataId`.
  const arrange = findArrange(db, exec.arrangeDataId ?? undefined)
  const record: TreatExecOrder = {
    treatExecOrderDataId: exec.treatExecOrderDataId,
    visitDataId: visit.visitDataId,
    patientDataId: patient.patientDataId,
    category: visit.category,
    visitDate: visit.visitDate,
    inPatientBedNo: bedNoOf(db, visit),
    patientInfo: {
      name: patient.name,
      sex: patient.sex,
      age: ageAt(patient.birthday, Date.parse(`${exec.date}T12:00:00`)),
    },
    treatPlanOrderDataId: order.treatPlanOrderDataId,
    treatPlanOrderName: order.treatPlanOrderName,
    treatItemMenuDataId: order.treatItemMenuDataId,
    execState: exec.execState,
    treatExecSugStartTime: dayClock(exec.date, exec.startTicks),
    treatExecSugEndTime: dayClock(exec.date, exec.startTicks + exec.treatDurationMinute),
    treatExecSugDoctorDataId: exec.sugDoctorDataId,
    treatExecSugDoctorName: userName(db, exec.sugDoctorDataId),
    treatExecSugAreaDataId: exec.sugAreaDataId,
    treatExecSugAreaName: areaName(db, exec.sugAreaDataId),
    treatExecTime: exec.treatExecTime,
    endTreatExecTime: exec.endTreatExecTime,
    treatExecDoctorDataId: exec.execDoctorDataId,
    treatExecDoctorName: userName(db, exec.execDoctorDataId),
    treatExecAreaDataId: exec.execAreaDataId,
    treatExecAreaName: areaName(db, exec.execAreaDataId),
    treatDurationMinute: exec.treatDurationMinute,
    menuExecTotalPrice: exec.menuExecTotalPrice,
    feedbackDesc: exec.feedbackDesc,
    arrangeDataId: exec.arrangeDataId,
    arrangeFixDataId: arrange?.arrangeFixDataId ?? null,
  }
  if (exec.noPatientInfo) delete record.patientInfo
  // Without `withItems` the key is absent rather than an empty list. Price and counts come from
  // the executed item itself, while the name is looked up in the current item table.
  if (withItems) {
    record.execOrderItems = exec.items.map((item) => ({
      treatExecOrderItemDataId: item.treatExecOrderItemDataId,
      treatItemName:
        db.treatItems.find((i) => i.treatItemDataId === item.treatItemDataId)?.treatItemName ?? '',
      itemPrice: item.itemPrice,
      positionCount: item.positionCount,
      execPositionCount: item.execPositionCount,
      execState: item.execState,
      itemExecTotalPrice: item.itemExecTotalPrice,
    }))
  }
  return record
}

/** The arrangement is in force on `day`: inside its range, and its order not stopped before. */
export function arrangeCovers(db: MockDb, arrange: MockArrange, day: string): boolean {
  // Day texts of this form compare correctly as strings. The end is exclusive: a range from the
  // 1st with `endDate` on the 4th covers the 1st, 2nd and 3rd.
  if (!(arrange.startDate <= day && day < arrange.endDate)) return false
  const order = findOrder(db, arrange.treatPlanOrderDataId)
  if (order === undefined) return false
  // A stopped order still covers the days before its stop day, but not the stop day itself. If no
  // day can be read from `endTime`, it covers nothing.
  if (order.state === 3) {
    const stopDay = dayOf(order.endTime)
    return stopDay !== undefined && day < stopDay
  }
  // An order still in storage (state 1) covers no day, even inside the range.
  return order.state === 2
}

/**
 * `arrangeState` plays no part, so arrangements waiting for confirmation are included.
 */
export function arrangesOn(db: MockDb, day: string): MockArrange[] {
  return db.arranges.filter((a) => arrangeCovers(db, a, day))
}

/**
 * Tolerates a missing order by leaving the name empty, unlike treatArrangeInfo, which needs both
 * the order and its visit.
 */
export function arrangeInfo(db: MockDb, arrange: MockArrange): ArrangeInfo {
  const order = findOrder(db, arrange.treatPlanOrderDataId)
  return {
    arrangeDataId: arrange.arrangeDataId,
    treatPlanOrderName: order?.treatPlanOrderName ?? '',
    treatDocName: userName(db, arrange.treatDoctorDataId),
    startTime: clockText(arrange.startTicks),
    endTime: clockText(arrange.startTicks + arrange.treatDurationMinute),
    startTicks: arrange.startTicks,
    treatDurationMinute: arrange.treatDurationMinute,
  }
}

export function treatArrangeInfo(db: MockDb, arrange: MockArrange): TreatArrangeInfo {
  const order = findOrder(db, arrange.treatPlanOrderDataId)!
  const visit = findVisit(db, order.visitDataId)!
  // An unknown menu falls back to type 0 and to not shared.
  const menu = findMenu(db, order.treatItemMenuDataId)
  return {
    arrangeDataId: arrange.arrangeDataId,
    arrangeState: arrange.arrangeState,
    arrangeFixDataId: arrange.arrangeFixDataId,
    startTicks: arrange.startTicks,
    treatDurationMinute: arrange.treatDurationMinute,
    startTime: clockText(arrange.startTicks),
    endTime: clockText(arrange.startTicks + arrange.treatDurationMinute),
    patientInfoText: patientText(db, visit),
    patientDataId: visit.patientDataId,
    visitDataId: visit.visitDataId,
    treatPlanOrderDataId: order.treatPlanOrderDataId,
    treatItemOrderName: order.treatPlanOrderName,
    treatItemMenuDataId: order.treatItemMenuDataId,
    treatItemMenuTypeDataId: menu?.menuTypeDataId ?? 0,
    isShare: menu?.isShare ?? false,
  }
}

const SLOT_MINUTES = 30

/** The day's grid: treatment rows of 30 minutes, 08:00–11:30 and 14:00–17:00, with the lunch gap. */
export function dayGrid(): ArrangeTimeSlot[] {
  const rows: ArrangeTimeSlot[] = []
  const push = (startTicks: number, length: number, timeType: number) =>
    rows.push({
      startTicks,
      treatDurationMinute: length,
      startTime: clockText(startTicks),
      endTime: clockText(startTicks + length),
      timeType,
    })
  // Last row starts at 11:00 (660), giving seven rows of type 1.
  for (let t = 8 * 60; t < 11 * 60 + 30; t += SLOT_MINUTES) push(t, SLOT_MINUTES, 1)
  // One row of type 2 fills the gap: 690 + 150 = 840, exactly 14:00, where the afternoon loop
  // starts. Moving either edge means changing this length too, or the grid gets a hole or an
  // overlap.
  push(11 * 60 + 30, 150, 2)
  for (let t = 14 * 60; t < 17 * 60; t += SLOT_MINUTES) push(t, SLOT_MINUTES, 1)
  return rows
}

/**
 * Treats both spans as half-open, so back-to-back treatments don't collide: 480 for 30 minutes and
 * 510 for 30 minutes gives 510 < 510, false. Starting the second at 500 makes both comparisons
 * true.
 */
export function overlaps(aStart: number, aLength: number, bStart: number, bLength: number): boolean {
  return aStart < bStart + bLength && bStart < aStart + aLength
}

/** The therapists who give `menuId`, in the users' order. */
export function therapistsOfMenu(db: MockDb, menuId: number): MockUser[] {
  // A therapist may have several rows for one menu, one per area; the set makes them appear once.
  // Position is not checked here.
  const ids = new Set(
    db.userTreatMenus.filter((u) => u.treatItemMenuDataId === menuId).map((u) => u.userDataId),
  )
  return db.users.filter((u) => ids.has(u.userDataId))
}

/** Staff positions that give treatments. */
export function isTherapist(user: MockUser): boolean {
  // Codes 1 and 8 are therapist and therapist captain. They look like bit flags, but a user holds
  // exactly one, so equality is the right test.
  return user.position === 1 || user.position === 8
}
