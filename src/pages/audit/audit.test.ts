/*
 * Drives the HIS order-request review through the running app, from opening the page to the
 * requests that reach the mock backend. Each test opens its own app, acts on a card found by its
 * visit id, lets the app settle, and then reads the page, the store, the route stack or the
 * recorded requests. A canned, failing or held reply has to be set up before the action whose
 * request it is meant for. The cases cover paging, matching a package and handing it to the
 * wizard, and discarding a visit's requests.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import {
  byText,
  fire,
  holdNext,
  openSignedIn,
  replyOnce,
  sent,
  stubFeedback,
  texts,
  tap,
  tapTitleButton,
  type OpenedApp,
} from '@/test/kit'
import { mockControl } from '@/test/backend'
import { format } from '@/common/date'

/**
 * Shared by all tests of the file, so the toast check below reads the last call instead of the
 * whole list.
 */
const feedback = stubFeedback()

/**
 * Routes on the page stack carry no leading slash, unlike the addresses used to open a page.
 */
const AUDIT = 'pages/audit/audit'
const WIZARD = 'pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice'
const PAGE = '/api/req/ReqTreatPlanItem/GetReqVisitItemPage'
const DISCARD = '/api/req/ReqTreatPlanItem/DiscardReqTreatPlanItems'

const open = () => openSignedIn('/pages/index/index', { then: ['/pages/audit/audit'] })
/**
 * Queried afresh on each call, because reloads and discards change the rows.
 */
const cards = (o: OpenedApp) => [...o.top().querySelectorAll<HTMLElement>('[data-testid="review-card"]')]
const visits = (o: OpenedApp) => cards(o).map((c) => Number(c.dataset.visit))
/**
 * Data attributes are text, hence Number before comparing; a visit not on the page gives
 * undefined, and the test then fails at its next use.
 */
const card = (o: OpenedApp, visitId: number) => cards(o).find((c) => Number(c.dataset.visit) === visitId)!
const footer = (o: OpenedApp) => o.top().querySelector('[data-testid="load-more"]')!.textContent!.trim()
const routes = () => getCurrentPages().map((p) => p.route)

async function choosePackage(o: OpenedApp, visitId: number, name: string): Promise<void> {
  // The search stays inside one visit's card, because each recommendation line has its own 确定
  // button.
  const line = [...card(o, visitId).querySelectorAll('[data-testid="recommend-menu"]')].find((l) =>
    l.textContent!.includes(name),
  )!
  await tap(o, byText(line, '确定', 'button'))
}

describe('HIS order-request review: the list', () => {
  it('pages by 8 without a total and asks an empty next page again', async () => {
    const o = await open()
    expect((await sent(PAGE)).map((r) => r.query)).toEqual([{ pageIndex: '1', pageSize: '8' }])
    expect(cards(o)).toHaveLength(8)
    // The footer already reads this with page 2 still to come, so it does not tell whether more
    // rows exist.
    expect(footer(o)).toBe('没有更多了')
    // Settling inside the loop lets each reply arrive before the bottom is reached again.
    for (let i = 0; i < 3; i++) {
      fire(o, 'reachBottom')
      await o.settle()
    }
    // Page 2 brings the last two rows, 8 + 2 = 10. Page 3 comes back empty and does not advance
    // the index, so the third reach asks for 3 again.
    expect((await sent(PAGE)).map((r) => r.query.pageIndex)).toEqual(['1', '2', '3', '3'])
    expect(cards(o)).toHaveLength(10)
    expect(footer(o)).toBe('没有更多了')
  })

  // An empty list and a broken reply must read differently: rows missing altogether counts as a
  // failure, even with a totalCount of 3.
  it.each([
    ['an empty first page', () => replyOnce(PAGE, { rows: [], totalCount: 0 }), '暂无数据'],
    [
      'a failed first load',
      () => mockControl('fault', { path: PAGE, count: 1, kind: 'http', status: 500 }),
      '服务器出错',
    ],
    ['a reply without rows', () => replyOnce(PAGE, { totalCount: 3 }), '服务器出错'],
  ])('tells %s', async (_n, arrange, text) => {
    // Arranged before opening, since the first load starts with the page.
    await arrange()
    const o = await open()
    // Showing the page again must not reload it by itself: the arranged reply serves one request
    // only, so a second load would bring the normal rows and change the footer.
    fire(o, 'show')
    await o.settle()
    expect(cards(o)).toHaveLength(0)
    expect(footer(o)).toBe(text)
  })

  it('drops a next page still under way when an issued order reloads page 1', async () => {
    const o = await open()
    // Page 2 is held back so that it arrives after the reload of page 1.
    const held = holdNext(PAGE)
    fire(o, 'reachBottom')
    await o.settle()
    // This flag is what makes the next show reload the list; the page clears it again, as checked
    // below.
    o.store.setAdviceFromTw(true)
    fire(o, 'show')
    await o.settle()
    held.release()
    await o.settle()
    expect(cards(o)).toHaveLength(8)
    // Eight cards alone could still include a repeated visit, so distinct ids are counted too.
    expect(new Set(visits(o)).size).toBe(8)
    expect(o.store.IsAdviceFromTw).toBe(false)
    expect(footer(o)).toBe('没有更多了')
  })

  it('draws the whole-number part of a matching degree', async () => {
    const o = await open()
    // The first degree is 87.9: it is cut to 87, not rounded to 88, and the bar's width uses the
    // same number.
    expect(texts(card(o, 601), '[data-testid="degree"]')).toEqual(['87%', '50%'])
    expect(card(o, 601).querySelector<HTMLElement>('.audit__bar-fill')!.style.width).toBe('87%')
  })
})

