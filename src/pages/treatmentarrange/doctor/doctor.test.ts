/*
 * Runs the arrangement overview page in a signed-in app and checks its list queries, its paging
 * and the cards that unfold into a patient's arrangements. Replies for the first page are queued
 * in `beforeOpen`, because the page asks as soon as it opens. Faults and held replies are set up
 * after opening and so hit the next request. `fire` raises page events such as reaching the
 * bottom, and the cases read the outcome from the cards, the footer text and the requests sent.
 */
import { describe, expect, it } from 'vitest'
import {
  VISIT_PAGE_PATH as ALL,
  MY_VISIT_PAGE_PATH as MINE,
  fire,
  footerText,
  holdNext,
  keyStop,
  menu,
  openSignedIn,
  replyOnce,
  sent,
  tapTab,
  typeSearch,
  type OpenedApp,
} from '@/test/visitLists'
import { getNowFormatDate } from '@/common/date'
import { mockControl } from '@/test/backend'
import type { VisitPageRow } from '@/api/visit.types'
import type { VisitArrange } from '@/api/treatArrange.types'

const ROUTE = '/pages/treatmentarrange/doctor/doctor'
const ARRANGE = '/api/treatArrange/TreatArrange/getVisitArrangeInfo'
/**
 * The codes decide the query: the first tab asks for category 2 with the own-patient flag, the
 * second for category 2 without it, the third for category 1. The first is the one shown on
 * opening.
 */
const TABS = [
  menu('app_patientList_mine', '我的患者'),
  menu('app_patientList_inpatient', '住院患者'),
  menu('app_patientList_outpatient3', '门诊患者'),
]

const open = (menus = TABS) => openSignedIn(ROUTE, { menus })
const cards = (o: OpenedApp) => [...o.top().querySelectorAll<HTMLElement>('[data-testid="visit-card"]')]
/** The texts of an element's innermost parts, one blank between two. */
const words = (el: Element) =>
  [...el.querySelectorAll('*')]
    .filter((e) => e.children.length === 0)
    .map((e) => e.textContent!.trim())
    .filter((t) => t !== '')
    .join(' ')
const placeholder = (o: OpenedApp) =>
  o.top().querySelector<HTMLInputElement>('input[type="search"]')!.placeholder

/**
 * Name and bed number are derived from the id, so cards can be told apart by their texts. The
 * default date lies in the past, which matters for what is handed to the record page.
 */
function visit(id: number, more: Partial<VisitPageRow> = {}): VisitPageRow {
  return {
    visitDataId: id,
    patientDataId: id,
    patientName: `患者${id}`,
    patientSex: '男',
    patientAge: 60,
    category: 2,
    bedNo: String(id),
    inPatientNo: '',
    visitDate: '2024-03-01 09:00:00',
    insuranceType: 1,
    visitDeptName: '康复科',
    doctorName: '张伟',
    isSeriousIllness: false,
    toICD10s: [{ icD10Name: '脑梗死' }, { icD10Name: '高血压' }] as VisitPageRow['toICD10s'],
    ...more,
  }
}
/**
 * `total` is the size of the whole list, not of this page; the page compares it with what it has
 * to know whether more follows. `page(1, 16, 16)` is thus the last row of a list of 16.
 */
const page = (n: number, total: number, from = 1) => ({
  rows: Array.from({ length: n }, (_, i) => visit(from + i)),
  totalCount: total,
})

async function reachBottom(o: OpenedApp): Promise<void> {
  fire(o, 'reachBottom')
  await o.settle()
}

