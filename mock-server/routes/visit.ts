/*
 * Answers the mock backend's requests about visits, execution orders, treat-plan orders and cost
 * figures from an in-memory database, with a clock taken from the context. A handler parses query
 * or body values, finds records by id and wraps the result in an envelope. Orders point to a
 * visit, while arrangements and execution orders point to an order, so a question about a visit
 * usually goes through its orders. Handlers that write check the request first and then change the
 * shared records in place, so later requests see the result. The cost routes share one filter
 * step, so equal queries count the same executions.
 */
import type { Context } from 'hono'
import type {
  AddVisitResult,
  CostSummary,
  ExecItemCostRow,
  NotArrangedOrder,
  PatientCostRow,
  TherapistCostRow,
  VisitDocInfo,
} from '../../src/api/visit.types'
import type { MockApp, MockContext } from '../context'
import type { MockDb, MockExecOrder, MockOrder, MockUser, MockVisit } from '../db'
import { findUser, newId } from '../db'
import { fail, ok, page } from '../envelope'
import { feeTotal, itemFee } from '../money'
import { intQuery, isRecord, jsonBody, query, recordBody, text, toDay, toInt } from '../params'
import {
  arrangesOn,
  bedNoOf,
  execOrderRecord,
  findExecOrder,
  findMenu,
  findOrder,
  findVisit,
  occupiedBedIds,
  orderRecord,
  patientOf,
  patientText,
  userName,
  visitFlowInfo,
  visitInfo,
  visitPageRow,
} from '../records'
import { dateTimeText, dayOf, dayText } from '../time'

/** Visits, execution orders, treat-plan orders and cost statistics. */

const notFound = (c: Context) => fail(c, 404, '记录不存在')
const badRequest = (c: Context) => fail(c, 400, '参数错误')

/** A visit belongs to a user when the user is its doctor or gives one of its arrangements. */
function isUsersVisit(db: MockDb, user: MockUser, visit: MockVisit): boolean {
  // The cheap test comes first: for the visit's own doctor the orders and arrangements are not
  // searched at all.
  if (visit.doctorDataId === user.userDataId) return true
  // An arrangement is matched to the visit through its order, so the visit's order ids are
  // gathered first. The set keeps the lookup for each arrangement cheap.
  const orderIds = new Set(
    db.orders.filter((o) => o.visitDataId === visit.visitDataId).map((o) => o.treatPlanOrderDataId),
  )
  // Dates and state of the arrangement are not looked at: one that has ended or still waits for
  // confirmation also makes the visit the therapist's.
  return db.arranges.some(
    (a) => orderIds.has(a.treatPlanOrderDataId) && a.treatDoctorDataId === user.userDataId,
  )
}

/** Both casings of the list query reach this backend (the pages send either). */
function visitPage(c: Context, ctx: MockContext, user: MockUser | undefined) {
  // Passing undefined as `user` switches the ownership filter off, which is how one function
  // serves both the personal list and the full list.
  const { db } = ctx
  const category = intQuery(c, 'category', 'Category')
  // Trimming makes a search of blanks equal to no search, and a missing parameter ends up as the
  // same empty text.
  const search = (query(c, 'patientInfo', 'PatientInfo') ?? '').trim()
  const pageOf = (rows: ReturnType<typeof visitPageRow>[]) =>
    ok(c, page(rows, query(c, 'pageIndex', 'PageIndex'), query(c, 'pageSize', 'PageSize')))
  // null means the list comes from the stored visits. With a number here, the category, search and
  // user filters are skipped and just the paging applies. The model row needs at least one stored
  // visit, even when the number is 0.
  if (db.fabricatedVisits !== null) {
    // Copies of the first visit under new ids and names, as many as the control asked for.
    const model = visitPageRow(db, db.visits[0]!, ctx.now())
    // The copies exist in this response alone and are not added to db.visits. A count of 3 gives
    // ids 900000 to 900002 with the numbers 1 to 3 in their names; the remaining fields repeat the
    // model row.
    return pageOf(
      Array.from({ length: db.fabricatedVisits }, (_, i) => ({
        ...model,
        visitDataId: 900000 + i,
        patientName: `患者${i + 1}`,
      })),
    )
  }
  // Discharged visits drop out first. The filters return new arrays, so the sort below leaves the
  // order of db.visits alone. Newest visitDate comes first, and for equal dates the higher id,
  // which keeps the pages stable when several visits fall on one day.
  const rows = db.visits
    .filter((v) => !v.isLeave)
    .filter((v) => category === undefined || v.category === category)
    .filter((v) => user === undefined || isUsersVisit(db, user, v))
    .filter((v) => {
      // The search text may occur anywhere in the name, the in-patient number or the phone number;
      // one match is enough.
      if (search === '') return true
      const p = patientOf(db, v)
      return (
        p.name.includes(search) ||
        (v.inPatientNo !== '' && v.inPatientNo.includes(search)) ||
        p.telPhone.includes(search)
      )
    })
    .sort((a, b) => b.visitDate.localeCompare(a.visitDate) || b.visitDataId - a.visitDataId)
    .map((v) => visitPageRow(db, v, ctx.now()))
  return pageOf(rows)
}

