/*
 * Drives the patients tab in a signed-in app and checks how menu codes turn into tabs, which list
 * a tab asks for, and what its cards, rows and buttons open. A test chooses the menus, opens the
 * page, acts through taps, typed text or fired page hooks, and settles before reading the page,
 * the store or the request log. When there are tabs the first one loads on opening, so counts
 * start from that request unless the log is deleted first. The backend's records can be changed in
 * place, but the page shows this only after another load.
 */
import { describe, expect, it } from 'vitest'
import {
  MY_VISIT_PAGE_PATH as MINE,
  PATIENT_TABS as TABS,
  VISIT_PAGE_PATH as ALL,
  fire,
  footerText,
  holdNext,
  menu,
  openSignedIn,
  sent,
  tapTab,
  typeSearch,
  visitRows as rows,
  type OpenOptions,
  type OpenedApp,
  stubFeedback,
} from '@/test/visitLists'
import { getCurrentPages } from '@/platform'
import { backend, mockControl, requestLog } from '@/test/backend'

/** The feedback overlays of every test here, as recorders. */
const feedback = stubFeedback()

const ROUTE = '/pages/patients/patients'
const INSURANCE = '/api/basedata/constValues/getMedicalInsuranceTypes'

/**
 * The tab codes come first and the two codes that the buttons need follow; the keyboard test cuts
 * the list at `TABS.length` and relies on this order.
 */
const ALL_MENUS = [...TABS, menu('app_doctor_list'), menu('app_treatexecute')]

const open = (menus: OpenOptions['menus'] = ALL_MENUS): Promise<OpenedApp> => openSignedIn(ROUTE, { menus })

const placeholder = (el: HTMLElement) =>
  el.querySelector<HTMLInputElement>('input[type="search"]')!.placeholder

describe('patients tab: tabs from the menu codes', () => {
  it('keeps the menu order, skips codes that make no tab and opens the first tab', async () => {
    // The code that makes no tab stands between two that do, so skipping it must not disturb the
    // order of the others.
    const o = await open([
      menu('app_patientList_consultation3', '全部会诊'),
      menu('app_doctor_list', '下医嘱'),
      menu('app_patientList_mine', '我的住院'),
    ])
    const header = o.top().querySelector('.segmented-header')!
    expect(header.textContent).toContain('全部会诊')
    // A missing 我的住院 gives the position -1 and fails here as well, so this also proves that the
    // tab exists.
    expect(header.textContent!.indexOf('全部会诊')).toBeLessThan(header.textContent!.indexOf('我的住院'))
    expect(header.textContent).not.toContain('下医嘱')
    // The first tab lists every consultation visit: the all-visits list, in the row layout.
    const [first] = await sent(ALL)
    expect(first!.query).toMatchObject({ Category: '3', IsMyPatient: 'false', PageIndex: '1' })
    expect(await sent(MINE)).toHaveLength(0)
    expect(placeholder(o.top())).toBe('姓名手机号搜索')
    expect(o.top().querySelector('.rows')).not.toBeNull()
  })

  it('shows no tabs and loads nothing when the menu list cannot be had', async () => {
    // Makes the menu request fail, which is a different case from an empty menu list.
    const o = await open('fail')
    expect(o.top().querySelector('.segmented-header')).toBeNull()
    const paths = (await requestLog()).map((r) => r.path)
    expect(paths).not.toContain(MINE)
    expect(paths).not.toContain(ALL)
    expect(paths).not.toContain(INSURANCE)
    // No load has run, so this is the text the list starts with and not the result of a reply.
    expect(footerText(o)).toBe('没有更多数据')
  })

  it('without any patient-list code a search asks the own list with an empty category', async () => {
    const o = await open([menu('app_doctor_list')])
    expect(o.top().querySelector('.segmented-header')).toBeNull()
    expect(await sent(MINE)).toHaveLength(0)
    // With no tab selected the placeholder is the one for in-patients, although the search below
    // sends an empty category.
    expect(placeholder(o.top())).toBe('姓名住院号搜索')
    await typeSearch(o, '王', true)
    const [query] = await sent(MINE)
    expect(query!.query).toEqual({
      Category: '',
      IsMyPatient: 'true',
      PageIndex: '1',
      PageSize: '10',
      PatientInfo: '王',
    })
  })
})

