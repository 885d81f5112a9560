/*
 * Opens the arrangement sheet of one visit with a chosen reply and compares what the cards show,
 * how selection mode behaves and what sharing does. Fixture builders supply complete entries,
 * readers turn the page back into plain texts, and taps wait for the app to settle. The reply is
 * queued before the page opens, because the page asks for it while opening. A replaced share
 * function is shared state between tests and is undone after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keyStop, openSignedIn, replyOnce, sent, stubFeedback, type OpenedApp } from '@/test/kit'
import { overrideDevice, type AppUrl } from '@/platform'
import { getNowFormatDate } from '@/common/date'
import appConfig from '@/config'
import type { TreatPlanArrange, VisitArrange, VisitArrangeInfo } from '@/api/treatArrange.types'

const feedback = stubFeedback()
const ARRANGE = '/api/treatArrange/TreatArrange/getVisitArrangeInfo'

/**
 * Holds the undo function of a replaced device. Most tests leave it null, hence the optional call,
 * and clearing it keeps an old undo from running twice.
 */
let undoDevice: (() => void) | null = null
afterEach(() => {
  undoDevice?.()
  undoDevice = null
})

/**
 * A full arrangement whose name and arrangeDataId follow from the order number: order 2 gives 套餐2
 * and 20. The current day, 27 February, differs from the start, the 26th, so a heading that takes
 * the wrong date shows up.
 */
function arrange(order: number, more: Partial<VisitArrange> = {}): VisitArrange {
  return {
    treatPlanOrderDataId: order,
    treatPlanName: `套餐${order}`,
    moType: 1,
    arrangeDataId: order * 10,
    sugTreatDoctorName: '李明',
    arrangeAreaName: '一区',
    arrangeDate: '',
    currArrangeDate: '2024-02-27 00:00:00',
    arrangeStartDate: '2024-02-26 00:00:00',
    arrangeEndDate: '2024-03-01 00:00:00',
    arrangeStartTime: '08:00',
    arrangeEndTime: '08:30',
    frequencyName: '每日一次',
    ...more,
  }
}
/**
 * An empty arrangeDocInfos is enough to mark a plan entry. It has no dates by default, so its
 * heading is the name alone.
 */
function plan(order: number, more: Partial<TreatPlanArrange> = {}): TreatPlanArrange {
  return {
    treatPlanOrderDataId: order,
    treatPlanName: `套餐${order}`,
    moType: 1,
    arrangeDocInfos: [],
    ...more,
  }
}

/**
 * With null nothing is queued and the test backend gives its own reply. An openStatus of 1 starts
 * the page in selection mode.
 */
const open = (info: VisitArrangeInfo | null, openStatus = 0) =>
  openSignedIn(`/pages/printing/printing?visitId=601&openStatus=${openStatus}` as AppUrl, {
    beforeOpen: () => {
      if (info) replyOnce(ARRANGE, info)
    },
  })

const groups = (o: OpenedApp) => [...o.top().querySelectorAll<HTMLElement>('[data-testid="arrange-group"]')]
/**
 * Joins the texts of the elements without children, skipping blank ones. Reading just these keeps
 * a text from being counted again through each element around it.
 */
const words = (el: Element) =>
  [...el.querySelectorAll('*')]
    .filter((e) => e.children.length === 0)
    .map((e) => e.textContent!.trim())
    .filter((t) => t !== '')
    .join(' ')
/** Each card as its heading and its blocks. */
const sheet = (o: OpenedApp) =>
  groups(o).map((g) => [
    words(g.querySelector('[data-testid="group-head"]')!),
    ...[...g.querySelectorAll('[data-testid="group-entry"]')].map(words),
  ])
const button = (o: OpenedApp) => o.top().querySelector<HTMLElement>('[data-testid="title-button"]')!
/**
 * Gives "true" or "false" for each card, and undefined where the card has no tick box, as in view
 * mode.
 */
const ticks = (o: OpenedApp) =>
  groups(o).map((g) => g.querySelector('[data-checked]')?.getAttribute('data-checked'))
const footerButton = (o: OpenedApp, text: string) =>
  [...o.top().querySelectorAll<HTMLElement>('.footer__button')].find((b) => b.textContent!.trim() === text)!

async function tap(o: OpenedApp, el: HTMLElement): Promise<void> {
  el.click()
  await o.settle()
}

