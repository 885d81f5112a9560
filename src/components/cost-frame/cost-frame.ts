// What the cost frame draws and the taps it hands back, without the paging and requests behind it: the three
// cost pages' composable fills this view, so the widget knows nothing of how its rows are had.
import type { ComputedRef, Ref } from 'vue'
import type { TreatItemMenuType } from '@/api/basedata.types'
import type { CostSummary } from '@/api/visit.types'

export const COST_MODES = ['按日', '自定义时间段'] as const

/** A summary value as it is shown: as received, 0 when missing or null. */
export function summaryValue(v: unknown): string | number {
  return v === undefined || v === null || v === '' ? 0 : (v as string | number)
}

/** A line of the category pop-up; "全部" carries no id. */
export interface CostCategory {
  treatItemMenuTypeDataId?: TreatItemMenuType['treatItemMenuTypeDataId']
  menuTypeName: string
}

export interface CostFrameView {
  /** Only whether there are rows and whether a page is on its way: the rows themselves are the page's slot. */
  list: { rows: Readonly<Ref<readonly unknown[]>>; loading: Readonly<Ref<boolean>> }
  footerText: ComputedRef<string>
  summary: Ref<Partial<CostSummary> | null>
  current: Ref<number>
  startDate: Ref<string>
  endDate: Ref<string>
  switchMode(index: number): void
  pickStart(day: string): void
  pickEnd(day: string): void
  categories: {
    list: Ref<CostCategory[]>
    marked: Ref<number>
    confirmed: Ref<number>
    name: Ref<string>
    open: Ref<boolean>
    load(): void
    show(): void
    mark(index: number): void
    confirm(): void
    cancel(): void
  }
}
