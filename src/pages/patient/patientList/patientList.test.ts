/*
 * Drives the visit picker page in a signed-in app and checks both the requests it sends and what
 * it shows. A test opens the page, acts through a tap, typed text or a fired page hook, lets the
 * app settle, and then reads the logged queries, the rows or the footer. The log adds up from the
 * opening on, so counts include the first load unless the log was deleted in between. The first
 * group covers query, paging and search, the second the rows and the reload flag in the store.
 */
import { describe, expect, it } from 'vitest'
import {
  MY_VISIT_PAGE_PATH as MINE,
  PATIENT_TABS as TABS,
  VISIT_PAGE_PATH as ALL,
  fire,
  footerText,
  holdNext,
  openSignedIn,
  sent,
  tapTab,
  typeSearch,
  visitRows as rows,
  type OpenedApp,
} from '@/test/visitLists'
import { getCurrentPages, type AppUrl } from '@/platform'
import { backend, mockControl } from '@/test/backend'

const open = (url: AppUrl = '/pages/patient/patientList/patientList', menus = TABS): Promise<OpenedApp> =>
  openSignedIn(url, { menus })

describe('visit picker list: the query', () => {
  it('sends the lower-case keys in order, pages by 10 and stops at the end', async () => {
    const o = await open()
    const [first] = await sent(MINE)
    // `toEqual` on two objects ignores key order, so the order gets a check of its own before the
    // values are compared.
    expect(Object.keys(first!.query)).toEqual([
      'patientInfo',
      'category',
      'isMyPatient',
      'pageIndex',
      'pageSize',
    ])
    expect(first!.query).toEqual({
      patientInfo: '',
      category: '2',
      isMyPatient: 'true',
      pageIndex: '1',
      pageSize: '10',
    })
    expect(rows(o)).toHaveLength(10)
    fire(o, 'reachBottom')
    await o.settle()
    // The second page completed the list, so this reach must send nothing: the log below still
    // ends at page 2.
    fire(o, 'reachBottom')
    await o.settle()
    expect((await sent(MINE)).map((r) => r.query.pageIndex)).toEqual(['1', '2'])
    expect(footerText(o)).toBe('没有更多数据')
  })

  it('filters every later load by the typed text, across tab switches', async () => {
    const o = await open()
    await typeSearch(o, '王')
    // Typing alone loads nothing.
    expect(await sent(MINE)).toHaveLength(1)
    await tapTab(o, '住院患者')
    expect((await sent(ALL))[0]!.query).toMatchObject({
      patientInfo: '王',
      category: '2',
      isMyPatient: 'false',
    })
    expect(o.top().querySelector<HTMLInputElement>('input[type="search"]')!.value).toBe('王')
    await tapTab(o, '会诊患者')
    expect(o.top().querySelector<HTMLInputElement>('input[type="search"]')!.placeholder).toBe(
      '姓名手机号搜索',
    )
    // The text is emptied without submitting it, and that alone has to reload. The own list was
    // already asked on opening and by the tab switch, hence the look at the last request.
    await typeSearch(o, '', false)
    expect((await sent(MINE)).at(-1)!.query).toMatchObject({ patientInfo: '', category: '3' })
  })

  it('without tabs loads nothing, and a pull-down asks the own in-patients', async () => {
    // `undefined` keeps the default address, while the empty menu list leaves the page without
    // tabs.
    const o = await open(undefined, [])
    expect(o.top().querySelector('.segmented-header')).toBeNull()
    expect(await sent(MINE)).toHaveLength(0)
    fire(o, 'pullDownRefresh')
    await o.settle()
    expect((await sent(MINE))[0]!.query).toMatchObject({ category: '2', isMyPatient: 'true', pageIndex: '1' })
  })

  it('shows "服务异常" after a failed load and "暂无数据" for an empty one', async () => {
    const o = await open()
    // The fault hits one request, so the search further down gets a real, empty answer and can
    // change the footer again.
    await mockControl('fault', { path: MINE, count: 1, kind: 'http', status: 500 })
    fire(o, 'pullDownRefresh')
    await o.settle()
    expect(rows(o)).toHaveLength(0)
    expect(footerText(o)).toBe('服务异常')
    await typeSearch(o, '查无此人', true)
    expect(footerText(o)).toBe('暂无数据')
  })

  it("the bar's clear glyph drops the filter and reloads the first page", async () => {
    const o = await open()
    await typeSearch(o, '王', true)
    o.top().querySelector<HTMLElement>('[data-testid="search-clear"]')!.click()
    await o.settle()
    expect((await sent(MINE)).map((r) => r.query.patientInfo)).toEqual(['', '王', ''])
    expect(o.top().querySelector<HTMLInputElement>('input[type="search"]')!.value).toBe('')
  })

  it('drops the reply of a search that a later search has overtaken', async () => {
    const o = await open()
    // The next reply of the own list is kept back until `release`, so the first search is still
    // waiting when the second one is answered.
    const held = holdNext(MINE)
    await typeSearch(o, '王', true)
    await typeSearch(o, '', false)
    // Taken before the release: if the late reply added or replaced rows, the comparison at the
    // end would differ.
    const unfiltered = rows(o).map((r) => r.textContent)
    held.release()
    await o.settle()
    expect(rows(o).map((r) => r.textContent)).toEqual(unfiltered)
  })
})

