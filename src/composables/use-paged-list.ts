// The paging of a list page: the first page on a reset, the next one at the bottom of the page, one at a time,
// and only the latest load counting. Each page keeps its own query and its own footer texts.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform'
import type { PageResult } from '@/api/common.types'

/**
 * What the footer shows: a page on its way, more pages to come, the whole list held, a list with no row, or a
 * failed load.
 */
export type PagedListState = 'loading' | 'more' | 'complete' | 'empty' | 'failed'

/** How a load ended: taken in, failed, overtaken by a later load (its reply dropped), or not sent at all. */
export type LoadOutcome = 'done' | 'failed' | 'dropped' | 'skipped'

/** The footer's texts, one per state. */
export type FooterTexts = Record<PagedListState, string>

export interface PagedListOptions {
  /** Load the next page when the page reaches its bottom (default true). */
  reachBottom?: boolean
  /**
   * Reload the first page on a pull-down: 'at-once' ends the indicator as the pull starts, 'settled' once the
   * reply (or the failure) is in. Without it the page handles its pull-down itself.
   */
  pullDown?: 'at-once' | 'settled'
  /**
   * The backend gives no usable total: the list is never complete, and a next page that comes back empty is
   * asked for again at the next reach.
   */
  endless?: boolean
  /**
   * A reset keeps the rows on screen until the first page's reply replaces them; a failed reset leaves rows and
   * paging as they were (the same query is reloaded). For a new query over the old rows see `reset`'s keepRows.
   */
  keepRowsWhileReloading?: boolean
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The page asked for last (counted from 1; 0 before any); a failed page is taken back, to be asked again. */
  pageIndex: Readonly<Ref<number>>
  state: Readonly<Ref<PagedListState>>
  /** A page is on its way. */
  loading: ComputedRef<boolean>
  /** The list holds `totalCount` rows. */
  complete: ComputedRef<boolean>
  /**
   * Empties the list and loads the first page. Only the latest load counts: the reply of a load that a later
   * one has overtaken (a tab switch, a search, a pull-down while it was on its way) is dropped, so rows of two
   * queries never mix. With `keepRows` the rows shown stay until the reply replaces them, and stay after a
   * failure; the next reach of the bottom then asks for the first page again, which replaces them.
   */
  reset(opts?: { keepRows?: boolean }): Promise<LoadOutcome>
  /** Loads the page after the last one held; does nothing while a page is on its way or the list is complete. */
  next(): Promise<LoadOutcome>
  /** Empties the list without loading anything; the reply of a load under way is dropped. */
  clear(): void
  /** The footer text of the current state. */
  footerText(texts: FooterTexts): ComputedRef<string>
}

/**
 * `fetchPage(pageIndex)` sends the page's query for page `pageIndex` (from 1). Rows that are not a list count as
 * none; the list is complete when the reply's `totalCount` equals the rows held.
 */
export function usePagedList<T>(
  fetchPage: (pageIndex: number) => Promise<PageResult<T> | null | undefined>,
  options: PagedListOptions = {},
): PagedList<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  const pageIndex = ref(0)
  /** Pages taken in since the last reset. */
  let held = 0
  const state = ref<PagedListState>('more')
  const loading = computed(() => state.value === 'loading')
  const complete = computed(() => state.value === 'complete')
  let latest = 0
  /** The rows shown were kept through a first page that failed: they are not the current query's. */
  let stale = false

  async function load(index: number, reset: boolean, keepRows = false): Promise<LoadOutcome> {
    const ticket = ++latest
    // The option keeps the rows through a reload of the same query; the call's keepRows shows them while a new
    // query's first page is on its way.
    const keep = reset && (keepRows || options.keepRowsWhileReloading === true)
    if (reset && !keep) {
      rows.value = []
      held = 0
      stale = false
    }
    pageIndex.value = index
    state.value = 'loading'
    try {
      const reply = await fetchPage(index)
      if (ticket !== latest) return 'dropped'
      const got = Array.isArray(reply?.rows) ? reply.rows : []
      // The page's rows go onto the end of the list held: a long list is not copied again for every page, and
      // what shows it (here or in a widget it is handed to) adds the new rows alone. Rows kept through a reload
      // give way to the first page whole.
      if (keep) rows.value = [...got]
      else rows.value.push(...got)
      if (keep) held = 0
      stale = false
      if (options.endless) {
        // An empty next page is not the end: the same page is asked for again next time.
        if (got.length > 0 || index === 1) held = index
        pageIndex.value = held
        state.value = rows.value.length === 0 ? 'empty' : 'more'
        return 'done'
      }
      held = index
      state.value =
        reply?.totalCount === rows.value.length
          ? rows.value.length === 0
            ? 'empty'
            : 'complete'
          : rows.value.length === 0
            ? 'empty'
            : 'more'
      return 'done'
    } catch {
      if (ticket !== latest) return 'dropped'
      // The HTTP client has already shown a backend's own message; the footer tells the rest. The page is
      // taken back, so the next reach of the bottom asks for it again rather than skipping it.
      // Rows kept over a new query's failed first page are not that query's: the next reach replaces them.
      if (reset && keepRows) {
        held = 0
        stale = true
      }
      pageIndex.value = held
      state.value = 'failed'
      return 'failed'
    }
  }

  const reset = (opts: { keepRows?: boolean } = {}): Promise<LoadOutcome> => load(1, true, opts.keepRows)

  function next(): Promise<LoadOutcome> {
    // One page at a time: a second reach while the next page is on its way would skip or repeat one.
    if (state.value === 'loading' || state.value === 'complete' || state.value === 'empty')
      return Promise.resolve('skipped')
    return stale ? load(1, true, true) : load(held + 1, false)
  }

  function clear(): void {
    latest++
    stale = false
    rows.value = []
    held = 0
    pageIndex.value = 0
    state.value = 'more'
  }

  if (options.reachBottom !== false) onReachBottom(() => void next())

  const pullDown = options.pullDown
  if (pullDown) {
    onPullDownRefresh(() => {
      const done = reset()
      if (pullDown === 'at-once') stopPullDownRefresh()
      else void done.finally(stopPullDownRefresh)
    })
  }

  return {
    rows,
    pageIndex,
    state,
    loading,
    complete,
    reset,
    next,
    clear,
    footerText: (texts) => computed(() => texts[state.value]),
  }
}

/** The rows of a page reply; anything but a list counts as none. */
export function rowsOf<T>(reply: PageResult<T> | null | undefined): T[] {
  return Array.isArray(reply?.rows) ? reply.rows : []
}
