// The week strip's calendar: three panels of seven days around the shown week, the limits that
// keep the choice between the visit day and today, and the swipe decision. All comparisons are
// on whole local calendar days, written "yyyy-MM-dd" (so text order is day order).
import { add, format, getWeekStartDate, parseDateText } from '@/common/date'

export const weekLanguages = Object.freeze({
  ch: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
  en: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
})

export type WeekLang = keyof typeof weekLanguages

export interface WeekDay {
  /** "yyyy-MM-dd" */
  date: string
  week: string
  /** The device's date when the week was built. */
  isToday: boolean
  /** The same weekday as the strip's default day. */
  isDay: boolean
  /** Later than today: cannot be picked. */
  bigToday: boolean
  /** Earlier than the visit day: cannot be picked. */
  isVisitDate: boolean
  /** The visit day or earlier. */
  isDisbled: boolean
}

export interface WeekBuild {
  /** The week before, the shown week and the week after. */
  dateList: [WeekDay[], WeekDay[], WeekDay[]]
  /** The shown week holds a future day: no moving on. */
  isDisabled: boolean
  /** The shown week holds the visit day or an earlier one: no moving back. */
  isVisitDisabled: boolean
  /** The default day of the shown week. */
  yearMonthStr: string
}

export interface WeekContext {
  /** The strip's default day, "yyyy-MM-dd". */
  defaultDate: string
  /** The moment whose date counts as today for the future test. */
  toDay: Date
  /** The day part of the visit date, "yyyy-MM-dd", or "" for no lower limit. */
  visitDay: string
  lang: string
  /** The clock, read for the today mark at each build. */
  now: Date
}

export const dayText = (d: Date): string => format(d, 'yyyy-MM-dd')

/** The "yyyy-MM-dd" day of a date or date-time text, or "" when it is not one. */
export function visitDayOf(text: string | null | undefined): string {
  if (!text) return ''
  const date = parseDateText(text.trim().slice(0, 10))
  return date === null ? '' : dayText(date)
}

/** Local midnight of a "yyyy-MM-dd" text, or null. */
export function dayDate(text: string): Date | null {
  return text ? parseDateText(text.slice(0, 10)) : null
}

/** The Monday of the week (Monday to Sunday) that holds `date`. */
export function mondayOf(date: Date): Date {
  return getWeekStartDate(date)
}

/** Compares a day with the visit day: earlier, or with `orSame` earlier or the same day. */
export function CompareDate(day: string, visitDay: string, orSame: boolean): boolean {
  if (!visitDay) return false
  return orSame ? day <= visitDay : day < visitDay
}

function labels(lang: string): readonly string[] {
  return lang === 'en' ? weekLanguages.en : weekLanguages.ch
}

function weekFrom(monday: Date, ctx: WeekContext): WeekDay[] {
  const today = dayText(ctx.now)
  const toDay = dayText(ctx.toDay)
  const defaultWeekday = dayDate(ctx.defaultDate)?.getDay()
  const names = labels(ctx.lang)
  return names.map((week, i) => {
    const d = add(monday, 'd', i)
    const date = dayText(d)
    return {
      date,
      week,
      isToday: date === today,
      isDay: d.getDay() === defaultWeekday,
      bigToday: date > toDay,
      isVisitDate: CompareDate(date, ctx.visitDay, false),
      isDisbled: CompareDate(date, ctx.visitDay, true),
    }
  })
}

/** Builds the three panels around the week that starts on `monday`. */
export function getDaies(monday: Date, ctx: WeekContext): WeekBuild {
  const shown = weekFrom(monday, ctx)
  const dateList: WeekBuild['dateList'] = [
    weekFrom(add(monday, 'd', -7), ctx),
    shown,
    weekFrom(add(monday, 'd', 7), ctx),
  ]
  const isDisabled = shown.some((d) => d.bigToday)
  const isVisitDisabled = shown.some((d) => d.isVisitDate || d.isDisbled)
  let yearMonthStr = ''
  for (const d of shown) if (d.isToday || d.isDay) yearMonthStr = d.date
  if (isVisitDisabled) {
    const first = shown.find((d) => !d.isVisitDate || (d.isToday && d.isDay && d.isVisitDate))
    if (first) yearMonthStr = first.date
  }
  return { dateList, isDisabled, isVisitDisabled, yearMonthStr }
}

/** Horizontal travel must exceed this many px before a swipe counts. */
export const SWIPE_MIN_PX = 10

/** The angle of a move in degrees, −180 to 180, y growing downward. */
export function getAngle(x: number, y: number): number {
  // Rounded so that an exact diagonal gives exactly ±45 or ±135.
  return Math.round(((Math.atan2(y, x) * 180) / Math.PI) * 1e9) / 1e9
}

/**
 * The week move a released swipe asks for: "right" (the finger went right: the week before)
 * or "left" (the week after), each unless its limit holds; null for no move.
 */
export function getTouchDirection(
  x: number,
  y: number,
  limits: { isDisabled: boolean; isVisitDisabled: boolean },
): 'left' | 'right' | null {
  if (Math.abs(x) <= SWIPE_MIN_PX) return null
  const angle = getAngle(x, y)
  if (angle >= -45 && angle <= 45) return limits.isVisitDisabled ? null : 'right'
  if ((angle >= 135 && angle <= 180) || (angle >= -180 && angle < -135))
    return limits.isDisabled ? null : 'left'
  return null
}

/** The mark of a day cell, by the first rule that holds. */
export function dayMark(
  day: WeekDay,
  s: { checkDate: string; yearMonthStr: string; defaultDate: string },
): 'disabled' | 'selected' | 'today' | 'plain' {
  if (day.bigToday || day.isVisitDate) return 'disabled'
  if (s.checkDate === day.date && day.isToday && day.isDay) return 'selected'
  if (!s.checkDate && s.yearMonthStr === day.date) return 'selected'
  if (s.checkDate === day.date && !day.isToday) return 'selected'
  if (s.defaultDate === day.date && s.yearMonthStr !== day.date) return 'today'
  return 'plain'
}
