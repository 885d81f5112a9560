// The time picker's wheels as plain data: labels per wheel, positions, and the texts they stand for.
// Kept free of Vue so the calendar rules can be reasoned about (and tested) on their own.

export type TimePickerMode = 'minute' | 'day' | 'time'

/** 36,500 days of 24 hours: the default latest value lies this far after the app's start. */
export const DEFAULT_END_SPAN_MS = 3_153_600_000_000

const DATE_TEXT = /^\s*(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/**
 * Reads "yyyy-M-d", "yyyy/M/d" or either with " H:m" as device local time; no part needs a leading zero and a
 * text without a time of day is midnight. Anything else (or an impossible date such as 31 February) is null.
 */
export function parseDateText(text: string | null | undefined): Date | null {
  if (!text) return null
  const m = DATE_TEXT.exec(text)
  if (!m) return null
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)))
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null
  const date = new Date(y, mo - 1, d, h, mi, s)
  // Years below 100 would otherwise be taken as 19xx.
  date.setFullYear(y)
  return date
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Days of a month (1–12) on the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** "yyyy-MM-dd HH:mm" — the form every default bound and every "minute" value takes. */
export function formatMinute(date: Date): string {
  return `${formatDay(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}

export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

export function formatForMode(date: Date, mode: TimePickerMode): string {
  if (mode === 'day') return formatDay(date)
  if (mode === 'time') return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  return formatMinute(date)
}

export function normaliseMode(mode: string): TimePickerMode {
  return mode === 'day' || mode === 'time' ? mode : 'minute'
}

export const hasDateWheels = (mode: TimePickerMode): boolean => mode !== 'time'

const range = (from: number, count: number): number[] => Array.from({ length: count }, (_, i) => from + i)

export const HOUR_LABELS = range(0, 24).map((h) => `${h}时`)
export const MINUTE_LABELS = range(0, 60).map((m) => `${m}分`)
export const MONTH_LABELS = range(1, 12).map((m) => `${m}月`)

/** The wheels of one initialisation: the years they cover and the day count of the month shown. */
export interface WheelState {
  mode: TimePickerMode
  firstYear: number
  yearCount: number
  dayCount: number
  /** One index per wheel of the mode. */
  positions: number[]
}

const clampIndex = (i: number, count: number): number => Math.min(Math.max(i, 0), Math.max(count - 1, 0))

/**
 * Places the wheels at `base` between `start` and `end`. A base whose year lies outside the wheel, or bounds
 * in the wrong order, cannot be shown as such: the year wheel then covers the start's year alone and the
 * positions are held on the nearest entry.
 */
export function placeWheels(mode: TimePickerMode, start: Date, end: Date, base: Date): WheelState {
  const firstYear = start.getFullYear()
  const yearCount = Math.max(end.getFullYear() - firstYear + 1, 1)
  const year = clampIndex(base.getFullYear() - firstYear, yearCount)
  const month = base.getMonth()
  const dayCount = daysInMonth(firstYear + year, month + 1)
  const day = clampIndex(base.getDate() - 1, dayCount)
  const time = [base.getHours(), base.getMinutes()]
  const positions =
    mode === 'minute' ? [year, month, day, ...time] : mode === 'day' ? [year, month, day] : time
  return { mode, firstYear, yearCount, dayCount, positions }
}

export function wheelLabels(w: WheelState): string[][] {
  if (!hasDateWheels(w.mode)) return [HOUR_LABELS, MINUTE_LABELS]
  const years = range(w.firstYear, w.yearCount).map((y) => `${y}年`)
  const days = range(1, w.dayCount).map((d) => `${d}日`)
  return w.mode === 'minute'
    ? [years, MONTH_LABELS, days, HOUR_LABELS, MINUTE_LABELS]
    : [years, MONTH_LABELS, days]
}

/**
 * One wheel turned to a new position. Turning the year or the month rebuilds the day wheel for the month now
 * shown, and a day past that month's end moves to its last day; no range check happens while the wheels turn.
 */
export function turnWheel(w: WheelState, column: number, position: number): WheelState {
  const positions = w.positions.slice()
  positions[column] = position
  if (!hasDateWheels(w.mode) || column > 1) return { ...w, positions }
  const dayCount = daysInMonth(w.firstYear + positions[0], positions[1] + 1)
  positions[2] = Math.min(positions[2], dayCount - 1)
  return { ...w, dayCount, positions }
}

/** The moment that wheel positions stand for (a "day" is midnight; "time" is on the first day of 1970). */
export function positionsToDate(w: WheelState, positions: number[]): Date {
  if (!hasDateWheels(w.mode)) return new Date(1970, 0, 1, positions[0], positions[1])
  const [year, month, day, hour = 0, minute = 0] = positions
  const date = new Date(w.firstYear + year, month, day + 1, hour, minute)
  date.setFullYear(w.firstYear + year)
  return date
}
