/*
 * Drives the therapist's schedule page as a signed-in user, from its first requests to taps on
 * days, tabs, cells, notices and swap requests. Tests steer the backend with `replyOnce`,
 * `holdNext` and `mockControl`, act through `tap`, then read the DOM and the requests that `sent`
 * lists by path. Those lists are totals for the test, so the page's first load is already counted
 * in them. A reply meant for the first load must be queued before the page opens, and one meant
 * for a later load before the tap that causes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  byText,
  holdNext,
  openSignedIn,
  replyOnce,
  sent,
  stubFeedback,
  texts,
  type OpenedApp,
} from '@/test/kit'
import { mockControl } from '@/test/backend'
import { format, getNowFormatDate, add } from '@/common/date'
import type { MyMenuArrange, TreatArrangeInfo } from '@/api/treatArrange.types'
import OstTimePicker from '@/components/custom/ost-time-picker/ost-time-picker.vue'
import { LONG_PRESS_MS } from './docArrangeItem2.vue'

const feedback = stubFeedback()

const ROUTE = '/pages/treatmentarrange/therapiste/therapiste'
const GRID = '/api/treatArrange/TreatArrange/GetSingleMyTreatArrange'
const MENUS = '/api/hosp/Users/GetMyTreatMenuDistinctMenu'
const NOTICES = '/api/msg/Messages/GetTodayMyStopOrderMsg'
const READ = '/api/msg/Messages/SetReceivedMsgRead'
const TO_ME = '/api/treatArrange/TreatArrange/GetCurrDateToMeUntreatedArrangeTrimList'
const HANDLE = '/api/treatArrange/TreatArrange/HandleArrangeTrim'
const THERAPIST = { phone: '13800000001', password: '123456' }

const open = (beforeOpen?: () => void) => openSignedIn(ROUTE, { user: THERAPIST, beforeOpen })
const shownDay = (o: OpenedApp) => o.top().querySelector('[data-testid="shown-day"]')!.textContent!.trim()
const tabs = (o: OpenedApp) => [...o.top().querySelectorAll<HTMLElement>('[role="tab"]')]
const selectedTab = (o: OpenedApp) =>
  tabs(o)
    .find((t) => t.getAttribute('aria-selected') === 'true')
    ?.textContent?.trim()
/**
 * Null means that the footer is not drawn at all, which is how a loaded page is told from one
 * showing a loading or failure text.
 */
const footer = (o: OpenedApp) =>
  o.top().querySelector('[data-testid="load-more"]')?.textContent?.trim() ?? null
const entries = (o: OpenedApp) => texts(o.top(), '[data-kind="patient"]')
/**
 * Reads the clock on each call instead of once at load, so the result follows the time zone that a
 * test has set by then.
 */
const dayFrom = (days: number) => format(add(new Date(), 'd', days), 'yyyy-MM-dd')

async function tap(o: OpenedApp, el: Element): Promise<void> {
  ;(el as HTMLElement).click()
  await o.settle()
}

/**
 * One 08:00 row (480 minutes) with two places. The overrides are spread last and so win over the
 * defaults; ids count up from 90, and an entry keeps menu 11, the first tab's menu, unless it is
 * given another.
 */
function grid(arranges: Partial<TreatArrangeInfo>[]): MyMenuArrange {
  return {
    arrangeTimes: [
      { startTicks: 480, treatDurationMinute: 30, startTime: '08:00', endTime: '08:30', timeType: 1 },
    ],
    currMenuMaxExecCount: 2,
    treatItemMenuArrange: {
      treatDurationMinute: 30,
      treatArrangeInfos: arranges.map((a, i) => ({
        arrangeDataId: 90 + i,
        arrangeState: 1,
        startTicks: 480,
        treatDurationMinute: 30,
        startTime: '08:00',
        endTime: '08:30',
        treatItemMenuDataId: 11,
        isShare: false,
        ...a,
      })) as TreatArrangeInfo[],
    },
  }
}

