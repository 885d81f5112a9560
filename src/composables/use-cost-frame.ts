// The frame the three cost pages share: the query they send, the day and period modes with their date
// rules, the paged list with the summary line beside it, "刷新", and the category filter.
import { computed, ref } from 'vue'
import { onBackPress, onNavigationBarButtonTap, onReachBottom } from '@/platform'
import type { PageResult } from '@/api/common.types'
import type { CostStatisticsQuery, CostSummary } from '@/api/visit.types'
import { getTreatExecInfoStatistics } from '@/api/visit'
import { getTreatItemMenuTypeInfoList } from '@/api/basedata'
import { add, format, parseDateText } from '@/common/date'
import { scrollTo } from '@/common/utils'
import { usePagedList, type FooterTexts, type PagedList } from './use-paged-list'
import { useLatest } from './use-latest'
import type { CostCategory, CostFrameView } from '@/components/cost-frame/cost-frame'

/** by patient, by therapist, by treatment item: each sends its own fields in its own key order. */
export type CostPageKind = 'patient' | 'therapist' | 'item'

const COST_PAGE_SIZE = 10

const COST_FOOTER_TEXTS: FooterTexts = {
  loading: '正在加载...',
  more: '↑上拉显示更多',
  complete: '没有更多数据',
  empty: '暂无数据',
  failed: '服务异常',
}

const DAY = 'yyyy-MM-dd'

function todayText(now: Date = new Date()): string {
  return format(now, DAY)
}

/** The day after a "yyyy-MM-dd" day: the end of a half-open range that includes it. */
export function dayAfter(day: string): string {
  return format(add(parseDateText(day) ?? new Date(), 'd', 1), DAY)
}

/** The same day number a month earlier; a day the earlier month lacks rolls over into the month after it. */
export function monthBefore(day: string): string {
  return format(add(parseDateText(day) ?? new Date(), 'm', -1), DAY)
}

/**
 * A page's first query: by day on `today`, page 1. Null means "not chosen yet" and goes out as "key="; the
 * by-patient page's `docId` is left undefined (out of the string) until a load fills it, holding its place
 * first in the key order.
 */
export function newCostQuery(kind: CostPageKind, today: string): CostStatisticsQuery {
  const range = { startTime: today, endTime: dayAfter(today), pageIndex: 1, pageSize: COST_PAGE_SIZE }
  switch (kind) {
    case 'patient':
      return { docId: undefined, ...range }
    case 'therapist':
      return { treatDocId: null, menuTypeId: null, ...range }
    case 'item':
      return { treatDocId: null, menuTypeId: null, patientId: null, ...range }
  }
}

export interface CostFrameOptions<Row> {
  kind: CostPageKind
  list: (query: CostStatisticsQuery) => Promise<PageResult<Row>>
  /** Fills the identity fields a page reads afresh at every load (the by-patient page's `docId`). */
  beforeLoad?: (query: CostStatisticsQuery) => void
}

export interface CostFrame<Row> extends CostFrameView {
  where: CostStatisticsQuery
  list: PagedList<Row>
  /** Lets loads go out; until then "刷新" and the bottom of the page send nothing. */
  enable(): void
  firstLoad(): void
}

export function useCostFrame<Row>(opts: CostFrameOptions<Row>): CostFrame<Row> {
  const today = todayText()
  const where = newCostQuery(opts.kind, today)
  const current = ref(0)
  const startDate = ref(today)
  const endDate = ref(today)
  const summary = ref<Partial<CostSummary> | null>(null)
  const summaryReply = useLatest()
  let enabled = false
  const started = ref(false)

  const list = usePagedList<Row>(
    (index) => {
      where.pageIndex = index
      opts.beforeLoad?.(where)
      const reply = opts.list(where)
      // The summary of the same query goes out right after, on every page; only the latest load's counts.
      const isLatest = summaryReply.take()
      getTreatExecInfoStatistics(where).then(
        (s) => {
          if (isLatest()) summary.value = s
        },
        () => undefined,
      )
      return reply
    },
    { reachBottom: false },
  )
  const texts = list.footerText(COST_FOOTER_TEXTS)
  // Before the first load (an item page whose menu list could not be had) the footer reads as an ended list.
  const footerText = computed(() => (started.value ? texts.value : COST_FOOTER_TEXTS.complete))

  function firstLoad(): void {
    if (!enabled) return
    started.value = true
    void list.reset()
  }

  onReachBottom(() => {
    if (enabled && started.value) void list.next()
  })
  onNavigationBarButtonTap(() => firstLoad())

  function switchMode(index: number): void {
    current.value = index
    const now = todayText()
    if (index === 0) {
      startDate.value = now
    } else {
      startDate.value = monthBefore(now)
      endDate.value = now
    }
    where.startTime = startDate.value
    where.endTime = dayAfter(now)
    scrollTo()
    firstLoad()
  }

  function pickStart(day: string): void {
    startDate.value = day
    where.startTime = day
    if (day > endDate.value) endDate.value = day
    where.endTime = dayAfter(current.value === 0 ? day : endDate.value)
    scrollTo()
    firstLoad()
  }

  function pickEnd(day: string): void {
    if (startDate.value > day) {
      endDate.value = startDate.value
      where.endTime = dayAfter(startDate.value)
    } else {
      endDate.value = day
      where.endTime = dayAfter(day)
    }
    scrollTo()
    firstLoad()
  }

  // The category filter.
  const catList = ref<CostCategory[]>([])
  const marked = ref(0)
  const confirmed = ref(0)
  const name = ref('全部')
  const open = ref(false)
  let menuTypeIdAtOpen = where.menuTypeId

  const categories = {
    list: catList,
    marked,
    confirmed,
    name,
    open,
    load(): void {
      getTreatItemMenuTypeInfoList().then(
        (rows) => {
          catList.value = [{ menuTypeName: '全部' }, ...(Array.isArray(rows) ? rows : [])]
        },
        () => undefined,
      )
    },
    show(): void {
      menuTypeIdAtOpen = where.menuTypeId
      open.value = true
    },
    mark(index: number): void {
      where.menuTypeId = catList.value[index]?.treatItemMenuTypeDataId
      marked.value = index
    },
    confirm(): void {
      open.value = false
      const entry = catList.value[marked.value]
      // With no list there is no entry to name: the pop-up just closes.
      if (entry === undefined) return
      confirmed.value = marked.value
      name.value = entry.menuTypeName
      firstLoad()
    },
    cancel(): void {
      marked.value = confirmed.value
      where.menuTypeId = menuTypeIdAtOpen
      open.value = false
    },
  }

  onBackPress(() => {
    if (!open.value) return false
    categories.cancel()
    return true
  })

  return {
    where,
    list,
    footerText,
    summary,
    current,
    startDate,
    endDate,
    enable() {
      enabled = true
    },
    firstLoad,
    switchMode,
    pickStart,
    pickEnd,
    categories,
  }
}
