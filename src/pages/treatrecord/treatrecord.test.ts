/*
 * Exercises the treatment-record page on the mock backend: which visit and day it asks for, what
 * it writes back to the stored patient context, and when a tap on 去执行 opens the execution page.
 * The helper open() stores the context before the app opens at the index page and then moves on to
 * the records page, so the page finds its input in the store. Tests then compare the requests
 * sent, the drawn rows, the toasts and the page stack. Special replies have to be queued before
 * the request they answer.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { add, format, getNowFormatDate } from '@/common/date'
import { backend, mockControl } from '@/test/backend'
import { holdNext, openSignedIn, replyOnce, sent, stubFeedback, texts, type OpenedApp } from '@/test/kit'
import type { AppMenu } from '@/api/sys.types'
import type { TreatExecOrder } from '@/api/visit.types'
import type { AppStore, CurrPatientInfo } from '@/store'
import { execOrderRecord } from '../../../mock-server/records'

const feedback = stubFeedback()

const PAGE = 'pages/treatrecord/treatrecord'
const LIST = '/api/visit/treatPlanExec/getExecOrderListByVisitId'
const MYINFO = '/api/hosp/Users/GetMyInfo'
const today = getNowFormatDate()
const dayAgo = (n: number) => format(add(new Date(), 'd', -n), 'yyyy-MM-dd')
const code = (menuCode: string): AppMenu => ({
  menuCode,
  menuName: menuCode,
  menuUrl: '',
  icon: '',
  isHide: true,
})
const EXECUTE = [code('app_treatexecute')]
/**
 * An empty recordDate makes the page ask for today. The visit date lies ten days back, so a mix-up
 * of the two dates would show in the assertions.
 */
const HUB_CONTEXT: CurrPatientInfo = {
  name: '王建华',
  bedNo: '01',
  visitDate: `${dayAgo(10)} 09:00:00`,
  recordDate: '',
  visitDataId: 601,
}

/**
 * Builds a row with the mock server's own mapping and lays the patch over a copy, so backend.db
 * does not receive the patched fields. The id must exist in backend.db.execOrders: the non-null
 * assertion checks nothing at run time.
 */
function record(id: number, patch: Partial<TreatExecOrder> = {}): TreatExecOrder {
  const exec = backend.db.execOrders.find((e) => e.treatExecOrderDataId === id)!
  return { ...execOrderRecord(backend.db, exec), ...patch }
}

/**
 * Leaving out context means HUB_CONTEXT, while null means that none is stored; leaving out menus
 * means EXECUTE. The before callback runs after the context is stored, so it has the last word on
 * the store.
 */
interface Open {
  context?: CurrPatientInfo | null
  menus?: AppMenu[] | 'fail'
  query?: string
  before?: (s: AppStore) => void | Promise<void>
}

async function open(opts: Open = {}): Promise<OpenedApp> {
  return openSignedIn('/pages/index/index', {
    menus: opts.menus ?? EXECUTE,
    beforeOpen: async (s) => {
      // The spread hands over a copy, so writing a picked day into the stored context cannot alter
      // HUB_CONTEXT for later tests.
      if (opts.context !== null) await s.setPageParamCurrPatientInfo({ ...(opts.context ?? HUB_CONTEXT) })
      await opts.before?.(s)
    },
    then: [`/${PAGE}${opts.query ?? ''}` as `/${typeof PAGE}`],
  })
}

const rows = (o: OpenedApp) => [...o.top().querySelectorAll<HTMLElement>('[data-testid="exec-row"]')]
const states = (o: OpenedApp) => texts(o.top(), '[data-testid="row-state"]')
const toasts = () => feedback.showToast.mock.calls.map((c) => c[0].title)

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Pages further down the stack may have a strip too, so the one inside the top page is chosen.
 */
const strip = (o: OpenedApp) =>
  o.app.wrapper.findAllComponents({ name: 'weekSlider' }).find((w) => o.top().contains(w.element))!

/**
 * With wait false the request is left in flight, which lets a second pick overtake it.
 */
async function pickDay(o: OpenedApp, day: string, wait = true): Promise<void> {
  strip(o).vm.$emit('date_click', day)
  if (wait) await o.settle()
}

