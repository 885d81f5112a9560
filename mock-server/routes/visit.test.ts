// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { PageResult } from '../../src/api/common.types'
import type { AddVisitResult, TreatExecOrder, VisitPageRow } from '../../src/api/visit.types'
import type { HospBed } from '../../src/api/hosp.types'
import type { Icd10Entry } from '../../src/api/basedata.types'
import { createMockBackend, type MockBackend } from '../app'
import { signIn } from '../testSupport'
import { dayText } from '../time'

let backend: MockBackend
let token: string

// Each test gets its own backend, because several discharge, register or edit records and would
// otherwise disturb the next one. Signing in comes second, as it needs that backend's app.
beforeEach(async () => {
  backend = createMockBackend()
  token = (await signIn(backend.app)).access_token
})

/**
 * A call without a body is a GET, any other a POST. Success is judged by the status inside the
 * envelope, not the HTTP status, and a failure throws its message, so a test that gets a value
 * back knows the call was accepted.
 */
async function call<T>(path: string, body?: unknown): Promise<T> {
  const res = await backend.app.request(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await res.json()) as { status: number; data: T; errorMsg: string | null }
  if (envelope.status !== 200) throw new Error(envelope.errorMsg ?? String(envelope.status))
  return envelope.data
}

const MINE = '/api/visit/visits/getMyVisitPage'
const ALL = '/api/visit/visits/getVisitPage'
const list = (path: string, q: string) => call<PageResult<VisitPageRow>>(`${path}?${q}`)

describe('visit lists', () => {
  // Both list routes are tried with category 2, and the own list with the other two categories as
  // well, since each needs enough seeded visits to fill more than one page.
  it.each([
    [MINE, 2],
    [ALL, 2],
    [MINE, 1],
    [MINE, 3],
  ])('%s of category %i runs to a second page for the demo doctor', async (path, category) => {
    const first = await list(
      path,
      `Category=${category}&IsMyPatient=true&PageIndex=1&PageSize=10&PatientInfo=`,
    )
    // The parameter names are written in camel case here and in Pascal case above, so the test
    // also requires the server to accept both spellings.
    const second = await list(
      path,
      `category=${category}&isMyPatient=true&pageIndex=2&pageSize=10&patientInfo=`,
    )
    expect(first.rows).toHaveLength(10)
    expect(first.totalCount).toBeGreaterThan(10)
    // Holds only when two pages cover the whole list, so the seed must keep between 11 and 20
    // visits in each tested category.
    expect(first.rows.length + second.rows.length).toBe(first.totalCount)
    expect(new Set([...first.rows, ...second.rows].map((r) => r.category))).toEqual(new Set([category]))
  })

  it('searches by name, in-patient number or phone, and an empty category lists every category', async () => {
    const byName = await list(MINE, 'Category=&IsMyPatient=true&PageIndex=1&PageSize=10&PatientInfo=郑海涛')
    expect(byName.rows.map((r) => r.patientName)).toEqual(['郑海涛'])
    // Searches the list that is not limited to the caller, this time by in-patient number, and
    // must still find the one patient.
    const byNo = await list(ALL, 'Category=2&PageIndex=1&PageSize=10&PatientInfo=ZY2024101')
    expect(byNo.rows.map((r) => r.patientName)).toEqual(['郑海涛'])
    // The page size is raised to 50 so that visits of all three categories can fit on the single
    // page that is checked.
    const any = await list(MINE, 'Category=&IsMyPatient=true&PageIndex=1&PageSize=50&PatientInfo=')
    expect(new Set(any.rows.map((r) => r.category))).toEqual(new Set([1, 2, 3]))
  })
})

