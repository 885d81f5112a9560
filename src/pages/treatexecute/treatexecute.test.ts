/*
 * Drives the page that records the execution of a treatment order, mounted in a signed-in app
 * against the mock backend. The cases enter through `open`, which signs in at the index page, may
 * set the patient context and may queue a one-off order reply, then goes on to the page under
 * test. Small readers take what the page shows from its DOM, while `tap`, `typeCount` and `pick`
 * act on it and wait for the app to settle. `sent` then tells which requests went out. A reply or
 * a change to `backend.db` has to be in place before the request it is meant for.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { add, format, getNowFormatDate, parseDateText } from '@/common/date'
import { backend } from '@/test/backend'
import { holdNext, openSignedIn, replyOnce, sent, stubFeedback, texts, type OpenedApp } from '@/test/kit'
import type { AppMenu } from '@/api/sys.types'
import type { TreatExecOrderDetail } from '@/api/visit.types'
import type { CurrPatientInfo } from '@/store'
import { execOrderRecord } from '../../../mock-server/records'

/**
 * Shared by the whole module: `toasts` reads the calls recorded here, and the cases compare
 * complete lists, so calls left over from an earlier case would break them.
 */
const feedback = stubFeedback()

/**
 * Kept without a leading slash because `getCurrentPages()` reports routes in that form; `open`
 * adds the slash when it builds the url.
 */
const PAGE = 'pages/treatexecute/treatexecute'
const INFO = '/api/visit/treatPlanExec/getTreatExecOrderInfo'
const EXEC = '/api/visit/treatPlanExec/execOrder'
const DOCTORS = '/api/hosp/Users/GetUsersByTreatMenuId'
const AREAS = '/api/hosp/users/getUserToTreatMenuDistinctArea'

const THERAPIST = { phone: '13800000001', password: '123456' }
/**
 * The cases tell users apart by the menu codes they hold; the other fields are there to satisfy
 * the type.
 */
const code = (menuCode: string): AppMenu => ({
  menuCode,
  menuName: menuCode,
  menuUrl: '',
  icon: '',
  isHide: true,
})
/**
 * The default rights in `open`. A user who holds `executedoctor` alone gets no submit button, as a
 * case below shows.
 */
const EXECUTE = [code('app_treatexecute'), code('executetreatarea'), code('executedoctor')]
/**
 * Read once when the module loads. The expected suggested times are built from it, since the mock
 * orders fall on the day of the run.
 */
const today = getNowFormatDate()

/** The detail record the mock would give for `id`, changed by `patch`. */
function detail(id: number, patch: Partial<TreatExecOrderDetail> = {}): TreatExecOrderDetail {
  // The id has to exist in the mock's orders: the `!` quiets the type checker and checks nothing
  // at run time.
  const exec = backend.db.execOrders.find((e) => e.treatExecOrderDataId === id)!
  // The patch is spread last, so it wins over the mock's values. The merge is shallow: a patched
  // `execOrderItems` would replace the whole list, not single items.
  return { ...(execOrderRecord(backend.db, exec, true) as TreatExecOrderDetail), ...patch }
}

/**
 * Opens the page for an order; an `id` of null leaves the query out altogether. The index page
 * stays below it in the stack, which is what lets a case check that submitting goes back.
 */
async function open(
  id: number | null,
  opts: { menus?: AppMenu[]; order?: TreatExecOrderDetail; context?: CurrPatientInfo | null } = {},
): Promise<OpenedApp> {
  // Queued before the app opens, because the page asks for the order as it loads.
  if (opts.order) replyOnce(INFO, opts.order)
  const url = id === null ? `/${PAGE}` : `/${PAGE}?execOrderId=${id}`
  return openSignedIn('/pages/index/index', {
    user: THERAPIST,
    menus: opts.menus ?? EXECUTE,
    // An omitted `context` and a null one differ: omitted puts in the default patient, null sets
    // nothing at all. Hence the strict comparison with null here and the `??` for the default.
    beforeOpen: async (store) => {
      if (opts.context !== null)
        await store.setPageParamCurrPatientInfo(opts.context ?? { name: '冯秀兰', bedNo: '10' })
    },
    then: [url as `/${typeof PAGE}`],
  })
}

/**
 * Searches the top page alone, so the index page beneath cannot supply a match. Null means the
 * element is absent, and several cases assert just that.
 */