describe('patients tab: the list query and its footer', () => {
  it('sends the PascalCase keys in order and pages by 10 to the end', async () => {
    const o = await open()
    const [first] = await sent(MINE)
    // This page spells its keys with capitals and puts the search text last, where the picker list
    // puts it first. Each page builds its own query, so the order is checked in both.
    expect(Object.keys(first!.query)).toEqual([
      'Category',
      'IsMyPatient',
      'PageIndex',
      'PageSize',
      'PatientInfo',
    ])
    expect(first!.query).toEqual({
      Category: '2',
      IsMyPatient: 'true',
      PageIndex: '1',
      PageSize: '10',
      PatientInfo: '',
    })
    expect(rows(o)).toHaveLength(10)
    // More rows wait: the end text keeps what it had.
    expect(footerText(o)).toBe('没有更多数据')
    fire(o, 'reachBottom')
    await o.settle()
    const pages = (await sent(MINE)).map((r) => r.query.PageIndex)
    expect(pages).toEqual(['1', '2'])
    // A page has 10 rows at most, so more than 10 means that the second page was added to the
    // first and did not replace it.
    const total = rows(o).length
    expect(total).toBeGreaterThan(10)
    // Complete: reaching the bottom again asks for nothing.
    fire(o, 'reachBottom')
    await o.settle()
    expect(await sent(MINE)).toHaveLength(2)
    expect(footerText(o)).toBe('没有更多数据')
  })

  it.each([
    ['the all-visits tab', '住院患者', ALL, { Category: '2', IsMyPatient: 'false' }],
    ['an own out-patient tab', '门诊患者', MINE, { Category: '1', IsMyPatient: 'true' }],
    ['an own consultation tab', '会诊患者', MINE, { Category: '3', IsMyPatient: 'true' }],
  ])(
    'switching to %s asks its list, and pull-down and the next page stay there',
    async (_n, title, path, keys) => {
      const o = await open()
      // Two of the three tabs ask the same list as the first tab, so the request made on opening
      // has to go before the pages are counted.
      await mockControl('log', undefined, 'DELETE')
      await tapTab(o, title)
      fire(o, 'pullDownRefresh')
      await o.settle()
      fire(o, 'reachBottom')
      await o.settle()
      const queries = (await sent(path)).map((r) => r.query)
      // The tab switch asks page 1, the pull-down page 1 again, and the reach of the bottom page
      // 2.
      expect(queries.map((q) => q.PageIndex)).toEqual(['1', '1', '2'])
      for (const q of queries) expect(q).toMatchObject(keys)
    },
  )

  it('shows "暂无数据" for an empty result and "服务异常" after a failed load, keeping the rows held', async () => {
    const o = await open()
    await typeSearch(o, '查无此人', true)
    expect(rows(o)).toHaveLength(0)
    expect(footerText(o)).toBe('暂无数据')
    // Clearing the bar reloads unfiltered at once.
    await typeSearch(o, '', false)
    expect(rows(o)).toHaveLength(10)
    expect((await sent(MINE)).at(-1)!.query.PatientInfo).toBe('')
    // Only one request is dropped, so the next reach of the bottom is answered again.
    await mockControl('fault', { path: MINE, count: 1, kind: 'drop' })
    fire(o, 'reachBottom')
    await o.settle()
    expect(footerText(o)).toBe('服务异常')
    // A next page is loaded without a reset, so its failure leaves the first ten rows in place. A
    // failed pull-down would leave none, because a reset empties the list before sending.
    expect(rows(o)).toHaveLength(10)
    // The page that failed is asked for again, not skipped.
    fire(o, 'reachBottom')
    await o.settle()
    // The failed load takes the page number from 2 back to 1, and the next reach raises it to 2
    // again. Without the step back, page 3 would be asked for and ten rows would be missing.
    expect((await sent(MINE)).slice(-2).map((r) => r.query.PageIndex)).toEqual(['2', '2'])
  })

  it("the bar's clear glyph empties the text and reloads the first page unfiltered", async () => {
    const o = await open()
    // Looked up anew on each call, because the glyph comes and goes with the text.
    const clear = () => o.top().querySelector<HTMLElement>('[data-testid="search-clear"]')
    expect(clear()).toBeNull()
    await typeSearch(o, '查无此人', true)
    expect(footerText(o)).toBe('暂无数据')
    clear()!.click()
    await o.settle()
    expect(o.top().querySelector<HTMLInputElement>('input[type="search"]')!.value).toBe('')
    expect(clear()).toBeNull()
    expect((await sent(MINE)).map((r) => r.query.PatientInfo)).toEqual(['', '查无此人', ''])
    expect(rows(o)).toHaveLength(10)
  })

  it('keeps the typed text on a tab switch but lists the new tab unfiltered until searched', async () => {
    const o = await open()
    await typeSearch(o, '王', false)
    expect(await sent(MINE)).toHaveLength(1)
    await tapTab(o, '住院患者')
    // A switch leaves the typed text in the bar but does not send it. The picker list differs
    // here: it filters the new tab by that text.
    expect((await sent(ALL))[0]!.query.PatientInfo).toBe('')
    expect(o.top().querySelector<HTMLInputElement>('input[type="search"]')!.value).toBe('王')
    await typeSearch(o, '王', true)
    expect((await sent(ALL)).at(-1)!.query.PatientInfo).toBe('王')
  })

  it('drops a reply that a later tab switch has overtaken', async () => {
    const o = await open()
    // The opening load is already answered, so the reply held back is that of the out-patient tab.
    // The in-patient tab asks the other list and gets its rows at once.
    const held = holdNext(MINE)
    await tapTab(o, '门诊患者')
    await tapTab(o, '住院患者')
    const inpatientRows = rows(o).map((r) => r.textContent)
    expect(inpatientRows).toHaveLength(10)
    held.release()
    await o.settle()
    // The opening request and the held one: the out-patient tab did ask, so a late reply was
    // really there to be dropped.
    expect(await sent(MINE)).toHaveLength(2)
    // The late out-patient page joined nothing: the list is the in-patient tab's alone.
    expect(rows(o).map((r) => r.textContent)).toEqual(inpatientRows)
    expect(footerText(o)).toBe('没有更多数据')
  })
})

