/*
 * Drives the cost statistics pages inside a signed-in test app and checks both ends: the queries
 * that reach the test backend and the texts, titles and stored context that come out. A test
 * usually queues its replies or faults first, opens a page, acts on it through small helpers that
 * wait for the app to settle, then reads the request log or the page. That order matters, because
 * a reply has to be waiting before the step that asks for it. Expected dates come from the running
 * clock, or from a faked one that is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  byText,
  fire,
  holdNext,
  openSignedIn,
  replyOnce,
  sent,
  stubFeedback,
  texts,
  type OpenOptions,
  type OpenedApp,
} from '@/test/kit'
import { mockControl, requestLog } from '@/test/backend'
import type { AppMenu } from '@/api/sys.types'
import type { AppUrl } from '@/platform'

stubFeedback()

const PATIENTS = '/api/visit/Statistics/GetDoctorPatientCostStatistics'
const DOCS = '/api/visit/Statistics/GetTreatDocCostStatistics'
const ITEMS = '/api/visit/Statistics/GetTreatExecItemCostStatistics'
const SUMMARY = '/api/visit/Statistics/GetTreatExecInfoStatistics'
const CATEGORIES = '/api/basedata/TreatItems/GetTreatItemMenuTypeInfoList'
const MY_INFO = '/api/hosp/Users/GetMyInfo'

/**
 * Code and name are the same text and the address is fixed, so two menu lists made here differ in
 * nothing but their codes.
 */
const menu = (menuCode: string): AppMenu => ({
  menuCode,
  menuName: menuCode,
  menuUrl: '/pages/payment/payment',
  icon: '',
  isHide: true,
})
/**
 * The two lists differ by app_payment alone. With it the item page sends an empty treatDocId;
 * without it the field holds an id, 1003 or the one in the page address.
 */
const PAYMENT = [menu('app_cost_patient'), menu('app_payment')]
const PLAIN = [menu('app_cost_patient')]

/**
 * Built from local date parts, with the zero-based month raised by one and both parts padded: 5
 * March 2024 gives 2024-03-05.
 */
const day = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
const today = () => day(new Date())
/**
 * The queries end on the day after the last day covered, so a range for today alone runs from
 * today to tomorrow.
 */
const tomorrow = () => day(new Date(Date.now() + 86400_000))
/**
 * A function, so that the dates are worked out when it is called. It also fixes the paging part of
 * a first load: page 1, ten rows.
 */
const range = () => `startTime=${today()}&endTime=${tomorrow()}&pageIndex=1&pageSize=10`

// The log keeps each query as a record in the order its keys came; written back as a text, the order shows.
const sentQueries = async (path: string) =>
  (await sent(path)).map(({ query }) =>
    Object.entries(query)
      .map(([k, v]) => `${k}=${v}`)
      .join('&'),
  )
/**
 * Plays the back key against the page's own hooks and tells whether one of them kept the page by
 * returning true. `some` stops at the first that does. Nothing navigates here; false just means
 * that no hook objected.
 */
const back = async (o: OpenedApp) => {
  const kept = o.app.runtime.top!.hooks.backPress.some((h) => h({ from: 'backbutton' } as never) === true)
  await o.settle()
  return kept
}

/**
 * The options are spread last, so a test's own `menus` replaces the default list with app_payment.
 */
const open = (url: AppUrl, opts: OpenOptions = {}) => openSignedIn(url, { menus: PAYMENT, ...opts })
const footer = (o: OpenedApp) => texts(o.top(), '[data-testid="load-more"]')[0]
/**
 * One text per row with its cells joined by " | ". In "患者0 | 1次 / 10元" the bar is added here,
 * while the slash belongs to the page's second cell.
 */
const rows = (o: OpenedApp) =>
  [...o.top().querySelectorAll('[data-testid="cost-row"]')].map((r) =>
    [...r.children].map((c) => (c.textContent ?? '').trim()).join(' | '),
  )
const tap = async (o: OpenedApp, el: Element) => {
  ;(el as HTMLElement).click()
  await o.settle()
}
/**
 * Calls the title bar hooks directly, as a press on the first button would, and leaves the waiting
 * to settle.
 */
