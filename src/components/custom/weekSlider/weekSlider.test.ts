/*
 * Mounts the week strip under a fixed clock and checks which seven days it draws, how each is
 * marked and which dates it raises as `date_click`. Each test first sets the date with `at`, then
 * mounts, since the strip shows a week chosen from today. The tests then act through `tapArrow`,
 * `tapDay` and `swipe`, and read the result back from the rendered attributes and the emitted
 * events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import WeekSlider from './weekSlider.vue'
import { getAngle } from './week'

// 2026-12-21 is a Monday.
const WED = new Date(2026, 11, 23, 10, 0)
/**
 * Months count from 0, so 11 is December. This is the last day of the Monday-first week that also
 * holds `WED`.
 */
const SUN = new Date(2026, 11, 27, 10, 0)

function at(now: Date) {
  // Only `Date` is replaced; timers and animation frames stay real, so code waiting on them still
  // runs.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
}

afterEach(() => vi.useRealTimers())

type Props = InstanceType<typeof WeekSlider>['$props']

/**
 * A passed object replaces the default whole, so callers that want `istreatexcel` must repeat it.
 */
function strip(props: Props = { istreatexcel: true }) {
  return mount(WeekSlider, { props })
}

const shown = (w: VueWrapper) => w.findAll('.week-slider__panel--shown .week-slider__day')
const dates = (w: VueWrapper) => shown(w).map((d) => d.attributes('data-date'))
/**
 * Keyed by date in drawing order; two days with the same date would collapse into one entry.
 */
const marks = (w: VueWrapper) =>
  Object.fromEntries(shown(w).map((d) => [d.attributes('data-date'), d.attributes('data-mark')]))
/**
 * `emitted` gives undefined until the first event, so the fallback lets "nothing raised" compare
 * as an empty list.
 */
const events = (w: VueWrapper) => (w.emitted('date_click') ?? []).map((e) => e[0])
const text = (w: VueWrapper) => w.get('[data-testid="week-text"]').text()

async function swipe(w: VueWrapper, dx: number, dy: number): Promise<void> {
  const el = w.get('[data-testid="week-days"]').element
  // A plain `Event` with the touch lists attached needs no `TouchEvent` constructor. It does not
  // bubble, so it must be dispatched on the listening element itself.
  const touch = (type: string, x: number, y: number, list: 'touches' | 'changedTouches') =>
    el.dispatchEvent(
      Object.assign(new Event(type), { touches: [], changedTouches: [], [list]: [{ pageX: x, pageY: y }] }),
    )
  touch('touchstart', 100, 100, 'touches')
  touch('touchmove', 100 + dx, 100 + dy, 'touches')
  touch('touchend', 100 + dx, 100 + dy, 'changedTouches')
  // Dispatching is synchronous but Vue renders later; without this wait the assertions would read
  // the old week.
  await w.vm.$nextTick()
}

const tapArrow = async (w: VueWrapper, which: 'pre' | 'next') =>
  w.get(`[data-testid="week-${which}"]`).trigger('click')
/**
 * `get` throws when the date is not in the shown panel, so a tap on the wrong week fails the test.
 */
const tapDay = async (w: VueWrapper, date: string) =>
  w.get(`.week-slider__panel--shown [data-date="${date}"]`).trigger('click')