describe('patients tab: list layout', () => {
  it.each([
    ['an out-patient row shows "门" and no insurance line', 'app_patientList_outpatient3', 1],
    ['a consultation row shows its bed number and the insurance line', 'app_patientList_consultation3', 3],
  ])('%s', async (_n, code, category) => {
    const o = await open([menu(code, '全部')])
    // The tabs of these two codes use the row layout; the cards belong to the in-patient tabs.
    expect(o.top().querySelector('.cards')).toBeNull()
    const row = rows(o)[0]!
    const badge = row.querySelector('.row__badge')!.textContent
    const insurances = backend.db.constValues.getMedicalInsuranceTypes!.map((t) => t.value)
    // The insurance makes the difference in the count: an out-patient row has two lines, a
    // consultation row has three with the insurance text at the start of the second.
    const lines = [...row.querySelectorAll('.row__line')].map((l) => l.textContent!)
    if (category === 1) {
      expect(badge).toBe('门')
      expect(lines).toHaveLength(2)
      expect(lines.some((l) => insurances.some((i) => l.includes(i)))).toBe(false)
    } else {
      expect(badge).toMatch(/^\d+$/)
      expect(lines).toHaveLength(3)
      expect(insurances.some((i) => lines[1]!.startsWith(i))).toBe(true)
    }
  })
})

describe('patients tab: keyboard reach', () => {
  // For the row case a consultation tab takes the place of the usual tabs, so the page opens in
  // the row layout. The two codes for the buttons are kept.
  it.each([
    ['a card', ALL_MENUS, '.card__top'],
    ['a row', [menu('app_patientList_consultation3', '全部'), ...ALL_MENUS.slice(TABS.length)], '.row__line'],
  ])(
    '%s is no button itself: its name line opens the visit, and each of its controls is a stop',
    async (_n, menus, stop) => {
      const o = await open(menus)
      const row = rows(o)[0]!
      // A row that were a button itself would hold other buttons inside it, which keyboard and
      // screen reader users cannot reach reliably.
      expect(row.getAttribute('role')).toBeNull()
      const controls = [...row.querySelectorAll<HTMLElement>('[role="button"]')]
      // Compares the elements themselves: the name line has to be the first control in document
      // order, so it is also the first stop of the Tab key.
      expect(controls[0]).toBe(row.querySelector(stop))
      expect(controls.map((c) => c.textContent!.trim()).slice(1)).toEqual([
        '治疗医嘱',
        '下医嘱',
        '治疗执行',
        '发送通知',
      ])
      // A tabindex of 0 puts an element into the Tab order at its place in the document. The
      // expected list is as long as the controls, so a single one without it fails.
      expect(controls.map((c) => c.getAttribute('tabindex'))).toEqual(controls.map(() => '0'))
      controls[0]!.click()
      await o.settle()
      expect(getCurrentPages().at(-1)!.route).toBe('pages/patient/patientdetail/patientdetail')
    },
  )
})

