// The store's asynchronous work: the session's start and end, the menu list and the cached
// constant lists of the backend.
import { storage } from '@/platform'
import type { constValuesApi } from '@/api/basedata'
import type { PatientListTab } from '@/common/utils'
import type { ConstValue } from '@/api/common.types'
import type { AppMenu } from '@/api/sys.types'
import type { UserInfo } from '@/api/hosp.types'
import type { TokenResponse } from '@/api/auth.types'
import { APP_MENUS_KEY, type Mutations } from './mutations'
import type { AppState } from './state'

type LookupName = keyof typeof constValuesApi

type ActionsApi = typeof import('./actions-api')
let apiModule: ActionsApi | null = null

/**
 * The API modules the actions call load with the first session request, not with the store (see
 * sessionPortOf). Once loaded they are called at once: the user fetch of a refreshed session must be issued
 * before the refresh ends.
 */
export async function loadActionsApi(): Promise<ActionsApi> {
  return (apiModule ??= await import('./actions-api'))
}
const api = (): ActionsApi | Promise<ActionsApi> => apiModule ?? loadActionsApi()

type AuthApi = typeof import('@/api/auth')
let authModule: AuthApi | null = null

/**
 * The session's calls. A token refresh loads them for its grant (see sessionPortOf), so the user fetch that
 * follows the refresh goes out at once, before the refresh has ended, as the HTTP client counts on.
 */