describe('therapist schedule: loading', () => {
  it('loads the requests, the menus, then the first menu’s grid and notices', async () => {
    const o = await open()
    expect(await sent(TO_ME)).toHaveLength(1)
    expect(tabs(o).map((t) => t.textContent!.trim())).toContain('运动疗法套餐')
    expect(selectedTab(o)).toBe('运动疗法套餐')
    // Query values are compared as strings because they are read back from the URL, where the
    // numeric menu id 11 becomes '11'.
    expect((await sent(GRID)).map((r) => r.query)).toEqual([
      { treatMenuDataId: '11', date: getNowFormatDate() },
    ])
    expect((await sent(NOTICES)).map((r) => r.query)).toEqual([
      { menuTypeId: '11', PageIndex: '1', PageSize: '100' },
    ])
    expect(o.top().querySelector('[data-testid="schedule-grid"]')).not.toBeNull()
    expect(footer(o)).toBeNull()
    expect(o.top().querySelector('[data-testid="page-title"]')!.textContent).toBe('治疗安排')
  })

  it.each([
    [
      'a failed menu request',
      () => void mockControl('fault', { path: MENUS, count: 1, kind: 'http', status: 500 }),
      '加载失败!',
    ],
    ['an empty menu list', () => void replyOnce(MENUS, []), '正在加载...'],
  ])('%s leaves no tabs, no grid and no notices', async (_n, arrange, text) => {
    const o = await openSignedIn(ROUTE, {
      user: THERAPIST,
      beforeOpen: async () => {
        arrange()
        // `arrange` drops the promise of its setup call, so this turn of the event loop gives the
        // setup time to take hold before the page asks for its menus.
        await new Promise((r) => setTimeout(r, 0))
      },
    })
    expect(footer(o)).toBe(text)
    expect(tabs(o)).toHaveLength(0)
    expect(await sent(GRID)).toHaveLength(0)
    expect(await sent(NOTICES)).toHaveLength(0)
    // The requests addressed to the therapist do not depend on the menus: they are loaded even
    // when no tab can be shown.
    expect(await sent(TO_ME)).toHaveLength(1)
  })
})

describe('therapist schedule: the day stepper', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  // One zone lies west of UTC and one east. JavaScript reads a bare `yyyy-MM-dd` string as
  // midnight UTC, which is still the previous day in Los Angeles, so stepping through such a parse
  // would skip or repeat a day there.
  it.each(['America/Los_Angeles', 'Asia/Shanghai'])('steps by calendar day in %s', async (tz) => {
    // Must come before the page opens, because the page takes its first day from the clock while
    // loading.
    process.env.TZ = tz
    const o = await open()
    const next = o.top().querySelector('[data-testid="next-day"]')!
    const prev = o.top().querySelector('[data-testid="prev-day"]')!
    await tap(o, next)
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '当前时间为最新' }))
    // The one request is the first load: stepping forward from today is answered with a toast and
    // asks for nothing.
    expect(await sent(GRID)).toHaveLength(1)
    const seen: string[] = []
    for (const el of [prev, prev, next, next]) {
      await tap(o, el)
      seen.push(shownDay(o))
    }
    expect(seen).toEqual([dayFrom(-1), dayFrom(-2), dayFrom(-1), dayFrom(0)])
    // One grid request for the opening and one for each of the four steps, each carrying the day
    // then shown.
    expect((await sent(GRID)).map((r) => r.query.date)).toEqual([dayFrom(0), ...seen])
    // A day picked ahead of today, then stepped on.
    o.app.wrapper
      .findAllComponents(OstTimePicker)
      .at(-1)!
      .vm.$emit('pickerChange', { value: dayFrom(2) })
    await o.settle()
    await tap(o, next)
    // The stop applies at today itself. From a picked day two ahead, the next step goes on to
    // three ahead.
    expect(shownDay(o)).toBe(dayFrom(3))
    expect((await sent(GRID)).map((r) => r.query.date).slice(-2)).toEqual([dayFrom(2), dayFrom(3)])
    expect(selectedTab(o)).toBe('运动疗法套餐')
  })

  it('shows the grid of the day shown, whatever order the replies come in', async () => {
    const o = await open()
    // Holds the reply for yesterday only. The canned grid is queued after that tap, so it answers
    // the second step, to the day before yesterday, and arrives first.
    const held = holdNext(GRID)
    await tap(o, o.top().querySelector('[data-testid="prev-day"]')!)
    replyOnce(GRID, grid([{ patientInfoText: '后一次', visitDataId: 1 }]))
    await tap(o, o.top().querySelector('[data-testid="prev-day"]')!)
    held.release()
    await o.settle()
    expect(shownDay(o)).toBe(dayFrom(-2))
    // The held reply came last, yet it belongs to a day no longer shown, so it must not replace
    // these entries.
    expect(entries(o)).toEqual(['后一次'])
  })

  it('ignores a tab tap while a grid load runs', async () => {
    const o = await open()
    const held = holdNext(GRID)
    await tap(o, tabs(o)[1]!)
    // The selection moves to the second tab at once, before its grid has arrived; the tap on the
    // first tab must then leave it there.
    const second = selectedTab(o)
    await tap(o, tabs(o)[0]!)
    expect(selectedTab(o)).toBe(second)
    held.release()
    await o.settle()
    // Two loads in all, the opening one and the second tab's. An accepted tap on the first tab
    // would have added another '11'.
    expect((await sent(GRID)).map((r) => r.query.treatMenuDataId)).toEqual(['11', '12'])
    expect((await sent(NOTICES)).map((r) => r.query.menuTypeId)).toEqual(['11', '12'])
  })
})

