// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type {
  ArrangeTrim,
  DoctorArrange,
  MenuTypeCount,
  MyMenuArrange,
} from '../../src/api/treatArrange.types'
import { createMockBackend, type MockBackend } from '../app'
import { signIn } from '../testSupport'
import { dayText } from '../time'

/**
 * Rebuilt before each test, so a shift swap answered in one test leaves the request open again for
 * the next.
 */
let backend: MockBackend
/** 李明, the demo therapist, and 刘洋. */
let liMing: string
let liuYang: string

beforeEach(async () => {
  backend = createMockBackend()
  liMing = (await signIn(backend.app, '13800000001')).access_token
  liuYang = (await signIn(backend.app, '13800000011')).access_token
})

/**
 * Posts when a body is given and otherwise gets. It unwraps the envelope and throws its errorMsg
 * when the envelope status is not 200, which is what lets a test match a refusal with
 * rejects.toThrow.
 */
async function call<T>(token: string, path: string, body?: unknown): Promise<T> {
  const res = await backend.app.request(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await res.json()) as { status: number; data: T; errorMsg: string | null }
  if (envelope.status !== 200) throw new Error(envelope.errorMsg ?? String(envelope.status))
  return envelope.data
}

const HANDLE = '/api/treatArrange/TreatArrange/HandleArrangeTrim'
const TO_ME = '/api/treatArrange/TreatArrange/GetCurrDateToMeUntreatedArrangeTrimList'
const grid = (token: string) =>
  call<MyMenuArrange>(
    token,
    `/api/treatArrange/TreatArrange/GetSingleMyTreatArrange?treatMenuDataId=11&date=${dayText(Date.now())}`,
  )
/**
 * Matches by order and start, not by arrangement id, because a swap creates a new arrangement with
 * a new id for the same order.
 */
const at = (g: MyMenuArrange, start: number) =>
  g.treatItemMenuArrange.treatArrangeInfos.filter(
    (a) => a.startTicks === start && a.treatPlanOrderDataId === 2601,
  )

describe('answering a shift-swap request', () => {
  it('an agreement moves today’s treatment into the addressee’s grid at the asked time', async () => {
    expect((await call<ArrangeTrim[]>(liMing, TO_ME)).map((t) => t.arrangeTrimDataId)).toContain(2631)
    // Times are minutes: the treatment stands at 600 with 刘洋, and the request asks for 870.
    expect(at(await grid(liuYang), 600)).toHaveLength(1)
    await call(liMing, HANDLE, { arrangeTrimDataId: 2631, isAdopt: true })
    expect(at(await grid(liMing), 870)).toHaveLength(1)
    // The old arrangement stays stored with its end date set to today, so this holds only while an
    // end date counts as the first day no longer covered.
    expect(at(await grid(liuYang), 600)).toHaveLength(0)
    expect((await call<ArrangeTrim[]>(liMing, TO_ME)).map((t) => t.arrangeTrimDataId)).not.toContain(2631)
  })

  it.each([true, false])('a second answer after isAdopt %s is refused and changes nothing', async (first) => {
    await call(liMing, HANDLE, { arrangeTrimDataId: 2631, isAdopt: first })
    // The second answer is the opposite of the first, so accepting it would be visible: after a
    // refusal, a late agreement would put the treatment at 870.
    await expect(call(liMing, HANDLE, { arrangeTrimDataId: 2631, isAdopt: !first })).rejects.toThrow(
      '该申请已处理',
    )
    expect(at(await grid(liMing), 870)).toHaveLength(first ? 1 : 0)
  })
})

describe("the captain's allocations on the board", () => {
  let captain: string
  // Runs after the outer beforeEach, so the captain signs in to the backend of the current test.
  beforeEach(async () => {
    captain = (await signIn(backend.app, '13800000004')).access_token
  })
  const today = () => dayText(backend.now())
  /** The states of the order's arrangements on today's "作业治疗" board, and the board's count waiting for review. */
  async function board(orderId: number): Promise<{ states: number[]; waiting: number | undefined }> {
    const grid = await call<DoctorArrange>(
      captain,
      `/api/treatArrange/treatArrange/getDoctorArrange?menuTypeId=2&date=${today()}`,
    )
    // Read separately from the grid because the waiting count comes from its own endpoint; the
    // test must see both agree after a change.
    const counts = await call<MenuTypeCount[]>(
      captain,
      `/api/treatArrange/treatArrange/getTreatArrangeMenuTypeCounts?date=${today()}`,
    )
    return {
      states: grid.doctorArrangeInfos
        .flatMap((d) => d.treatArrangeInfos)
        .filter((a) => a.treatPlanOrderDataId === orderId)
        .map((a) => a.arrangeState),
      waiting: counts.find((c) => c.treatItemMenuTypeDataId === 2)?.toBeAuditedCount,
    }
  }

  // 周梅's order 707 is not arranged; 孙小雨's 805 (order 709) waits for review, 刘秀英's 803 (order 703) is confirmed.
  it.each([
    [
      'an allocation is booked confirmed',
      '/api/treatArrange/TreatArrange/ArrangeTreatToDoctor',
      { treatDoctorDataId: 1012, treatPlanOrderDataId: 707, startTicks: 480 },
      [1],
    ],
    [
      'a waiting arrangement moved to another time still waits',
      '/api/treatArrange/TreatArrange/ReArrangeTreatToDoctor',
      { oldArrangeDataId: 805, treatDoctorDataId: 1012, treatPlanOrderDataId: 709, startTicks: 960 },
      [0],
    ],
    [
      'a confirmed arrangement moved to another therapist stays confirmed',
      '/api/treatArrange/TreatArrange/ReArrangeTreatToDoctor',
      { oldArrangeDataId: 803, treatDoctorDataId: 1012, treatPlanOrderDataId: 703, startTicks: 510 },
      [1],
    ],
  ])('%s, and the count waiting for review stays 1', async (_, path, body, states) => {
    // The starting count matters: 1 is the seeded arrangement 805, so a booking wrongly left
    // waiting would raise it to 2.
    expect((await board(body.treatPlanOrderDataId)).waiting).toBe(1)
    expect(await call(captain, path, body)).toBe(true)
    // States has a single entry, which also shows that a moved arrangement is gone from its old
    // place. Moving 803 must give [1], not [1, 1].
    expect(await board(body.treatPlanOrderDataId)).toEqual({ states, waiting: 1 })
  })
})
