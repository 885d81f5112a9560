/** The in-memory state of the mock backend. Everything here is replaced by a reset. */
import type { ConstValue } from '../src/api/common.types'
import type { Frequency, Icd10Entry } from '../src/api/basedata.types'
import type { HospBed, TreatArea } from '../src/api/hosp.types'
import type { AppMenu, AppVersionInfo, FeedbackRequest } from '../src/api/sys.types'
import type { KeyValueEntry } from '../src/api/msg.types'
import type { RecommendMenu, ReqTreatPlanItem } from '../src/api/req.types'

/** Staff position codes; a user holds exactly one, compared by equality. */
export const StaffPosition = {
  therapist: 1,
  nurse: 2,
  doctor: 4,
  therapistCaptain: 8,
} as const
export type StaffPositionCode = (typeof StaffPosition)[keyof typeof StaffPosition]

export const staffPositionNames: Readonly<Record<StaffPositionCode, string>> = {
  1: '治疗师',
  2: '护士',
  4: '医生',
  8: '治疗师长',
}

export interface MockHospital {
  hospDataId: number
  hospName: string
}

export interface MockDept {
  deptDataId: number
  deptName: string
}

/** A professional title (职称). */
export interface MockRole {
  roleDataId: number
  roleName: string
}

export interface MockUser {
  userDataId: number
  realName: string
  position: StaffPositionCode
  /** Also the login account. */
  phoneNo: string
  sex: '男' | '女'
  /** "yyyy-MM-dd HH:mm:ss" */
  birthDay: string
  hospDataId: number
  deptDataId: number | null
  roleDataId: number | null
  /** Address of the user's picture; empty for the default picture. */
  headImageFileDataId: string
  isAuth: boolean
  /** Salted hash (see password.ts); the clear password is never kept. */
  passwordHash: string
}

/** The signed-in user as GetMyInfo answers it. */
export interface MockUserInfo {
  userDataId: number
  realName: string
  hospName: string
  deptName: string
  roleName: string
  position: StaffPositionCode
  phoneNo: string
  sex: '男' | '女'
  birthDay: string
  headImageFileDataId: string
  isAuth: boolean
}

export interface IssuedToken {
  userDataId: number
  /** Milliseconds since the epoch, by the backend's clock; the token is dead from this moment on. */
  expiresAt: number
}

export interface MockAuthState {
  /** Refresh tokens already presented (they rotate), until they would have expired anyway. */
  spentRefreshTokens: Map<string, number>
  /** `expires_in` of the access tokens issued from now on. */
  accessTokenLifetimeSeconds: number
}

export interface MockTreatItem {
  treatItemDataId: number
  treatItemMenuDataId: number
  treatItemName: string
  treatItemCode: string
  positionCount: number
  itemPrice: number
}

export interface MockTreatMenu {
  treatItemMenuDataId: number
  menuTypeDataId: number
  treatItemMenuName: string
  /** Minutes of one treatment of the menu. */
  treatDurationMinute: number
  /** May share a therapist's time with other menus. */
  isShare: boolean
}

export interface MockTreatMenuType {
  treatItemMenuTypeDataId: number
  menuTypeName: string
}

export interface MockIcd10 extends Icd10Entry {
  isEnable: boolean
}

/** Which therapist gives which menu, and where. */
export interface MockUserTreatMenu {
  userDataId: number
  treatItemMenuDataId: number
  treatAreaDataId: number
}

export interface MockPatient {
  patientDataId: number
  name: string
  sex: '男' | '女'
  /** "yyyy-MM-dd" */
  birthday: string
  telPhone: string
  cardNo: string
}

export interface MockVisit {
  visitDataId: number
  patientDataId: number
  /** 1 out-patient, 2 in-patient, 3 consultation. */
  category: number
  bedDataId: number | null
  inPatientNo: string
  /** "yyyy-MM-dd HH:mm:ss" */
  visitDate: string
  insuranceType: number
  doctorDataId: number
  deptDataId: number
  icd10Ids: number[]
  isSeriousIllness: boolean
  specialDesc: string
  /** Discharged: no longer listed and its bed is free. */
  isLeave: boolean
}

export interface MockOrderItem {
  treatPlanOrderItemDataId: number
  treatItemDataId: number
  positionCount: number
  reqTreatPlanItemDataId?: number
}

export interface MockOrder {
  treatPlanOrderDataId: number
  visitDataId: number
  treatItemMenuDataId: number
  treatPlanOrderName: string
  /** 0 none, 1 long-term, 2 temporary. */
  moType: number
  frequencyDataId: number
  day: number
  /** "yyyy-MM-dd HH:mm" */
  startTime: string
  /** "yyyy-MM-dd HH:mm" or "" */
  endTime: string
  description: string | null
  /** 1 storage, 2 underway, 3 stopped. */
  state: number
  /** "yyyy-MM-dd HH:mm:ss": when the order was issued. */
  createTime: string
  items: MockOrderItem[]
}

/** A therapist's timed arrangement of an order over a range of days (end exclusive). */
export interface MockArrange {
  arrangeDataId: number
  treatPlanOrderDataId: number
  treatDoctorDataId: number
  treatAreaDataId: number
  startTicks: number
  treatDurationMinute: number
  /** "yyyy-MM-dd" */
  startDate: string
  /** "yyyy-MM-dd", the day after the last day. */
  endDate: string
  /** 0 waiting for confirmation, 1 confirmed, 4 adjusted (shown like 1). */
  arrangeState: number
  arrangeFixDataId: number | null
}