const q = (o: OpenedApp, id: string) => o.top().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const rowValue = (o: OpenedApp, id: string) => q(o, id)!.querySelector('.exec__value')!.textContent!.trim()
const timeText = (o: OpenedApp, which: 'start' | 'end') => q(o, `exec-${which}`)!.textContent!.trim()
const fees = (o: OpenedApp) => texts(o.top(), '[data-testid="exec-fee"]')
const total = (o: OpenedApp) => q(o, 'exec-total')!.textContent!.trim()
const items = (o: OpenedApp) => [...o.top().querySelectorAll<HTMLElement>('[data-testid="exec-item"]')]
/**
 * The values are the attribute's text, 'true' or 'false', not booleans.
 */
const ticks = (o: OpenedApp) =>
  items(o).map((i) => i.querySelector('[role="checkbox"]')!.getAttribute('aria-checked'))
const counts = (o: OpenedApp) => items(o).map((i) => i.querySelector('input')!.value)
/**
 * Titles of the recorded toasts in call order. Comparing the whole list catches an extra toast as
 * well as a missing one.
 */
const toasts = () => feedback.showToast.mock.calls.map((c) => c[0].title)

/**
 * Takes a possibly null element so that a query result can be passed straight in; a missing
 * element then fails the case at the click.
 */
async function tap(o: OpenedApp, el: Element | null): Promise<void> {
  ;(el as HTMLElement).click()
  await o.settle()
}

/**
 * Assigning `value` from a script fires no event, so the input event has to be dispatched for the
 * page to learn of the new count.
 */
