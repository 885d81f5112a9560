/*
 * Drives the allocation board in an opened app against a mock backend, checking both what is drawn
 * and which requests went out. A test opens a board, taps through shared helpers that wait for the
 * app to settle, then reads the sheets, toasts and entry colours from the DOM. Request logs are
 * read before an action and compared afterwards, which shows whether a flow reloads the grid, the
 * not-arranged list or the review count, or changes the entry in place. Replies can be faked, held
 * back or made to fail, and this has to be set up before the tap that triggers the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { getNowFormatDate } from '@/common/date'
import { backend, mockControl, requestLog } from '@/test/backend'
import { byText, holdNext, replyOnce, sent, stubFeedback, texts, type OpenedApp } from '@/test/kit'
import { GRID, NOT_ARRANGED, COUNT, openBoard } from './board-test-support'
import { LIST_RELOAD_MS } from './arrange-flows'
import { arrangeOf, seedDays } from '../../../../mock-server/seed/rows'

/**
 * Several tests compare the whole list of toasts, so the recorded calls have to be empty when a
 * test begins.
 */
const feedback = stubFeedback()

// The host's action sheet and the board's day picker load on first use; loaded up front, they are there at once.
await import('@/platform/host/ActionSheetHost.vue')
await import('@/components/custom/ost-time-picker/ost-time-picker.vue')

/**
 * A reply that carries an arrangement means the patient is already booked at that time; tests fake
 * one to force a clash.
 */
const CHECK = '/api/treatArrange/TreatArrange/GetCurrTimeArrangeByPatientId'
const ALLOCATE = '/api/treatArrange/TreatArrange/ArrangeTreatToDoctor'
const ORDER = '/api/visit/TreatPlanOrders/GetTreatPlanOrderInfo'
const ARRANGE_INFO = '/api/treatArrange/TreatArrange/GetArrangeInfo'
const CONFIRM = '/api/treatArrange/TreatArrange/ConfirmArrange'
const REJECT = '/api/treatArrange/TreatArrange/RejectArrange'
const USERS = '/api/hosp/Users/GetUsersByTreatMenuId'
const IDLE = '/api/treatArrange/TreatArrange/GetDocIdleTimeListByMenuId'
const MOVE = '/api/treatArrange/TreatArrange/ReArrangeTreatToDoctor'

// The "作业治疗" board of today: 陈静 with 刘秀英 at 08:30 (803, confirmed) and 韩志强 at 16:00 (16101, a
// temporary schedule); 赵敏 with 孙小雨 at 15:00 (805, waiting); 周梅's order 707 not arranged.
const openWorkBoard = () => openBoard('2', '作业治疗')

/** The sub-row `place` of the cell of `doctor` in treatment row `row` (08:00 is 0, 14:00 is 7). */
function entry(o: OpenedApp, doctor: string, row: number, place = 0): HTMLElement {
  // The column is found by its exact heading text. Rows are half hours counted per treatment cell,
  // so with 14:00 at 7, 15:00 is row 9 and 16:00 is row 11; 08:30 is row 1.
  const col = [...o.top().querySelectorAll<HTMLElement>('[data-testid="doctor-column"]')].find(
    (c) => c.querySelector('.grid__head')?.textContent?.trim() === doctor,
  )!
  const cell = col.querySelectorAll('[data-testid="arrange-cell"]')[row]!
  return cell.children[place] as HTMLElement
}

/** The state an entry's colour tells: waiting for review (red), confirmed (blue), or neither. */
const colour = (el: HTMLElement): string =>
  el.classList.contains('notallocationbg')
    ? 'waiting'
    : el.classList.contains('allocationbg')
      ? 'confirmed'
      : 'none'

/**
 * A null element throws at the click, so a missing button fails the test here. Tests that need two
 * taps before the app settles call click() directly instead.
 */
async function tap(o: OpenedApp, el: Element | null): Promise<void> {
  ;(el as HTMLElement).click()
  await o.settle()
}

/**
 * Titles of all toasts since the calls were last cleared, in order, so an exact comparison also
 * proves that no other toast appeared.
 */
const toasts = () => feedback.showToast.mock.calls.map(([opts]) => opts.title)
const sheetRows = (testid: string) => texts(document, `[data-testid="${testid}"] .popup-listRow`)
/**
 * A row counts as chosen when it holds an svg, the tick; the result keeps the row order, one
 * boolean per row.
 */
