/*
 * Lists the order requests of current visits and runs the refund flow, whose progress is held in
 * execState. Applying moves an order from 0 or 3 to 4, and the audit moves it from 4 to 8 when
 * adopted or to 7 when not. Both steps check the whole batch before changing any order, so a
 * refusal leaves everything as it was.
 */
import type { Context } from 'hono'
import type { RefundApplyInfo, ReqVisitItem } from '../../src/api/req.types'
import type { MockApp, MockContext } from '../context'
import type { MockExecOrder } from '../db'
import { fail, ok, page } from '../envelope'
import { intQuery, isRecord, query, recordBody, text, toInt } from '../params'
import { findExecOrder, findVisit, patientOf, patientText } from '../records'
import { dateTimeText } from '../time'

/** Order requests synchronised from the HIS, and refund applications. */

const badRequest = (c: Context) => fail(c, 400, '参数错误')

/** States from which a refund may be applied for: not executed, not done. */
const refundable = new Set([0, 3])

export function register(app: MockApp, ctx: MockContext): void {
  const me = (c: Context) => ctx.userOf(c)!

  app.get('/api/req/ReqTreatPlanItem/GetReqVisitItemPage', (c) => {
    const { db } = ctx
    const rows: ReqVisitItem[] = db.reqVisits
      .filter((r) => !r.isDiscarded && r.items.length > 0)
      .flatMap((r) => {
        const visit = findVisit(db, r.visitDataId)
        // Requests whose visit is unknown or has left yield nothing, and this happens before
        // paging, so they take up no place on a page.
        if (visit === undefined || visit.isLeave) return []
        return [
          {
            visitDataId: visit.visitDataId,
            patientDataId: visit.patientDataId,
            patientName: patientOf(db, visit).name,
            category: visit.category,
            patientText: patientText(db, visit),
            lastSyncTime: r.lastSyncTime,
            reqTreatPlanItems: r.items,
            recommendMenus: r.recommendMenus,
          },
        ]
      })
    return ok(c, page(rows, query(c, 'pageIndex'), query(c, 'pageSize')))
  })
  app.post('/api/req/ReqTreatPlanItem/DiscardReqTreatPlanItems', async (c) => {
    const body = await recordBody(c)
    const req = ctx.db.reqVisits.find((r) => r.visitDataId === toInt(body?.visitDataId))
    const ids = Array.isArray(body?.reqTreatPlanItemIds) ? body.reqTreatPlanItemIds.map(toInt) : []
    if (req === undefined || ids.length === 0) return badRequest(c)
    // Ids that match no item are ignored, and the call still answers true.
    req.items = req.items.filter((i) => !ids.includes(i.reqTreatPlanItemDataId))
    // With items 1 and 2, discarding 1 keeps the request listed; discarding 2 as well empties it
    // and sets the flag.
    if (req.items.length === 0) req.isDiscarded = true
    return ok(c, true)
  })

  app.post('/api/req/Refund/AddRefundApply', async (c) => {
    const { db } = ctx
    const body = await recordBody(c)
    const desc = text(body?.applyDesc)?.trim() ?? ''
    const dtos = Array.isArray(body?.orderRefundApplyDtos) ? body.orderRefundApplyDtos.filter(isRecord) : []
    if (desc === '' || dtos.length === 0) return ok(c, false)
    const execs = dtos.map((d) => findExecOrder(db, toInt(d.treatExecOrderDataId)))
    // One unknown order, or one in another state, refuses the whole batch. This check is what
    // makes the cast in the loop below valid, and it also turns down a second application while
    // the order is in state 4.
    if (execs.some((e) => e === undefined || !refundable.has(e.execState))) return ok(c, false)
    // The applicant is the signed-in user, whatever the body names.
    const user = me(c)
    for (const exec of execs as MockExecOrder[]) {
      exec.execState = 4
      // Keeps at most one application per order, even if the body names an order twice. The audit
      // and the info route take the first match, so a leftover older record would be picked
      // instead of the new one.
      db.refundApplies = db.refundApplies.filter((r) => r.treatExecOrderDataId !== exec.treatExecOrderDataId)
      db.refundApplies.push({
        treatExecOrderDataId: exec.treatExecOrderDataId,
        applyUserDataId: user.userDataId,
        applyUserName: user.realName,
        applyTime: text(body?.applyTime) ?? dateTimeText(ctx.now()),
        applyDesc: desc,
      })
    }
    return ok(c, true)
  })
  app.post('/api/req/Refund/AuditRefundApplyByExecOrderId', async (c) => {
    const { db } = ctx
    const body = await recordBody(c)
    const ids = Array.isArray(body?.treatExecOrderIds) ? body.treatExecOrderIds.map(toInt) : []
    // isAdopt must be a real boolean. A missing value or the text 'true' is refused instead of
    // being read as a rejection.
    if (typeof body?.isAdopt !== 'boolean' || ids.length === 0) return badRequest(c)
    const execs = ids.map((id) => findExecOrder(db, id))
    // An order already audited is in 7 or 8, so a repeated audit answers false and keeps the first
    // decision.
    if (execs.some((e) => e === undefined || e.execState !== 4)) return ok(c, false)
    for (const exec of execs as MockExecOrder[]) {
      exec.execState = body.isAdopt ? 8 : 7
      const apply = db.refundApplies.find((r) => r.treatExecOrderDataId === exec.treatExecOrderDataId)
      // An order without an application record still changes state; only the audit note has
      // nowhere to go.
      if (apply) apply.auditDesc = text(body.desc) ?? ''
    }
    return ok(c, true)
  })
  app.get('/api/req/Refund/GetRefundApplyInfoByExecOrderId', (c) => {
    const apply = ctx.db.refundApplies.find((r) => r.treatExecOrderDataId === intQuery(c, 'execOrderId'))
    if (apply === undefined) return fail(c, 404, '未找到退费申请')
    // Fields are copied one by one, which leaves the audit note out of the reply.
    const info: RefundApplyInfo = {
      treatExecOrderDataId: apply.treatExecOrderDataId,
      applyUserDataId: apply.applyUserDataId,
      applyUserName: apply.applyUserName,
      applyTime: apply.applyTime,
      applyDesc: apply.applyDesc,
    }
    return ok(c, info)
  })
}
