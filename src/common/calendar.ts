// The calendar arithmetic and the date format every part of the app shares, the session record's expiry
// fields included. The app's other date helpers are in date.ts, which re-exports these.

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
