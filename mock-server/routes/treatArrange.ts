/*
 * Serves the allocation board, the therapists' schedules and the shift-swap requests out of the
 * mock database held in the context. The read handlers start mostly from the arrangements that
 * cover a day and join them to orders, visits, menus and users. Bookings go through arrangeOrder,
 * which checks and builds an arrangement without storing it; moveArrange builds on it, closes the
 * old arrangement, stores the new one and repoints the open treatments. Both return a string when
 * they refuse, so a caller must test for that before using the result. A swap request changes no
 * schedule until its addressee agrees, and then takes the same path as a move on the board.
 */
import type { Context } from 'hono'
import type {
  ArrangeTimeSlot,
  ArrangeTrim,
  DoctorArrange,
  MenuTypeCount,
  MyMenuArrange,
  VisitArrangeInfo,
} from '../../src/api/treatArrange.types'
import type { MockApp, MockContext } from '../context'
import type { MockArrange, MockDb, MockUser } from '../db'
import { findUser, newId } from '../db'
import { fail, ok, page } from '../envelope'
import { intQuery, query, recordBody, toDay, toInt } from '../params'
import {
  arrangeCovers,
  arrangeInfo,
  arrangesOn,
  dayGrid,
  findArrange,
  findMenu,
  findOrder,
  findVisit,
  overlaps,
  patientOf,
  patientText,
  treatArrangeInfo,
  userName,
} from '../records'
import { clockText, dateTimeText, dayOf, dayOffset, dayText } from '../time'

/** The treatment-arrangement area: the allocation board, schedules and shift swaps. */

const notFound = (c: Context) => fail(c, 404, '记录不存在')
/**
 * Also the answer of the booking and swap handlers when an id in the body matches no therapist or
 * arrangement, not just when a value is missing.
 */
const badRequest = (c: Context) => fail(c, 400, '参数错误')

/** Places per grid cell. */
const MAX_EXEC_PER_SLOT = 2

/**
 * An arrangement carries no menu of its own, so the type is reached through its order and that
 * order's menu. An unknown menu gives undefined, which equals no type id in the counts.
 */
const menuTypeOfArrange = (db: MockDb, a: MockArrange) =>
  findMenu(db, findOrder(db, a.treatPlanOrderDataId)?.treatItemMenuDataId)?.menuTypeDataId

/**
 * Follows the arrangement to its order and on to the visit. A broken link gives undefined, so the
 * clash check passes over that arrangement.
 */
function patientIdOf(db: MockDb, a: MockArrange): number | undefined {
  const order = findOrder(db, a.treatPlanOrderDataId)
  return order === undefined ? undefined : findVisit(db, order.visitDataId)?.patientDataId
}

/** The therapist's own treatment length for a menu type: that of the first menu of the type they give. */
function durationFor(db: MockDb, userDataId: number, menuTypeId: number): number {
  const menuIds = db.userTreatMenus
    .filter((u) => u.userDataId === userDataId)
    .map((u) => u.treatItemMenuDataId)
  // The first match is taken in the order of treatMenus, not of the therapist's own rows. With
  // menus of 20 and 30 minutes in one type, the one listed earlier decides.
  const menu = db.treatMenus.find(
    (m) => m.menuTypeDataId === menuTypeId && menuIds.includes(m.treatItemMenuDataId),
  )
  // 30 minutes stand in when the therapist gives no menu of this type.
  return menu?.treatDurationMinute ?? 30
}

/** Grid slots of the therapist that none of their arrangements of the day overlaps. */
function idleSlots(db: MockDb, doctorId: number, day: string): ArrangeTimeSlot[] {
  // Arrangements of all menus count as busy, since the therapist is occupied whichever treatment
  // it is.
  const busy = arrangesOn(db, day).filter((a) => a.treatDoctorDataId === doctorId)
  // Slots with a timeType other than 1 are not offered; once that filter has run, the field is
  // dropped from the result. A 40-minute arrangement at 540 runs to 580 and so also takes a slot
  // that starts at 570.
  return dayGrid()
    .filter((slot) => slot.timeType === 1)
    .filter(
      (slot) =>
        !busy.some((a) =>
          overlaps(slot.startTicks, slot.treatDurationMinute, a.startTicks, a.treatDurationMinute),
        ),
    )
    .map(({ timeType: _t, ...slot }) => slot)
}