describe('visit picker list: rows and the reload flag', () => {
  it('reloads page 1 on show while isRefresh is set, and clears it', async () => {
    const o = await open()
    fire(o, 'reachBottom')
    await o.settle()
    // Two pages are loaded by now. Emptying the log makes the requests counted below those of the
    // `show` hook alone.
    await mockControl('log', undefined, 'DELETE')
    fire(o, 'show')
    await o.settle()
    expect(await sent(MINE)).toHaveLength(0)
    o.store.isRefresh = true
    fire(o, 'show')
    await o.settle()
    expect((await sent(MINE)).map((r) => r.query.pageIndex)).toEqual(['1'])
    expect(o.store.isRefresh).toBe(false)
    // Ten rows, not the two pages held before, show that the reload replaced the list instead of
    // adding to it.
    expect(rows(o)).toHaveLength(10)
  })

  it.each([
    ['without a mode a row opens the hub', '', 'pages/patient/patientdetail/patientdetail'],
    [
      'in picker mode a row starts the add-order wizard',
      'assign',
      'pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice',
    ],
  ])('%s', async (_n, currpage, route) => {
    const o = await open(currpage ? `/pages/patient/patientList/patientList?currpage=${currpage}` : undefined)
    // Away from the first tab, whose category is 2, so that the 3 expected in the query can only
    // come from the tab or row chosen here.
    await tapTab(o, '会诊患者')
    rows(o)[0]!.click()
    await o.settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe(route)
    if (currpage) {
      expect(Object.keys(top.query)).toEqual(['visitDataId', 'patientDataId', 'category', 'patientName'])
      expect(top.query.category).toBe('3')
    } else expect(Object.keys(top.query)).toEqual(['visitId'])
  })

  it('shows "未知" for a row without sex and "门" without insurance for an out-patient row', async () => {
    const o = await open()
    await tapTab(o, '门诊患者')
    const first = rows(o)[0]!
    expect(first.querySelector('.row__badge')!.textContent).toBe('门')
    const visit = backend.db.visits.find((v) => v.category === 2 && !v.isLeave && v.doctorDataId === 1003)!
    // The page is already open and shows the old record; the switch to another tab below makes it
    // fetch the list again.
    backend.db.patients.find((p) => p.patientDataId === visit.patientDataId)!.sex = '' as never
    await tapTab(o, '我的患者')
    const row = rows(o).find((r) => r.querySelector('.row__badge')!.textContent !== '门')!
    expect(row).toBeTruthy()
    // Looked for on the whole page, since the row found above need not belong to the changed
    // patient.
    expect(o.top().textContent).toContain('未知')
  })
})