describe('discharge and registration change what the lists show', () => {
  it('a discharged visit leaves the lists, frees its bed and is not discharged twice', async () => {
    const visit = backend.db.visits.find((v) => v.visitDataId === 621)!
    const body = { visitDataId: 621, patientDataId: visit.patientDataId }
    expect(await call<boolean>('/api/visit/Visits/LeaveHospital', body)).toBe(true)
    // The repeated discharge is answered with false in a successful envelope; an error envelope
    // would make call throw instead.
    expect(await call<boolean>('/api/visit/Visits/LeaveHospital', body)).toBe(false)
    const rows = await list(MINE, 'Category=2&PageIndex=1&PageSize=50&PatientInfo=')
    expect(rows.rows.map((r) => r.visitDataId)).not.toContain(621)
    const beds = await call<HospBed[]>('/api/hosp/Hospitals/GetHospBedList')
    // The bed is found through the visit's bedDataId, read after the discharge, so the record held
    // here must still carry that id.
    expect(beds.find((b) => b.hospBedDataId === visit.bedDataId)!.isUse).toBe(false)
  })

  it('refuses to discharge a visit with orders under way', async () => {
    // As with a repeated discharge, the refusal is a false result and not an error.
    expect(
      await call<boolean>('/api/visit/Visits/LeaveHospital', { visitDataId: 601, patientDataId: 501 }),
    ).toBe(false)
  })

  it('a registered visit heads the own list and holds its bed', async () => {
    const beds = await call<HospBed[]>('/api/hosp/Hospitals/GetHospBedList')
    // Picks whichever bed is free at run time, so the test does not depend on a particular bed
    // staying empty in the seed.
    const free = beds.find((b) => !b.isUse)!
    const result = await call<AddVisitResult>('/api/visit/visits/addVisit', {
      category: 2,
      patientName: '冯新登',
      patientSex: '男',
      patientBirthDate: '1970-01-01',
      patientTelPhone: '13611112222',
      patientCardNo: '11010519491231002X',
      insuranceType: 1,
      visitDate: dayText(Date.now()),
      doctorDataId: 1003,
      bedDataId: free.hospBedDataId,
      visitDeptDataId: null,
      inPatientNo: 'ZY7788',
      icd10Ids: [1, 3],
      isSeriousIllness: false,
    })
    // toEqual allows no further fields, while the id may be any number, since it is handed out at
    // registration.
    expect(result).toEqual({ isSuccess: true, id: expect.any(Number) })
    const first = await list(MINE, 'Category=2&PageIndex=1&PageSize=10&PatientInfo=')
    // Only the first row is examined, which checks the order as well: the newest registration must
    // come before the seeded visits. The bed number must be that of the bed chosen above.
    expect(first.rows[0]).toMatchObject({ visitDataId: result.id, patientName: '冯新登', bedNo: free.bedNo })
    const after = await call<HospBed[]>('/api/hosp/Hospitals/GetHospBedList')
    expect(after.find((b) => b.hospBedDataId === free.hospBedDataId)!.isUse).toBe(true)
  })
})

describe('diagnosis list', () => {
  it('pages the enabled diagnoses and searches names and codes', async () => {
    const one = await call<PageResult<Icd10Entry>>(
      '/api/basedata/ICD10s/GetEnableICD10s?pageIndex=1&pageSize=10',
    )
    const two = await call<PageResult<Icd10Entry>>(
      '/api/basedata/ICD10s/GetEnableICD10s?pageIndex=2&pageSize=10',
    )
    expect(one.rows).toHaveLength(10)
    // Two pages of 10 have to cover the list, so there must be between 11 and 20 enabled
    // diagnoses.
    expect(one.rows.length + two.rows.length).toBe(one.totalCount)
    expect(one.rows.map((r) => r.name)).not.toContain('言语障碍(停用编码)')
    const found = await call<PageResult<Icd10Entry>>(
      `/api/basedata/ICD10s/GetEnableICD10s?pageIndex=1&pageSize=10&name=${encodeURIComponent('脑梗')}`,
    )
    // Checks the exact names and their order, so a further seeded diagnosis containing the search
    // text would break this.
    expect(found.rows.map((r) => r.name)).toEqual(['脑梗死', '脑梗死后遗症'])
  })
})