/**
 * Returns a message text when the bed is taken, `{ isSuccess: false }` for input that does not
 * hold up, and the new id on success. The route tells the cases apart by type. All refusals come
 * before the first push, so a refused request leaves neither a patient nor a visit behind.
 */
function addVisit(ctx: MockContext, user: MockUser, body: Record<string, unknown>): AddVisitResult | string {
  const { db } = ctx
  const category = toInt(body.category)
  const name = text(body.patientName)?.trim() ?? ''
  // Something other than an array becomes an empty list and is refused below. An entry that toInt
  // turns into undefined equals no known code, so it is refused as well, which is what allows the
  // cast to number[] later on.
  const icd10Ids = Array.isArray(body.icd10Ids) ? body.icd10Ids.map(toInt) : []
  if (category === undefined || ![1, 2, 3].includes(category) || name === '') return { isSuccess: false }
  // At least one diagnosis is required, and a single unknown id refuses the whole visit.
  if (icd10Ids.length === 0 || icd10Ids.some((id) => !db.icd10s.some((i) => i.icD10DataId === id)))
    return { isSuccess: false }
  // Category 1 holds no bed, so a bed id sent with it is ignored instead of refused. For the other
  // categories a missing bed is accepted as null.
  const bedDataId = category === 1 ? null : (toInt(body.bedDataId) ?? null)
  // An unknown bed and an occupied bed are answered differently: the first is a plain failure, the
  // second carries a message for the user.
  if (bedDataId !== null) {
    if (!db.beds.some((b) => b.hospBedDataId === bedDataId)) return { isSuccess: false }
    if (occupiedBedIds(db).has(bedDataId)) return '该床位已被占用'
  }
  // The caller stands in when no doctor is sent, and again below when the id sent belongs to no
  // user.
  const doctorId = toInt(body.doctorDataId) ?? user.userDataId
  // Just the exact text for female is recognised; a missing or different value is stored as male.
  const sex = body.patientSex === '女' ? '女' : '男'
  // A new patient record is made each time, without a search for an existing one, so two visits
  // entered for the same person yield two patients with different ids.
  const patient = {
    patientDataId: newId(db),
    name,
    sex,
    birthday: dayOf(body.patientBirthDate) ?? dayText(ctx.now()),
    telPhone: text(body.patientTelPhone) ?? '',
    cardNo: text(body.patientCardNo) ?? '',
  } as const
  db.patients.push(patient)
  // Just the day is kept: the visit is stored at midnight of the day sent, or of the clock's day
  // when none can be read.
  const visitDay = dayOf(body.visitDate) ?? dayText(ctx.now())
  const visit: MockVisit = {
    visitDataId: newId(db),
    patientDataId: patient.patientDataId,
    category,
    bedDataId,
    inPatientNo: category === 1 ? '' : (text(body.inPatientNo) ?? ''),
    visitDate: `${visitDay} 00:00:00`,
    insuranceType: toInt(body.insuranceType) ?? 0,
    doctorDataId: findUser(db, doctorId) ? doctorId : user.userDataId,
    deptDataId: toInt(body.visitDeptDataId) ?? findUser(db, doctorId)?.deptDataId ?? 1,
    icd10Ids: icd10Ids as number[],
    isSeriousIllness: body.isSeriousIllness === true,
    specialDesc: text(body.specialDesc) ?? '',
    isLeave: false,
  }
  db.visits.push(visit)
  return { isSuccess: true, id: visit.visitDataId }
}