export interface MockExecItem {
  treatExecOrderItemDataId: number
  treatItemDataId: number
  itemPrice: number
  positionCount: number
  execPositionCount: number
  execState: number
  itemExecTotalPrice: number
}

export interface MockExecOrder {
  treatExecOrderDataId: number
  treatPlanOrderDataId: number
  arrangeDataId: number | null
  /** "yyyy-MM-dd" */
  date: string
  startTicks: number
  treatDurationMinute: number
  sugDoctorDataId: number | null
  sugAreaDataId: number | null
  /** 0 not executed … 8 refund succeeded. */
  execState: number
  treatExecTime: string | null
  endTreatExecTime: string | null
  execDoctorDataId: number | null
  execAreaDataId: number | null
  menuExecTotalPrice: number | null
  feedbackDesc: string | null
  items: MockExecItem[]
  /** The record goes out without `patientInfo`, as a paged row may. */
  noPatientInfo?: boolean
}

export interface MockArrangeTrim {
  arrangeTrimDataId: number
  fromArrangeDataId: number
  fromDoctorDataId: number
  targetDoctorDataId: number
  startMinutes: number
  treatDurationMinute: number
  /** "yyyy-MM-dd HH:mm:ss" */
  appDate: string
  isCompleted: boolean
  isAdopt: boolean
  appRemarks?: string
}

export interface MockMessage {
  messageDataId: number
  messageLayout: 'text' | 'key_value'
  messageType: string
  messageTitle: string
  messageContent: string
  senderUserDataId: number | null
  senderName: string
  senderUserType: number
  /** "yyyy-MM-dd HH:mm:ss" */
  sendTime: string
  tips: string
  /** Stop-order notices: the menu type and menu they concern. */
  treatItemMenuTypeDataId?: number
  treatItemMenuDataId?: number
  keyValues?: Record<string, KeyValueEntry>
  clickUrl?: string
}

export interface MockMsgReceiver {
  msgReceiverDataId: number
  messageDataId: number
  /** 2 patient (a visit id), 3 doctor, 4 therapist (user ids). */
  receiverUserType: number
  receiverDataId: number
  receiverName: string
  isRead: boolean
}

export interface MockReqVisit {
  visitDataId: number
  /** "yyyy-MM-dd HH:mm:ss" */
  lastSyncTime: string
  items: ReqTreatPlanItem[]
  recommendMenus: RecommendMenu[]
  isDiscarded: boolean
}

export interface MockRefundApply {
  treatExecOrderDataId: number
  applyUserDataId: number
  applyUserName: string
  /** "yyyy-MM-dd HH:mm:ss" */
  applyTime: string
  applyDesc: string
  auditDesc?: string
}

/** Feedback as stored; the date arrives in its wire form. */
export type MockFeedback = Omit<FeedbackRequest, 'deviceCurrTime'> & {
  userDataId: number
  deviceCurrTime: string
}

export interface MockDb {
  hospitals: MockHospital[]
  depts: MockDept[]
  roles: MockRole[]
  users: MockUser[]
  auth: MockAuthState
  treatMenuTypes: MockTreatMenuType[]
  treatMenus: MockTreatMenu[]
  treatItems: MockTreatItem[]
  frequencies: Frequency[]
  icd10s: MockIcd10[]
  beds: Omit<HospBed, 'isUse'>[]
  treatAreas: TreatArea[]
  userTreatMenus: MockUserTreatMenu[]
  /** The backend's constant lists by function name (getMedicalInsuranceTypes …). */
  constValues: Record<string, ConstValue[]>
  /** The menu list of each staff position. */
  appMenus: Record<StaffPositionCode, AppMenu[]>
  /** The version on offer; null when none is. */
  appVersion: AppVersionInfo | null
  feedbacks: MockFeedback[]
  patients: MockPatient[]
  visits: MockVisit[]
  orders: MockOrder[]
  arranges: MockArrange[]
  execOrders: MockExecOrder[]
  arrangeTrims: MockArrangeTrim[]
  messages: MockMessage[]
  msgReceivers: MockMsgReceiver[]
  /** Test control: what GetMyUnreadCount answers a user instead of counting, by userDataId. */
  unreadCountOverrides: Record<number, number>
  /** Test control: when set, the visit lists answer this many made-up visits (long lists for the benchmark). */
  fabricatedVisits: number | null
  reqVisits: MockReqVisit[]
  refundApplies: MockRefundApply[]
  /** The next id for a record made at run time; seeded ids stay below it. */
  nextId: number
}

/** A fresh id for a record made at run time. */
export function newId(db: MockDb): number {
  db.nextId += 1
  return db.nextId
}

export function findUser(db: MockDb, userDataId: number): MockUser | undefined {
  return db.users.find((u) => u.userDataId === userDataId)
}

export function toUserInfo(db: MockDb, user: MockUser): MockUserInfo {
  return {
    userDataId: user.userDataId,
    realName: user.realName,
    hospName: db.hospitals.find((h) => h.hospDataId === user.hospDataId)?.hospName ?? '',
    deptName: db.depts.find((d) => d.deptDataId === user.deptDataId)?.deptName ?? '',
    roleName: db.roles.find((r) => r.roleDataId === user.roleDataId)?.roleName ?? '',
    position: user.position,
    phoneNo: user.phoneNo,
    sex: user.sex,
    birthDay: user.birthDay,
    headImageFileDataId: user.headImageFileDataId,
    isAuth: user.isAuth,
  }
}
