/*
 * Drives the visit orders page through a signed-in test app: cards per visit category, the granted
 * bottom buttons, the title menu and back key, the arrangement dialog, and the two-step stop. Each
 * test opens the page by URL, acts through taps, lifecycle events or picker events, and then reads
 * the DOM, the page stack, the stubbed feedback calls or the requests that reached the mock
 * backend. Replies for the first load must be scripted before opening, those for later actions
 * after it. The stop tests pass through two sheets in order, the choice of orders first and the
 * time second, and the store's IsAdviceFrom flag decides whether showing the page again reloads
 * the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages } from '@/platform'
import {
  byText,
  fire,
  holdNext,
  openSignedIn,
  replyOnce,
  sent,
  stubFeedback,
  texts,
  grant,
  tap,
  tapTitleButton,
  type OpenedApp,
} from '@/test/kit'
import { mockControl } from '@/test/backend'
import { format, getNowFormatDate } from '@/common/date'
import type { AppMenu } from '@/api/sys.types'
import type { TreatPlanOrder } from '@/api/visit.types'

const feedback = stubFeedback()

const ORDERS = 'pages/doctorAdvice/doctorAdvice'
const WIZARD = 'pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice'
const PLANS = '/api/visit/TreatPlanOrders/GetTreatPlans'
const STOP = '/api/visit/TreatPlanOrders/UpdateTreatPlanStateToStop'
const ARRANGE = '/api/treatArrange/TreatArrange/getVisitArrangeInfo'

/**
 * The order of the grants matters, since the page draws its buttons in the order the menus arrive.
 */
const BOTH = [grant('add_doctor_adivce'), grant('stop_doctor_order')]

/**
 * Builds a complete underway order whose fields a test can replace, as the overrides are spread
 * last. order(2) is named "套餐2" and holds one item with id 20; its empty endTime means that no end
 * line is drawn.
 */
function order(id: number, over: Partial<TreatPlanOrder> = {}): TreatPlanOrder {
  return {
    treatPlanOrderDataId: id,
    visitDataId: 601,
    patientDataId: 501,
    treatPlanOrderName: `套餐${id}`,
    treatItemMenuDataId: 11,
    moType: 1,
    frequencyDataId: 1,
    frequencyCode: 'qd',
    frequencyName: '每日一次',
    day: 5,
    startTime: '2026-01-02 08:00',
    endTime: '',
    description: null,
    state: 2,
    menuOrderItems: [
      {
        treatPlanOrderItemDataId: id * 10,
        treatItemDataId: 111,
        treatItemName: '关节松动训练',
        positionCount: 2,
      },
    ],
    ...over,
  }
}

const ordersUrl = (category: string | number, visitId = 601, name = '王建华') =>
  buildUrl(ORDERS, { visitDataId: visitId, patientDataId: 501, category, name })

function open(opts: { category?: string | number; menus?: AppMenu[]; visitId?: number; name?: string } = {}) {
  return openSignedIn(ordersUrl(opts.category ?? 2, opts.visitId, opts.name), { menus: opts.menus ?? BOTH })
}

const cards = (o: OpenedApp) => [...o.top().querySelectorAll<HTMLElement>('[data-testid="order-card"]')]
const footer = (o: OpenedApp) => o.top().querySelector('[data-testid="load-more"]')!.textContent!.trim()
const barButtons = (o: OpenedApp) => [...o.top().querySelectorAll<HTMLElement>('.advice__bar-button')]
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => feedback.showToast.mock.calls.map(([opts]) => opts.title)

