/*
 * Runs the overview page as a captain through its list, day header, cards, select modes and refund
 * decisions. Tests prepare a reply, a fault or a held request first, then tap, and afterwards
 * compare the requests sent, the toasts and the cards left on screen. A prepared reply answers one
 * request, so its place relative to the tap that triggers the request matters. Lists built by
 * `order` are known to the test alone, while the decisions that must succeed work on the mock
 * backend's own rows.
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
  type OpenedApp,
} from '@/test/kit'
import { backend, mockControl } from '@/test/backend'
import type { TreatExecOrder } from '@/api/visit.types'

const feedback = stubFeedback()

const CAPTAIN = { phone: '13800000004', password: '123456' }
const PAGE = '/api/visit/TreatPlanExec/GetExecOrderPage'
const REFUND = '/api/visit/TreatPlanExec/TreatExecRefund'
const AUDIT = '/api/req/Refund/AuditRefundApplyByExecOrderId'
const REASON = '/api/req/Refund/GetRefundApplyInfoByExecOrderId'

/**
 * The id runs through the other fields: order 2 has visit 602, patient 502 and bed '02', so an
 * assertion on one of them tells which order was used. `more` is spread last and can also blank a
 * field with undefined.
 */
const order = (id: number, execState: number, more: Partial<TreatExecOrder> = {}): TreatExecOrder =>
  ({
    treatExecOrderDataId: id,
    visitDataId: 600 + id,
    patientDataId: 500 + id,
    category: 2,
    visitDate: '2024-03-01 09:00:00',
    inPatientBedNo: `0${id}`,
    patientInfo: { name: `患者${id}`, sex: '男', age: 60 },
    treatPlanOrderDataId: 700,
    treatPlanOrderName: '运动疗法套餐',
    execState,
    treatExecSugStartTime: '2024-03-05 10:00',
    treatExecSugEndTime: '2024-03-05 10:30',
    treatExecSugDoctorName: '刘洋',
    treatDurationMinute: 30,
    ...more,
  }) as TreatExecOrder
/**
 * The total is given apart from the rows, so a page of 20 can announce 45 and leave more to load.
 */
const pageOf = (ids: number[], total: number, state: number) => ({
  rows: ids.map((id) => order(id, state)),
  totalCount: total,
})
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

const open = () => openSignedIn('/pages/overview/overview', { user: CAPTAIN })
const cards = (o: OpenedApp) => [...o.top().querySelectorAll<HTMLElement>('[data-testid="exec-row"]')]
const footer = (o: OpenedApp) => texts(o.top(), '[data-testid="load-more"]')[0]
const tap = async (o: OpenedApp, el: Element) => {
  ;(el as HTMLElement).click()
  await o.settle()
}
const tapText = (o: OpenedApp, text: string, sel = '*') => tap(o, byText(o.top(), text, sel))
const reach = async (o: OpenedApp) => {
  fire(o, 'reachBottom')
  await o.settle()
}
const back = async (o: OpenedApp) => {
  // Calls the page's back hooks directly and tells whether one of them kept the key for itself by
  // returning exactly true. `some` stops at the first that does. Nothing is navigated here, so
  // false merely means that the page let the key through.
  const kept = o.app.runtime.top!.hooks.backPress.some((h) => h({ from: 'backbutton' } as never) === true)
  await o.settle()
  return kept
}
const toasts = () => feedback.showToast.mock.calls.map(([opts]) => (opts as { title: string }).title)
const day = (offset: number) => {
  const d = new Date()
  // `setDate` rolls over month ends, so the day after the 31st becomes the 1st of the next month.
  // The text is built from local date parts, as a UTC text could name another day near midnight.
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/** Opens the page and moves to a tab whose first page is `reply`. */
async function onTab(label: string, reply: unknown): Promise<OpenedApp> {
  // The page loads a first list while opening. The reply is prepared after that, or the opening
  // request would use it up before the tab is tapped.
  const o = await open()
  replyOnce(PAGE, reply)
  await tapText(o, label, '.segmented-header *')
  return o
}
const labelTexts = (o: OpenedApp) => texts(o.top(), '.overview__label')

afterEach(() => {
  vi.useRealTimers()
  // Puts back the width changed by the narrow window cases; `configurable` lets the property be
  // defined again.
  Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true })
})

