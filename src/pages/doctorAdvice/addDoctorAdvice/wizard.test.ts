/*
 * Runs the two-page order wizard through the app against the mock backend. Page 1 turns ticked
 * items into a draft in the store, page 2 adds times and remarks and posts it, and after the
 * success toast the app steps back to where the wizard began. Tests choose the pages below the
 * wizard, because those decide the way back. The toast's wait runs on a fake clock, which has to
 * be in place before the reply that starts it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, type AppUrl } from '@/platform'
import {
  holdNext,
  openSignedIn,
  replyOnce,
  sent,
  stubFeedback,
  texts,
  type OpenedApp,
  tap,
  tapTitleButton,
  grant,
} from '@/test/kit'
import { mockControl } from '@/test/backend'
import { format } from '@/common/date'
import type { AddTreatPlanRequest } from '@/api/visit.types'

/**
 * Some tests compare the whole list of toasts, so it has to be empty when each of them starts.
 */
const feedback = stubFeedback()

const ORDERS = 'pages/doctorAdvice/doctorAdvice'
const PAGE1 = 'pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice'
const PAGE2 = 'pages/doctorAdvice/addDoctorAdvice/doctorAdviceFrom'
const ADD = '/api/visit/TreatPlanOrders/AddTreatPlan'
const FREQUENCIES = '/api/basedata/Frequencys/GetFrequencyList'
const CATALOGUE = '/api/basedata/TreatItems/GetTreatItemMenuTypeInfoList'

/**
 * Without this right page 1 still opens and its items can be ticked; the refusal comes only at
 * 下一步.
 */
const RIGHT = [grant('add_doctor_adivce')]
/** A package confirmed on the order-request review. */
const REVIEWED = { treatItemMenuDataId: 31, treatItemMenuName: '针灸套餐', treatItemInfoLists: [] }

/**
 * Category 2 is drawn as 住 and 1 as 门 on page 2. Numbers given here come back as text in the
 * page's query.
 */
const page1Url = (category: string | number = 2, visitDataId = 601) =>
  buildUrl(PAGE1, { patientName: '王建华', category, patientDataId: 501, visitDataId })
/**
 * The orders page takes the patient's name as name, while the wizard pages take it as patientName.
 */
const ordersUrl = buildUrl(ORDERS, { visitDataId: 601, patientDataId: 501, category: 2, name: '王建华' })

const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => feedback.showToast.mock.calls.map(([o]) => o.title)

/** Unfolds the section of `type` and ticks the item `item` of it. */
async function tick(o: OpenedApp, type: string, item: string): Promise<void> {
  const section = [...o.top().querySelectorAll('[data-testid="accordion"]')].find((s) =>
    s.textContent!.includes(type),
  )!
  // The header toggles, so tapping a section that is already open would fold it and hide the item.
  if (!section.querySelector('[data-testid="accordion-menu"]'))
    await tap(o, section.querySelector('[role="button"]'))
  const row = [...section.querySelectorAll('[data-testid="accordion-item"]')].find((r) =>
    r.textContent!.includes(item),
  )!
  const box = row.querySelector<HTMLInputElement>('input')!
  // Setting checked from a script raises no event, so the change event is sent by hand for the
  // page to notice.
  box.checked = true
  box.dispatchEvent(new Event('change'))
  await o.settle()
}

async function toPage2(
  o: OpenedApp,
  picks: [string, string][] = [['物理治疗', '关节松动训练']],
): Promise<void> {
  for (const [type, item] of picks) await tick(o, type, item)
  await tapTitleButton(o)
  // Fails here when page 1 refused, rather than later on a page that was never reached.
  expect(routes().at(-1)).toBe(PAGE2)
}

