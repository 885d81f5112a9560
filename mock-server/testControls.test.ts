// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockBackend, isBackendPath } from './app'
import { getMyInfo, signIn } from './testSupport'

/**
 * Gives each test a backend of its own, so faults, log entries and changed rows don't carry over.
 * The spread copies the db reference once, so the reset test holds as long as a reset refills that
 * same object instead of putting a new one in its place.
 */
function backend() {
  const b = createMockBackend({ testMode: true })
  const control = (method: string, path: string, body?: unknown) =>
    b.app.request(path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  return { ...b, control }
}

const PATH = '/api/hosp/Users/GetMyInfo'

describe('faults', () => {
  // Each row is the fault, the HTTP status and the exact body text; an undefined text means the
  // body must fail to parse. The envelope kinds keep HTTP 200 and carry their status inside, where
  // '401' must stay a text. For nulldata and shape the route's own envelope is rewritten with its
  // keys in the same order, which is why plain text can be compared.
  it.each([
    [{ kind: 'http', status: 503, errorMsg: 'down' }, 503, 'down'],
    [
      { kind: 'envelope', status: 500, errorMsg: '保存失败' },
      200,
      '{"status":500,"data":null,"errorMsg":"保存失败"}',
    ],
    [{ kind: 'envelope', status: '401', errorMsg: 'x' }, 200, '{"status":"401","data":null,"errorMsg":"x"}'],
    [{ kind: 'badjson' }, 200, undefined],
    [{ kind: 'nulldata' }, 200, '{"status":200,"data":null,"errorMsg":null}'],
    [{ kind: 'shape' }, 200, '{"status":200,"data":"not the expected shape","errorMsg":null}'],
  ])('%j answers as asked for the next call only', async (fault, status, text) => {
    const { app, control } = backend()
    const { access_token } = await signIn(app)
    expect((await control('POST', '/__mock__/fault', { path: PATH, ...fault })).status).toBe(200)
    const res = await getMyInfo(app, access_token)
    expect(res.status).toBe(status)
    const body = await res.text()
    if (text !== undefined) expect(body).toBe(text)
    else expect(() => JSON.parse(body) as unknown).toThrow()
    // No count was given, so the rule had one call to hit and was removed by the request above;
    // this one reaches the route.
    expect((await getMyInfo(app, access_token)).status).toBe(200)
  })

  // The lower-case 'get' is upper-cased when the fault is parsed, so it matches a GET. Its count
  // of 2 goes to 1 and then 0 over the first two calls, the second of them with a query, and the
  // third is answered normally. The rule on /connect/token is for GET, so the POST of the sign-in
  // passes it by.
  it('applies to the path without its query, for `count` calls, and only for the given method', async () => {
    const { app, control } = backend()
    const { access_token } = await signIn(app)
    await control('POST', '/__mock__/fault', {
      path: PATH,
      kind: 'http',
      status: 500,
      count: 2,
      method: 'get',
    })
    await control('POST', '/__mock__/fault', {
      path: '/connect/token',
      kind: 'http',
      status: 502,
      method: 'GET',
    })
    expect((await getMyInfo(app, access_token)).status).toBe(500)
    expect(
      (await app.request(`${PATH}?x=1`, { headers: { Authorization: `Bearer ${access_token}` } })).status,
    ).toBe(500)
    expect((await getMyInfo(app, access_token)).status).toBe(200)
    expect((await signIn(app)).token_type).toBe('Bearer')
  })

  it('a fault hits before the token check, so the token endpoint and bare calls can fail too', async () => {
    const { app, control } = backend()
    await control('POST', '/__mock__/fault', { path: '/connect/token', kind: 'http', status: 500 })
    await expect(signIn(app)).rejects.toThrow('500')
    // The call below carries no token and would get a 401 from the route; the HTTP 200 shows that
    // the envelope fault answered first.
    await control('POST', '/__mock__/fault', { path: PATH, kind: 'envelope', status: 500 })
    expect((await getMyInfo(app)).status).toBe(200)
  })

  it('delay answers normally after the wait', async () => {
    const { app, control } = backend()
    const { access_token } = await signIn(app)
    await control('POST', '/__mock__/fault', { path: PATH, kind: 'delay', ms: 20 })
    const res = await getMyInfo(app, access_token)
    expect(res.status).toBe(200)
    expect(((await res.json()) as { status: number }).status).toBe(200)
  })

  it('drop in-process is a network error', async () => {
    const { app, control } = backend()
    await control('POST', '/__mock__/fault', { path: PATH, kind: 'drop' })
    const res = await getMyInfo(app)
    // app.request runs without a socket to destroy, so the fault falls back to Response.error(),
    // whose type is 'error'.
    expect(res.type).toBe('error')
  })

  it('DELETE clears the pending faults', async () => {
    const { app, control } = backend()
    const { access_token } = await signIn(app)
    // With a count of 5 the fault would still hit the next call, so the 200 below can come only
    // from the DELETE.
    await control('POST', '/__mock__/fault', { path: PATH, kind: 'http', status: 500, count: 5 })
    await control('DELETE', '/__mock__/fault')
    expect((await getMyInfo(app, access_token)).status).toBe(200)
  })

  // One broken rule per row: no path, an unknown kind, a delay without ms, a count below 1, and a
  // status under 200, which could not be made into a Response later.
  it.each([
    [{ kind: 'http', status: 500 }],
    [{ path: PATH, kind: 'boom' }],
    [{ path: PATH, kind: 'delay' }],
    [{ path: PATH, kind: 'http', count: 0 }],
    [{ path: PATH, kind: 'http', status: 99 }],
  ])('refuses the malformed fault %j', async (fault) => {
    const { control } = backend()
    expect((await control('POST', '/__mock__/fault', fault)).status).toBe(400)
  })
})

describe('request log', () => {
  it('records backend calls with their token header and parsed body, secrets masked', async () => {
    const { app, control } = backend()
    const { access_token, refresh_token } = await signIn(app)
    await app.request('/connect/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        refresh_token,
        grant_type: 'refresh_token',
        client_id: 'client2',
        client_secret: 'wodmap',
      }).toString(),
    })
    await app.request(`${PATH}?a=1&b=2&b=3`, { headers: { Authorization: `Bearer ${access_token}` } })
    await app.request('/api/hosp/Users/Register', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNo: '13899990000', hospDataId: 0, password: 'Pw-9f3k' }),
    })

    const log = (await (await control('GET', '/__mock__/log')).json()) as Record<string, unknown>[]
    // Four entries in call order: sign-in, refresh, the GET and the registration. The control
    // calls are not among them, as /__mock__/ is not a logged prefix. A query key given once is
    // logged as a text and a repeated one as a list, and form and JSON bodies are both parsed
    // before masking.
    expect(log).toEqual([
      {
        method: 'POST',
        path: '/connect/token',
        query: {},
        authorization: null,
        body: {
          username: '13800000003',
          password: '***',
          grant_type: 'password',
          client_id: 'client2',
          client_secret: '***',
        },
        at: expect.any(Number),
      },
      expect.objectContaining({
        body: {
          refresh_token: '***',
          grant_type: 'refresh_token',
          client_id: 'client2',
          client_secret: '***',
        },
      }),
      expect.objectContaining({
        method: 'GET',
        path: PATH,
        query: { a: '1', b: ['2', '3'] },
        authorization: `Bearer ${access_token}`,
        body: null,
      }),
      expect.objectContaining({ body: { phoneNo: '13899990000', hospDataId: 0, password: '***' } }),
    ])
    const text = JSON.stringify(log)
    // The access token is not in this list, because the Authorization header is logged as it was
    // sent.
    for (const secret of ['123456', 'wodmap', refresh_token, 'Pw-9f3k']) expect(text).not.toContain(secret)

    await control('DELETE', '/__mock__/log')
    expect(await (await control('GET', '/__mock__/log')).json()).toEqual([])
  })

  // A request body can be read once. The log reads a clone; if it read the original, the token
  // route would find the body used up and this sign-in would fail.
  it('the route still reads the body after the log has read it', async () => {
    const { app } = backend()
    expect((await signIn(app)).token_type).toBe('Bearer')
  })
})

