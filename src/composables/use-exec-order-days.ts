// The day-by-day execution-order lists (the treatment overview, the execution statistics): a shown
// day stepped back without limit and forward up to today, one state tab, and pages of 20.
import { ref, type ComputedRef, type Ref } from 'vue'
import type { PageResult } from '@/api/common.types'
import type { ExecOrderPageQuery } from '@/api/visit.types'
import { add, format, getNowFormatDate, parseDateText } from '@/common/date'
import { showToast } from '@/common/utils'
import { usePagedList, type FooterTexts, type PagedList, type PagedListOptions } from './use-paged-list'

export const EXEC_PAGE_SIZE = 20

/** While more pages may follow the footer shows nothing. */
export const EXEC_FOOTER_TEXTS: FooterTexts = {
  loading: '正在加载...',
  more: '',
  complete: '没有更多数据',
  empty: '暂无数据',
  failed: '服务异常',
}

export interface ExecStateTab {
  label: string
  /** The execution state the tab asks for. */
  state: number
}

function shiftDay(day: string, days: number): string {
  return format(add(parseDateText(day) ?? new Date(), 'd', days), 'yyyy-MM-dd')
}

export interface ExecOrderDays<T> {
  nowDate: Ref<string>
  current: Ref<number>
  where: ExecOrderPageQuery
  list: PagedList<T>
  footerText: ComputedRef<string>
  /** The load hook: today, the first tab, its first page. */
  start(): void
  /** The first page again for the same tab and day. */
  reload(): void
  prevDate(): void
  /** Refused with a toast while today is shown; a later day picked earlier steps on. */
  nextDate(): void
  pickDate(day: string): void
  /** Selects tab `index` and loads its first page; false (nothing done) for the tab already selected. */
  switchTab(index: number): boolean
}

export function useExecOrderDays<T>(opts: {
  tabs: readonly ExecStateTab[]
  fetch: (query: ExecOrderPageQuery) => Promise<PageResult<T> | null | undefined>
  pullDown?: PagedListOptions['pullDown']
}): ExecOrderDays<T> {
  const today = getNowFormatDate()
  const nowDate = ref('')
  const current = ref(0)
  const where: ExecOrderPageQuery = {
    execState: opts.tabs[0]!.state,
    startTime: today,
    endTime: shiftDay(today, 1),
    pageIndex: 1,
    pageSize: EXEC_PAGE_SIZE,
  }
  const list = usePagedList<T>(
    (index) => {
      where.pageIndex = index
      return opts.fetch({ ...where })
    },
    { pullDown: opts.pullDown },
  )

  function moveTo(day: string): void {
    nowDate.value = day
    where.startTime = day
    where.endTime = shiftDay(day, 1)
    void list.reset()
  }

  return {
    nowDate,
    current,
    where,
    list,
    footerText: list.footerText(EXEC_FOOTER_TEXTS),
    start() {
      where.execState = opts.tabs[current.value]!.state
      moveTo(getNowFormatDate())
    },
    reload() {
      void list.reset()
    },
    prevDate() {
      moveTo(shiftDay(nowDate.value, -1))
    },
    nextDate() {
      if (nowDate.value === getNowFormatDate()) {
        void showToast('当前时间为最新', 'none')
        return
      }
      moveTo(shiftDay(nowDate.value, 1))
    },
    pickDate(day: string) {
      moveTo(day)
    },
    switchTab(index: number) {
      if (index === current.value || opts.tabs[index] === undefined) return false
      current.value = index
      where.execState = opts.tabs[index].state
      void list.reset()
      return true
    },
  }
}
