/*
 * Exercises the time picker through its rendered wheels: a test opens it by tapping the slotted
 * content, turns wheels by label, and then confirms or cancels. Confirming reports text in the
 * form of the mode, after limiting it to the start and end, while turning the wheels applies no
 * such limit. The page's pickerVal stays the source of truth, so reopening places the wheels at
 * that value again. The groups cover modes and labels, the day wheel's length, the range, the
 * positions after closing, and the default bounds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import OstTimePicker, {
  type OstTimePickerProps,
  type TimePickerChange,
  type TimePickerColumnChange,
} from './ost-time-picker.vue'

function place(props: OstTimePickerProps) {
  // The slotted span stands for whatever a page shows as its trigger; openWheels finds it by its
  // class.
  return mount(OstTimePicker, { props, slots: { default: () => h('span', { class: 'shown' }, 'value') } })
}

async function openWheels(w: VueWrapper) {
  await w.find('.shown').trigger('click')
  // Opening draws the wheels asynchronously, so reading a column before this settles could find
  // none.
  await flushPromises()
}

const columns = (w: VueWrapper) => w.findAll('.van-picker-column')
/**
 * Includes the entries scrolled out of view, so the length is the full size of the wheel. The
 * wheel number depends on the mode: 0 is the year in minute and day mode but the hour in time
 * mode.
 */
const labels = (w: VueWrapper, c: number) =>
  columns(w)
    [c].findAll('.van-picker-column__item')
    .map((li) => li.text())
const shown = (w: VueWrapper) =>
  columns(w).map((col) => col.find('.van-picker-column__item--selected').text())

/**
 * Chooses an entry by tapping it. The label needs its unit and no leading zero, for example 2月,
 * and a missing one throws with the wheel's number.
 */
async function turn(w: VueWrapper, column: number, label: string) {
  const item = columns(w)
    [column].findAll('.van-picker-column__item')
    .find((li) => li.text() === label)
  if (!item) throw new Error(`no ${label} on wheel ${column}`)
  await item.trigger('click')
  await flushPromises()
}

async function confirm(w: VueWrapper): Promise<string> {
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
  const events = w.emitted<[TimePickerChange]>('pickerChange') ?? []
  // Takes the latest event, so a test may confirm more than once. It expects at least one
  // pickerChange and throws when confirming raised none.
  return events[events.length - 1][0].value
}

/**
 * Bounds wide enough that the values in the tests using them are not limited. The start has no
 * leading zeros, so it also exercises the looser date text.
 */
const WIDE = { startTime: '1900-1-1 00:00', endTime: '2099-12-31 23:59' }

afterEach(() => {
  // Needed for the tests that fake Date; without it their 2031 clock would leak into later ones.
  vi.useRealTimers()
})

