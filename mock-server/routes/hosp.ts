/*
 * Serves hospital, bed, department and user lookups, plus the writes that register a user, change
 * a password or fill in the identity form. Handlers work directly on the shared ctx.db, so a write
 * is visible to the next read. The two handlers that change an existing user compare the id in the
 * body with the signed-in user before they touch the record.
 */
import type { Context } from 'hono'
import type { HospBed, UserSummary } from '../../src/api/hosp.types'
import type { TreatItemMenu } from '../../src/api/basedata.types'
import type { MockApp, MockContext } from '../context'
import type { MockUser, StaffPositionCode } from '../db'
import { findUser, newId, StaffPosition, toUserInfo } from '../db'
import { fail, ok } from '../envelope'
import { hashPassword } from '../password'
import { intQuery, query, recordBody, text, toInt } from '../params'
import { findMenu, occupiedBedIds, therapistsOfMenu } from '../records'
import { dayOf } from '../time'

/** Hospitals, departments and users. */

const summary = (u: MockUser): UserSummary => ({ userDataId: u.userDataId, realName: u.realName })
/**
 * Typed as plain numbers so that an unchecked number can be looked up. A hit lets isPosition
 * narrow the value to StaffPositionCode, which the assignment to target.position needs.
 */
const positions = new Set<number>(Object.values(StaffPosition))
const isPosition = (n: number | undefined): n is StaffPositionCode => n !== undefined && positions.has(n)
/**
 * Eleven digits: a 1, a second digit from 3 to 8, then nine more. 13800000001 passes and
 * 12800000001 does not.
 */
const phonePattern = /^1[3-8]\d{9}$/

/** A missing or empty menu id means every menu. */
function menuIdQuery(c: Context, name: string): number | null | undefined {
  const raw = query(c, name)
  // The literal text 'null' counts as no menu too. Callers must keep the results apart: null
  // widens the search to every menu, while undefined means the text could not be read and should
  // match nothing.
  if (raw === undefined || raw === '' || raw === 'null') return null
  return toInt(raw)
}