function trimRecord(db: MockDb, trim: (typeof db.arrangeTrims)[number]): ArrangeTrim {
  // Rejecting an arrangement removes it but leaves its swap requests, so each link may be missing
  // here. The patient and order texts are then empty and the request is still listed.
  const arrange = findArrange(db, trim.fromArrangeDataId)
  const order = arrange === undefined ? undefined : findOrder(db, arrange.treatPlanOrderDataId)
  const visit = order === undefined ? undefined : findVisit(db, order.visitDataId)
  // The times are those asked for, not those of the arrangement: a start of 870 with 30 minutes
  // ends at 900.
  return {
    arrangeTrimDataId: trim.arrangeTrimDataId,
    fromDoctorDataId: trim.fromDoctorDataId,
    fromDoctorName: userName(db, trim.fromDoctorDataId),
    targetDoctorDataId: trim.targetDoctorDataId,
    targetDoctorName: userName(db, trim.targetDoctorDataId),
    patientName: visit ? patientOf(db, visit).name : '',
    patientText: visit ? patientText(db, visit) : '',
    treatPlanOrderName: order?.treatPlanOrderName ?? '',
    startTime: clockText(trim.startMinutes),
    endTime: clockText(trim.startMinutes + trim.treatDurationMinute),
    appDate: trim.appDate,
    isCompleted: trim.isCompleted,
    isAdopt: trim.isAdopt,
    appRemarks: trim.appRemarks,
  }
}

function visitArrangeInfo(db: MockDb, visitId: number, day: string): VisitArrangeInfo {
  // State 2 is also what arrangeOrder demands, so the orders listed here are the ones that pass
  // its state check.
  const orders = db.orders.filter((o) => o.visitDataId === visitId && o.state === 2)
  const info: VisitArrangeInfo = { treatPlanArranges: [], arranges: [] }
  for (const order of orders) {
    const frequency = db.frequencies.find((f) => f.frequencyDataId === order.frequencyDataId)
    const arranges = db.arranges.filter((a) => a.treatPlanOrderDataId === order.treatPlanOrderDataId)
    // The first arrangement covering the day is shown. Without one the order still gets its row
    // below, with an empty arrangement id, name and times.
    const current = arranges.find((a) => arrangeCovers(db, a, day))
    // This list names the therapists of all the order's arrangements, past ones included. The Set
    // is needed because a move keeps the old arrangement: an order handed from one therapist to
    // another and back has three arrangements but two names.
    info.treatPlanArranges.push({
      treatPlanOrderDataId: order.treatPlanOrderDataId,
      treatPlanName: order.treatPlanOrderName,
      moType: order.moType,
      arrangeDocInfos: [...new Set(arranges.map((a) => a.treatDoctorDataId))].map((id) => ({
        treatDoctorDataId: id,
        treatDoctorName: userName(db, id),
      })),
    })
    info.arranges.push({
      treatPlanOrderDataId: order.treatPlanOrderDataId,
      treatPlanName: order.treatPlanOrderName,
      moType: order.moType,
      arrangeDataId: current?.arrangeDataId ?? '',
      sugTreatDoctorName: current ? userName(db, current.treatDoctorDataId) : '',
      arrangeAreaName: current
        ? (db.treatAreas.find((t) => t.treatAreaDataId === current.treatAreaDataId)?.treatAreaName ?? '')
        : '',
      arrangeDate: current ? `${day} 00:00:00` : '',
      currArrangeDate: current ? `${day} 00:00:00` : '',
      arrangeStartDate: current ? `${current.startDate} 00:00:00` : '',
      arrangeEndDate: current ? `${current.endDate} 00:00:00` : '',
      arrangeStartTime: current ? clockText(current.startTicks) : '',
      arrangeEndTime: current ? clockText(current.startTicks + current.treatDurationMinute) : '',
      frequencyName: frequency?.name ?? '',
    })
  }
  return info
}

/**
 * Puts an order at a therapist's start today, for the length of the order's menu. An allocation is the captain's
 * own choice and waits for no one's review, so it is booked confirmed: the board reloads no pending-review count
 * after one.
 */
