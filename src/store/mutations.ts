// The store's synchronous changes. Each runs to completion at once, so the very next request or
// page sees its result.
import { storage, secureStorage } from '@/platform'
import { add } from '@/common/calendar'
import type { AppMenu } from '@/api/sys.types'
import type { UserInfo } from '@/api/hosp.types'
import type { TokenInfo, TokenResponse } from '@/api/auth.types'
import { TOKEN_INFO_KEY, setStorageTokenInfo } from './localStorage'
import type { AppState, CurrPatientInfo } from './state'

export const APP_MENUS_KEY = 'appMenus'
export const IS_BTN_KEY = 'isBtn'

/** The device keys of a session, in the order a logout removes them. */
const SESSION_KEYS = [TOKEN_INFO_KEY, 'userInfo', 'position', APP_MENUS_KEY, IS_BTN_KEY] as const

/**
 * The session record of a token reply that arrives at `moment`: the access token counts as
 * expired `expires_in` / 60 − 1 whole minutes later (the fraction dropped), the refresh token 14
 * calendar days later at the same local time. Members the reply lacks stay absent.
 */
export function buildTokenInfo(reply: TokenResponse, moment: Date = new Date()): TokenInfo {
  const record: TokenInfo = {}
  if (reply.access_token !== undefined) record.access_token = reply.access_token
  if (reply.expires_in !== undefined) record.expires_in = reply.expires_in
  if (reply.token_type !== undefined) record.token_type = reply.token_type
  if (reply.refresh_token !== undefined) record.refresh_token = reply.refresh_token
  const minutes = Math.trunc(Number(reply.expires_in) / 60 - 1)
  // A reply without a usable lifetime gives a token that is already due for renewal.
  const access = add(moment, 'n', Number.isFinite(minutes) ? minutes : 0)
  const refresh = add(moment, 'd', 14)
  record.access_token_expire_time = access
  record.refresh_token_expire_time = refresh
  record.access_token_expire_time_time = access.getTime()
  record.refresh_token_expire_time_time = refresh.getTime()
  return record
}

export function createMutations(state: AppState) {
  const lookup =
    <K extends keyof AppState>(field: K) =>
    (value: AppState[K]): void => {
      state[field] = value
    }

  return {
    /** Makes a token reply the session, in the store and on the device. */
    updateTokenInfo(reply: TokenResponse): void {
      const record = buildTokenInfo(reply)
      state.tokenInfo = record
      setStorageTokenInfo(record)
    },

    goUserInfo(user: Partial<UserInfo>): void {
      state.userInfo = user
    },

    /** Ends the session: the device keys in their order, then the store's copies. */
    removeToken(): void {
      for (const key of SESSION_KEYS) {
        if (key === TOKEN_INFO_KEY) secureStorage.remove(key)
        else storage.remove(key)
      }
      state.appMenu = null
      state.tokenInfo = {}
      state.userInfo = {}
    },

    /**
     * Forgets what belonged to the previous user before a new sign-in is stored: a session can end
     * by expiry without a logout, and the next user must not inherit its menus (the permission
     * list), its in-treatment button or its patient.
     */
    clearUserState(): void {
      state.appMenu = null
      storage.remove(APP_MENUS_KEY)
      storage.remove(IS_BTN_KEY)
      state.userInfo = {}
      state.pageParam = {}
    },

    setMyAppMenu(list: AppMenu[] | null): void {
      state.appMenu = list
      try {
        if (list === null || list === undefined) storage.remove(APP_MENUS_KEY)
        else storage.set(APP_MENUS_KEY, JSON.stringify(list))
      } catch (e) {
        console.warn('设置到本地存储菜单异常', e instanceof Error ? e.message : e)
      }
    },

    /** Serves as mutation and action alike: synchronous, with a resolved result for those who wait. */
    setPageParamCurrPatientInfo(info: CurrPatientInfo): Promise<void> {
      state.pageParam.currPatientInfo = info
      return Promise.resolve()
    },

    setInsuranceType: lookup('insuranceType'),
    setPosition: lookup('position'),
    setMsgReceiverUserType: lookup('receiverUserType'),
    setVisitCategory: lookup('visitCategory'),
    setTreatExecState: lookup('treatExecState'),
    setInPatientState: lookup('inPatientState'),
    setMoType: lookup('moType'),
    setTreatPlanItemState: lookup('treatPlanItemState'),
    setArrangeStates: lookup('arrangeState'),
    setArrangeType: lookup('arrangeType'),

    setIsAdviceFrom: lookup('IsAdviceFrom'),
    setAdviceFromTw: lookup('IsAdviceFromTw'),
    addpatientinfoFrom: lookup('addpatFrom'),
    setFromAdviceData: lookup('fromAdviceData'),
    setFrequencysList: lookup('frequencysList'),
    auditMenusData: lookup('auditData'),
    setRecommendMenus: lookup('auditMenus'),
  }
}

export type Mutations = ReturnType<typeof createMutations>
