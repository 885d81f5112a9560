/*
 * Checks the therapist's execution list through a signed-in test app: which day and state each tab
 * asks for, how pages are added on reaching the bottom, and which events reload. Replies scripted
 * with replyOnce do not count among the requests that sent() reports, so the tests use sent() to
 * prove that nothing else went out. Releasing a held reply late shows that a tab's rows cannot be
 * overwritten by an earlier tab.
 */
import { describe, expect, it } from 'vitest'
import {
  byText,
  fire,
  holdNext,
  openSignedIn,
  replyOnce,
  sent,
  stubFeedback,
  texts,
  type OpenedApp,
} from '@/test/kit'
import { mockControl } from '@/test/backend'

const feedback = stubFeedback()

const THERAPIST = { phone: '13800000001', password: '123456' }
const MINE = '/api/visit/TreatPlanExec/GetMyExecOrderPage'

/**
 * Uses local calendar fields, and setDate carries over month ends: an offset of 1 on 31 January
 * gives 1 February.
 */
const day = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
const order = (id: number, execState: number) => ({
  treatExecOrderDataId: id,
  visitDataId: 601,
  category: 2,
  inPatientBedNo: '01',
  patientInfo: { name: `患者${id}`, sex: '男', age: 60 },
  treatPlanOrderName: '运动疗法套餐',
  execState,
  treatExecTime: '2024-03-05 09:40',
  treatDurationMinute: 30,
  treatExecSugStartTime: '2024-03-05 09:40',
  treatExecSugEndTime: '2024-03-05 10:10',
  menuExecTotalPrice: 12.5,
})
/**
 * Builds one page with consecutive ids; pageOf(41, 5, 45) holds orders 41 to 45 of 45, which is
 * the short last page.
 */
const pageOf = (from: number, n: number, total: number, state = 2) => ({
  rows: Array.from({ length: n }, (_, i) => order(from + i, state)),
  totalCount: total,
})

const open = () => openSignedIn('/pages/execstatistic/execstatistic', { user: THERAPIST })
const cards = (o: OpenedApp) => o.top().querySelectorAll('[data-testid="exec-row"]')
const footer = (o: OpenedApp) => texts(o.top(), '[data-testid="load-more"]')[0]
const tab = async (o: OpenedApp, label: string) => {
  byText(o.top(), label, '.segmented-header *').click()
  await o.settle()
}
const reach = async (o: OpenedApp) => {
  fire(o, 'reachBottom')
  await o.settle()
}

describe('execution statistics', () => {
  it('asks for the own orders of today, tab by tab; the selected tab again sends nothing', async () => {
    const o = await open()
    // Opening has already asked for state 2. The last label is given twice, so four tab clicks add
    // three requests and the total is four.
    for (const label of ['未执行', '已退费', '退费审批中', '退费审批中']) await tab(o, label)
    expect((await sent(MINE)).map((s) => s.query)).toEqual(
      ['2', '0', '8', '4'].map((execState) => ({
        execState,
        startTime: day(0),
        endTime: day(1),
        pageIndex: '1',
        pageSize: '20',
      })),
    )
  })

  it("lists the demo therapist's own not-executed orders of today", async () => {
    const o = await open()
    await tab(o, '未执行')
    expect(cards(o).length).toBeGreaterThan(0)
    expect(texts(o.top(), '[data-testid="row-state"]').every((t) => t === '未执行')).toBe(true)
  })

  it('retries a failed page, asks one page at a time and ends at the total', async () => {
    replyOnce(MINE, pageOf(1, 20, 45))
    const o = await open()
    // The footer stays blank while 20 of 45 rows are loaded and more can follow.
    expect(footer(o)).toBe('')
    await mockControl('fault', { path: MINE, count: 1, kind: 'drop' })
    await reach(o)
    expect(footer(o)).toBe('服务异常')
    const again = replyOnce(MINE, pageOf(21, 20, 45))
    await reach(o)
    // The failed attempt must not advance the page number: the retry asks for page 2 again,
    // otherwise rows 21 to 40 would be missing.
    expect(again.map((q) => q.pageIndex)).toEqual(['2'])
    expect(cards(o)).toHaveLength(40)
    const last = replyOnce(MINE, pageOf(41, 5, 45))
    // The second event fires while page 3 is still loading and must be ignored. The later reach
    // comes with all 45 rows present and must send nothing either.
    fire(o, 'reachBottom')
    fire(o, 'reachBottom')
    await o.settle()
    await reach(o)
    expect(last.map((q) => q.pageIndex)).toEqual(['3'])
    expect(cards(o)).toHaveLength(45)
    expect(footer(o)).toBe('没有更多数据')
    // The dropped page aside, nothing else reached the backend.
    expect((await sent(MINE)).map((s) => s.query.pageIndex)).toEqual(['2'])
  })

  it('drops the reply of an earlier tab', async () => {
    const o = await open()
    const held = holdNext(MINE)
    await tab(o, '未执行')
    // Scripted after the first tab's request has gone out, so that it answers the "已退费" one; the
    // held reply then arrives last and must be dropped.
    replyOnce(MINE, pageOf(1, 2, 2, 8))
    await tab(o, '已退费')
    held.release()
    await o.settle()
    expect([...cards(o)].map((c) => (c as HTMLElement).dataset.state)).toEqual(['8', '8'])
  })

  it('shows the executed end as start plus length, loads nothing on show, and a pull-down reloads page 1', async () => {
    replyOnce(MINE, pageOf(1, 1, 1))
    const o = await open()
    expect(texts(o.top(), '[data-testid="row-time"]')).toEqual(['09:40-10:10'])
    o.store.isRefresh = true
    fire(o, 'show')
    await o.settle()
    // The first load was answered by the scripted reply and is not counted, so zero means that the
    // show sent nothing, even with isRefresh set.
    expect(await sent(MINE)).toHaveLength(0)
    await tab(o, '未执行')
    fire(o, 'pullDownRefresh')
    await o.settle()
    // The first pair comes from choosing the tab, the second from the pull-down, which keeps the
    // tab's state.
    expect((await sent(MINE)).map((s) => [s.query.execState, s.query.pageIndex])).toEqual([
      ['0', '1'],
      ['0', '1'],
    ])
  })

  it('refuses the day after today and steps back', async () => {
    const o = await open()
    ;(o.top().querySelector('[data-testid="next-day"]') as HTMLElement).click()
    await o.settle()
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '当前时间为最新', icon: 'none' }),
    )
    ;(o.top().querySelector('[data-testid="prev-day"]') as HTMLElement).click()
    await o.settle()
    // The refused step forward sends nothing, so only the opening request and the one for
    // yesterday appear.
    expect((await sent(MINE)).map((s) => s.query.startTime)).toEqual([day(0), day(-1)])
  })
})