const titleBarTap = async (o: OpenedApp) => {
  for (const h of o.app.runtime.top!.hooks.navigationBarButtonTap) h({ index: 0 } as never)
  await o.settle()
}
const reach = async (o: OpenedApp) => {
  fire(o, 'reachBottom')
  await o.settle()
}

// Some tests below fake the date. Restoring it here also covers a test that fails halfway, so a
// frozen day can't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('cost pages: the query each sends', () => {
  // The comparison is between whole texts, so it covers the order of the keys and the ones sent
  // empty, such as `treatDocId=&menuTypeId=`. The expected texts sit in functions so that
  // `range()` runs inside the test.
  it.each([
    ['by patient', '/pages/payment/payment', PATIENTS, () => `docId=1003&${range()}`],
    ['by therapist', '/pages/payment/treatdoc', DOCS, () => `treatDocId=&menuTypeId=&${range()}`],
    [
      'by item from the workbench menu',
      '/pages/payment/treatexecitem',
      ITEMS,
      () => `treatDocId=&menuTypeId=&patientId=&${range()}`,
    ],
  ] as const)('%s: the list and the summary carry the same first query', async (_n, url, path, query) => {
    await open(url)
    // Comparing with a one-element array also proves that opening the page sends one list request
    // and no more; the next line does the same for the summary.
    expect(await sentQueries(path)).toEqual([query()])
    expect(await sentQueries(SUMMARY)).toEqual([query()])
  })

  // Shows which ids of the address reach the query. With app_payment the therapist field is empty
  // even when the address names 1011. Without it that id is sent, and 1003 when the address has
  // none. In the last case `category=2` does not turn into a menuTypeId, and visitDataId is not
  // sent either.
  it.each([
    [
      'patient, with app_payment',
      PAYMENT,
      '?patientDataId=501',
      (_t: string) => `treatDocId=&menuTypeId=&patientId=501`,
    ],
    ['patient, without', PLAIN, '?patientDataId=501', () => `treatDocId=1003&menuTypeId=&patientId=501`],
    ['therapist, with app_payment', PAYMENT, '?treatDocId=1011', () => `treatDocId=&menuTypeId=&patientId=`],
    ['therapist, without', PLAIN, '?treatDocId=1011', () => `treatDocId=1011&menuTypeId=&patientId=`],
    [
      'visit hub, without',
      PLAIN,
      '?visitDataId=601&patientDataId=501&category=2&name=x',
      () => `treatDocId=1003&menuTypeId=&patientId=501`,
    ],
  ])('the item page opened from the %s: its identity fields', async (_n, menus, query, ids) => {
    await open(`/pages/payment/treatexecitem${query}` as AppUrl, { menus })
    expect(await sentQueries(ITEMS)).toEqual([`${ids('')}&${range()}`])
  })

  it.each([
    ['/pages/payment/payment', PATIENTS, `docId=1003&${range()}`],
    [
      '/pages/payment/treatexecitem?patientDataId=501',
      ITEMS,
      `treatDocId=1003&menuTypeId=&patientId=501&${range()}`,
    ],
  ] as const)(
    'after a cold start %s fetches the user first, and sends nothing when that fails',
    async (url, path, q) => {
      // Setting an empty user before the page opens forces it to ask for MY_INFO, since the 1003
      // in the expected query has to come from somewhere.
      const cold = { menus: PLAIN, beforeOpen: (s: OpenedApp['store']) => s.getUserInfo({}) }
      await open(url, cold)
      // Other requests are filtered out, so the comparison is purely about order: the user first,
      // then the list that needs the user's id.
      const paths = (await requestLog()).map((r) => r.path).filter((p) => p === MY_INFO || p === path)
      expect(paths).toEqual([MY_INFO, path])
      expect(await sentQueries(path)).toEqual([q])

      // The second opening expects zero list requests although the first one sent one, so the
      // counts below are about this opening alone.
      const o = await open(url, {
        ...cold,
        // The fault is set after the user is emptied and lasts for five requests, enough for the
        // opening, the title bar tap and the reach to fail one after the other.
        beforeOpen: async (s) => {
          await s.getUserInfo({})
          await mockControl('fault', { path: MY_INFO, count: 5, kind: 'http', status: 500 })
        },
      })
      await titleBarTap(o)
      await reach(o)
      expect(await sent(path)).toHaveLength(0)
      expect(await sent(SUMMARY)).toHaveLength(0)
    },
  )

  // Without the menu list the page can't tell whether app_payment is there, and so can't choose
  // the therapist field. It then sends neither list, summary nor categories, yet still shows its
  // title, a closed footer and a total of 0.
  it('the item page sends nothing when the menu list cannot be had, not on "刷新" nor at the bottom', async () => {
    const o = await open('/pages/payment/treatexecitem?treatDocId=1011', { menus: 'fail' })
    await titleBarTap(o)
    await reach(o)
    expect(await sent(ITEMS)).toHaveLength(0)
    expect(await sent(SUMMARY)).toHaveLength(0)
    expect(await sent(CATEGORIES)).toHaveLength(0)
    expect(o.app.runtime.top!.title.value).toBe('费用统计(治疗师)')
    expect(footer(o)).toBe('没有更多数据')
    expect(texts(o.top(), '[data-testid="total"]')).toEqual(['总费用:0元'])
  })
})

