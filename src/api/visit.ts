// The visit service area: visits, execution orders, treat-plan orders and cost statistics.
// Paths keep the backend's own casing ("visits" beside "Visits", "treatPlanExec" beside
// "TreatPlanExec"); the caller's record goes out untouched.
import { request } from '@/common/utils'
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
  return request('/api/visit/visits/getMyVisitPage', query, 'get')
}

export function getVisitPage(query: VisitPageQuery): Promise<PageResult<VisitPageRow>> {
  return request('/api/visit/visits/getVisitPage', query, 'get')
}

export function addVisit(body: AddVisitRequest): Promise<AddVisitResult> {
  return request('/api/visit/visits/addVisit', body, 'post')
}

export function getVisitInfo(query: VisitIdQuery): Promise<VisitInfo> {
  return request('/api/visit/visits/GetVisitInfo', query, 'get')
}

export function getVisitFlowInfo(query: VisitIdQuery): Promise<VisitFlowInfo> {
  return request('/api/visit/visits/GetVisitFlowInfo', query, 'get')
}

/** Truthy when the patient has been discharged. */
export function leaveHospital(body: LeaveHospitalRequest): Promise<boolean> {
  return request('/api/visit/Visits/LeaveHospital', body, 'post')
}

export function getVisitDocInfo(query: VisitIdQuery): Promise<VisitDocInfo | null> {
  return request('/api/visit/Visits/GetVisitDocInfo', query, 'get')
}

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

export function getTreatExecOrderInfo(query: ExecOrderIdQuery): Promise<TreatExecOrder> {
  return request('/api/visit/treatPlanExec/getTreatExecOrderInfo', query, 'get')
}

export function addExecOrder(body: ExecOrderRequest): Promise<ExecOrderResult> {
  return request('/api/visit/treatPlanExec/execOrder', body, 'post')
}

export function getMyExecOrderList(query: DateQuery): Promise<TreatExecOrder[]> {
  return request('/api/visit/treatPlanExec/getMyExecOrderList', query, 'get')
}

export function getExecOrderListByVisitId(query: VisitDateQuery): Promise<TreatExecOrder[]> {
  return request('/api/visit/treatPlanExec/getExecOrderListByVisitId', query, 'get')
}

/** Every user's execution orders, paged. */
export function getExecOrderList(query: ExecOrderPageQuery): Promise<PageResult<TreatExecOrder>> {
  return request('/api/visit/TreatPlanExec/GetExecOrderPage', query, 'get')
}

/** The signed-in user's execution orders, paged. Not in the module's table: import it by name. */
export function getMyExecOrderPage(query: ExecOrderPageQuery): Promise<PageResult<TreatExecOrder>> {
  return request('/api/visit/TreatPlanExec/GetMyExecOrderPage', query, 'get')
}

/** The body is the bare array of `treatExecOrderDataId` values. */
export function treatExecRefund(ids: Id[]): Promise<boolean> {
  return request('/api/visit/TreatPlanExec/TreatExecRefund', ids, 'post')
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
  return request('/api/visit/TreatPlanOrders/AddTreatPlan', body, 'post')
}

/** Not in the module's table: import it by name. */
export function getTreatPlans(query: TreatPlansQuery): Promise<TreatPlanOrder[]> {
  return request('/api/visit/TreatPlanOrders/GetTreatPlans', query, 'get')
}

/** Not in the module's table: import it by name. */
export function updateTreatPlanStateToStop(body: StopTreatPlanRequest): Promise<unknown> {
  return request('/api/visit/TreatPlanOrders/UpdateTreatPlanStateToStop', body, 'post')
}

export function getNotArrangedList(query: NotArrangedQuery): Promise<NotArrangedOrder[]> {
  return request('/api/visit/TreatPlanOrders/GetNotArrangedList', query, 'get')
}

export function getTreatPlanOrderInfo(query: OrderIdQuery): Promise<TreatPlanOrder> {
  return request('/api/visit/TreatPlanOrders/GetTreatPlanOrderInfo', query, 'get')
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
  return request('/api/visit/Statistics/GetDoctorPatientCostStatistics', queryText(query), 'get')
}

export function getTreatDocCostStatistics(query: CostStatisticsQuery): Promise<PageResult<TherapistCostRow>> {
  return request('/api/visit/Statistics/GetTreatDocCostStatistics', queryText(query), 'get')
}

export function getTreatExecItemCostStatistics(
  query: CostStatisticsQuery,
): Promise<PageResult<ExecItemCostRow>> {
  return request('/api/visit/Statistics/GetTreatExecItemCostStatistics', queryText(query), 'get')
}

export function getTreatExecInfoStatistics(query: CostStatisticsQuery): Promise<CostSummary> {
  return request('/api/visit/Statistics/GetTreatExecInfoStatistics', queryText(query), 'get')
}

export const statisticsApi = {
  getDoctorPatientCostStatistics,
  getTreatDocCostStatistics,
  getTreatExecItemCostStatistics,
  getTreatExecInfoStatistics,
}