describe('arrangement overview: the list query', () => {
  it('asks the all-visits list with the tab, search and pull-down, never the own list', async () => {
    const o = await open()
    await tapTab(o, '住院患者')
    await typeSearch(o, '王', true)
    // Emptying the box is enough to make the page ask again, with an empty `PatientInfo`.
    await typeSearch(o, '')
    fire(o, 'pullDownRefresh')
    await o.settle()
    await tapTab(o, '门诊患者')
    const queries = (await sent(ALL)).map((r) => r.query)
    const base = { PageIndex: '1', PageSize: '15' }
    // In order: opening, the second tab, the search, the emptied box, the pull-down and the third
    // tab. They all ask for page 1, since a changed or refreshed query starts the list over.
    expect(queries).toEqual([
      { Category: '2', IsMyPatient: 'true', ...base, PatientInfo: '' },
      { Category: '2', IsMyPatient: 'false', ...base, PatientInfo: '' },
      { Category: '2', IsMyPatient: 'false', ...base, PatientInfo: '王' },
      { Category: '2', IsMyPatient: 'false', ...base, PatientInfo: '' },
      { Category: '2', IsMyPatient: 'false', ...base, PatientInfo: '' },
      { Category: '1', IsMyPatient: 'false', ...base, PatientInfo: '' },
    ])
    expect(await sent(MINE)).toHaveLength(0)
    expect(placeholder(o)).toBe('姓名手机号搜索')
    // A tap on the tab shown asks for nothing.
    await tapTab(o, '门诊患者')
    expect(await sent(ALL)).toHaveLength(6)
  })

  it('without a patient-list tab lists nothing until asked, with no header', async () => {
    const o = await open([menu('app_doctor_list')])
    expect(await sent(ALL)).toHaveLength(0)
    expect(o.top().querySelector('.segmented-header')).toBeNull()
    expect(footerText(o)).toBe('没有更多数据')
    // Nothing has been loaded, yet the bottom must not start a first load; the pull-down does
    // that.
    await reachBottom(o)
    expect(await sent(ALL)).toHaveLength(0)
    fire(o, 'pullDownRefresh')
    await o.settle()
    // With no tab to supply a category the field goes out empty, while the own-patient flag keeps
    // the value true.
    expect((await sent(ALL)).map((r) => r.query)).toEqual([
      { Category: '', IsMyPatient: 'true', PageIndex: '1', PageSize: '15', PatientInfo: '' },
    ])
  })
})

describe('arrangement overview: paging', () => {
  // The counts are the cards shown after each reply, added up over the pages: 15 and then 16 for a
  // list of 16. An empty list has its own footer text.
  it.each([
    ['15 of 15', [page(15, 15)], [15], '没有更多数据'],
    ['16 over two pages', [page(15, 16), page(1, 16, 16)], [15, 16], '没有更多数据'],
    ['none', [page(0, 0)], [0], '暂无数据'],
  ])('%s', async (_n, replies, counts, end) => {
    const [first, ...rest] = replies
    const o = await openSignedIn(ROUTE, {
      menus: TABS,
      // `void` drops the return value, so the hook gives back nothing.
      beforeOpen: () => void replyOnce(ALL, first),
    })
    expect(cards(o)).toHaveLength(counts[0]!)
    if (rest.length > 0) expect(footerText(o)).toBe('↑上拉显示更多')
    // Each further reply is queued right before the scroll that fetches it. `counts[0]` belongs to
    // the first page, hence `i + 1`.
    for (const [i, reply] of rest.entries()) {
      replyOnce(ALL, reply)
      await reachBottom(o)
      expect(cards(o)).toHaveLength(counts[i + 1]!)
    }
    expect(footerText(o)).toBe(end)
    // The list is whole: the bottom asks for nothing more.
    const before = (await sent(ALL)).length
    await reachBottom(o)
    expect((await sent(ALL)).length).toBe(before)
  })

  it('shows 服务异常 on a failed page and asks the failed next page again', async () => {
    const o = await openSignedIn(ROUTE, { menus: TABS, beforeOpen: () => void replyOnce(ALL, page(15, 20)) })
    // Set after opening and for one request, so page 1 has loaded, page 2 fails and the retry gets
    // through.
    await mockControl('fault', { path: ALL, count: 1, kind: 'http', status: 500 })
    await reachBottom(o)
    expect(footerText(o)).toBe('服务异常')
    expect(cards(o)).toHaveLength(15)
    await reachBottom(o)
    // Both entries are requests for page 2: the failure must not move the page number on, or rows
    // would be skipped. The first page, answered by the queued reply, is not in this list.
    expect((await sent(ALL)).map((r) => r.query.PageIndex)).toEqual(['2', '2'])
  })

  // `prepare` brings the page to its starting state, `act` starts the new query, and `kept` is the
  // number of cards that must remain. A tab switch shows other patients, so the old cards have to
  // go at once.
  it.each<[string, (o: OpenedApp) => Promise<void>, (o: OpenedApp) => Promise<void>, number]>([
    ['a search keeps', async () => undefined, (o) => typeSearch(o, '王', true), 3],
    ['an emptied box keeps', (o) => typeSearch(o, '王'), (o) => typeSearch(o, ''), 3],
    ['a pull-down keeps', async () => undefined, async (o) => (fire(o, 'pullDownRefresh'), o.settle()), 3],
    ['a tab switch empties', async () => undefined, (o) => tapTab(o, '住院患者'), 0],
  ])('%s the cards while its first page loads and when it fails', async (_n, prepare, act, kept) => {
    const o = await openSignedIn(ROUTE, { menus: TABS, beforeOpen: () => void replyOnce(ALL, page(3, 3)) })
    // Runs before the fault is set, so that the one failure is left for the request made by `act`.
    await prepare(o)
    await mockControl('fault', { path: ALL, count: 1, kind: 'http', status: 500 })
    // Holding the reply makes the loading state visible; without it the failure would already have
    // arrived at the first check.
    const held = holdNext(ALL)
    await act(o)
    expect([cards(o).length, footerText(o)]).toEqual([kept, '正在加载...'])
    held.release()
    await o.settle()
    expect([cards(o).length, footerText(o)]).toEqual([kept, '服务异常'])
    // The cards left are the earlier query's: the bottom asks for the first page again, which replaces them.
    replyOnce(ALL, { rows: [visit(77)], totalCount: 1 })
    await reachBottom(o)
    expect(cards(o).map((c) => c.querySelector('.card__name')!.textContent)).toEqual(['患者77'])
    expect((await sent(ALL)).at(-1)!.query.PageIndex).toBe('1')
  })

  it('drops the reply of a tab left while it was on its way', async () => {
    const o = await open()
    // The first tab switch gets the held reply and the second the queued one, so the older answer
    // arrives last. It must not overwrite the newer list.
    const held = holdNext(ALL)
    await tapTab(o, '住院患者')
    replyOnce(ALL, { rows: [visit(9001, { patientName: '最新' })], totalCount: 1 })
    await tapTab(o, '我的患者')
    held.release()
    await o.settle()
    expect(cards(o).map((c) => c.querySelector('.card__name')!.textContent)).toEqual(['最新'])
  })
})

