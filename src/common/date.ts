// Date helpers of the app. Every operation reads and writes the device's local calendar fields;
// none of them carries a time zone into its output. The same operations are installed on Date
// (and two on Promise) at start-up by installDateExtensions() (date-extensions.ts), because JSON bodies
// use them as methods; modules that prefer plain functions import them from here.
import { add, format } from './calendar'

export { add, add0, format, toWireText, type DateUnit } from './calendar'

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
