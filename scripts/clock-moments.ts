import { readdirSync } from 'node:fs'

// The moments the clock check runs the suites at, and which end-to-end files run at which. A date bug shows on
// the days a calendar turns (a month's first and last day, a leap day, a year's end), near midnight, on a Sunday,
// and where the hospital's day and the UTC day differ; so those are the moments.

export interface ClockMoment {
  what: string
  /** The hospital's local time, "yyyy-MM-dd HH:mm". */
  local?: string
  /** Or an instant, for a moment named in another zone. */
  utc?: string
}

export const moments: readonly ClockMoment[] = [
  { what: 'the 1st of a month, 00:30', local: '2027-02-01 00:30' },
  { what: 'the 5th, 10:00', local: '2027-03-05 10:00' },
  { what: 'the last day of a 28-day February, 23:45', local: '2027-02-28 23:45' },
  { what: '29 February of a leap year', local: '2028-02-29 11:00' },
  { what: '31 December, 23:59', local: '2027-12-31 23:59' },
  { what: 'a Sunday', local: '2027-01-10 15:00' },
  { what: '00:12 UTC', utc: '2027-06-15T00:12:00Z' },
]

/**
 * End-to-end files whose screens turn on the day or the hour (the board, the schedule, swaps, the overview,
 * statistics, the worksheet, records, costs, notices): they run at every moment.
 */
export const clockBound: readonly string[] = [
  'allocation',
  'arrange',
  'edges-screens',
  'execstatistic',
  'notices',
  'overview',
  'payment',
  'scale',
  'schedule',
  'shiftswap',
  'treatexecute',
  'treatrecords',
]

/** The e2e files' names (a.e2e.ts is "a"), sorted. */
export function e2eFiles(dir = 'e2e'): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .map((f) => f.slice(0, -'.e2e.ts'.length))
    .sort()
}

/**
 * Which files run at moment `index`: every clock-bound one, and each of the others at two moments, dealt out in
 * turn so that the moments' runs stay about as long as one another.
 */
export function filesAt(index: number, files: readonly string[], count = moments.length): string[] {
  const rest = files.filter((f) => !clockBound.includes(f))
  const dealt = rest.filter((_, i) => (2 * i) % count === index || (2 * i + 1) % count === index)
  return files.filter((f) => clockBound.includes(f) || dealt.includes(f))
}