describe('visit orders page: cards', () => {
  const list = [
    order(1, { moType: 1, endTime: '2026-01-09 17:00', description: null }),
    order(2, { moType: 2, frequencyCode: 'bid', day: 3, description: '' }),
  ]

  // Categories 2 and 3 are drawn alike: a chip with the frequency code or "临", an end line where
  // there is an end, and an arrangement link. Category 1 shows the code and the day count even for
  // moType 2, so order 2 gives "bid" and "3天", and it leaves out the end line although order 1 has
  // an end time.
  it.each([
    ['in-patient', 2, [['qd'], ['临']], true],
    ['in-patient given as text', '2', [['qd'], ['临']], true],
    ['consultation', 3, [['qd'], ['临']], true],
    [
      'out-patient',
      1,
      [
        ['qd', '5天'],
        ['bid', '3天'],
      ],
      false,
    ],
  ])('%s visit: chips, lines and the arrangement link', async (_n, category, chips, bedded) => {
    replyOnce(PLANS, list)
    const o = await open({ category })
    expect(cards(o)).toHaveLength(2)
    expect(cards(o).map((c) => texts(c, '[data-testid="order-chip"]'))).toEqual(chips)
    const [first, second] = cards(o).map((c) => texts(c, '.advice__lines > div'))
    expect(first).toEqual([
      '开始时间 : 2026-01-02 08:00',
      ...(bedded ? ['结束时间 : 2026-01-09 17:00'] : []),
      '备注 : 无',
    ])
    // A null description reads "无", but an empty string leaves nothing after the colon. The second
    // order also has no end time, so its end line is missing for bedded visits too.
    expect(second).toEqual(['开始时间 : 2026-01-02 08:00', '备注 :'])
    expect(texts(cards(o)[0]!, '[data-testid="order-item"] span')).toEqual(['关节松动训练', '', '2'])
    expect(o.top().querySelectorAll('[data-testid="arrange-link"]')).toHaveLength(bedded ? 2 : 0)
    expect(footer(o)).toBe('没有更多数据了')
  })

  // The footer follows the two loaded rows and not the cards drawn, so it reports the end of the
  // list and not an empty one.
  it('draws no cards for an unknown category, yet shows the footer', async () => {
    replyOnce(PLANS, list)
    const o = await open({ category: 9 })
    expect(cards(o)).toHaveLength(0)
    expect(footer(o)).toBe('没有更多数据了')
  })

  it('loads the underway orders, titles the page and tells an empty list and a failure apart', async () => {
    const o = await open({ visitId: 605, category: 1, name: '赵六' })
    expect((await sent(PLANS)).map((r) => r.query)).toEqual([{ visitId: '605', state: '2' }])
    expect(o.app.runtime.top!.title.value).toBe('赵六的治疗医嘱')
    expect(footer(o)).toBe('暂无数据')
    await mockControl('fault', { path: PLANS, count: 1, kind: 'http', status: 500 })
    // Without this flag the show below would send no request, and the fault would stay unused.
    o.store.setIsAdviceFrom(true)
    fire(o, 'show')
    await o.settle()
    expect(footer(o)).toBe('加载失败')
  })

  // The requests add up over the test: one from opening, none from the first show, then one for
  // each of the two shows after the flag is set, which makes three. The second of those reloads
  // only because the first left the flag set.
  it('reloads on every show while the orders changed elsewhere, and leaves the flag set', async () => {
    const o = await open()
    fire(o, 'show')
    await o.settle()
    expect(await sent(PLANS)).toHaveLength(1)
    o.store.setIsAdviceFrom(true)
    fire(o, 'show')
    await o.settle()
    fire(o, 'show')
    await o.settle()
    expect(await sent(PLANS)).toHaveLength(3)
    expect(o.store.IsAdviceFrom).toBe(true)
  })
})

