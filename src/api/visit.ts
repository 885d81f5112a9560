// The visit service area: visits, execution orders, treat-plan orders and cost statistics.
// Paths keep the backend's own casing ("visits" beside "Visits", "treatPlanExec" beside
// "TreatPlanExec"); the caller's record goes out untouched.
import { request } from '@/common/request'
import { requestList } from './listReply'
import type { PageResult } from './common.types'
import { queryText } from './queryText'
import type {
  AddTreatPlanRequest,
  AddVisitRequest,
  AddVisitResult,
  CostStatisticsQuery,
  CostSummary,
  DateQuery,
  ExecItemCostRow,
  ExecOrderIdQuery,
  ExecOrderPageQuery,
  ExecOrderRequest,
  ExecOrderResult,
  LeaveHospitalRequest,
  NotArrangedOrder,
  NotArrangedQuery,
  OrderIdQuery,
  PatientCostRow,
  StopTreatPlanRequest,
  TherapistCostRow,
  TreatExecOrder,
  TreatExecOrderDetail,
  TreatPlanOrder,
  TreatPlansQuery,
  VisitDateQuery,
  VisitDocInfo,
  VisitFlowInfo,
  VisitIdQuery,
  VisitInfo,
  VisitPageQuery,
  VisitPageRow,
} from './visit.types'
import type { Id } from './common.types'

// Visits

export function getMyVisitPage(query: VisitPageQuery): Promise<PageResult<VisitPageRow>> {
  // The query is passed on as received, without renaming keys or filling in defaults, so paging
  // and search values must be complete before the call. A page starting with PageIndex 1 goes out
  // as PageIndex 1, and one using the camel spelling keeps that.
  return request({ api: '/api/visit/visits/getMyVisitPage', data: query, method: 'get' })
}

/**
 * Shares its query type with getMyVisitPage, so a caller can switch between the two without
 * rebuilding the query; the endpoint is the only difference on this side.
 */
export function getVisitPage(query: VisitPageQuery): Promise<PageResult<VisitPageRow>> {
  return request({ api: '/api/visit/visits/getVisitPage', data: query, method: 'get' })
}

/**
 * A resolved promise does not yet mean a stored visit: check isSuccess first, then id, before
 * passing that id as visitId to getVisitInfo or getVisitFlowInfo.
 */
export function addVisit(body: AddVisitRequest): Promise<AddVisitResult> {
  return request({ api: '/api/visit/visits/addVisit', data: body, method: 'post' })
}

/**
 * The patient part here carries birthday, telPhone and cardNo but no age; a view that needs age or
 * orderLastTime has to use getVisitFlowInfo instead.
 */
export function getVisitInfo(query: VisitIdQuery): Promise<VisitInfo> {
  return request({ api: '/api/visit/visits/GetVisitInfo', data: query, method: 'get' })
}

export function getVisitFlowInfo(query: VisitIdQuery): Promise<VisitFlowInfo> {
  return request({ api: '/api/visit/visits/GetVisitFlowInfo', data: query, method: 'get' })
}

/** Truthy when the patient has been discharged. */
export function leaveHospital(body: LeaveHospitalRequest): Promise<boolean> {
  // Both ids of the body are required, the visit's and the patient's. The boolean comes back as
  // the resolved value, so a caller has to test it as well as catch a rejection.
  return request({ api: '/api/visit/Visits/LeaveHospital', data: body, method: 'post' })
}

/**
 * The result may be null, so test it before reading doctors or treatDocs.
 */
export function getVisitDocInfo(query: VisitIdQuery): Promise<VisitDocInfo | null> {
  return request({ api: '/api/visit/Visits/GetVisitDocInfo', data: query, method: 'get' })
}

/**
 * Shorthand properties tie each key to its function's name: renaming a function here also renames
 * the key that callers of the table use.
 */
export const visitsApi = {
  getMyVisitPage,
  getVisitPage,
  addVisit,
  getVisitInfo,
  getVisitFlowInfo,
  leaveHospital,
  getVisitDocInfo,
}

// Execution orders

export function getTreatExecOrderInfo(query: ExecOrderIdQuery): Promise<TreatExecOrderDetail | null> {
  // The detail type makes execOrderItems required, while rows from the list calls may lack it, so
  // load the order here before working on its item lines. Null has to be handled first.
  return request({ api: '/api/visit/treatPlanExec/getTreatExecOrderInfo', data: query, method: 'get' })
}

/**
 * Despite the name, the body refers to an existing order through treatExecOrderDataId and records
 * how it was executed. The outcome is in isSuccess, not in a bare boolean as with treatExecRefund.
 */
export function addExecOrder(body: ExecOrderRequest): Promise<ExecOrderResult> {
  return request({ api: '/api/visit/treatPlanExec/execOrder', data: body, method: 'post' })
}

export function getMyExecOrderList(query: DateQuery): Promise<TreatExecOrder[]> {
  // Replies typed as plain arrays go through requestList, paged ones through request; keep that
  // pairing when changing a return type.
  return requestList({ api: '/api/visit/treatPlanExec/getMyExecOrderList', data: query, method: 'get' })
}

