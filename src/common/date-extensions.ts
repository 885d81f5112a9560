// The methods the app installs on Date and Promise. They come with the HTTP stack (see loadHttp), before the first
// request: the first screen formats no date and sends no body, so it does not carry them.
import {
  add,
  format,
  getLastWeekStartDate,
  getNextWeekStartDate,
  getWeekStartDate,
  promiseDone,
  promiseFinally,
  toGlobalTime,
  toLocalTime,
  toLocalTimeByZoneNum,
  toWireText,
  type DateUnit,
} from './date'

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
