/*
 * Drives usePagedList with a fetcher whose replies the tests release by hand, so overlapping loads
 * can be answered in a chosen order. A typical case starts a load, settles its recorded call,
 * awaits the outcome ('done', 'failed', 'dropped' or 'skipped'), then checks the rows, the footer
 * state and the page numbers asked for. The first groups call the composable directly; the last
 * one mounts it on a page and fires the page's bottom and pull-down hooks.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { PageResult } from '@/api/common.types'
import { mountHost } from '@/test/mountHost'
import { deferred, type Deferred } from '@/test/deferred'
import { switchTab, type PageLoader } from '@/platform'
import { usePagedList, type PagedList, type PagedListOptions } from './use-paged-list'

type Reply = PageResult<number> | null | undefined

/** A fetcher whose every call waits for the test to answer it; the pages asked for are recorded. */
function heldFetcher() {
  // Entries stand in the order of the requests, so calls[2] is the third request whatever page it
  // asked for; the page number is in its index.
  const calls: { index: number; reply: Deferred<Reply> }[] = []
  const fetchPage = vi.fn((index: number) => {
    const reply = deferred<Reply>()
    calls.push({ index, reply })
    return reply.promise
  })
  return { fetchPage, calls, asked: () => calls.map((c) => c.index) }
}

/**
 * totalCount is the size of the whole list, not of this page: page([1], 5) is one row out of five.
 */
const page = (rows: number[], totalCount: number): PageResult<number> => ({ rows, totalCount })

describe('usePagedList without a total', () => {
  // The first reply holds 2 rows of a total of 2, which would complete an ordinary list; here the
  // state must stay 'more'. The empty reply to page 2 does not move the position on, so the third
  // request asks for page 2 again.
  it('never completes and asks an empty next page again', async () => {
    const f = heldFetcher()
    const list = usePagedList(f.fetchPage, { endless: true, reachBottom: false })
    const first = list.reset()
    f.calls[0]!.reply.resolve(page([1, 2], 2))
    await first
    expect(list.state.value).toBe('more')
    const second = list.next()
    f.calls[1]!.reply.resolve(page([], 0))
    await second
    const third = list.next()
    f.calls[2]!.reply.resolve(page([3], 0))
    await third
    expect(f.asked()).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual([1, 2, 3])
  })

  it('keeps the rows through a reload until its reply, and after a failed one', async () => {
    const f = heldFetcher()
    const list = usePagedList(f.fetchPage, {
      endless: true,
      keepRowsWhileReloading: true,
      reachBottom: false,
    })
    const first = list.reset()
    f.calls[0]!.reply.resolve(page([1, 2], 0))
    await first
    const failed = list.reset()
    expect(list.rows.value).toEqual([1, 2])
    f.calls[1]!.reply.reject(new Error('down'))
    expect(await failed).toBe('failed')
    expect(list.rows.value).toEqual([1, 2])
    // The failed reload kept both the rows and the position, so this asks for page 2, not page 1.
    // The reload right after it overtakes it, and row 9 must not appear although its reply comes
    // first.
    const next = list.next()
    const reload = list.reset()
    f.calls[2]!.reply.resolve(page([9], 0))
    f.calls[3]!.reply.resolve(page([5], 0))
    expect([await next, await reload]).toEqual(['dropped', 'done'])
    expect(list.rows.value).toEqual([5])
    expect(f.asked()).toEqual([1, 1, 2, 1])
  })
})

