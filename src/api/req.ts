// The request service area: order requests synchronised from the HIS, and refunds.
import { request } from '@/common/request'
import type { PageQuery, PageResult } from './common.types'
import type { ExecOrderIdQuery } from './visit.types'
import type {
  DiscardReqItemsRequest,
  RefundApply,
  RefundApplyInfo,
  RefundAudit,
  ReqVisitItem,
} from './req.types'

export function getReqVisitItemPage(query: PageQuery): Promise<PageResult<ReqVisitItem>> {
  return request({ api: '/api/req/ReqTreatPlanItem/GetReqVisitItemPage', data: query, method: 'get' })
}

/**
 * Discards a visit's pending HIS requests. Sent as a POST with a JSON body like every other
 * write (no server accepts a "push" method); the result is returned so the caller can wait.
 */
export function discardReqTreatPlanItems(body: DiscardReqItemsRequest): Promise<unknown> {
  return request({ api: '/api/req/ReqTreatPlanItem/DiscardReqTreatPlanItems', data: body, method: 'post' })
}

export const reqTreatPlanItemApi = { getReqVisitItemPage, discardReqTreatPlanItems }

/** Truthy when applied. `applyTime` travels in the local wire form of dates. */
export function addRefundApply(body: RefundApply): Promise<boolean> {
  return request({ api: '/api/req/Refund/AddRefundApply', data: body, method: 'post' })
}

/** Posts an audit decision, despite its name. Truthy when stored. */
export function getRefundApply(body: RefundAudit): Promise<boolean> {
  return request({ api: '/api/req/Refund/AuditRefundApplyByExecOrderId', data: body, method: 'post' })
}

export function getRefundApplyDetails(query: ExecOrderIdQuery): Promise<RefundApplyInfo> {
  return request({ api: '/api/req/Refund/GetRefundApplyInfoByExecOrderId', data: query, method: 'get' })
}

export const refundApi = { addRefundApply, getRefundApply, getRefundApplyDetails }