export function register(app: MockApp, ctx: MockContext): void {
  // The assertion relies on a session having been checked before the handler runs; without one,
  // reading a field of the result would throw.
  const me = (c: Context) => ctx.userOf(c)!

  app.get('/api/hosp/Hospitals/GetHospList', (c) => ok(c, ctx.db.hospitals))
  app.get('/api/hosp/Hospitals/GetHospBedList', (c) => {
    // Occupancy is worked out once per request and merged into copies of the beds, so isUse is
    // never written to ctx.db and cannot go stale there.
    const used = occupiedBedIds(ctx.db)
    return ok(
      c,
      ctx.db.beds.map((b): HospBed => ({ ...b, isUse: used.has(b.hospBedDataId) })),
    )
  })
  app.get('/api/hosp/Hospitals/GetDeptList', (c) => ok(c, ctx.db.depts))
  app.get('/api/hosp/Hospitals/GetUserListByPosition', (c) => {
    const position = intQuery(c, 'position')
    return ok(c, ctx.db.users.filter((u) => u.position === position).map(summary))
  })
  app.get('/api/hosp/Hospitals/GetRoles', (c) => ok(c, ctx.db.roles))

  app.get('/api/hosp/users/getUserToTreatMenuDistinctArea', (c) => {
    const { db } = ctx
    const doctorId = intQuery(c, 'doctorId')
    const menuId = menuIdQuery(c, 'treatMenuId')
    // The set keeps an area from appearing twice when the doctor is linked to it through several
    // menus. The reply follows the order of treatAreas, not the order of the links.
    const areaIds = new Set(
      db.userTreatMenus
        .filter((u) => u.userDataId === doctorId && (menuId === null || u.treatItemMenuDataId === menuId))
        .map((u) => u.treatAreaDataId),
    )
    return ok(
      c,
      db.treatAreas.filter((a) => areaIds.has(a.treatAreaDataId)),
    )
  })
  app.get('/api/hosp/Users/GetMyInfo', (c) => {
    const user = ctx.userOf(c)
    // The auth middleware has already let only signed-in users through.
    if (user === undefined) return fail(c, 401, '无登录身份信息')
    return ok(c, toUserInfo(ctx.db, user))
  })
  app.get('/api/hosp/Users/GetMyTreatMenuDistinctMenu', (c) => {
    const { db } = ctx
    const user = me(c)
    const menuIds = [
      ...new Set(
        db.userTreatMenus.filter((u) => u.userDataId === user.userDataId).map((u) => u.treatItemMenuDataId),
      ),
    ]
    return ok(
      c,
      menuIds.flatMap((id): TreatItemMenu[] => {
        // A link whose menu cannot be found is dropped, because flatMap flattens the empty array
        // to nothing.
        const menu = findMenu(db, id)
        return menu ? [{ treatItemMenuDataId: id, treatItemMenuName: menu.treatItemMenuName }] : []
      }),
    )
  })
  app.get('/api/hosp/Users/GetUsersByTreatMenuId', (c) => {
    const { db } = ctx
    const menuId = menuIdQuery(c, 'treatMenuId')
    // An unreadable id stops here with an empty list, so therapistsOfMenu is only called with a
    // real number.
    if (menuId === undefined) return ok(c, [])
    // Asking for every menu still returns only users linked to at least one menu, not all users.
    const users =
      menuId === null
        ? db.users.filter((u) => db.userTreatMenus.some((t) => t.userDataId === u.userDataId))
        : therapistsOfMenu(db, menuId)
    return ok(c, users.map(summary))
  })
  app.post('/api/hosp/Users/Register', async (c) => {
    const { db } = ctx
    const body = await recordBody(c)
    // The phone number is trimmed before the pattern and duplicate checks, but the password is
    // taken exactly as sent, so its spaces count towards the six characters.
    const phoneNo = text(body?.phoneNo)?.trim() ?? ''
    const password = text(body?.password) ?? ''
    if (!phonePattern.test(phoneNo) || password.length < 6) return fail(c, 400, '手机号或密码格式不正确')
    if (db.users.some((u) => u.phoneNo === phoneNo)) return fail(c, 409, '该手机号已注册')
    // The id is needed before the push because it also goes into the text given to hashPassword.
    // RetrievePassword builds the same 'user-' plus id text when it replaces the hash.
    const userDataId = newId(db)
    db.users.push({
      userDataId,
      realName: '',
      position: StaffPosition.therapist,
      phoneNo,
      sex: '男',
      birthDay: '',
      hospDataId: db.hospitals[0]!.hospDataId,
      deptDataId: null,
      roleDataId: null,
      headImageFileDataId: '',
      isAuth: false,
      passwordHash: hashPassword(password, `user-${userDataId}`),
    })
    return ok(c, true)
  })
  app.post('/api/hosp/Users/RetrievePassword', async (c) => {
    const body = await recordBody(c)
    const user = me(c)
    // Only the signed-in user's own password can be changed; the body naming anyone else is refused.
    if (body === undefined || toInt(body.userDataId) !== user.userDataId)
      return fail(c, 403, '只能修改本人密码')
    const newPassword = text(body.newPassword)
    if (newPassword === undefined || newPassword === '') return fail(c, 400, '请输入新密码')
    // Kept only as a salted hash: the next password grant needs the new password.
    findUser(ctx.db, user.userDataId)!.passwordHash = hashPassword(newPassword, `user-${user.userDataId}`)
    return ok(c, true)
  })
  app.post('/api/hosp/Users/UploadUserInfo', async (c) => {
    const { db } = ctx
    const body = await recordBody(c)
    const user = me(c)
    // The form is the signed-in user's own; a body naming someone else is refused.
    const named = toInt(body?.userDataId)
    // A body without a userDataId is accepted as the user's own form, whereas RetrievePassword
    // demands a matching id.
    if (body === undefined || (named !== undefined && named !== user.userDataId))
      return fail(c, 403, '只能认证本人信息')
    const name = text(body.name)?.trim() ?? ''
    const position = toInt(body.position)
    const hospDataId = toInt(body.hospDataId)
    // Every refusal happens before the first assignment below, so a rejected form leaves the
    // stored user unchanged. Matching an existing hospital is also what makes the later hospDataId
    // assertion hold.
    if (name === '' || !isPosition(position) || !db.hospitals.some((h) => h.hospDataId === hospDataId)) {
      return fail(c, 400, '请完整填写认证信息')
    }
    const target = findUser(db, user.userDataId)!
    target.realName = name
    target.sex = body.sex === '女' ? '女' : '男'
    // A birth date that dayOf cannot read is no error; the stored birthday simply stays.
    const birth = dayOf(body.birthDate)
    if (birth !== undefined) target.birthDay = `${birth} 00:00:00`
    target.hospDataId = hospDataId!
    // An id that matches no department or role is stored as null, so the earlier value is cleared
    // rather than kept.
    target.deptDataId = db.depts.find((d) => d.deptDataId === toInt(body.deptDateId))?.deptDataId ?? null
    target.roleDataId = db.roles.find((r) => r.roleDataId === toInt(body.roleDataId))?.roleDataId ?? null
    target.position = position
    target.headImageFileDataId = text(body.headImgFileDataId) ?? ''
    return ok(c, true)
  })
}
