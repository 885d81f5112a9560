// Date helpers of the app. Every operation reads and writes the device's local calendar fields;
// none of them carries a time zone into its output. The same operations are installed on Date
// (and two on Promise) at start-up by installDateExtensions(), because pages and JSON bodies use
// them as methods; modules that prefer plain functions import them from here.

/** "y" years, "m" months, "d" days, "h" hours, "n" minutes, "s" seconds. */
export type DateUnit = 'y' | 'm' | 'd' | 'h' | 'n' | 's'

const weekdayChars = ['日', '一', '二', '三', '四', '五', '六'] as const

/** The number's digits, with a "0" in front below 10. */
export function add0(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Replaces the first run of `letter` in `text` with what `render` makes of the run's length. */
function replaceRun(text: string, letter: string, render: (length: number) => string): string {
  const match = new RegExp(`${letter}+`).exec(text)
  if (match === null) return text
  return text.slice(0, match.index) + render(match[0].length) + text.slice(match.index + match[0].length)
}

/**
 * Writes `date` by a pattern of letter tokens: y (year; a run of n gives its last n digits),
 * E (weekday "日".."六"; "周" before it for two letters, "星期" for three or more), M d H m s q
 * (one letter: no leading zero; two or more: two digits) and S (milliseconds). Only the first
 * run of each letter is replaced; every other character passes through.
 */
export function format(date: Date, pattern: string): string {
  let text = replaceRun(pattern, 'y', (n) =>
    String(date.getFullYear()).padStart(4, '0').slice(-Math.min(n, 4)),
  )
  text = replaceRun(text, 'E', (n) => {
    const day = weekdayChars[date.getDay()]!
    return n === 1 ? day : n === 2 ? `周${day}` : `星期${day}`
  })
  const month = date.getMonth() + 1
  const numeric: [string, number][] = [
    ['M', month],
    ['d', date.getDate()],
    ['H', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor((month + 2) / 3)],
  ]
  for (const [letter, value] of numeric) {
    text = replaceRun(text, letter, (n) => (n === 1 ? String(value) : add0(value)))
  }
  return text.replace('S', String(date.getMilliseconds()))
}

/** The wire form of a date value inside JSON: local time, no milliseconds, no zone. */
export function toWireText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss')
}

/**
 * A new date moved by `amount` units along the local calendar; `date` stays as it was. An amount
 * that is not a number moves nothing, and so does an unknown unit. Moving by months or years to
 * a day the target month lacks rolls over into the following month, as Date itself does.
 */
export function add(date: Date, unit: string, amount: unknown): Date {
  const copy = new Date(date.getTime())
  const parsed = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount) : NaN
  const n = Number.isFinite(parsed) ? parsed : 0
  switch (unit) {
    case 'y':
      copy.setFullYear(copy.getFullYear() + n)
      break
    case 'm':
      copy.setMonth(copy.getMonth() + n)
      break
    case 'd':
      copy.setDate(copy.getDate() + n)
      break
    case 'h':
      copy.setHours(copy.getHours() + n)
      break
    case 'n':
      copy.setMinutes(copy.getMinutes() + n)
      break
    case 's':
      copy.setSeconds(copy.getSeconds() + n)
      break
  }
  return copy
}

/** Local midnight of the Monday on or before `date`: weeks run Monday to Sunday. */
export function getWeekStartDate(date: Date): Date {
  const weekday = date.getDay()
  const back = weekday === 0 ? 6 : weekday - 1
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - back)
}

/** Seven calendar days before `date`, time of day kept. */
export function getLastWeekStartDate(date: Date): Date {
  return add(date, 'd', -7)
}

/** Seven calendar days after `date`, time of day kept. */
export function getNextWeekStartDate(date: Date): Date {
  return add(date, 'd', 7)
}

/**
 * Moves `date` itself by `hours` and then by the device's present distance from UTC (east
 * positive), and gives it back. A non-number counts as 0.
 */
export function toLocalTimeByZoneNum(date: Date, hours: unknown): Date {
  const n = typeof hours === 'number' && Number.isFinite(hours) ? hours : 0
  date.setHours(date.getHours() + n)
  date.setMinutes(date.getMinutes() - new Date().getTimezoneOffset())
  return date
}

/** Reads a UTC+8 wall-clock value as the device's local one; alters `date` in place. */
export function toLocalTime(date: Date): Date {
  return toLocalTimeByZoneNum(date, -8)
}

/** Cuts from the platform's long date text of `date` after toLocalTime (which alters `date`). */
export function toGlobalTime(date: Date, kind: unknown): string | Date {
  const shifted = toLocalTime(date)
  const text = shifted.toString()
  switch (kind) {
    case 1:
      return text.slice(0, 25)
    case 2:
      return text.slice(0, 16)
    case 3:
      return text.slice(3, 16)
    case 4: {
      const part = text.slice(3, 16)
      return `${part.slice(0, 7)}\n,${part.slice(7)}`
    }
    default:
      return shifted
  }
}

