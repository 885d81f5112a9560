/*
 * Checks the list of shift-swap requests: how its rows read, how paging ends or recovers from a
 * failure, and what a pull-down or a finished wizard reloads. Replies are mostly queued with
 * replyOnce before the action that asks for them, so each stub has to be in place before the page
 * opens or the event fires. Stubbed replies bypass the backend's log, so sent(PAGE) lists only the
 * page requests that no stub answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, fire, openSignedIn, replyOnce, sent, stubFeedback, texts, type OpenedApp } from '@/test/kit'
import { mockControl } from '@/test/backend'
import type { ArrangeTrim } from '@/api/treatArrange.types'

stubFeedback()

const ROUTE = '/pages/rest/rest'
const PAGE = '/api/treatArrange/TreatArrange/GetMyArrangeTrimPage'
const MY_INFO = '/api/hosp/Users/GetMyInfo'
const SLOTS = '/api/treatArrange/TreatArrange/GetDocIdleTimeListByMenuId'
const THERAPIST = { phone: '13800000001', password: '123456' }

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Builds an open request, neither completed nor adopted. The overrides are spread last, so they
 * win over the defaults, even with undefined.
 */
function trim(id: number, more: Partial<ArrangeTrim> = {}): ArrangeTrim {
  return {
    arrangeTrimDataId: id,
    fromDoctorDataId: 1001,
    fromDoctorName: '李明',
    targetDoctorDataId: 1011,
    targetDoctorName: '刘洋',
    patientName: '王建华',
    patientText: '王建华(01床)',
    treatPlanOrderName: '运动疗法套餐',
    startTime: '08:00',
    endTime: '08:30',
    appDate: '2024-03-01 08:10:00',
    isCompleted: false,
    isAdopt: false,
    ...more,
  }
}
/**
 * Makes n rows with consecutive ids, so page(3, 11) holds 11, 12 and 13. The total stays at 999
 * whatever n is, which shows that the footer does not go by it.
 */
const page = (n: number, from = 1) => ({
  rows: Array.from({ length: n }, (_, i) => trim(from + i)),
  totalCount: 999,
})

/**
 * Queues the first page before the route opens, because the page asks for it while loading.
 */
const open = (first?: unknown) =>
  openSignedIn(ROUTE, { user: THERAPIST, beforeOpen: () => void (first && replyOnce(PAGE, first)) })
const rows = (o: OpenedApp) => [...o.top().querySelectorAll<HTMLElement>('[data-testid="swap-row"]')]
const footer = (o: OpenedApp) => o.top().querySelector('[data-testid="load-more"]')!.textContent!.trim()
async function bottom(o: OpenedApp): Promise<void> {
  fire(o, 'reachBottom')
  await o.settle()
}

