// The clock rules of a treatment under way: its minutes left and whether it has run its course.
import type { SignInTreatItem } from '@/api/signin.types'
import { format, parseDateText } from '@/common/date'

/** The "HH:mm" after the date and its blank; empty when the text holds no time. */
export function clockPart(text: string | null | undefined): string {
  return typeof text === 'string' ? text.slice(11, 16) : ''
}

/**
 * Minutes left at `now`: up to the suggested end, rounded up, while it runs; the whole length before
 * it starts; 0 once it is over.
 */
export function getDifTime(item: SignInTreatItem, now: number): number {
  const start = parseDateText(item.treatExecSugStartTime ?? '')?.getTime()
  const end = parseDateText(item.treatExecSugEndTime ?? '')?.getTime()
  if (start !== undefined && now < start) return item.treatDurationMinute
  if (end !== undefined && now > end) return 0
  if (end === undefined) return item.treatDurationMinute
  return Math.ceil((end - now) / 60000)
}

/** The planned end (start plus the length) is behind `now`, to the second. */
export function hasEnded(item: SignInTreatItem, now: number): boolean {
  const start = parseDateText(item.treatExecSugStartTime ?? '')
  if (start === null) return false
  const planned = new Date(start.getTime() + item.treatDurationMinute * 60000)
  const pattern = 'yyyy-MM-dd HH:mm:ss'
  return format(new Date(now), pattern) > format(planned, pattern)
}
