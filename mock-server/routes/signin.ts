/*
 * Answers which of today's treatments are running for one therapist, without changing any data.
 * The id in the path has to equal the signed-in user's, and each matching order is expanded by
 * execOrderRecord and cut down to the sign-in fields.
 */
import type { SignInTreatItem } from '../../src/api/signin.types'
import type { MockApp, MockContext } from '../context'
import { fail, ok } from '../envelope'
import { toInt } from '../params'
import { execOrderRecord } from '../records'
import { dayText } from '../time'

/** The sign-in service: the treatments a therapist has in progress. */

export function register(app: MockApp, ctx: MockContext): void {
  app.get('/signin/api/signin/SignIn/:userDataId/treatList', (c) => {
    const { db } = ctx
    const userId = toInt(c.req.param('userDataId'))
    // A therapist sees only their own treatments in progress.
    if (userId !== ctx.userOf(c)!.userDataId) return fail(c, 403, '无权查看')
    const today = dayText(ctx.now())
    // The executing doctor decides whose treatment it is; the suggested one counts only while none
    // is set. With 5 suggested and 9 executing, only 9 sees it.
    const items: SignInTreatItem[] = db.execOrders
      .filter(
        (e) => e.execState === 1 && e.date === today && (e.execDoctorDataId ?? e.sugDoctorDataId) === userId,
      )
      .map((e) => {
        const r = execOrderRecord(db, e)
        return {
          treatExecOrderDataId: r.treatExecOrderDataId,
          treatExecSugStartTime: r.treatExecSugStartTime ?? '',
          treatExecSugEndTime: r.treatExecSugEndTime ?? '',
          treatDurationMinute: r.treatDurationMinute,
          treatPlanOrderName: r.treatPlanOrderName,
          treatExecDoctorName: r.treatExecDoctorName,
        }
      })
    return ok(c, items)
  })
}