describe('overview: the list', () => {
  it("opens on today's executed orders, 20 a page", async () => {
    await open()
    // The end of the range is the following day, so a single day is asked for as today to
    // tomorrow.
    expect((await sent(PAGE)).map((s) => s.query)).toEqual([
      { execState: '2', startTime: day(0), endTime: day(1), pageIndex: '1', pageSize: '20' },
    ])
  })

  // The number in each case is how many requests may go out. With 45 orders that is three pages,
  // 20 + 20 + 5; a reply without rows ends the list after one, even though it gives a total of 3.
  it.each([
    ['20 of 20', [pageOf(range(1, 20), 20, 2)], 1, '没有更多数据'],
    [
      '45 over three reaches',
      [pageOf(range(1, 20), 45, 2), pageOf(range(21, 20), 45, 2), pageOf(range(41, 5), 45, 2)],
      3,
      '没有更多数据',
    ],
    ['none', [{ rows: [], totalCount: 0 }], 1, '暂无数据'],
    ['a reply without rows', [{ totalCount: 3 }], 1, '暂无数据'],
  ])('%s', async (_n, replies, requests, end) => {
    // Each reply is put in place just before the request it answers.
    const seen = [replyOnce(PAGE, replies[0])]
    const o = await open()
    for (const reply of replies.slice(1)) {
      // The footer stays blank as long as more rows are to come.
      expect(footer(o)).toBe('')
      seen.push(replyOnce(PAGE, reply))
      await reach(o)
    }
    // One reach more than there are pages: at the end of the list it must ask for nothing.
    await reach(o)
    expect(seen.flat().map((q) => q.pageIndex)).toEqual(range(1, requests).map(String))
    // Requests answered by a prepared reply are collected in `seen` and do not show up in `sent`,
    // so zero here means that nothing went out beyond the prepared ones.
    expect(await sent(PAGE)).toHaveLength(0)
    expect(footer(o)).toBe(end)
  })

  it('a failed first page reads "服务异常"; a failed next page is asked for again', async () => {
    const o = await openSignedIn('/pages/overview/overview', {
      user: CAPTAIN,
      beforeOpen: async () => {
        await mockControl('fault', { path: PAGE, count: 1, kind: 'http', status: 500 })
      },
    })
    expect(footer(o)).toBe('服务异常')
    expect(cards(o)).toHaveLength(0)
    replyOnce(PAGE, pageOf(range(1, 20), 45, 2))
    await tapText(o, '未执行', '.segmented-header *')
    await mockControl('fault', { path: PAGE, count: 1, kind: 'drop' })
    await reach(o)
    expect(footer(o)).toBe('服务异常')
    const again = replyOnce(PAGE, pageOf(range(21, 20), 45, 2))
    await reach(o)
    // The failed page does not move the index on: the next reach asks for page 2 again, and its 20
    // rows join the first 20 to make 40.
    expect(again.map((q) => q.pageIndex)).toEqual(['2'])
    expect(cards(o)).toHaveLength(40)
  })

  it('a superseded reply is dropped; a second reach while a page is out asks nothing more', async () => {
    const o = await open()
    const held = holdNext(PAGE)
    await tapText(o, '未执行', '.segmented-header *')
    replyOnce(PAGE, pageOf(range(1, 20), 45, 8))
    await tapText(o, '已退费', '.segmented-header *')
    // The older tab's reply arrives after the newer list is shown. All 20 cards must keep state 8,
    // which shows that the late reply was thrown away.
    held.release()
    await o.settle()
    expect(cards(o).map((c) => c.dataset.state)).toEqual(Array(20).fill('8'))
    const next = holdNext(PAGE)
    // Fired twice without settling, so the second reach comes while page 2 is still held.
    fire(o, 'reachBottom')
    fire(o, 'reachBottom')
    next.release()
    await o.settle()
    expect((await sent(PAGE)).map((s) => s.query.pageIndex).slice(-1)).toEqual(['2'])
    expect((await sent(PAGE)).filter((s) => s.query.pageIndex === '2')).toHaveLength(1)
  })

  it('the selected tab tapped again sends nothing', async () => {
    const o = await open()
    await tapText(o, '已执行', '.segmented-header *')
    expect(await sent(PAGE)).toHaveLength(1)
  })

  it('reloads the first page when shown with the reload flag set, and only then', async () => {
    const o = await open()
    // Showing the page again without the flag must not load anything, so the count stays at the
    // one request from opening.
    fire(o, 'show')
    await o.settle()
    expect(await sent(PAGE)).toHaveLength(1)
    o.store.isRefresh = true
    fire(o, 'show')
    await o.settle()
    // The page lowers the flag itself, so that setting it once gives one reload.
    expect(o.store.isRefresh).toBe(false)
    expect((await sent(PAGE)).map((s) => s.query.pageIndex)).toEqual(['1', '1'])
  })
})