function arrangeOrder(
  ctx: MockContext,
  doctor: MockUser,
  orderId: number,
  startTicks: number,
): MockArrange | string {
  // Nothing is stored here. The caller pushes the result, which lets moveArrange set the state
  // first and leaves the arrangements unchanged on a refusal.
  const { db } = ctx
  const order = findOrder(db, orderId)
  if (order === undefined || order.state !== 2) return '医嘱不存在或已停止'
  const menu = findMenu(db, order.treatItemMenuDataId)
  // The therapist needs a row for exactly this menu; another menu of the same type is not enough.
  // The same row supplies the area below, so this check must stay ahead of the non-null assertion
  // there.
  if (
    !db.userTreatMenus.some(
      (u) => u.userDataId === doctor.userDataId && u.treatItemMenuDataId === order.treatItemMenuDataId,
    )
  ) {
    return '该治疗师不提供此项治疗'
  }
  const today = dayText(ctx.now())
  const treatDurationMinute = menu?.treatDurationMinute ?? 30
  // An order of moType 1 runs for 30 days and others for their own number of days. The floor of 1
  // keeps the end after the start: a day value of 0 still ends tomorrow, while 5 ends five days
  // from today.
  const end = order.moType === 1 ? dayOffset(ctx.now(), 30) : dayOffset(ctx.now(), Math.max(1, order.day))
  const arrange: MockArrange = {
    arrangeDataId: newId(db),
    treatPlanOrderDataId: order.treatPlanOrderDataId,
    treatDoctorDataId: doctor.userDataId,
    treatAreaDataId: db.userTreatMenus.find(
      (u) => u.userDataId === doctor.userDataId && u.treatItemMenuDataId === order.treatItemMenuDataId,
    )!.treatAreaDataId,
    startTicks,
    treatDurationMinute,
    startDate: today,
    endDate: end,
    arrangeState: 1,
    arrangeFixDataId: null,
  }
  return arrange
}

/**
 * Hands an arrangement over from today on: the old one ends today and a new one of the therapist at `start`
 * takes over, with today's and later unexecuted treatments. Gives the new arrangement, or the refusal.
 */
function moveArrange(
  ctx: MockContext,
  old: MockArrange,
  doctor: MockUser,
  start: number,
): MockArrange | string {
  const { db } = ctx
  // Built before anything is changed, so a refusal leaves the old arrangement and its treatments
  // as they were.
  const made = arrangeOrder(ctx, doctor, old.treatPlanOrderDataId, start)
  if (typeof made === 'string') return made
  // The old arrangement is shortened, not deleted, so its earlier days and executed treatments
  // still have it to refer to.
  old.endDate = made.startDate
  // arrangeOrder books as confirmed, but a move is no review: an arrangement waiting in state 0
  // must still wait, and one in state 4 stays in state 4.
  made.arrangeState = old.arrangeState
  db.arranges.push(made)
  for (const exec of db.execOrders) {
    // Treatments already executed, and those dated before today, keep their old arrangement and
    // therapist. The rest must follow the new one, or they would still point at an arrangement
    // that has ended.
    if (exec.arrangeDataId === old.arrangeDataId && exec.execState === 0 && exec.date >= made.startDate) {
      exec.arrangeDataId = made.arrangeDataId
      exec.sugDoctorDataId = doctor.userDataId
      exec.sugAreaDataId = made.treatAreaDataId
      exec.startTicks = start
    }
  }
  return made
}

