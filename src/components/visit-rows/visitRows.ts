// What the visit lists (the patients tab and the visit picker list) share: the texts a visit row shows and
// the footer texts of their paging.
import type { ConstValue, VisitIcd10 } from '@/api/common.types'
import { getConstValueByValue } from '@/common/utils'
import { visitCategorys } from '@/common/enums'

/**
 * The footer texts of a visit list, one per paging state (the paged list checks the keys where it takes them).
 * While more pages may come it reads as at the end: the next page is asked for at the bottom.
 */
export const VISIT_FOOTER = {
  loading: '正在加载...',
  more: '没有更多数据',
  complete: '没有更多数据',
  empty: '暂无数据',
  failed: '服务异常',
} as const

/** The search bar's placeholder: in-patients are found by their in-patient number, the others by phone. */
export function searchPlaceholder(category: unknown): string {
  return category === visitCategorys.inpatient.key ? '姓名住院号搜索' : '姓名手机号搜索'
}

/** The day part of a visit date text; empty when there is none. */
export function visitDay(visitDate: string | null | undefined): string {
  return typeof visitDate === 'string' ? visitDate.slice(0, 10) : ''
}

/** The diagnoses of a visit, names joined by "、". */
export function diagnosisText(list: readonly Partial<VisitIcd10>[] | null | undefined): string {
  return Array.isArray(list) ? list.map((d) => d?.icD10Name ?? '').join('、') : ''
}

/** The square box at a visit's left: "门" for an out-patient visit, else its bed number. */
export function bedBadge(row: { category?: unknown; bedNo?: string | null }): string {
  return row.category === visitCategorys.outpatient.key ? '门' : (row.bedNo ?? '')
}

export function insuranceText(key: unknown, list: readonly ConstValue[] | null | undefined): string {
  return getConstValueByValue(key, list ?? [])
}
