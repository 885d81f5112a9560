/*
 * Opens the visit hub on visits of the mock backend and checks its header, what it hands to other
 * pages, and the discharge flow. Where a test needs special data it changes the backend's records
 * before opening the hub, because the page reads them on opening. It then taps elements and reads
 * the page stack, the store, the recorded toasts or the request log. Several tests put the list
 * page below the hub, so that leaving the hub has a page to return to.
 */
import { describe, expect, it } from 'vitest'
import {
  MY_VISIT_PAGE_PATH as MINE,
  menu,
  openSignedIn,
  replyOnce,
  sent,
  type OpenedApp,
  stubFeedback,
} from '@/test/visitLists'
import { getCurrentPages, type AppUrl } from '@/platform'
import { backend, mockControl, requestLog } from '@/test/backend'
import { getNowFormatDate } from '@/common/date'

/** The feedback overlays of every test here, as recorders. */
const feedback = stubFeedback()

const HUB = 'pages/patient/patientdetail/patientdetail' as const
const LIST = '/pages/patient/patientList/patientList'
const FLOW = '/api/visit/visits/GetVisitFlowInfo'
const ARRANGE = '/api/treatArrange/TreatArrange/getVisitArrangeInfo'
const LEAVE = '/api/visit/Visits/LeaveHospital'

const MENUS = [menu('app_patientList_mine', '我的患者'), menu('outpatient'), menu('therapist')]

/**
 * With `below`, the app starts on that page and then goes on to the hub; without it the hub is the
 * only page of the stack. A null id opens the hub with no query at all.
 */
function openHub(visitId: number | null, opts: { menus?: typeof MENUS; below?: AppUrl } = {}) {
  const hub: AppUrl = visitId === null ? `/${HUB}` : `/${HUB}?visitId=${visitId}`
  return opts.below
    ? openSignedIn(opts.below, { menus: opts.menus ?? MENUS, then: [hub] })
    : openSignedIn(hub, { menus: opts.menus ?? MENUS })
}

const header = (o: OpenedApp) => o.top().querySelector<HTMLElement>('[data-testid="visit-header"]')!
/**
 * Unlike the header, this icon may rightly be absent, so the null is passed on for the tests that
 * check for it.
 */
const moreIcon = (o: OpenedApp) => o.top().querySelector<HTMLElement>('[data-testid="hub-more"]')
const routes = () => getCurrentPages().map((p) => p.route)

/**
 * A missing element is let through by the types but throws at the click, which fails the test at
 * that point. Settling afterwards lets the requests and navigation that the tap started finish
 * before the next assertion.
 */
async function tap(o: OpenedApp, el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await o.settle()
}

/**
 * Compares the whole trimmed text, so a longer sentence containing the word does not match. The
 * elements come in document order, so a button is found before a span inside it that holds the
 * same text. The result is undefined when nothing matches.
 */
const findByText = (o: OpenedApp, text: string) =>
  [...o.top().querySelectorAll<HTMLElement>('button, [role="button"], [role="menuitem"], span')].find(
    (e) => e.textContent?.trim() === text,
  )

/**
 * Goes through the menu, so it works only where the more icon is shown: for an in-patient visit
 * opened with the menu code.
 */
async function openDischargeDialog(o: OpenedApp): Promise<void> {
  await tap(o, moreIcon(o))
  await tap(o, findByText(o, '患者出院'))
}

