// The rules of stopping orders: when a stop may be set, which stops a temporary order allows, and
// the request that carries the choice.
import { format, parseDateText } from '@/common/date'
import { isTemporaryOrder } from '@/common/enums'
import type { Id } from '@/api/common.types'
import type { StopTreatPlanRequest, TreatPlanOrder } from '@/api/visit.types'

const DAY_MS = 86_400_000

export interface StopMoment {
  stopTime: string
  stopTimeD: string
  stopTimeT: string
}

export function momentOf(text: string): StopMoment {
  const [stopTimeD = '', stopTimeT = ''] = text.split(' ')
  return { stopTime: text, stopTimeD, stopTimeT }
}

export function nowMoment(now: Date = new Date()): StopMoment {
  return momentOf(format(now, 'yyyy-MM-dd HH:mm'))
}

/**
 * The moment after a date or time pick. A stop cannot lie in the past: a pick before the current
 * minute becomes now, and the current minute itself stays.
 */
export function pickMoment(date: string, time: string, now: Date = new Date()): StopMoment {
  const picked = momentOf(`${date} ${time}`)
  const when = parseDateText(picked.stopTime)
  const thisMinute = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
  )
  if (when === null || when.getTime() < thisMinute.getTime()) return nowMoment(now)
  return picked
}

/** A temporary order stops within the day it runs on: a stop after today's last millisecond is refused. */
export function temporaryStopRefused(
  isTemporary: boolean,
  stopTime: string,
  now: Date = new Date(),
): boolean {
  if (!isTemporary) return false
  const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() + DAY_MS - 1
  const when = parseDateText(stopTime)
  return when !== null && when.getTime() > endOfToday
}

/** The ticked orders in list order, whatever order they were ticked in. */
export function chosenIds(orders: readonly TreatPlanOrder[], ticked: readonly Id[]): Id[] {
  const set = new Set(ticked.map(String))
  return orders.filter((o) => set.has(String(o.treatPlanOrderDataId))).map((o) => o.treatPlanOrderDataId)
}

export function hasTemporary(orders: readonly TreatPlanOrder[], ids: readonly Id[]): boolean {
  const set = new Set(ids.map(String))
  return orders.some((o) => isTemporaryOrder(o.moType) && set.has(String(o.treatPlanOrderDataId)))
}

export function stopRequest(
  visitDataId: Id,
  patientDataId: Id,
  stopTime: string,
  ids: readonly Id[],
): StopTreatPlanRequest {
  return {
    visitDataId,
    patientDataId,
    endTime: stopTime,
    updateTreatPlanIdList: ids.map((treatPlanDataId) => ({ treatPlanDataId })),
  }
}