describe('patients tab: card buttons', () => {
  const firstRow = (o: OpenedApp) => rows(o)[0]!
  const button = (o: OpenedApp, text: string) =>
    [...firstRow(o).querySelectorAll<HTMLElement>('[role="button"]')].find(
      (b) => b.textContent?.trim() === text,
    )!

  // The page is opened with the tab codes alone, so both permissions are missing in either case.
  // The code in the table serves the test's title only.
  it.each([
    ['下医嘱', 'app_doctor_list', 'pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice'],
    ['治疗执行', 'app_treatexecute', 'pages/treatrecord/treatrecord'],
  ])('"%s" needs %s: without it "无权限" and nothing opens', async (text, _code, route) => {
    const o = await open(TABS)
    button(o, text).click()
    await o.settle()
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '无权限', icon: 'none' }),
    )
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/patients/patients'])
    expect(getCurrentPages().map((p) => p.route)).not.toContain(route)
  })

  it('opens each page with its query, and hands the patient context before the record', async () => {
    const o = await open()
    const cases: [string, string][] = [
      ['治疗医嘱', 'pages/doctorAdvice/doctorAdvice'],
      ['下医嘱', 'pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice'],
      ['治疗执行', 'pages/treatrecord/treatrecord'],
      ['发送通知', 'pages/sendnotice/sendnotice'],
    ]
    const opened: { route: string; query: Record<string, string> }[] = []
    // Goes back after each button, since the next one is on the patients page again. Route and
    // query are noted before that, while the opened page is still on top.
    for (const [text] of cases) {
      button(o, text).click()
      await o.settle()
      const top = getCurrentPages().at(-1)!
      opened.push({ route: top.route, query: top.query })
      await o.app.runtime.navigateBack()
      await o.settle()
    }
    expect(opened.map((p) => p.route)).toEqual(cases.map((c) => c[1]))
    const [advice, assign, record, notice] = opened
    // The pages expect different keys: the wizard takes `patientName` where the advice and notice
    // pages take `name`, and the record page gets the visit id alone. A renamed key would reach
    // its page as a missing value.
    expect(Object.keys(advice!.query)).toEqual(['visitDataId', 'patientDataId', 'category', 'name'])
    expect(Object.keys(assign!.query)).toEqual(['visitDataId', 'patientDataId', 'category', 'patientName'])
    expect(Object.keys(record!.query)).toEqual(['visitDataId'])
    expect(Object.keys(notice!.query)).toEqual(['visitDataId', 'name'])
    expect(advice!.query.category).toBe('2')
    // Ids in a query are text, while the store keeps the number, hence the conversion before
    // comparing.
    expect(o.store.pageParam.currPatientInfo).toEqual({
      name: advice!.query.name,
      bedNo: expect.any(String),
      visitDataId: Number(record!.query.visitDataId),
      visitDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/),
    })
    // `toEqual` overlooks key order and fields that are undefined; the list of keys catches both.
    // The context the hub hands over also has a `recordDate`, which must not appear here.
    expect(Object.keys(o.store.pageParam.currPatientInfo!)).toEqual([
      'name',
      'bedNo',
      'visitDataId',
      'visitDate',
    ])
    // The card itself opens the hub; the buttons never did.
    firstRow(o).click()
    await o.settle()
    expect(getCurrentPages().at(-1)).toEqual({
      route: 'pages/patient/patientdetail/patientdetail',
      query: { visitId: advice!.query.visitDataId },
    })
  })

  it('percent-encodes a patient name holding query characters', async () => {
    const o = await open()
    // Unless encoded, the "&" would begin a second `name` and the "#" would cut off the rest, so
    // the notice page would get a shortened or wrong name.
    const name = '王&name=x?#y'
    const visit = backend.db.visits.find((v) => v.visitDataId === 601)!
    backend.db.patients.find((p) => p.patientDataId === visit.patientDataId)!.name = name
    // The list was loaded under the old name; the pull-down fetches it again with the changed
    // record.
    fire(o, 'pullDownRefresh')
    await o.settle()
    const card = rows(o).find((r) => r.textContent?.includes(name))!
    const notice = [...card.querySelectorAll<HTMLElement>('[role="button"]')].find(
      (b) => b.textContent === '发送通知',
    )!
    notice.click()
    await o.settle()
    expect(getCurrentPages().at(-1)!.query).toEqual({ visitDataId: '601', name })
  })
})

describe('patients tab: reload flag', () => {
  it('selects the first tab again once after a new visit was saved, and clears the flag', async () => {
    const o = await open()
    // Leaves the first tab, so that the return to it can be seen in the category and in the
    // placeholder.
    await tapTab(o, '门诊患者')
    await mockControl('log', undefined, 'DELETE')
    o.store.addpatientinfoFrom(true)
    fire(o, 'show')
    await o.settle()
    expect(o.store.addpatFrom).toBe(false)
    // One request with category 2: the out-patient tab that was open is not reloaded before the
    // first tab is selected.
    expect((await sent(MINE)).map((r) => r.query.Category)).toEqual(['2'])
    expect(placeholder(o.top())).toBe('姓名住院号搜索')
    // The flag was cleared by the first show, so this one must leave the count at 1.
    fire(o, 'show')
    await o.settle()
    expect(await sent(MINE)).toHaveLength(1)
  })
  it('does not reload on isRefresh', async () => {
    const o = await open()
    await mockControl('log', undefined, 'DELETE')
    o.store.isRefresh = true
    fire(o, 'show')
    await o.settle()
    expect(await sent(MINE)).toHaveLength(0)
    // This page neither acts on the flag nor clears it, so it is still set for the picker list,
    // which does both on its next show.
    expect(o.store.isRefresh).toBe(true)
  })
})