describe('cost pages: the category filter', () => {
  const sheetLines = (o: OpenedApp) => texts(o.top(), '.popup-listRow')
  const openSheet = (o: OpenedApp) => tap(o, o.top().querySelector('[data-testid="category"]')!)

  // Marking a line sends nothing by itself; the load follows "确定". The comparison as text matters
  // here, because an empty menuTypeId and a missing one are different outcomes.
  it('"全部" first; a confirmed category goes out, "全部" leaves the key out', async () => {
    const o = await open('/pages/payment/treatdoc')
    await openSheet(o)
    expect(sheetLines(o)).toEqual(['全部', '物理治疗', '作业治疗', '中医康复'])
    await tap(o, byText(o.top(), '作业治疗'))
    // "全部" takes index 0, so index 2 is 作业治疗. The svg is the tick of the marked line.
    expect(o.top().querySelectorAll('.popup-listRow')[2]!.querySelector('svg')).not.toBeNull()
    await tap(o, byText(o.top(), '确定'))
    expect(o.top().querySelector('.popup-listRow')).toBeNull()
    expect(texts(o.top(), '[data-testid="category"]')).toEqual(['作业治疗'])
    await openSheet(o)
    await tap(o, byText(o.top(), '全部', '.popup-listRow span'))
    await tap(o, byText(o.top(), '确定'))
    const lists = await sentQueries(DOCS)
    // The opening query, which carries an empty `menuTypeId=`, is cut off. What remains is the
    // confirmed category as 2, then a query without the key at all.
    expect(lists.slice(1)).toEqual([`treatDocId=&menuTypeId=2&${range()}`, `treatDocId=&${range()}`])
    expect((await sentQueries(SUMMARY)).slice(1)).toEqual(lists.slice(1))
  })

  // 物理治疗 is confirmed first, so that there is an old choice to fall back to, and 作业治疗 is then
  // marked but not confirmed. Both ways of leaving must drop the mark.
  it.each(['mask', 'back key'])(
    'a category marked, then the %s: the old choice stays and nothing loads',
    async (how) => {
      const o = await open('/pages/payment/treatdoc')
      await openSheet(o)
      await tap(o, byText(o.top(), '物理治疗'))
      await tap(o, byText(o.top(), '确定'))
      await openSheet(o)
      await tap(o, byText(o.top(), '作业治疗'))
      if (how === 'mask') await tap(o, o.top().querySelector('.ost-pop-up__mask')!)
      else expect(await back(o)).toBe(true)
      expect(o.top().querySelector('.popup-listRow')).toBeNull()
      expect(texts(o.top(), '[data-testid="category"]')).toEqual(['物理治疗'])
      // With the pop-up closed the back key leaves the page as usual.
      expect(await back(o)).toBe(false)
      await openSheet(o)
      // Opening the pop-up again shows the tick on index 1, the confirmed line, so the abandoned
      // mark isn't remembered inside the pop-up either.
      expect(o.top().querySelectorAll('.popup-listRow')[1]!.querySelector('svg')).not.toBeNull()
      await tap(o, o.top().querySelector('.ost-pop-up__mask')!)
      await titleBarTap(o)
      const lists = await sentQueries(DOCS)
      // Three requests: the opening, the confirmed category and the title bar tap. A load caused
      // by the abandoned mark would make four, and a leaked mark would turn the last menuTypeId
      // into 2.
      expect(lists).toHaveLength(3)
      expect(lists[2]).toBe(`treatDocId=&menuTypeId=1&${range()}`)
    },
  )

  // With no lines there is nothing to choose, so confirming must neither reload nor blank the
  // label: it stays "全部" and the list request of the opening remains the only one.
  it('"确定" on an empty list (its request failed) closes the pop-up and changes nothing', async () => {
    const o = await open('/pages/payment/treatdoc', {
      beforeOpen: async () => {
        await mockControl('fault', { path: CATEGORIES, count: 1, kind: 'http', status: 500 })
      },
    })
    await openSheet(o)
    expect(sheetLines(o)).toEqual([])
    await tap(o, byText(o.top(), '确定'))
    expect(o.top().querySelector('.popup-listRow, .sheet__empty')).toBeNull()
    expect(texts(o.top(), '[data-testid="category"]')).toEqual(['全部'])
    expect(await sent(DOCS)).toHaveLength(1)
  })
})

