// The add-order wizard's rules: the draft built from the catalogue selection, the time rules of
// the second page and where the wizard returns after an issue.
import { add, format, parseDateText } from '@/common/date'
import type { Id } from '@/api/common.types'
import type { Frequency } from '@/api/basedata.types'
import type { AddTreatPlanRequest, MenuOrderItem, TreatMenuOrder } from '@/api/visit.types'
import type { SelectedMenuType } from '@/components/custom/accordiontw/selection'

export const ORDERS_PAGE = 'pages/doctorAdvice/doctorAdvice'
export const WIZARD_PAGE = 'pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice'
export const AUDIT_PAGE = 'pages/audit/audit'

/** In-patient and consultation visits carry the package's kind; every other visit none (0). */
export function isBedded(category: unknown): boolean {
  const c = Number(category)
  return category !== '' && category !== null && category !== undefined && (c === 2 || c === 3)
}

export function isOutpatient(category: unknown): boolean {
  return category !== '' && category !== null && category !== undefined && Number(category) === 1
}

export interface DraftVisit {
  patientDataId?: Id
  visitDataId?: Id
  category?: string
}

/** The first half of an add-order request from the ticked packages, types and packages in catalogue order. */
export function buildDraft(
  list: readonly SelectedMenuType[],
  visit: DraftVisit,
  frequencies: readonly Frequency[],
): AddTreatPlanRequest {
  const bedded = isBedded(visit.category)
  const orders: TreatMenuOrder[] = []
  for (const type of list) {
    if (!Array.isArray(type.treatItemMenuInfoList)) continue
    for (const menu of type.treatItemMenuInfoList) {
      if (!Array.isArray(menu.treatItemInfoLists)) continue
      const ticked = menu.treatItemInfoLists.filter((i) => i.isCheck)
      if (menu.treatItemInfoLists.length > 0) menu.isCheck = ticked.length > 0
      if (!menu.isCheck) continue
      const frequency = frequencies[menu.frequencyIndex] ?? frequencies[0]
      orders.push({
        orderType: 1,
        treatItemOrderName: menu.treatItemMenuName,
        treatItemMenuDataId: menu.treatItemMenuDataId,
        moType: bedded ? menu.moType : 0,
        frequencyDataId: frequency?.frequencyDataId as Id,
        frequencyCode: frequency?.code ?? '',
        frequencyName: frequency?.name ?? '',
        dayCount: bedded ? 1 : menu.dayIndex + 1,
        menuOrderItems: ticked.map((i) => {
          const item: MenuOrderItem = {
            treatItemDataId: i.treatItemDataId,
            treatItemName: i.treatItemName,
            positionCount: i.positionCountdp,
          }
          if (i.reqApplyId !== undefined) item.reqApplyId = i.reqApplyId
          if (i.reqTreatPlanItemDataId !== undefined) item.reqTreatPlanItemDataId = i.reqTreatPlanItemDataId
          if (i.reqItemId !== undefined) item.reqItemId = i.reqItemId
          return item
        }),
      })
    }
  }
  return {
    patientDataId: visit.patientDataId as Id,
    visitDataId: visit.visitDataId as Id,
    treatMenuOrders: orders,
  }
}

const MINUTE_FORMAT = 'yyyy-MM-dd HH:mm'

function minuteOf(text: string | null | undefined): number | null {
  const d = text ? parseDateText(text) : null
  return d ? d.getTime() : null
}

function plusMinute(text: string): string {
  const d = parseDateText(text)
  return d ? format(add(d, 'n', 1), MINUTE_FORMAT) : text
}

/** A start is never before the page's opening; an end stays at least a minute after the start. */
export function pickStart(order: TreatMenuOrder, value: string, todayTime: string): void {
  const start = minuteOf(value)
  const earliest = minuteOf(todayTime)
  order.startTime = start !== null && earliest !== null && start < earliest ? todayTime : value
  keepEndAfterStart(order)
}

export function pickEnd(order: TreatMenuOrder, value: string): void {
  order.endTime = value
  keepEndAfterStart(order)
}

function keepEndAfterStart(order: TreatMenuOrder): void {
  if (!order.endTime || !order.startTime) return
  const end = minuteOf(order.endTime)
  const floor = minuteOf(plusMinute(order.startTime))
  if (end !== null && floor !== null && end < floor) order.endTime = plusMinute(order.startTime)
}

export type ReturnStep = { kind: 'back'; delta: number } | { kind: 'redirect'; url: '/pages/audit/audit' }

/** Where a successful issue leaves for, from the routes of the open pages (bottom first). */
export function returnStep(routes: readonly string[]): ReturnStep {
  const fromTop = (n: number) => routes[routes.length - n]
  if (fromTop(3) === ORDERS_PAGE && fromTop(2) === WIZARD_PAGE) return { kind: 'back', delta: 2 }
  if (fromTop(3) === AUDIT_PAGE) return { kind: 'back', delta: 2 }
  if (fromTop(4) === AUDIT_PAGE) return { kind: 'back', delta: 3 }
  if (routes.length >= 4) return { kind: 'redirect', url: `/${AUDIT_PAGE}` }
  // A wizard started straight from a tab page returns to it.
  return { kind: 'back', delta: 2 }
}
