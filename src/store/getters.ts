import { computed } from 'vue'
import type { ConstValue } from '@/api/common.types'
import type { AppState } from './state'

export function createGetters(state: AppState) {
  return {
    /** The staff-position entries of the signed-in user; nothing while the list has not been fetched. */
    getMypostion: computed<ConstValue[] | undefined>(() => {
      const list = state.position
      if (!Array.isArray(list)) return undefined
      const mine = state.userInfo.position
      // Loosely on purpose: the list's keys may be texts while the user's position is a number.
      return list.filter((entry) => entry.key == mine)
    }),
  }
}