describe('usePagedList', () => {
  it('appends pages until the list holds totalCount rows, then asks for no more', async () => {
    const f = heldFetcher()
    const list = usePagedList(f.fetchPage)
    const first = list.reset()
    // Checked before any reply: the loading state has to be set as soon as the load starts.
    expect([list.state.value, list.loading.value]).toEqual(['loading', true])
    f.calls[0].reply.resolve(page([1, 2], 3))
    expect(await first).toBe('done')
    expect([list.rows.value, list.state.value]).toEqual([[1, 2], 'more'])
    const second = list.next()
    f.calls[1].reply.resolve(page([3], 3))
    await second
    // 2 rows plus 1 reach the totalCount of 3, which completes the list; the next call is then
    // skipped without a third request.
    expect([list.rows.value, list.state.value, list.complete.value]).toEqual([[1, 2, 3], 'complete', true])
    expect(await list.next()).toBe('skipped')
    expect(f.asked()).toEqual([1, 2])
  })

  it('appends page 2 in place: a widget handed the rows shows page 1 then page 2, in order, without redrawing', async () => {
    const f = heldFetcher()
    let list!: PagedList<number>
    const Rows = defineComponent({
      props: { rows: { type: Array, required: true } },
      setup: (props) => () =>
        h(
          'ul',
          (props.rows as number[]).map((n) => h('li', { key: n }, String(n))),
        ),
    })
    const wrapper = mount(
      defineComponent({
        setup() {
          list = usePagedList(f.fetchPage)
          return () => h(Rows, { rows: list.rows.value })
        },
      }),
    )
    void list.reset()
    f.calls[0].reply.resolve(page([1, 2], 4))
    await flushPromises()
    // Kept to compare identity later: equal contents would not show whether the array or the first
    // list item had been replaced.
    const held = list.rows.value
    const firstItem = wrapper.find('li').element
    void list.next()
    f.calls[1].reply.resolve(page([3, 4], 4))
    await flushPromises()
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['1', '2', '3', '4'])
    expect(list.rows.value).toBe(held)
    expect(wrapper.find('li').element).toBe(firstItem)
    wrapper.unmount()
  })

  it('sends one page at a time: a reach of the bottom while a page is out sends nothing', async () => {
    const f = heldFetcher()
    const list = usePagedList(f.fetchPage)
    const first = list.reset()
    // The first page counts as a page that is out, so next() is held off during a reset as well as
    // during another next().
    expect(await list.next()).toBe('skipped')
    f.calls[0].reply.resolve(page([1], 5))
    await first
    const second = list.next()
    expect(await list.next()).toBe('skipped')
    f.calls[1].reply.resolve(page([2], 5))
    await second
    expect(f.asked()).toEqual([1, 2])
  })

  it('asks for a failed page again at the next reach of the bottom, keeping the rows held', async () => {
    const f = heldFetcher()
    const list = usePagedList(f.fetchPage)
    const first = list.reset()
    f.calls[0].reply.resolve(page([1], 3))
    await first
    const failing = list.next()
    f.calls[1].reply.reject(new Error('down'))
    expect(await failing).toBe('failed')
    // pageIndex stays at the last page that arrived, 1, so the retry below asks for page 2 again
    // instead of going on to page 3.
    expect([list.rows.value, list.state.value, list.pageIndex.value]).toEqual([[1], 'failed', 1])
    const again = list.next()
    f.calls[2].reply.resolve(page([2], 3))
    await again
    expect(f.asked()).toEqual([1, 2, 2])
    expect([list.rows.value, list.state.value]).toEqual([[1, 2], 'more'])
  })

  it('a failed first page is asked for again, not skipped', async () => {
    const f = heldFetcher()
    const list = usePagedList(f.fetchPage)
    const first = list.reset()
    f.calls[0].reply.reject(new Error('down'))
    await first
    // Left unanswered on purpose, since the test looks only at which page was requested, and that
    // request goes out at once.
    void list.next()
    expect(f.asked()).toEqual([1, 1])
  })

  it('drops the replies of loads a later reset has overtaken, whether they succeed or fail', async () => {
    const f = heldFetcher()
    const list = usePagedList(f.fetchPage)
    const a = list.reset()
    const b = list.reset()
    const c = list.reset()
    // The newest load is answered first, so the two late replies come when its row 30 is already
    // shown. The late rejection must read 'dropped' rather than 'failed', and must not turn the
    // footer to 'failed'.
    f.calls[2].reply.resolve(page([30], 1))
    expect(await c).toBe('done')
    f.calls[0].reply.resolve(page([10], 1))
    f.calls[1].reply.reject(new Error('late'))
    expect([await a, await b]).toEqual(['dropped', 'dropped'])
    expect([list.rows.value, list.state.value]).toEqual([[30], 'complete'])
  })

  it('a reset while the next page is out drops that page and starts from the first', async () => {
    const f = heldFetcher()
    const list = usePagedList(f.fetchPage)
    const first = list.reset()
    f.calls[0].reply.resolve(page([1], 4))
    await first
    const nextPage = list.next()
    const again = list.reset()
    // A plain reset empties the rows at once, unlike one with keepRows.
    expect(list.rows.value).toEqual([])
    f.calls[1].reply.resolve(page([2], 4))
    f.calls[2].reply.resolve(page([7], 4))
    expect([await nextPage, await again]).toEqual(['dropped', 'done'])
    expect(list.rows.value).toEqual([7])
  })

  it('keepRows: the rows shown stay until the first page replaces them, and through its failure', async () => {
    const f = heldFetcher()
    const list = usePagedList(f.fetchPage)
    const first = list.reset()
    f.calls[0].reply.resolve(page([1, 2], 4))
    await first
    const second = list.next()
    f.calls[1].reply.resolve(page([3], 4))
    await second

    const kept = list.reset({ keepRows: true })
    expect([list.rows.value, list.state.value]).toEqual([[1, 2, 3], 'loading'])
    f.calls[2].reply.reject(new Error('down'))
    expect(await kept).toBe('failed')
    expect([list.rows.value, list.state.value]).toEqual([[1, 2, 3], 'failed'])

    // The rows are an earlier query's: the bottom asks for the first page again, and its reply replaces them.
    const retry = list.next()
    expect(list.rows.value).toEqual([1, 2, 3])
    f.calls[3].reply.resolve(page([9], 2))
    await retry
    expect([list.rows.value, list.state.value]).toEqual([[9], 'more'])
    const after = list.next()
    f.calls[4].reply.resolve(page([10], 2))
    await after
    // Pages 1 and 2 load, the reset asks for 1 and fails, the retry asks for 1 rather than 3, and
    // only after its success does page 2 follow.
    expect(f.asked()).toEqual([1, 2, 1, 1, 2])
    expect([list.rows.value, list.state.value]).toEqual([[9, 10], 'complete'])
  })

  // Malformed or absent replies must end as an empty list instead of throwing. Without a
  // totalCount the end cannot be known, so the one row held leaves the state at 'more'.
  it.each([
    ['no rows', page([], 0), 'empty'],
    ['rows that are not a list', { rows: 'x', totalCount: 3 } as unknown as Reply, 'empty'],
    ['no reply at all', null, 'empty'],
    ['a page without totalCount', { rows: [1] } as unknown as Reply, 'more'],
  ])('a first page of %s leaves the footer %s', async (_what, reply, state) => {
    const list = usePagedList(async () => reply)
    await list.reset()
    expect(list.state.value).toBe(state)
    if (state === 'empty') expect(list.rows.value).toEqual([])
  })

  it('gives the footer text the page supplies for each state', async () => {
    const f = heldFetcher()
    const list = usePagedList(f.fetchPage)
    const text = list.footerText({ loading: 'L', more: 'M', complete: 'C', empty: 'E', failed: 'F' })
    // Before any load the footer already reads as 'more'.
    expect(text.value).toBe('M')
    const first = list.reset()
    expect(text.value).toBe('L')
    f.calls[0].reply.reject(new Error('down'))
    await first
    expect(text.value).toBe('F')
  })
})

