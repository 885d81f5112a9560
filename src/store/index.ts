// The one app-wide store. Its state is built once while the app starts (reading the stored
// session record); the mutations are its synchronous actions, the fetching work its asynchronous
// ones, with the names pages use.
import { reactive, toRefs } from 'vue'
import { defineStore } from 'pinia'
import { setSessionPort, type SessionPort } from '@/common/session-port'
import { loningJump } from '@/common/notices'
import { createState, type AppState } from './state'
import { createMutations } from './mutations'
import { createActions, loadAuthApi } from './actions'
import { createGetters } from './getters'

export type { AppState, CurrPatientInfo, PageParam } from './state'
export { getStorageTokenInfo } from './localStorage'
export { MissingUserError } from './actions'

export const useStore = defineStore('app', () => {
  const state = reactive(createState()) as AppState
  const mutations = createMutations(state)
  const actions = createActions(state, mutations)
  const getters = createGetters(state)
  return { ...toRefs(state), ...mutations, ...actions, ...getters }
})

export type AppStore = ReturnType<typeof useStore>

/** What the HTTP client needs of the session, taken from the store at each use. */
export function sessionPortOf(store: () => AppStore, jumpToLogin: SessionPort['jumpToLogin']): SessionPort {
  return {
    getTokenInfo: () => store().tokenInfo,
    // The token grants load with the first refresh.
    loginByRefreshToken: (refreshToken) => loadAuthApi().then((a) => a.loginByRefreshToken(refreshToken)),
    updateLocalInfoByTokenInfo: (reply) => store().updateLocalInfoByTokenInfo(reply),
    logOut: () => store().logOut(),
    jumpToLogin,
  }
}

/**
 * Hands the HTTP client its session port: `store` is the store itself or a way to find it
 * (by default the active store). `settled` resolves once a page change has gone through (the
 * page runtime's idle), so the many requests that find the session gone at once make a single
 * trip to the login page.
 */
export function connectSession(
  store: AppStore | (() => AppStore) = () => useStore(),
  settled: () => Promise<void> = () => Promise.resolve(),
): void {
  const find = typeof store === 'function' ? store : () => store
  setSessionPort(
    sessionPortOf(find, () => {
      loningJump()
      return settled()
    }),
  )
}
