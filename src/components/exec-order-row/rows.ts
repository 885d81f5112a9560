// The rules of an execution-order row, for the four pages that list them. The pages differ in
// ways a user sees (which end time, which states open the execution page, the wording of the
// not-executed message, the state texts and colours), so each rule is a table by page.
import { add, format, parseDateText } from '@/common/date'
import { visitCategorys } from '@/common/enums'
import type { Id } from '@/api/common.types'
import type { TreatExecOrder } from '@/api/visit.types'
import { treatExecStateCodes as S } from '@/common/codes'

/** The page a row is drawn on. */
export type RowPage = 'records' | 'worksheet' | 'statistics' | 'overview'

/** What the rows read of their page. */
export interface RowFlags {
  /** The day shown is today (records, worksheet). */
  isShowCurrentDay?: boolean
  /** The user holds `app_treatexecute` (records). */
  isShowTreatExecute?: boolean
  /** The user holds `app_treatexec_therapist` (records). */
  isShowTherapist?: boolean
  /** A select mode is on (worksheet, overview). */
  isShowCheck?: boolean
  /** The select mode is the make-up record mode (overview). */
  isShowRecord?: boolean
  /** The signed-in user's id as the page holds it. */
  userDataId?: Id | null
}

/** A server date-time text ("yyyy-MM-dd HH:mm", seconds may follow) as local time, or null. */
function readDateTime(text: string | null | undefined): Date | null {
  if (!text) return null
  return parseDateText(text.trim().slice(0, 16))
}

/** A server date-time text formatted ("HH:mm" unless told); "" for an empty or unreadable text. */
export function formatDateTime(text: string | null | undefined, pattern = 'HH:mm'): string {
  const d = readDateTime(text)
  return d ? format(d, pattern) : ''
}

/** A server date-time text moved by `minutes` (0 when not a number), as "HH:mm"; "" for an empty text. */
export function getAddMinute(text: string | null | undefined, minutes: unknown): string {
  const d = readDateTime(text)
  return d ? format(add(d, 'n', minutes), 'HH:mm') : ''
}

const isExecuted = (o: TreatExecOrder) => o.execState === S.execState

/** The start and end a row shows; a missing time is "-" on the records page and the worksheet. */
export function rowTimes(o: TreatExecOrder, page: RowPage): [start: string, end: string] {
  let start: string
  let end: string
  if (isExecuted(o)) {
    start = formatDateTime(o.treatExecTime)
    end =
      page === 'worksheet' || page === 'statistics'
        ? getAddMinute(o.treatExecTime, o.treatDurationMinute)
        : formatDateTime(o.endTreatExecTime)
  } else {
    start = formatDateTime(o.treatExecSugStartTime)
    end = formatDateTime(o.treatExecSugEndTime)
  }
  if (page === 'records' || page === 'worksheet') return [start || '-', end || '-']
  return [start, end]
}

/** "门" for an out-patient visit, else the bed number ("" when missing). */
export function bedText(o: TreatExecOrder): string {
  return o.category === visitCategorys.outpatient.key ? '门' : (o.inPatientBedNo ?? '')
}

/** The fee as the server gives it, 0 when missing. */
export function feeText(o: TreatExecOrder): string {
  return String(o.menuExecTotalPrice ?? 0)
}

export const RED = '#FF3434'
export const ORANGE = '#FF8920'
export const AMBER = '#FF9900'

/** What the state column of a row shows. */
export type StateView =
  | { kind: 'done'; fee: string; feeLabel: boolean }
  | { kind: 'go' }
  | { kind: 'text'; lines: string[]; color: string }
  | { kind: 'notDone' }
  | { kind: 'none' }

const text = (color: string, ...lines: string[]): StateView => ({ kind: 'text', lines, color })

