// Matching a recommended package against a visit's HIS requests, and what the review hands the wizard.
import type { TreatItemMenu } from '@/api/basedata.types'
import type { MatchedItem, MatchedMenu, ReqTreatPlanItem } from '@/api/req.types'

export type { MatchedItem, MatchedMenu }

const codeOf = (code: unknown): string | null =>
  code === null || code === undefined || code === '' ? null : String(code)

/**
 * Marks the package's items that a HIS item asks for, by code compared as text. When two HIS items share a
 * code the later one's links stay.
 */
export function matchPackage(menu: TreatItemMenu, requests: readonly ReqTreatPlanItem[]): MatchedMenu {
  const items: MatchedItem[] = (menu.treatItemInfoLists ?? []).map((i) => ({ ...i, isChecked: false }))
  for (const req of requests) {
    const wanted = codeOf(req.itemCode)
    if (wanted === null) continue
    for (const item of items) {
      if (codeOf(item.treatItemCode) !== wanted) continue
      item.isChecked = true
      item.reqApplyId = req.reqApplyId
      item.reqItemId = req.reqItemId
      item.reqTreatPlanItemDataId = req.reqTreatPlanItemDataId
      item.acupointsCount = req.acupointsCount
    }
  }
  return { ...menu, treatItemInfoLists: items }
}

/** The package as confirmed: its matched items only, in order; null when none matched. */
export function confirmedPackage(menu: MatchedMenu): MatchedMenu | null {
  const items = menu.treatItemInfoLists.filter((i) => i.isChecked)
  return items.length === 0 ? null : { ...menu, treatItemInfoLists: items }
}

/** The whole-number part of a matching degree, within 0 to 100. */
export function degreePercent(degree: unknown): number {
  const n = Math.trunc(Number(degree))
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}