describe('my shift-swap requests', () => {
  it('sets its title, refreshes the user and lists the sent requests with their outcome', async () => {
    const o = await open({
      rows: [
        trim(1, { isCompleted: true, isAdopt: true, appRemarks: '临时有事' }),
        trim(2, { isCompleted: true, isAdopt: false }),
        trim(3, { appDate: undefined as unknown as string }),
      ],
      totalCount: 3,
    })
    expect(o.top().querySelector('[data-testid="page-title"]')!.textContent).toBe('调休互助')
    expect(await sent(MY_INFO)).toHaveLength(1)
    expect(o.store.userInfo.userDataId).toBe(1001)
    // The icon depends on two flags: completed and adopted, completed but not adopted, and not yet
    // completed, in that order.
    expect(rows(o).map((r) => r.querySelector('[data-outcome]')!.getAttribute('data-outcome'))).toEqual([
      'iconyiwancheng',
      'iconweiwancheng',
      'iconweiqueren',
    ])
    // The date is cut from the date and time, so 2024-03-01 08:10:00 shows as 2024-03-01, and a
    // missing one gives an empty text.
    expect(texts(o.top(), '.rest__date')).toEqual(['2024-03-01', '2024-03-01', ''])
    expect(texts(o.top(), '.rest__remark')).toEqual(['备注：临时有事', '备注：', '备注：'])
    expect(texts(rows(o)[0]!, '.rest__text > div')).toEqual([
      '2024-03-01',
      '王建华(01床)(运动疗法套餐)',
      '治疗师：刘洋',
    ])
  })

  // While scrolling, only an empty page ends the list. With 11 requests the second page brings a
  // single row and the list still asks for a third.
  it.each([
    ['no request', [page(0)], '暂无数据'],
    ['10 requests: the empty second page ends it', [page(10), page(0)], '没有更多数据'],
    ['11 requests: only the empty third page ends it', [page(10), page(1, 11), page(0)], '没有更多数据'],
  ])('%s', async (_n, replies, end) => {
    const [first, ...rest] = replies
    const o = await open(first)
    for (const reply of rest) {
      replyOnce(PAGE, reply)
      await bottom(o)
    }
    expect(footer(o)).toBe(end)
    expect(rows(o)).toHaveLength(replies.reduce((n, r) => n + r.rows.length, 0))
    // The end is the end: the bottom asks for nothing more (the stubbed pages bypass the backend's log).
    await bottom(o)
    // No stub is left, so a further request would have reached the backend and its log.
    expect(await sent(PAGE)).toHaveLength(0)
  })

  it('asks a failed next page again and sets the footer anew when rows come', async () => {
    const o = await open(page(10))
    expect(footer(o)).toBe('↑上拉显示更多')
    // Fails one request; the next pull at the bottom is answered by the stub queued below.
    await mockControl('fault', { path: PAGE, count: 1, kind: 'http', status: 500 })
    await bottom(o)
    expect(footer(o)).toBe('服务异常')
    replyOnce(PAGE, page(3, 11))
    await bottom(o)
    expect(rows(o)).toHaveLength(13)
    expect(footer(o)).toBe('↑上拉显示更多')
    // The one logged request is the failed one, for page 2. The 3 rows that followed came from the
    // stub and join the first 10, making 13.
    expect((await sent(PAGE)).map((r) => r.query.pageIndex)).toEqual(['2'])
  })

  it('a pull-down reloads page 1 unless the wizard is open', async () => {
    const o = await open(page(10))
    fire(o, 'pullDownRefresh')
    await o.settle()
    expect((await sent(PAGE)).map((r) => r.query)).toEqual([{ pageIndex: '1', pageSize: '10' }])
    await o.top().querySelector<HTMLElement>('[data-testid="title-button"]')!.click()
    await o.settle()
    fire(o, 'pullDownRefresh')
    await o.settle()
    // Still the one request from the first pull-down, so the second, made with the wizard open,
    // asked for nothing.
    expect(await sent(PAGE)).toHaveLength(1)
  })

  // After a send the list is loaded anew and the footer goes by the page size of 10: 9 rows mean
  // the end, 10 mean there may be more.
  it.each([
    [9, '没有更多数据'],
    [10, '↑上拉显示更多'],
  ])('after a send with %i rows shown the footer reads %s', async (n, end) => {
    // Only Date is faked, so timers and promises go on working while the clock is set to 08:00 of
    // the current day. The hour at which the suite runs then has no influence.
    vi.useFakeTimers({ toFake: ['Date'] })
    const now = new Date()
    vi.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8, 0))
    const o = await open(page(n))
    const tap = async (el: Element) => {
      ;(el as HTMLElement).click()
      await o.settle()
    }
    const ok = () => tap(o.top().querySelector('[data-testid="swap-ok"]')!)
    const pick = (list: string, text: string) =>
      tap(
        [...o.top().querySelectorAll(`[data-testid="${list}"] .popup-listRow`)].find((r) =>
          r.textContent!.includes(text),
        )!,
      )
    // The wizard goes patient, colleague, free slot, send, and each choice is confirmed before the
    // next list is used.
    await tap(o.top().querySelector('[data-testid="title-button"]')!)
    await pick('swap-patients', '物理因子治疗套餐')
    await ok()
    await pick('swap-people', '刘洋')
    // Queued before the confirming tap, since that tap leads to the step that shows the slots.
    replyOnce(SLOTS, [{ startTicks: 840, treatDurationMinute: 30, startTime: '14:00', endTime: '14:30' }])
    await ok()
    await pick('swap-slots', '14:00')
    await ok()
    replyOnce(PAGE, page(n))
    await tap(byText(o.top(), '发送申请'))
    expect(footer(o)).toBe(end)
    expect(rows(o)).toHaveLength(n)
  })
})
