// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createMockBackend } from './app'
import { mockTimeZone, parseMoment, runningClock, startMoment, useMockTimeZone } from './clock'
import type { SignInTreatItem } from '../src/api/signin.types'
import { signIn } from './testSupport'
import { dateTimeText, dayClock, dayText } from './time'

/**
 * Taken as the module loads, before a test changes either setting.
 */
const saved = { MOCK_TZ: process.env.MOCK_TZ, MOCK_NOW: process.env.MOCK_NOW }

afterEach(() => {
  for (const [k, v] of Object.entries(saved)) {
    // Assigning undefined to process.env would store the text "undefined", so a setting that was
    // absent has to be deleted.
    if (v === undefined) delete process.env[k]
    else process.env[k] = v
  }
  // Comes after the loop because it reads MOCK_TZ: the process's zone then follows the restored
  // setting.
  useMockTimeZone()
})

/**
 * Order 23001 is dated on the day the seed was built. The lookup goes through b.db on each call,
 * so it also sees the data a reset puts in place.
 */
const today = (b: ReturnType<typeof createMockBackend>) =>
  b.db.execOrders.find((e) => e.treatExecOrderDataId === 23001)!.date

describe("the hospital's zone", () => {
  // 20:00 UTC: already the next day in Shanghai, still the same day in New York.
  const instant = Date.parse('2027-01-05T20:00:00Z')

  it.each([
    [undefined, 'Asia/Shanghai', '2027-01-06'],
    ['America/New_York', 'America/New_York', '2027-01-05'],
  ])('MOCK_TZ=%s: the seed is built on that zone’s day', (setting, zone, day) => {
    if (setting === undefined) delete process.env.MOCK_TZ
    else process.env.MOCK_TZ = setting
    const b = createMockBackend({ now: () => instant })
    expect([b.zone, process.env.TZ, today(b)]).toEqual([zone, zone, day])
  })

  it('refuses a zone that does not exist', () => {
    expect(() => mockTimeZone({ MOCK_TZ: 'Mars/Olympus' })).toThrow('MOCK_TZ must name a time zone')
  })
})

describe('moments', () => {
  // JavaScript dates roll over instead of failing: 29 February 2027 becomes 1 March and 24:00
  // becomes 00:00 of the next day. The parser compares the parts afterwards, so such texts give
  // undefined.
  it.each([
    ['2027-02-01 00:30', '2027-02-01 00:30:00'],
    ['2028-02-29T23:59:30', '2028-02-29 23:59:30'],
    ['2027-02-29 10:00', undefined],
    ['2027-13-01 10:00', undefined],
    ['2027-01-05 24:00', undefined],
    ['5 January', undefined],
  ])('%s', (text, local) => {
    const ms = parseMoment(text)
    expect(ms === undefined ? undefined : dateTimeText(ms)).toBe(local)
  })

  it('MOCK_NOW must be a moment', () => {
    expect(startMoment({})).toBeUndefined()
    expect(() => startMoment({ MOCK_NOW: 'tomorrow' })).toThrow('MOCK_NOW must be a moment')
  })
})

describe('the running clock', () => {
  it('starts at its moment, runs on, and starts there again', () => {
    let real = 1_000_000
    const clock = runningClock(5_000, () => real)
    real += 250
    // The offset is 5,000 - 1,000,000 = -995,000, so a real time of 1,000,250 reads as 5,250.
    expect(clock.now()).toBe(5_250)
    clock.start(9_000)
    real += 10
    expect(clock.now()).toBe(9_010)
    // Without an argument the clock returns to the 5,000 it was created with, not to the 9,000 of
    // the last start.
    clock.start()
    expect(clock.now()).toBe(5_000)
    expect(runningClock(undefined, () => real).now()).toBe(real)
  })

  it('MOCK_NOW starts the backend there; a reset at a moment seeds that day, the next reset goes back', async () => {
    // Must be set before the backend is created, which reads the start moment once.
    process.env.MOCK_NOW = '2028-02-29 23:50'
    const b = createMockBackend({ testMode: true })
    const clock = async () => (await (await b.app.request('/__mock__/clock')).json()) as { local: string }
    expect(today(b)).toBe('2028-02-29')
    // The clock runs on during the test, so any minute from 23:50 to 23:59 passes.
    expect((await clock()).local).toMatch(/^2028-02-29 23:5/)

    const reset = (body?: unknown) =>
      b.app.request('/__mock__/reset', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    expect((await reset({ at: '2027-12-31 23:59' })).status).toBe(200)
    expect([today(b), (await clock()).local.slice(0, 16)]).toEqual(['2027-12-31', '2027-12-31 23:59'])
    expect((await reset({ at: '2027-02-29 10:00' })).status).toBe(400)
    // No body means no moment, so the clock and the seed go back to MOCK_NOW.
    await reset()
    expect(today(b)).toBe('2028-02-29')
    expect(dayText(b.now())).toBe('2028-02-29')
  })
})

describe('times past midnight', () => {
  it.each([
    ['2027-12-31', 23 * 60 + 49, '2027-12-31 23:49'],
    ['2027-12-31', 24 * 60 + 19, '2028-01-01 00:19'],
    ['2028-02-28', 24 * 60, '2028-02-29 00:00'],
  ])('%s plus %i minutes is %s', (day, minutes, text) => {
    // Minutes count from the day's midnight and may pass 1,440: 1,459 is 19 minutes into the next
    // day. 2028 is a leap year, so 28 February leads to the 29th.
    expect(dayClock(day, minutes)).toBe(text)
  })

  // The demo therapist's treatment under way is begun ten minutes before the reset, at any hour.
  it.each([
    ['2027-12-31 23:59', '2027-12-31 23:49', '2028-01-01 00:19'],
    ['2027-02-01 00:05', '2027-02-01 00:00', '2027-02-01 00:30'],
  ])('at %s it runs from %s to %s', async (moment, start, end) => {
    // At 23:59 the start is 23:49 and the end, 30 minutes later, falls on the next day. At 00:05
    // the expected start is 00:00, still on the seeded day, and the end is again 30 minutes on.
    process.env.MOCK_NOW = moment
    const b = createMockBackend()
    const { access_token } = await signIn(b.app, '13800000001')
    const res = await b.app.request('/signin/api/signin/SignIn/1001/treatList', {
      headers: { Authorization: `Bearer ${access_token}` },
    })
    const { data } = (await res.json()) as { data: SignInTreatItem[] }
    const under = data.find((t) => t.treatExecOrderDataId === 23001)!
    expect([under.treatExecSugStartTime, under.treatExecSugEndTime]).toEqual([start, end])
  })
})