describe('wizard page 1', () => {
  it('loads menus, frequencies and the catalogue in turn, then hands the draft and opens page 2', async () => {
    const o = await openSignedIn('/pages/index/index', { menus: RIGHT, then: [page1Url()] })
    expect(o.top().querySelector('[data-testid="load-more"]')!.textContent!.trim()).toBe('没有更多数据了')
    expect(texts(o.top(), '.accordion__type').slice(0, 3)).toEqual(['物理治疗', '作业治疗', '中医康复'])
    // Ticked against the catalogue's order on purpose: the draft below must list 运动疗法套餐 before
    // 作业疗法套餐 all the same.
    await toPage2(o, [
      ['作业治疗', '手功能训练'],
      ['物理治疗', '关节松动训练'],
    ])
    expect(getCurrentPages().at(-1)!.query).toEqual({
      category: '2',
      patientName: '王建华',
      visitDataId: '601',
      patientDataId: '501',
    })
    const draft = o.store.fromAdviceData!
    expect(draft.treatMenuOrders.map((m) => m.treatItemOrderName)).toEqual(['运动疗法套餐', '作业疗法套餐'])
    expect(o.store.frequencysList).toHaveLength(5)
  })

  // The pick column tells whether an item is ticked first. The frequency case needs one, since
  // with nothing ticked the selection refusal would come instead; the case without the right ticks
  // one to show that a valid selection does not help.
  it.each([
    ['without the add right', [grant('app_patientList_mine')], () => undefined, true, '无权限'],
    ['with nothing ticked', RIGHT, () => undefined, false, '至少选择一项套餐及项目'],
    [
      'before the catalogue came',
      RIGHT,
      () => mockControl('fault', { path: CATALOGUE, count: 1, kind: 'http', status: 500 }),
      false,
      '至少选择一项套餐及项目',
    ],
    ['with no frequency to carry', RIGHT, () => replyOnce(FREQUENCIES, []), true, '暂无频次数据'],
  ])('refuses "下一步" %s', async (_n, menus, arrange, pick, message) => {
    await arrange()
    const o = await openSignedIn('/pages/index/index', { menus, then: [page1Url()] })
    if (pick) await tick(o, '物理治疗', '关节松动训练')
    await tapTitleButton(o)
    // The list is compared whole, so a refusal shows exactly one toast, and the failed catalogue
    // load adds none of its own.
    expect(toasts()).toEqual([message])
    expect(routes().at(-1)).toBe(PAGE1)
  })

  it('clears a review hand-over when opened from elsewhere; the back press clears only the chosen package', async () => {
    const o = await openSignedIn('/pages/index/index', {
      menus: RIGHT,
      // Seeds the store before the pages open, as if a review had left its hand-over behind; the
      // wizard is then opened from the orders page.
      beforeOpen: (store) => {
        store.setRecommendMenus([{ treatMenuDataId: 31, treatMenuName: '针灸套餐', matchingDegree: 50 }])
        store.auditMenusData(REVIEWED)
      },
      then: [ordersUrl, page1Url()],
    })
    expect([o.store.auditMenus, o.store.auditData]).toEqual([null, null])
    expect(o.top().querySelectorAll('[data-testid="accordion"]').length).toBeGreaterThan(1)
    // Put back after page 1 has loaded, so that what follows shows the effect of the back press
    // alone.
    o.store.setRecommendMenus([{ treatMenuDataId: 31, treatMenuName: '针灸套餐', matchingDegree: 50 }])
    o.store.auditMenusData(REVIEWED)
    await o.app.runtime.navigateBack(1, 'backbutton')
    await o.settle()
    expect(routes().at(-1)).toBe(ORDERS)
    expect(o.store.auditData).toBeNull()
    // The recommendations outlive the back press; only the confirmed package is dropped.
    expect(o.store.auditMenus).toHaveLength(1)
  })
})