describe('cost pages: day and period', () => {
  const switchTo = async (o: OpenedApp, label: string) => tap(o, byText(o.top(), label))
  // Emits the picker's event directly instead of working its wheels. Hidden pickers are skipped,
  // so position tells them apart: start is the first, end the second. The end can be picked only
  // in period mode, since by day there is no second date on the page.
  const pick = async (o: OpenedApp, which: 'start' | 'end', value: string) => {
    const pickers = o.app.wrapper.findAllComponents({ name: 'OstTimePicker' }).filter((w) => w.isVisible())
    pickers[which === 'start' ? 0 : 1]!.vm.$emit('pickerChange', { data: {}, value })
    await o.settle()
  }
  const lastQuery = async () => (await sent(PATIENTS)).at(-1)!.query

  // Going back a month from the 31st lands on a day February lacks, and the surplus runs over into
  // March. In 2023, with 28 days, 31 becomes 3 March; in the leap year 2024, with 29, it becomes 2
  // March.
  it.each([
    [new Date(2023, 2, 31, 10), '2023-03-03'],
    [new Date(2024, 2, 31, 10), '2024-03-02'],
  ])('on %s "自定义时间段" starts a month earlier', async (now, start) => {
    // Only Date is faked. Timers keep running for real, so whatever the app waits on can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'], now })
    const o = await open('/pages/payment/payment')
    await switchTo(o, '自定义时间段')
    // The query ends on 1 April while the page shows 31 March: the user sees the last day
    // included, the backend gets the day after it.
    const end = now.getFullYear() + '-04-01'
    expect(await lastQuery()).toMatchObject({ startTime: start, endTime: end, pageIndex: '1' })
    expect(texts(o.top(), '[data-testid="start-date"], [data-testid="end-date"]')).toEqual([
      start,
      `${now.getFullYear()}-03-31`,
    ])
  })

  it('a start after the end moves the end; an end pick is included; back to "按日" covers today only', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 5, 15, 9) })
    const o = await open('/pages/payment/payment')
    await switchTo(o, '自定义时间段')
    await pick(o, 'start', '2024-06-01')
    expect(await lastQuery()).toMatchObject({ startTime: '2024-06-01', endTime: '2024-06-16' })
    // The end still stands at today, 15 June, so a start on the 20th would turn the range round.
    // The end follows to the 20th, which goes out as the 21st.
    await pick(o, 'start', '2024-06-20')
    expect(await lastQuery()).toMatchObject({ startTime: '2024-06-20', endTime: '2024-06-21' })
    expect(texts(o.top(), '[data-testid="end-date"]')).toEqual(['2024-06-20'])
    await pick(o, 'end', '2024-06-25')
    expect(await lastQuery()).toMatchObject({ startTime: '2024-06-20', endTime: '2024-06-26' })
    // Neither picked date survives the switch: the range returns to the faked today, 15 to 16
    // June, instead of keeping 20 June as its start.
    await switchTo(o, '按日')
    expect(await lastQuery()).toMatchObject({ startTime: '2024-06-15', endTime: '2024-06-16' })
    expect(o.top().querySelector('[data-testid="end-date"]')).toBeNull()
    // By day, a picked start is the whole range.
    await pick(o, 'start', '2024-06-10')
    expect(await lastQuery()).toMatchObject({ startTime: '2024-06-10', endTime: '2024-06-11' })
  })
})