const checkedRows = (testid: string) =>
  [...document.querySelectorAll(`[data-testid="${testid}"] .popup-listRow`)].map(
    (r) => !!r.querySelector('svg'),
  )

/**
 * A null choice presses the sheet's cancel button; a text presses the item whose trimmed label
 * equals it.
 */
async function actionSheet(o: OpenedApp, choice: string | null): Promise<void> {
  const target = await vi.waitFor(() => {
    const el =
      choice === null
        ? document.querySelector('.van-action-sheet__cancel')
        : [...document.querySelectorAll('.van-action-sheet__item')].find(
            (e) => e.textContent?.trim() === choice,
          )
    // The failing expectation is what makes waitFor try again; without it an undefined target
    // would be returned on the first attempt.
    expect(el).toBeTruthy()
    return el!
  })
  await tap(o, target)
}

// Puts back the real setTimeout and clearTimeout after the tests that spy on them.
afterEach(() => vi.restoreAllMocks())

describe('allocating a not-arranged order', () => {
  it('says so when there is nothing to allocate', async () => {
    const o = await openBoard('3', '中医康复')
    await tap(o, entry(o, '孙浩', 0))
    expect(toasts()).toEqual(['没有未分配数据'])
    expect(document.querySelector('[data-testid="allocation-rows"]')).toBeNull()
  })

  it('checks the patient, keeps an earlier choice on a clash, books the order confirmed and reloads the list 2000 ms later', async () => {
    const o = await openWorkBoard()
    // The second place of the 08:00 cell is tapped, yet the booking is for the slot and not the
    // place: the patient is later found in the first place, because arrangements come before
    // blanks.
    await tap(o, entry(o, '赵敏', 0, 1))
    expect(document.body.textContent).toContain('选择待分配的治疗项')
    expect(sheetRows('allocation-rows')).toEqual(['04床 周梅'])
    expect(checkedRows('allocation-rows')).toEqual([false])

    // OK with nothing chosen must stop at the toast, before any allocation is sent.
    await tap(o, document.querySelector('[data-testid="allocate-ok"]'))
    expect(toasts()).toEqual(['请选择治疗项'])
    expect(await sent(ALLOCATE)).toEqual([])

    await tap(o, byText(document, '04床 周梅'))
    expect(checkedRows('allocation-rows')).toEqual([true])
    // Query values arrive as text. The start is in minutes since midnight: 8 × 60 = 480 for 08:00.
    expect((await sent(CHECK)).map((r) => r.query)).toEqual([
      { date: getNowFormatDate(), patientId: '506', startTicks: '480', minuteLength: '30' },
    ])
    // Only the next check gets this clash; the one before it was answered by the mock backend and
    // left the row chosen.
    replyOnce(CHECK, { treatPlanOrderName: '言语吞咽训练套餐', treatDocName: '赵敏', startTime: '08:00' })
    await tap(o, byText(document, '04床 周梅'))
    expect(feedback.showToast).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '已被言语吞咽训练套餐 赵敏占用', duration: 5000, position: 'bottom' }),
    )
    // The clash refuses the new tap but does not undo the choice made earlier, so OK can still
    // book it.
    expect(checkedRows('allocation-rows')).toEqual([true])

    // The spy still starts real timers; it is set just before OK so that the delayed reload is
    // recorded with its callback and handle.
    const timeouts = vi.spyOn(globalThis, 'setTimeout')
    const gridsBefore = (await sent(GRID)).length
    const countsBefore = (await sent(COUNT)).length
    await tap(o, document.querySelector('[data-testid="allocate-ok"]'))
    // The body carries numbers, where the check's query carried text.
    expect((await sent(ALLOCATE)).map((r) => r.body)).toEqual([
      { treatDoctorDataId: 1012, treatPlanOrderDataId: 707, startTicks: 480 },
    ])
    expect(await sent(GRID)).toHaveLength(gridsBefore + 1)
    expect(document.querySelector('[data-testid="allocation-rows"]')).toBeNull()
    // Read before the delayed list reload is run below, so the heading must already count the
    // booked order out.
    expect(texts(o.top(), '[data-testid="section-title"]')).toEqual(['未分配 (0)'])
    expect(entry(o, '赵敏', 0).textContent?.trim()).toBe('04床 周梅')
    // The captain's own allocation waits for no review: it is drawn confirmed, and the count stays as it was.
    expect(colour(entry(o, '赵敏', 0))).toBe('confirmed')
    expect(await sent(COUNT)).toHaveLength(countsBefore)
    expect(texts(o.top(), '[data-testid="review-line"]')).toEqual(['1个治疗安排待审核'])
    // The two are the missing choice and the clash; a successful allocation adds no toast of its
    // own.
    expect(feedback.showToast).toHaveBeenCalledTimes(2)

    // calls and results share their index, so the position found by the delay gives both the
    // callback to run and the handle to clear.
    const at = timeouts.mock.calls.findIndex(([, ms]) => ms === LIST_RELOAD_MS)
    const listsBefore = (await sent(NOT_ARRANGED)).length
    // Run the reload now, and stop the real timer from running it a second time during a later test.
    clearTimeout(timeouts.mock.results[at]!.value as ReturnType<typeof setTimeout>)
    ;(timeouts.mock.calls[at]![0] as () => void)()
    await o.settle()
    expect(await sent(NOT_ARRANGED)).toHaveLength(listsBefore + 1)
  })

  it('sends one allocation for a double tap, and forgets its reload when the board closes', async () => {
    // A page below the board is needed for navigateBack to have somewhere to land; the route check
    // further down relies on it.
    const o = await openBoard('2', '作业治疗', { below: true })
    await tap(o, entry(o, '赵敏', 0))
    await tap(o, byText(document, '04床 周梅'))
    // With the first reply held, the second click lands while the request is still under way,
    // which is the case the single-request check needs.
    const held = holdNext(ALLOCATE, 'post')
    const ok = document.querySelector<HTMLElement>('[data-testid="allocate-ok"]')!
    ok.click()
    ok.click()
    await o.settle()
    // Set before the release, since the reload timer starts only once the allocation has been
    // answered.
    const timeouts = vi.spyOn(globalThis, 'setTimeout')
    const cleared = vi.spyOn(globalThis, 'clearTimeout')
    held.release()
    await o.settle()
    expect(await sent(ALLOCATE)).toHaveLength(1)
    const at = timeouts.mock.calls.findIndex(([, ms]) => ms === LIST_RELOAD_MS)
    const timer = timeouts.mock.results[at]!.value
    await o.app.runtime.navigateBack(1)
    await o.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/treatmentarrange/therapister/list')
    // Compares the very handle that setTimeout returned, so clearing some other timer would not
    // pass.
    expect(cleared).toHaveBeenCalledWith(timer)
  })

  it('chooses the row tapped last when the free replies come back the other way round', async () => {
    replyOnce(NOT_ARRANGED, [
      {
        treatPlanOrderDataId: 707,
        patientDataId: 506,
        patientInfoText: 'A',
        patientName: 'A',
        inPatientBedNo: '',
      },
      {
        treatPlanOrderDataId: 703,
        patientDataId: 502,
        patientInfoText: 'B',
        patientName: 'B',
        inPatientBedNo: '',
      },
    ])
    const o = await openWorkBoard()
    await tap(o, entry(o, '赵敏', 0))
    // Only the first check, that of A, is held. B is answered first and A's free reply arrives
    // last, where it must not take the choice back.
    const held = holdNext(CHECK)
    await tap(o, byText(document, 'A'))
    await tap(o, byText(document, 'B'))
    held.release()
    await o.settle()
    expect(checkedRows('allocation-rows')).toEqual([false, true])
  })
})

