// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockBackend } from './app'
import { demoAccounts } from './seed'
import { CLIENT, getMyInfo, signIn, tokenRequest, type TokenReply } from './testSupport'

/**
 * A hand-moved clock for the backend. now reads t at each call, so raising c.t after the backend
 * is built moves its time too. Months count from 0, so the default start is 10 March 2025, 02:00
 * UTC.
 */
function clock(start = Date.UTC(2025, 2, 10, 2, 0, 0)) {
  const clock = { t: start, now: () => clock.t }
  return clock
}

describe('password grant', () => {
  it('issues a bearer token pair for every demo account, and GetMyInfo names the user', async () => {
    const { app } = createMockBackend()
    for (const account of demoAccounts) {
      const reply = await signIn(app, account.phoneNo, account.password)
      // toEqual pins the whole reply: a field too many fails as well as one missing.
      expect(reply).toEqual({
        access_token: expect.any(String),
        expires_in: 3600,
        token_type: 'Bearer',
        refresh_token: expect.any(String),
      })
      const res = await getMyInfo(app, reply.access_token)
      expect(res.status).toBe(200)
      const body = (await res.json()) as { status: number; data: Record<string, unknown>; errorMsg: null }
      expect(body).toMatchObject({ status: 200, errorMsg: null })
      expect(body.data).toMatchObject({
        phoneNo: account.phoneNo,
        position: account.position,
        realName: account.realName,
        hospName: expect.stringMatching(/.+/),
        deptName: '康复医学科',
        roleName: expect.stringMatching(/.+/),
      })
      expect(typeof body.data.userDataId).toBe('number')
      // The stored user carries a passwordHash, so a reply made by spreading the whole record
      // would fail here.
      expect(body.data).not.toHaveProperty('password')
      expect(body.data).not.toHaveProperty('passwordHash')
    }
  })

  it('demo phone numbers pass the login page rule', () => {
    // One account per staff position, in the order therapist, nurse, doctor, therapist captain.
    expect(demoAccounts.map((a) => a.position)).toEqual([1, 2, 4, 8])
    for (const a of demoAccounts) expect(a.phoneNo).toMatch(/^13\d{9}$/)
  })

  // Each row gives a case name, the form fields and the expected OAuth error. A wrong password and
  // an unknown user must give the same invalid_grant, so the reply doesn't tell which was wrong.
  // The unsupported grant row has no username or password either, so the grant type has to be
  // judged before missing fields are, or it would answer invalid_request.
  it.each([
    [
      'wrong password',
      { username: '13800000003', password: 'nope', grant_type: 'password', ...CLIENT },
      'invalid_grant',
    ],
    [
      'unknown user',
      { username: '13900000000', password: '123456', grant_type: 'password', ...CLIENT },
      'invalid_grant',
    ],
    [
      'wrong client secret',
      {
        username: '13800000003',
        password: '123456',
        grant_type: 'password',
        client_id: 'client2',
        client_secret: 'x',
      },
      'invalid_client',
    ],
    [
      'wrong client id',
      {
        username: '13800000003',
        password: '123456',
        grant_type: 'password',
        client_id: 'other',
        client_secret: 'wodmap',
      },
      'invalid_client',
    ],
    ['unsupported grant', { grant_type: 'client_credentials', ...CLIENT }, 'unsupported_grant_type'],
    ['missing password', { username: '13800000003', grant_type: 'password', ...CLIENT }, 'invalid_request'],
  ])('refuses %s with HTTP 400', async (_case, fields, error) => {
    const { app } = createMockBackend()
    const res = await tokenRequest(app, fields)
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ error })
  })

  it('refuses a JSON body: the token endpoint is form-encoded only', async () => {
    const { app } = createMockBackend()
    // The fields of a password grant are all present, so the body's encoding is what gets refused.
    const res = await app.request('/connect/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        username: '13800000003',
        password: '123456',
        grant_type: 'password',
        ...CLIENT,
      }),
    })
    expect(res.status).toBe(400)
  })
})

describe('refresh grant', () => {
  const refresh = (app: ReturnType<typeof createMockBackend>['app'], token: string) =>
    tokenRequest(app, { refresh_token: token, grant_type: 'refresh_token', ...CLIENT })

  it('rotates the pair; the spent refresh token is refused afterwards', async () => {
    const { app } = createMockBackend()
    const first = await signIn(app)
    const res = await refresh(app, first.refresh_token)
    expect(res.status).toBe(200)
    const second = (await res.json()) as TokenReply
    // Both pairs may be issued within the same millisecond, so the expiry time alone can't be what
    // keeps the tokens apart.
    expect(second.access_token).not.toBe(first.access_token)
    expect(second.refresh_token).not.toBe(first.refresh_token)
    expect((await getMyInfo(app, second.access_token)).status).toBe(200)

    // Refresh tokens work once. Presenting the spent one again is refused, but it doesn't cancel
    // the pair that replaced it: the second refresh token still works below.
    const reused = await refresh(app, first.refresh_token)
    expect(reused.status).toBe(400)
    expect(await reused.json()).toEqual({ error: 'invalid_grant' })
    expect((await refresh(app, second.refresh_token)).status).toBe(200)
  })

  it('refuses an unknown refresh token, and one past its 14 days', async () => {
    const c = clock()
    const { app } = createMockBackend({ now: c.now })
    expect((await refresh(app, 'made-up')).status).toBe(400)
    const { refresh_token } = await signIn(app)
    // Lands exactly on the end of the lifetime, 1,209,600,000 ms after sign-in, as the pinned
    // clock hasn't moved since. A token is dead from that moment on, not one millisecond later.
    c.t += 14 * 24 * 3600 * 1000
    expect((await refresh(app, refresh_token)).status).toBe(400)
  })
})