describe('cost statistics', () => {
  // setDate copes with month borders and returns a timestamp, which dayText takes. On the 2nd of a
  // month, 2 - 3 gives -1, the second-last day of the month before. Working from today keeps the
  // range in step with a seed that moves with the clock.
  const threeDaysAgo = () => dayText(new Date().setDate(new Date().getDate() - 3))
  const twoDaysAgo = () => dayText(new Date().setDate(new Date().getDate() - 2))
  const range = () => `startTime=${threeDaysAgo()}&endTime=${twoDaysAgo()}`

  it('pages the 25 executed items of one day and sums them once for the whole range', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((i) =>
        call<PageResult<{ totalCost: number }>>(
          `/api/visit/Statistics/GetTreatExecItemCostStatistics?treatDocId=&menuTypeId=&patientId=&${range()}&pageIndex=${i}&pageSize=10`,
        ),
      ),
    )
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 5])
    expect(pages[0]!.totalCount).toBe(25)
    // Asks for page 1 of size 10 as well, yet the sums must cover the whole range and not just one
    // page.
    const summary = await call<{ totalCost: number; execCount: number }>(
      `/api/visit/Statistics/GetTreatExecInfoStatistics?treatDocId=&menuTypeId=&patientId=&${range()}&pageIndex=1&pageSize=10`,
    )
    // Counts executions, not items: 18 executions hold the 25 items paged above.
    expect(summary.execCount).toBe(18)
    const items = pages.flatMap((p) => p.rows).reduce((sum, r) => sum + r.totalCost, 0)
    // toBe allows no rounding difference, so the items and the summary must agree exactly.
    expect(summary.totalCost).toBe(items)
  })

  it('sums decimal fees to the cent', async () => {
    const day = backend.db.execOrders.filter((e) => e.date === threeDaysAgo())
    // Overwrites the fees of that day's executions directly in the db: the first three cost 0.1
    // each and the rest nothing, so the range's total depends on these alone.
    for (const [i, exec] of day.entries()) exec.menuExecTotalPrice = i < 3 ? 0.1 : 0
    const summary = await call<{ totalCost: number }>(
      `/api/visit/Statistics/GetTreatExecInfoStatistics?${range()}&pageIndex=1&pageSize=10`,
    )
    const byDoctor = await call<PageResult<{ totalCost: number }>>(
      `/api/visit/Statistics/GetTreatDocCostStatistics?treatDocId=&menuTypeId=&${range()}&pageIndex=1&pageSize=10`,
    )
    // Plain addition of 0.1 three times gives 0.30000000000000004, so this passes only if the
    // server rounds its sum.
    expect(summary.totalCost).toBe(0.3)
    // There is one row per therapist, and one with no fee is still listed with 0. The default sort
    // compares as text, which is good enough to order 0 before 0.1.
    expect(byDoctor.rows.map((r) => r.totalCost).sort()).toEqual([0, 0.1, 0.1, 0.1])
  })
})

describe('recording an execution', () => {
  const EXEC = '/api/visit/treatPlanExec/execOrder'
  const INFO = '/api/visit/treatPlanExec/getTreatExecOrderInfo?execOrderId=2841'

  // Each count is a number of positions multiplied by the item's price: 3 × 12.5 is 37.5, and 3 ×
  // 0.1 must come out as 0.3 although floating point gives 0.30000000000000004. Undefined marks an
  // item left out of the request.
  it.each([
    ['both items', [3, 3], [37.5, 0.3], 37.8],
    ['the 0.1 item alone', [undefined, 3], [0, 0.3], 0.3],
    ['the 12.5 item alone', [3, undefined], [37.5, 0], 37.5],
  ])('works fees to the cent: %s', async (_n, counts, fees, total) => {
    const before = await call<TreatExecOrder>(INFO)
    // flatMap drops the items marked undefined altogether, so the server receives a shorter list
    // instead of an item with a count of zero.
    const items = before.execOrderItems!.flatMap((item, i) =>
      counts[i] === undefined ? [] : [{ ...item, positionCount: counts[i] }],
    )
    const start = `${dayText(Date.now())} 14:00`
    const reply = await call<{ isSuccess: boolean }>(EXEC, {
      treatExecOrderDataId: 2841,
      treatExecTime: start,
      endTreatExecTime: start,
      execOrderItems: items,
    })
    expect(reply.isSuccess).toBe(true)
    // Reads the execution again instead of trusting the reply. Both items must still be there, the
    // one that was not sent with a fee of 0, and the total must match the item fees.
    const after = await call<TreatExecOrder>(INFO)
    expect(after.execOrderItems!.map((i) => i.itemExecTotalPrice)).toEqual(fees)
    expect(after.menuExecTotalPrice).toBe(total)
  })
})
