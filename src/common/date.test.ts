/*
 * Pins down the date helpers and the methods installed on Date and Promise, mostly through tables
 * of input and expected result. Helpers are called directly, while a few cases go through the
 * prototypes to show that the installed methods reach the same code. The prototype changes are
 * shared by the whole run and must be in place before the first test. Expected values are built
 * from local date parts, so they do not depend on the machine's time zone.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import {
  add,
  format,
  getLastWeekStartDate,
  getNextWeekStartDate,
  getNowFormatDate,
  getNowFormatMonth,
  getWeekStartDate,
  parseDateText,
  promiseFinally,
} from './date'
import { installDateExtensions } from './date-extensions'

// The cases that call format, add or done as methods, and the JSON cases, need this first; without
// it JSON.stringify would write a UTC text ending in "Z".
beforeAll(() => installDateExtensions())

// 5 March 2023 was a Sunday.
const sunday = new Date(2023, 2, 5, 9, 7, 3, 45)
/**
 * Months count from 0, so 2 is March.
 */
const monday = new Date(2023, 2, 6, 9, 7, 3)

describe('format', () => {
  // A run of y keeps that many last digits: "y" of 2023 gives "3", "yy" gives "23". The quarter is
  // floor((month + 2) / 3), so November gives floor(13 / 3) = 4 and January gives 1.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', sunday, '2023-03-05 09:07:03'],
    ['M', sunday, '3'],
    ['d', sunday, '5'],
    ['yy/M/d H:m:s', sunday, '23/3/5 9:7:3'],
    ['y', sunday, '3'],
    ['E', sunday, '日'],
    ['EE', monday, '周一'],
    ['EEE', monday, '星期一'],
    ['q', new Date(2023, 10, 20), '4'],
    ['q', new Date(2023, 0, 1), '1'],
    ['S', sunday, '45'],
    ['MM-dd', sunday, '03-05'],
    ['HH:mm', new Date(2023, 0, 1, 23, 59), '23:59'],
    // Only the first run of a letter is replaced; other characters pass through.
    ['dd dd', sunday, '05 dd'],
    ['at HH', sunday, 'at 09'],
  ])('%s gives %s', (pattern, date, expected) => {
    expect(format(date, pattern)).toBe(expected)
  })

  it('is installed on dates', () => {
    expect(sunday.format('yyyy-MM-dd')).toBe('2023-03-05')
  })
})

describe('JSON form of dates', () => {
  it('writes a date value inside a record as local "yyyy-MM-dd HH:mm:ss", not a UTC text', () => {
    // JSON.stringify calls the replaced toJSON; the 678 milliseconds are dropped, not rounded.
    expect(JSON.stringify({ at: new Date(2024, 0, 2, 3, 4, 5, 678) })).toBe('{"at":"2024-01-02 03:04:05"}')
  })

  it('keeps null for an invalid date', () => {
    expect(JSON.stringify({ at: new Date(NaN) })).toBe('{"at":null}')
  })
})

describe('add', () => {
  const base = new Date(2024, 2, 31, 10, 0, 0)

  // "n" is minutes and "m" is months, so 90 "n" moves 10:00 to 11:30. A numeric text such as "2"
  // counts as its number; "soon", undefined and the unit "x" move nothing.
  it.each([
    ['n', 90, new Date(2024, 2, 31, 11, 30)],
    ['m', 1, new Date(2024, 4, 1, 10, 0)], // 31 April rolls over into 1 May
    ['m', -1, new Date(2024, 2, 2, 10, 0)], // 31 February 2024 (leap year) is 2 March
    ['d', -1, new Date(2024, 2, 30, 10, 0)],
    ['h', 24, new Date(2024, 3, 1, 10, 0)],
    ['s', 30, new Date(2024, 2, 31, 10, 0, 30)],
    ['y', 1, new Date(2025, 2, 31, 10, 0)],
    ['d', '2', new Date(2024, 3, 2, 10, 0)],
    ['x', 5, base],
    ['d', 'soon', base],
    ['d', undefined, base],
  ] as const)('%s by %s', (unit, amount, expected) => {
    const moved = add(base, unit, amount)
    expect(moved).toEqual(expected)
    // Even an amount that moves nothing must yield a new object, and base has to stay intact
    // because the rows share it.
    expect(moved).not.toBe(base)
    expect(base).toEqual(new Date(2024, 2, 31, 10, 0, 0))
  })

  it('moves 31 March back one month to 3 March outside a leap year', () => {
    // February 2023 has 28 days, so its 31st lands 3 days into March.
    expect(new Date(2023, 2, 31).add('m', -1)).toEqual(new Date(2023, 2, 3))
  })
})