/**
 * A backend date text written by `pattern`; an empty (or unreadable) text gives "". With `minusOneDay` the day
 * before is written: range ends arrive as the day after the last day.
 */
export function formatDateText(
  text: string | null | undefined,
  pattern = 'yyyy-MM-dd',
  minusOneDay = false,
): string {
  if (!text) return ''
  const date = parseDateText(text.replace(/-/g, '/'))
  if (date === null) return ''
  return format(minusOneDay ? add(date, 'd', -1) : date, pattern)
}

/** Today in local time as "yyyy-MM-dd". */
export function getNowFormatDate(): string {
  return format(new Date(), 'yyyy-MM-dd')
}

/** This month in local time as "yyyy-MM". */
export function getNowFormatMonth(): string {
  return format(new Date(), 'yyyy-MM')
}

const dateTextPattern = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/**
 * Reads one of the app's date texts as device local time: year, month and day separated by "-"
 * or "/", optionally a blank and hour and minute (and seconds); no part needs a leading zero and
 * a text without a time of day means midnight. Gives null for any other text or an impossible
 * date. (The platform parser would read "yyyy-MM-dd" as UTC, a day off west of Greenwich.)
 */
export function parseDateText(text: string): Date | null {
  const m = dateTextPattern.exec(text)
  if (m === null) return null
  const [year, month, day, hour, minute, second] = m
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)))
  const date = new Date(year!, month! - 1, day!, hour, minute, second)
  const fits =
    date.getMonth() === month! - 1 && date.getDate() === day && hour! < 24 && minute! < 60 && second! < 60
  return fits ? date : null
}

/**
 * Runs `action` once when `promise` settles, waits for what it gives, then settles like
 * `promise`; a failing action fails the result instead.
 */
export function promiseFinally<T>(promise: Promise<T>, action: () => unknown): Promise<T> {
  return promise.then(
    (value) => Promise.resolve(action()).then(() => value),
    (reason: unknown) =>
      Promise.resolve(action()).then(() => {
        throw reason
      }),
  )
}

/** Ends a promise chain: a failure nobody handled is thrown again in a new turn, so it surfaces. */
export function promiseDone<T>(
  promise: Promise<T>,
  onFulfilled?: (value: T) => unknown,
  onRejected?: (reason: unknown) => unknown,
): void {
  promise.then(onFulfilled, onRejected).catch((reason: unknown) => {
    setTimeout(() => {
      throw reason
    }, 0)
  })
}

declare global {
  interface Date {
    format(pattern: string): string
    add(unit: DateUnit | string, amount: unknown): Date
    getWeekStartDate(): Date
    getLastWeekStartDate(): Date
    getNextWeekStartDate(): Date
    toLocalTimeByZoneNum(hours: unknown): Date
    toLocalTime(): Date
    toGlobalTime(kind: unknown): string | Date
  }
  interface Promise<T> {
    done(onFulfilled?: (value: T) => unknown, onRejected?: (reason: unknown) => unknown): void
  }
}

function defineMethod(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false })
}

/**
 * Installs the date methods, the JSON form of dates and the promise helpers. Runs once at
 * start-up before any page; calling it again changes nothing.
 */
export function installDateExtensions(): void {
  const proto = Date.prototype
  defineMethod(proto, 'format', function (this: Date, pattern: string) {
    return format(this, pattern)
  })
  defineMethod(proto, 'add', function (this: Date, unit: string, amount: unknown) {
    return add(this, unit, amount)
  })
  defineMethod(proto, 'getWeekStartDate', function (this: Date) {
    return getWeekStartDate(this)
  })
  defineMethod(proto, 'getLastWeekStartDate', function (this: Date) {
    return getLastWeekStartDate(this)
  })
  defineMethod(proto, 'getNextWeekStartDate', function (this: Date) {
    return getNextWeekStartDate(this)
  })
  defineMethod(proto, 'toLocalTimeByZoneNum', function (this: Date, hours: unknown) {
    return toLocalTimeByZoneNum(this, hours)
  })
  defineMethod(proto, 'toLocalTime', function (this: Date) {
    return toLocalTime(this)
  })
  defineMethod(proto, 'toGlobalTime', function (this: Date, kind: unknown) {
    return toGlobalTime(this, kind)
  })
  // An invalid date keeps the standard null rather than a text of NaNs.
  defineMethod(proto, 'toJSON', function (this: Date) {
    return Number.isNaN(this.getTime()) ? null : toWireText(this)
  })
  if (typeof Promise.prototype.finally !== 'function') {
    defineMethod(Promise.prototype, 'finally', function <T>(this: Promise<T>, action: () => unknown) {
      return promiseFinally(this, action)
    })
  }
  defineMethod(Promise.prototype, 'done', function <
    T,
  >(this: Promise<T>, onFulfilled?: (value: T) => unknown, onRejected?: (reason: unknown) => unknown) {
    promiseDone(this, onFulfilled, onRejected)
  })
}