describe('week strip: the week of today', () => {
  it('on a Wednesday shows Monday to Sunday, greys the days after today and selects today', () => {
    at(WED)
    const w = strip()
    expect(dates(w)).toEqual([
      '2026-12-21',
      '2026-12-22',
      '2026-12-23',
      '2026-12-24',
      '2026-12-25',
      '2026-12-26',
      '2026-12-27',
    ])
    expect(shown(w).map((d) => d.find('.week-slider__label').text())).toEqual([
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
      '周日',
    ])
    expect(marks(w)).toMatchObject({
      '2026-12-22': 'plain',
      '2026-12-23': 'selected',
      '2026-12-24': 'disabled',
      '2026-12-27': 'disabled',
    })
    expect(text(w)).toBe('2026-12-23')
    expect(events(w)).toEqual([])
  })

  it('refuses future days, the right arrow and a left swipe; a past day tapped is raised and marked', async () => {
    at(WED)
    const w = strip()
    await tapDay(w, '2026-12-25')
    await tapArrow(w, 'next')
    await swipe(w, -50, 0)
    expect(events(w)).toEqual([])
    await tapDay(w, '2026-12-22')
    // A second tap on the day already selected raises it again.
    await tapDay(w, '2026-12-22')
    expect(events(w)).toEqual(['2026-12-22', '2026-12-22'])
    expect(marks(w)).toMatchObject({ '2026-12-22': 'selected', '2026-12-23': 'today' })
  })

  // A right swipe needs more than 10 px and an angle still near the horizontal: (11, 11) is 45°
  // and counts, (11, 40) is about 75° and does not. The raised day is 23 − 7 = 16.
  it.each([
    ['10 px right', 10, 0, []],
    ['11 px right', 11, 0, ['2026-12-16']],
    ['45° down and right', 11, 11, ['2026-12-16']],
    ['45° up and left (−135°)', -11, -11, []],
    ['steeply down', 11, 40, []],
  ])('a swipe of %s from the week of today', async (_n, dx, dy, raised) => {
    at(WED)
    const w = strip()
    await swipe(w, dx, dy)
    expect(events(w)).toEqual(raised)
  })

  it('a left swipe at 135° from an earlier week comes back to today', async () => {
    at(WED)
    const w = strip()
    await tapArrow(w, 'pre')
    await swipe(w, -11, 11)
    expect(events(w)).toEqual(['2026-12-16', '2026-12-23'])
    expect(getAngle(-11, 11)).toBe(135)
    expect(getAngle(-11, -11)).toBe(-135)
  })

  it('on a Sunday may move into the next week, all grey, raising its Sunday, and no further', async () => {
    at(SUN)
    const w = strip()
    // Sunday is day 0 in JavaScript, yet it must close the week begun on the 21st, not open a new
    // one.
    expect(dates(w)[0]).toBe('2026-12-21')
    await tapArrow(w, 'next')
    expect(events(w)).toEqual(['2027-01-03'])
    expect(Object.values(marks(w))).toEqual(Array(7).fill('disabled'))
    await tapArrow(w, 'next')
    expect(events(w)).toHaveLength(1)
  })

  it('labels the days in English with "en"', () => {
    at(WED)
    const w = strip({ istreatexcel: true, lang: 'en' })
    expect(shown(w).map((d) => d.find('.week-slider__label').text())).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thur',
      'Fri',
      'Sat',
      'Sun',
    ])
  })
})

describe('week strip: the visit day and a host day', () => {
  // One week back from Wednesday the 23rd is the 16th. With a visit on Monday the 14th the same
  // step raises the 14th instead.
  it.each([
    ['a Wednesday', '2026-12-16 09:00:00', ['2026-12-14', '2026-12-15'], '2026-12-16'],
    ['a Monday', '2026-12-14', [], '2026-12-14'],
  ])(
    'a visit on %s bounds the week and is the day it falls back to',
    async (_n, visitDate, grey, fallback) => {
      at(WED)
      const w = strip({ istreatexcel: true, visitDate: '', checkDate: '' })
      await w.setProps({ visitDate })
      await tapArrow(w, 'pre')
      expect(events(w)).toEqual([fallback])
      const m = marks(w)
      expect(Object.keys(m).filter((d) => m[d] === 'disabled')).toEqual(grey)
      await tapArrow(w, 'pre')
      await swipe(w, 50, 0)
      for (const d of grey) await tapDay(w, d)
      expect(events(w)).toEqual([fallback])
      await tapDay(w, visitDate.slice(0, 10))
      expect(events(w)).toEqual([fallback, visitDate.slice(0, 10)])
    },
  )

  it('without a visit day moves back without limit', async () => {
    at(WED)
    const w = strip()
    for (let i = 0; i < 5; i++) await tapArrow(w, 'pre')
    expect(events(w)).toEqual(['2026-12-16', '2026-12-09', '2026-12-02', '2026-11-25', '2026-11-18'])
  })

  it('a new visit day builds the week of the host day without raising; a host day outside the week marks nothing', async () => {
    at(WED)
    // The host day, the 8th, lies a week after the visit day, so a first date of the 7th shows
    // which of the two picks the week.
    const w = strip({ istreatexcel: true, visitDate: '', checkDate: '2026-12-08' })
    await w.setProps({ visitDate: '2026-12-01' })
    expect(dates(w)[0]).toBe('2026-12-07')
    expect(marks(w)['2026-12-08']).toBe('selected')
    expect(events(w)).toEqual([])
    await w.setProps({ checkDate: '2026-11-30' })
    expect(Object.values(marks(w))).not.toContain('selected')
    expect(text(w)).toBe('2026-11-30')
  })

  it('an empty visit day given later builds nothing', async () => {
    at(WED)
    // Mounted directly because `strip` would pass `istreatexcel`; without it, a visit day present
    // from the start draws no days.
    const w = mount(WeekSlider, { props: { visitDate: '2026-12-01' } })
    expect(shown(w)).toHaveLength(0)
    await tapArrow(w, 'pre')
    await w.setProps({ visitDate: '' })
    expect(shown(w)).toHaveLength(0)
    expect(events(w)).toEqual([])
  })
})
