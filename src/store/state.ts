// The app-wide state: the session, the menu list, the fixed code tables, the cached constant
// lists and the fields through which pages hand data and reload requests to one another.
import type { ConstValue } from '@/api/common.types'
import type { AppMenu } from '@/api/sys.types'
import type { UserInfo } from '@/api/hosp.types'
import type { TokenInfo } from '@/api/auth.types'
import type { Frequency } from '@/api/basedata.types'
import type { MatchedMenu, RecommendMenu } from '@/api/req.types'
import type { AddTreatPlanRequest } from '@/api/visit.types'
import {
  enjoinTypeCodes,
  msgReceiverUserTypeCodes,
  planItemStateCodes,
  positionCodes,
  treatExecStateCodes,
  visitCategoryCodes,
} from '@/common/codes'
import { getStorageTokenInfo } from './localStorage'

/** The patient being worked on, handed to the record, execution and cost pages. Each writer fills what it has. */
export interface CurrPatientInfo {
  name?: string
  bedNo?: string | number | null
  visitDataId?: number | string
  visitDate?: string
  recordDate?: string
  patientDataId?: number | string
}

export interface PageParam {
  currPatientInfo?: CurrPatientInfo
}

/** A code table, or the backend's list that would replace it while the field is empty. */
type CodeTable<T> = T | ConstValue[] | null | undefined

export interface AppState {
  tokenInfo: TokenInfo
  /** {} until a login stores the user or a page fetches it; not kept on the device. */
  userInfo: Partial<UserInfo>
  appMenu: AppMenu[] | null
  isRefresh: boolean
  IsAdviceFrom: boolean
  IsAdviceFromTw: boolean
  addpatFrom: boolean
  sendnotice: { readCount: number }
  pageParam: PageParam
  positionList: typeof positionCodes
  visitCategory: CodeTable<typeof visitCategoryCodes>
  enjoinType: typeof enjoinTypeCodes
  planItemState: typeof planItemStateCodes
  treatExecState: CodeTable<typeof treatExecStateCodes>
  msgReceiverUserType: typeof msgReceiverUserTypeCodes
  // Absent until first written:
  insuranceType: ConstValue[] | null | undefined
  position: ConstValue[] | null | undefined
  receiverUserType: ConstValue[] | null | undefined
  inPatientState: ConstValue[] | null | undefined
  moType: ConstValue[] | null | undefined
  treatPlanItemState: ConstValue[] | null | undefined
  arrangeState: ConstValue[] | null | undefined
  arrangeType: ConstValue[] | null | undefined
  /** The order being added, from the first add-order page to the second. */
  fromAdviceData: AddTreatPlanRequest | undefined
  /** The frequency list, handed the same way. */
  frequencysList: Frequency[] | undefined
  /** The package pre-selected on the order-request review page, or null. */
  auditData: MatchedMenu | null | undefined
  /** The recommended menus of the reviewed order request, or null. */
  auditMenus: RecommendMenu[] | null | undefined
}

/** Built once while the app starts; reads the stored session record. */
export function createState(): AppState {
  return {
    tokenInfo: getStorageTokenInfo(),
    userInfo: {},
    appMenu: null,
    isRefresh: false,
    IsAdviceFrom: false,
    IsAdviceFromTw: false,
    addpatFrom: false,
    sendnotice: { readCount: 0 },
    pageParam: {},
    positionList: positionCodes,
    visitCategory: visitCategoryCodes,
    enjoinType: enjoinTypeCodes,
    planItemState: planItemStateCodes,
    treatExecState: treatExecStateCodes,
    msgReceiverUserType: msgReceiverUserTypeCodes,
    insuranceType: undefined,
    position: undefined,
    receiverUserType: undefined,
    inPatientState: undefined,
    moType: undefined,
    treatPlanItemState: undefined,
    arrangeState: undefined,
    arrangeType: undefined,
    fromAdviceData: undefined,
    frequencysList: undefined,
    auditData: undefined,
    auditMenus: undefined,
  }
}