/**
 * Shared by the lists of execution orders so that they agree on order: by date, then by start
 * minute within the day. filter makes a new array first, so the sort does not disturb
 * db.execOrders.
 */
function execOrdersWhere(db: MockDb, keep: (e: MockExecOrder) => boolean) {
  return db.execOrders
    .filter(keep)
    .sort((a, b) => a.date.localeCompare(b.date) || a.startTicks - b.startTicks)
    .map((e) => execOrderRecord(db, e))
}

/**
 * Without `user` the page covers everyone. With it, rows are matched on the suggested therapist,
 * who can differ from the one who carried the treatment out.
 */
function execOrderPage(c: Context, ctx: MockContext, user: MockUser | undefined) {
  const state = intQuery(c, 'execState')
  const start = toDay(query(c, 'startTime'))
  // The end day itself is excluded: to get one day, the caller sends that day as start and the
  // following day as end.
  const end = toDay(query(c, 'endTime'))
  const rows = execOrdersWhere(
    ctx.db,
    (e) =>
      (state === undefined || e.execState === state) &&
      (start === undefined || e.date >= start) &&
      (end === undefined || e.date < end) &&
      (user === undefined || e.sugDoctorDataId === user.userDataId),
  )
  return ok(c, page(rows, query(c, 'pageIndex'), query(c, 'pageSize')))
}

/** Executed items in the query's half-open day range, with their order, visit and therapist. */
function executedItems(c: Context, db: MockDb) {
  // Each filter that is absent lets everything through. docId is compared with the visit's doctor,
  // treatDocId with the therapist who executed the treatment, so the two may be combined.
  const start = toDay(query(c, 'startTime'))
  const end = toDay(query(c, 'endTime'))
  const docId = intQuery(c, 'docId')
  const treatDocId = intQuery(c, 'treatDocId')
  const menuTypeId = intQuery(c, 'menuTypeId')
  const patientId = intQuery(c, 'patientId')
  return db.execOrders.flatMap((exec) => {
    // State 2 alone counts. An execution waiting for a refund (state 4) may still carry a full
    // price, yet it adds nothing to the statistics.
    if (exec.execState !== 2) return []
    if ((start !== undefined && exec.date < start) || (end !== undefined && exec.date >= end)) return []
    // An execution order must have its order, and that order its visit. A row whose order is gone
    // would throw here and fail the whole request.
    const order = findOrder(db, exec.treatPlanOrderDataId)!
    const visit = findVisit(db, order.visitDataId)!
    if (docId !== undefined && visit.doctorDataId !== docId) return []
    if (treatDocId !== undefined && exec.execDoctorDataId !== treatDocId) return []
    // When a menu type is asked for, an order whose menu cannot be found is left out too, since
    // undefined equals no number.
    if (menuTypeId !== undefined && findMenu(db, order.treatItemMenuDataId)?.menuTypeDataId !== menuTypeId)
      return []
    if (patientId !== undefined && visit.patientDataId !== patientId) return []
    return [{ exec, order, visit }]
  })
}

/** Fees are decimal 元: summed in whole cents, so 0.1 + 0.2 comes back as 0.3. */
function addFee(total: number, fee: number | null | undefined): number {
  // A fee of null or undefined counts as 0, so rows without a price can be added without a check
  // at the call sites.
  return feeTotal([total, fee ?? 0])
}

/**
 * Patients are counted by distinct id and executions by row: one patient with three executed
 * orders gives patientCount 1 and execCount 3.
 */
function summary(rows: ReturnType<typeof executedItems>): CostSummary {
  return {
    totalCost: rows.reduce((sum, r) => addFee(sum, r.exec.menuExecTotalPrice), 0),
    patientCount: new Set(rows.map((r) => r.visit.patientDataId)).size,
    execCount: rows.length,
  }
}

/**
 * Lists running orders (state 2) of one menu type that have begun by `day` and have no arrangement
 * among those arrangesOn returns for it. An order arranged for other days can therefore still
 * appear.
 */