describe('visit orders page: bottom bar', () => {
  it.each([
    ['both, add first', BOTH, ['新增医嘱', '停止医嘱']],
    ['both, stop first', [grant('stop_doctor_order'), grant('add_doctor_adivce')], ['停止医嘱', '新增医嘱']],
    ['add only', [grant('add_doctor_adivce')], ['新增医嘱']],
    ['neither', [grant('app_patientList_mine')], []],
  ])('%s', async (_n, menus, names) => {
    const o = await open({ menus })
    expect(barButtons(o).map((b) => b.textContent!.trim())).toEqual(names)
    if (names.length) expect(barButtons(o)[0]!.className).toContain('--outline')
    // With one button or none the slice is empty and every() holds by itself, so this check has
    // weight only in the two cases with both buttons.
    expect(
      barButtons(o)
        .slice(1)
        .every((b) => b.className.includes('--filled')),
    ).toBe(true)
  })

  // The refusal has to follow the button's meaning and not its position, so both grant orders are
  // tried. Visit 605 supplies the empty list, and adding must still open the wizard from it.
  it.each([
    ['second', BOTH],
    ['first', [grant('stop_doctor_order'), grant('add_doctor_adivce')]],
  ])('refuses "停止医嘱" as the %s button while the list is empty, never "新增医嘱"', async (_n, menus) => {
    const o = await open({ visitId: 605, category: 1, menus })
    await tap(o, byText(o.top(), '停止医嘱'))
    expect(toasts()).toEqual(['暂无医嘱'])
    expect(o.top().querySelector('[data-testid="stop-select"]')).toBeNull()
    await tap(o, byText(o.top(), '新增医嘱'))
    expect(routes().at(-1)).toBe(WIZARD)
    // The wizard receives its ids as text, because they travel in the URL, and the page's name
    // parameter is passed on as patientName.
    expect(getCurrentPages().at(-1)!.query).toEqual({
      patientName: '王建华',
      category: '1',
      patientDataId: '501',
      visitDataId: '605',
    })
  })
})

describe('visit orders page: title-bar menu and back key', () => {
  it('hands a name holding query characters whole to the stopped orders page', async () => {
    const name = '王&a=1#'
    const o = await open({ name })
    await tapTitleButton(o)
    await tap(o, byText(o.top(), '已删医嘱', '[role="menuitem"]'))
    expect(routes().at(-1)).toBe('pages/doctorAdvice/deleteDoctorAdvice/deleteDoctorAdvice')
    expect(getCurrentPages().at(-1)!.query).toEqual({
      visitDataId: '601',
      patientDataId: '501',
      category: '2',
      patientName: name,
    })
    expect(o.app.runtime.top!.title.value).toBe(`${name}的已删医嘱`)
  })

  it('opens the arrangement sheet for viewing', async () => {
    const o = await open()
    await tapTitleButton(o)
    await tap(o, byText(o.top(), '治疗安排', '[role="menuitem"]'))
    expect(getCurrentPages().at(-1)!.route).toBe('pages/printing/printing')
    // The menu opens the sheet with openStatus 0; the print button of the arrangement dialog opens
    // the same page with 1.
    expect(getCurrentPages().at(-1)!.query).toEqual({ visitId: '601', openStatus: '0' })
  })

  it('closes the open menu on the back key and stays', async () => {
    // The index page lies beneath so that a back key which is not consumed by the menu would show
    // up as a shorter stack.
    const o = await openSignedIn('/pages/index/index', { menus: BOTH, then: [ordersUrl(2)] })
    await tapTitleButton(o)
    expect(o.top().querySelector<HTMLElement>('.app-pop-more')!.style.display).not.toBe('none')
    await o.app.runtime.navigateBack(1, 'backbutton')
    await o.settle()
    expect(routes()).toEqual(['pages/index/index', ORDERS])
    expect(o.top().querySelector<HTMLElement>('.app-pop-more')!.style.display).toBe('none')
  })

  // One press removes two pages: the upper orders page and the wizard under it. The stack goes
  // from four routes to two and ends on the earlier orders page, so the user does not land in a
  // wizard already left.
  it('goes back past the wizard page below it once', async () => {
    const o = await openSignedIn('/pages/index/index', {
      menus: BOTH,
      then: [ordersUrl(2), buildUrl(WIZARD, { visitDataId: 601 }), ordersUrl(2)],
    })
    expect(routes()).toEqual(['pages/index/index', ORDERS, WIZARD, ORDERS])
    await o.app.runtime.navigateBack(1, 'backbutton')
    await o.settle()
    expect(routes()).toEqual(['pages/index/index', ORDERS])
  })
})

