/*
 * Exercises the daily worksheet against the mock backend: loading a day's orders, opening one for
 * execution, and applying for refunds. Each test opens the worksheet on top of the index page as
 * the same therapist, then acts by taps and events and waits for the app to settle. Replies,
 * faults and holds are set up before the action whose request they are meant for. Results are read
 * from the rows, the toasts, the page stack, the store and the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { add, format, getNowFormatDate } from '@/common/date'
import { backend, mockControl } from '@/test/backend'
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
import type { TreatExecOrder } from '@/api/visit.types'
import { execOrderRecord } from '../../../mock-server/records'

const feedback = stubFeedback()

const PAGE = 'pages/treatexcel/treatexcel'
const LIST = '/api/visit/treatPlanExec/getMyExecOrderList'
const REFUND = '/api/req/Refund/AddRefundApply'
const MYINFO = '/api/hosp/Users/GetMyInfo'
const THERAPIST = { phone: '13800000001', password: '123456' }
const today = getNowFormatDate()
const yesterday = format(add(new Date(), 'd', -1), 'yyyy-MM-dd')

/**
 * Builds the record from the mock's own order, so it agrees with the seeded data except for the
 * patch. The patch is shallow: a nested object such as patientInfo would be replaced whole. The id
 * must exist in the mock's orders.
 */
function record(id: number, patch: Partial<TreatExecOrder> = {}): TreatExecOrder {
  const exec = backend.db.execOrders.find((e) => e.treatExecOrderDataId === id)!
  return { ...execOrderRecord(backend.db, exec), ...patch }
}

/**
 * The index page lies below the worksheet, which the back key test relies on. Use beforeOpen for
 * state or faults that must be in place before the worksheet makes its first requests.
 */
async function open(opts: { beforeOpen?: OpenOptions['beforeOpen'] } = {}) {
  return openSignedIn('/pages/index/index', {
    user: THERAPIST,
    then: [`/${PAGE}`],
    beforeOpen: opts.beforeOpen,
  })
}

const rows = (o: OpenedApp) => [...o.top().querySelectorAll<HTMLElement>('[data-testid="exec-row"]')]
/**
 * Looks a row up by order id, so a check does not depend on its place in the list. An absent id
 * gives null at run time despite the type.
 */
const rowOf = (o: OpenedApp, id: number) =>
  o.top().querySelector<HTMLElement>(`[data-testid="exec-row"][data-id="${id}"]`)!
const stateOf = (o: OpenedApp, id: number) => texts(rowOf(o, id), '[data-testid="row-state"]')[0]
/**
 * Checks map over these ids, so the expected arrays follow this order: 901 shows its total fee,
 * 902 is in progress, 2841 and 2941 are open today.
 */
const SEEDED = [901, 902, 2841, 2941]
const states = (o: OpenedApp) => texts(o.top(), '[data-testid="row-state"]')
/**
 * Tests compare this whole list, so a toast too many fails them as surely as a missing one.
 */
const toasts = () => feedback.showToast.mock.calls.map((c) => c[0].title)
const q = (o: OpenedApp, id: string) => o.top().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const routes = () => getCurrentPages().map((p) => p.route)

/**
 * A missing element is accepted by the type but throws at the click, so a wrong selector cannot
 * look like a tap without effect.
 */
async function tap(o: OpenedApp, el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await o.settle()
}

/**
 * Emits the strip's own event instead of clicking a day. The strip is looked for inside the top
 * page, as another mounted page could hold one too. With wait false the call returns while the
 * list request may still be out.
 */
async function pickDay(o: OpenedApp, day: string, wait = true): Promise<void> {
  const strip = o.app.wrapper
    .findAllComponents({ name: 'weekSlider' })
    .find((w) => o.top().contains(w.element))!
  strip.vm.$emit('date_click', day)
  if (wait) await o.settle()
}

async function enterRefund(o: OpenedApp): Promise<void> {
  await tap(o, q(o, 'excel-more'))
  await tap(o, byText(o.top(), '退费申请'))
}

/**
 * Setting the value alone raises no event, so the input event is dispatched for the page to notice
 * the text.
 */