describe('overview: the day header', () => {
  const shown = (o: OpenedApp) => texts(o.top(), '[data-testid="shown-day"]')[0]

  it('refuses the day after today; steps back and forth; a later day picked steps on', async () => {
    const o = await open()
    await tap(o, o.top().querySelector('[data-testid="next-day"]')!)
    expect(toasts()).toEqual(['当前时间为最新'])
    // A refused step leaves the day alone and loads nothing; the count is still the one from
    // opening.
    expect(await sent(PAGE)).toHaveLength(1)
    await tap(o, o.top().querySelector('[data-testid="prev-day"]')!)
    expect(shown(o)).toBe(day(-1))
    await tap(o, o.top().querySelector('[data-testid="next-day"]')!)
    expect(shown(o)).toBe(day(0))
    const picker = o.app.wrapper.findAllComponents({ name: 'OstTimePicker' }).find((w) => w.isVisible())!
    // The picker's event is emitted directly, which lets the test hand over a day that the arrows
    // cannot reach from today.
    picker.vm.$emit('pickerChange', { data: {}, value: day(3) })
    await o.settle()
    // Day 3 steps on to day 4, although the step from today to tomorrow was refused. The refusal
    // concerns that one step and not every day in the future.
    await tap(o, o.top().querySelector('[data-testid="next-day"]')!)
    expect(shown(o)).toBe(day(4))
    expect((await sent(PAGE)).map((s) => [s.query.startTime, s.query.endTime])).toEqual([
      [day(0), day(1)],
      [day(-1), day(0)],
      [day(0), day(1)],
      [day(3), day(4)],
      [day(4), day(5)],
    ])
  })

  it.each([
    [375, true],
    [376, false],
  ])('a window %i wide is narrow: %s', async (width, narrow) => {
    // Set before the page opens, so the width is in place whenever the page reads it. 375 itself
    // still counts as narrow.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
    const o = await onTab('未执行', pageOf([1], 1, 0))
    expect(o.top().querySelector('.overview__labels--media') !== null).toBe(narrow)
  })
})

describe('overview: the cards', () => {
  it('the header writes the patient context and opens the record with encoded values', async () => {
    const o = await open()
    replyOnce(PAGE, {
      rows: [
        order(1, 2, { patientInfo: { name: 'A&B', sex: '男', age: 1 } }),
        order(2, 2, { patientInfo: undefined, category: 1 }),
      ],
      totalCount: 2,
    })
    // Changing the day loads the prepared rows and also makes the shown day differ from today, so
    // `recordDate` below can be seen to follow the header.
    await tap(o, o.top().querySelector('[data-testid="prev-day"]')!)
    expect(texts(o.top(), '[data-testid="row-patient"]')).toEqual(['01(A&B)', '门(-)'])
    await tap(o, cards(o)[0]!.querySelector('.exec-card__head')!)
    expect(o.store.pageParam.currPatientInfo).toEqual({
      name: 'A&B',
      bedNo: '01',
      visitDate: '2024-03-01 09:00:00',
      recordDate: day(-1),
      visitDataId: 601,
    })
    expect(o.app.runtime.top!.route).toBe('pages/treatrecord/treatrecord')
    // The name arrives whole because it was encoded: a bare "&" would have ended the value after
    // "A". The ids are strings here, while the store keeps `visitDataId` as a number.
    expect(o.app.runtime.top!.query).toEqual({
      visitDataId: '601',
      patientDataId: '501',
      category: '2',
      name: 'A&B',
    })
  })
})