async function typeCount(o: OpenedApp, index: number, value: string): Promise<void> {
  const input = items(o)[index]!.querySelector('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await o.settle()
}

/**
 * Emits the picker's event instead of working its interface, which puts the page's own time rules
 * to the test. The pickers are searched for in the whole app, then narrowed to those inside the
 * top page.
 */
async function pick(o: OpenedApp, which: 'start' | 'end', value: string): Promise<void> {
  const pickers = o.app.wrapper
    .findAllComponents({ name: 'OstTimePicker' })
    .filter((p) => o.top().contains(p.element))
  // Relies on the order in the page: the start picker comes first, the end picker second.
  pickers[which === 'start' ? 0 : 1]!.vm.$emit('pickerChange', { value, data: {} })
  await o.settle()
}

/**
 * Minutes since the epoch, so the difference of two times stays right across midnight.
 */
const minutes = (text: string) => parseDateText(text)!.getTime() / 60000
/**
 * Has the same form as the times on the page. Texts in this form sort by time, which is why the
 * cases can compare them with `>=` and `<=`.
 */
const minuteNow = () => format(new Date(), 'yyyy-MM-dd HH:mm')
const later = (m: number) => format(add(new Date(), 'n', m), 'yyyy-MM-dd HH:mm')

describe('execution page: loading', () => {
  it('shows a not-executed order with its suggestions, the patient and fees of 12.5 and 0.1, editable', async () => {
    const o = await open(2841)
    // The id is text here because it travelled through the page url and the request query.
    expect((await sent(INFO)).map((r) => r.query)).toEqual([{ execOrderId: '2841' }])
    expect(q(o, 'exec-patient')!.textContent).toBe('10(冯秀兰)')
    // Bed and name are backend texts: each in its own span, so neither can reorder the other.
    expect(texts(q(o, 'exec-patient')!, 'span')).toEqual(['10', '冯秀兰'])
    expect(rowValue(o, 'exec-doctor')).toBe('李明')
    expect(rowValue(o, 'exec-area')).toBe('PT训练大厅')
    expect([timeText(o, 'start'), timeText(o, 'end')]).toEqual([`${today} 14:00`, `${today} 14:30`])
    expect(texts(o.top(), '.items__price')).toEqual(['(单价：12.5元/次)', '(单价：0.1元/次)'])
    expect(ticks(o)).toEqual(['true', 'true'])
    expect(counts(o)).toEqual(['3', '3'])
    // A row fee is price times count with two decimals: 12.5 × 3 gives 37.50 and 0.1 × 3 gives
    // 0.30.
    expect(fees(o)).toEqual(['37.50元', '0.30元'])
    // The total drops trailing zeros, unlike the row fees: 37.5 + 0.3 reads 37.8, not 37.80.
    expect(total(o)).toBe('37.8元')
    expect(q(o, 'exec-submit')).not.toBeNull()
    // The tag tells the two modes apart: a textarea can be edited, while the order awaiting a
    // refund audit shows a DIV.
    expect(q(o, 'exec-feedback')!.tagName).toBe('TEXTAREA')
    expect(feedback.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '正在加载...' }))
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('names each count by its item and the column it sits in, and lets the keyboard reach every tappable row', async () => {
    const o = await open(2841)
    expect(items(o).map((i) => i.querySelector('input')!.getAttribute('aria-label'))).toEqual([
      '蜡疗 部/穴位数',
      '穴位贴敷 部/穴位数',
    ])
    const controls = [
      q(o, 'exec-doctor'),
      q(o, 'exec-area'),
      ...items(o).map((i) => i.querySelector('[role="checkbox"]')),
    ]
    // Four controls: the therapist row, the area row and the checkboxes of the two items.
    expect(controls.map((c) => c!.getAttribute('tabindex'))).toEqual(['0', '0', '0', '0'])
    expect(q(o, 'exec-feedback')!.getAttribute('aria-label')).toBe('问题反馈')
  })

  it.each([
    [
      'without suggested times, with a length',
      { treatExecSugStartTime: null, treatExecSugEndTime: null },
      30,
    ],
    [
      'without suggested times or a length',
      { treatExecSugStartTime: null, treatExecSugEndTime: null, treatDurationMinute: 0 },
      0,
    ],
  ])('%s: the start is now and the end follows it', async (_n, patch, length) => {
    // Taken before opening and compared again afterwards, so the case still passes when the minute
    // changes while the page loads.
    const before = minuteNow()
    const o = await open(2841, { order: detail(2841, patch) })
    const start = timeText(o, 'start')
    expect(start >= before && start <= minuteNow()).toBe(true)
    // The end is the start plus the order's length, so with a length of 0 both times are equal.
    expect(minutes(timeText(o, 'end')) - minutes(start)).toBe(length)
  })

  it('a suggested start without an end leaves the end empty, also after a start is picked', async () => {
    const o = await open(2841, { order: detail(2841, { treatExecSugEndTime: null }) })
    expect([timeText(o, 'start'), timeText(o, 'end')]).toEqual([`${today} 14:00`, ''])
    // A date far ahead keeps the rule that lifts an early start to the opening moment out of play.
    // The end stays empty here; submitting is what fills it, as a later case shows.
    await pick(o, 'start', '2099-01-01 10:00')
    expect([timeText(o, 'start'), timeText(o, 'end')]).toEqual(['2099-01-01 10:00', ''])
  })

  it('an executed order is read-only: only its executed item, the recorded times, fees and feedback', async () => {
    const order = detail(901)
    // Makes the second item one that was not carried out. The entry is replaced by a changed copy,
    // so the item object it came from keeps its fields.
    order.execOrderItems[1] = {
      ...order.execOrderItems[1]!,
      execState: 0,
      execPositionCount: 0,
      itemExecTotalPrice: 0,
    }
    order.execOrderItems[0] = {
      ...order.execOrderItems[0]!,
      execPositionCount: 1,
      itemExecTotalPrice: 45.005,
    }
    const o = await open(901, {
      order: { ...order, menuExecTotalPrice: 45.005, treatExecDoctorName: '赵磊' },
    })
    // The tick follows the execution state. The second item still shows a count of 2 although its
    // executed count is 0.
    expect(ticks(o)).toEqual(['true', 'false'])
    expect(counts(o)).toEqual(['1', '2'])
    // Recorded amounts are shown as they are: 45.005 keeps its third decimal and 0 gets none,
    // where an editable order would show two decimals.
    expect(fees(o)).toEqual(['45.005元', '0元'])
    expect(total(o)).toBe('45.005元')
    expect(rowValue(o, 'exec-doctor')).toBe('赵磊')
    // The first 16 characters are the date and time down to the minute, the form the page shows.
    expect(timeText(o, 'start')).toBe(order.treatExecTime!.slice(0, 16))
    expect(q(o, 'exec-feedback')!.textContent!.trim()).toBe('患者配合良好')
    expect(q(o, 'exec-submit')).toBeNull()
    expect(items(o).every((i) => i.querySelector('input')!.disabled)).toBe(true)
    // A tap on the checkbox of an executed order must change nothing.
    await tap(o, items(o)[1]!.querySelector('[role="checkbox"]'))
    expect(ticks(o)).toEqual(['true', 'false'])
  })

  it('an order awaiting a refund audit: recorded therapist, suggested times, every item ticked and worked out, no "提交"', async () => {
    const o = await open(912, { menus: EXECUTE })
    expect(rowValue(o, 'exec-doctor')).toBe('李明')
    expect(timeText(o, 'start')).toMatch(/ 10:30$/)
    expect(ticks(o)).toEqual(['true'])
    // Two decimals show that this fee is worked out from price and count, not taken from a
    // recorded amount.
    expect(fees(o)).toEqual(['60.00元'])
    expect(q(o, 'exec-submit')).toBeNull()
    expect(q(o, 'exec-feedback')!.tagName).toBe('DIV')
    // The tick still reacts although there is nothing to submit with: unticking the one item
    // brings the total down to 0.
    await tap(o, items(o)[0]!.querySelector('[role="checkbox"]'))
    expect(total(o)).toBe('0元')
  })

  it('a user with only "executedoctor" may pick a therapist but not submit; no context shows "()"', async () => {
    const o = await open(2841, { menus: [code('executedoctor')], context: null })
    // With no patient handed over, bed and name are both empty and just the brackets remain.
    expect(q(o, 'exec-patient')!.textContent).toBe('()')
    expect(q(o, 'exec-submit')).toBeNull()
    await tap(o, q(o, 'exec-doctor'))
    expect(q(o, 'sheet-doctor')).not.toBeNull()
  })

  it('opened without an order id loads nothing', async () => {
    const o = await open(null)
    expect(await sent(INFO)).toHaveLength(0)
    expect(items(o)).toHaveLength(0)
  })
})

describe('execution page: fees', () => {
  // Each row gives an action, the row fees after it and the total. An unticked item keeps its own
  // fee of 37.50 but leaves the total, 37.8 − 37.5 = 0.3. An empty count is worth 0. Of '12a' the
  // digits stay, so 12 × 0.1 = 1.20 and the total is 37.5 + 1.2 = 38.7.
  it.each([
    ['the 12.5 item alone', () => undefined, ['37.50元', '0.30元'], '37.8元'],
    [
      'an unticked item',
      async (o: OpenedApp) => tap(o, items(o)[0]!.querySelector('[role="checkbox"]')),
      ['37.50元', '0.30元'],
      '0.3元',
    ],
    ['an emptied count', async (o: OpenedApp) => typeCount(o, 0, ''), ['0.00元', '0.30元'], '0.3元'],
    ['a changed count', async (o: OpenedApp) => typeCount(o, 1, '12a'), ['37.50元', '1.20元'], '38.7元'],
  ])('%s', async (_n, act, shown, sum) => {
    const o = await open(2841)
    await act(o)
    expect(fees(o)).toEqual(shown)
    expect(total(o)).toBe(sum)
  })
})

describe('execution page: times', () => {
  // The words in the columns stand for values known only at run time: 'start' as the picked value
  // is the start then shown, 'opened' is the minute the page was opened, and 'start' in the last
  // column means the end must equal the start. Null leaves that side unchecked.
  it.each([
    ['a start before the opening moment becomes that moment', 'start', `${today} 00:00`, 'opened', null],
    [
      'a start after the end moves the end by the length',
      'start',
      '2099-01-01 10:00',
      '2099-01-01 10:00',
      '2099-01-01 10:30',
    ],
    ['an end before the start becomes the start', 'end', `${today} 00:00`, null, 'start'],
    ['an end equal to the start is kept', 'end', 'start', null, 'start'],
  ] as const)('%s', async (_n, which, value, start, end) => {
    // Taken before the page opens, so it is a lower bound for the opening moment the page itself
    // notes.
    const opened = minuteNow()
    // The suggested start lies an hour ahead, so midnight today is earlier than both the opening
    // moment and the start. The length is 30 minutes, hence 10:30 as the end for a start picked at
    // 10:00.
    const o = await open(2841, {
      order: detail(2841, { treatExecSugStartTime: later(60), treatExecSugEndTime: later(90) }),
    })
    const startBefore = timeText(o, 'start')
    await pick(o, which, value === 'start' ? startBefore : value)
    if (start === 'opened') expect(timeText(o, 'start') >= opened).toBe(true)
    else if (start) expect(timeText(o, 'start')).toBe(start)
    if (end === 'start') expect(timeText(o, 'end')).toBe(timeText(o, 'start'))
    else if (end) expect(timeText(o, 'end')).toBe(end)
  })
})

describe('execution page: pick lists', () => {
  it('an empty therapist reply shows "无数据"', async () => {
    replyOnce(DOCTORS, [])
    const o = await open(2841)
    await tap(o, q(o, 'exec-doctor'))
    expect(q(o, 'sheet-doctor')!.textContent).toContain('请选择治疗师')
    expect(q(o, 'sheet-doctor')!.textContent).toContain('无数据')
  })

  it('asks for therapists until one is picked, marks the pick and leaves the area as it was', async () => {
    const o = await open(2841)
    await tap(o, q(o, 'exec-doctor'))
    // Closes the list without a pick. Nothing was chosen, so the next tap on the row asks the
    // backend again, which accounts for the two equal queries below.
    await tap(o, q(o, 'sheet-doctor')!.querySelector('.ost-pop-up__mask'))
    await tap(o, q(o, 'exec-doctor'))
    expect((await sent(DOCTORS)).map((r) => r.query)).toEqual([
      { treatMenuId: '2801' },
      { treatMenuId: '2801' },
    ])
    const row = [...q(o, 'sheet-doctor')!.querySelectorAll<HTMLElement>('.popup-listRow')].find((r) =>
      r.textContent?.includes('李明'),
    )!
    await tap(o, row)
    expect(q(o, 'sheet-doctor')).toBeNull()
    expect(rowValue(o, 'exec-doctor')).toBe('李明')
    expect(rowValue(o, 'exec-area')).toBe('PT训练大厅')
    await tap(o, q(o, 'exec-doctor'))
    // Still two requests: once a therapist has been picked, reopening uses the list already
    // fetched.
    expect(await sent(DOCTORS)).toHaveLength(2)
    // Exactly one row may carry the mark of the current pick.
    expect(q(o, 'sheet-doctor')!.querySelectorAll('.iconyiwancheng')).toHaveLength(1)
  })

  it('asks for the areas of the therapist in the form and takes the pick', async () => {
    const o = await open(2841)
    await tap(o, q(o, 'exec-area'))
    // The areas depend on both ids, the therapist in the form and the order's treatment menu.
    expect((await sent(AREAS)).map((r) => r.query)).toEqual([{ doctorId: '1001', treatMenuId: '2801' }])
    expect(q(o, 'sheet-area')!.textContent).toContain('请选择治疗区')
    await tap(o, q(o, 'sheet-area')!.querySelector('.popup-listRow'))
    expect(rowValue(o, 'exec-area')).toBe('PT训练大厅')
  })

  // The area query needs a therapist id, so without one there is nothing to ask for: no list opens
  // and no request goes out.
  it('the area row does nothing without a therapist in the form', async () => {
    const o = await open(2841, {
      order: detail(2841, { treatExecSugDoctorDataId: null, treatExecSugDoctorName: '' }),
    })
    await tap(o, q(o, 'exec-area'))
    expect(q(o, 'sheet-area')).toBeNull()
    expect(await sent(AREAS)).toHaveLength(0)
  })

  it('neither row opens for an executed order', async () => {
    const o = await open(901)
    await tap(o, q(o, 'exec-doctor'))
    await tap(o, q(o, 'exec-area'))
    expect(await sent(DOCTORS)).toHaveLength(0)
    expect(await sent(AREAS)).toHaveLength(0)
  })
})

describe('execution page: submitting', () => {
  it('sends the body for 12.5 × 3 and 0.1 × 3, sets the reload flag and goes back', async () => {
    const o = await open(2841)
    const feedbackInput = q(o, 'exec-feedback') as HTMLTextAreaElement
    // As with the counts, the text reaches the page through the input event, not through the
    // assignment.
    feedbackInput.value = '配合良好'
    feedbackInput.dispatchEvent(new Event('input'))
    await tap(o, q(o, 'exec-submit'))
    const [req] = await sent(EXEC)
    // Ids, prices, counts and the total must be numbers; the fees shown with their unit are not
    // what is sent.
    expect(req!.body).toEqual({
      treatExecOrderDataId: 2841,
      treatExecDoctorDataId: 1001,
      treatExecDoctorName: '李明',
      treatExecAreaDataId: 1,
      treatExecAreaName: 'PT训练大厅',
      treatExecTime: `${today} 14:00`,
      endTreatExecTime: `${today} 14:30`,
      treatDurationMinute: 30,
      menuExecTotalPrice: 37.8,
      feedbackDesc: '配合良好',
      execOrderItems: [
        { treatExecOrderItemDataId: 2851, itemPrice: 12.5, positionCount: 3 },
        { treatExecOrderItemDataId: 2852, itemPrice: 0.1, positionCount: 3 },
      ],
    })
    // `toEqual` ignores the order of keys, so the order of the body's fields is checked on its
    // own.
    expect(Object.keys(req!.body as object)).toEqual([
      'treatExecOrderDataId',
      'treatExecDoctorDataId',
      'treatExecDoctorName',
      'treatExecAreaDataId',
      'treatExecAreaName',
      'treatExecTime',
      'endTreatExecTime',
      'treatDurationMinute',
      'menuExecTotalPrice',
      'feedbackDesc',
      'execOrderItems',
    ])
    expect(toasts()).toEqual(['提交成功'])
    // The flag tells the page gone back to that its data is out of date; the failure cases below
    // expect it to stay false.
    expect(o.store.isRefresh).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('sends 0.3 for the 0.1 item alone, with whole-number counts', async () => {
    const o = await open(2841)
    await tap(o, items(o)[0]!.querySelector('[role="checkbox"]'))
    // A leading zero must not survive: '03' has to go out as the number 3.
    await typeCount(o, 1, '03')
    await tap(o, q(o, 'exec-submit'))
    const [req] = await sent(EXEC)
    // In floating point 0.1 * 3 is 0.30000000000000004, so the exact 0.3 shows that the total is
    // rounded. The unticked item is missing from the list altogether.
    expect(req!.body).toMatchObject({
      menuExecTotalPrice: 0.3,
      execOrderItems: [{ treatExecOrderItemDataId: 2852, itemPrice: 0.1, positionCount: 3 }],
    })
  })

  it('fills an empty end from the length', async () => {
    const o = await open(2841, { order: detail(2841, { treatExecSugEndTime: null }) })
    await tap(o, q(o, 'exec-submit'))
    // The form's end was empty; 14:00 plus the length of 30 minutes gives 14:30.
    expect((await sent(EXEC))[0]!.body).toMatchObject({
      treatExecTime: `${today} 14:00`,
      endTreatExecTime: `${today} 14:30`,
      treatDurationMinute: 30,
    })
    expect(toasts()).toEqual(['提交成功'])
  })

  // An execution needs at least one item, so the page stops with a message before any request is
  // made.
  it('sends nothing with every item unticked', async () => {
    const o = await open(2841)
    for (const item of items(o)) await tap(o, item.querySelector('[role="checkbox"]'))
    await tap(o, q(o, 'exec-submit'))
    expect(await sent(EXEC)).toHaveLength(0)
    expect(toasts()).toEqual(['至少有1个项目被执行'])
  })

  // Two ways to fail: the backend answers but reports no success, or the order has vanished from
  // the mock's data and the request itself fails. Both have to end alike for the user.
  it.each([
    ['a reply without success', (o: OpenedApp) => replyOnce(EXEC, { isSuccess: false }, 'post') && o],
    [
      'a failed request',
      (o: OpenedApp) =>
        backend.db.execOrders.splice(
          backend.db.execOrders.findIndex((e) => e.treatExecOrderDataId === 2841),
          1,
        ) && o,
    ],
  ])('%s shows "提交失败" and keeps the form', async (_n, arrange) => {
    const o = await open(2841)
    // Changed from the loaded 3, so that the check below can tell a kept form from one loaded
    // afresh.
    await typeCount(o, 0, '2')
    // Has to run after opening: with the order removed any earlier, the page could not have loaded
    // it.
    arrange(o)
    await tap(o, q(o, 'exec-submit'))
    expect(toasts()).toEqual(['提交失败'])
    expect(o.store.isRefresh).toBe(false)
    expect(getCurrentPages().at(-1)!.route).toBe(PAGE)
    expect(counts(o)).toEqual(['2', '3'])
    // The busy look has to go after a failure as well, or the button would still appear to be at
    // work.
    expect(q(o, 'exec-submit')!.classList).not.toContain('submit__button--busy')
  })

  it('a second tap while the request is out sends nothing more', async () => {
    const o = await open(2841)
    // Holds the reply back, so that the second click falls surely between request and answer.
    const held = holdNext(EXEC, 'post')
    q(o, 'exec-submit')!.click()
    await o.settle()
    expect(q(o, 'exec-submit')!.classList).toContain('submit__button--busy')
    // No settling before the release: this click must be turned away while the first request is
    // still out.
    q(o, 'exec-submit')!.click()
    held.release()
    await o.settle()
    expect(await sent(EXEC)).toHaveLength(1)
    expect(toasts()).toEqual(['提交成功'])
  })
})
