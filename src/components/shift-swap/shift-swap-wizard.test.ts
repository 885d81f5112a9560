/*
 * Drives the shift-swap wizard through the opened app, from the rest list and from the therapist's
 * schedule, with real taps against the test backend. A test queues a special reply, a fault or a
 * held request just before the tap that causes the request, then lets the app settle and reads the
 * sheet, the toasts or the requests sent. Choices build up from patient to colleague to slot, so
 * the helpers that reach a later step depend on the earlier taps having been made in that order.
 * The clock matters as well, because slots already over are not offered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  byText,
  holdNext,
  openSignedIn,
  replyOnce,
  sent,
  stubFeedback,
  texts,
  type OpenOptions,
  type OpenedApp,
} from '@/test/kit'
import { mockControl } from '@/test/backend'
import { setPullDownRefreshEnabled, type AppUrl } from '@/platform'
import type { TreatArrangeInfo } from '@/api/treatArrange.types'
import DocArrangeItem2 from '@/pages/treatmentarrange/therapiste/docArrangeItem2.vue'

/**
 * Installed once for the whole file; the toasts helper reads its recorded calls, and several tests
 * compare that entire list.
 */
const feedback = stubFeedback()

const REST = '/pages/rest/rest'
const SCHEDULE = '/pages/treatmentarrange/therapiste/therapiste'
const RECORDS = '/api/visit/TreatPlanExec/GetMyTodayTreatExecRecordByNone'
const PEOPLE = '/api/hosp/Users/GetUsersByTreatMenuId'
const SLOTS = '/api/treatArrange/TreatArrange/GetDocIdleTimeListByMenuId'
const CLASH = '/api/treatArrange/TreatArrange/GetCurrTimeArrangeByPatientId'
const ADD = '/api/treatArrange/TreatArrange/AddArrangeTrim'
const MY_INFO = '/api/hosp/Users/GetMyInfo'
const THERAPIST = { phone: '13800000001', password: '123456' }

// Gives back the real Date after clockAt, so that a test which sets no clock does not inherit the
// hour of the one before it.
afterEach(() => {
  vi.useRealTimers()
})

/** The device clock at `hh:mm` of today; timers stay real so the app settles as usual. */
function clockAt(hh: number, mm: number): void {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Read after the fake Date is in place, which starts at the real moment, so the year, month and
  // day are today's and only the hour and minute are replaced, in local time.
  const now = new Date()
  vi.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), hh, mm))
}

const open = (url: string, beforeOpen?: OpenOptions['beforeOpen']) =>
  openSignedIn(url as AppUrl, { user: THERAPIST, beforeOpen })

async function tap(o: OpenedApp, el: Element): Promise<void> {
  ;(el as HTMLElement).click()
  // The click only starts the work; requests and redrawing are over once the app has settled, so
  // assertions may follow a tap directly.
  await o.settle()
}
const rows = (o: OpenedApp, list: string) => texts(o.top(), `[data-testid="${list}"] .popup-listRow`)
/**
 * Gives the first row containing the text. The assertion at the end hides a missing row from the
 * type checker, so a wrong text shows up as a failing click in tap.
 */
const row = (o: OpenedApp, list: string, text: string) =>
  [...o.top().querySelectorAll(`[data-testid="${list}"] .popup-listRow`)].find((r) =>
    r.textContent!.includes(text),
  )!
/**
 * Null means that no such element is drawn, which keeps an absent message apart from an element
 * with empty text.
 */
const empty = (o: OpenedApp) => o.top().querySelector('.sheet__empty')?.textContent?.trim() ?? null
const title = (o: OpenedApp) => o.top().querySelector('.ost-pop-up__title')?.textContent?.trim() ?? null
const ok = (o: OpenedApp) => tap(o, o.top().querySelector('[data-testid="swap-ok"]')!)
const toasts = () => feedback.showToast.mock.calls.map((c) => c[0].title)
/**
 * Reads the flag of whichever page is on top at that moment, so after a navigation it speaks of
 * another page.
 */