describe('HIS order-request review: packages', () => {
  it('matches by code; of two HIS items with one code the later one is carried into the wizard', async () => {
    const o = await open()
    await choosePackage(o, 601, '运动疗法套餐')
    // The card's recommendations are in the store as soon as the package is chosen, before the
    // dialog is confirmed.
    expect(o.store.auditMenus).toEqual([
      { treatMenuDataId: 11, treatMenuName: '运动疗法套餐', matchingDegree: 87.9 },
      { treatMenuDataId: 12, treatMenuName: '物理因子治疗套餐', matchingDegree: 50 },
    ])
    const dialog = o.top().querySelector('[data-testid="package-dialog"]')!
    expect(
      [...dialog.querySelectorAll('[data-testid="package-item"]')].map((r) => [
        r.textContent!.trim(),
        !!r.querySelector('[data-testid="matched"]'),
      ]),
    ).toEqual([
      ['偏瘫肢体综合训练', false],
      ['关节松动训练', true],
      ['平衡功能训练', false],
    ])
    await tap(o, byText(o.top(), '确定下达医嘱', 'button'))
    // Further fields are allowed here but not further array entries, so this also proves that the
    // two unmatched items are left out. The links are those of request 2202, the later of the two
    // sharing the code.
    expect(o.store.auditData).toMatchObject({
      treatItemMenuDataId: 11,
      treatItemInfoLists: [
        {
          treatItemDataId: 112,
          isChecked: true,
          reqTreatPlanItemDataId: 2202,
          reqApplyId: 'HIS-A2202',
          reqItemId: 'HIS-I2202',
          acupointsCount: 4,
        },
      ],
    })
    expect(routes().at(-1)).toBe(WIZARD)
    expect(getCurrentPages().at(-1)!.query).toMatchObject({
      visitDataId: '601',
      patientDataId: '501',
      category: '2',
    })
  })

  it('refuses a package that matches nothing and stays', async () => {
    const o = await open()
    await choosePackage(o, 603, '物理因子治疗套餐')
    const dialog = o.top().querySelector('[data-testid="package-dialog"]')!
    // Neither item matches a request, so there is no package to confirm and the store must stay
    // without one.
    expect(dialog.querySelectorAll('[data-testid="unmatched"]')).toHaveLength(2)
    expect(dialog.querySelectorAll('[data-testid="matched"]')).toHaveLength(0)
    await tap(o, byText(o.top(), '确定下达医嘱', 'button'))
    expect(feedback.showToast.mock.calls.at(-1)![0]).toEqual({
      title: '至少选择一项',
      icon: 'none',
      duration: 2000,
    })
    // Accepts undefined as well as null, as either means that nothing was handed over.
    expect(o.store.auditData ?? null).toBeNull()
    expect(routes().at(-1)).toBe(AUDIT)
  })

  it('opens the wizard for a free choice, and the visit picker from the title bar', async () => {
    const o = await open()
    await tap(o, card(o, 606).querySelector('.audit__free'))
    // A free choice hands over no package, yet the card's recommendations still go along.
    expect(o.store.auditData).toBeNull()
    expect(o.store.auditMenus).toHaveLength(2)
    expect(getCurrentPages().at(-1)!.query.visitDataId).toBe('606')
    // Back to the review first, since the title button tapped next has to be that of the review
    // page.
    await o.app.runtime.navigateBack(1)
    await o.settle()
    await tapTitleButton(o)
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/patient/patientList/patientList',
      query: { currpage: 'assign' },
    })
  })

  it('closes a dialog on the back key and stays', async () => {
    const o = await open()
    await tap(o, card(o, 603).querySelector('[data-testid="discard"]'))
    expect(o.top().querySelector('[data-testid="discard-dialog"]')).not.toBeNull()
    // The first back press is used up by the open dialog; the page itself must stay on the stack.
    await o.app.runtime.navigateBack(1, 'backbutton')
    await o.settle()
    expect(routes().at(-1)).toBe(AUDIT)
    expect(o.top().querySelector('[data-testid="discard-dialog"]')).toBeNull()
  })
})