describe('ost-time-picker modes', () => {
  // One value, written without leading zeros, goes through all three modes: the wheels show it
  // unpadded while the reported text is padded, 8:05 becoming 08:05.
  it.each([
    { selectType: 'minute', wheels: ['2024年', '5月', '1日', '8时', '5分'], value: '2024-05-01 08:05' },
    { selectType: 'day', wheels: ['2024年', '5月', '1日'], value: '2024-05-01' },
    { selectType: 'time', wheels: ['8时', '5分'], value: '08:05' },
  ])('$selectType mode opens at the value and reports $value', async ({ selectType, wheels, value }) => {
    const w = place({ ...WIDE, selectType, pickerVal: '2024-5-1 8:05' })
    await openWheels(w)
    expect(shown(w)).toEqual(wheels)
    expect(await confirm(w)).toBe(value)
    const [payload] = w.emitted<[TimePickerChange]>('pickerChange')![0]
    // The chosen values are carried in two places of the payload, and both must agree.
    expect(payload.data.detail.value).toEqual(payload.data.selectedValues)
  })

  it('labels every wheel with its unit and no leading zero', async () => {
    const w = place({
      startTime: '1900-01-01 00:00',
      endTime: '2024-12-20 00:00',
      pickerVal: '2024-02-10 00:00',
    })
    await openWheels(w)
    const years = labels(w, 0)
    // Both end years count: 2024 - 1900 + 1 = 125.
    expect(years).toHaveLength(125)
    expect([years[0], years[124]]).toEqual(['1900年', '2024年'])
    expect(labels(w, 1)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
    // The wheels stand at February 2024, a leap year, hence 29 entries.
    expect(labels(w, 2)).toHaveLength(29)
    expect(labels(w, 3)[0]).toBe('0时')
    // Midnight is entry 0, so the hours run from 0 to 23 and the minutes below end at 59.
    expect(labels(w, 3)).toHaveLength(24)
    expect(labels(w, 4).slice(-1)).toEqual(['59分'])
  })

  it('opens at the start when the value is empty', async () => {
    const w = place({ startTime: '1900-1-1 00:00', pickerVal: '', selectType: 'day' })
    await openWheels(w)
    expect(shown(w)).toEqual(['1900年', '1月', '1日'])
    expect(await confirm(w)).toBe('1900-01-01')
  })

  it('does not open while disabled and leaves the content as it is', async () => {
    const w = place({ ...WIDE, disabled: true })
    await openWheels(w)
    // The wheels are not even drawn while disabled, so there is nothing to cancel or confirm.
    expect(w.find('.van-picker').exists()).toBe(false)
    expect(w.find('.shown').text()).toBe('value')
  })

  it('keeps taps on the wheels away from the page around it', async () => {
    const pageTap = vi.fn()
    const Page = defineComponent(
      () => () =>
        h('div', { class: 'row', onClick: pageTap }, [
          h(OstTimePicker, { ...WIDE, pickerVal: '2024-5-1 8:05' }, () => h('span', { class: 'shown' }, 'v')),
        ]),
    )
    const w = mount(Page)
    await w.find('.shown').trigger('click')
    await flushPromises()
    // The opening tap does reach the page once, because the trigger is the page's own content; the
    // count must then stay at one through the confirm.
    expect(pageTap).toHaveBeenCalledTimes(1)
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(pageTap).toHaveBeenCalledTimes(1)
  })
})

describe('ost-time-picker day wheel', () => {
  // Each case starts on the 31st and turns to a shorter month. 1900 divides by 100 but not by 400
  // and has 28 days in February, while 2000 divides by 400 and has 29.
  it.each([
    { from: '2024-1-31', month: '2月', days: 29, day: '29日' },
    { from: '2023-1-31', month: '2月', days: 28, day: '28日' },
    { from: '1900-1-31', month: '2月', days: 28, day: '28日' },
    { from: '2000-1-31', month: '2月', days: 29, day: '29日' },
    { from: '2024-3-31', month: '4月', days: 30, day: '30日' },
  ])('from $from, turning to $month gives $days days at $day', async ({ from, month, days, day }) => {
    const w = place({ ...WIDE, selectType: 'day', pickerVal: from })
    await openWheels(w)
    await turn(w, 1, month)
    expect(labels(w, 2)).toHaveLength(days)
    // The 31st no longer exists on the rebuilt wheel, so the selection must land on its last
    // entry.
    expect(shown(w)[2]).toBe(day)
  })

  it('is rebuilt when the year changes, from 29 February 2024 to 28 days in 2023', async () => {
    const w = place({ ...WIDE, pickerVal: '2024-2-29 10:00' })
    await openWheels(w)
    expect(labels(w, 2)).toHaveLength(29)
    await turn(w, 0, '2023年')
    expect(labels(w, 2)).toHaveLength(28)
    // Month, hour and minute survive the rebuild; just the day moves, from 29 to 28.
    expect(shown(w)).toEqual(['2023年', '2月', '28日', '10时', '0分'])
    expect(await confirm(w)).toBe('2023-02-28 10:00')
  })

  it('reports each turn after updating its own wheels', async () => {
    // Starts at a length no month has, so the final 29 can only come from the listener having run.
    let daysWhenTold = 0
    const Page = defineComponent(
      () => () =>
        h(
          OstTimePicker,
          {
            ...WIDE,
            selectType: 'day',
            pickerVal: '2024-1-31',
            // Counts the day wheel at the very moment of the event. A picker that reported first
            // and rebuilt afterwards would still show January's 31 entries here.
            onColumnchange: () => (daysWhenTold = labels(w, 2).length),
          },
          () => h('span', { class: 'shown' }, 'v'),
        ),
    )
    const w: VueWrapper = mount(Page)
    await openWheels(w)
    await turn(w, 1, '2月')
    const events = w.findComponent(OstTimePicker).emitted<[TimePickerColumnChange]>('columnchange')!
    expect(events).toHaveLength(1)
    // The value is a position, not a month number: February is entry 1 on wheel 1.
    expect(events[0][0].detail).toEqual({ column: 1, value: 1 })
    expect(daysWhenTold).toBe(29)
  })

  // Turning wheels to the right of the month cannot change the month's length, so 29 days remain
  // and the chosen 20th is kept.
  it('leaves the day wheel alone when the day or the hour turns', async () => {
    const w = place({ ...WIDE, pickerVal: '2024-2-10 10:00' })
    await openWheels(w)
    await turn(w, 2, '20日')
    await turn(w, 3, '23时')
    expect(labels(w, 2)).toHaveLength(29)
    expect(await confirm(w)).toBe('2024-02-20 23:00')
  })
})

describe('ost-time-picker range', () => {
  // Covers values before, on and after each bound. A value on a bound passes unchanged, and one
  // outside takes the bound itself. In day mode the bound's time of day does not show: an end of
  // 2024-06-30 09:00 still lets 2024-06-30 through.
  it.each([
    {
      mode: 'minute',
      bounds: { startTime: '2024-05-01 14:30' },
      val: '2024-05-01 14:00',
      out: '2024-05-01 14:30',
    },
    {
      mode: 'minute',
      bounds: { startTime: '2024-05-01 14:30' },
      val: '2024-05-01 14:30',
      out: '2024-05-01 14:30',
    },
    { mode: 'day', bounds: { startTime: '2024-05-01 14:30' }, val: '2024-05-01', out: '2024-05-01' },
    { mode: 'day', bounds: { startTime: '2024-5-3' }, val: '2024-04-20', out: '2024-05-03' },
    { mode: 'day', bounds: { endTime: '2024-06-30 09:00' }, val: '2024-06-30', out: '2024-06-30' },
    { mode: 'day', bounds: { endTime: '2024-06-30 09:00' }, val: '2024-07-01', out: '2024-06-30' },
    {
      mode: 'minute',
      bounds: { endTime: '2025-01-31 10:00' },
      val: '2025-02-15 08:00',
      out: '2025-01-31 10:00',
    },
    {
      mode: 'minute',
      bounds: { endTime: '2025/1/31 10:00' },
      val: '2025-01-31 10:01',
      out: '2025-01-31 10:00',
    },
    // Crossed bounds: both tests look at the chosen value, the end's wins.
    {
      mode: 'day',
      bounds: { startTime: '2024-06-01', endTime: '2024-05-01' },
      val: '2024-05-20',
      out: '2024-05-01',
    },
    {
      mode: 'minute',
      bounds: { startTime: '', endTime: '' },
      val: '2090-03-04 05:06',
      out: '2090-03-04 05:06',
    },
  ])('$mode: $val within $bounds gives $out', async ({ mode, bounds, val, out }) => {
    // Each case overrides one or both of these wide bounds, so an untouched side does not
    // interfere.
    const w = place({
      startTime: '1980-01-01 00:00',
      endTime: '2030-12-31 23:59',
      ...bounds,
      selectType: mode,
      pickerVal: val,
    })
    await openWheels(w)
    expect(await confirm(w)).toBe(out)
  })

  // Time mode reports no date, so a comparison with dated bounds would be meaningless: 08:05 has
  // to survive a range of 12:00 to 13:00 in 2030.
  it('never limits "time" mode', async () => {
    const w = place({
      selectType: 'time',
      pickerVal: '2024-05-01 08:05',
      startTime: '2030-01-01 12:00',
      endTime: '2030-01-01 13:00',
    })
    await openWheels(w)
    expect(shown(w)).toEqual(['8时', '5分'])
    expect(await confirm(w)).toBe('08:05')
  })

  it('limits a value reached by turning the wheels, although the wheels showed it', async () => {
    const w = place({
      startTime: '2025-01-01 00:00',
      endTime: '2025-01-31 10:00',
      pickerVal: '2025-01-20 10:00',
    })
    await openWheels(w)
    // The wheels now stand at 20 February 2025 10:00, past the end of 31 January 10:00. They still
    // show February with its 28 days, and the limit applies on confirming.
    await turn(w, 1, '2月')
    expect(labels(w, 2)).toHaveLength(28)
    expect(await confirm(w)).toBe('2025-01-31 10:00')
  })
})

describe('ost-time-picker positions', () => {
  // The minute case turns to February, which pushes the day from 31 to 28. Cancelling must bring
  // back the 31st as well, so undoing the turned wheels one by one would not be enough.
  it.each([
    {
      selectType: 'minute',
      turns: [
        [0, '2026年'],
        [1, '2月'],
        [4, '59分'],
      ] as const,
      back: ['2024年', '5月', '31日', '8时', '5分'],
    },
    {
      selectType: 'day',
      turns: [
        [1, '2月'],
        [2, '3日'],
      ] as const,
      back: ['2024年', '5月', '31日'],
    },
    { selectType: 'time', turns: [[0, '23时']] as const, back: ['8时', '5分'] },
  ])('cancel in $selectType mode puts the wheels back at the value', async ({ selectType, turns, back }) => {
    const w = place({ ...WIDE, selectType, pickerVal: '2024-5-31 8:05' })
    await openWheels(w)
    for (const [c, label] of turns) await turn(w, c, label)
    await w.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    // Cancel carries no arguments, and no pickerChange may accompany it.
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.emitted('pickerChange')).toBeUndefined()
    await openWheels(w)
    expect(shown(w)).toEqual(back)
  })

  it('a tap outside the wheels cancels like the cancel button', async () => {
    const w = place({ ...WIDE, selectType: 'day', pickerVal: '2024-5-31' })
    await openWheels(w)
    await turn(w, 0, '2020年')
    // The overlay is the area around the wheels; tapping it has to discard the turned year just as
    // the button does.
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(w.emitted('cancel')).toHaveLength(1)
    await openWheels(w)
    expect(shown(w)).toEqual(['2024年', '5月', '31日'])
  })

  it('goes back to the page value after a confirm the page does not write back, and follows a write-back', async () => {
    const w = place({ ...WIDE, selectType: 'day', pickerVal: '2024-05-10' })
    await openWheels(w)
    await turn(w, 2, '20日')
    expect(await confirm(w)).toBe('2024-05-20')
    // The confirmed 20th was reported but the prop still says the 10th, so reopening returns to
    // the 10th.
    await openWheels(w)
    expect(shown(w)).toEqual(['2024年', '5月', '10日'])
    // Closes the wheels before the prop changes, so the next opening starts from the written-back
    // value.
    await w.find('.van-picker__cancel').trigger('click')
    await w.setProps({ pickerVal: '2024-05-20' })
    await openWheels(w)
    expect(shown(w)).toEqual(['2024年', '5月', '20日'])
  })

  it('rebuilds the year wheel when a bound changes', async () => {
    const w = place({
      startTime: '2020-01-01 00:00',
      endTime: '2022-12-31 00:00',
      pickerVal: '2021-06-01 00:00',
    })
    // Changed after mounting but before opening: 2020 to 2025 gives six years, and the value's own
    // year stays selected.
    await w.setProps({ endTime: '2025-12-31 00:00' })
    await openWheels(w)
    expect(labels(w, 0)).toEqual(['2020年', '2021年', '2022年', '2023年', '2024年', '2025年'])
    expect(shown(w)[0]).toBe('2021年')
  })
})

