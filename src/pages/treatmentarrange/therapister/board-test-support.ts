// The board's page tests: the captain on the board of a menu type, and the backend paths it calls.
import { buildUrl } from '@/platform'
import { openSignedIn, type OpenedApp } from '@/test/kit'

export const CAPTAIN = { phone: '13800000004', password: '123456' }
export const GRID = '/api/treatArrange/treatArrange/getDoctorArrange'
export const NOT_ARRANGED = '/api/visit/TreatPlanOrders/GetNotArrangedList'
export const COUNT = '/api/treatArrange/TreatArrange/GetUnarrangedCount'
export const NOTICES = '/api/msg/Messages/GetTodayMyStopOrderMsg'
export const READ = '/api/msg/Messages/SetReceivedMsgRead'

/** The captain on the board of type `id`; with `below` the menu-type list lies under it. */
export async function openBoard(
  id = '3',
  title = '中医康复',
  opts: { below?: boolean } = {},
): Promise<OpenedApp> {
  const board = buildUrl('pages/treatmentarrange/therapister/detail', { id, title })
  return opts.below
    ? openSignedIn('/pages/treatmentarrange/therapister/list', { user: CAPTAIN, then: [board] })
    : openSignedIn(board, { user: CAPTAIN })
}
