// The treatment-arrangement service area: the allocation board, a visit's arrangements, a
// therapist's own day and the shift-swap requests. Three path stems, each exactly as the backend
// spells it: "/api/treatArrange/treatArrange/", "/api/treatArrange/TreatArrange/", and two calls
// that live in other areas.
import { request } from '@/common/utils'
import type { PageQuery, PageResult } from './common.types'
import type { UserSummary } from './hosp.types'
import type {
  AddArrangeTrimRequest,
  ArrangeDataIdRequest,
  ArrangeIdQuery,
  ArrangeInfo,
  ArrangeTimeSlot,
  ArrangeTreatRequest,
  ArrangeTrim,
  CurrTimeArrangeQuery,
  DocIdleTimeQuery,
  DoctorArrange,
  HandleArrangeTrimRequest,
  MenuTypeCount,
  MenuTypeDateQuery,
  MyMenuArrange,
  ReArrangeTreatRequest,
  SingleMyTreatArrangeQuery,
  TreatArrangeInfo,
  TreatMenuIdQuery,
  UnarrangedCountQuery,
  VisitArrangeInfo,
  VisitArrangeQuery,
} from './treatArrange.types'
import type { DateQuery, TreatExecOrder } from './visit.types'

/** No caller yet; only the path and method are fixed. */
export function getMyTreatArrange(query?: Record<string, unknown>): Promise<TreatArrangeInfo[]> {
  return request('/api/treatArrange/treatArrange/getMyTreatArrange', query, 'get')
}

/** No caller yet; only the path and method are fixed. */
export function getVisitTreatArrange(query?: Record<string, unknown>): Promise<TreatArrangeInfo[]> {
  return request('/api/treatArrange/treatArrange/getVisitTreatArrange', query, 'get')
}

export function getVisitArrangeInfo(query: VisitArrangeQuery): Promise<VisitArrangeInfo> {
  return request('/api/treatArrange/TreatArrange/getVisitArrangeInfo', query, 'get')
}

export function getDoctorArrange(query: MenuTypeDateQuery): Promise<DoctorArrange> {
  return request('/api/treatArrange/treatArrange/getDoctorArrange', query, 'get')
}

export function getTreatArrangeMenuTypeCounts(query: DateQuery): Promise<MenuTypeCount[]> {
  return request('/api/treatArrange/treatArrange/getTreatArrangeMenuTypeCounts', query, 'get')
}

/** The patient's arrangement that overlaps the time, or null when the patient is free then. */
export function getCurrTimeArrangeByPatientId(query: CurrTimeArrangeQuery): Promise<ArrangeInfo | null> {
  return request('/api/treatArrange/TreatArrange/GetCurrTimeArrangeByPatientId', query, 'get')
}

export function getArrangeInfo(query: ArrangeIdQuery): Promise<ArrangeInfo> {
  return request('/api/treatArrange/TreatArrange/GetArrangeInfo', query, 'get')
}

export function confirmArrange(body: ArrangeDataIdRequest): Promise<unknown> {
  return request('/api/treatArrange/TreatArrange/ConfirmArrange', body, 'post')
}

export function rejectArrange(body: ArrangeDataIdRequest): Promise<unknown> {
  return request('/api/treatArrange/TreatArrange/RejectArrange', body, 'post')
}

/** No caller yet; only the path and method are fixed. */
export function getIdleTimeListByDocId(query?: Record<string, unknown>): Promise<ArrangeTimeSlot[]> {
  return request('/api/treatArrange/TreatArrange/GetIdleTimeListByDocId', query, 'get')
}

/** The therapist's free slots for a menu and day. */
export function getDocIdleTimeListByMenuId(query: DocIdleTimeQuery): Promise<ArrangeTimeSlot[]> {
  return request('/api/treatArrange/TreatArrange/GetDocIdleTimeListByMenuId', query, 'get')
}

/** The menu's therapists (the same endpoint as usersApi's). */
export function getUsersByTreatMenuId(query: TreatMenuIdQuery): Promise<UserSummary[]> {
  return request('/api/hosp/Users/GetUsersByTreatMenuId', query, 'get')
}

export function arrangeTreatToDoctor(body: ArrangeTreatRequest): Promise<unknown> {
  return request('/api/treatArrange/TreatArrange/ArrangeTreatToDoctor', body, 'post')
}

export function reArrangeTreatToDoctor(body: ReArrangeTreatRequest): Promise<unknown> {
  return request('/api/treatArrange/TreatArrange/ReArrangeTreatToDoctor', body, 'post')
}

export function getSingleMyTreatArrange(query: SingleMyTreatArrangeQuery): Promise<MyMenuArrange> {
  return request('/api/treatArrange/TreatArrange/GetSingleMyTreatArrange', query, 'get')
}

/** The shift-swap requests the user sent. */
export function getMyArrangeTrimPage(query: PageQuery): Promise<PageResult<ArrangeTrim>> {
  return request('/api/treatArrange/TreatArrange/GetMyArrangeTrimPage', query, 'get')
}

/** The user's unexecuted treatments of today. Sends no query. */
export function getMyCurrDateTreatArrangeList(): Promise<TreatExecOrder[]> {
  return request('/api/visit/TreatPlanExec/GetMyTodayTreatExecRecordByNone', undefined, 'get')
}

export function addArrangeTrim(body: AddArrangeTrimRequest): Promise<unknown> {
  return request('/api/treatArrange/TreatArrange/AddArrangeTrim', body, 'post')
}

/** Today's shift-swap requests addressed to the user and not yet answered. Sends no query. */
export function getCurrDateToMeUntreatedArrangeTrimList(): Promise<ArrangeTrim[]> {
  return request('/api/treatArrange/TreatArrange/GetCurrDateToMeUntreatedArrangeTrimList', undefined, 'get')
}

export function handleArrangeTrim(body: HandleArrangeTrimRequest): Promise<unknown> {
  return request('/api/treatArrange/TreatArrange/HandleArrangeTrim', body, 'post')
}

/** A bare number: arrangements of the menu type and day waiting for review. */
export function getUnarrangedCount(query: UnarrangedCountQuery): Promise<number> {
  return request('/api/treatArrange/TreatArrange/GetUnarrangedCount', query, 'get')
}

export const treatArrangeApi = {
  getMyTreatArrange,
  getVisitTreatArrange,
  getVisitArrangeInfo,
  getDoctorArrange,
  getTreatArrangeMenuTypeCounts,
  getCurrTimeArrangeByPatientId,
  getArrangeInfo,
  confirmArrange,
  rejectArrange,
  getIdleTimeListByDocId,
  getDocIdleTimeListByMenuId,
  getUsersByTreatMenuId,
  arrangeTreatToDoctor,
  reArrangeTreatToDoctor,
  getSingleMyTreatArrange,
  getMyArrangeTrimPage,
  getMyCurrDateTreatArrangeList,
  addArrangeTrim,
  getCurrDateToMeUntreatedArrangeTrimList,
  handleArrangeTrim,
  getUnarrangedCount,
}