describe('wizard page 2', () => {
  // Restores the real clock even when a test fails between switching to the fake one and switching
  // back.
  afterEach(() => vi.useRealTimers())

  /** Taps "确定" and lets the success toast's 1500 ms pass. */
  async function issue(o: OpenedApp): Promise<void> {
    // Only the timeout functions are faked, so Date keeps running. They are replaced before the
    // tap, so that the toast's wait is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapTitleButton(o)
    // On a busy machine the reply can come after the app looked settled; the toast's clock starts with it.
    await vi.waitFor(() => expect(toasts()).toContain('新增套餐医嘱成功'), { timeout: 5000 })
    // Equals the toast's duration, after which the page takes its return step.
    vi.advanceTimersByTime(1500)
    await o.settle()
    vi.useRealTimers()
  }

  // The parameter below lists the pages between the tab and the wizard; an empty list starts the
  // wizard straight from the tab.
  async function openPage2(
    category: string | number,
    picks?: [string, string][],
    below: AppUrl[] = [ordersUrl],
  ) {
    const o = await openSignedIn('/pages/index/index', { menus: RIGHT, then: [...below, page1Url(category)] })
    await toPage2(o, picks)
    return o
  }

  it('shows the patient band and the cards, then posts the draft with its times and remarks', async () => {
    const o = await openPage2(2, [
      ['物理治疗', '关节松动训练'],
      ['作业治疗', '手功能训练'],
    ])
    expect(o.top().querySelector('.times__who')!.textContent).toBe('住 (王建华)')
    const opened = format(new Date(), 'yyyy-MM-dd HH:mm')
    // Only the date part is compared, so a minute passing between opening and this line does no
    // harm.
    expect(texts(o.top(), '[data-testid="start-time"]')[0]).toContain(opened.slice(0, 10))
    expect(texts(o.top(), '[data-testid="end-time"]')).toEqual(['请输入时间›', '请输入时间›'])
    const remark = o.top().querySelectorAll<HTMLTextAreaElement>('[data-testid="remark"]')
    expect(remark[0]!.maxLength).toBe(500)
    // Typing and then clearing leaves an empty text, which is not the same as a remark never
    // touched: the two are posted as '' and null below.
    remark[1]!.value = 'x'
    remark[1]!.dispatchEvent(new Event('input'))
    remark[1]!.value = ''
    remark[1]!.dispatchEvent(new Event('input'))
    await issue(o)
    const [post] = await sent(ADD)
    const body = post!.body as AddTreatPlanRequest
    // Comparing the key lists fixes both which fields are posted and their order.
    expect(Object.keys(body)).toEqual(['patientDataId', 'visitDataId', 'treatMenuOrders', 'gtime'])
    expect(Object.keys(body.treatMenuOrders[0]!)).toEqual([
      'orderType',
      'treatItemOrderName',
      'treatItemMenuDataId',
      'moType',
      'frequencyDataId',
      'frequencyCode',
      'frequencyName',
      'dayCount',
      'menuOrderItems',
      'startTime',
      'endTime',
      'desc',
    ])
    expect(body.treatMenuOrders.map((m) => [m.endTime, m.desc])).toEqual([
      [null, null],
      [null, ''],
    ])
    // Both flags are raised on success; the second is the one that makes the review page reload
    // when it is next shown.
    expect(o.store.IsAdviceFrom && o.store.IsAdviceFromTw).toBe(true)
    expect(feedback.showToast.mock.calls.at(-1)![0]).toMatchObject({
      title: '新增套餐医嘱成功',
      duration: 1500,
    })
    // Back on the orders page, which reloads with the new orders.
    expect(routes()).toEqual(['pages/index/index', ORDERS])
    expect(texts(o.top(), '.order-card__title')).toContain('作业疗法套餐')
  })

  it('marks an out-patient visit and posts no end', async () => {
    const o = await openPage2(1)
    expect(o.top().querySelector('.times__who')!.textContent).toBe('门 (王建华)')
    // An out-patient card offers no end field, and the order is posted with a null end and a day
    // count instead.
    expect(texts(o.top(), '[data-testid="order-chip"]')).toEqual(['qd', '1天'])
    expect(o.top().querySelector('[data-testid="end-time"]')).toBeNull()
    // The whole issue, toast and return step included: left running, the page's return step would land on the
    // next test's pages.
    await issue(o)
    const body = (await sent(ADD))[0]!.body as AddTreatPlanRequest
    expect(body.treatMenuOrders[0]).toMatchObject({ moType: 0, endTime: null, dayCount: 1 })
  })

  it('posts once for a double tap, and again with the same gtime after a failure, keeping the input', async () => {
    const o = await openPage2(2)
    await mockControl('fault', { path: ADD, count: 1, kind: 'http', status: 500 })
    // Holding the post keeps it unanswered during the second tap, which must not send another.
    const held = holdNext(ADD, 'post')
    await tapTitleButton(o)
    await tapTitleButton(o)
    held.release()
    await o.settle()
    expect(toasts().at(-1)).toBe('新增套餐医嘱失败')
    expect(routes().at(-1)).toBe(PAGE2)
    await issue(o)
    const posts = (await sent(ADD)).map((r) => r.body as AddTreatPlanRequest)
    // One post from the double tap and one from the retry. The retry repeats the first gtime
    // instead of taking a new one.
    expect(posts).toHaveLength(2)
    expect(posts[1]!.gtime).toBe(posts[0]!.gtime)
    expect(routes().at(-1)).toBe(ORDERS)
  })

  it('takes no return step when the page was left before the success toast ended', async () => {
    const o = await openPage2(2)
    // The stack without page 2, which is what must remain after the back press and still after the
    // toast has ended.
    const below = routes().slice(0, -1)
    expect(below.at(-1)).toBe(PAGE1)
    const held = holdNext(ADD, 'post')
    await tapTitleButton(o)
    await o.app.runtime.navigateBack(1, 'backbutton')
    await o.settle()
    expect(routes()).toEqual(below)
    // Switched on only after the back step has settled, but before the reply is released, since
    // the success toast's wait starts with that reply.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    held.release()
    await vi.waitFor(() => expect(toasts()).toContain('新增套餐医嘱成功'), { timeout: 5000 })
    vi.advanceTimersByTime(1500)
    await o.settle()
    vi.useRealTimers()
    // The toast still appears, but a return step now would take away pages the user has gone back
    // to.
    expect(routes()).toEqual(below)
  })

  it('returns to the tab after a wizard started from it', async () => {
    // The stack is tab, page 1, page 2, so going back two pages ends on the tab.
    const o = await openPage2(2, undefined, [])
    await issue(o)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('fails for a wizard started without a visit', async () => {
    const o = await openSignedIn('/pages/index/index', {
      menus: RIGHT,
      then: ['/pages/assign/assign', '/pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice'],
    })
    await toPage2(o)
    // With no query both the kind and the name are blank, leaving just the space and the brackets.
    expect(o.top().querySelector('.times__who')!.textContent).toBe(' ()')
    await tapTitleButton(o)
    expect(toasts().at(-1)).toBe('新增套餐医嘱失败')
    // The post is still sent, without a visitDataId key at all, and the failure shows only from
    // its reply.
    expect(JSON.stringify((await sent(ADD))[0]!.body)).not.toContain('visitDataId')
  })

  it('sends a page opened without a draft to the orders page', async () => {
    const o = await openSignedIn('/pages/index/index', {
      menus: RIGHT,
      then: [buildUrl(PAGE2, { category: 2, patientName: '王&a=1', visitDataId: 601, patientDataId: 501 })],
    })
    // The redirect is queued from the page's own load; under a busy machine it may still be on its way.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', ORDERS]), { timeout: 5000 })
    // The name contains & and =, so it arrives whole only if it is escaped both on the way into
    // page 2 and on to the orders page. Page 2 is replaced rather than covered, as the stack above
    // shows.
    expect(getCurrentPages().at(-1)!.query).toEqual({
      visitDataId: '601',
      patientDataId: '501',
      category: '2',
      name: '王&a=1',
    })
    expect(o.store.fromAdviceData).toBeUndefined()
  })
})