const pullDownOn = (o: OpenedApp) => o.app.runtime.top!.pullDownEnabled.value

async function startOnList(o: OpenedApp): Promise<void> {
  await tap(o, o.top().querySelector('[data-testid="title-button"]')!)
}

/** From the list's "发起调休" to the slot step with 物理因子治疗套餐 handed to 刘洋. */
async function toSlots(o: OpenedApp): Promise<void> {
  await startOnList(o)
  await tap(o, row(o, 'swap-patients', '物理因子治疗套餐'))
  await ok(o)
  await tap(o, row(o, 'swap-people', '刘洋'))
  await ok(o)
}

/**
 * Builds a slot from minutes since midnight: slot(570) gives 570 / 60 = 9 and a remainder of 30,
 * hence 09:30, and with the default 30 minutes it ends at 10:00. Start and end texts come from the
 * same numbers as startTicks, so they cannot disagree.
 */
const slot = (start: number, length = 30) => {
  const hm = (m: number) =>
    `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
  return { startTicks: start, treatDurationMinute: length, startTime: hm(start), endTime: hm(start + length) }
}

describe('shift-swap wizard: the steps', () => {
  it('walks patient, colleague and slot, offering only slots not over at 10:15', async () => {
    clockAt(10, 15)
    const o = await open(REST)
    await startOnList(o)
    expect(title(o)).toBe('选择患者')
    expect(rows(o, 'swap-patients')).toContain('(03)陈国强-物理因子治疗套餐')
    await tap(o, row(o, 'swap-patients', '物理因子治疗套餐'))
    await ok(o)
    expect(title(o)).toBe('选择治疗师')
    // Asserts that the chosen treatment's menu id, and nothing else, selects the colleagues; in
    // the query it is text.
    expect((await sent(PEOPLE)).map((r) => r.query)).toEqual([{ treatMenuId: '12' }])
    expect(rows(o, 'swap-people')).toEqual(['李明', '刘洋'])
    await tap(o, row(o, 'swap-people', '刘洋'))
    // At 10:15, minute 615, the slot from 570 ended at 600 and is dropped. The one from 600 to 630
    // has begun but is not over, so it stays, as does the one from 630. The reply has to be queued
    // before 确定, whose tap asks for the slots.
    replyOnce(SLOTS, [slot(570), slot(600), slot(630)])
    await ok(o)
    expect(title(o)).toBe('选择时间段')
    expect(rows(o, 'swap-slots')).toEqual(['10:00 - 10:30', '10:30 - 11:00'])
  })

  // The second column is the message in the empty sheet, where null means that the colleague step
  // draws none; the third is the toast when 确定 is tapped with nothing chosen.
  it.each([
    ['patient', '暂无患者', '请选择患者'],
    ['colleague', null, '请选择治疗师'],
    ['slot', '暂无时间段', '请选择时间段'],
  ])('an empty %s step says so and 确定 refuses', async (step, emptyText, refusal) => {
    // The one offered slot (00:00 - 00:30) is over only once the clock is past it.
    clockAt(10, 15)
    const o = await open(REST)
    if (step === 'patient') {
      // Queued before the list is opened, since opening it is what requests the records.
      replyOnce(RECORDS, [])
      await startOnList(o)
    } else {
      await startOnList(o)
      await tap(o, row(o, 'swap-patients', '物理因子治疗套餐'))
      // Only the step under test gets an empty answer; the steps before it use the backend's usual
      // data so that the wizard can reach it.
      if (step === 'colleague') replyOnce(PEOPLE, [])
      await ok(o)
      if (step === 'slot') {
        await tap(o, row(o, 'swap-people', '刘洋'))
        // The backend does answer with a slot here, but it ends at minute 30, long before 10:15,
        // so the list is empty through the time filter and not through an empty reply.
        replyOnce(SLOTS, [slot(0, 30)])
        await ok(o)
      }
    }
    expect(empty(o)).toBe(emptyText)
    // The refusal must be the only toast, so reaching the empty step may not have raised one
    // already.
    await ok(o)
    expect(toasts()).toEqual([refusal])
  })

  it.each([
    ['another treatment of the patient', '运动疗法套餐', '张伟'],
    ['the very treatment handed over', '物理因子治疗套餐', '李明'],
  ])('a clash with %s refuses the slot for 5000 ms under 加载中', async (_n, order, doctor) => {
    clockAt(8, 0)
    const o = await open(REST)
    await toSlots(o)
    // The clash is asked for when a slot is tapped, so this reply is queued after the slots are
    // listed and before that tap. Its order and doctor names are what the toast repeats.
    replyOnce(CLASH, {
      treatPlanOrderName: order,
      treatDocName: doctor,
      startTime: '15:00',
      endTime: '15:30',
    })
    await tap(o, o.top().querySelectorAll('[data-testid="swap-slots"] .popup-listRow')[0]!)
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: `已被${order} ${doctor}占用`, duration: 5000 }),
    )
    expect(feedback.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
    // A refused slot gets no tick, and the next 确定 shows that it was not kept as the choice
    // either: the wizard still asks for a time slot.
    expect(o.top().querySelector('[data-testid="swap-slots"] .iconyiwancheng')).toBeNull()
    await ok(o)
    // Only the last toast is compared, because the clash message was raised before it.
    expect(toasts().at(-1)).toBe('请选择时间段')
  })
})

describe('shift-swap wizard: sending', () => {
  // Expects the wizard to stand at the slot step with at least one slot listed; takes the first
  // and goes on to the confirm dialog, checking that it is there before the caller sends.
  async function confirmOn(o: OpenedApp): Promise<void> {
    await tap(o, o.top().querySelectorAll('[data-testid="swap-slots"] .popup-listRow')[0]!)
    await ok(o)
    expect(o.top().querySelector('[data-testid="swap-confirm"]')).not.toBeNull()
  }

  it('sends exactly seven fields, the record’s own length and its temporary-schedule id, once', async () => {
    clockAt(8, 0)
    const o = await open(REST)
    // This record replaces the backend's own so that it carries a temporary-schedule id, 77, and
    // an arrangement id, 2711, which can be recognised in the request.
    replyOnce(RECORDS, [
      {
        category: 2,
        patientInfo: { name: '陈国强' },
        inPatientBedNo: '3',
        treatPlanOrderDataId: 2701,
        treatPlanOrderName: '物理因子治疗套餐',
        treatItemMenuDataId: 12,
        patientDataId: 503,
        arrangeDataId: 2711,
        arrangeFixDataId: 77,
        treatDurationMinute: 30,
      },
    ])
    await toSlots(o)
    replyOnce(SLOTS, [slot(14 * 60, 60)])
    await confirmOn(o)
    // The bed is shown as the record gives it, so '3' reads (3) without padding. The time line is
    // checked for its shape only.
    expect(texts(o.top(), '[data-testid="swap-confirm"] > div')).toEqual([
      '申请将今日(3)陈国强- 物理因子治疗套餐',
      '调至刘洋',
      expect.stringMatching(/^调整后的时间段为\d\d:\d\d - \d\d:\d\d$/),
    ])
    const send = byText(o.top(), '发送申请')
    // Two clicks with no settling in between: the second arrives while the first request is still
    // under way, and one body in total must result.
    send.click()
    send.click()
    await o.settle()
    const bodies = (await sent(ADD)).map((r) => r.body as Record<string, unknown>)
    expect(bodies).toHaveLength(1)
    // Object.keys keeps insertion order, so this fixes both the set of fields and their order; an
    // extra field would fail it, which toMatchObject below would let through.
    expect(Object.keys(bodies[0]!)).toEqual([
      'fromArrangeDataId',
      'fromArrangeFixDataId',
      'fromDoctorDataId',
      'targetDoctorDataId',
      'startMinutes',
      'treatDurationMinute',
      'bufferTimeLength',
    ])
    expect(bodies[0]).toMatchObject({
      fromArrangeDataId: 2711,
      fromArrangeFixDataId: 77,
      fromDoctorDataId: 1001,
      targetDoctorDataId: 1011,
      treatDurationMinute: 30,
      bufferTimeLength: 0,
    })
    expect(o.top().querySelector('[data-testid="swap-confirm"]')).toBeNull()
  })

  it.each([
    ['fetches the sender after a cold start', true],
    ['sends nothing when the sender cannot be had', false],
  ])('from the schedule: %s', async (_n, userOk) => {
    clockAt(8, 0)
    // Empties the stored user before the page opens, as after a cold start, so the sender's id has
    // to be fetched when the request is sent.
    const o = await open(SCHEDULE, (store) => store.goUserInfo({}))
    // Set after the page has opened, so it meets the wizard's own request for the sender; a count
    // above one would make a repeated attempt fail too.
    if (!userOk) await mockControl('fault', { path: MY_INFO, count: 3, kind: 'http', status: 500 })
    await tap(o, o.top().querySelector('[data-testid="title-button"]')!)
    await tap(o, byText(o.top(), '调休互助'))
    await tap(o, row(o, 'swap-patients', '物理因子治疗套餐'))
    await ok(o)
    await tap(o, row(o, 'swap-people', '刘洋'))
    await ok(o)
    await confirmOn(o)
    await tap(o, byText(o.top(), '发送申请'))
    // One request in both cases: a failed fetch of the sender is not repeated, and then no swap is
    // posted at all. With a reply, its id 1001 becomes fromDoctorDataId.
    expect(await sent(MY_INFO)).toHaveLength(1)
    const bodies = (await sent(ADD)).map((r) => r.body as Record<string, unknown>)
    expect(bodies.map((b) => b.fromDoctorDataId)).toEqual(userOk ? [1001] : [])
  })
})

describe('shift-swap wizard: the long press', () => {
  // A schedule entry that can be swapped as it stands: state 1, order 2701, 15:00 being minute
  // 900. Each case overrides just the field it is about.
  function entry(more: Partial<TreatArrangeInfo>): TreatArrangeInfo {
    return {
      arrangeDataId: 2711,
      arrangeState: 1,
      arrangeFixDataId: null,
      startTicks: 900,
      treatDurationMinute: 30,
      startTime: '15:00',
      endTime: '15:30',
      patientInfoText: '陈国强',
      patientDataId: 503,
      visitDataId: 603,
      treatPlanOrderDataId: 2701,
      treatItemOrderName: '物理因子治疗套餐',
      treatItemMenuDataId: 12,
      treatItemMenuTypeDataId: 1,
      isShare: false,
      ...more,
    }
  }
  // After the changed field come the toast, the number of record requests and the sheet's title.
  // States 4 and 0 are settled from the entry alone, without a request. In state 1 the records are
  // fetched and searched: order 999 is not among them and is refused, while 2701 is found even
  // with startTicks at 480.
  it.each([
    ['state 4', { arrangeState: 4 }, '该状态不能进行调休', 0, null],
    ['state 0', { arrangeState: 0 }, null, 0, null],
    ['state 1 without a record of today', { treatPlanOrderDataId: 999 }, '该状态不能进行调休', 1, null],
    ['state 1 of another day with today’s record', { startTicks: 480 }, null, 1, '选择治疗师'],
  ])('%s', async (_n, more, toast, recordRequests, opened) => {
    const o = await open(SCHEDULE)
    const cell = o.app.wrapper.findAllComponents(DocArrangeItem2)[0]!
    // Emits the cell's event directly, so the handmade entry reaches the page whatever that cell
    // shows and no press has to be timed.
    cell.vm.$emit('setRestItem', entry(more))
    await o.settle()
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(await sent(RECORDS)).toHaveLength(recordRequests)
    expect(title(o)).toBe(opened)
    if (opened) {
      // The pressed entry already names the treatment, so the wizard opens at the colleague step
      // and its menu id 12 goes straight into the query.
      expect((await sent(PEOPLE)).map((r) => r.query)).toEqual([{ treatMenuId: '12' }])
      expect(rows(o, 'swap-people')).toEqual(['李明', '刘洋'])
    }
  })
})

describe('shift-swap wizard: pull-down and late replies on the list', () => {
  it.each([
    ['the mask', (o: OpenedApp) => tap(o, o.top().querySelector('.ost-pop-up__mask')!)],
    [
      'the back key',
      async (o: OpenedApp) => {
        // With the sheet open this back press is used up by closing it; the route check at the end
        // of the test shows that the page itself stayed.
        await o.app.runtime.navigateBack(1, 'backbutton')
        await o.settle()
      },
    ],
    [
      '确定 on the slot step',
      async (o: OpenedApp) => {
        // Set before the slots arrive: at 8:00 the slot from 14:00 to 14:30 is still to come and
        // can be picked.
        clockAt(8, 0)
        await tap(o, row(o, 'swap-patients', '物理因子治疗套餐'))
        await ok(o)
        await tap(o, row(o, 'swap-people', '刘洋'))
        replyOnce(SLOTS, [slot(14 * 60)])
        await ok(o)
        await tap(o, o.top().querySelectorAll('[data-testid="swap-slots"] .popup-listRow')[0]!)
        await ok(o)
      },
    ],
  ])('closing by %s turns pull-down on again', async (_n, close) => {
    // The list lies over another page, so a back press that left the list would show up as a
    // different route.
    const o = await openSignedIn('/pages/patients/patients', { user: THERAPIST, then: [REST as AppUrl] })
    await startOnList(o)
    // Checked before closing as well; otherwise a wizard that did not turn pull-down off would
    // pass.
    expect(pullDownOn(o)).toBe(false)
    await close(o)
    expect(title(o)).toBeNull()
    expect(pullDownOn(o)).toBe(true)
    expect(o.app.runtime.top!.route).toBe('pages/rest/rest')
  })

  it('a failed records request leaves the wizard closed and pull-down on', async () => {
    const o = await open(REST)
    await mockControl('fault', { path: RECORDS, count: 1, kind: 'http', status: 500 })
    await startOnList(o)
    expect(title(o)).toBeNull()
    expect(pullDownOn(o)).toBe(true)
  })

  it('opens whenever today’s records arrive', async () => {
    const o = await open(REST)
    // Holds the reply back, so the moment between tap and answer can be observed: no sheet is
    // drawn until the records are there.
    const held = holdNext(RECORDS)
    await startOnList(o)
    expect(title(o)).toBeNull()
    held.release()
    await o.settle()
    expect(title(o)).toBe('选择患者')
  })

  it('leaves the page below alone when the reply comes after the list was closed', async () => {
    const p = await openSignedIn('/pages/patients/patients', { user: THERAPIST, then: [REST as AppUrl] })
    // The late answer is a failure, the case which on an open list ends with pull-down on and so
    // could switch it on for the wrong page.
    await mockControl('fault', { path: RECORDS, count: 1, kind: 'http', status: 500 })
    const late = holdNext(RECORDS)
    await startOnList(p)
    await p.app.runtime.navigateBack(1, 'backbutton')
    await p.settle()
    // The patients page is on top now. Turning its pull-down off makes a stray switch visible: if
    // the late reply turned it on for the current top page, the last check would read true.
    setPullDownRefreshEnabled(false)
    late.release()
    await p.settle()
    expect(p.app.runtime.top!.route).toBe('pages/patients/patients')
    expect(pullDownOn(p)).toBe(false)
  })
})