describe('visit hub: header and hand-offs', () => {
  it("loads the header, then today's arrangements for the visit it names", async () => {
    const o = await openHub(601)
    expect((await sent(FLOW)).map((r) => r.query)).toEqual([{ visitId: '601' }])
    expect((await sent(ARRANGE)).map((r) => r.query)).toEqual([{ visitId: '601', date: getNowFormatDate() }])
    expect(header(o).textContent).toContain('王建华')
    expect(header(o).textContent).toContain('ZY2024001')
  })

  it('loads nothing without a visit id and opens nothing from the empty header', async () => {
    const o = await openHub(null)
    expect(await sent(FLOW)).toHaveLength(0)
    await tap(o, header(o))
    expect(routes()).toEqual([HUB])
    expect(o.top().querySelectorAll('[data-done="true"]')).toHaveLength(0)
  })

  // The last two rows share the visit and differ in the menus, which shows that the code decides.
  // The first has the full menus and still gets no icon, so the code alone is not enough.
  it.each([
    ['an out-patient visit', 604, MENUS, false],
    ['an in-patient visit with the code', 601, MENUS, true],
    ['an in-patient visit without it', 601, [menu('therapist')], false],
  ])('shows the more icon for %s: %s', async (_n, visitId, menus, shown) => {
    const o = await openHub(visitId, { menus })
    expect(moreIcon(o) !== null).toBe(shown)
  })

  it.each([
    ['with an in-patient number, sex, age and date stand on a second line', 'ZY2024001', 2],
    ['without one, they follow the name on the first line', '', 1],
  ])('%s; a missing sex reads "未知"', async (_n, inPatientNo, namedLines) => {
    const visit = backend.db.visits.find((v) => v.visitDataId === 601)!
    visit.inPatientNo = inPatientNo
    backend.db.patients.find((p) => p.patientDataId === visit.patientDataId)!.sex = '' as never
    const o = await openHub(601)
    const lines = [...header(o).querySelectorAll('.visit-header__line')].map((l) => l.textContent!)
    // Two more lines follow those that name the patient: 2 + 2 = 4 with an in-patient number, 1 +
    // 2 = 3 without.
    expect(lines).toHaveLength(namedLines + 2)
    expect(lines[0]).toContain('王建华')
    // The index of the last naming line: 1, the second line, when there is an in-patient number,
    // and 0, the line with the name itself, when there is none.
    expect(lines[namedLines - 1]).toContain('未知')
    expect(lines[namedLines - 1]).toContain(visit.visitDate.slice(0, 10))
  })

  it('hands the patient context and the encoded query to the page of each tile', async () => {
    // Put into an address as it stands, the "&" would start a second `visitId` parameter and the
    // "#" would end the query. The exact comparison of the query below fails in either case.
    const name = '王&visitId=9#x'
    const visit = backend.db.visits.find((v) => v.visitDataId === 601)!
    backend.db.patients.find((p) => p.patientDataId === visit.patientDataId)!.name = name
    const o = await openHub(601)
    const tile = [...o.top().querySelectorAll<HTMLElement>('.tile')].find((t) =>
      t.textContent?.includes('发送通知'),
    )
    await tap(o, tile)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/sendnotice/sendnotice')
    expect(top.query).toEqual({
      visitDataId: '601',
      patientDataId: String(visit.patientDataId),
      category: '2',
      name,
    })
    // The store holds the visit id as a number, while the query above carries it as text. The date
    // pattern ends in a space, so the time must still follow the day.
    expect(o.store.pageParam.currPatientInfo).toEqual({
      name,
      bedNo: expect.any(String),
      visitDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /),
      recordDate: '',
      visitDataId: 601,
    })
  })

  it('hands today for a visit dated in the future', async () => {
    const visit = backend.db.visits.find((v) => v.visitDataId === 601)!
    const tomorrow = new Date(Date.now() + 86_400_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    // Built from the local date parts, because `toISOString` gives the UTC day, which can be a
    // different one. `getMonth` counts from 0, hence the + 1.
    visit.visitDate = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())} 08:00:00`
    const o = await openHub(601)
    await tap(o, header(o))
    expect(routes().at(-1)).toBe('pages/patient/patientinfo/patientinfo')
    // A visit date already past is handed over with its time; this one is replaced by today.
    expect(o.store.pageParam.currPatientInfo!.visitDate).toBe(getNowFormatDate())
  })

  it('reloads header and steps once after the orders changed, and clears the flag', async () => {
    const o = await openHub(601)
    await mockControl('log', undefined, 'DELETE')
    o.store.setIsAdviceFrom(true)
    // Runs the page's own show hooks, as a return to the page would. The second round finds the
    // flag cleared and must send nothing, so both counts below stay at 1.
    for (const h of o.app.runtime.top!.hooks.show) h()
    await o.settle()
    for (const h of o.app.runtime.top!.hooks.show) h()
    await o.settle()
    expect(await sent(FLOW)).toHaveLength(1)
    expect(await sent(ARRANGE)).toHaveLength(1)
    expect(o.store.IsAdviceFrom).toBe(false)
  })
})

describe('visit hub: discharge', () => {
  it('on success shows "保存成功", sets isRefresh and returns to a reloaded list', async () => {
    // A visit without orders under way: the backend discharges only those.
    const visit = backend.db.visits.find((v) => v.visitDataId === 621)!
    const o = await openHub(621, { below: LIST })
    // The list is looked up by its route because `o.top()` is the hub as long as that lies above
    // it.
    const listPage = () => document.querySelector('[data-route="pages/patient/patientList/patientList"]')!
    // The number has to be in the list first; otherwise its absence at the end would prove
    // nothing.
    expect(listPage().textContent).toContain(visit.inPatientNo)
    await openDischargeDialog(o)
    expect(o.top().textContent).toContain('确定改患者已出院么？')
    // Drops the list's first load from the log, so the single page 1 found below is the reload
    // after the return.
    await mockControl('log', undefined, 'DELETE')
    await tap(o, o.top().querySelector('[data-testid="discharge-confirm"]'))
    expect((await sent(LEAVE)).map((r) => r.body)).toEqual([
      { visitDataId: 621, patientDataId: visit.patientDataId },
    ])
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '保存成功', icon: 'success' }),
    )
    expect(routes()).toEqual(['pages/patient/patientList/patientList'])
    // The list tested and cleared the flag, and reloaded without the discharged visit.
    expect(o.store.isRefresh).toBe(false)
    expect((await sent(MINE)).map((r) => r.query.pageIndex)).toEqual(['1'])
    expect(o.top().textContent).not.toContain(visit.inPatientNo)
    // `visit` is the backend's own record, not a copy, so this reads what the request changed
    // there.
    expect(visit.isLeave).toBe(true)
  })

  it.each([
    ['answers falsy', null],
    ['is refused', { kind: 'envelope', status: 500, errorMsg: '出院失败' }],
    ['cannot reach the backend', { kind: 'drop' }],
  ])('when the request %s shows "保存失败" and keeps the dialog', async (_n, fault) => {
    const o = await openHub(601, { below: LIST })
    await openDischargeDialog(o)
    // The row without a fault takes the other branch: there the request itself succeeds but
    // answers false, which has to count as a failure too. In the other rows the spread adds the
    // kind of fault and, for a refusal, its status and message.
    if (fault) await mockControl('fault', { path: LEAVE, count: 1, ...fault })
    else replyOnce(LEAVE, false, 'post')
    await tap(o, o.top().querySelector('[data-testid="discharge-confirm"]'))
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '保存失败', icon: 'none' }),
    )
    expect(routes().at(-1)).toBe(HUB)
    expect(o.top().textContent).toContain('确定改患者已出院么？')
    // The list would reload on its next show if this were set, although nothing has changed.
    expect(o.store.isRefresh).toBe(false)
  })

  it('sends one discharge for a double tap', async () => {
    const o = await openHub(601, { below: LIST })
    await openDischargeDialog(o)
    const confirm = o.top().querySelector<HTMLElement>('[data-testid="discharge-confirm"]')!
    // Clicked directly rather than through `tap`, which would let the first request finish before
    // the second click. Both clicks must fall while no answer is there yet.
    confirm.click()
    confirm.click()
    await o.settle()
    expect((await requestLog()).filter((r) => r.path === LEAVE)).toHaveLength(1)
  })

  it('"取消" says the patient still has orders, closes the dialog and the menu, and sends nothing', async () => {
    const o = await openHub(601)
    await openDischargeDialog(o)
    // Cancelling is more than closing the dialog: it brings a message of its own and takes the
    // menu behind the dialog away as well.
    await tap(o, findByText(o, '取消'))
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '该患者尚有未停止的医嘱', icon: 'none' }),
    )
    expect(o.top().textContent).not.toContain('确定改患者已出院么？')
    expect(o.top().querySelector('[role="menu"]')).toBeNull()
    expect(await sent(LEAVE)).toHaveLength(0)
  })

  it('the back key first closes the open menu and keeps the page', async () => {
    const o = await openHub(601, { below: LIST })
    await tap(o, moreIcon(o))
    expect(o.top().querySelector('[role="menu"]')).not.toBeNull()
    // The first press is used up by the open menu and leaves the stack as it is. The second,
    // further down, finds no menu and goes back to the list.
    await o.app.runtime.navigateBack(1, 'backbutton')
    await o.settle()
    expect(routes().at(-1)).toBe(HUB)
    expect(o.top().querySelector('[role="menu"]')).toBeNull()
    await o.app.runtime.navigateBack(1, 'backbutton')
    await o.settle()
    expect(routes()).toEqual(['pages/patient/patientList/patientList'])
  })
})