function notArranged(db: MockDb, menuTypeId: number, day: string): NotArrangedOrder[] {
  const arranged = new Set(arrangesOn(db, day).map((a) => a.treatPlanOrderDataId))
  // A start time without a readable day becomes empty text, which sorts before every day, so such
  // an order counts as already begun.
  return db.orders
    .filter((o) => o.state === 2 && !arranged.has(o.treatPlanOrderDataId))
    .filter((o) => findMenu(db, o.treatItemMenuDataId)?.menuTypeDataId === menuTypeId)
    .filter((o) => (dayOf(o.startTime) ?? '') <= day)
    .map((o) => {
      const visit = findVisit(db, o.visitDataId)!
      return {
        treatPlanOrderDataId: o.treatPlanOrderDataId,
        patientDataId: visit.patientDataId,
        visitDataId: visit.visitDataId,
        patientInfoText: patientText(db, visit),
        patientName: patientOf(db, visit).name,
        inPatientBedNo: bedNoOf(db, visit),
        treatItemMenuDataId: o.treatItemMenuDataId,
      }
    })
}

export function register(app: MockApp, ctx: MockContext): void {
  // The handlers that use this read the user's id without a check, so the routes depend on userOf
  // finding a signed-in caller.
  const me = (c: Context) => ctx.userOf(c)!

  // Visits
  app.get('/api/visit/visits/getMyVisitPage', (c) => visitPage(c, ctx, me(c)))
  app.get('/api/visit/visits/getVisitPage', (c) => visitPage(c, ctx, undefined))
  app.post('/api/visit/visits/addVisit', async (c) => {
    const body = await recordBody(c)
    if (body === undefined) return badRequest(c)
    const result = addVisit(ctx, me(c), body)
    // A text result is the refusal message and goes out as a failure with code 500. A result with
    // isSuccess false is still sent through ok, so the page must look at the flag.
    return typeof result === 'string' ? fail(c, 500, result) : ok(c, result)
  })
  app.get('/api/visit/visits/GetVisitInfo', (c) => {
    const visit = findVisit(ctx.db, intQuery(c, 'visitId'))
    return visit ? ok(c, visitInfo(ctx.db, visit)) : notFound(c)
  })
  app.get('/api/visit/visits/GetVisitFlowInfo', (c) => {
    const visit = findVisit(ctx.db, intQuery(c, 'visitId'))
    return visit ? ok(c, visitFlowInfo(ctx.db, visit, ctx.now())) : notFound(c)
  })
  app.post('/api/visit/Visits/LeaveHospital', async (c) => {
    const body = await recordBody(c)
    const visit = findVisit(ctx.db, toInt(body?.visitDataId))
    // Both ids must fit together: a visit id paired with another patient's id is answered like an
    // unknown visit.
    if (visit === undefined || visit.patientDataId !== toInt(body?.patientDataId)) return notFound(c)
    // A visit with orders still under way cannot be discharged.
    const busy = ctx.db.orders.some((o) => o.visitDataId === visit.visitDataId && o.state === 2)
    // An out-patient visit has nothing to be discharged from, and a discharged one is not discharged twice.
    if (busy || visit.category === 1 || visit.isLeave) return ok(c, false)
    // The record stays in db.visits; the flag is what takes it off the visit lists.
    visit.isLeave = true
    return ok(c, true)
  })
  app.get('/api/visit/Visits/GetVisitDocInfo', (c) => {
    const { db } = ctx
    const visit = findVisit(db, intQuery(c, 'visitId'))
    // An unknown visit is answered with null in a normal envelope, unlike the neighbouring
    // lookups, which answer 404.
    if (visit === undefined) return ok(c, null)
    const orderIds = new Set(
      db.orders.filter((o) => o.visitDataId === visit.visitDataId).map((o) => o.treatPlanOrderDataId),
    )
    // The set removes repeats, so a therapist with several arrangements for this visit appears
    // once, at the place of the first one.
    const treatDocIds = [
      ...new Set(
        db.arranges.filter((a) => orderIds.has(a.treatPlanOrderDataId)).map((a) => a.treatDoctorDataId),
      ),
    ]
    const info: VisitDocInfo = {
      doctors: [{ userDataId: visit.doctorDataId, realName: userName(db, visit.doctorDataId) }],
      treatDocs: treatDocIds.map((id) => ({ userDataId: id, realName: userName(db, id) })),
    }
    return ok(c, info)
  })

  // Execution orders
  app.get('/api/visit/treatPlanExec/getTreatExecOrderInfo', (c) => {
    const exec = findExecOrder(ctx.db, intQuery(c, 'execOrderId'))
    return exec ? ok(c, execOrderRecord(ctx.db, exec, true)) : notFound(c)
  })
  app.post('/api/visit/treatPlanExec/execOrder', async (c) => {
    const body = await recordBody(c)
    const exec = findExecOrder(ctx.db, toInt(body?.treatExecOrderDataId))
    if (body === undefined || exec === undefined) return notFound(c)
    const start = text(body.treatExecTime)
    const end = text(body.endTreatExecTime)
    // Both times are required and the state must still be 0. A second submission of the same order
    // is therefore refused and cannot overwrite the recorded items and prices.
    if (exec.execState !== 0 || start === undefined || end === undefined) return ok(c, { isSuccess: false })
    // Maps item id to the count sent. If an id is sent twice the last entry wins, and an
    // unreadable count becomes 0.
    const picked = new Map(
      (Array.isArray(body.execOrderItems) ? body.execOrderItems : [])
        .filter(isRecord)
        .map((i) => [toInt(i.treatExecOrderItemDataId), toInt(i.positionCount) ?? 0] as const),
    )
    // The loop runs over the order's own items, so ids that do not belong to it have no effect. An
    // item missing from the request is reset to state 0 with no fee, while an item sent with count
    // 0 is still marked executed; that is why undefined and 0 are kept apart.
    for (const item of exec.items) {
      const count = picked.get(item.treatExecOrderItemDataId)
      item.execPositionCount = count ?? 0
      item.execState = count === undefined ? 0 : 2
      item.itemExecTotalPrice = count === undefined ? 0 : itemFee(item.itemPrice, count)
    }
    exec.execState = 2
    exec.treatExecTime = start
    exec.endTreatExecTime = end
    exec.execDoctorDataId = toInt(body.treatExecDoctorDataId) ?? exec.sugDoctorDataId
    exec.execAreaDataId = toInt(body.treatExecAreaDataId) ?? exec.sugAreaDataId
    // This has to follow the loop, which sets the item fees. Items at 12.5 and 0.1 with 3
    // positions each give 37.5 and 0.3, so the order total is 37.8.
    exec.menuExecTotalPrice = feeTotal(exec.items.map((i) => i.itemExecTotalPrice))
    exec.feedbackDesc = text(body.feedbackDesc) ?? ''
    return ok(c, { isSuccess: true })
  })
  app.get('/api/visit/treatPlanExec/getMyExecOrderList', (c) => {
    const day = toDay(query(c, 'date'))
    if (day === undefined) return badRequest(c)
    const user = me(c)
    return ok(
      c,
      execOrdersWhere(ctx.db, (e) => e.date === day && e.sugDoctorDataId === user.userDataId),
    )
  })
  app.get('/api/visit/treatPlanExec/getExecOrderListByVisitId', (c) => {
    const { db } = ctx
    const visitId = intQuery(c, 'visitId')
    const day = toDay(query(c, 'date'))
    if (visitId === undefined || day === undefined) return badRequest(c)
    return ok(
      c,
      execOrdersWhere(
        db,
        (e) => e.date === day && findOrder(db, e.treatPlanOrderDataId)?.visitDataId === visitId,
      ),
    )
  })
  app.get('/api/visit/TreatPlanExec/GetExecOrderPage', (c) => execOrderPage(c, ctx, undefined))
  app.get('/api/visit/TreatPlanExec/GetMyExecOrderPage', (c) => execOrderPage(c, ctx, me(c)))
  app.post('/api/visit/TreatPlanExec/TreatExecRefund', async (c) => {
    const body = await jsonBody(c)
    // The body is a bare array of ids, not an object, hence jsonBody in place of recordBody.
    if (!Array.isArray(body) || body.length === 0) return ok(c, false)
    const execs = body.map((id) => findExecOrder(ctx.db, toInt(id)))
    // All or nothing: one unknown id, or one order in a state other than 0 or 3, refuses the batch
    // before a record is touched.
    if (execs.some((e) => e === undefined || (e.execState !== 0 && e.execState !== 3))) return ok(c, false)
    const user = me(c)
    for (const exec of execs as MockExecOrder[]) {
      exec.execState = 4
      ctx.db.refundApplies.push({
        treatExecOrderDataId: exec.treatExecOrderDataId,
        applyUserDataId: user.userDataId,
        applyUserName: user.realName,
        applyTime: dateTimeText(ctx.now()),
        applyDesc: '',
      })
    }
    return ok(c, true)
  })
  app.get('/api/visit/TreatPlanExec/GetMyTodayTreatExecRecordByNone', (c) => {
    const today = dayText(ctx.now())
    const user = me(c)
    return ok(
      c,
      execOrdersWhere(
        ctx.db,
        (e) => e.date === today && e.execState === 0 && e.sugDoctorDataId === user.userDataId,
      ),
    )
  })

  // Treat-plan orders
  app.post('/api/visit/TreatPlanOrders/AddTreatPlan', async (c) => {
    const { db } = ctx
    const body = await recordBody(c)
    const visit = findVisit(db, toInt(body?.visitDataId))
    const menuOrders = Array.isArray(body?.treatMenuOrders) ? body.treatMenuOrders.filter(isRecord) : []
    if (visit === undefined || menuOrders.length === 0) return badRequest(c)
    // New orders wait in this list until the whole request has passed. If the second of two
    // entries is invalid, the 400 answer leaves db.orders as it was.
    const made: MockOrder[] = []
    for (const mo of menuOrders) {
      const menu = findMenu(db, toInt(mo.treatItemMenuDataId))
      const items = (Array.isArray(mo.menuOrderItems) ? mo.menuOrderItems : []).filter(isRecord)
      const start = text(mo.startTime)
      if (menu === undefined || items.length === 0 || start === undefined) return badRequest(c)
      // State 2 makes the order a running one at once, so it becomes a candidate for the
      // not-arranged list and blocks discharge. Missing details get defaults: the first frequency
      // of the code list, one day, an open end, and one position per item.
      made.push({
        treatPlanOrderDataId: newId(db),
        visitDataId: visit.visitDataId,
        treatItemMenuDataId: menu.treatItemMenuDataId,
        treatPlanOrderName: text(mo.treatItemOrderName) ?? menu.treatItemMenuName,
        moType: toInt(mo.moType) ?? 0,
        frequencyDataId: toInt(mo.frequencyDataId) ?? db.frequencies[0]!.frequencyDataId,
        day: toInt(mo.dayCount) ?? 1,
        startTime: start,
        endTime: text(mo.endTime) ?? '',
        description: text(mo.desc) ?? null,
        state: 2,
        createTime: dateTimeText(ctx.now()),
        items: items.map((i) => ({
          treatPlanOrderItemDataId: newId(db),
          treatItemDataId: toInt(i.treatItemDataId) ?? 0,
          positionCount: toInt(i.positionCount) ?? 1,
          reqTreatPlanItemDataId: toInt(i.reqTreatPlanItemDataId),
        })),
      })
    }
    db.orders.push(...made)
    // Requests from the HIS that an order now covers are settled.
    const covered = new Set(made.flatMap((o) => o.items.map((i) => i.reqTreatPlanItemDataId)))
    // Just the requests of this visit are trimmed. The request record itself remains, even when
    // its last item has been covered.
    for (const req of db.reqVisits.filter((r) => r.visitDataId === visit.visitDataId)) {
      req.items = req.items.filter((i) => !covered.has(i.reqTreatPlanItemDataId))
    }
    return ok(c, true)
  })
  app.get('/api/visit/TreatPlanOrders/GetTreatPlans', (c) => {
    const visitId = intQuery(c, 'visitId')
    const state = intQuery(c, 'state')
    if (visitId === undefined) return badRequest(c)
    const rows = ctx.db.orders.filter(
      (o) => o.visitDataId === visitId && (state === undefined || o.state === state),
    )
    return ok(
      c,
      rows.map((o) => orderRecord(ctx.db, o)),
    )
  })
  app.post('/api/visit/TreatPlanOrders/UpdateTreatPlanStateToStop', async (c) => {
    const body = await recordBody(c)
    const visitId = toInt(body?.visitDataId)
    const endTime = text(body?.endTime)
    const list = Array.isArray(body?.updateTreatPlanIdList) ? body.updateTreatPlanIdList.filter(isRecord) : []
    // Ids that match no order stay in the list as undefined, so the check below can refuse the
    // whole request before an order is stopped. Orders of a visit other than the one named are
    // refused in the same way.
    const orders = list.map((entry) => findOrder(ctx.db, toInt(entry.treatPlanDataId)))
    if (
      endTime === undefined ||
      orders.length === 0 ||
      orders.some((o) => o === undefined || o.visitDataId !== visitId)
    ) {
      return badRequest(c)
    }
    for (const order of orders as MockOrder[]) {
      // State 3 takes the order out of the not-arranged list and no longer counts as under way
      // when the visit is discharged.
      order.state = 3
      order.endTime = endTime
    }
    return ok(c, true)
  })
  app.get('/api/visit/TreatPlanOrders/GetNotArrangedList', (c) => {
    const menuTypeId = intQuery(c, 'menuTypeId')
    const day = toDay(query(c, 'date'))
    if (menuTypeId === undefined || day === undefined) return badRequest(c)
    return ok(c, notArranged(ctx.db, menuTypeId, day))
  })
  app.get('/api/visit/TreatPlanOrders/GetTreatPlanOrderInfo', (c) => {
    const order = findOrder(ctx.db, intQuery(c, 'orderId'))
    return order ? ok(c, orderRecord(ctx.db, order)) : notFound(c)
  })

  // Cost statistics
  app.get('/api/visit/Statistics/GetDoctorPatientCostStatistics', (c) => {
    const { db } = ctx
    // A Map keeps insertion order, so patients appear in the order of their first matching
    // execution and the pages stay the same between calls.
    const byPatient = new Map<number, PatientCostRow>()
    for (const { exec, visit } of executedItems(c, db)) {
      const row = byPatient.get(visit.patientDataId) ?? {
        patientName: patientOf(db, visit).name,
        patientDataId: visit.patientDataId,
        execCount: 0,
        totalCost: 0,
      }
      row.execCount += 1
      row.totalCost = addFee(row.totalCost, exec.menuExecTotalPrice)
      byPatient.set(visit.patientDataId, row)
    }
    return ok(c, page([...byPatient.values()], query(c, 'pageIndex'), query(c, 'pageSize')))
  })
  app.get('/api/visit/Statistics/GetTreatDocCostStatistics', (c) => {
    const { db } = ctx
    // The extra set collects patient ids while the rows are built, because a running count alone
    // could not tell a returning patient from a new one.
    const byDoctor = new Map<number, TherapistCostRow & { patients: Set<number> }>()
    for (const { exec, visit } of executedItems(c, db)) {
      // Executions without a recorded therapist are gathered under id 0.
      const id = exec.execDoctorDataId ?? 0
      const row = byDoctor.get(id) ?? {
        treatDoctorName: userName(db, id),
        treatDoctorDataId: id,
        patientCount: 0,
        execCount: 0,
        totalCost: 0,
        patients: new Set<number>(),
      }
      row.patients.add(visit.patientDataId)
      row.patientCount = row.patients.size
      row.execCount += 1
      row.totalCost = addFee(row.totalCost, exec.menuExecTotalPrice)
      byDoctor.set(id, row)
    }
    // The helper set is dropped here: it is no part of the row type, and JSON would turn it into
    // an empty object.
    const rows = [...byDoctor.values()].map(({ patients: _patients, ...row }) => row)
    return ok(c, page(rows, query(c, 'pageIndex'), query(c, 'pageSize')))
  })
  app.get('/api/visit/Statistics/GetTreatExecItemCostStatistics', (c) => {
    const { db } = ctx
    // One row per executed item, not per order: items that were skipped when the order was
    // executed keep state 0 and are left out.
    const rows: ExecItemCostRow[] = executedItems(c, db).flatMap(({ exec, visit }) =>
      exec.items
        .filter((i) => i.execState === 2)
        .map((i) => ({
          execTime: exec.treatExecTime ?? '',
          category: visit.category,
          bedNo: bedNoOf(db, visit),
          patientName: patientOf(db, visit).name,
          treatItemName:
            db.treatItems.find((t) => t.treatItemDataId === i.treatItemDataId)?.treatItemName ?? '',
          positionCount: i.execPositionCount,
          totalCost: addFee(0, i.itemExecTotalPrice),
          visitDataId: visit.visitDataId,
          recordDate: exec.date,
        })),
    )
    return ok(c, page(rows, query(c, 'pageIndex'), query(c, 'pageSize')))
  })
  // Uses the same filter step as the lists above, so for an equal query the total matches the sum
  // of their rows.
  app.get('/api/visit/Statistics/GetTreatExecInfoStatistics', (c) => ok(c, summary(executedItems(c, ctx.db))))
}