describe('cost pages: paging and the summary line', () => {
  // The row count and the total are set apart, so a page of 10 can announce 25 in all. Names and
  // ids start at 0 again on each page.
  const pageOf = (n: number, total: number) => ({
    rows: Array.from({ length: n }, (_, i) => ({
      patientName: `患者${i}`,
      patientDataId: i,
      execCount: 1,
      totalCost: 10,
    })),
    totalCount: total,
  })

  it('0 rows: "暂无数据", and the bottom loads nothing', async () => {
    replyOnce(PATIENTS, { rows: [], totalCount: 0 })
    const o = await open('/pages/payment/payment')
    expect(footer(o)).toBe('暂无数据')
    expect(rows(o)).toEqual([])
    await reach(o)
    // A summary goes out with each list load, so a single one after the reach shows that the
    // bottom asked for nothing.
    expect(await sent(SUMMARY)).toHaveLength(1)
  })

  // Each replyOnce hands back the list of queries it answered, and each is queued just before the
  // load it serves. Pages of 10, 10 and 5 rows add up to the announced 25.
  it('25 rows over three reaches, a summary with each, then "没有更多数据"', async () => {
    const seen = [replyOnce(PATIENTS, pageOf(10, 25))]
    const o = await open('/pages/payment/payment')
    expect(footer(o)).toBe('↑上拉显示更多')
    seen.push(replyOnce(PATIENTS, pageOf(10, 25)))
    await reach(o)
    seen.push(replyOnce(PATIENTS, pageOf(5, 25)))
    await reach(o)
    // This reach comes with all 25 rows present and no reply queued. The three summaries counted
    // below prove that it sent nothing.
    await reach(o)
    expect(seen.map((q) => q.map((x) => x.pageIndex))).toEqual([['1'], ['2'], ['3']])
    expect((await sent(SUMMARY)).map((s) => s.query.pageIndex)).toEqual(['1', '2', '3'])
    expect(rows(o)).toHaveLength(25)
    expect(rows(o)[0]).toBe('患者0 | 1次 / 10元')
    expect(footer(o)).toBe('没有更多数据')
  })

  // A page that fails must not count as loaded. The ten rows stay, and the next reach asks for
  // page 2 again, not page 3; otherwise rows 11 to 20 would be skipped.
  it('a failed next page shows "服务异常" and is asked for again at the next reach', async () => {
    replyOnce(PATIENTS, pageOf(10, 25))
    const o = await open('/pages/payment/payment')
    await mockControl('fault', { path: PATIENTS, count: 1, kind: 'drop' })
    await reach(o)
    expect(footer(o)).toBe('服务异常')
    expect(rows(o)).toHaveLength(10)
    const again = replyOnce(PATIENTS, pageOf(10, 25))
    await reach(o)
    expect(again.map((q) => q.pageIndex)).toEqual(['2'])
    expect(rows(o)).toHaveLength(20)
  })

  it('replies of a superseded load are dropped, the summary included', async () => {
    const o = await open('/pages/payment/payment')
    // Both holds catch the requests of the period load. The replies queued after that tap
    // therefore go to the load by day, which finishes first, and the held ones arrive late, when
    // they must change nothing.
    const list = holdNext(PATIENTS)
    const summary = holdNext(SUMMARY)
    await tap(o, byText(o.top(), '自定义时间段'))
    replyOnce(PATIENTS, pageOf(2, 2))
    replyOnce(SUMMARY, { totalCost: 20, patientCount: 2, execCount: 2 })
    await tap(o, byText(o.top(), '按日'))
    list.release()
    summary.release()
    await o.settle()
    expect(rows(o)).toHaveLength(2)
    expect(texts(o.top(), '[data-testid="total"]')).toEqual(['总费用:20元'])
  })

  // The reverse order of arrival: the list is held while its summary is already shown. Handling
  // the late list must not reset the total to 0.
  it('a summary arriving before its list is kept', async () => {
    const list = holdNext(PATIENTS)
    replyOnce(SUMMARY, { totalCost: 12.5, patientCount: 1, execCount: 3 })
    const o = await open('/pages/payment/payment')
    expect(texts(o.top(), '[data-testid="total"]')).toEqual(['总费用:12.5元'])
    list.release()
    await o.settle()
    expect(texts(o.top(), '[data-testid="total"]')).toEqual(['总费用:12.5元'])
    expect(rows(o)).toHaveLength(1)
  })

  // Missing keys, null and a real 0 must all read as 0, and 12.5 must keep its decimal.
  it.each([
    [{}, ['总费用:0元'], ['总患者数：0人', '总治疗次数：0次']],
    [
      { totalCost: null, patientCount: null, execCount: null },
      ['总费用:0元'],
      ['总患者数：0人', '总治疗次数：0次'],
    ],
    [{ totalCost: 0, patientCount: 0, execCount: 0 }, ['总费用:0元'], ['总患者数：0人', '总治疗次数：0次']],
    [
      { totalCost: 12.5, patientCount: 2, execCount: 3 },
      ['总费用:12.5元'],
      ['总患者数：2人', '总治疗次数：3次'],
    ],
  ])('the summary %j reads as received, 0 when missing', async (reply, total, counts) => {
    replyOnce(SUMMARY, reply)
    const o = await open('/pages/payment/payment')
    expect(texts(o.top(), '[data-testid="total"]')).toEqual(total)
    expect(texts(o.top(), '[data-testid="patient-count"], [data-testid="exec-count"]')).toEqual(counts)
  })
})