export function getExecOrderListByVisitId(query: VisitDateQuery): Promise<TreatExecOrder[]> {
  return requestList({
    api: '/api/visit/treatPlanExec/getExecOrderListByVisitId',
    data: query,
    method: 'get',
  })
}

/** Every user's execution orders, paged. */
export function getExecOrderList(query: ExecOrderPageQuery): Promise<PageResult<TreatExecOrder>> {
  // Paged in spite of its name: rows have to be taken out of a PageResult. The end day is
  // excluded, so all of May 2024 is startTime "2024-05-01" with endTime "2024-06-01".
  return request({ api: '/api/visit/TreatPlanExec/GetExecOrderPage', data: query, method: 'get' })
}

/** The signed-in user's execution orders, paged. Not in the module's table: import it by name. */
export function getMyExecOrderPage(query: ExecOrderPageQuery): Promise<PageResult<TreatExecOrder>> {
  return request({ api: '/api/visit/TreatPlanExec/GetMyExecOrderPage', data: query, method: 'get' })
}

/** The body is the bare array of `treatExecOrderDataId` values. */
export function treatExecRefund(ids: Id[]): Promise<boolean> {
  return request({ api: '/api/visit/TreatPlanExec/TreatExecRefund', data: ids, method: 'post' })
}

export const treatPlanExecApi = {
  getTreatExecOrderInfo,
  addExecOrder,
  getMyExecOrderList,
  getExecOrderListByVisitId,
  getExecOrderList,
  treatExecRefund,
}

// Treat-plan orders

export function addTreatPlan(body: AddTreatPlanRequest): Promise<unknown> {
  // No check is made here that patientDataId and visitDataId are present; the caller must supply
  // them. The reply is typed unknown, so its fields can't be read without narrowing.
  return request({ api: '/api/visit/TreatPlanOrders/AddTreatPlan', data: body, method: 'post' })
}

/** Not in the module's table: import it by name. */
export function getTreatPlans(query: TreatPlansQuery): Promise<TreatPlanOrder[]> {
  return requestList({ api: '/api/visit/TreatPlanOrders/GetTreatPlans', data: query, method: 'get' })
}

/** Not in the module's table: import it by name. */
export function updateTreatPlanStateToStop(body: StopTreatPlanRequest): Promise<unknown> {
  // Unlike the bare ids of treatExecRefund, each id is wrapped in a record: orders 7 and 9 go out
  // as [{ treatPlanDataId: 7 }, { treatPlanDataId: 9 }].
  return request({ api: '/api/visit/TreatPlanOrders/UpdateTreatPlanStateToStop', data: body, method: 'post' })
}

export function getNotArrangedList(query: NotArrangedQuery): Promise<NotArrangedOrder[]> {
  return requestList({ api: '/api/visit/TreatPlanOrders/GetNotArrangedList', data: query, method: 'get' })
}

/**
 * Looks up by orderId, where getTreatExecOrderInfo takes execOrderId: a treat-plan order and one
 * execution of it are different records with different ids.
 */
export function getTreatPlanOrderInfo(query: OrderIdQuery): Promise<TreatPlanOrder> {
  return request({ api: '/api/visit/TreatPlanOrders/GetTreatPlanOrderInfo', data: query, method: 'get' })
}

export const treatPlanOrdersApi = {
  addTreatPlan,
  getNotArrangedList,
  getTreatPlanOrderInfo,
}

// Cost statistics: each sends a finished query text (null fields as "key=").

export function getDoctorPatientCostStatistics(
  query: CostStatisticsQuery,
): Promise<PageResult<PatientCostRow>> {
  // The query becomes text before request sees it, which keeps a null filter visible: docId null
  // goes out as "docId=", while a treatDocId that was never set does not appear.
  return request({
    api: '/api/visit/Statistics/GetDoctorPatientCostStatistics',
    data: queryText(query),
    method: 'get',
  })
}

export function getTreatDocCostStatistics(query: CostStatisticsQuery): Promise<PageResult<TherapistCostRow>> {
  return request({
    api: '/api/visit/Statistics/GetTreatDocCostStatistics',
    data: queryText(query),
    method: 'get',
  })
}

export function getTreatExecItemCostStatistics(
  query: CostStatisticsQuery,
): Promise<PageResult<ExecItemCostRow>> {
  return request({
    api: '/api/visit/Statistics/GetTreatExecItemCostStatistics',
    data: queryText(query),
    method: 'get',
  })
}

/**
 * Takes the same query as the paged statistics, page fields included, but resolves to one record
 * of totals rather than a page of rows.
 */
export function getTreatExecInfoStatistics(query: CostStatisticsQuery): Promise<CostSummary> {
  return request({
    api: '/api/visit/Statistics/GetTreatExecInfoStatistics',
    data: queryText(query),
    method: 'get',
  })
}

export const statisticsApi = {
  getDoctorPatientCostStatistics,
  getTreatDocCostStatistics,
  getTreatExecItemCostStatistics,
  getTreatExecInfoStatistics,
}
