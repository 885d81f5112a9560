// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clockBound, e2eFiles, filesAt, moments } from './clock-moments'

const zone = 'Asia/Shanghai'
/**
 * Reads one instant as a wall clock in the given zone: 2027-01-31T16:30Z gives 1 February 00:30 in
 * Asia/Shanghai but 31 January 16:30 in UTC. The h23 cycle writes midnight as 00, not 24, and the
 * two-digit fields let hm be compared as text.
 */
const parts = (ms: number, timeZone: string) => {
  const f = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    weekday: 'short',
  })
  const p = Object.fromEntries(f.formatToParts(ms).map((x) => [x.type, x.value]))
  return { y: +p.year!, m: +p.month!, d: +p.day!, hm: `${p.hour}:${p.minute}`, weekday: p.weekday }
}
type Parts = ReturnType<typeof parts>

// Each moment as an instant: a local text is read as the hospital's time (+08:00, no summer time).
const instant = (m: (typeof moments)[number]) =>
  m.utc !== undefined ? Date.parse(m.utc) : Date.parse(`${m.local!.replace(' ', 'T')}:00+08:00`)

describe('the clock check', () => {
  it.each([
    ['the 1st of a month just after midnight', (p: Parts) => p.d === 1 && p.hm === '00:30'],
    ['the 5th at 10:00', (p: Parts) => p.d === 5 && p.hm === '10:00'],
    [
      'the last day of a 28-day February late at night',
      (p: Parts) => p.m === 2 && p.d === 28 && p.y % 4 !== 0 && p.hm >= '23:45',
    ],
    ['29 February', (p: Parts) => p.m === 2 && p.d === 29],
    ['31 December 23:59', (p: Parts) => p.m === 12 && p.d === 31 && p.hm === '23:59'],
    ['a Sunday', (p: Parts) => p.weekday === 'Sun'],
  ])('runs at %s in the hospital', (_, holds) => {
    // One matching moment is enough, so adding moments breaks nothing, while dropping the last one
    // that fits a case does.
    expect(moments.some((m) => holds(parts(instant(m), zone)))).toBe(true)
  })

  it('runs at 00:12 UTC', () => {
    expect(moments.some((m) => parts(instant(m), 'UTC').hm === '00:12')).toBe(true)
  })

  it('runs every e2e file at two moments or more, and the clock-bound ones at all', () => {
    const files = e2eFiles()
    // Filtering keeps the sorted order of e2eFiles, so clockBound must stay sorted and name only
    // files that exist.
    expect(files.filter((f) => clockBound.includes(f))).toEqual([...clockBound])
    const runs = new Map(
      files.map((f) => [f, moments.filter((_, i) => filesAt(i, files).includes(f)).length]),
    )
    // The name sits beside the count so a failure shows which file it is. Files outside clockBound
    // are compared with their own count here; the minimum below covers them.
    for (const [f, n] of runs) expect([f, n]).toEqual([f, clockBound.includes(f) ? moments.length : n])
    expect(Math.min(...runs.values())).toBeGreaterThanOrEqual(2)
  })
})