describe('HIS order-request review: discarding', () => {
  async function discard(o: OpenedApp, visitId: number): Promise<void> {
    await tap(o, card(o, visitId).querySelector('[data-testid="discard"]'))
    // Looked up inside the dialog, because the cards behind it have 确定 buttons as well.
    await tap(o, byText(o.top().querySelector('[data-testid="discard-dialog"]')!, '确定', 'button'))
  }

  it("sends the row's requests with the load time, and the row leaves once they are gone", async () => {
    // Taken before opening, as a lower bound for the load time. Text in this format sorts in time
    // order, so a plain string comparison is enough below.
    const before = format(new Date(), 'yyyy-MM-dd HH:mm')
    const o = await open()
    await discard(o, 603)
    await discard(o, 601)
    const bodies = (await sent(DISCARD)).map((r) => r.body as { discardTime: string })
    // Both bodies carry the same time although the discards were made one after the other: it
    // belongs to the load, not to the tap. Each one lists all request ids of its visit.
    expect(bodies).toEqual([
      { visitDataId: 603, discardTime: expect.any(String), reqTreatPlanItemIds: [1311, 1312] },
      { visitDataId: 601, discardTime: bodies[0]!.discardTime, reqTreatPlanItemIds: [2201, 2202, 2203] },
    ])
    expect(bodies[0]!.discardTime >= before).toBe(true)
    expect(visits(o)).not.toContain(603)
    expect(visits(o)).not.toContain(601)
    // Two of the eight rows are gone and none is fetched to replace them.
    expect(cards(o)).toHaveLength(6)
  })

  it("sends another row's discard while one is out, and the same row's only once", async () => {
    const o = await open()
    // Holds only the first discard, that of 603; the one for 606 passes and removes its row
    // meanwhile.
    const held = holdNext(DISCARD, 'post')
    await discard(o, 603)
    await discard(o, 606)
    await discard(o, 603)
    expect(visits(o)).not.toContain(606)
    expect(visits(o)).toContain(603)
    held.release()
    await o.settle()
    const ids = (await sent(DISCARD)).map((r) => (r.body as { visitDataId: number }).visitDataId)
    // Sorted because the order of sending is not the point; a second request for 603 would show up
    // as a third id.
    expect(ids.sort()).toEqual([603, 606])
    expect(visits(o)).not.toContain(603)
  })

  it('keeps the row when the discard fails', async () => {
    const o = await open()
    // Set after opening and tied to the discard path, so the list itself loads normally.
    await mockControl('fault', { path: DISCARD, count: 1, kind: 'http', status: 500 })
    await discard(o, 603)
    expect(visits(o)).toContain(603)
  })

  it('sends nothing on cancel', async () => {
    const o = await open()
    await tap(o, card(o, 603).querySelector('[data-testid="discard"]'))
    await tap(o, byText(o.top(), '取消', 'button'))
    expect(await sent(DISCARD)).toHaveLength(0)
  })
})