describe('arrangement sheet: the groups', () => {
  const block = '治疗时间： 08:00 - 08:30 治疗师： 李明 治疗地点： 一区'
  // Order counts as much as content. In the last case order 5 has both kinds of entry and gets one
  // card, order 7 has no plan entry but is still listed, and order 6 comes last although its plan
  // entry arrived first.
  it.each<[string, VisitArrangeInfo, string[][]]>([
    [
      'three arrangements of one order make one card headed by the first',
      {
        treatPlanArranges: [plan(1)],
        arranges: [arrange(1), arrange(1, { arrangeStartTime: '09:00' }), arrange(1)],
      },
      [['套餐1 2024-02-26 至 2024-03-01 每日一次', block, block.replace('08:00', '09:00'), block]],
    ],
    [
      'a temporary order shows its day and 临',
      { treatPlanArranges: [], arranges: [arrange(2, { moType: 2 })] },
      [['套餐2 2024-02-27 临 每日一次', block]],
    ],
    [
      'plan entries alone read 尚未安排, without 至 or frequency',
      {
        treatPlanArranges: [plan(3, { arrangeStartDate: '2024-02-26 00:00:00' }), plan(4)],
        arranges: [],
      },
      [
        ['套餐3 2024-02-26', '尚未安排'],
        ['套餐4', '尚未安排'],
      ],
    ],
    [
      'an arrangement without a plan entry is listed once, before the plan-only orders',
      { treatPlanArranges: [plan(6), plan(5)], arranges: [arrange(5), arrange(7)] },
      [
        ['套餐5 2024-02-26 至 2024-03-01 每日一次', block],
        ['套餐7 2024-02-26 至 2024-03-01 每日一次', block],
        ['套餐6', '尚未安排'],
      ],
    ],
  ])('%s', async (_n, info, cards) => {
    const o = await open(info)
    expect(sheet(o)).toEqual(cards)
  })

  // The reply is the backend's own here, so the test checks that there are cards, not what they
  // say.
  it('asks today’s arrangements of the visit under 加载中 and shows the visit header', async () => {
    const o = await open(null)
    expect((await sent(ARRANGE)).map((r) => r.query)).toEqual([{ visitId: '601', date: getNowFormatDate() }])
    expect(feedback.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(o.top().querySelector('[data-testid="visit-header"]')!.textContent).toContain('王建华')
    expect(groups(o).length).toBeGreaterThan(0)
  })
})

describe('arrangement sheet: modes and the share', () => {
  const info = { treatPlanArranges: [], arranges: [arrange(1), arrange(2)] }

  it('opens in selection mode with openStatus 1; view mode ignores taps on cards', async () => {
    const selecting = await open(info, 1)
    expect(button(selecting).textContent!.trim()).toBe('完成')
    expect(ticks(selecting)).toEqual(['false', 'false'])
    // The first app is taken down before the second opens, so the two modes don't exist side by
    // side.
    selecting.app.unmount()
    const viewing = await open(info, 0)
    expect(button(viewing).textContent!.trim()).toBe('打印')
    await tap(viewing, groups(viewing)[0]!)
    expect(ticks(viewing)).toEqual([undefined, undefined])
    expect(viewing.top().querySelector('.footer')).toBeNull()
  })

  // The role, the tab stop and the checked state must come and go together. After "取消" all three
  // read null, so a card no longer presents itself as something to tick.
  it('a group is a check box to the keyboard only while selecting, and says whether it is ticked', async () => {
    const o = await open(info, 1)
    const state = () => groups(o).map((g) => `${keyStop(g)}:${g.getAttribute('aria-checked')}`)
    expect(state()).toEqual(['checkbox:0:false', 'checkbox:0:false'])
    await tap(o, groups(o)[1]!)
    expect(state()).toEqual(['checkbox:0:false', 'checkbox:0:true'])
    await tap(o, footerButton(o, '取消'))
    expect(state()).toEqual(['null:null:null', 'null:null:null'])
  })

  // Both groups are ticked before leaving, so a single tick left behind would show on return. "完成"
  // and "取消" must have the same effect here.
  it.each([
    ['完成', (o: OpenedApp) => button(o)],
    ['取消', (o: OpenedApp) => footerButton(o, '取消')],
  ])('leaving by %s and coming back unticks every group', async (_n, leave) => {
    const o = await open(info)
    await tap(o, button(o))
    expect(button(o).textContent!.trim()).toBe('完成')
    await tap(o, groups(o)[0]!)
    await tap(o, groups(o)[1]!)
    expect(ticks(o)).toEqual(['true', 'true'])
    await tap(o, leave(o))
    expect(button(o).textContent!.trim()).toBe('打印')
    expect(o.top().querySelector('.footer')).toBeNull()
    await tap(o, button(o))
    expect(ticks(o)).toEqual(['false', 'false'])
  })

  // The three outcomes are no call with a hint, a call without any toast, and a failed call with a
  // message. A null toast demands silence, not just a different text.
  it.each([
    ['nothing ticked', false, async () => undefined, '请选择套餐项目'],
    ['a share that goes through', true, async () => undefined, null],
    ['a share that fails', true, async () => Promise.reject(new Error('no app')), '客户端未安装微信！'],
  ])('share with %s', async (_n, tick, result, toast) => {
    const shareText = vi.fn(result)
    // The replacement is in place before the page opens, and its undo is kept for afterEach.
    undoDevice = overrideDevice({ shareText })
    const o = await open(info, 1)
    if (tick) await tap(o, groups(o)[1]!)
    await tap(o, footerButton(o, '打印分享至微信好友'))
    // Exactly one call with the configured summary is expected. The shared text doesn't depend on
    // which group is ticked; without a tick the device isn't called at all.
    expect(shareText.mock.calls).toEqual(tick ? [[{ text: appConfig.shareSummary }]] : [])
    const toasts = feedback.showToast.mock.calls.map((c) => c[0])
    expect(toasts).toEqual(toast ? [expect.objectContaining({ title: toast, icon: 'none' })] : [])
    // The mode and the ticks stay whatever the outcome.
    expect(button(o).textContent!.trim()).toBe('完成')
    expect(ticks(o)).toEqual(['false', tick ? 'true' : 'false'])
  })
})