describe('visit orders page: arrangement dialog', () => {
  const entry = (orderId: number, start: string, end: string, doctor: string) => ({
    treatPlanOrderDataId: orderId,
    treatPlanName: '',
    moType: 1,
    arrangeDataId: 1,
    sugTreatDoctorName: doctor,
    arrangeAreaName: '一区',
    arrangeDate: '',
    currArrangeDate: '',
    arrangeStartDate: '',
    arrangeEndDate: '',
    arrangeStartTime: start,
    arrangeEndTime: end,
    frequencyName: '',
  })

  it("shows today's entries of the tapped order only; an entry without an end shows its start", async () => {
    replyOnce(PLANS, [order(1, { endTime: '' }), order(2)])
    const o = await open()
    // Scripted after opening because the query goes out on the tap. The returned array collects
    // the queries this reply answers, so it is read only after the tap.
    const queries = replyOnce(ARRANGE, {
      treatPlanArranges: [],
      arranges: [
        entry(1, '08:00', '08:30', '李明'),
        entry(2, '09:00', '09:30', '陈静'),
        entry(1, '14:00', '', '王芳'),
      ],
    })
    await tap(o, o.top().querySelectorAll('[data-testid="arrange-link"]')[0])
    expect(queries).toEqual([{ visitId: '601', date: getNowFormatDate() }])
    expect(feedback.showLoading.mock.calls[0]![0]).toMatchObject({ title: '加载中' })
    const dialog = o.top().querySelector('[data-testid="arrange-dialog"]')!
    // The order has no end time, so nothing stands between "至" and the frequency name once the
    // whitespace is collapsed.
    expect(dialog.textContent!.replace(/\s+/g, ' ')).toContain('2026-01-02 至 每日一次')
    // Three lines per entry give six for order 1. The 09:00 entry belongs to order 2 and is left
    // out, and the 14:00 entry has no end, so it shows no dash.
    expect(texts(dialog, '[data-testid="arrange-entry"] > div')).toEqual([
      '治疗时间：08:00-08:30',
      '治疗师：李明',
      '治疗地点：一区',
      '治疗时间：14:00',
      '治疗师：王芳',
      '治疗地点：一区',
    ])
    expect(feedback.hideLoading).toHaveBeenCalled()
    await tap(o, byText(o.top(), '打印', 'button'))
    expect(getCurrentPages().at(-1)!.query).toEqual({ visitId: '601', openStatus: '1' })
  })

  it('names the therapist of an arranged seed order', async () => {
    const o = await open()
    await tap(o, o.top().querySelectorAll('[data-testid="arrange-link"]')[0])
    expect(o.top().querySelector('[data-testid="arrange-dialog"]')!.textContent).toContain('治疗师：李明')
    await tap(o, byText(o.top(), '确定', 'button'))
    expect(o.top().querySelector('[data-testid="arrange-dialog"]')).toBeNull()
  })

  // An empty answer is told to the user in a toast, while a failed query adds no toast from the
  // page and only has to take the loading indicator down.
  it.each([
    [
      'no entry for the order',
      () => replyOnce(ARRANGE, { treatPlanArranges: [], arranges: [] }),
      ['尚未进行治疗安排'],
    ],
    [
      'a failed query',
      () => mockControl('fault', { path: ARRANGE, count: 1, kind: 'http', status: 500 }),
      [],
    ],
  ])('%s opens no dialog and leaves no indicator', async (_n, arrange, toastTitles) => {
    const o = await open()
    await arrange()
    // Opening the page may already have hidden an indicator; clearing the calls ties the assertion
    // below to the arrangement query.
    feedback.hideLoading.mockClear()
    await tap(o, o.top().querySelectorAll('[data-testid="arrange-link"]')[0])
    expect(o.top().querySelector('[data-testid="arrange-dialog"]')).toBeNull()
    expect(toasts()).toEqual(toastTitles)
    if (toastTitles.length === 0) expect(feedback.hideLoading).toHaveBeenCalled()
  })
})

