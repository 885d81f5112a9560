// The selection a doctor makes in the treatment catalogue, kept on the catalogue's own records:
// per package its kind, frequency and days, per item whether it is ticked and how many positions.
import type { TreatItem, TreatItemMenu, TreatItemMenuType } from '@/api/basedata.types'
import type { MatchedMenu, RecommendMenu } from '@/api/req.types'

export interface SelectedItem extends TreatItem {
  isCheck: boolean
  positionIndex: number
  /** Always (positionIndex + 1) × positionCount. */
  positionCountdp: number
  reqApplyId?: string | number
  reqItemId?: string | number
  reqTreatPlanItemDataId?: number | string
}

export interface SelectedMenu extends Omit<TreatItemMenu, 'treatItemInfoLists'> {
  isCheck: boolean
  /** 1 long-term, 2 temporary. */
  moType: number
  frequencyIndex: number
  /** The number of days is dayIndex + 1. */
  dayIndex: number
  treatItemInfoLists?: SelectedItem[]
}

export interface SelectedMenuType extends Omit<TreatItemMenuType, 'treatItemMenuInfoList'> {
  treatItemMenuInfoList?: SelectedMenu[]
}

export const MAX_POSITIONS = 50
export const DAY_CHOICES: readonly number[] = Array.from({ length: 50 }, (_, i) => i + 1)

/** Every multiple of `positionCount` up to 50, rising; none for a count of 0, absent or above 50. */
export function positionChoices(positionCount: unknown): number[] {
  const unit = Number(positionCount)
  if (!Number.isFinite(unit) || unit <= 0 || unit > MAX_POSITIONS) return []
  const out: number[] = []
  for (let k = 1; k * unit <= MAX_POSITIONS; k++) out.push(k * unit)
  return out
}

/** The first values of the selection fields, on the catalogue as it arrived. */
export function initSelection(catalogue: readonly TreatItemMenuType[]): SelectedMenuType[] {
  return catalogue.map((type) => {
    if (!Array.isArray(type.treatItemMenuInfoList)) return type as SelectedMenuType
    return {
      ...type,
      treatItemMenuInfoList: type.treatItemMenuInfoList.map((menu) => {
        if (!Array.isArray(menu.treatItemInfoLists)) return menu as SelectedMenu
        return {
          ...menu,
          isCheck: false,
          moType: 1,
          frequencyIndex: 0,
          dayIndex: 0,
          treatItemInfoLists: menu.treatItemInfoLists.map((item) => ({
            ...item,
            isCheck: false,
            positionIndex: 0,
            positionCountdp: item.positionCount,
          })),
        }
      }),
    }
  })
}

/** Whether a section shows: with recommended packages, only a type holding one of them (or no packages). */
export function sectionVisible(
  type: SelectedMenuType,
  auditMenus: readonly RecommendMenu[] | null | undefined,
): boolean {
  if (!Array.isArray(auditMenus) || auditMenus.length === 0) return true
  const menus = type.treatItemMenuInfoList
  if (!Array.isArray(menus) || menus.length === 0) return true
  const wanted = new Set(auditMenus.map((m) => String(m.treatMenuDataId)))
  return menus.some((m) => wanted.has(String(m.treatItemMenuDataId)))
}

/**
 * Ticks the reviewed package in its type and copies the HIS links onto its matched items; an
 * acupoint count from the HIS replaces the catalogue's count. Gives whether the type held it.
 */
export function applyAudit(type: SelectedMenuType, audit: MatchedMenu): boolean {
  if (String(audit.menuTypeDataId) !== String(type.treatItemMenuTypeDataId)) return false
  const menu = type.treatItemMenuInfoList?.find(
    (m) => String(m.treatItemMenuDataId) === String(audit.treatItemMenuDataId),
  )
  if (!menu) return true
  menu.isCheck = true
  for (const item of menu.treatItemInfoLists ?? []) {
    for (const entry of audit.treatItemInfoLists ?? []) {
      if (String(entry.treatItemDataId) !== String(item.treatItemDataId)) continue
      item.isCheck = true
      item.reqApplyId = entry.reqApplyId
      item.reqItemId = entry.reqItemId
      item.reqTreatPlanItemDataId = entry.reqTreatPlanItemDataId
      const points = Number(entry.acupointsCount)
      if (
        entry.acupointsCount !== null &&
        entry.acupointsCount !== undefined &&
        points !== 0 &&
        Number.isFinite(points)
      ) {
        item.positionCount = points
        item.positionCountdp = points
      }
    }
  }
  return true
}
