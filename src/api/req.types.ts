// Records of the request service area: order requests from the HIS and refund applications.
import type { Id } from './common.types'
import type { TreatItem, TreatItemMenu } from './basedata.types'

/** One treatment item requested by the HIS. */
export interface ReqTreatPlanItem {
  reqTreatPlanItemDataId: number
  itemName: string
  /** Matched against the catalogue's `treatItemCode`. */
  itemCode: string
  reqApplyId: string
  reqItemId: string
  /** Positions or acupoints asked for; may be empty. */
  acupointsCount: number | null
}

/** One package recommended for a visit. */
export interface RecommendMenu {
  /** The package's `treatItemMenuDataId`. */
  treatMenuDataId: number
  treatMenuName: string
  /** 0 to 100. */
  matchingDegree: number
}

/** A catalogue item of a reviewed package, marked when a HIS item asks for it, with that item's links. */
export interface MatchedItem extends TreatItem {
  isChecked: boolean
  reqApplyId?: string
  reqItemId?: string
  reqTreatPlanItemDataId?: number
  acupointsCount?: number | null
}

/**
 * A package as the order-request review matched it against a visit's HIS items; confirmed, it holds only its
 * matched items and is handed to the add-order wizard.
 */
export interface MatchedMenu extends Omit<TreatItemMenu, 'treatItemInfoLists'> {
  treatItemInfoLists: MatchedItem[]
}

/** One visit with pending HIS requests. */
export interface ReqVisitItem {
  visitDataId: number
  patientDataId: number
  patientName: string
  category: number
  /** The patient line as the backend composes it. */
  patientText: string
  lastSyncTime: string
  reqTreatPlanItems: ReqTreatPlanItem[]
  recommendMenus: RecommendMenu[]
}

export interface DiscardReqItemsRequest {
  visitDataId: Id
  /** "yyyy-MM-dd HH:mm" */
  discardTime: string
  reqTreatPlanItemIds: Id[]
}

export interface OrderRefundApplyDto {
  treatExecOrderDataId: Id
  visitDataId: Id
}

/** A refund application with a reason. */
export interface RefundApply {
  orderRefundApplyDtos: OrderRefundApplyDto[]
  applyUserDataId: Id
  applyUserName: string
  /** A date value: it travels as "yyyy-MM-dd HH:mm:ss" local time. */
  applyTime: Date
  applyDesc: string
}

/** An audit decision on refund applications. */
export interface RefundAudit {
  /** True agrees to the refund. */
  isAdopt: boolean
  /** The rejection reason; "" when agreeing. */
  desc: string
  treatExecOrderIds: Id[]
}

export interface RefundApplyInfo {
  treatExecOrderDataId: number
  applyUserDataId: number
  applyUserName: string
  /** "yyyy-MM-dd HH:mm:ss" */
  applyTime: string
  applyDesc: string
}
