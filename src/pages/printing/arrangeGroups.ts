// The cards of a visit's arrangement sheet: one per order with arrangements today (all of them, in reply order),
// then one per order that has only its plan entry ("尚未安排").
import type { TreatPlanArrange, VisitArrange, VisitArrangeInfo } from '@/api/treatArrange.types'
import { formatDateText } from '@/common/date'
import { enjoinTypeCodes } from '@/common/codes'

export type ArrangeEntry = VisitArrange | TreatPlanArrange

export interface ArrangeGroup {
  isChecked: boolean
  /** Never empty; the heading is drawn from the first entry. */
  value: ArrangeEntry[]
}

/** A plan entry names its therapists (an empty list still counts) and carries no times. */
export function isPlanEntry(entry: ArrangeEntry): entry is TreatPlanArrange {
  return (entry as Partial<TreatPlanArrange>).arrangeDocInfos != null
}

export function groupArranges(info: Partial<VisitArrangeInfo> | null | undefined): ArrangeGroup[] {
  const arranges = Array.isArray(info?.arranges) ? info.arranges : []
  const plans = Array.isArray(info?.treatPlanArranges) ? info.treatPlanArranges : []
  const byOrder = new Map<unknown, VisitArrange[]>()
  for (const a of arranges) {
    const group = byOrder.get(a.treatPlanOrderDataId)
    if (group) group.push(a)
    else byOrder.set(a.treatPlanOrderDataId, [a])
  }
  const groups: ArrangeGroup[] = [...byOrder.values()].map((value) => ({ isChecked: false, value }))
  for (const p of plans) {
    if (!byOrder.has(p.treatPlanOrderDataId)) groups.push({ isChecked: false, value: [p] })
  }
  return groups
}

export const isTemporary = (moType: unknown): boolean => moType === enjoinTypeCodes.temporary

/** The sheet writes whole dates, the end exactly as delivered; an absent date is an empty text. */
export const sheetDate = (text: string | null | undefined): string => formatDateText(text, 'yyyy-MM-dd')

export interface GroupHeading {
  name: string
  /** The temporary order's day, or the range's start. */
  start: string
  /** "至" stands between start and end only under an arrangement. */
  through: boolean
  end: string
  temporary: boolean
  /** Only an arrangement shows its frequency. */
  frequency: string | null
}

export function groupHeading(group: ArrangeGroup): GroupHeading {
  const first = group.value[0]!
  const plan = isPlanEntry(first)
  const temporary = isTemporary(first.moType)
  return {
    name: first.treatPlanName ?? '',
    start: sheetDate(temporary ? first.currArrangeDate : first.arrangeStartDate),
    through: !temporary && !plan,
    end: temporary ? '' : sheetDate(first.arrangeEndDate),
    temporary,
    frequency: plan ? null : ((first as VisitArrange).frequencyName ?? ''),
  }
}
