/*
 * Drives the date picker as a user would, by tapping its cell, turning the wheel columns and
 * confirming, then checks the text in the cell and the reported date. Today is pinned to 20 March
 * 2024 before each test, and the expected years, months and days follow from that day. A test has
 * to open the wheel before it reads or turns a column, and it turns the year before the month and
 * the month before the day, because the entries on offer near the limits depend on the columns to
 * the left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Datepicker, { type DatepickerProps } from './datepicker.vue'

const place = (props: DatepickerProps = {}) => mount(Datepicker, { props })

async function openWheel(w: VueWrapper) {
  await w.find('.datepicker__cell').trigger('click')
  // Waits for pending promises so that the picker's columns are drawn before a test looks for
  // them.
  await flushPromises()
}

const column = (w: VueWrapper, c: number) => w.findAll('.van-picker-column')[c]
const options = (w: VueWrapper, c: number) =>
  column(w, c)
    .findAll('.van-picker-column__item')
    .map((li) => li.text())
/**
 * Reads the selected entry of each column from left to right, giving year, month and day as text.
 */
const shown = (w: VueWrapper) =>
  w.findAll('.van-picker-column').map((col) => col.find('.van-picker-column__item--selected').text())

async function turn(w: VueWrapper, c: number, label: string) {
  const li = column(w, c)
    .findAll('.van-picker-column__item')
    .find((x) => x.text() === label)
  // Fails with the label's name when the column does not offer it, so a wrong range is not
  // mistaken for a failed tap.
  if (!li) throw new Error(`no ${label}`)
  await li.trigger('click')
  await flushPromises()
}

async function confirm(w: VueWrapper) {
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Fakes Date alone; timers stay real, so flushPromises can still settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero here, so 2 is March.
  vi.setSystemTime(new Date(2024, 2, 20, 10, 0))
})
afterEach(() => vi.useRealTimers())

describe('datepicker', () => {
  it.each([{ props: {} }, { props: { now: '' } }])(
    'without a date shows today and opens on it ($props)',
    async ({ props }) => {
      const w = place(props)
      expect(w.find('.datepicker__cell').text()).toBe('2024-03-20')
      await openWheel(w)
      expect(shown(w)).toEqual(['2024', '03', '20'])
    },
  )

  it('lets the user choose from 60 years back to 2 years ahead, both days included', async () => {
    const w = place({ now: '2000-06-15' })
    await openWheel(w)
    expect(shown(w)).toEqual(['2000', '06', '15'])
    const years = options(w, 0)
    // Sixty years back from 2024 is 1964 and two years ahead is 2026.
    expect([years[0], years[years.length - 1]]).toEqual(['1964', '2026'])

    await turn(w, 0, '1964')
    // In the first year the window begins on 20 March, so January and February are missing, and
    // March in turn starts at the 20th.
    expect(options(w, 1)[0]).toBe('03')
    await turn(w, 1, '03')
    expect(options(w, 2)[0]).toBe('20')

    await turn(w, 0, '2026')
    const months = options(w, 1)
    expect(months[months.length - 1]).toBe('03')
    await turn(w, 1, '03')
    const days = options(w, 2)
    expect(days[days.length - 1]).toBe('20')
  })

  it('keeps the window of the day it was drawn on', async () => {
    const w = place({ now: '2000-06-15' })
    // Five minutes past the next midnight; a window worked out again on opening would end on 21
    // March 2026 instead of the 20th.
    vi.setSystemTime(new Date(2024, 2, 21, 0, 5))
    await openWheel(w)
    expect(options(w, 0).slice(-1)).toEqual(['2026'])
    await turn(w, 0, '2026')
    await turn(w, 1, '03')
    expect(options(w, 2).slice(-1)).toEqual(['20'])
  })

  it('shows a pick at once and reports it; a later date from the page wins', async () => {
    const w = place({ now: '1990-01-05' })
    await openWheel(w)
    await turn(w, 0, '1991')
    await confirm(w)
    // The year moved while month and day stayed, so 1990-01-05 becomes 1991-01-05.
    expect(w.emitted('getNowDate')).toEqual([['1991-01-05']])
    expect(w.find('.datepicker__cell').text()).toBe('1991-01-05')
    await w.setProps({ now: '1985-07-08' })
    expect(w.find('.datepicker__cell').text()).toBe('1985-07-08')
    await w.setProps({ now: '' })
    expect(w.find('.datepicker__cell').text()).toBe('')
  })

  it('shows the grey placeholder while the date is null, and still reports picks', async () => {
    const w = place({ now: '1990-01-05', isNullDate: true, NonText: '请选择出生日期' })
    expect(w.find('.datepicker__placeholder').text()).toBe('请选择出生日期')
    expect(w.find('.datepicker__value').exists()).toBe(false)
    await openWheel(w)
    await confirm(w)
    // No column was turned, so confirming reports the date the wheel opened at even though the
    // cell was hiding it.
    expect(w.emitted('getNowDate')).toEqual([['1990-01-05']])
    expect(w.find('.datepicker__cell').text()).toBe('请选择出生日期')
    await w.setProps({ isNullDate: false })
    expect(w.find('.datepicker__value').text()).toBe('1990-01-05')
  })
})
