// What the visit lists (the patients tab and the visit picker list) share: the texts a visit row
// shows, and the paging of a list whose replies may arrive out of order.
import { ref, type Ref } from 'vue'
import { onReachBottom } from '@/platform'
import type { ConstValue, PageResult, VisitIcd10 } from '@/api/common.types'
import type { VisitPageQuery, VisitPageRow } from '@/api/visit.types'
import { getMyVisitPage, getVisitPage } from '@/api/visit'
import { getConstValueByValue } from '@/common/utils'
import { visitCategorys } from '@/common/enums'

/** The footer texts: shown while a page is on its way, and at every other time. */
export const LOADING_TEXT = '正在加载...'
export const END_COMPLETE = '没有更多数据'
export const END_EMPTY = '暂无数据'
export const END_FAILED = '服务异常'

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

export { bedBadge } from '@/common/utils'

export function insuranceText(key: unknown, list: readonly ConstValue[] | null | undefined): string {
  return getConstValueByValue(key, list ?? [])
}

export type LoadOutcome = 'done' | 'failed' | 'dropped'

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The list holds `totalCount` rows. */
  complete: Ref<boolean>
  /** A page is on its way. */
  loading: Ref<boolean>
  /** The footer's end text. */
  endText: Ref<string>
  /**
   * Sends one page and appends what it brings. A reset empties the list first. Only the latest
   * load counts: a reply of a load that a later one has overtaken (a tab switch, a search, a
   * pull-down while it was on its way) is dropped, so rows of two queries never mix.
   */
  load(reset: boolean, send: () => Promise<PageResult<T> | null | undefined>): Promise<LoadOutcome>
}

export function usePagedList<T>(): PagedList<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  const complete = ref(false)
  const loading = ref(false)
  const endText = ref(END_COMPLETE)
  let latest = 0

  async function load(
    reset: boolean,
    send: () => Promise<PageResult<T> | null | undefined>,
  ): Promise<LoadOutcome> {
    const ticket = ++latest
    if (reset) {
      complete.value = false
      rows.value = []
    }
    loading.value = true
    try {
      const reply = await send()
      if (ticket !== latest) return 'dropped'
      if (Array.isArray(reply?.rows)) rows.value = [...rows.value, ...reply.rows]
      if (reply?.totalCount === rows.value.length) {
        complete.value = true
        endText.value = END_COMPLETE
      }
      if (rows.value.length === 0) endText.value = END_EMPTY
      loading.value = false
      return 'done'
    } catch {
      if (ticket !== latest) return 'dropped'
      // The HTTP client has already shown a backend's own message; the footer tells the rest.
      endText.value = END_FAILED
      loading.value = false
      return 'failed'
    }
  }

  return { rows, complete, loading, endText, load }
}

export interface VisitPages extends PagedList<VisitPageRow> {
  /** Loads the first page (`reset`) or the page `pageIndex` names, from the list the tab asks for. */
  getAllPage(reset: boolean): Promise<LoadOutcome>
}

/**
 * The paging of a visit list page: the own visits or all of them by `isMyPatient`, the next page
 * at the bottom of the page. Each list keeps its query (and its key spelling) to itself.
 */
export function useVisitPages(source: {
  pageIndex: Ref<number>
  isMyPatient: () => boolean
  query: () => VisitPageQuery
  /** Runs once a load's reply or failure has been taken in (not for a reply that was dropped). */
  settled?: () => void
}): VisitPages {
  const list = usePagedList<VisitPageRow>()
  const { pageIndex } = source

  async function getAllPage(reset: boolean): Promise<LoadOutcome> {
    if (reset) pageIndex.value = 1
    const query = source.query()
    const fetchPage = source.isMyPatient() ? getMyVisitPage : getVisitPage
    const outcome = await list.load(reset, () => fetchPage(query))
    // A failed next page is asked for again at the next reach of the bottom, not skipped.
    if (outcome === 'failed' && !reset && pageIndex.value > 1) pageIndex.value -= 1
    if (outcome !== 'dropped') source.settled?.()
    return outcome
  }

  onReachBottom(() => {
    // One page at a time: a second reach while the next page is on its way would skip or repeat one.
    if (list.complete.value || list.loading.value) return
    pageIndex.value += 1
    void getAllPage(false)
  })

  return { ...list, getAllPage }
}