describe('visit orders page: stopping', () => {
  // Two tests here fake setTimeout and clearTimeout; restoring them even after a failed test keeps
  // the fake clock out of the next one.
  afterEach(() => vi.useRealTimers())

  const selectSheet = (o: OpenedApp) => o.top().querySelector('[data-testid="stop-select"]')
  const timeSheet = (o: OpenedApp) => o.top().querySelector('[data-testid="stop-time"]')

  // Walks the first sheet: opens it, ticks the first row containing each name and confirms. It
  // leaves the time sheet open, which is what confirmStop and the picker steps need.
  async function choose(o: OpenedApp, names: string[]): Promise<void> {
    await tap(o, byText(o.top(), '停止医嘱', 'button'))
    for (const name of names) {
      const row = [...selectSheet(o)!.querySelectorAll('label')].find((l) => l.textContent!.includes(name))!
      await tap(o, row.querySelector('input'))
    }
    await tap(o, byText(selectSheet(o)!, '确定', 'button'))
  }

  // The search stays inside the time sheet because other sheets and dialogs of the page also have
  // a "确定" button.
  const confirmStop = (o: OpenedApp) => tap(o, byText(timeSheet(o)!, '确定', 'button'))

  it('asks for a choice, then stops the chosen orders at the moment offered', async () => {
    const o = await open()
    await tap(o, byText(o.top(), '停止医嘱', 'button'))
    expect(texts(selectSheet(o)!, 'label')).toEqual(['运动疗法套餐', '针灸套餐'])
    await tap(o, byText(selectSheet(o)!, '确定', 'button'))
    expect(toasts()).toEqual(['至少选择一项'])
    // The second row is ticked before the first, yet the request below must list 701 before 702:
    // the order of the list counts, not that of the ticks.
    await tap(o, selectSheet(o)!.querySelectorAll('input')[1])
    await tap(o, selectSheet(o)!.querySelectorAll('input')[0])
    // Taken before the time sheet opens, as the offered moment may fall in the same minute or a
    // later one. Text in this format sorts by time, so comparing the strings is enough.
    const before = format(new Date(), 'yyyy-MM-dd HH:mm')
    await tap(o, byText(selectSheet(o)!, '确定', 'button'))
    expect(selectSheet(o)).toBeNull()
    const shown = `${timeSheet(o)!.querySelector('[data-testid="stop-date"]')!.textContent!.replace('›', '')} ${timeSheet(o)!.querySelector('[data-testid="stop-clock"]')!.textContent!.replace('›', '')}`
    expect(shown >= before).toBe(true)
    await confirmStop(o)
    const [stop] = await sent(STOP)
    // toEqual ignores the order of keys, so the order in which stopRequest builds the body is
    // checked on its own.
    expect(Object.keys(stop!.body as object)).toEqual([
      'visitDataId',
      'patientDataId',
      'endTime',
      'updateTreatPlanIdList',
    ])
    // The visit and patient ids are text because they come from the URL, while the order ids keep
    // the number type of the list.
    expect(stop!.body).toEqual({
      visitDataId: '601',
      patientDataId: '501',
      endTime: shown,
      updateTreatPlanIdList: [{ treatPlanDataId: 701 }, { treatPlanDataId: 702 }],
    })
    expect(timeSheet(o)).toBeNull()
    // Both seed orders were stopped, so the reloaded list is empty.
    expect(cards(o)).toHaveLength(0)
    expect(footer(o)).toBe('暂无数据')
    expect(o.store.IsAdviceFrom).toBe(true)
    expect(feedback.showToast.mock.calls.at(-1)![0]).toMatchObject({ title: '停止医嘱成功', icon: 'success' })
  })

  it('drops the choice on the mask: reopening shows no ticks', async () => {
    const o = await open()
    await tap(o, byText(o.top(), '停止医嘱', 'button'))
    await tap(o, selectSheet(o)!.querySelectorAll('input')[0])
    await tap(o, selectSheet(o)!.querySelector('.ost-pop-up__mask'))
    expect(selectSheet(o)).toBeNull()
    await tap(o, byText(o.top(), '停止医嘱', 'button'))
    expect([...selectSheet(o)!.querySelectorAll('input')].some((i) => i.checked)).toBe(false)
    await tap(o, byText(selectSheet(o)!, '确定', 'button'))
    expect(toasts()).toEqual(['至少选择一项'])
  })

  it('keeps the sheet and the choice after a failed stop; the next confirm sends again', async () => {
    const o = await open()
    await choose(o, ['运动疗法套餐'])
    // Faked only once the time sheet is open, and only the timeout functions, so Date still gives
    // the real time to the stop rules.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await mockControl('fault', { path: STOP, count: 1, kind: 'http', status: 500 })
    await confirmStop(o)
    expect(toasts()).toEqual(['停止医嘱失败,请查看网络连接'])
    expect(timeSheet(o)).not.toBeNull()
    // Lets the guard time after the first tap run out, so that the second confirm counts as a new
    // attempt and not as a double tap.
    vi.advanceTimersByTime(1500)
    await confirmStop(o)
    expect((await sent(STOP)).map((r) => r.body)).toHaveLength(2)
    // Two requests were sent, but only the second succeeded; it stopped the one chosen order and
    // left the other seed order's card.
    expect(cards(o)).toHaveLength(1)
  })

  // Two protections are tried in turn. The second tap falls within the guard time; the third comes
  // 1600 ms later, when only the unanswered request can still hold it back. Three taps must
  // therefore give one request.
  it('sends one request for a double tap, and none more while the reply is held past the guard time', async () => {
    const o = await open()
    await choose(o, ['运动疗法套餐'])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const held = holdNext(STOP, 'post')
    await confirmStop(o)
    await confirmStop(o)
    vi.advanceTimersByTime(1600)
    await confirmStop(o)
    held.release()
    await o.settle()
    expect(await sent(STOP)).toHaveLength(1)
  })

  // The limit matches temporaryStopRefused, which takes today's midnight plus 86,400,000 ms less
  // one. 23:59 today lies below it and is sent; 00:00 tomorrow is one millisecond above it and is
  // refused. A long-term order has no such limit, so 400 days ahead passes.
  it.each([
    ['a temporary order at 23:59 today', ['临时加做套餐'], '23:59', 0, 1],
    ['a temporary order at 00:00 tomorrow', ['临时加做套餐'], '00:00', 1, 0],
    ['a long-term order far ahead', ['运动疗法套餐'], '10:00', 400, 1],
  ])('%s', async (_n, names, time, daysAhead, sentCount) => {
    const temporary = order(9, { treatPlanOrderName: '临时加做套餐', moType: 2 })
    replyOnce(PLANS, [order(701, { treatPlanOrderName: '运动疗法套餐' }), temporary])
    const o = await open()
    await choose(o, names)
    const day = format(new Date(Date.now() + daysAhead * 86_400_000), 'yyyy-MM-dd')
    const pickers = o.app.wrapper.findAllComponents({ name: 'OstTimePicker' })
    // The date goes first. A time picked while today is still set may already be past, such as
    // 10:00 in the afternoon, and pickMoment would replace it with now.
    pickers[0]!.vm.$emit('pickerChange', { data: {}, value: day })
    pickers[1]!.vm.$emit('pickerChange', { data: {}, value: time })
    await o.settle()
    await confirmStop(o)
    expect(await sent(STOP)).toHaveLength(sentCount)
    if (sentCount === 0) {
      expect(toasts()).toEqual(['临时医嘱的停止时间只限于当天时间,请重新选择'])
      // A refusal keeps the time sheet open, so another time can be picked without choosing the
      // orders again.
      expect(timeSheet(o)).not.toBeNull()
    } else {
      expect((await sent(STOP))[0]!.body).toMatchObject({ endTime: `${day} ${time}` })
    }
  })

  // Only the date is changed, so yesterday is joined to the offered time. That lies before the
  // current minute, and the sheet must show today's date again.
  it('snaps a past pick back to now', async () => {
    const o = await open()
    await choose(o, ['运动疗法套餐'])
    const yesterday = format(new Date(Date.now() - 86_400_000), 'yyyy-MM-dd')
    const before = format(new Date(), 'yyyy-MM-dd HH:mm')
    o.app.wrapper
      .findAllComponents({ name: 'OstTimePicker' })[0]!
      .vm.$emit('pickerChange', { data: {}, value: yesterday })
    await o.settle()
    expect(timeSheet(o)!.querySelector('[data-testid="stop-date"]')!.textContent).toContain(
      before.slice(0, 10),
    )
  })
})
