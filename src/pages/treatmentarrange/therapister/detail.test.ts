/*
 * Drives the allocation board through a mounted app and a mock backend. Each test opens the board,
 * acts by clicks, component events or page hooks, waits for the app to settle, and then compares
 * the drawn page and the request log with what is expected. The helpers reduce a therapist's
 * column to short strings and the log to counts per path, so a whole state fits in one assertion.
 * The feedback stubs are created once for the file, so their recorded calls have to be cleared
 * where a test needs a fresh start.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { add, format, getNowFormatDate } from '@/common/date'
import { mockControl, requestLog } from '@/test/backend'
import { byText, holdNext, sent, stubFeedback, texts, type OpenedApp } from '@/test/kit'
import { COUNT, GRID, NOTICES, NOT_ARRANGED, READ, openBoard } from './board-test-support'
import type { TimePickerChange } from '@/components/custom/ost-time-picker/ost-time-picker.vue'

const feedback = stubFeedback()

// The board loads its day picker lazily; loaded once here, it is there as soon as the board settles.
await import('@/components/custom/ost-time-picker/ost-time-picker.vue')

/**
 * Counts from the current date: day(-1) is yesterday in the format the requests use.
 */
const day = (offset: number) => format(add(new Date(), 'd', offset), 'yyyy-MM-dd')

/** The sub-rows of the column headed `doctor`, one text per cell, "|" between places. */
function column(o: OpenedApp, doctor: string): string[] {
  const col = [...o.top().querySelectorAll<HTMLElement>('[data-testid="doctor-column"]')].find(
    (c) => c.querySelector('.grid__head')?.textContent?.trim() === doctor,
  )
  // An absent column gives an empty list, so an indexed expectation fails with undefined and does
  // not throw inside the helper.
  if (!col) return []
  return [...col.querySelectorAll('[data-testid="arrange-cell"]')].map((cell) =>
    [...cell.children].map((e) => `${(e.textContent ?? '').trim()}${classMark(e)}`).join('|'),
  )
}

/**
 * Turns an entry's background class into a suffix. A free place has no text, so a cell with one
 * patient and one free place reads "12床 许桂英(blue)|(free)".
 */
function classMark(e: Element): string {
  if (e.classList.contains('notallocationbg')) return '(red)'
  if (e.classList.contains('allocationbg')) return '(blue)'
  if (e.classList.contains('notarrangebg')) return '(free)'
  return '(base)'
}

async function pickDay(o: OpenedApp, value: string): Promise<void> {
  // Emits the picker's event directly instead of operating its wheels. The payload is cast because
  // only value is filled in; data stays empty.
  const picker = o.app.wrapper.findAllComponents({ name: 'OstTimePicker' }).at(-1)!
  picker.vm.$emit('pickerChange', { data: {}, value } as unknown as TimePickerChange)
  await o.settle()
}

async function refresh(o: OpenedApp): Promise<void> {
  // Calls the top page's registered navigation bar handlers with index 0, which stands for the
  // refresh button here.
  for (const h of o.app.runtime.top!.hooks.navigationBarButtonTap) (h as (e: unknown) => void)({ index: 0 })
  await o.settle()
}

async function tapTab(o: OpenedApp, title: string): Promise<void> {
  byText(o.top(), title, '[data-testid="board-tab"]').click()
  await o.settle()
}

/**
 * Totals since the log began, in the order grid, not-arranged list, count, notices. They are
 * cumulative, so a step is judged by the difference from the previous reading.
 */
const loadsOf = async () => {
  const log = await requestLog()
  return [GRID, NOT_ARRANGED, COUNT, NOTICES].map((p) => log.filter((r) => r.path === p).length)
}