describe('reset', () => {
  it('restores the seed, the token lifetime, and drops faults, log and issued tokens', async () => {
    const b = backend()
    const { access_token } = await signIn(b.app)
    // A deep copy, taken before the edits below; a plain reference would change along with the
    // rows and prove nothing.
    const users = structuredClone(b.db.users)
    b.db.users[0]!.realName = 'changed'
    b.db.users.pop()
    await b.control('POST', '/__mock__/token-lifetime', { seconds: 5 })
    await b.control('POST', '/__mock__/fault', { path: PATH, kind: 'http', status: 500 })

    expect((await b.control('POST', '/__mock__/reset')).status).toBe(200)
    expect(b.db.users).toEqual(users)
    expect(await (await b.control('GET', '/__mock__/log')).json()).toEqual([])
    // This shows two things at once: the old token is gone, and so is the fault, which would have
    // answered 500 ahead of the token check.
    expect((await getMyInfo(b.app, access_token)).status).toBe(401)
    const fresh = await signIn(b.app)
    expect(fresh.expires_in).toBe(3600)
    expect((await getMyInfo(b.app, fresh.access_token)).status).toBe(200)
  })

  // Without options the backend is not in test mode, so the control paths are not registered.
  it('the controls exist only in test mode', async () => {
    const { app } = createMockBackend()
    expect((await app.request('/__mock__/reset', { method: 'POST' })).status).toBe(404)
  })
})