async function tap(o: OpenedApp, el: Element | null | undefined): Promise<void> {
  // Vue lets a bubbling click pass a handler only when the handler was attached before the
  // click's millisecond began; a tap in the millisecond the rows were drawn would skip the
  // row's own rule after "去执行". The clock moves on first, as it does under a finger.
  const drawn = Date.now()
  while (Date.now() === drawn) await new Promise((resolve) => setTimeout(resolve, 1))
  ;(el as HTMLElement).click()
  await o.settle()
}

describe('treatment records: the context', () => {
  // After the name come the stored context, the page query, the expected list requests, and the
  // visitDate and checkDate given to the strip. An empty visit date falls back to the record day,
  // so both become two days ago. Without a visit id nothing is requested, and 602 in the query
  // loses to the stored 601.
  it.each([
    [
      'from the visit hub (no record day)',
      HUB_CONTEXT,
      '',
      [{ visitId: '601', date: today }],
      `${dayAgo(10)} 09:00:00`,
      today,
    ],
    [
      'for an earlier day',
      { ...HUB_CONTEXT, recordDate: dayAgo(1) },
      '',
      [{ visitId: '601', date: dayAgo(1) }],
      `${dayAgo(10)} 09:00:00`,
      dayAgo(1),
    ],
    [
      'with an empty visit date',
      { ...HUB_CONTEXT, visitDate: '', recordDate: dayAgo(2) },
      '',
      [{ visitId: '601', date: dayAgo(2) }],
      dayAgo(2),
      dayAgo(2),
    ],
    ['with neither a visit nor a day', { name: '王建华', bedNo: '01' }, '', [], '', ''],
    [
      'opened with a query naming another visit',
      HUB_CONTEXT,
      '?visitId=602&visitDataId=602',
      [{ visitId: '601', date: today }],
      `${dayAgo(10)} 09:00:00`,
      today,
    ],
  ])('%s', async (_n, context, query, requests, visitDate, checkDate) => {
    const o = await open({ context, query })
    expect((await sent(LIST)).map((r) => r.query)).toEqual(requests)
    expect(o.app.runtime.top!.title.value).toBe('王建华的治疗记录')
    expect(strip(o).props()).toMatchObject({ visitDate, checkDate })
  })

  it('without a context: the title "治疗记录", nothing asked for, and a picked day writes nothing back', async () => {
    const o = await open({ context: null })
    expect(o.app.runtime.top!.title.value).toBe('治疗记录')
    await pickDay(o, dayAgo(1))
    expect(await sent(LIST)).toHaveLength(0)
    expect(o.store.pageParam.currPatientInfo).toBeUndefined()
  })

  it("lists an earlier day's rows with no 去执行, and a picked day is written back and reloaded on isRefresh", async () => {
    // Order 2841 gets therapist 1003, the same id own() uses below, so ownership is not what keeps
    // 去执行 away here.
    replyOnce(LIST, [record(911), record(2841, { treatExecSugDoctorDataId: 1003 })])
    const o = await open({ context: { ...HUB_CONTEXT, recordDate: dayAgo(1) } })
    expect(states(o)).toEqual(['105元总费用', '未执行'])
    expect(texts(o.top(), '.exec-row__line')).toEqual([
      '治疗地点：PT训练大厅',
      '治疗技师：李明',
      '治疗地点：PT训练大厅',
      '治疗技师：李明',
    ])
    await pickDay(o, dayAgo(2))
    expect(o.store.pageParam.currPatientInfo!.recordDate).toBe(dayAgo(2))
    // After a pick the chosen day lives in the store's recordDate, and the strip's checkDate is
    // empty.
    expect(strip(o).props('checkDate')).toBe('')
    o.store.isRefresh = true
    for (const h of o.app.runtime.top!.hooks.show) (h as () => void)()
    await o.settle()
    expect(o.store.isRefresh).toBe(false)
    // The opening request for yesterday is absent because replyOnce answered it; what remains is
    // the pick and the reload, both for two days ago.
    expect((await sent(LIST)).map((r) => r.query.date)).toEqual([dayAgo(2), dayAgo(2)])
  })

  it('"刷新" reloads the picked day of the same visit', async () => {
    const o = await open()
    await pickDay(o, dayAgo(3))
    // The reload must use the day last picked, three days ago, and not the day the page opened
    // with.
    for (const h of o.app.runtime.top!.hooks.navigationBarButtonTap) (h as (e: unknown) => void)({ index: 0 })
    await o.settle()
    expect((await sent(LIST)).map((r) => r.query)).toEqual([
      { visitId: '601', date: today },
      { visitId: '601', date: dayAgo(3) },
      { visitId: '601', date: dayAgo(3) },
    ])
  })

  it('keeps the day last asked for when replies come back in reverse order', async () => {
    const o = await open()
    // Set only after opening, so the hold catches the first pick's request and not the initial
    // one.
    const first = holdNext(LIST)
    await pickDay(o, dayAgo(1), false)
    await pickDay(o, dayAgo(2))
    // Yesterday's answer now arrives after that of two days ago; if it were applied, the rows
    // would no longer belong to the day last picked.
    first.release()
    await o.settle()
    expect(rows(o).map((r) => r.dataset.state)).toEqual(['2'])
    expect(states(o)).toEqual(['105元总费用'])
  })
})

