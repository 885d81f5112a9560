// Records of the visit service area: visits, execution orders, treat-plan orders and cost
// statistics. Date-times are local texts "yyyy-MM-dd HH:mm" (seconds may follow); days are
// "yyyy-MM-dd".
import type { Id, PageQuery, VisitIcd10 } from './common.types'

/** The visit-list query as the patients tab and the arrangement overview spell it. */
export interface VisitPageQueryPascal {
  /** The tab's visit category, or "" for every category. */
  Category: number | string
  IsMyPatient: boolean
  PageIndex: number
  PageSize: number
  /** Search text: name, in-patient number or phone number; "" for none. */
  PatientInfo: string
}

/** The visit-list query as the visit picker and the send-notice page spell it. */
export interface VisitPageQueryCamel extends PageQuery {
  patientInfo?: string
  category?: number | string
  isMyPatient?: boolean
}

/** The list functions send the caller's record as it is: either casing reaches the backend. */
export type VisitPageQuery = VisitPageQueryPascal | VisitPageQueryCamel

/** One visit in a visit list. */
export interface VisitPageRow {
  visitDataId: number
  patientDataId: number
  patientName: string
  patientSex: string
  /** Shown as delivered. */
  patientAge: number | string
  /** A visit category code: 1 out-patient, 2 in-patient, 3 consultation. */
  category: number
  /** Empty for an out-patient visit. */
  bedNo: string
  inPatientNo: string
  /** Date-time text; its first ten characters are the day. */
  visitDate: string
  /** Key into the medical insurance type list. */
  insuranceType: number
  visitDeptName: string
  doctorName: string
  isSeriousIllness: boolean
  toICD10s: VisitIcd10[]
}

/** The new patient and visit as the form posts it. Keys never set are absent. */
export interface AddVisitRequest {
  category: number
  patientName?: string
  patientSex?: string
  /** "yyyy-MM-dd" */
  patientBirthDate?: string
  patientTelPhone?: string
  patientCardNo?: string
  /** 0 when none was chosen. */
  insuranceType?: number
  /** "yyyy-MM-dd" */
  visitDate?: string
  doctorDataId?: Id | null
  bedDataId?: Id | null
  visitDeptDataId?: Id | null
  inPatientNo?: string
  icd10Ids?: Id[]
  isSeriousIllness?: boolean
  specialDesc?: string
  visitFileIds?: Id[]
}

export interface AddVisitResult {
  isSuccess: boolean
  /** The new visit's id; may be missing even on success. */
  id?: number
}

export interface VisitIdQuery {
  visitId: Id
}

/** One visit as the information sheet reads it. */
export interface VisitInfo {
  visitDataId: number
  patientDataId: number
  category: number
  patientInfo: {
    patientDataId: number
    name: string
    sex: string
    /** Date text. */
    birthday: string
    telPhone: string
    cardNo: string
  }
  insuranceType: number
  visitDate: string
  doctorName: string
  deptName: string
  bedNo: string
  inPatientNo: string
  toICD10s: VisitIcd10[]
  isSeriousIllness: boolean
  specialDesc: string
}

/** One visit's header on the visit hub and the arrangement sheet. */
export interface VisitFlowInfo {
  visitDataId: number
  patientDataId: number
  category: number
  bedNo: string
  inPatientNo: string
  visitDate: string
  insuranceType: number
  doctorName: string
  deptName: string
  /** When the last order was issued (date-time text), or "" when none was. */
  orderLastTime: string
  toICD10s: VisitIcd10[]
  patientInfo: {
    patientDataId: number
    name: string
    sex: string
    age: number | string
  }
}

export interface LeaveHospitalRequest {
  visitDataId: Id
  patientDataId: Id
}

/** The staff of one visit. */
export interface VisitDocInfo {
  /** Attending doctors. */
  doctors: { userDataId: number; realName: string }[]
  /** Therapists with an arrangement for the visit. */
  treatDocs: { userDataId: number; realName: string }[]
}

/** One item line of an execution order. */
export interface TreatExecOrderItem {
  treatExecOrderItemDataId: number
  treatItemName: string
  /** 元 per position. */
  itemPrice: number
  /** Positions or acupoints ordered. */
  positionCount: number
  /** Positions executed (executed order). */
  execPositionCount: number
  /** 2 marks an item the recorded execution covered. */
  execState: number
  /** 元 recorded for the item (executed order). */
  itemExecTotalPrice: number
}

/**
 * One scheduled treatment: one execution of a treat-plan order. The list endpoints deliver it
 * without `execOrderItems`; the detail endpoint with them.
 */
export interface TreatExecOrder {
  treatExecOrderDataId: number
  visitDataId: number
  patientDataId: number
  category: number
  visitDate: string
  inPatientBedNo: string
  /** A paged row may lack it. */
  patientInfo?: { name: string; sex: string; age: number | string }
  treatPlanOrderDataId: number
  treatPlanOrderName: string
  treatItemMenuDataId: number | null
  /** The execution state code (0 not executed … 8 refund succeeded; no 6). */
  execState: number
  treatExecSugStartTime: string | null
  treatExecSugEndTime: string | null
  treatExecSugDoctorDataId: number | null
  treatExecSugDoctorName: string
  treatExecSugAreaDataId: number | null
  treatExecSugAreaName: string
  treatExecTime: string | null
  endTreatExecTime: string | null
  treatExecDoctorDataId: number | null
  treatExecDoctorName: string
  treatExecAreaDataId: number | null
  treatExecAreaName: string
  treatDurationMinute: number
  /** 元; null while not executed. */
  menuExecTotalPrice: number | null
  feedbackDesc: string | null
  /** The arrangement behind the order (read by the shift-swap wizard). */
  arrangeDataId: number | null
  /** Set when that arrangement belongs to a temporary schedule. */
  arrangeFixDataId: number | null
  execOrderItems?: TreatExecOrderItem[]
}