describe('fixtures', () => {
  /** The message ids of the demo doctor's inbox, newest first. */
  async function inbox(b: ReturnType<typeof backend>): Promise<number[]> {
    // Signs in on each call, since a reset drops the tokens issued before it.
    const { access_token } = await signIn(b.app)
    const res = await b.app.request('/api/msg/Messages/GetMyReceivedMsg?pageIndex=1&pageSize=100', {
      headers: { Authorization: `Bearer ${access_token}` },
    })
    const { data } = (await res.json()) as { data: { rows: { messageDataId: number }[] } }
    return data.rows.map((r) => r.messageDataId)
  }

  it('adds a named fixture once, however often it is asked for, and a reset takes it away', async () => {
    const b = backend()
    const seeded = await inbox(b)
    // Both rounds get the same reply, but the second adds no rows: the four ids below appear once
    // each, ahead of the seeded ones.
    for (let i = 0; i < 2; i++) {
      const res = await b.control('POST', '/__mock__/fixture', { name: 'odd-notices' })
      expect([res.status, await res.json()]).toEqual([200, { ok: true, name: 'odd-notices' }])
    }
    expect(await inbox(b)).toEqual([25901, 25902, 25903, 25904, ...seeded])
    await b.control('POST', '/__mock__/reset')
    expect(await inbox(b)).toEqual(seeded)
    // The reset also forgets which fixtures were added, so the same name works again and adds its
    // four rows.
    await b.control('POST', '/__mock__/fixture', { name: 'odd-notices' })
    expect(await inbox(b)).toHaveLength(seeded.length + 4)
  })

  // 'toString' is a property every plain object inherits, so a lookup by key could take it for a
  // fixture; the check against the list of names refuses it. The undefined row sends no body at
  // all, which is treated like a missing name.
  it.each([[{ name: 'nothing-by-this-name' }], [{ name: 'toString' }], [{}], [undefined]])(
    '%j is refused and adds nothing',
    async (body) => {
      const b = backend()
      const before = structuredClone(b.db.messages)
      const res = await b.control('POST', '/__mock__/fixture', body)
      expect(res.status).toBe(400)
      expect(((await res.json()) as { error: string }).error).toContain('odd-notices')
      expect(b.db.messages).toEqual(before)
    },
  )
})

// The path alone decides, for relative and absolute URLs alike. '/apixyz' shows that the slash
// after the prefix counts, and the last row that '/api/' inside a query does not.
it.each([
  ['/api/visit/x?y=1', true],
  ['/signin/api/signin/SignIn/1/treatList', true],
  ['/connect/token', true],
  ['/__mock__/log', true],
  ['/update/tavimo.apk', true],
  ['http://127.0.0.1:8080/api/x', true],
  ['/', false],
  ['/assets/index.js', false],
  ['/apixyz', false],
  ['/index.html?/api/', false],
])('isBackendPath(%s) is %s', (url, expected) => {
  expect(isBackendPath(url)).toBe(expected)
})
