// The add-order wizard's rules: the draft built from the catalogue selection, the time rules of
// the second page and where the wizard returns after an issue.
import { add, format, parseDateText } from '@/common/date'
import type { Id } from '@/api/common.types'
import type { Frequency } from '@/api/basedata.types'
import { enjoinTypeCodes } from '@/common/codes'
import { isBeddedVisit } from '@/common/enums'
import type { AddTreatPlanRequest, MenuOrderItem, TreatMenuOrder } from '@/api/visit.types'
import type { SelectedItem, SelectedMenu, SelectedMenuType } from '@/components/custom/accordiontw/selection'

export const ORDERS_PAGE = 'pages/doctorAdvice/doctorAdvice'
export const WIZARD_PAGE = 'pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice'
export const AUDIT_PAGE = 'pages/audit/audit'

export interface DraftVisit {
  patientDataId?: Id
  visitDataId?: Id
  category?: string
}

/** What "下一步" makes of the selection: the draft to hand on, or the toast that refuses it. */
export type DraftOutcome = { draft: AddTreatPlanRequest } | { refusal: string }

/**
 * The first half of an add-order request from the ticked packages, types and packages in catalogue order. Each
 * package's selection is settled from its items on the way, whether or not a draft comes of it. Refused without
 * a ticked package, and then without a frequency to carry.
 */
export function buildDraft(
  list: readonly SelectedMenuType[],
  visit: DraftVisit,
  frequencies: readonly Frequency[],
): DraftOutcome {
  const chosen = settledPackages(list)
  if (chosen.length === 0) return { refusal: '至少选择一项套餐及项目' }
  const [first] = frequencies
  if (!first) return { refusal: '暂无频次数据' }
  const bedded = isBeddedVisit(visit.category)
  const treatMenuOrders = chosen.map(({ menu, ticked }): TreatMenuOrder => {
    const frequency = frequencies[menu.frequencyIndex] ?? first
    return {
      orderType: 1,
      treatItemOrderName: menu.treatItemMenuName,
      treatItemMenuDataId: menu.treatItemMenuDataId,
      moType: bedded ? menu.moType : enjoinTypeCodes.inexistence,
      frequencyDataId: frequency.frequencyDataId,
      frequencyCode: frequency.code,
      frequencyName: frequency.name,
      dayCount: bedded ? 1 : menu.dayIndex + 1,
      menuOrderItems: ticked.map(orderItem),
    }
  })
  // A wizard started without a visit posts no ids rather than made-up ones; the backend refuses the request.
  const draft: AddTreatPlanRequest = {
    ...(visit.patientDataId !== undefined ? { patientDataId: visit.patientDataId } : {}),
    ...(visit.visitDataId !== undefined ? { visitDataId: visit.visitDataId } : {}),
    treatMenuOrders,
  }
  return { draft }
}

/** The packages that count as selected, each with its ticked items; a package without items keeps its row's tick. */
function settledPackages(
  list: readonly SelectedMenuType[],
): { menu: SelectedMenu; ticked: SelectedItem[] }[] {
  const chosen: { menu: SelectedMenu; ticked: SelectedItem[] }[] = []
  for (const type of list) {
    if (!Array.isArray(type.treatItemMenuInfoList)) continue
    for (const menu of type.treatItemMenuInfoList) {
      if (!Array.isArray(menu.treatItemInfoLists)) continue
      const ticked = menu.treatItemInfoLists.filter((i) => i.isCheck)
      if (menu.treatItemInfoLists.length > 0) menu.isCheck = ticked.length > 0
      if (menu.isCheck) chosen.push({ menu, ticked })
    }
  }
  return chosen
}

function orderItem(i: SelectedItem): MenuOrderItem {
  const item: MenuOrderItem = {
    treatItemDataId: i.treatItemDataId,
    treatItemName: i.treatItemName,
    positionCount: i.positionCountdp,
  }
  if (i.reqApplyId !== undefined) item.reqApplyId = i.reqApplyId
  if (i.reqTreatPlanItemDataId !== undefined) item.reqTreatPlanItemDataId = i.reqTreatPlanItemDataId
  if (i.reqItemId !== undefined) item.reqItemId = i.reqItemId
  return item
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
