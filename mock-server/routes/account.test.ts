// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockBackend, type MockBackend } from '../app'
import { getMyInfo, signIn, tokenRequest, CLIENT } from '../testSupport'

let backend: MockBackend

// A new backend per test keeps registrations and changed passwords from reaching the next one. The
// helpers read `backend` when they are called, so they pick up the replaced instance.
beforeEach(() => {
  backend = createMockBackend()
})

/**
 * The Authorization header is added only when a token is given, because Register is called before
 * there is one.
 */
async function post(path: string, body: unknown, accessToken?: string) {
  const res = await backend.app.request(path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(accessToken === undefined ? {} : { Authorization: `Bearer ${accessToken}` }),
    },
    body: JSON.stringify(body),
  })
  // Refusals arrive as HTTP 200 with the failure in the envelope, so this holds for the refusal
  // tests too. A request that must fail at HTTP level cannot go through this helper.
  expect(res.status).toBe(200)
  return (await res.json()) as { status: number; data: unknown; errorMsg: string | null }
}

const register = (phoneNo: string, password: string) =>
  post('/api/hosp/Users/Register', { phoneNo, hospDataId: 0, password })

describe('Register', () => {
  it('creates an account that signs in with the password grant', async () => {
    expect(await register('13912345678', 'kangfu2024')).toMatchObject({ status: 200 })
    const { access_token } = await signIn(backend.app, '13912345678', 'kangfu2024')
    const info = (await (await getMyInfo(backend.app, access_token)).json()) as {
      data: Record<string, unknown>
    }
    expect(info.data).toMatchObject({ phoneNo: '13912345678', isAuth: false })
    // The reply and the store are checked separately. The stored user is searched as text, so the
    // plain password would be found in whichever field it sat; `at(-1)` relies on new users being
    // appended.
    expect(info.data).not.toHaveProperty('password')
    // Only a salted hash is kept.
    expect(JSON.stringify(backend.db.users.at(-1))).not.toContain('kangfu2024')
    // Differs from the registered password in its last digit only. The token endpoint does not use
    // the envelope: a wrong password is a real HTTP 400.
    const wrong = await tokenRequest(backend.app, {
      username: '13912345678',
      password: 'kangfu2025',
      grant_type: 'password',
      ...CLIENT,
    })
    expect(wrong.status).toBe(400)
  })

  // Each row breaks one rule and keeps the rest valid: 12912345678 has eleven digits but a wrong
  // prefix, 1391234567 is one digit short, and 12345 is one character under the accepted 123456.
  // The taken number is well formed, hence 409 and not 400.
  it.each([
    {
      name: 'a number already registered',
      phone: '13800000001',
      password: '123456',
      status: 409,
      errorMsg: '该手机号已注册',
    },
    {
      name: 'a number of 12',
      phone: '12912345678',
      password: '123456',
      status: 400,
      errorMsg: '手机号或密码格式不正确',
    },
    {
      name: 'ten digits',
      phone: '1391234567',
      password: '123456',
      status: 400,
      errorMsg: '手机号或密码格式不正确',
    },
    {
      name: 'a short password',
      phone: '13912345678',
      password: '12345',
      status: 400,
      errorMsg: '手机号或密码格式不正确',
    },
  ])('refuses $name in the envelope and creates nobody', async ({ phone, password, status, errorMsg }) => {
    // Counted beforehand so the test does not depend on how many users the seed holds.
    const before = backend.db.users.length
    expect(await register(phone, password)).toMatchObject({
      status,
      errorMsg,
    })
    expect(backend.db.users).toHaveLength(before)
  })
})