describe('therapist schedule: cells', () => {
  it('opens the visit with its id encoded and tells what holds a slot', async () => {
    const o = await open(() => {
      // The ampersand and equals sign in the id would split an unencoded URL into `visitId=6` and
      // `x=1`; the check on the query below expects a single key. The second entry has menu 21, so
      // it fills the other of the two places as 占用.
      replyOnce(
        GRID,
        grid([
          { patientInfoText: '王建华', visitDataId: '6&x=1' as unknown as number },
          {
            patientInfoText: '刘秀英',
            treatItemMenuDataId: 21,
            treatItemOrderName: '作业疗法套餐',
            startTime: '08:00',
            endTime: '08:30',
          },
        ]),
      )
    })
    await tap(o, byText(o.top(), '占用'))
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '已安排 作业疗法套餐 刘秀英 08:00-08:30' }),
    )
    await tap(o, byText(o.top(), '王建华'))
    expect(o.app.runtime.top!.route).toBe('pages/patient/patientdetail/patientdetail')
    expect(o.app.runtime.top!.query).toEqual({ visitId: '6&x=1' })
  })

  it('a long press opens the swap wizard, and the click of its release, landing on the mask, closes nothing', async () => {
    const o = await open(() => {
      replyOnce(GRID, grid([{ patientInfoText: '陈国强', treatPlanOrderDataId: 2701 }]))
    })
    const entry = byText(o.top(), '陈国强', '[data-kind="patient"]')
    const title = () => o.top().querySelector('.ost-pop-up__title')?.textContent?.trim() ?? null
    entry.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    // This test waits on the real clock, so the 20 ms on top let the press timer fire before the
    // page is checked.
    await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 20))
    await o.settle()
    expect(title()).toBe('选择治疗师')
    entry.dispatchEvent(new Event('pointerup', { bubbles: true }))
    // The release's click is hit-tested where the finger is: on the mask drawn there meanwhile.
    const mask = o.top().querySelector<HTMLElement>('.ost-pop-up__mask')!
    await tap(o, mask)
    expect(title()).toBe('选择治疗师')
    // The route is unchanged, so the click of the release did not open the patient's page either.
    expect(o.app.runtime.top!.route).toBe(ROUTE.slice(1))
    // Only that one click is eaten: a tap of its own closes the wizard.
    mask.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await tap(o, mask)
    expect(title()).toBeNull()
  })
})