describe('usePagedList on a page', () => {
  // Mounts the list inside a real page of the test host, so that its hooks land on that page; the
  // tests then run those hooks by hand in place of a gesture.
  async function pageWith(options: PagedListOptions) {
    const f = heldFetcher()
    let list!: PagedList<number>
    const comp = defineComponent({
      setup() {
        list = usePagedList(f.fetchPage, options)
        return () => h('div')
      },
    })
    const loaders: Record<string, PageLoader> = { 'pages/patients/patients': async () => comp }
    const host = await mountHost({ loaders })
    await switchTab('/pages/patients/patients')
    await host.settle()
    return { f, list: () => list, page: host.runtime.top! }
  }

  it('loads the next page when the page reaches its bottom', async () => {
    const { f, list, page } = await pageWith({})
    // Mounting loads nothing, so the test asks for page 1 itself. One row of two arrives, which
    // leaves a page for the bottom to fetch.
    const first = list().reset()
    f.calls[0].reply.resolve(page0())
    await first
    for (const h of page.hooks.reachBottom) h()
    expect(f.asked()).toEqual([1, 2])
  })

  it.each([
    ['at-once', true],
    ['settled', false],
  ] as const)(
    'a pull-down reloads the first page and ends its indicator %s',
    async (mode, endedBeforeReply) => {
      const { f, page } = await pageWith({ pullDown: mode })
      // Set by hand because the hooks are called directly. 'at-once' must clear it while the reply
      // is still out, 'settled' only after the reply.
      page.refreshing.value = true
      for (const h of page.hooks.pullDownRefresh) h()
      expect(f.asked()).toEqual([1])
      expect(page.refreshing.value).toBe(!endedBeforeReply)
      f.calls[0].reply.resolve(page0())
      await flushPromises()
      expect(page.refreshing.value).toBe(false)
    },
  )
})

/**
 * In the tests above, `page` names the mounted page and hides the reply builder, so the reply is
 * built out here.
 */
function page0(): PageResult<number> {
  return page([1], 2)
}