describe('treatment records: 去执行', () => {
  // These are functions so that record() reads backend.db when a test runs, not while the table is
  // being built.
  const own = () => record(2841, { visitDataId: 601, treatExecSugDoctorDataId: 1003 })
  const others = () => record(2841, { visitDataId: 601 })
  const noIds = () => record(2841, { visitDataId: 601, treatExecSugDoctorDataId: null })

  // With app_treatexecute alone, only an order whose suggested therapist is the signed-in user
  // opens, and an order with no therapist counts as someone else's. Adding app_treatexec_therapist
  // lifts that check. With the therapist code alone the page opens too, but the click also reaches
  // the row, whose own rule raises a toast.
  it.each([
    ['an own order', own, EXECUTE, 'open', []],
    ["another's order", others, EXECUTE, 'stay', ['非自己负责的项目']],
    [
      "another's order with app_treatexec_therapist",
      others,
      [...EXECUTE, code('app_treatexec_therapist')],
      'open',
      [],
    ],
    [
      'the therapist code alone, which adds the row rule',
      others,
      [code('app_treatexec_therapist')],
      'open',
      ['该治疗安排未执行'],
    ],
    ['no suggested therapist', noIds, EXECUTE, 'stay', ['非自己负责的项目']],
  ])('%s', async (_n, row, menus, result, shown) => {
    replyOnce(LIST, [row()])
    const o = await open({ menus })
    await tap(o, rows(o)[0]!.querySelector('.exec-row__go'))
    expect(routes().at(-1)).toBe(result === 'open' ? 'pages/treatexecute/treatexecute' : PAGE)
    if (result === 'open') expect(getCurrentPages().at(-1)!.query).toEqual({ execOrderId: '2841' })
    expect(toasts()).toEqual(shown)
    // The records page hands on the context it was opened with.
    expect(o.store.pageParam.currPatientInfo!.name).toBe('王建华')
  })

  it('a menu list that cannot be had offers no 去执行; the rows still load', async () => {
    // The order is the user's own, so the missing menu codes are what remove 去执行.
    replyOnce(LIST, [own()])
    const o = await open({ menus: 'fail' })
    expect(states(o)).toEqual(['未执行'])
  })

  it.each([
    ['fetches the user first after a cold start', false, 'pages/treatexecute/treatexecute', []],
    ['matches no one when that fetch fails', true, PAGE, ['非自己负责的项目']],
  ])('%s', async (_n, fails, route, shown) => {
    replyOnce(LIST, [own()])
    const o = await open({
      before: async (s) => {
        // Without user info there is no id to compare with the order's 1003, so the user has to be
        // fetched. If that fetch fails, even this own order is refused.
        s.userInfo = {}
        if (fails) await mockControl('fault', { path: MYINFO, count: 1, kind: 'http', status: 500 })
      },
    })
    // Checked before the tap: the user is fetched during opening, and a failed fetch is not
    // repeated.
    expect(await sent(MYINFO)).toHaveLength(1)
    await tap(o, rows(o)[0]!.querySelector('.exec-row__go'))
    expect(routes().at(-1)).toBe(route)
    expect(toasts()).toEqual(shown)
  })
})
