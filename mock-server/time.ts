/** Local-time texts for the mock backend's records (it shares the app's clock and time zone). */

const two = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-MM-dd" of the local day of `ms`. */
export function dayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** "yyyy-MM-dd HH:mm:ss" of `ms`, local time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${dayText(ms)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** "HH:mm" of minutes since midnight. */
export function clockText(minutes: number): string {
  return `${two(Math.floor(minutes / 60) % 24)}:${two(minutes % 60)}`
}

/** The "yyyy-MM-dd" day `offset` calendar days from the day of `ms`. */
export function dayOffset(ms: number, offset: number): string {
  const d = new Date(ms)
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).getTime())
}

/**
 * "yyyy-MM-dd HH:mm" of a day text plus minutes since its midnight; minutes past the day's end fall on the days
 * after it (a treatment begun at 23:50 ends the next day).
 */
export function dayClock(day: string, minutes: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  const days = Math.floor(minutes / (24 * 60))
  const on = days === 0 ? day : dayText(new Date(y, m - 1, d + days).getTime())
  return `${on} ${clockText(minutes - days * 24 * 60)}`
}

/** "yyyy-MM-dd HH:mm:ss" of a day text plus minutes since midnight (see dayClock). */
export function dayAt(day: string, minutes: number): string {
  return `${dayClock(day, minutes)}:00`
}

const dayPattern = /^(\d{4})-(\d{1,2})-(\d{1,2})/

/** The "yyyy-MM-dd" day at the start of a date or date-time text, or undefined. */
export function dayOf(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  const m = dayPattern.exec(text.trim().replace(/\//g, '-'))
  if (m === null) return undefined
  return `${m[1]}-${two(Number(m[2]))}-${two(Number(m[3]))}`
}

/** Whole years between a birth day and `now`. */
export function ageAt(birthDay: string, now: number): number {
  const birth = dayOf(birthDay)
  if (birth === undefined) return 0
  const [y, m, d] = birth.split('-').map(Number) as [number, number, number]
  const today = new Date(now)
  let age = today.getFullYear() - y
  if (today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)) age -= 1
  return Math.max(0, age)
}