export async function loadAuthApi(): Promise<AuthApi> {
  return (authModule ??= await import('@/api/auth'))
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** Never settles: a failed lookup runs neither branch of its caller (the client has shown its modal). */
function unsettled<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/** The device copy of the menu list, or null when there is none worth using. */
function storedMenus(): AppMenu[] | null {
  const stored = storage.get<unknown>(APP_MENUS_KEY)
  if (Array.isArray(stored)) return stored as AppMenu[]
  if (typeof stored !== 'string' || stored === '') return null
  try {
    const parsed: unknown = JSON.parse(stored)
    return Array.isArray(parsed) ? (parsed as AppMenu[]) : null
  } catch (e) {
    console.warn('获取本地存储菜单异常', messageOf(e))
    return null
  }
}

/** The sign-in's user fetch answered without a user record. */
export class MissingUserError extends Error {
  override readonly name = 'MissingUserError'
  constructor() {
    super('登陆失败,获取用户信息异常!无用户信息')
  }
}

function hasId(user: unknown): user is Partial<UserInfo> {
  const id = (user as Partial<UserInfo> | null | undefined)?.userDataId
  return id !== undefined && id !== null && (id as unknown) !== ''
}

export function createActions(state: AppState, m: Mutations) {
  let userFetch: Promise<Partial<UserInfo>> | null = null

  /**
   * One cached constant list: a value already held (an empty list included) is reused; otherwise
   * it is fetched and stored. A reply that is not a list (null, a text, an object) counts as an empty
   * list and is not stored, so the next call asks again.
   */
  function cachedLookup<K extends keyof AppState>(
    field: K,
    fetch: LookupName,
    commit: (value: AppState[K]) => void,
  ): () => Promise<AppState[K]> {
    return async () => {
      const held = state[field]
      if (held !== undefined && held !== null) return held
      let reply: unknown
      try {
        reply = await (await api()).constValuesApi[fetch]()
      } catch (e) {
        // A reply that is not a list counts as an empty one and is kept nowhere.
        if ((await api()).isNotAListReply(e)) return [] as ConstValue[] as AppState[K]
        return unsettled<AppState[K]>()
      }
      if (!Array.isArray(reply)) return [] as ConstValue[] as AppState[K]
      commit(reply as AppState[K])
      return state[field]
    }
  }

  const actions = {
    /** The user's menu list: the store's copy, else the device's, else the backend's. */
    async getAppMenu(): Promise<AppMenu[] | null> {
      if (Array.isArray(state.appMenu)) return state.appMenu
      // The device copy is not taken into the store: it is read again on the next call.
      const stored = storedMenus()
      if (stored) return stored
      return actions.setRemoteAppMenuToLoacl()
    },

    /**
     * Fetches the menu list and keeps it, in the store and on the device. A reply that is not a list counts as
     * an empty one and is kept nowhere (any device copy goes), so the next call asks again.
     */
    async setRemoteAppMenuToLoacl(): Promise<AppMenu[] | null> {
      const calls = await api()
      const list: unknown = await calls.appMenuApi.myAppMenus().catch((e: unknown) => {
        if (calls.isNotAListReply(e)) return null
        throw e
      })
      if (!Array.isArray(list)) {
        m.setMyAppMenu(null)
        return []
      }
      m.setMyAppMenu(list as AppMenu[])
      return list as AppMenu[]
    },

    /**
     * The visit-list tabs the user's menu list allows, in the menu list's order. Never rejects: any
     * failure gives no tabs.
     */
    async getPatientMenu(): Promise<PatientListTab[]> {
      try {
        const menus = await actions.getAppMenu()
        return (await api()).patientMenuTabs(menus)
      } catch {
        return []
      }
    },

    /**
     * The signed-in user's record, fetched first when the store holds none with an id, so a page never
     * queries with an empty id. Callers that ask at once share one request; a failure (or a reply without
     * a user) rejects.
     */
    ensureUser(): Promise<Partial<UserInfo>> {
      if (hasId(state.userInfo)) return Promise.resolve(state.userInfo)
      return (userFetch ??= (async () => {
        try {
          const user: unknown = await (await api()).usersApi.getMyInfo()
          if (!hasId(user)) throw new Error('获取用户信息异常')
          await actions.getUserInfo(user)
          return state.userInfo
        } finally {
          userFetch = null
        }
      })())
    },

    /** Keeps a user record the caller has fetched. */
    async getUserInfo(user: Partial<UserInfo>): Promise<void> {
      m.goUserInfo(user)
    },

    /**
     * Makes a token reply the session (at once, before anything else) and fetches the user. A
     * failed fetch, or a reply without a user record, removes the session again.
     */
    async updateLocalInfoByTokenInfo(reply: TokenResponse): Promise<UserInfo> {
      m.updateTokenInfo(reply)
      let user: UserInfo
      try {
        const auth = authModule ?? (await loadAuthApi())
        user = await auth.authApi.getUserInfo()
      } catch (e) {
        await actions.logOut()
        throw new Error(`登陆失败,获取用户信息异常!${messageOf(e)}`)
      }
      if (user === null || typeof user !== 'object' || Array.isArray(user)) {
        await actions.logOut()
        throw new MissingUserError()
      }
      m.goUserInfo(user)
      return user
    },

    async logOut(): Promise<string> {
      m.removeToken()
      return '退出成功'
    },

    getMedicalInsuranceTypes: cachedLookup('insuranceType', 'getMedicalInsuranceTypes', m.setInsuranceType),
    getPositions: cachedLookup('position', 'getPositions', m.setPosition),
    getMsgReceiverUserTypes: cachedLookup(
      'receiverUserType',
      'getMsgReceiverUserTypes',
      m.setMsgReceiverUserType,
    ),
    getVisitCategorys: cachedLookup('visitCategory', 'getVisitCategorys', m.setVisitCategory),
    getTreatExecStates: cachedLookup('treatExecState', 'getTreatExecStates', m.setTreatExecState),
    getInPatientStates: cachedLookup('inPatientState', 'getInPatientStates', m.setInPatientState),
    getMoTypes: cachedLookup('moType', 'getMoTypes', m.setMoType),
    getTreatPlanItemStates: cachedLookup(
      'treatPlanItemState',
      'getTreatPlanItemStates',
      m.setTreatPlanItemState,
    ),
    getArrangeStates: cachedLookup('arrangeState', 'getArrangeStates', m.setArrangeStates),
    getArrangeTypes: cachedLookup('arrangeType', 'getArrangeTypes', m.setArrangeType),
  }
  return actions
}

export type Actions = ReturnType<typeof createActions>