describe('access tokens', () => {
  it('a resource call without a token, with a bad one or with an expired one is a bare 401', async () => {
    const c = clock()
    const { app } = createMockBackend({ now: c.now })
    const { access_token } = await signIn(app)
    // Tests both sides of the limit: 3,599,999 ms after sign-in the token still works, and one
    // millisecond more makes now equal to expiresAt, which userOfRequest already counts as
    // expired.
    c.t += 3600 * 1000 - 1
    expect((await getMyInfo(app, access_token)).status).toBe(200)
    c.t += 1
    for (const res of [
      await getMyInfo(app),
      await getMyInfo(app, 'made-up'),
      await getMyInfo(app, access_token),
    ]) {
      // The three refusals differ only in their WWW-Authenticate challenge; status and plain-text
      // body are the same, with no JSON envelope.
      expect(res.status).toBe(401)
      expect(await res.text()).toBe('Unauthorized')
    }
    // The /signin/ paths have a token check registered separately from the one for /api/, so they
    // need their own probe.
    expect((await app.request('/signin/api/signin/SignIn/1003/treatList')).status).toBe(401)
  })

  it('the lifetime set through the test controls applies to tokens issued afterwards', async () => {
    const c = clock()
    // Without testMode the /__mock__/ controls aren't registered and the lifetime can't be set.
    const { app } = createMockBackend({ testMode: true, now: c.now })
    const before = await signIn(app)
    const set = await app.request('/__mock__/token-lifetime', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ seconds: 90 }),
    })
    expect(set.status).toBe(200)
    const after = await signIn(app)
    expect(after.expires_in).toBe(90)
    // Expiry is fixed when a token is issued. After 90 seconds the token from the shortened
    // setting is dead, while the earlier one still has 3510 of its 3600 seconds left.
    c.t += 90 * 1000
    expect((await getMyInfo(app, after.access_token)).status).toBe(401)
    expect((await getMyInfo(app, before.access_token)).status).toBe(200)
  })

  it('the register path alone goes past the token check, and only exactly', async () => {
    const { app } = createMockBackend()
    const post = (path: string) => app.request(path, { method: 'POST', body: '{}' })
    // The empty body may well be refused for other reasons; only a 401 would mean the token check
    // had stopped it.
    expect((await post('/api/hosp/Users/Register')).status).not.toBe(401)
    // Near misses that must still need a token: a trailing slash, a lower-case users and, last,
    // GET in place of POST.
    expect((await post('/api/hosp/Users/Register/')).status).toBe(401)
    expect((await post('/api/hosp/users/Register')).status).toBe(401)
    expect((await app.request('/api/hosp/Users/Register')).status).toBe(401)
  })
})

describe('sessions across a restart', () => {
  it('keeps tokens good when the server restarts, but not after a reset or when tampered with', async () => {
    const first = createMockBackend()
    const reply = await signIn(first.app)
    // A second backend stands in for the restarted server. It shares no memory with the first, but
    // reads the same signing key and also starts at generation 0, so it can verify the first one's
    // tokens.
    const restarted = createMockBackend()
    expect((await getMyInfo(restarted.app, reply.access_token)).status).toBe(200)
    // Raises the first all-digit part between two dots by one, as .1003. to .1004., and leaves the
    // rest alone, so the signature no longer fits. If the token format lost that part, nothing
    // would be replaced and the check below would fail.
    const tampered = reply.access_token.replace(/\.(\d+)\./, (_m, id: string) => `.${Number(id) + 1}.`)
    expect((await getMyInfo(restarted.app, tampered)).status).toBe(401)
    const renewed = await tokenRequest(restarted.app, {
      refresh_token: reply.refresh_token,
      grant_type: 'refresh_token',
      ...CLIENT,
    })
    expect(renewed.status).toBe(200)
    // The reset moves the signing generation from 0 to 1, which ends the very token accepted above
    // although its time isn't up.
    restarted.reset()
    expect((await getMyInfo(restarted.app, reply.access_token)).status).toBe(401)
  })
})