describe('ost-time-picker defaults', () => {
  // The defaults are worked out from the clock when the component's code is loaded, which has
  // already happened by the time Date is faked.
  it('are fixed at app start, not when the picker is placed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2031, 6, 15, 9, 0))
    const first = place({})
    await openWheels(first)
    // With no props at all, the reported value comes from the default value and bounds.
    const a = await confirm(first)

    // Moves the clock by 6 hours 42 minutes between two pickers; equal results show that placing
    // one does not read the time again.
    vi.setSystemTime(new Date(2031, 6, 15, 15, 42))
    const later = place({})
    await openWheels(later)
    const b = await confirm(later)

    expect(b).toBe(a)
    // The faked day must not appear, since it was set after the defaults were fixed.
    expect(a).not.toMatch(/^2031-07-15/)
    expect(a).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // The default end lies 36,500 days ahead: its year wheel reaches a century further.
    const years = labels(later, 0)
    // Splits at hyphens, the space and the colon, giving the five numbers from year to minute.
    const [y, mo, d, hh, mm] = a.split(/[- :]/).map(Number)
    // Adds whole 24-hour days instead of 100 to the year, because 36,500 days fall some 24 days
    // short of a calendar century: 10 January 2025 leads to 17 December 2124, so the last year on
    // the wheel can be 99 ahead.
    const end = new Date(new Date(y, mo - 1, d, hh, mm).getTime() + 36_500 * 86_400_000)
    expect(years[years.length - 1]).toBe(`${end.getFullYear()}年`)
  })

  it('an empty start means the moment of each initialisation', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 6 is July, counted from zero.
    vi.setSystemTime(new Date(2031, 6, 15, 9, 7))
    const w = place({ startTime: '', pickerVal: '' })
    await openWheels(w)
    // Unlike the defaults above, an empty start follows the faked clock, and the reported text
    // pads the month, hour and minute.
    expect(await confirm(w)).toBe('2031-07-15 09:07')
  })
})
