import type { MockApp, MockContext } from '../context'
import { toUserInfo } from '../db'
import { fail, ok } from '../envelope'

/** Hospitals, departments and users. */
export function register(app: MockApp, ctx: MockContext): void {
  app.get('/api/hosp/Users/GetMyInfo', (c) => {
    const user = ctx.userOf(c)
    // The auth middleware has already let only signed-in users through.
    if (user === undefined) return fail(c, 401, '无登录身份信息')
    return ok(c, toUserInfo(ctx.db, user))
  })
}