describe('cost pages: rows and the drill-down', () => {
  // The overrides are spread last, so passing `undefined` really blanks a field instead of leaving
  // the default.
  const itemRow = (more: object) => ({
    execTime: '2024-03-05 14:30:00',
    category: 2,
    bedNo: '12',
    patientName: '王建华',
    treatItemName: '偏瘫肢体综合训练',
    positionCount: 2,
    totalCost: 12.5,
    visitDataId: 601,
    recordDate: '2024-03-05 00:00:00',
    ...more,
  })
  // Keeps the cells of a row apart, unlike `rows`, so that one column can be read by itself.
  const cells = (o: OpenedApp) =>
    [...o.top().querySelectorAll('[data-testid="cost-row"]')].map((r) =>
      [...r.children].map((c) => (c.textContent ?? '').trim()),
    )

  // Covers the odd shapes of a row. In category 1 "门" stands in place of the bed, a time without
  // seconds still reads 09:05, and a missing bed and name leave bare brackets. By period the same
  // first column gives the day, 03-05, instead of the time.
  it('the item table by day and by period: time, place, name and fee as received', async () => {
    const reply = {
      rows: [
        itemRow({}),
        itemRow({ category: 1, bedNo: '', execTime: '2024-03-05 09:05' }),
        itemRow({ bedNo: undefined, patientName: undefined }),
      ],
      totalCount: 3,
    }
    replyOnce(ITEMS, reply)
    const o = await open('/pages/payment/treatexecitem')
    expect(texts(o.top(), '.items__line--head span')).toEqual(['时间', '患者', '项目', '部/穴位', '费用'])
    expect(cells(o)).toEqual([
      ['14:30', '12（王建华）', '偏瘫肢体综合训练', '2', '12.5元'],
      ['09:05', '门（王建华）', '偏瘫肢体综合训练', '2', '12.5元'],
      ['14:30', '（）', '偏瘫肢体综合训练', '2', '12.5元'],
    ])
    replyOnce(ITEMS, reply)
    await tap(o, byText(o.top(), '自定义时间段'))
    expect(cells(o).map((c) => c[0])).toEqual(['03-05', '03-05', '03-05'])
  })

  // The id holds an ampersand on purpose. Put into the address unencoded, it would split into a
  // treatDocId of 10 and a separate patientId; encoded, it arrives whole as the single key.
  it('a therapist row reads its counts; a tap opens the item page with the encoded id alone', async () => {
    replyOnce(DOCS, {
      rows: [
        {
          treatDoctorName: '刘洋',
          treatDoctorDataId: '10&patientId=9',
          patientCount: 5,
          execCount: 12,
          totalCost: 360,
        },
      ],
      totalCount: 1,
    })
    const o = await open('/pages/payment/treatdoc')
    expect(rows(o)).toEqual(['刘洋 | 5名患者 / 12次 / 360元'])
    await tap(o, o.top().querySelector('[data-testid="cost-row"]')!)
    expect(o.app.runtime.top!.route).toBe('pages/payment/treatexecitem')
    expect(o.app.runtime.top!.query).toEqual({ treatDocId: '10&patientId=9' })
  })

  it('a patient row stores the patient and titles the item page with the name', async () => {
    replyOnce(PATIENTS, {
      rows: [{ patientName: '王建华', patientDataId: 501, execCount: 3, totalCost: 120 }],
      totalCount: 1,
    })
    const o = await open('/pages/payment/payment')
    expect(rows(o)).toEqual(['王建华 | 3次 / 120元'])
    await tap(o, o.top().querySelector('[data-testid="cost-row"]')!)
    // Fields that a patient row doesn't have are stored as empty texts. The id stays a number in
    // the store but reaches the page's query as the text "501".
    expect(o.store.pageParam.currPatientInfo).toEqual({
      name: '王建华',
      bedNo: '',
      patientDataId: 501,
      recordDate: '',
      visitDataId: '',
    })
    expect(o.app.runtime.top!.query).toEqual({ patientDataId: '501' })
    expect(o.app.runtime.top!.title.value).toBe('王建华的费用统计')
  })

  // The context is replaced, not merged: the patientDataId stored before opening is gone
  // afterwards. Both dates come from recordDate cut to its day, as the second row shows, where
  // they are empty although its execTime is set.
  it('an item row writes exactly the visit and day into the context and opens its record, encoded', async () => {
    replyOnce(ITEMS, {
      rows: [itemRow({ visitDataId: '601&x=1' }), itemRow({ recordDate: undefined })],
      totalCount: 2,
    })
    const o = await open('/pages/payment/treatexecitem?patientDataId=501', {
      beforeOpen: (s) => s.setPageParamCurrPatientInfo({ name: '王建华', patientDataId: 501 }),
    })
    expect(o.app.runtime.top!.title.value).toBe('王建华的费用统计')
    const [first, second] = o.top().querySelectorAll('[data-testid="cost-row"]')
    await tap(o, first!)
    expect(o.store.pageParam.currPatientInfo).toEqual({
      name: '王建华',
      bedNo: '12',
      visitDataId: '601&x=1',
      visitDate: '2024-03-05',
      recordDate: '2024-03-05',
    })
    expect(o.app.runtime.top!.route).toBe('pages/treatrecord/treatrecord')
    expect(o.app.runtime.top!.query).toEqual({ visitDataId: '601&x=1' })
    // The second row was picked up before leaving, so the test returns to the item page and taps
    // it there.
    await o.app.runtime.navigateBack()
    await o.settle()
    await tap(o, second!)
    expect(o.store.pageParam.currPatientInfo).toMatchObject({ visitDate: '', recordDate: '' })
  })
})