/**
 * An arranged series for the cards. Its end date is the first day no longer included, and an empty
 * `arrangeDataId` marks an order not yet arranged.
 */
function arrange(more: Partial<VisitArrange>): VisitArrange {
  return {
    treatPlanOrderDataId: 1,
    treatPlanName: '运动疗法套餐',
    moType: 1,
    arrangeDataId: 5,
    sugTreatDoctorName: '李明',
    arrangeAreaName: '一区',
    arrangeDate: '',
    currArrangeDate: '2024-02-26 00:00:00',
    arrangeStartDate: '2024-02-26 00:00:00',
    arrangeEndDate: '2024-03-01 00:00:00',
    arrangeStartTime: '08:00',
    arrangeEndTime: '08:30',
    frequencyName: '每日一次',
    ...more,
  }
}

describe('arrangement overview: cards', () => {
  const openWith = (rows: VisitPageRow[]) =>
    openSignedIn(ROUTE, {
      menus: TABS,
      // The total equals the rows given, so the list is complete and no further page is asked for.
      beforeOpen: () => void replyOnce(ALL, { rows, totalCount: rows.length }),
    })
  const head = (o: OpenedApp, i = 0) => cards(o)[i]!.querySelector<HTMLElement>('[data-testid="card-head"]')!
  const rowTexts = (o: OpenedApp) =>
    [...cards(o)[0]!.querySelectorAll('[data-testid="arrange-row"]')].map(words)

  it('expands to today’s arrangements once, ignores taps while loading and collapses without asking', async () => {
    const o = await openWith([visit(601)])
    expect([head(o).getAttribute('role'), head(o).getAttribute('aria-expanded')]).toEqual(['button', 'false'])
    const held = holdNext(ARRANGE)
    head(o).click()
    await o.settle()
    expect(cards(o)[0]!.querySelector('[data-testid="card-loading"]')).not.toBeNull()
    // A tap during loading must neither send a second request nor fold the card up again when the
    // reply comes.
    head(o).click()
    held.release()
    await o.settle()
    expect((await sent(ARRANGE)).map((r) => r.query)).toEqual([{ visitId: '601', date: getNowFormatDate() }])
    expect(cards(o)[0]!.querySelector('[data-testid="arrow-up"]')).not.toBeNull()
    expect(rowTexts(o).length).toBeGreaterThan(0)
    expect(head(o).getAttribute('aria-expanded')).toBe('true')
    // Each arrangement opens the record on its own: a stop of its own, not part of the head.
    const rows = [...cards(o)[0]!.querySelectorAll('[data-testid="arrange-row"]')]
    // A set with one member shows that the rows are alike, and having no rows at all would fail
    // the check too.
    expect(new Set(rows.map(keyStop))).toEqual(new Set(['button:0']))
    head(o).click()
    await o.settle()
    expect(rowTexts(o)).toEqual([])
    expect(head(o).getAttribute('aria-expanded')).toBe('false')
    expect(await sent(ARRANGE)).toHaveLength(1)
  })

  it('writes the dates in its own form: the range end a day earlier, "-" for none', async () => {
    const o = await openWith([visit(601)])
    // Queued after opening, since the arrangements are not asked for until the card is unfolded.
    replyOnce(ARRANGE, {
      treatPlanArranges: [],
      arranges: [
        arrange({}),
        arrange({ arrangeEndDate: '2025-01-01 00:00:00' }),
        arrange({ arrangeEndDate: '' }),
        arrange({ moType: 2, arrangeDataId: '', arrangeStartDate: '', treatPlanName: '中医理疗' }),
        arrange({ arrangeDataId: '', treatPlanName: '作业疗法' }),
      ],
    })
    head(o).click()
    await o.settle()
    // The end 2024-03-01 is shown as 02-29, a leap day, and 2025-01-01 as 12-31. Without an
    // `arrangeDataId` the row reads "未安排" and leaves out time and frequency. The type 2 order then
    // still has a date column, "-" for its empty start, while the type 1 order shows no date
    // although it has one.
    expect(rowTexts(o)).toEqual([
      '运动疗法套餐 李明 02-26至02-29 08:00 - 08:30 每日一次',
      '运动疗法套餐 李明 02-26至12-31 08:00 - 08:30 每日一次',
      '运动疗法套餐 李明 02-26至- 08:00 - 08:30 每日一次',
      '中医理疗 临 李明 - 未安排',
      '作业疗法 李明 未安排',
    ])
  })

  it('shows no date for a visit without one', async () => {
    // The type demands a date, so the cast is needed to stand in for a backend that leaves it out.
    const o = await openWith([visit(601, { visitDate: undefined as unknown as string })])
    const line = words(cards(o)[0]!.querySelector('.card__line')!)
    expect(line).toBe('患者601 男 60')
  })

  it.each([
    ['a visit of the past keeps its date', '2024-03-01 09:00:00', '2024-03-01 09:00:00'],
    ['a visit of the future is handed over as today', '2999-01-01 09:00:00', getNowFormatDate()],
  ])('hands the patient over: %s, and encodes the visit id', async (_n, visitDate, handed) => {
    // Pasted into a url as it is, this id would split into `visitId=7` and a second parameter
    // `x=1`. The cast is needed because the type expects a number.
    const id = '7&x=1' as unknown as number
    // The second of two cards is used, so handing over the first patient by mistake would show.
    const o = await openWith([visit(1), visit(2, { visitDataId: id, visitDate, bedNo: '12' })])
    replyOnce(ARRANGE, { treatPlanArranges: [], arranges: [arrange({})] })
    head(o, 1).click()
    await o.settle()
    cards(o)[1]!.querySelector<HTMLElement>('[data-testid="arrange-row"]')!.click()
    await o.settle()
    // A past visit date goes through unchanged, time included, while a future one is replaced by
    // today's date. The record date is today in both cases.
    expect(o.store.pageParam.currPatientInfo).toEqual({
      name: '患者2',
      bedNo: '12',
      visitDataId: id,
      visitDate: handed,
      recordDate: getNowFormatDate(),
    })
    const top = o.app.runtime.top!
    expect(top.route).toBe('pages/treatrecord/treatrecord')
    // The id comes back whole as a single parameter, which shows that it was encoded on the way
    // out.
    expect(top.query).toEqual({ visitId: '7&x=1' })
  })
})