describe('UploadUserInfo', () => {
  // Has no `userDataId`, so the cases can add the right one, a wrong one or none.
  const form = {
    headImgFileDataId: 'blob:http://localhost/avatar',
    name: '王芳',
    sex: '女',
    birthDate: '1990-05-06',
    hospDataId: 2,
    deptDateId: 3,
    roleDataId: 8,
    position: 2,
  }

  it("changes the signed-in user's record as GetMyInfo answers it", async () => {
    // signIn without credentials uses the helper's default account, which is user 1003, the id
    // sent in the body below.
    const { access_token } = await signIn(backend.app)
    expect(
      await post('/api/hosp/Users/UploadUserInfo', { userDataId: 1003, ...form }, access_token),
    ).toMatchObject({
      status: 200,
    })
    const info = (await (await getMyInfo(backend.app, access_token)).json()) as { data: unknown }
    // The reply uses other names than the form: `name` returns as `realName` and `birthDate` as
    // `birthDay` with a midnight time. The ids come back as names, for instance hospital 2 as
    // 泰和市中医院.
    expect(info.data).toMatchObject({
      userDataId: 1003,
      realName: '王芳',
      sex: '女',
      birthDay: '1990-05-06 00:00:00',
      hospName: '泰和市中医院',
      deptName: '骨科',
      roleName: '护师',
      position: 2,
      headImageFileDataId: 'blob:http://localhost/avatar',
    })
  })

  // In the last two rows the bad value stands after `...form`, because the later key wins; placed
  // before it, the valid value would overwrite it.
  it.each([
    { name: "someone else's id", body: { userDataId: 1001, ...form }, errorMsg: '只能认证本人信息' },
    { name: 'no hospital', body: { ...form, hospDataId: '' }, errorMsg: '请完整填写认证信息' },
    { name: 'a name of blanks', body: { ...form, name: '  ' }, errorMsg: '请完整填写认证信息' },
  ])('refuses $name and changes nothing', async ({ body, errorMsg }) => {
    const { access_token } = await signIn(backend.app)
    // A deep copy is needed: a plain reference would be compared with itself and pass even after a
    // change.
    const before = structuredClone(backend.db.users)
    expect(await post('/api/hosp/Users/UploadUserInfo', body, access_token)).toMatchObject({ errorMsg })
    expect(backend.db.users).toEqual(before)
  })
})

describe('RetrievePassword', () => {
  // Returns the raw response so that both accepted and refused passwords can be checked by HTTP
  // status.
  const grant = (password: string) =>
    tokenRequest(backend.app, { username: '13800000001', password, grant_type: 'password', ...CLIENT })

  it('changes the signed-in user’s own password, kept only as a salted hash', async () => {
    const { access_token } = await signIn(backend.app, '13800000001', '123456')
    // The blanks around the new password are deliberate: signing in below needs them unchanged, so
    // trimming on one side only would fail. The leak checks search for the inner text, which
    // matches with or without the blanks.
    const reply = await post(
      '/api/hosp/Users/RetrievePassword',
      { userDataId: 1001, phoneNo: '13800000001', newPassword: ' new pass ' },
      access_token,
    )
    expect(reply).toMatchObject({ status: 200, data: true })
    expect(JSON.stringify(reply)).not.toContain('new pass')
    expect(JSON.stringify(backend.db.users)).not.toContain('new pass')
    expect((await grant('123456')).status).toBe(400)
    expect((await grant(' new pass ')).status).toBe(200)
    const info = await (await getMyInfo(backend.app, access_token)).json()
    expect(info.data).not.toHaveProperty('password')
  })

  // In the first row the id and phone number belong to the same user, 1002, so only the comparison
  // with the signed-in user can refuse it.
  it.each([
    { name: 'another user’s id', body: { userDataId: 1002, phoneNo: '13800000002', newPassword: 'x1' } },
    { name: 'no id', body: { phoneNo: '13800000001', newPassword: 'x1' } },
    { name: 'no new password', body: { userDataId: 1001, phoneNo: '13800000001' } },
  ])('refuses $name in the envelope and changes nothing', async ({ body }) => {
    const { access_token } = await signIn(backend.app, '13800000001', '123456')
    const reply = await post('/api/hosp/Users/RetrievePassword', body, access_token)
    // The exact status is left open; the test asks only for a refusal with a message to show.
    expect(reply.status).not.toBe(200)
    expect(reply.errorMsg).toBeTruthy()
    // Both accounts must still accept the old password: the one signed in, and the one the first
    // row tried to change.
    expect((await grant('123456')).status).toBe(200)
    expect((await signIn(backend.app, '13800000002', '123456')).access_token).toBeTruthy()
  })
})