async function typeReason(o: OpenedApp, text: string): Promise<void> {
  const input = q(o, 'refund-reason') as HTMLTextAreaElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await o.settle()
}

describe('daily worksheet: the day', () => {
  it("lists the user's orders of today on creation, fetches the user on show, and offers 去执行 on today's open rows", async () => {
    const o = await open()
    // Exactly one list request: creation loads the day, and the first show must not load it again.
    expect((await sent(LIST)).map((r) => r.query)).toEqual([{ date: today }])
    expect(await sent(MYINFO)).toHaveLength(1)
    expect(SEEDED.map((id) => stateOf(o, id))).toEqual(['105元总费用', '执行中', '去执行', '去执行'])
    expect(texts(rowOf(o, 901), '[data-testid="row-time"] > span')).toEqual(['08:00', '', '08:30'])
    expect(texts(rowOf(o, 2841), '[data-testid="row-patient"] > span')).toEqual([
      '10',
      '冯秀兰',
      '女',
      String(record(2841).patientInfo!.age),
    ])
  })

  it('a past day shows 未执行 and its tap says so; today again brings 去执行 back', async () => {
    replyOnce(LIST, [record(2841)])
    const o = await open()
    await pickDay(o, yesterday)
    // Queued right before the pick that should use it. It is the same order that counts as open
    // today, so the different state text comes from the chosen day.
    replyOnce(LIST, [record(2841)])
    await pickDay(o, yesterday)
    expect(states(o)).toEqual(['未执行'])
    await tap(o, rows(o)[0])
    expect(toasts()).toEqual(['该治疗安排未执行'])
    await pickDay(o, today)
    expect(states(o)).toContain('去执行')
  })

  it('keeps the day last asked for when replies come back in reverse order', async () => {
    const o = await open()
    // Yesterday's reply is held while today's arrives, then released last. The late reply must be
    // dropped, or yesterday's rows would replace those of the day now selected.
    const first = holdNext(LIST)
    await pickDay(o, yesterday, false)
    await pickDay(o, today)
    first.release()
    await o.settle()
    expect(SEEDED.map((id) => stateOf(o, id))).toEqual(['105元总费用', '执行中', '去执行', '去执行'])
  })

  it('reloads on a show that finds the reload flag, and clears it; the refresh picture reloads too', async () => {
    const o = await open()
    o.store.isRefresh = true
    fire(o, 'show')
    await o.settle()
    expect(o.store.isRefresh).toBe(false)
    await tap(o, q(o, 'excel-refresh'))
    // Three loads: one on creation, one for the flagged show, one for the refresh picture.
    expect(await sent(LIST)).toHaveLength(3)
  })
})

