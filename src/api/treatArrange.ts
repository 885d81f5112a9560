// The treatment-arrangement service area: the allocation board, a visit's arrangements, a
// therapist's own day and the shift-swap requests. Three path stems, each exactly as the backend
// spells it: "/api/treatArrange/treatArrange/", "/api/treatArrange/TreatArrange/", and two calls
// that live in other areas.
import { request } from '@/common/request'
import { requestList } from './listReply'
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
  return requestList({ api: '/api/treatArrange/treatArrange/getMyTreatArrange', data: query, method: 'get' })
}

/** No caller yet; only the path and method are fixed. */
export function getVisitTreatArrange(query?: Record<string, unknown>): Promise<TreatArrangeInfo[]> {
  return requestList({
    api: '/api/treatArrange/treatArrange/getVisitTreatArrange',
    data: query,
    method: 'get',
  })
}

export function getVisitArrangeInfo(query: VisitArrangeQuery): Promise<VisitArrangeInfo> {
  return request({ api: '/api/treatArrange/TreatArrange/getVisitArrangeInfo', data: query, method: 'get' })
}

export function getDoctorArrange(query: MenuTypeDateQuery): Promise<DoctorArrange> {
  return request({ api: '/api/treatArrange/treatArrange/getDoctorArrange', data: query, method: 'get' })
}

export function getTreatArrangeMenuTypeCounts(query: DateQuery): Promise<MenuTypeCount[]> {
  return requestList({
    api: '/api/treatArrange/treatArrange/getTreatArrangeMenuTypeCounts',
    data: query,
    method: 'get',
  })
}

/** The patient's arrangement that overlaps the time, or null when the patient is free then. */
export function getCurrTimeArrangeByPatientId(query: CurrTimeArrangeQuery): Promise<ArrangeInfo | null> {
  return request({
    api: '/api/treatArrange/TreatArrange/GetCurrTimeArrangeByPatientId',
    data: query,
    method: 'get',
  })
}

export function getArrangeInfo(query: ArrangeIdQuery): Promise<ArrangeInfo> {
  return request({ api: '/api/treatArrange/TreatArrange/GetArrangeInfo', data: query, method: 'get' })
}

export function confirmArrange(body: ArrangeDataIdRequest): Promise<unknown> {
  return request({ api: '/api/treatArrange/TreatArrange/ConfirmArrange', data: body, method: 'post' })
}

export function rejectArrange(body: ArrangeDataIdRequest): Promise<unknown> {
  return request({ api: '/api/treatArrange/TreatArrange/RejectArrange', data: body, method: 'post' })
}

/** No caller yet; only the path and method are fixed. */
export function getIdleTimeListByDocId(query?: Record<string, unknown>): Promise<ArrangeTimeSlot[]> {
  return requestList({
    api: '/api/treatArrange/TreatArrange/GetIdleTimeListByDocId',
    data: query,
    method: 'get',
  })
}

/** The therapist's free slots for a menu and day. */
export function getDocIdleTimeListByMenuId(query: DocIdleTimeQuery): Promise<ArrangeTimeSlot[]> {
  return requestList({
    api: '/api/treatArrange/TreatArrange/GetDocIdleTimeListByMenuId',
    data: query,
    method: 'get',
  })
}

/** The menu's therapists (the same endpoint as usersApi's). */
export function getUsersByTreatMenuId(query: TreatMenuIdQuery): Promise<UserSummary[]> {
  return requestList({ api: '/api/hosp/Users/GetUsersByTreatMenuId', data: query, method: 'get' })
}

export function arrangeTreatToDoctor(body: ArrangeTreatRequest): Promise<unknown> {
  return request({ api: '/api/treatArrange/TreatArrange/ArrangeTreatToDoctor', data: body, method: 'post' })
}

export function reArrangeTreatToDoctor(body: ReArrangeTreatRequest): Promise<unknown> {
  return request({ api: '/api/treatArrange/TreatArrange/ReArrangeTreatToDoctor', data: body, method: 'post' })
}

export function getSingleMyTreatArrange(query: SingleMyTreatArrangeQuery): Promise<MyMenuArrange> {
  return request({
    api: '/api/treatArrange/TreatArrange/GetSingleMyTreatArrange',
    data: query,
    method: 'get',
  })
}

/** The shift-swap requests the user sent. */
export function getMyArrangeTrimPage(query: PageQuery): Promise<PageResult<ArrangeTrim>> {
  return request({ api: '/api/treatArrange/TreatArrange/GetMyArrangeTrimPage', data: query, method: 'get' })
}

/** The user's unexecuted treatments of today. Sends no query. */
export function getMyCurrDateTreatArrangeList(): Promise<TreatExecOrder[]> {
  return requestList({ api: '/api/visit/TreatPlanExec/GetMyTodayTreatExecRecordByNone', method: 'get' })
}

export function addArrangeTrim(body: AddArrangeTrimRequest): Promise<unknown> {
  return request({ api: '/api/treatArrange/TreatArrange/AddArrangeTrim', data: body, method: 'post' })
}

/** Today's shift-swap requests addressed to the user and not yet answered. Sends no query. */
export function getCurrDateToMeUntreatedArrangeTrimList(): Promise<ArrangeTrim[]> {
  return requestList({
    api: '/api/treatArrange/TreatArrange/GetCurrDateToMeUntreatedArrangeTrimList',
    method: 'get',
  })
}

export function handleArrangeTrim(body: HandleArrangeTrimRequest): Promise<unknown> {
  return request({ api: '/api/treatArrange/TreatArrange/HandleArrangeTrim', data: body, method: 'post' })
}

/** A bare number: arrangements of the menu type and day waiting for review. */
export function getUnarrangedCount(query: UnarrangedCountQuery): Promise<number> {
  return request({ api: '/api/treatArrange/TreatArrange/GetUnarrangedCount', data: query, method: 'get' })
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
