/*
 * Checks the page of treatments in progress at a fixed time of day: minutes left, ending a
 * treatment, the empty list and failed loads. The clock is set before the page opens and moved by
 * tapEnd(), so results follow from the times in entry(). List replies mostly come from replyOnce
 * and therefore do not show up in the request log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, fire, openSignedIn, replyOnce, sent, stubFeedback, texts, type OpenedApp } from '@/test/kit'
import { mockControl, requestLog } from '@/test/backend'
import type { SignInTreatItem } from '@/api/signin.types'

const feedback = stubFeedback()

const THERAPIST = { phone: '13800000001', password: '123456' }
const MY_INFO = '/api/hosp/Users/GetMyInfo'
const LIST = '/signin/api/signin/SignIn/1001/treatList'

/**
 * Spread last, so the given fields replace the defaults. Start, end and duration are independent,
 * which lets a test make them disagree.
 */
const entry = (start: string, end: string, more: Partial<SignInTreatItem> = {}): SignInTreatItem => ({
  treatExecOrderDataId: 1,
  treatExecSugStartTime: `2024-03-05 ${start}`,
  treatExecSugEndTime: `2024-03-05 ${end}`,
  treatDurationMinute: 30,
  treatPlanOrderName: '运动疗法套餐',
  treatExecDoctorName: '李明',
  ...more,
})
/**
 * Without a zone suffix the text is read as local time, like the clock times shown on the cards.
 */
const at = (clock: string) => new Date(`2024-03-05T${clock}`)

async function open(list: SignInTreatItem[] | null, clock = '10:10:20'): Promise<OpenedApp> {
  // Only Date is replaced; timers keep running, so requests and settling still finish.
  vi.useFakeTimers({ toFake: ['Date'], now: at(clock) })
  if (list !== null) replyOnce(LIST, list)
  return openSignedIn('/pages/intrafraction/intrafraction', { user: THERAPIST })
}
const cards = (o: OpenedApp) => texts(o.top(), '[data-testid="treat-card"]')
const left = (o: OpenedApp) => texts(o.top(), '[data-testid="minutes-left"]')
const footer = (o: OpenedApp) => texts(o.top(), '[data-testid="load-more"]')[0]
/**
 * Moves the clock before clicking, because the outcome depends on the time of the tap.
 */
const tapEnd = async (o: OpenedApp, clock: string) => {
  vi.setSystemTime(at(clock))
  byText(o.top(), '结束治疗', 'button').click()
  await o.settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('treatments in progress', () => {
  it('asks for the user, then the list with the user id, and works out the minutes left', async () => {
    const o = await open([
      entry('10:00', '10:30'),
      entry('10:20', '10:50', { treatExecOrderDataId: 2, treatDurationMinute: 45 }),
      entry('09:00', '09:30', { treatExecOrderDataId: 3 }),
    ])
    const paths = (await requestLog()).map((r) => r.path)
    // The list request was answered by replyOnce, so the user request is the one left in the log.
    expect(paths.filter((p) => p === MY_INFO || p.startsWith('/signin/'))).toEqual([MY_INFO])
    expect(texts(o.top(), '[data-testid="date"]')).toEqual(['2024-03-05'])
    // At 10:10:20 the first card has 19 min 40 s left and shows 20. The second has not begun and
    // shows its full 45 minutes, although its times span 30. The third is over and stays at 0.
    expect(left(o)).toEqual(['剩余治疗时间：20分钟', '剩余治疗时间：45分钟', '剩余治疗时间：0分钟'])
    expect(cards(o)[0]).toContain('10:00-10:30')
    expect(cards(o)[0]).toContain('x床(x患者)')
    expect(cards(o)[0]).toContain('治疗师：李明')
    expect(cards(o)[0]).toContain('治疗开始时间：10:00')
    expect(cards(o)[0]).toContain('预计结束时间：10:30')
    expect(footer(o)).toBe('')
  })

  it('"结束治疗" at the planned end asks first; a second later it ends the card on the device alone', async () => {
    // The duration is 30 minutes, so the end that counts is 10:30, not the suggested 10:45.
    const o = await open([entry('10:00', '10:45')])
    await tapEnd(o, '10:30:00')
    expect(texts(o.top(), '.confirm-header')).toEqual(['提示'])
    expect(o.top().textContent).toContain('确定要提前结束么？')
    byText(o.top(), '确定结束', 'button').click()
    await o.settle()
    expect(o.top().querySelector('.confirm-header')).toBeNull()
    expect(cards(o)).toHaveLength(1)

    await tapEnd(o, '10:30:01')
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '已结束治疗', icon: 'none' }),
    )
    expect(cards(o)).toHaveLength(0)
    expect(footer(o)).toBe('暂无治疗项目')
    const after = (await requestLog()).map((r) => r.path)
    // Ending a treatment sends no request: beyond the user request, nothing was logged.
    expect(after.filter((p) => p !== MY_INFO)).toEqual([])
  })

  it('an empty list reads "暂无治疗项目"; a pull-down loads it again', async () => {
    const o = await open([])
    expect(footer(o)).toBe('暂无治疗项目')
    replyOnce(LIST, [entry('10:00', '10:30')])
    fire(o, 'pullDownRefresh')
    await o.settle()
    expect(cards(o)).toHaveLength(1)
  })

  // The last column is the number of list requests: without the user there is no id to ask with,
  // so 0; a failing list was asked for once.
  it.each([
    ['the user', MY_INFO, 0],
    ['the list', LIST, 1],
  ])('a failure of %s ends the spinner with "加载失败!"', async (_n, path, lists) => {
    vi.useFakeTimers({ toFake: ['Date'], now: at('10:10:20') })
    const o = await openSignedIn('/pages/intrafraction/intrafraction', {
      user: THERAPIST,
      // Set just before the page opens and limited to one request, so that it hits the page's own
      // load.
      beforeOpen: async () => {
        await mockControl('fault', { path, count: 1, kind: 'http', status: 500 })
      },
    })
    expect(footer(o)).toBe('加载失败!')
    expect(o.top().querySelector('.van-loading')).toBeNull()
    expect(await sent(LIST)).toHaveLength(lists)
  })
})
