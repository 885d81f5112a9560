import type { Context, MiddlewareHandler } from 'hono'
import type { DoctorArrange, TreatArrangeInfo } from '../src/api/treatArrange.types'
import type { TreatExecOrder } from '../src/api/visit.types'
import type { MockApp, MockContext, MockEnv } from './context'
import { ok } from './envelope'
import { intQuery, query, toDay } from './params'
import { execOrderRecord } from './records'
import { clockText, dayClock, dayText } from './time'

/**
 * Test mode only: replies of a department's full size, made up on the spot, for the screens that must stay
 * fast with them. The allocation board answers `rows` × `therapists` cells with `fill` of their places taken;
 * the execution-order pages (the overview, the statistics) answer `count` orders on their first page. A reset
 * takes them away.
 */

export interface BoardSize {
  rows: number
  therapists: number
  /** The share of places taken, 0 to 1. */
  fill: number
}

export interface SizeControls {
  board: BoardSize | null
  execOrders: number | null
  clear(): void
}

export function createSizeControls(): SizeControls {
  const sizes: SizeControls = {
    board: null,
    execOrders: null,
    clear() {
      sizes.board = null
      sizes.execOrders = null
    },
  }
  return sizes
}

const BOARD_PATH = '/api/treatArrange/treatArrange/getDoctorArrange'
const EXEC_PATHS = new Set([
  '/api/visit/TreatPlanExec/GetExecOrderPage',
  '/api/visit/TreatPlanExec/GetMyExecOrderPage',
])

const PLACES = 2
const SLOT = 20
const FIRST_SLOT = 7 * 60
const FOREIGN_TYPE = -1

/** Whether place `k` of the made-up day is taken: a fixed scatter, the same for every reply. */
const taken = (k: number, fill: number) => ((k * 7919) % 1000) / 1000 < fill

/** The board of a made-up day: every row a treatment row, each therapist's places taken at `fill`. */
export function madeUpBoard(size: BoardSize, menuTypeId: number): DoctorArrange {
  const arrangeTimes = Array.from({ length: size.rows }, (_, r) => {
    const start = FIRST_SLOT + r * SLOT
    return {
      startTicks: start,
      treatDurationMinute: SLOT,
      startTime: clockText(start),
      endTime: clockText(start + SLOT),
      timeType: 1,
    }
  })
  let id = 970000
  const doctorArrangeInfos = Array.from({ length: size.therapists }, (_, t) => {
    const infos: TreatArrangeInfo[] = []
    for (let r = 0; r < size.rows; r++) {
      // Now and then a treatment of another type holds the whole slot.
      const foreign = (r * 31 + t * 17) % 23 === 0
      for (let p = 0; p < (foreign ? 1 : PLACES); p++) {
        if (!foreign && !taken((r * size.therapists + t) * PLACES + p, size.fill)) continue
        const n = ++id
        const start = FIRST_SLOT + r * SLOT
        infos.push({
          arrangeDataId: n,
          arrangeState: n % 3 === 0 ? 0 : 1,
          arrangeFixDataId: null,
          startTicks: start,
          treatDurationMinute: SLOT,
          startTime: clockText(start),
          endTime: clockText(start + SLOT),
          patientInfoText: `${String((n % 60) + 1).padStart(2, '0')}床 患者${n - 970000}`,
          patientDataId: n,
          visitDataId: n,
          treatPlanOrderDataId: n,
          treatItemOrderName: '',
          treatItemMenuDataId: 0,
          treatItemMenuTypeDataId: foreign ? FOREIGN_TYPE : menuTypeId,
          isShare: false,
        })
      }
    }
    return {
      treatDoctorDataId: 960000 + t,
      treatDoctorName: `治疗师${t + 1}`,
      treatDurationMinute: SLOT,
      treatArrangeInfos: infos,
    }
  })
  return {
    arrangeTimes,
    currMenuMaxExecCount: PLACES,
    doctorArrangeInfos,
    treatDurationMinute: SLOT,
    bufferTimeLength: 0,
  }
}

/** `count` orders in the state asked for, copies of the first seeded order under new ids and names. */
export function madeUpExecOrders(
  ctx: MockContext,
  count: number,
  state: number,
  day: string,
): TreatExecOrder[] {
  const model = execOrderRecord(ctx.db, ctx.db.execOrders[0]!)
  return Array.from({ length: count }, (_, i) => {
    const start = FIRST_SLOT + (i % 40) * SLOT
    const done = dayClock(day, start)
    return {
      ...model,
      treatExecOrderDataId: 980000 + i,
      patientInfo: { name: `患者${i + 1}`, sex: i % 2 ? '女' : '男', age: 30 + (i % 50) },
      inPatientBedNo: String((i % 60) + 1).padStart(2, '0'),
      execState: state,
      treatExecSugStartTime: done,
      treatExecSugEndTime: dayClock(day, start + SLOT),
      treatExecTime: state === 2 ? done : model.treatExecTime,
      endTreatExecTime: state === 2 ? dayClock(day, start + SLOT) : model.endTreatExecTime,
    }
  })
}

/** Answers the sized paths with made-up data while a size is set; every other request goes on. */
export function sizedReplies(sizes: SizeControls, ctx: MockContext): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    if (c.req.method === 'GET' && c.req.path === BOARD_PATH && sizes.board !== null) {
      return ok(c, madeUpBoard(sizes.board, intQuery(c, 'menuTypeId') ?? 0))
    }
    if (c.req.method === 'GET' && EXEC_PATHS.has(c.req.path) && sizes.execOrders !== null) {
      const first = (intQuery(c, 'pageIndex') ?? 1) <= 1
      const day = toDay(query(c, 'startTime')) ?? dayText(ctx.now())
      const rows = first ? madeUpExecOrders(ctx, sizes.execOrders, intQuery(c, 'execState') ?? 0, day) : []
      return ok(c, { rows, totalCount: sizes.execOrders })
    }
    return next()
  }
}

async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body = (await c.req.json()) as unknown
    return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

const wholeNumber = (v: unknown, min: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min

export function registerSizeControls(app: MockApp, sizes: SizeControls): void {
  // {"rows": 48, "therapists": 20, "fill": 0.85}; {"rows": null} brings the real board back.
  app.post('/__mock__/board-size', async (c) => {
    const b = await jsonBody(c)
    if (b?.rows === null) {
      sizes.board = null
      return c.json({ ok: true })
    }
    if (!wholeNumber(b?.rows, 1) || !wholeNumber(b?.therapists, 1))
      return c.json({ error: 'rows and therapists must be whole numbers from 1, or rows null' }, 400)
    const fill = b.fill ?? 0.85
    if (typeof fill !== 'number' || !(fill >= 0 && fill <= 1))
      return c.json({ error: 'fill must be from 0 to 1' }, 400)
    sizes.board = { rows: b.rows, therapists: b.therapists, fill }
    return c.json({ ok: true, board: sizes.board })
  })

  // {"count": 200}: the overview's and the statistics' first page answers that many orders; null: the real ones.
  app.post('/__mock__/exec-order-count', async (c) => {
    const count = (await jsonBody(c))?.count
    if (count !== null && !wholeNumber(count, 0))
      return c.json({ error: 'count must be a whole number or null' }, 400)
    sizes.execOrders = count
    return c.json({ ok: true })
  })
}