/** The state column, by the first line of the table that matches. */
export function stateView(o: TreatExecOrder, page: RowPage, f: RowFlags): StateView {
  const flat = page === 'records' || page === 'worksheet'
  switch (o.execState) {
    case S.execState:
      return { kind: 'done', fee: feeText(o), feeLabel: flat }
    case S.unExecState: {
      const go =
        page === 'records'
          ? !!f.isShowCurrentDay && (!!f.isShowTreatExecute || !!f.isShowTherapist)
          : page === 'worksheet' && !!f.isShowCurrentDay
      return go ? { kind: 'go' } : text(RED, '未执行')
    }
    case S.sucExecState:
      if (page === 'records') return text(ORANGE, '退费申请', '成功')
      return text(flat ? ORANGE : AMBER, '退费申请成功')
    case S.checkExecState:
      if (page === 'records') return text(ORANGE, '退费申请', '审核中')
      if (page === 'worksheet') return text(ORANGE, '退费申请审核中')
      return page === 'statistics' ? text(AMBER, '退费申请审核中') : { kind: 'none' }
    case S.refundInExecState:
      return flat ? text(ORANGE, '退费中') : { kind: 'none' }
    case S.failExecState:
      return flat ? text(ORANGE, '退费失败') : { kind: 'none' }
  }
  if (o.execState === S.execStating && o.treatExecTime) return flat ? text(RED, '执行中') : { kind: 'none' }
  return flat ? { kind: 'notDone' } : { kind: 'none' }
}

/** What a tap on a row does outside a select mode. */
export type TapAction =
  { kind: 'open'; context: boolean } | { kind: 'toast'; text: string } | { kind: 'nothing' }

const open = (context: boolean): TapAction => ({ kind: 'open', context })
const toast = (t: string): TapAction => ({ kind: 'toast', text: t })
const nothing: TapAction = { kind: 'nothing' }

/** The row tap, by the first line of the table that matches. */
export function tapAction(o: TreatExecOrder, page: RowPage, f: RowFlags): TapAction {
  const flat = page === 'records' || page === 'worksheet'
  switch (o.execState) {
    case S.execState:
      return open(page !== 'records')
    case S.unExecState: {
      if (!flat) return toast('该治疗安排尚未执行')
      const silent = page === 'records' ? f.isShowCurrentDay && f.isShowTreatExecute : f.isShowCurrentDay
      return silent ? nothing : toast('该治疗安排未执行')
    }
    case S.execStating:
      return flat ? nothing : open(true)
    case S.noExecState:
      return flat ? toast('该治疗安排未做') : open(true)
    case S.checkExecState:
      return page === 'overview' ? open(true) : toast('已申请退费，等待审核中')
    case S.refundInExecState:
      return flat ? toast('已申请退费，退费中') : open(true)
    case S.failExecState:
      return flat ? toast('退费失败') : open(true)
    case S.sucExecState:
      return toast('已申请退费成功')
  }
  return flat ? nothing : open(true)
}

/** Rows that carry a tick box in a select mode: the worksheet's states 0 and 3, the overview's 0 and 4. */
export function hasTickBox(o: TreatExecOrder, page: RowPage): boolean {
  if (page === 'worksheet') return o.execState === S.unExecState || o.execState === S.noExecState
  if (page === 'overview') return o.execState === S.unExecState || o.execState === S.checkExecState
  return false
}

/** Rows whose tick a tap flips in a select mode: the worksheet's states 0 and 3, the overview's every state but 2. */
export function canTick(o: TreatExecOrder, page: RowPage): boolean {
  if (page === 'worksheet') return hasTickBox(o, page)
  if (page === 'overview') return o.execState !== S.execState
  return false
}

const present = (id: Id | null | undefined): id is Id => id !== null && id !== undefined && id !== ''

/** The order's suggested therapist is the user; a missing id on either side never matches. */
export function isOwnOrder(o: TreatExecOrder, userDataId: Id | null | undefined): boolean {
  return (
    present(o.treatExecSugDoctorDataId) && present(userDataId) && o.treatExecSugDoctorDataId === userDataId
  )
}

/** The therapist a card's body names: the executing one once executed, else the suggested one. */
export function therapistText(o: TreatExecOrder): string {
  return (isExecuted(o) ? o.treatExecDoctorName : o.treatExecSugDoctorName) || '-'
}

/** The area the records page names: the execution's once executed, else the suggested one. */
export function areaText(o: TreatExecOrder): string {
  return (isExecuted(o) ? o.treatExecAreaName : o.treatExecSugAreaName) || '-'
}