describe('daily worksheet: 去执行 and row taps', () => {
  it('opens an own order with the patient context and its id encoded', async () => {
    const o = await open()
    await tap(o, rowOf(o, 2841).querySelector('.exec-row__go'))
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/treatexecute/treatexecute')
    expect(top.query).toEqual({ execOrderId: '2841' })
    expect(o.store.pageParam.currPatientInfo).toEqual({ name: '冯秀兰', bedNo: '10' })
  })

  // Each case gives a patch to order 2841, whether fetching the user fails, and the toasts
  // expected. In the last case the order is the user's own, but without a known user it is refused
  // with no toast.
  it.each([
    ["another therapist's order", { treatExecSugDoctorDataId: 1011 }, false, ['非自己负责的项目']],
    [
      'an order without a suggested therapist',
      { treatExecSugDoctorDataId: null },
      false,
      ['非自己负责的项目'],
    ],
    ['an own order before the user is known', {}, true, []],
  ])('refuses %s, yet replaces the context', async (_n, patch, userFails, shown) => {
    // Must be queued before opening, because the list is requested as the page is created.
    replyOnce(LIST, [record(2841, patch)])
    const o = await open({
      beforeOpen: async (s) => {
        // An older patient is put in place first, so the final check proves the context was
        // replaced even though the page did not open.
        await s.setPageParamCurrPatientInfo({ name: '旧', bedNo: '1' })
        if (userFails) await mockControl('fault', { path: MYINFO, count: 1, kind: 'http', status: 500 })
      },
    })
    await tap(o, rows(o)[0]!.querySelector('.exec-row__go'))
    expect(toasts()).toEqual(shown)
    expect(routes().at(-1)).toBe(PAGE)
    expect(o.store.pageParam.currPatientInfo).toEqual({ name: '冯秀兰', bedNo: '10' })
  })

  it('an executed row opens with the context; one without a patient opens nothing', async () => {
    // The reply fixes the row order: row 0 is 2942, which has no patient, and row 1 is 901. Row 0
    // is tapped first, while the context is still undefined, so a context set by mistake would
    // show.
    replyOnce(LIST, [record(2942), record(901)])
    const o = await open()
    await tap(o, rows(o)[0])
    expect(routes().at(-1)).toBe(PAGE)
    expect(o.store.pageParam.currPatientInfo).toBeUndefined()
    await tap(o, rows(o)[1])
    expect(routes().at(-1)).toBe('pages/treatexecute/treatexecute')
    expect(o.store.pageParam.currPatientInfo).toEqual({ name: '王建华', bedNo: '01' })
  })

  it('the back key first closes the more menu', async () => {
    const o = await open()
    await tap(o, q(o, 'excel-more'))
    // The first press is used up by the open menu and leaves the page stack alone; only the second
    // one leaves the worksheet.
    await o.app.runtime.navigateBack(1, 'backbutton')
    await o.settle()
    expect(routes().at(-1)).toBe(PAGE)
    expect(o.top().querySelector('.lum-pop-more__row')).toBeNull()
    await o.app.runtime.navigateBack(1, 'backbutton')
    await o.settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('"执行统计" opens the statistics page', async () => {
    const o = await open()
    await tap(o, q(o, 'excel-more'))
    await tap(o, byText(o.top(), '执行统计'))
    expect(routes().at(-1)).toBe('pages/execstatistic/execstatistic')
  })
})

describe('daily worksheet: refund application', () => {
  async function tick(o: OpenedApp, ...ids: number[]): Promise<void> {
    for (const id of ids) await tap(o, rowOf(o, id))
  }

  // A null reason stops the case after the first button, because no dialog is expected. A reason
  // of blanks goes through the dialog and must be refused on confirm.
  it.each([
    ['nothing ticked', [], null, [], ['请选择退费项目']],
    ['a blank reason', [2841], '   ', [], ['请输入申请退费理由']],
  ])('%s sends nothing', async (_n, names, reason, bodies, shown) => {
    const o = await open()
    await enterRefund(o)
    await tick(o, ...names)
    await tap(o, byText(o.top(), '申请退费'))
    if (reason !== null) {
      await typeReason(o, reason)
      await tap(o, q(o, 'refund-confirm'))
    }
    expect(await sent(REFUND)).toEqual(bodies)
    expect(toasts()).toEqual(shown)
  })

  it('one row: its card, the body in key order, and the rows under review at once', async () => {
    const o = await open()
    await enterRefund(o)
    // Only rows still open can be ticked; 901 and 902 get no checkbox in refund mode.
    expect(SEEDED.map((id) => !!rowOf(o, id).querySelector('[role="checkbox"]'))).toEqual([
      false,
      false,
      true,
      true,
    ])
    // Tapping 901 must add nothing, since it has no checkbox; the body checked below holds 2841
    // alone.
    await tick(o, 2841, 901)
    await tap(o, byText(o.top(), '申请退费'))
    // Whitespace is stripped so that the template's line breaks and indentation do not matter.
    expect(q(o, 'refund-card')!.textContent!.replace(/\s+/g, '')).toBe(
      '14:00-14:3010(冯秀兰)理疗康复套餐治疗师：李明',
    )
    expect(texts(q(o, 'refund-patient')!, 'span')).toEqual(['10', '冯秀兰'])
    await typeReason(o, '  患者请假  ')
    await tap(o, q(o, 'refund-confirm'))
    const [req] = await sent(REFUND)
    // Key order needs a check of its own, because toEqual on objects ignores it.
    expect(Object.keys(req!.body as object)).toEqual([
      'orderRefundApplyDtos',
      'applyUserDataId',
      'applyUserName',
      'applyTime',
      'applyDesc',
    ])
    // The reason was typed with blanks around it and must arrive trimmed. The time depends on the
    // moment of sending, so only its format is checked.
    expect(req!.body).toEqual({
      orderRefundApplyDtos: [{ treatExecOrderDataId: 2841, visitDataId: 622 }],
      applyUserDataId: 1001,
      applyUserName: '李明',
      applyTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      applyDesc: '患者请假',
    })
    expect(toasts()).toEqual(['退费申请待审核'])
    expect(feedback.showToast.mock.calls[0]![0].icon).toBe('success')
    expect(SEEDED.map((id) => stateOf(o, id))).toEqual(['105元总费用', '执行中', '退费申请审核中', '去执行'])
    // Success closes the dialog and also leaves refund mode, which brings the more button back.
    expect(q(o, 'refund-reason')).toBeNull()
    expect(q(o, 'excel-more')).not.toBeNull()
  })

  it('two rows: the count line and both in the body', async () => {
    const o = await open()
    await enterRefund(o)
    await tick(o, 2841, 2941)
    await tap(o, byText(o.top(), '申请退费'))
    expect(q(o, 'refund-count')!.textContent!.trim()).toBe('共选择了2条治疗安排进行退费申请')
    expect(q(o, 'refund-card')).toBeNull()
    await typeReason(o, '重复计费')
    await tap(o, q(o, 'refund-confirm'))
    // toMatchObject skips the other fields of the body, but the array must still match in length
    // and order.
    expect((await sent(REFUND))[0]!.body).toMatchObject({
      orderRefundApplyDtos: [
        { treatExecOrderDataId: 2841, visitDataId: 622 },
        { treatExecOrderDataId: 2941, visitDataId: 623 },
      ],
    })
  })

  // The two failures share a toast but differ in the dialog: a falsy reply closes it, a failed
  // request leaves it open.
  it.each([
    ['a falsy reply', 'falsy', false],
    ['a failed request', 'failed', true],
  ])('%s: "退费申请失败"; the ticks stay', async (_n, kind, dialogStays) => {
    const o = await open()
    await enterRefund(o)
    await tick(o, 2841)
    await tap(o, byText(o.top(), '申请退费'))
    await typeReason(o, '重复计费')
    if (kind === 'falsy') replyOnce(REFUND, false, 'post')
    else await mockControl('fault', { path: REFUND, count: 1, kind: 'http', status: 500 })
    await tap(o, q(o, 'refund-confirm'))
    expect(toasts()).toEqual(['退费申请失败'])
    expect(q(o, 'refund-reason') !== null).toBe(dialogStays)
    // With the dialog closed, refund mode has ended too, so it is entered again to make the
    // checkboxes visible.
    if (!dialogStays) await enterRefund(o)
    expect(rowOf(o, 2841).querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('true')
  })

  it('a second "确定" while the application is out sends nothing more', async () => {
    const o = await open()
    await enterRefund(o)
    await tick(o, 2841)
    await tap(o, byText(o.top(), '申请退费'))
    await typeReason(o, '重复计费')
    // The hold keeps the first application unanswered, so the second click lands while it is still
    // out. After the release there must be one request and one toast.
    const held = holdNext(REFUND, 'post')
    q(o, 'refund-confirm')!.click()
    await o.settle()
    q(o, 'refund-confirm')!.click()
    held.release()
    await o.settle()
    expect(await sent(REFUND)).toHaveLength(1)
    expect(toasts()).toEqual(['退费申请待审核'])
  })

  it('"完成" keeps the ticks for the next time; "取消" clears them', async () => {
    const o = await open()
    const ticked = () => rows(o).filter((r) => r.querySelector('[aria-checked="true"]')).length
    await enterRefund(o)
    await tick(o, 2841)
    await tap(o, q(o, 'excel-done'))
    // Leaving refund mode hides the checkboxes, so the kept tick can only be seen after entering
    // it again.
    expect(rows(o).some((r) => r.querySelector('[role="checkbox"]'))).toBe(false)
    await enterRefund(o)
    expect(ticked()).toBe(1)
    await tap(o, byText(o.top(), '取消'))
    await enterRefund(o)
    expect(ticked()).toBe(0)
  })
})