describe('reviewing a waiting arrangement', () => {
  // Row 9 is 15:00, where the waiting arrangement 805 stands.
  async function openReview(o: OpenedApp): Promise<void> {
    await tap(o, entry(o, '赵敏', 9))
  }

  it('shows the order and the therapist line, and agrees in place', async () => {
    const o = await openWorkBoard()
    await openReview(o)
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect((await sent(ORDER)).map((r) => r.query)).toEqual([{ orderId: '709' }])
    expect((await sent(ARRANGE_INFO)).map((r) => r.query)).toEqual([{ arrangeId: '805' }])
    const dialog = document.querySelector('[role="dialog"]')!
    expect(dialog.querySelector('.confirm-header')!.textContent!.trim()).toBe('06床 孙小雨')
    expect(texts(dialog, '.order-block__name span')).toEqual(['作业疗法套餐', '长期', 'qd'])
    expect(dialog.textContent).toContain('手功能训练*1')
    expect(texts(dialog, '[data-testid="therapist-line"]')).toEqual(['15:00-15:30赵敏'])

    const grids = (await sent(GRID)).length
    const counts = (await sent(COUNT)).length
    await tap(o, dialog.querySelector('[data-testid="agree"]'))
    expect((await sent(CONFIRM)).map((r) => r.body)).toEqual([{ arrangeDataId: 805 }])
    // The colour changes although the next line finds no new grid request, so the entry must be
    // updated in place.
    expect(colour(entry(o, '赵敏', 9))).toBe('confirmed')
    expect(await sent(GRID)).toHaveLength(grids)
    expect(await sent(COUNT)).toHaveLength(counts + 1)
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    expect(o.top().querySelector('[data-testid="review-line"]')).toBeNull()
  })

  it('rejects in place and reloads the list and the count', async () => {
    const o = await openWorkBoard()
    await openReview(o)
    const [grids, lists, counts] = await Promise.all(
      [GRID, NOT_ARRANGED, COUNT].map(async (p) => (await sent(p)).length),
    )
    await tap(o, document.querySelector('[data-testid="reject"]'))
    expect((await sent(REJECT)).map((r) => r.body)).toEqual([{ arrangeDataId: 805 }])
    expect(entry(o, '赵敏', 9).textContent!.trim()).toBe('')
    expect(await sent(GRID)).toHaveLength(grids)
    expect(await sent(NOT_ARRANGED)).toHaveLength(lists + 1)
    expect(await sent(COUNT)).toHaveLength(counts + 1)
    // The rejected order returns to the list beside 周梅's, taking the count from 1 to 2.
    expect(texts(o.top(), '[data-testid="section-title"]')).toEqual(['未分配 (2)'])
  })

  it.each([
    ['agree', CONFIRM],
    ['reject', REJECT],
  ])('keeps the dialog on a failed %s, and sends one request for a double tap', async (button, path) => {
    const o = await openWorkBoard()
    await openReview(o)
    // The fault serves one request only, so the retry after it reaches the normal handler.
    await mockControl('fault', { path, count: 1, kind: 'envelope', errorMsg: '已处理' })
    await tap(o, document.querySelector(`[data-testid="${button}"]`))
    expect(document.querySelector('[role="dialog"]')).not.toBeNull()
    expect(colour(entry(o, '赵敏', 9))).toBe('waiting')
    const held = holdNext(path, 'post')
    const el = document.querySelector<HTMLElement>(`[data-testid="${button}"]`)!
    el.click()
    el.click()
    await o.settle()
    held.release()
    await o.settle()
    // One request is the failed first try and one comes from the double tap; a third would mean
    // the second click was not held off. It also shows that a failure leaves the button usable.
    expect(await sent(path)).toHaveLength(2)
  })

  it("shows no earlier review's therapist line and ignores its late reply", async () => {
    // A second waiting arrangement, made elsewhere: 周梅's order with 赵敏 at 08:00 from today.
    backend.db.arranges.push(
      arrangeOf(seedDays(backend.now()), [
        [16901, 707, 1012, 3, 480, 30],
        [0, 30, 0],
      ]),
    )
    // Opened after the row is added, so the first grid load already delivers it.
    const o = await openWorkBoard()

    // Holds the first review's therapist reply past the closing of its dialog, so that it arrives
    // while the second review is open.
    const first = holdNext(ARRANGE_INFO)
    await openReview(o)
    await tap(o, document.querySelector('.confirm-mask'))
    const second = holdNext(ARRANGE_INFO)
    await tap(o, entry(o, '赵敏', 0))
    expect(document.querySelector('.confirm-header')!.textContent!.trim()).toBe('04床 周梅')
    expect(texts(document, '[data-testid="therapist-line"]')).toEqual(['-'])
    first.release()
    await o.settle()
    // The first reply is in by now, but it belongs to the closed review, so the placeholder must
    // stay until the second one answers.
    expect(texts(document, '[data-testid="therapist-line"]')).toEqual(['-'])
    second.release()
    await o.settle()
    expect(texts(document, '[data-testid="therapist-line"]')).toEqual(['08:00-08:30赵敏'])
  })
})

