// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DoctorArrange } from '../src/api/treatArrange.types'
import type { PageResult } from '../src/api/common.types'
import type { TreatExecOrder } from '../src/api/visit.types'
import { createMockBackend } from './app'
import { signIn } from './testSupport'

/**
 * Gives each test a backend of its own, called through app.request without opening a port. The
 * therapist captain is signed in first. get reads token when it is called, so it keeps working
 * after reset has replaced it.
 */
async function backend() {
  const b = createMockBackend({ testMode: true })
  let token = (await signIn(b.app, '13800000004')).access_token
  // Control calls carry no token; test mode is what makes these paths available.
  const control = (path: string, body: unknown) =>
    b.app.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  const get = async <T>(path: string): Promise<T> => {
    const res = await b.app.request(path, { headers: { Authorization: `Bearer ${token}` } })
    // Unwraps data from the reply envelope without looking at the status, so a failed call shows
    // up in the caller's assertions.
    return ((await res.json()) as { data: T }).data
  }
  // A reset ends every session: the captain signs in again.
  const reset = async () => {
    b.reset()
    token = (await signIn(b.app, '13800000004')).access_token
  }
  // The spread comes first so that this reset, which signs in again, replaces the backend's own.
  return { ...b, control, get, reset }
}

const BOARD = '/api/treatArrange/treatArrange/getDoctorArrange?menuTypeId=3&date=2026-01-05'
/**
 * Ends at pageIndex= so that each test adds the page number and size.
 */
const OVERVIEW = '/api/visit/TreatPlanExec/GetExecOrderPage?execState=1&startTime=2026-01-05&pageIndex='

describe('size controls', () => {
  it('makes the board a day of the size asked, its places taken at the share asked, until a reset', async () => {
    const { control, get, reset } = await backend()
    const seeded = await get<DoctorArrange>(BOARD)
    expect((await control('/__mock__/board-size', { rows: 48, therapists: 20, fill: 0.85 })).status).toBe(200)
    const big = await get<DoctorArrange>(BOARD)
    expect([big.arrangeTimes.length, big.doctorArrangeInfos.length]).toEqual([48, 20])
    // Only bookings of menu type 3, the one the board was asked for, count towards the fill.
    const own = big.doctorArrangeInfos
      .flatMap((d) => d.treatArrangeInfos)
      .filter((a) => a.treatItemMenuTypeDataId === 3)
    // Each therapist has two places per time row: 48 * 20 * 2 = 1920. At a fill of 0.85 about 1632
    // would be taken; the test asks for more than 0.7, or 1344, and at least one free place.
    const free = 48 * 20 * 2 - own.length
    expect(own.length / (48 * 20 * 2)).toBeGreaterThan(0.7)
    expect(free).toBeGreaterThan(0)
    expect(big.arrangeTimes[47]).toMatchObject({ startTime: '22:40', endTime: '23:00', timeType: 1 })
    await reset()
    expect(await get<DoctorArrange>(BOARD)).toEqual(seeded)
  })

  it('gives the execution-order pages that many orders on their first page, in the state asked', async () => {
    const { control, get } = await backend()
    await control('/__mock__/exec-order-count', { count: 200 })
    const first = await get<PageResult<TreatExecOrder>>(`${OVERVIEW}1&pageSize=20`)
    // All 200 orders come on page 1 although pageSize is 20, and page 2 is then empty.
    expect([first.rows.length, first.totalCount]).toEqual([200, 200])
    expect(new Set(first.rows.map((r) => r.treatExecOrderDataId)).size).toBe(200)
    expect(
      first.rows.every((r) => r.execState === 1 && r.treatExecSugStartTime?.startsWith('2026-01-05')),
    ).toBe(true)
    expect((await get<PageResult<TreatExecOrder>>(`${OVERVIEW}2&pageSize=20`)).rows).toEqual([])
    // null lifts the override, and the count falls back below 200.
    await control('/__mock__/exec-order-count', { count: null })
    expect((await get<PageResult<TreatExecOrder>>(`${OVERVIEW}1&pageSize=20`)).totalCount).toBeLessThan(200)
  })

  // Each row breaks one limit: no time rows, a fill above 1, a negative count.
  it.each([
    ['/__mock__/board-size', { rows: 0, therapists: 2 }],
    ['/__mock__/board-size', { rows: 4, therapists: 2, fill: 2 }],
    ['/__mock__/exec-order-count', { count: -1 }],
  ])('refuses %s %j', async (path, body) => {
    const { control } = await backend()
    expect((await control(path, body)).status).toBe(400)
  })
})