describe('overview: the select modes', () => {
  it('make-up record: greys both labels, keeps one tick, opens the execution page of the ticked order', async () => {
    const o = await onTab('未执行', pageOf([1, 2], 2, 0))
    expect(labelTexts(o)).toEqual(['后补记录', '退费申请'])
    await tapText(o, '后补记录')
    expect(o.top().querySelectorAll('.overview__label--off')).toHaveLength(2)
    // A greyed label does nothing when tapped, so the mode cannot be switched while one is
    // running.
    await tapText(o, '退费申请')
    expect(labelTexts(o)).toEqual(['后补记录', '退费申请'])
    await tapText(o, '去补记录')
    expect(toasts()).toEqual(['请选择一条治疗安排条目'])
    await tap(o, cards(o)[0]!.querySelector('.exec-card__body')!)
    // Ticking the second card takes the tick from the first, as a make-up record is for one order;
    // the page opened below belongs to order 2.
    await tap(o, cards(o)[1]!.querySelector('.exec-card__body')!)
    expect(o.top().querySelectorAll('[aria-checked="true"]')).toHaveLength(1)
    await tapText(o, '去补记录')
    expect(o.store.pageParam.currPatientInfo).toEqual({ name: '患者2', bedNo: '02' })
    expect(o.app.runtime.top!.route).toBe('pages/treatexecute/treatexecute')
    expect(o.app.runtime.top!.query).toEqual({ execOrderId: '2' })
  })

  it('refund mode: a day change keeps it, a tab change ends it, the back key after the dialog ends it', async () => {
    const o = await onTab('未执行', pageOf([1, 2], 2, 0))
    await tapText(o, '退费申请')
    expect(labelTexts(o)).toEqual(['完成'])
    replyOnce(PAGE, pageOf([3], 1, 0))
    await tap(o, o.top().querySelector('[data-testid="prev-day"]')!)
    expect(labelTexts(o)).toEqual(['完成'])
    expect(o.top().querySelectorAll('[aria-checked="true"]')).toHaveLength(0)
    await tap(o, cards(o)[0]!.querySelector('.exec-card__tick')!)
    await tapText(o, '申请退费')
    expect(texts(o.top(), '.confirm-header')).toEqual(['确定申请退费吗？'])
    // The back key works in layers: the first press closes the dialog and leaves refund mode on,
    // the second ends the mode, and the third is no longer kept by the page.
    expect(await back(o)).toBe(true)
    expect(o.top().querySelector('.confirm-header')).toBeNull()
    expect(labelTexts(o)).toEqual(['完成'])
    expect(await back(o)).toBe(true)
    expect(labelTexts(o)).toEqual(['后补记录', '退费申请'])
    expect(await back(o)).toBe(false)
    await tapText(o, '退费申请')
    // Refund mode is on again here, so the missing bar and the other label below show that the tab
    // change ended it.
    replyOnce(PAGE, pageOf([4], 1, 4))
    await tapText(o, '退费申请审批', '.segmented-header *')
    expect(labelTexts(o)).toEqual(['批量审批'])
    expect(o.top().querySelector('.overview__bar')).toBeNull()
  })

  // The last two values say whether the dialog stays open and how many reloads follow. A falsy
  // reply closes the dialog while a failed request keeps it open for another try, and the list is
  // loaded again after success alone.
  it.each([
    ['truthy', true, '退费申请成功', false, 1],
    ['falsy', false, '退费申请失败', false, 0],
    ['failed', 'fail', '退费申请失败', true, 0],
  ] as const)('the direct refund, %s', async (_n, reply, toast, dialogStays, lists) => {
    const o = await onTab('未执行', pageOf([1, 2, 3], 3, 0))
    await tapText(o, '退费申请')
    await tapText(o, '申请退费')
    expect(toasts()).toEqual(['请选择一条治疗安排条目'])
    await tap(o, cards(o)[0]!.querySelector('.exec-card__body')!)
    await tap(o, cards(o)[2]!.querySelector('.exec-card__body')!)
    await tapText(o, '申请退费')
    expect(texts(o.top(), '.dialog__entry')).toEqual([
      '10:00-10:30运动疗法套餐01(患者1)治疗师：刘洋',
      '10:00-10:30运动疗法套餐03(患者3)治疗师：刘洋',
    ])
    if (reply === 'fail') await mockControl('fault', { path: REFUND, count: 1, kind: 'http', status: 500 })
    else replyOnce(REFUND, reply, 'post')
    // Prepared in every case: without a reload its list stays empty and matches an array of length
    // 0.
    const reload = replyOnce(PAGE, pageOf([5], 1, 0))
    await tapText(o, '确定', '.dialog__ok')
    expect(toasts().at(-1)).toBe(toast)
    expect(o.top().querySelector('.confirm-header') !== null).toBe(dialogStays)
    // A prepared reply keeps the request out of `sent`, so the body is checked in the failing
    // case. Cards 1 and 3 were ticked, and their ids form the whole body.
    if (reply === 'fail') expect((await sent(REFUND)).map((s) => s.body)).toEqual([[1, 3]])
    expect(labelTexts(o)).toEqual(['完成'])
    expect(reload.map((q) => q.pageIndex)).toEqual(Array(lists).fill('1'))
  })

  it('the direct refund sends once until its reply', async () => {
    const o = await onTab('未执行', pageOf([1], 1, 0))
    await tapText(o, '退费申请')
    await tap(o, cards(o)[0]!.querySelector('.exec-card__body')!)
    await tapText(o, '申请退费')
    const held = holdNext(REFUND, 'post')
    // Clicked directly, because `tap` would settle between the two and the second click has to
    // come at once.
    byText(o.top(), '确定', '.dialog__ok').click()
    byText(o.top(), '确定', '.dialog__ok').click()
    await o.settle()
    held.release()
    await o.settle()
    expect((await sent(REFUND)).map((s) => s.body)).toEqual([[1]])
  })
})