describe('the action sheet, order details and re-arranging', () => {
  // Row 1 is 08:30 and row 11 is 16:00.
  const confirmed = (o: OpenedApp) => entry(o, '陈静', 1)
  const temporary = (o: OpenedApp) => entry(o, '陈静', 11)

  it('shows the order of a confirmed arrangement, and does nothing on cancel', async () => {
    const o = await openWorkBoard()
    await tap(o, confirmed(o))
    await actionSheet(o, null)
    expect(await sent(ORDER)).toEqual([])
    await tap(o, confirmed(o))
    await actionSheet(o, '查看医嘱详情')
    expect((await sent(ORDER)).map((r) => r.query)).toEqual([{ orderId: '703' }])
    // The order record itself carries the bed number.
    expect(document.querySelector('.confirm-header')!.textContent!.trim()).toBe('02(02床 刘秀英)')
    // Order details opened from the action sheet have no therapist line, unlike the review dialog.
    expect(document.querySelector('[data-testid="therapist-line"]')).toBeNull()
  })

  it('opens the order of a not-arranged chip with its bed and name', async () => {
    const o = await openWorkBoard()
    // The heading is tapped before the chip is looked up.
    await tap(o, byText(o.top(), '未分配 (1)', '[data-testid="section-title"] span'))
    await tap(o, o.top().querySelector('[data-testid="unallocated-chip"]'))
    expect((await sent(ORDER)).map((r) => r.query)).toEqual([{ orderId: '707' }])
    expect(document.querySelector('.confirm-header')!.textContent!.trim()).toBe('04(周梅)')
    expect(texts(document, '[data-testid="order-kind"]')).toEqual(['长期'])
  })

  it('moves an arrangement: its own clash is accepted, the body has four keys, the board reloads', async () => {
    const o = await openWorkBoard()
    await tap(o, confirmed(o))
    await actionSheet(o, '重新安排治疗')
    expect((await sent(USERS)).map((r) => r.query)).toEqual([{ treatMenuId: '21' }])
    expect(document.body.textContent).toContain('选择治疗师')
    expect(sheetRows('therapist-rows')).toEqual(['陈静', '赵敏'])
    await tap(o, document.querySelector('[data-testid="move-ok"]'))
    expect(toasts()).toEqual(['请选择治疗师'])
    await tap(o, byText(document, '赵敏', '[data-testid="therapist-rows"] *'))
    // The same OK button leads from the therapist step to the time step, and in the time step it
    // sends the move.
    await tap(o, document.querySelector('[data-testid="move-ok"]'))
    expect((await sent(IDLE)).map((r) => r.query)).toEqual([
      { treatDoctorId: '1012', date: getNowFormatDate(), treatMenuId: '21' },
    ])
    expect(document.body.textContent).toContain('选择时间段')
    // 08:30 is 刘秀英's own slot: the clash is the arrangement being moved.
    await tap(o, byText(document, '08:30 - 09:00'))
    expect(checkedRows('slot-rows').filter(Boolean)).toHaveLength(1)
    replyOnce(CHECK, {
      treatPlanOrderName: '作业疗法套餐',
      treatDocName: '陈静',
      startTime: '08:30',
      endTime: '09:00',
      startTicks: 510,
      treatDurationMinute: 20,
    })
    await tap(o, byText(document, '08:00 - 08:30'))
    expect(toasts().at(-1)).toBe('已被作业疗法套餐 陈静占用')
    // A clash here clears the earlier pick of 08:30, unlike the allocation sheet, which keeps its
    // choice; the slot has to be picked again before OK.
    expect(checkedRows('slot-rows').filter(Boolean)).toHaveLength(0)
    await tap(o, byText(document, '08:30 - 09:00'))
    // Forgets the loading calls of the earlier steps, so the later check can only be met by the
    // move and its reload.
    feedback.showLoading.mockClear()
    const [grids, lists] = await Promise.all([GRID, NOT_ARRANGED].map(async (p) => (await sent(p)).length))
    await tap(o, document.querySelector('[data-testid="move-ok"]'))
    // The old arrangement is named beside the new therapist and start; 08:30 is 8 × 60 + 30 = 510.
    expect((await sent(MOVE)).map((r) => r.body)).toEqual([
      { oldArrangeDataId: 803, treatDoctorDataId: 1012, treatPlanOrderDataId: 703, startTicks: 510 },
    ])
    expect(document.querySelector('[data-testid="slot-rows"]')).toBeNull()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(await sent(GRID)).toHaveLength(grids + 1)
    expect(await sent(NOT_ARRANGED)).toHaveLength(lists + 1)
    expect(entry(o, '赵敏', 1).textContent!.trim()).toBe('02床 刘秀英')
  })

  // Each case gives its name, the replies to queue once the board is open, and the checks to run
  // after the re-arrange item is tapped.
  it.each<[string, () => void, (o: OpenedApp) => Promise<void>]>([
    [
      'a temporary schedule',
      () => undefined,
      async () => {
        expect(toasts()).toEqual(['临时排班不能进行调整'])
        expect(await sent(USERS)).toEqual([])
      },
    ],
    [
      'an empty therapist list',
      () => void replyOnce(USERS, []),
      async () => {
        expect(sheetRows('therapist-rows')).toEqual([])
        // An empty therapist list opens without rows and without an empty-state text, whereas an
        // empty idle list does show a message.
        expect(document.querySelector('.sheet__empty')).toBeNull()
      },
    ],
    [
      'an empty idle list',
      () => {
        replyOnce(USERS, [{ userDataId: 1012, realName: '赵敏' }])
        replyOnce(IDLE, [])
      },
      async (o) => {
        await tap(o, byText(document, '赵敏', '[data-testid="therapist-rows"] *'))
        await tap(o, document.querySelector('[data-testid="move-ok"]'))
        expect(document.body.textContent).toContain('当前没有合适的时间段')
        await tap(o, document.querySelector('[data-testid="move-ok"]'))
        expect(toasts()).toEqual(['请选择时间段'])
      },
    ],
  ])('re-arranging with %s', async (name, arrange, check) => {
    const o = await openWorkBoard()
    arrange()
    // The name picks the entry, so renaming the first case would send it to the confirmed
    // arrangement instead.
    await tap(o, name === 'a temporary schedule' ? temporary(o) : confirmed(o))
    await actionSheet(o, '重新安排治疗')
    await check(o)
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it.each<[string, (o: OpenedApp) => Promise<void>, string]>([
    ['the review', (o) => tap(o, entry(o, '赵敏', 9)), ORDER],
    [
      'the order details',
      async (o) => {
        await tap(o, confirmed(o))
        await actionSheet(o, '查看医嘱详情')
      },
      ORDER,
    ],
    [
      're-arranging',
      async (o) => {
        await tap(o, confirmed(o))
        await actionSheet(o, '重新安排治疗')
      },
      USERS,
    ],
  ])('closes "加载中" when %s fails or gets nothing', async (_, start, path) => {
    const o = await openWorkBoard()
    // Both outcomes run on one board, so the second pass also shows that the failed request did
    // not block the flow.
    for (const fault of ['fail', 'empty'] as const) {
      // Without clearing, the second pass could be satisfied by the loading calls of the first.
      feedback.showLoading.mockClear()
      feedback.hideLoading.mockClear()
      if (fault === 'fail') await mockControl('fault', { path, count: 1, kind: 'http', status: 500 })
      else replyOnce(path, null)
      await start(o)
      expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
      expect(feedback.hideLoading).toHaveBeenCalled()
      expect(document.querySelector('[role="dialog"], .ost-pop-up')).toBeNull()
    }
  })
})

describe('the back key', () => {
  // True when a hook of the top page consumed the key; some() stops at the first that does. False
  // means nothing was left to close.
  const back = (o: OpenedApp) =>
    o.app.runtime.top!.hooks.backPress.some((h) => h({ from: 'backbutton' }) === true)

  it('closes a pop-up first, then the action sheet, then leaves', async () => {
    const o = await openWorkBoard()
    await tap(o, entry(o, '赵敏', 0))
    expect(back(o)).toBe(true)
    await o.settle()
    expect(document.querySelector('[data-testid="allocation-rows"]')).toBeNull()
    await tap(o, entry(o, '陈静', 1))
    expect(back(o)).toBe(true)
    await o.settle()
    expect(document.querySelector('.van-action-sheet__item')).toBeNull()
    expect(back(o)).toBe(false)
    // Closing the action sheet with the back key must not count as choosing an item, so no order
    // was requested.
    expect(await requestLog().then((l) => l.filter((r) => r.path === ORDER))).toEqual([])
  })
})