export function register(app: MockApp, ctx: MockContext): void {
  // The assertion checks nothing at run time, so handlers that call this depend on the request
  // belonging to a signed-in user.
  const me = (c: Context) => ctx.userOf(c)!

  app.get('/api/treatArrange/treatArrange/getMyTreatArrange', (c) => {
    // A missing day falls back to today here, whereas the board and count handlers answer 400.
    const day = toDay(query(c, 'date')) ?? dayText(ctx.now())
    const user = me(c)
    return ok(
      c,
      arrangesOn(ctx.db, day)
        .filter((a) => a.treatDoctorDataId === user.userDataId)
        .map((a) => treatArrangeInfo(ctx.db, a)),
    )
  })
  app.get('/api/treatArrange/treatArrange/getVisitTreatArrange', (c) => {
    const { db } = ctx
    const visitId = intQuery(c, 'visitId')
    const day = toDay(query(c, 'date')) ?? dayText(ctx.now())
    return ok(
      c,
      arrangesOn(db, day)
        .filter((a) => findOrder(db, a.treatPlanOrderDataId)?.visitDataId === visitId)
        .map((a) => treatArrangeInfo(db, a)),
    )
  })
  app.get('/api/treatArrange/TreatArrange/getVisitArrangeInfo', (c) => {
    const visit = findVisit(ctx.db, intQuery(c, 'visitId'))
    // An unknown visit is a 404, but a known visit without orders in state 2 gives two empty
    // lists.
    if (visit === undefined) return notFound(c)
    return ok(c, visitArrangeInfo(ctx.db, visit.visitDataId, toDay(query(c, 'date')) ?? dayText(ctx.now())))
  })
  app.get('/api/treatArrange/treatArrange/getDoctorArrange', (c) => {
    const { db } = ctx
    const menuTypeId = intQuery(c, 'menuTypeId')
    const day = toDay(query(c, 'date'))
    if (menuTypeId === undefined || day === undefined) return badRequest(c)
    const menuIds = new Set(
      db.treatMenus.filter((m) => m.menuTypeDataId === menuTypeId).map((m) => m.treatItemMenuDataId),
    )
    // Therapists are picked by the menus they give, not by their arrangements, so one with an
    // empty day still gets a column on the board.
    const doctorIds = new Set(
      db.userTreatMenus.filter((u) => menuIds.has(u.treatItemMenuDataId)).map((u) => u.userDataId),
    )
    // The day's arrangements are not narrowed to the menu type: a therapist's other work occupies
    // the same time and has to show on this board too.
    const onDay = arrangesOn(db, day)
    const grid: DoctorArrange = {
      arrangeTimes: dayGrid(),
      currMenuMaxExecCount: MAX_EXEC_PER_SLOT,
      treatDurationMinute: 30,
      bufferTimeLength: 0,
      doctorArrangeInfos: db.users
        .filter((u) => doctorIds.has(u.userDataId))
        .map((u) => ({
          treatDoctorDataId: u.userDataId,
          treatDoctorName: u.realName,
          treatDurationMinute: durationFor(db, u.userDataId, menuTypeId),
          treatArrangeInfos: onDay
            .filter((a) => a.treatDoctorDataId === u.userDataId)
            .map((a) => treatArrangeInfo(db, a)),
        })),
    }
    return ok(c, grid)
  })
  app.get('/api/treatArrange/treatArrange/getTreatArrangeMenuTypeCounts', (c) => {
    const { db } = ctx
    const day = toDay(query(c, 'date'))
    if (day === undefined) return badRequest(c)
    const onDay = arrangesOn(db, day)
    // Every menu type gets a row, with zeros when nothing applies. The waiting count looks at
    // arrangements that cover the day, while the ceased count looks at stop notices sent on that
    // day.
    const counts: MenuTypeCount[] = db.treatMenuTypes.map((t) => ({
      treatItemMenuTypeDataId: t.treatItemMenuTypeDataId,
      toBeAuditedCount: onDay.filter(
        (a) => a.arrangeState === 0 && menuTypeOfArrange(db, a) === t.treatItemMenuTypeDataId,
      ).length,
      ceasedCount: db.messages.filter(
        (m) =>
          m.messageType === 'treat_plan_order_stop' &&
          m.treatItemMenuTypeDataId === t.treatItemMenuTypeDataId &&
          dayOf(m.sendTime) === day,
      ).length,
    }))
    return ok(c, counts)
  })
  app.get('/api/treatArrange/TreatArrange/GetCurrTimeArrangeByPatientId', (c) => {
    const { db } = ctx
    const day = toDay(query(c, 'date'))
    const patientId = intQuery(c, 'patientId')
    const start = intQuery(c, 'startTicks')
    const length = intQuery(c, 'minuteLength')
    if (day === undefined || patientId === undefined || start === undefined || length === undefined)
      return badRequest(c)
    // Looks across all therapists, since a patient cannot be in two treatments at once. Asking for
    // 540 with 30 minutes clashes with an arrangement at 560. The first clash found is returned,
    // and null means the time is free.
    const clash = arrangesOn(db, day).find(
      (a) => patientIdOf(db, a) === patientId && overlaps(start, length, a.startTicks, a.treatDurationMinute),
    )
    return ok(c, clash ? arrangeInfo(db, clash) : null)
  })
  app.get('/api/treatArrange/TreatArrange/GetArrangeInfo', (c) => {
    const arrange = findArrange(ctx.db, intQuery(c, 'arrangeId'))
    return arrange ? ok(c, arrangeInfo(ctx.db, arrange)) : notFound(c)
  })
  app.post('/api/treatArrange/TreatArrange/ConfirmArrange', async (c) => {
    const arrange = findArrange(ctx.db, toInt((await recordBody(c))?.arrangeDataId))
    if (arrange === undefined) return notFound(c)
    // Only state 0 advances. Confirming twice, or confirming an arrangement in state 4, changes
    // nothing and still answers true.
    if (arrange.arrangeState === 0) arrange.arrangeState = 1
    return ok(c, true)
  })
  app.post('/api/treatArrange/TreatArrange/RejectArrange', async (c) => {
    const { db } = ctx
    const arrange = findArrange(db, toInt((await recordBody(c))?.arrangeDataId))
    if (arrange === undefined) return notFound(c)
    // A rejected allocation goes back to the not-arranged list.
    db.arranges = db.arranges.filter((a) => a !== arrange)
    // Executed treatments are kept as a record, although the arrangement they name is gone. Both
    // lists are replaced by new arrays, so code must read them through db and not hold on to an
    // earlier reference.
    db.execOrders = db.execOrders.filter(
      (e) => e.arrangeDataId !== arrange.arrangeDataId || e.execState !== 0,
    )
    return ok(c, true)
  })
  app.get('/api/treatArrange/TreatArrange/GetIdleTimeListByDocId', (c) => {
    // Accepts either parameter name, and without one the caller sees their own free slots.
    const doctorId = intQuery(c, 'treatDoctorId', 'docId') ?? me(c).userDataId
    return ok(c, idleSlots(ctx.db, doctorId, toDay(query(c, 'date')) ?? dayText(ctx.now())))
  })
  app.get('/api/treatArrange/TreatArrange/GetDocIdleTimeListByMenuId', (c) => {
    const doctorId = intQuery(c, 'treatDoctorId')
    const day = toDay(query(c, 'date'))
    // Unlike the handler above, this one has no fallback to the caller or to today.
    if (doctorId === undefined || day === undefined) return badRequest(c)
    return ok(c, idleSlots(ctx.db, doctorId, day))
  })
  // The body carries no day: the allocation is booked from today, whatever day the board shows.
  app.post('/api/treatArrange/TreatArrange/ArrangeTreatToDoctor', async (c) => {
    const { db } = ctx
    const body = await recordBody(c)
    // The -1 stands for a missing id and is meant to match no user, which leads to the 400 below.
    const doctor = findUser(db, toInt(body?.treatDoctorDataId) ?? -1)
    const orderId = toInt(body?.treatPlanOrderDataId)
    const start = toInt(body?.startTicks)
    if (doctor === undefined || orderId === undefined || start === undefined) return badRequest(c)
    const made = arrangeOrder(ctx, doctor, orderId, start)
    if (typeof made === 'string') return fail(c, 500, made)
    // Stored only once the refusal is ruled out, because arrangeOrder hands back a string in that
    // case.
    db.arranges.push(made)
    return ok(c, true)
  })
  // The body carries no day either: the move takes effect from today.
  app.post('/api/treatArrange/TreatArrange/ReArrangeTreatToDoctor', async (c) => {
    const { db } = ctx
    const body = await recordBody(c)
    const old = findArrange(db, toInt(body?.oldArrangeDataId))
    const doctor = findUser(db, toInt(body?.treatDoctorDataId) ?? -1)
    const start = toInt(body?.startTicks)
    if (old === undefined || doctor === undefined || start === undefined) return badRequest(c)
    // The order named in the body must be the one the old arrangement belongs to, so a mismatched
    // pair moves nothing.
    if (old.treatPlanOrderDataId !== toInt(body?.treatPlanOrderDataId)) return badRequest(c)
    // moveArrange stores the new arrangement itself; pushing it here as well would list it twice.
    const made = moveArrange(ctx, old, doctor, start)
    return typeof made === 'string' ? fail(c, 500, made) : ok(c, true)
  })
  app.get('/api/treatArrange/TreatArrange/GetSingleMyTreatArrange', (c) => {
    const { db } = ctx
    const menu = findMenu(db, intQuery(c, 'treatMenuDataId'))
    const day = toDay(query(c, 'date'))
    if (menu === undefined || day === undefined) return badRequest(c)
    const user = me(c)
    // The menu contributes just the treatment length. The arrangements are all of the caller's for
    // the day, whatever their menu.
    const grid: MyMenuArrange = {
      arrangeTimes: dayGrid(),
      currMenuMaxExecCount: MAX_EXEC_PER_SLOT,
      treatItemMenuArrange: {
        treatArrangeInfos: arrangesOn(db, day)
          .filter((a) => a.treatDoctorDataId === user.userDataId)
          .map((a) => treatArrangeInfo(db, a)),
        treatDurationMinute: menu.treatDurationMinute,
      },
    }
    return ok(c, grid)
  })
  app.get('/api/treatArrange/TreatArrange/GetMyArrangeTrimPage', (c) => {
    const { db } = ctx
    const user = me(c)
    // The filter makes a new array, so sorting newest first leaves the stored order alone. Sorting
    // comes before paging, or each page would be ordered only within itself.
    const rows = db.arrangeTrims
      .filter((t) => t.fromDoctorDataId === user.userDataId)
      .sort((a, b) => b.appDate.localeCompare(a.appDate))
      .map((t) => trimRecord(db, t))
    return ok(c, page(rows, query(c, 'pageIndex'), query(c, 'pageSize')))
  })
  app.post('/api/treatArrange/TreatArrange/AddArrangeTrim', async (c) => {
    const { db } = ctx
    const body = await recordBody(c)
    const user = me(c)
    const arrange = findArrange(db, toInt(body?.fromArrangeDataId))
    const target = findUser(db, toInt(body?.targetDoctorDataId) ?? -1)
    const start = toInt(body?.startMinutes)
    if (arrange === undefined || target === undefined || start === undefined) return badRequest(c)
    // Only the therapist who holds the arrangement may hand it over.
    if (arrange.treatDoctorDataId !== user.userDataId) return fail(c, 403, '只能调整自己的治疗安排')
    // The request starts with both flags false: isCompleted tells an open request from a refused
    // one, as isAdopt is false in both. A missing length falls back to that of the arrangement.
    db.arrangeTrims.push({
      arrangeTrimDataId: newId(db),
      fromArrangeDataId: arrange.arrangeDataId,
      fromDoctorDataId: user.userDataId,
      targetDoctorDataId: target.userDataId,
      startMinutes: start,
      treatDurationMinute: toInt(body?.treatDurationMinute) ?? arrange.treatDurationMinute,
      appDate: dateTimeText(ctx.now()),
      isCompleted: false,
      isAdopt: false,
    })
    return ok(c, true)
  })
  app.get('/api/treatArrange/TreatArrange/GetCurrDateToMeUntreatedArrangeTrimList', (c) => {
    const { db } = ctx
    const user = me(c)
    const today = dayText(ctx.now())
    return ok(
      c,
      db.arrangeTrims
        .filter(
          (t) => t.targetDoctorDataId === user.userDataId && !t.isCompleted && dayOf(t.appDate) === today,
        )
        .map((t) => trimRecord(db, t)),
    )
  })
  app.post('/api/treatArrange/TreatArrange/HandleArrangeTrim', async (c) => {
    const { db } = ctx
    const body = await recordBody(c)
    const user = me(c)
    const trim = db.arrangeTrims.find((t) => t.arrangeTrimDataId === toInt(body?.arrangeTrimDataId))
    // Demands a real boolean, because the text "false" would count as agreement in the test below.
    if (trim === undefined || typeof body?.isAdopt !== 'boolean') return badRequest(c)
    if (trim.targetDoctorDataId !== user.userDataId) return fail(c, 403, '无权处理该申请')
    // An answer stands: a second one (a double tap, or agree after refuse) is refused.
    if (trim.isCompleted) return fail(c, 500, '该申请已处理')
    if (body.isAdopt) {
      const old = findArrange(db, trim.fromArrangeDataId)
      if (old === undefined) return notFound(c)
      // The move runs before the request is marked completed, so if it is refused the request
      // stays open and can be answered again.
      const made = moveArrange(ctx, old, user, trim.startMinutes)
      if (typeof made === 'string') return fail(c, 500, made)
      // arrangeOrder used the menu's length, which the requested one replaces: a request for 20
      // minutes wins over a 30-minute menu. The object is already in db.arranges, so setting it
      // here is enough.
      made.treatDurationMinute = trim.treatDurationMinute
    }
    trim.isCompleted = true
    trim.isAdopt = body.isAdopt
    return ok(c, true)
  })
  app.get('/api/treatArrange/TreatArrange/GetUnarrangedCount', (c) => {
    const { db } = ctx
    const day = toDay(query(c, 'date'))
    const menuTypeId = intQuery(c, 'menuTypeId')
    const menuId = intQuery(c, 'menuId')
    if (day === undefined) return badRequest(c)
    // Counts arrangements waiting in state 0, not orders without an arrangement. Each menu filter
    // applies only when given, and both must match when both are.
    const count = arrangesOn(db, day).filter(
      (a) =>
        a.arrangeState === 0 &&
        (menuTypeId === undefined || menuTypeOfArrange(db, a) === menuTypeId) &&
        (menuId === undefined || findOrder(db, a.treatPlanOrderDataId)?.treatItemMenuDataId === menuId),
    ).length
    return ok(c, count)
  })
}