describe('overview: refund decisions', () => {
  // These rows exist only in the prepared reply, so the backend cannot carry out a decision on
  // them. Tests that need a decision to succeed use `seeded` instead.
  const onAudit = (ids = [1, 2, 3]) => onTab('退费申请审批', pageOf(ids, ids.length, 4))
  /** The seeded applications of today, in the list's order (the backend's own rows). */
  const seeded = async () => {
    const o = await open()
    await tapText(o, '退费申请审批', '.segmented-header *')
    const ids = backend.db.execOrders
      .filter((e) => e.execState === 4 && e.date === day(0))
      .sort((a, b) => a.startTicks - b.startTicks)
      .map((e) => e.treatExecOrderDataId)
    return { o, ids }
  }
  // The same button text occurs on several cards, so the search is confined to one of them.
  const button = (o: OpenedApp, card: number, text: string) => byText(cards(o)[card]!, text)
  const type = (o: OpenedApp, text: string) => {
    const area = o.top().querySelector('textarea')!
    area.value = text
    area.dispatchEvent(new Event('input'))
  }

  // Two blanks are accepted as a reason and sent untrimmed, whereas the next test shows an empty
  // one being refused.
  it.each([
    ['agree', '同意', '', '确定退费', true, '同意退费成功'],
    ['reject with blanks', '拒绝', '  ', '确定拒绝', false, '拒绝退费成功'],
  ])(
    'a single %s sends its one id and removes its card',
    async (_n, label, reason, confirm, isAdopt, toast) => {
      const { o, ids } = await seeded()
      const count = cards(o).length
      // With at least two cards, losing one can be told from the whole list being emptied.
      expect(count).toBeGreaterThanOrEqual(2)
      await tap(o, button(o, 0, label))
      expect(texts(o.top(), '.confirm-content .dialog__line')[1]).toMatch(/治疗师(：|: )/)
      if (reason) type(o, reason)
      await tapText(o, confirm)
      expect(o.top().querySelector('.confirm-header')).toBeNull()
      expect((await sent(AUDIT)).map((s) => s.body)).toEqual([
        { isAdopt, desc: reason, treatExecOrderIds: [ids[0]] },
      ])
      expect(toasts()).toEqual([toast])
      expect(cards(o)).toHaveLength(count - 1)
    },
  )

  it('an empty reason is refused; falsy and failed replies change nothing', async () => {
    const o = await onAudit()
    await tap(o, button(o, 0, '拒绝'))
    await tapText(o, '确定拒绝')
    expect(toasts()).toEqual(['请输入拒绝理由'])
    expect(await sent(AUDIT)).toHaveLength(0)
    await tapText(o, '取消')
    await tap(o, button(o, 0, '同意'))
    // The fault covers one request. The second attempt reaches the backend and gets its falsy
    // answer, and both end in the same toast with all three cards kept.
    await mockControl('fault', { path: AUDIT, count: 1, kind: 'http', status: 500 })
    await tapText(o, '确定退费')
    // The backend knows none of these orders: it answers falsy.
    await tap(o, button(o, 0, '同意'))
    await tapText(o, '确定退费')
    expect(toasts().slice(1)).toEqual(['与HIS对接失败', '与HIS对接失败'])
    expect(cards(o)).toHaveLength(3)
  })

  it('batch: the count, the reason, the body, the last cards going and "暂无数据"', async () => {
    const { o, ids } = await seeded()
    await tapText(o, '批量审批')
    expect(o.top().querySelector('.overview__actions')).toBeNull()
    await tapText(o, '同意退费')
    expect(toasts()).toEqual(['请选择一条治疗安排条目'])
    // Ticks every card, so that the decision empties the list. The ids are sent in the order of
    // ticking, which is the list's order here.
    for (const card of cards(o)) await tap(o, card.querySelector('.exec-card__body')!)
    await tapText(o, '拒绝退费', '.overview__bar *')
    expect(texts(o.top(), '.dialog__count')).toEqual([`共选中${ids.length}条治疗安排`])
    await tapText(o, '确定', '.dialog__ok')
    expect(toasts().at(-1)).toBe('请输入拒绝理由')
    type(o, '重复')
    await tapText(o, '确定', '.dialog__ok')
    expect((await sent(AUDIT)).map((s) => s.body)).toEqual([
      { isAdopt: false, desc: '重复', treatExecOrderIds: ids },
    ])
    expect(toasts().at(-1)).toBe('拒绝退费成功')
    expect(cards(o)).toHaveLength(0)
    expect(footer(o)).toBe('暂无数据')
    expect(o.top().querySelector('[data-testid="approval-label"]')).toBeNull()
    // The label goes with the last card, but the bar stays: an emptied list does not end batch
    // mode.
    expect(o.top().querySelector('.overview__bar')).not.toBeNull()
  })

  it('a reply removes the rows it decided, not the card shown at reply time; a card out cannot be decided twice', async () => {
    const { o, ids } = await seeded()
    const count = cards(o).length
    await tap(o, button(o, 0, '同意'))
    const held = holdNext(AUDIT, 'post')
    await tapText(o, '确定退费')
    // The first order's decision is still unanswered, so tapping its button again opens no dialog.
    // The next card is not blocked and opens its own.
    await tap(o, button(o, 0, '同意'))
    expect(o.top().querySelector('.confirm-header')).toBeNull()
    await tap(o, button(o, 1, '同意'))
    expect(o.top().querySelector('.confirm-header')).not.toBeNull()
    held.release()
    await o.settle()
    expect(cards(o)).toHaveLength(count - 1)
    // The card whose dialog is open stays, and its own decision removes it.
    await tapText(o, '确定退费')
    expect((await sent(AUDIT)).map((s) => s.body)).toEqual([
      { isAdopt: true, desc: '', treatExecOrderIds: [ids[0]] },
      { isAdopt: true, desc: '', treatExecOrderIds: [ids[1]] },
    ])
    expect(cards(o)).toHaveLength(count - 2)
  })

  it('"查看" shows the reason and hands over to the reject and agree dialogs for that card', async () => {
    replyOnce(REASON, { applyDesc: '患者请假' })
    const o = await onAudit()
    await tap(o, button(o, 2, '查看'))
    expect(texts(o.top(), '.confirm-header')).toEqual(['申请退费理由'])
    expect(texts(o.top(), '.dialog__desc')).toEqual(['申请退费理由:患者请假'])
    await tapText(o, '拒绝退费', '.dialog__red')
    expect(texts(o.top(), '.confirm-header')).toEqual(['提示'])
    expect(o.top().querySelector('textarea')).not.toBeNull()
    // Card index 2 is the third card, order 3, so the reject dialog was given the order whose
    // reason was being read.
    expect(texts(o.top(), '.confirm-content .dialog__line')[1]).toContain('03(患者3)')
    await tapText(o, '取消')
    // The earlier reply was used up by the first "查看", so the second one needs its own.
    replyOnce(REASON, { applyDesc: '患者请假' })
    await tap(o, button(o, 1, '查看'))
    await tapText(o, '确定退费', '.dialog__ok')
    expect(texts(o.top(), '.confirm-content .dialog__line')[1]).toContain('02(患者2)治疗师: 刘洋')
    expect(o.top().querySelector('textarea')).toBeNull()
  })

  it('the back key in batch approval with a batch dialog open closes both, nothing sent', async () => {
    const o = await onAudit()
    await tapText(o, '批量审批')
    await tap(o, cards(o)[0]!.querySelector('.exec-card__body')!)
    await tapText(o, '同意退费')
    expect(texts(o.top(), '.confirm-header')).toEqual(['提示'])
    // Unlike refund mode, where the first press only closes the dialog, a single press here closes
    // the dialog and ends batch mode too.
    expect(await back(o)).toBe(true)
    expect(o.top().querySelector('.confirm-header')).toBeNull()
    expect(o.top().querySelector('.overview__bar')).toBeNull()
    expect(await sent(AUDIT)).toHaveLength(0)
  })
})