describe('the allocation board', () => {
  it('opens on today with its title, draws the grid and asks for no notices yet', async () => {
    const o = await openBoard()
    const today = getNowFormatDate()
    expect(o.app.runtime.top!.title.value).toBe('中医康复')
    // Comparing the whole list of queries also proves that exactly one request was sent.
    expect((await sent(GRID)).map((r) => r.query)).toEqual([{ menuTypeId: '3', date: today }])
    expect((await sent(NOT_ARRANGED)).map((r) => r.query)).toEqual([{ menuTypeId: '3', date: today }])
    expect((await sent(COUNT)).map((r) => r.query)).toEqual([{ date: today, menuTypeId: '3', menuId: '' }])
    expect(await sent(NOTICES)).toEqual([])
    // 李明: a foreign 08:00 treatment, a shared one at 09:30, own ones waiting at 09:00 and confirmed at 10:30.
    const li = column(o, '李明')
    // The index is the half-hour row counted from 08:00: 0 is 08:00, 2 is 09:00, 3 is 09:30 and 5
    // is 10:30.
    expect(li[0]).toBe('占用(blue)|占用(blue)')
    expect(li[3]).toBe('12床 许桂英(blue)|(free)')
    expect(li[5]).toBe('01床 王建华(blue)|(free)')
    expect(li[2]).toBe('11床 何建军(red)|(free)')
    // 孙浩: an adjusted (state 4) treatment at 09:00, a shared own-type one at 10:00.
    const sun = column(o, '孙浩')
    expect(sun[2]).toBe('10床 冯秀兰(blue)|(free)')
    expect(sun[4]).toBe('门 杨丽(blue)|(free)')
    expect(texts(o.top(), '[data-testid="review-line"]')).toEqual(['1个治疗安排待审核'])
    expect(o.top().querySelector('[data-testid="load-more"]')).toBeNull()
  })

  it('lets the keyboard reach the strip, every place in it and the tabs; a free place is named by whose and when', async () => {
    const o = await openBoard()
    const strip = o.top().querySelector<HTMLElement>('.grid__doctors')!
    expect([
      strip.getAttribute('role'),
      strip.getAttribute('tabindex'),
      strip.getAttribute('aria-label'),
    ]).toEqual(['group', '0', '治疗师'])
    const li = [...o.top().querySelectorAll<HTMLElement>('[data-testid="doctor-column"]')].find(
      (c) => c.querySelector('.grid__head')!.textContent!.trim() === '李明',
    )!
    // Row 3 is 09:30-10:00. Its first place shows a patient and is named by that text, so it has
    // no label; the second is free and needs one.
    const places = [...li.querySelectorAll<HTMLElement>('[data-row="3"] .arrange-cell__entry')]
    expect(
      places.map((e) => [e.getAttribute('role'), e.getAttribute('tabindex'), e.getAttribute('aria-label')]),
    ).toEqual([
      ['button', '0', null],
      ['button', '0', '李明 09:30-10:00 未安排'],
    ])
    const tabs = [...o.top().querySelectorAll<HTMLElement>('[data-testid="board-tab"]')]
    expect(tabs[0]!.parentElement!.getAttribute('role')).toBe('tablist')
    expect(
      tabs.map((t) => [t.getAttribute('role'), t.getAttribute('tabindex'), t.getAttribute('aria-selected')]),
    ).toEqual([
      ['tab', '0', 'true'],
      ['tab', '0', 'false'],
    ])
    await tapTab(o, '已安排')
    // Reads the elements found before the tap, so the tabs must be updated in place and not
    // replaced.
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true'])
  })

  it('gives the time column and the cells of a row the same height', async () => {
    const o = await openBoard()
    const times = [...o.top().querySelectorAll<HTMLElement>('[data-testid="time-row"]')]
    const cells = [...o.top().querySelectorAll<HTMLElement>('[data-testid="arrange-cell"]')]
    expect(times[0]!.getAttribute('style')).toContain('163')
    expect(times[0]!.className).toContain('arrange-time-height-2')
    // Both sets collapse to one style string only if every time row and every cell carry the same
    // one.
    expect(new Set([...times, ...cells].map((e) => e.getAttribute('style')))).toEqual(
      new Set([times[0]!.getAttribute('style')]),
    )
  })

  it('loads by the table: a picked day under "加载中", "刷新" back to today, tabs', async () => {
    const o = await openBoard()
    expect(await loadsOf()).toEqual([1, 1, 1, 0])
    await pickDay(o, day(-1))
    expect(feedback.showLoading).toHaveBeenLastCalledWith({ title: '加载中' })
    expect(feedback.hideLoading).toHaveBeenCalled()
    // One picked day adds one grid, one list and one count request; notices stay at 0.
    expect(await loadsOf()).toEqual([2, 2, 2, 0])
    expect((await sent(GRID)).at(-1)!.query.date).toBe(day(-1))
    expect(column(o, '李明')[2]).toBe('(free)|(free)')
    // Without this the call made for the picked day would still be recorded and the check after
    // the refresh would fail.
    feedback.showLoading.mockClear()
    await refresh(o)
    expect(feedback.showLoading).not.toHaveBeenCalled()
    expect((await sent(GRID)).at(-1)!.query.date).toBe(getNowFormatDate())
    expect(texts(o.top(), '[data-testid="board-day"]')).toEqual([getNowFormatDate()])
    expect(await loadsOf()).toEqual([3, 3, 3, 0])
    await tapTab(o, '已安排')
    await tapTab(o, '已安排')
    await tapTab(o, '待安排')
    // Two taps on "已安排" account for the two notice requests, so a repeated tap loads again;
    // returning to "待安排" sends nothing.
    expect(await loadsOf()).toEqual([3, 3, 3, 2])
  })

  it('sends the notice query in its key order and marks an unread notice read', async () => {
    const o = await openBoard()
    await tapTab(o, '已安排')
    const [first] = await requestLog().then((log) => log.filter((r) => r.path === NOTICES))
    // Compared as entries because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(first!.query)).toEqual([
      ['menuTypeId', '3'],
      ['PageIndex', '1'],
      ['PageSize', '100'],
    ])
    expect(texts(o.top(), '[data-testid="section-title"]')).toEqual(['停医嘱通知 (1)'])
    byText(o.top(), '停医嘱通知 (1)', '[data-testid="section-title"] span').click()
    await o.settle()
    expect(o.top().querySelectorAll('[data-testid="unread-dot"]')).toHaveLength(1)
    o.top().querySelector<HTMLElement>('[data-testid="notice-row"]')!.click()
    await o.settle()
    expect((await sent(READ)).map((r) => r.body)).toEqual([{ receivedMsgId: 15251 }])
    // Marking the notice read fetches the notices once more, which brings the heading from 1 to 0.
    expect(await sent(NOTICES)).toHaveLength(2)
    expect(texts(o.top(), '[data-testid="section-title"]')).toEqual(['停医嘱通知 (0)'])
    expect(o.top().querySelectorAll('[data-testid="unread-dot"]')).toHaveLength(0)
    // A read row sends nothing.
    o.top().querySelector<HTMLElement>('[data-testid="notice-row"]')!.click()
    await o.settle()
    expect(await sent(READ)).toHaveLength(1)
  })

  it('drops the footer after a failed first grid load, and keeps no columns', async () => {
    // Set before the board opens, since opening already sends the grid request; count 1 limits the
    // fault to that first one.
    await mockControl('fault', { path: GRID, count: 1, kind: 'http', status: 500 })
    const o = await openBoard()
    expect(o.top().querySelector('[data-testid="load-more"]')).toBeNull()
    expect(o.top().querySelector('[data-testid="arrange-grid"]')).toBeNull()
  })

  it("keeps the newer day's grid when the previous day's reply comes last", async () => {
    const o = await openBoard()
    // Holds yesterday's grid reply back while the refresh loads today. The column is checked
    // before and after the release, so a late reply that overwrote the newer grid would show up as
    // a difference.
    const held = holdNext(GRID)
    await pickDay(o, day(-1))
    await refresh(o)
    expect(column(o, '李明')[2]).toBe('11床 何建军(red)|(free)')
    held.release()
    await o.settle()
    // Proves that yesterday's request was really sent; otherwise the unchanged column would say
    // nothing about late replies.
    expect((await sent(GRID)).map((r) => r.query.date)).toContain(day(-1))
    expect(column(o, '李明')[2]).toBe('11床 何建军(red)|(free)')
    expect(texts(o.top(), '[data-testid="board-day"]')).toEqual([getNowFormatDate()])
  })

  it('lists the not-arranged orders as chips under "未分配 (n)"', async () => {
    const o = await openBoard('2', '作业治疗')
    expect(texts(o.top(), '[data-testid="section-title"]')).toEqual(['未分配 (1)'])
    byText(o.top(), '未分配 (1)', '[data-testid="section-title"] span').click()
    await o.settle()
    expect(texts(o.top(), '[data-testid="unallocated-chip"]')).toEqual(['04床 周梅'])
    // The board was opened without a page below it, so a stack of one shows that tapping the
    // heading did not navigate.
    expect(getCurrentPages()).toHaveLength(1)
  })
})