describe('therapist schedule: notices and requests', () => {
  const notice = (id: number, isRead: boolean) => ({
    msgReceiverDataId: id,
    isRead,
    receiverName: `通知${id}`,
    messageContent: '停医嘱',
  })
  // Both sections use the same test id: index 0 is the notices, index 1 the requests.
  const titles = (o: OpenedApp) => texts(o.top(), '[data-testid="section-title"]')

  it('counts unread notices, marks one read and loads them again; a reply of the tab left is dropped', async () => {
    const o = await open(
      () => void replyOnce(NOTICES, { rows: [notice(1, false), notice(2, true)], totalCount: 2 }),
    )
    // The number counts unread notices, not `totalCount`: two rows arrive and one of them is read.
    expect(titles(o)[0]).toBe('停医嘱通知 (1)')
    // The rows are reached through the section's title, so it is tapped open first.
    await tap(o, o.top().querySelector('[data-testid="notice-section"] [data-testid="section-title"]')!)
    await tap(o, byText(o.top(), '通知2'))
    // 通知2 is already read, so tapping it sends nothing.
    expect(await sent(READ)).toHaveLength(0)
    await tap(o, byText(o.top(), '通知1'))
    expect((await sent(READ)).map((r) => r.body)).toEqual([{ receivedMsgId: 1 }])
    expect(await sent(NOTICES)).toHaveLength(1)

    // Only the notices are held. The grid of the second tab still loads, which leaves the page
    // free to accept the move to the third tab.
    const held = holdNext(NOTICES)
    await tap(o, tabs(o)[1]!)
    replyOnce(NOTICES, { rows: [], totalCount: 0 })
    await tap(o, tabs(o)[2]!)
    held.release()
    await o.settle()
    // The third tab's empty list stands, although the second tab's reply arrived after it.
    expect(titles(o)[0]).toBe('停医嘱通知 (0)')
  })

  const requestRow = (o: OpenedApp, who: string) =>
    [...o.top().querySelectorAll<HTMLElement>('[data-testid="request-row"]')].find((r) =>
      r.textContent!.includes(who),
    )!

  async function openRequests(): Promise<OpenedApp> {
    const o = await open()
    await tap(o, o.top().querySelector('[data-testid="request-section"] [data-testid="section-title"]')!)
    return o
  }

  it.each([
    ['同意', true],
    ['拒绝', false],
  ])('%s answers once, then reloads the requests and the grid', async (button, isAdopt) => {
    const o = await openRequests()
    expect(titles(o)[1]).toBe('调休申请 (2)')
    const row = requestRow(o, '刘洋')
    expect(row.textContent).toContain('申请时间段：14:30 - 15:00')
    const el = byText(row, button)
    // Both clicks happen before any reply can be handled, so the second meets an answer still
    // under way and must send nothing.
    el.click()
    el.click()
    await o.settle()
    expect((await sent(HANDLE)).map((r) => r.body)).toEqual([{ arrangeTrimDataId: 2631, isAdopt }])
    // Two means the opening load plus one reload, here and for the grid.
    expect(await sent(TO_ME)).toHaveLength(2)
    expect(await sent(GRID)).toHaveLength(2)
    expect(titles(o)[1]).toBe('调休申请 (1)')
    // The patient's entry reaches this grid only when the request is agreed to; a refusal reloads
    // the grid and leaves it without her.
    expect(entries(o).some((t) => t.includes('刘秀英'))).toBe(isAdopt)
  })

  it('keeps the row when the answer fails, and it may be answered again', async () => {
    const o = await openRequests()
    // `count: 1` spends the fault on the first answer, so the second attempt below goes through.
    await mockControl('fault', {
      path: HANDLE,
      count: 1,
      kind: 'envelope',
      status: 500,
      errorMsg: '处理失败',
    })
    await tap(o, byText(requestRow(o, '刘洋'), '同意'))
    // Still only the opening loads: a failed answer reloads neither the requests nor the grid.
    expect(await sent(TO_ME)).toHaveLength(1)
    expect(await sent(GRID)).toHaveLength(1)
    await tap(o, byText(requestRow(o, '刘洋'), '同意'))
    expect(await sent(HANDLE)).toHaveLength(2)
    expect(titles(o)[1]).toBe('调休申请 (1)')
  })
})