/** The detail form: one order with its item lines, as the execution page loads it. */
export interface TreatExecOrderDetail extends TreatExecOrder {
  execOrderItems: TreatExecOrderItem[]
}

export interface ExecOrderIdQuery {
  execOrderId: Id
}

/** The recorded execution of an order. */
export interface ExecOrderRequest {
  treatExecOrderDataId: Id
  treatExecDoctorDataId?: Id | null
  treatExecDoctorName?: string | null
  treatExecAreaDataId?: Id | null
  treatExecAreaName?: string | null
  /** "yyyy-MM-dd HH:mm" */
  treatExecTime: string
  /** "yyyy-MM-dd HH:mm" */
  endTreatExecTime: string
  treatDurationMinute: number
  menuExecTotalPrice: number
  feedbackDesc: string
  execOrderItems: { treatExecOrderItemDataId: Id; itemPrice: number; positionCount: number }[]
}

export interface ExecOrderResult {
  isSuccess: boolean
}

export interface DateQuery {
  /** "yyyy-MM-dd" */
  date: string
}

export interface VisitDateQuery {
  visitId: Id
  /** "yyyy-MM-dd" */
  date: string
}

/** The query of both paged execution-order endpoints; the day range is half-open. */
export interface ExecOrderPageQuery extends PageQuery {
  execState: number
  /** "yyyy-MM-dd" */
  startTime: string
  /** "yyyy-MM-dd": the day after the last day. */
  endTime: string
}

/** One item of an order. */
export interface TreatPlanOrderItem {
  treatPlanOrderItemDataId: number
  treatItemDataId: number
  treatItemName: string
  positionCount: number
}

/** One treat-plan order of a visit. */
export interface TreatPlanOrder {
  treatPlanOrderDataId: number
  visitDataId: number
  patientDataId: number
  treatPlanOrderName: string
  treatItemMenuDataId: number
  /** Order kind: 0 none (out-patient), 1 long-term, 2 temporary. */
  moType: number
  frequencyDataId: number
  /** May be empty. */
  frequencyCode: string
  frequencyName: string
  /** Number of days. */
  day: number
  startTime: string
  /** May be empty. */
  endTime: string
  description: string | null
  /** Order state: 1 storage, 2 underway, 3 stopped. */
  state: number
  inPatientBedNo?: string
  menuOrderItems: TreatPlanOrderItem[]
}

export interface TreatPlansQuery {
  visitId: Id
  /** 2 underway or 3 stopped. */
  state: number
}

/** One item of a package order being issued. */
export interface MenuOrderItem {
  treatItemDataId: Id
  treatItemName: string
  positionCount: number
  /** The HIS request links of an item pre-selected from the order-request review. */
  reqApplyId?: string | number
  reqTreatPlanItemDataId?: Id
  reqItemId?: string | number
}

/** One package order of an add-order request. */
export interface TreatMenuOrder {
  orderType: number
  treatItemOrderName: string
  treatItemMenuDataId: Id
  moType: number
  frequencyDataId: Id
  frequencyCode: string
  frequencyName: string
  /** 1 to 50. */
  dayCount: number
  menuOrderItems: MenuOrderItem[]
  /** "yyyy-MM-dd HH:mm"; set on the wizard's second page. */
  startTime?: string
  endTime?: string | null
  desc?: string | null
}

export interface AddTreatPlanRequest {
  /** Absent when the wizard was started without a visit (the order-issuing page): the backend refuses it. */
  patientDataId?: Id
  visitDataId?: Id
  treatMenuOrders: TreatMenuOrder[]
  /** Milliseconds since the epoch. */
  gtime?: number
}

export interface StopTreatPlanRequest {
  visitDataId: Id
  patientDataId: Id
  /** "yyyy-MM-dd HH:mm" */
  endTime: string
  updateTreatPlanIdList: { treatPlanDataId: Id }[]
}

/** A treat-plan order waiting for allocation. */
export interface NotArrangedOrder {
  treatPlanOrderDataId: number
  patientDataId: number
  visitDataId: number
  patientInfoText: string
  patientName: string
  /** May be empty. */
  inPatientBedNo: string
  treatItemMenuDataId: number
}

export interface NotArrangedQuery {
  menuTypeId: Id
  /** "yyyy-MM-dd" */
  date: string
}

export interface OrderIdQuery {
  orderId: Id
}

/**
 * The query of the cost statistics. Each page holds only its own fields; a null field goes out
 * as "key=" and an absent one not at all. The day range is half-open.
 */
export interface CostStatisticsQuery extends PageQuery {
  docId?: Id | null
  treatDocId?: Id | null
  menuTypeId?: Id | null
  patientId?: Id | null
  /** "yyyy-MM-dd" */
  startTime: string
  /** "yyyy-MM-dd": the day after the last day. */
  endTime: string
}

export interface PatientCostRow {
  patientName: string
  patientDataId: number
  execCount: number
  /** 元 */
  totalCost: number
}

export interface TherapistCostRow {
  treatDoctorName: string
  treatDoctorDataId: number
  patientCount: number
  execCount: number
  totalCost: number
}

/** One executed treatment item. */
export interface ExecItemCostRow {
  /** Date-time text. */
  execTime: string
  category: number
  bedNo: string
  patientName: string
  treatItemName: string
  positionCount: number
  totalCost: number
  visitDataId: number
  /** The day of the treatment record. */
  recordDate: string
}

export interface CostSummary {
  totalCost: number
  patientCount: number
  execCount: number
}
