/*
 * Answers version lookups, serves menus and stores feedback. The version record is worked out from
 * the request URL, while menus and feedback use ctx.db directly.
 */
import type { MockApp, MockContext } from '../context'
import { ok } from '../envelope'
import { recordBody, text } from '../params'
import { versionRecordFor } from './update'

/** Versions, the menu list and feedback. */

export function register(app: MockApp, ctx: MockContext): void {
  app.get('/api/sys/AppVersions/GetCurrVesion', (c) => ok(c, versionRecordFor(ctx.db, c.req.url)))
  // Versions are published by the release process, not by the app: nothing to add from here.
  app.post('/api/sys/AppVersions/AddNewVersion', (c) => ok(c, false))
  app.get('/api/sys/AppMenu/MyAppMenus', (c) => {
    const user = ctx.userOf(c)!
    // Menus are keyed by position, so colleagues in one position share a list, and a position
    // without one gets an empty array.
    return ok(c, ctx.db.appMenus[user.position] ?? [])
  })
  app.post('/api/sys/AppVersions/AddFeedback', async (c) => {
    const body = await recordBody(c)
    const content = text(body?.feedbackContent)?.trim() ?? ''
    // Blank feedback is not stored. Missing device fields are no obstacle and become empty text.
    if (content === '') return ok(c, false)
    ctx.db.feedbacks.push({
      userDataId: ctx.userOf(c)!.userDataId,
      feedbackContent: content,
      deviceModel: text(body?.deviceModel) ?? '',
      deviceSystemVer: text(body?.deviceSystemVer) ?? '',
      deviceCurrTime: text(body?.deviceCurrTime) ?? '',
      deviceInfo: text(body?.deviceInfo) ?? '',
    })
    return ok(c, true)
  })
}