describe('week starts', () => {
  // Weeks run Monday to Sunday: Sunday 19 May belongs to the week of the 13th, although getDay()
  // gives 0 for it.
  it.each([
    ['a Wednesday afternoon', new Date(2024, 4, 15, 15, 30), new Date(2024, 4, 13)],
    ['a Monday', new Date(2024, 4, 13, 8, 0), new Date(2024, 4, 13)],
    ['a Sunday', new Date(2024, 4, 19, 22, 0), new Date(2024, 4, 13)],
  ])('getWeekStartDate on %s gives the Monday at midnight', (_when, date, monday) => {
    expect(getWeekStartDate(date)).toEqual(monday)
  })

  it('moves a week back or forward, time of day kept', () => {
    const thursday = new Date(2024, 4, 16, 15, 0)
    expect(getLastWeekStartDate(thursday)).toEqual(new Date(2024, 4, 9, 15, 0))
    expect(getNextWeekStartDate(thursday)).toEqual(new Date(2024, 4, 23, 15, 0))
    expect(thursday.getLastWeekStartDate()).toEqual(new Date(2024, 4, 9, 15, 0))
  })
})

describe('now texts', () => {
  it('gives today and this month in local time', () => {
    // One minute before midnight exposes a UTC-based result: in zones behind UTC the UTC day is
    // already the 10th.
    vi.useFakeTimers({ now: new Date(2024, 0, 9, 23, 59) })
    try {
      expect(getNowFormatDate()).toBe('2024-01-09')
      expect(getNowFormatMonth()).toBe('2024-01')
    } finally {
      // Real timers must return even when an expectation throws, since the finally test below
      // waits on a real setTimeout.
      vi.useRealTimers()
    }
  })
})

describe('parseDateText', () => {
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024/3/5', new Date(2024, 2, 5)],
    ['1900-1-1 00:00', new Date(1900, 0, 1)],
    ['2024-03-05 09:07', new Date(2024, 2, 5, 9, 7)],
    ['2024-03-05 09:07:03', new Date(2024, 2, 5, 9, 7, 3)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseDateText(text)).toEqual(expected)
  })

  // Date itself would roll 30 February over into 1 March and hour 25 into the next day; the parser
  // must give null instead.
  it.each(['', 'today', '2024-02-30', '2024-03-05 25:00', '05-03-2024'])('refuses %j', (text) => {
    expect(parseDateText(text)).toBeNull()
  })
})

describe('promise helpers', () => {
  it('finally waits for its action and then settles like the receiver', async () => {
    const seen: string[] = []
    // Finishing in a later turn shows that the result is held back until the action is done.
    const action = () => new Promise<void>((r) => setTimeout(() => (seen.push('action'), r()), 0))
    await expect(promiseFinally(Promise.resolve(7), action)).resolves.toBe(7)
    await expect(promiseFinally(Promise.reject(new Error('no')), action)).rejects.toThrow('no')
    expect(seen).toEqual(['action', 'action'])
    // A failing action overrides the receiver's value: the 1 is lost and the action's error comes
    // through.
    await expect(
      promiseFinally(Promise.resolve(1), () => {
        throw new Error('action failed')
      }),
    ).rejects.toThrow('action failed')
  })

  it('done throws an unhandled failure again in a new turn', async () => {
    const scheduled: [callback: () => void, ms: number | undefined][] = []
    // Callbacks are collected, not run, because running one would throw outside the test's reach.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((callback: () => void, ms?: number) => {
      scheduled.push([callback, ms])
      return 0
    }) as unknown as typeof setTimeout)
    const failure = new Error('lost')
    // Only a success handler is given, so this rejection stays unhandled; the second call fulfils
    // and must schedule nothing.
    Promise.reject(failure).done(() => undefined)
    Promise.resolve(1).done(
      () => undefined,
      () => undefined,
    )
    // Each await lets queued promise reactions run, so done can reach setTimeout without a timer
    // firing.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(scheduled).toHaveLength(1)
    expect(scheduled[0]![1]).toBe(0)
    expect(() => scheduled[0]![0]()).toThrow(failure)
  })
})
