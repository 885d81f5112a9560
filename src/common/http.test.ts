import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { isAxiosError } from 'axios'
import { secureStorage, showModal, showToast } from '@/platform'
import { mountApp, type MountedApp } from '@/test/mountApp'
import { mockControl, mswServer, requestLog } from '@/test/backend'
import { connectSession, useStore, type AppStore } from '@/store'
import { authApi } from '@/api/auth'
import type { TokenInfo } from '@/api/auth.types'
import { httpClient, NO_SESSION_MESSAGE, NoSessionError, resetHttpClientState } from './http'

vi.mock('@/platform', async (importOriginal) => {
  const platform = await importOriginal<typeof import('@/platform')>()
  return {
    ...platform,
    showToast: vi.fn(async () => undefined),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  }
})

const THERAPIST = { phone: '13800000001', password: '123456' }
const MY_INFO = '/api/hosp/Users/GetMyInfo'

let app: MountedApp
let store: AppStore

beforeEach(async () => {
  resetHttpClientState()
  // No page is open, so the only page change a test sees is the client's own jump to the login page.
  app = await mountApp()
  store = useStore()
  connectSession(
    () => store,
    () => app.runtime.idle(),
  )
})

afterEach(() => {
  vi.useRealTimers()
  app.unmount()
})

const get = <T = unknown>(path: string, data?: unknown) =>
  httpClient.request<T>(path, data, { method: 'get' })

/** Signs the therapist in at the identity server and stores the session, without the user fetch. */
async function signIn(): Promise<TokenInfo> {
  const reply = await authApi.login(THERAPIST.phone, THERAPIST.password)
  store.updateTokenInfo(reply)
  return store.tokenInfo
}

async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await app.settle()
}

async function refreshGrants(): Promise<number> {
  return (await requestLog()).filter(
    (r) => r.path === '/connect/token' && (r.body as { grant_type?: string }).grant_type === 'refresh_token',
  ).length
}

async function authorizationsOf(path: string): Promise<(string | null)[]> {
  return (await requestLog()).filter((r) => r.path === path).map((r) => r.authorization)
}

describe('request hook', () => {
  it('stamps the fixed headers on every request, GET included', async () => {
    await signIn()
    const seen: Headers[] = []
    mswServer.use(
      http.all('http://localhost/api/test/headers', ({ request }) => {
        seen.push(request.headers)
        return HttpResponse.json({ status: 200, data: true })
      }),
    )
    await get('/api/test/headers')
    await httpClient.request('/api/test/headers', { a: 1 }, { method: 'post' })
    for (const headers of seen) {
      expect(headers.get('content-type')).toBe('application/json')
      expect(headers.get('appversion')).toBe('')
      expect(headers.get('authorization')).toBe(`Bearer ${store.tokenInfo.access_token}`)
    }
    expect(seen).toHaveLength(2)
  })

  it.each([
    { path: '/api/hosp/Users/Register', sentBare: true },
    { path: '/api/hosp/Users/Register?from=app', sentBare: false },
  ])('a no-login path is sent bare, even while signed in: $path', async ({ path, sentBare }) => {
    const { access_token } = await signIn()
    await httpClient.request(path, { phoneNo: '13900000000' }, { method: 'post' }).catch(() => undefined)
    const [sent] = (await requestLog()).filter((r) => r.path === '/api/hosp/Users/Register')
    expect(sent?.authorization).toBe(sentBare ? null : `Bearer ${access_token}`)
  })

  it('a no-login path goes out without any session at all', async () => {
    await httpClient
      .request('/api/hosp/Users/Register', { phoneNo: '13900000000' }, { method: 'post' })
      .catch(() => undefined)
    expect(await authorizationsOf('/api/hosp/Users/Register')).toEqual([null])
    expect(app.runtime.top).toBeUndefined()
  })

  it.each([
    { offsetMs: -1, refreshes: 1 },
    { offsetMs: 0, refreshes: 1 },
    { offsetMs: 1, refreshes: 0 },
  ])('an access expiry $offsetMs ms from now gives $refreshes refresh', async ({ offsetMs, refreshes }) => {
    const record = await signIn()
    const now = Date.now()
    vi.useFakeTimers({ toFake: ['Date'], now })
    store.tokenInfo = { ...record, access_token_expire_time: new Date(now + offsetMs) }
    await get(MY_INFO)
    expect(await refreshGrants()).toBe(refreshes)
    const [sent] = await authorizationsOf(MY_INFO)
    if (refreshes === 0) expect(sent).toBe(`Bearer ${record.access_token}`)
    else expect(sent).toBe(`Bearer ${store.tokenInfo.access_token}`)
    expect(store.tokenInfo.access_token === record.access_token).toBe(refreshes === 0)
  })

  it('100 requests on an expired access token share one refresh and all carry the new token', async () => {
    const record = await signIn()
    store.tokenInfo = { ...record, access_token_expire_time: new Date(Date.now() - 1000) }
    const results = await Promise.all(Array.from({ length: 100 }, () => get<{ realName: string }>(MY_INFO)))
    await settled()
    expect(results.every((u) => u.realName === '李明')).toBe(true)
    expect(await refreshGrants()).toBe(1)
    const fresh = store.tokenInfo.access_token
    expect(fresh).not.toBe(record.access_token)
    // The 100, and the user fetch that the refresh sets off.
    expect(await authorizationsOf(MY_INFO)).toEqual(Array(101).fill(`Bearer ${fresh}`))
    expect(store.userInfo.realName).toBe('李明')
  })

  describe('a token that is due at once (expires_in 90)', () => {
    beforeEach(async () => {
      await mockControl('token-lifetime', { seconds: 90 })
      // Each token request takes a turn of the event loop, so a refresh cycle (the fault this
      // guards against) fails the assertions instead of starving the test runner.
      await mockControl('fault', { path: '/connect/token', kind: 'delay', ms: 1, count: 1000 })
    })

    it('goes out on the requests that waited for it, and nothing refreshes again by itself', async () => {
      const record = await signIn()
      expect(record.access_token_expire_time_time).toBeLessThanOrEqual(Date.now())
      await Promise.all([get(MY_INFO), get(MY_INFO), get(MY_INFO)])
      await settled()
      expect(await refreshGrants()).toBe(1)
      // The three, and the user fetch of the refresh, all with the refreshed token.
      expect(await authorizationsOf(MY_INFO)).toEqual(Array(4).fill(`Bearer ${store.tokenInfo.access_token}`))
      const quiet = (await requestLog()).length
      await settled()
      expect((await requestLog()).length).toBe(quiet)

      // A later request renews once more, as the minute rule asks, and again comes to rest.
      await get(MY_INFO)
      await settled()
      expect(await refreshGrants()).toBe(2)
      expect(await authorizationsOf(MY_INFO)).toHaveLength(6)
    })

    it('a sign-in comes to rest after one refresh', async () => {
      const reply = await authApi.login(THERAPIST.phone, THERAPIST.password)
      const user = await store.updateLocalInfoByTokenInfo(reply)
      await settled()
      expect(user.realName).toBe('李明')
      expect(await refreshGrants()).toBe(1)
      expect(await authorizationsOf(MY_INFO)).toHaveLength(2)
      const quiet = (await requestLog()).length
      await settled()
      expect((await requestLog()).length).toBe(quiet)
    })
  })

  it('a refused refresh clears the session, opens the login page and fails the waiting requests unsent', async () => {
    const record = await signIn()
    store.tokenInfo = {
      ...record,
      refresh_token: 'not-a-refresh-token',
      access_token_expire_time: new Date(Date.now() - 1000),
    }
    const results = await Promise.allSettled([get(MY_INFO), get(MY_INFO), get(MY_INFO)])
    await settled()
    for (const r of results) {
      expect(r.status).toBe('rejected')
      const reason = (r as PromiseRejectedResult).reason as Error
      expect(reason).toBeInstanceOf(NoSessionError)
      expect(reason.message).toBe(NO_SESSION_MESSAGE)
    }
    expect(store.tokenInfo).toEqual({})
    expect(secureStorage.has('tokenInfo')).toBe(false)
    expect(app.runtime.top?.route).toBe('pages/login/login')
    expect(app.runtime.stack).toHaveLength(1)
    expect((await requestLog()).map((r) => r.path)).toEqual(['/connect/token', '/connect/token'])
  })

  const past = () => new Date(Date.now() - 60_000)
  const future = () => new Date(Date.now() + 3_600_000)

  it.each<{ name: string; record: () => TokenInfo }>([
    { name: 'no record', record: () => ({}) },
    {
      name: 'both tokens expired',
      record: () => ({
        access_token: 'a',
        refresh_token: 'r',
        access_token_expire_time: past(),
        refresh_token_expire_time: past(),
      }),
    },
    {
      name: 'an expired access token and no refresh token',
      record: () => ({ access_token: 'a', access_token_expire_time: past() }),
    },
    {
      name: 'an empty access token',
      record: () => ({ access_token: '', access_token_expire_time: future() }),
    },
    {
      name: 'expiries kept only as text',
      record: () => ({
        access_token: 'a',
        refresh_token: 'r',
        access_token_expire_time: '2999-01-01 00:00:00',
        refresh_token_expire_time: '2999-01-01 00:00:00',
      }),
    },
  ])('$name: the request fails unsent with "无登录身份信息" and the login page opens', async ({ record }) => {
    store.tokenInfo = record()
    const error = await get(MY_INFO, { page: 1 }).catch((e: unknown) => e)
    await settled()
    expect(error).toBeInstanceOf(NoSessionError)
    expect((error as NoSessionError).message).toBe(NO_SESSION_MESSAGE)
    expect((error as NoSessionError).request.url).toBe(MY_INFO)
    expect(await requestLog()).toEqual([])
    expect(app.runtime.top?.route).toBe('pages/login/login')
  })

  it('many requests without a session make one trip to the login page', async () => {
    const relaunch = vi.spyOn(app.runtime, 'reLaunch')
    await Promise.allSettled(Array.from({ length: 10 }, () => get(MY_INFO)))
    await settled()
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(app.runtime.top?.route).toBe('pages/login/login')
  })

  it.each([
    { name: 'a request', path: MY_INFO, method: 'get', data: undefined, bare: false },
    {
      name: 'a no-login request',
      path: '/api/hosp/Users/Register',
      method: 'post',
      data: { phoneNo: '13900000000' },
      bare: true,
    },
  ])('$name that waits on the lock goes out once it is unlocked', async ({ path, method, data, bare }) => {
    const { access_token } = await signIn()
    httpClient.lock()
    let done = false
    const pending = httpClient
      .request(path, data, { method })
      .catch(() => undefined)
      .then(() => (done = true))
    await settled()
    expect(done).toBe(false)
    // Only the sign-in has gone out.
    expect(await requestLog()).toHaveLength(1)
    httpClient.unlock()
    await pending
    expect(await authorizationsOf(path)).toEqual([bare ? null : `Bearer ${access_token}`])
  })

  it('puts a query record or a ready query text on the URL of a GET, and the data of a post in its JSON body', async () => {
    await signIn()
    await get('/api/test/query', { isRead: 1, pageIndex: 2 }).catch(() => undefined)
    await get('/api/test/query', 'isRead=&pageIndex=2&pageSize=10').catch(() => undefined)
    await httpClient.request('/api/test/body', { when: 'x', n: 1 }, { method: 'post' }).catch(() => undefined)
    const log = await requestLog()
    const queries = log.filter((r) => r.path === '/api/test/query').map((r) => r.query)
    expect(queries).toEqual([
      { isRead: '1', pageIndex: '2' },
      { isRead: '', pageIndex: '2', pageSize: '10' },
    ])
    expect(log.find((r) => r.path === '/api/test/body')?.body).toEqual({ when: 'x', n: 1 })
  })
})

describe('response hook', () => {
  const ENVELOPE = '/api/test/envelope'

  function answer(body: Record<string, unknown>): void {
    mswServer.use(http.get(`http://localhost${ENVELOPE}`, () => HttpResponse.json(body)))
  }

  beforeEach(async () => {
    await signIn()
    vi.mocked(showToast).mockClear()
    vi.mocked(showModal).mockClear()
  })

  it.each([
    { name: 'status text "200" with data 5', body: { status: '200', data: 5, errorMsg: null }, data: 5 },
    { name: 'status 200 with data null', body: { status: 200, data: null, errorMsg: null }, data: null },
    { name: 'status 200 with a list', body: { status: 200, data: [1, 2] }, data: [1, 2] },
  ])('$name resolves with the data and shows nothing', async ({ body, data }) => {
    answer(body)
    await expect(get(ENVELOPE)).resolves.toEqual(data)
    expect(showToast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  it('status 401 (a number) shows its text as a toast, rejects, and leaves the session alone', async () => {
    answer({ status: 401, data: null, errorMsg: '登录已失效' })
    const before = store.tokenInfo
    await expect(get(ENVELOPE)).rejects.toThrow('登录已失效')
    await settled()
    expect(showToast).toHaveBeenCalledWith({
      title: '登录已失效',
      icon: 'none',
      position: 'bottom',
      duration: 3000,
    })
    expect(showModal).not.toHaveBeenCalled()
    expect(store.tokenInfo).toBe(before)
    expect(app.runtime.top).toBeUndefined()
  })

  it.each([
    { name: 'status 500', body: { status: 500, data: null, errorMsg: '保存失败' }, message: '保存失败' },
    { name: 'status text "401"', body: { status: '401', data: null, errorMsg: '无权限' }, message: '无权限' },
    { name: 'no status', body: { data: 1, errorMsg: '服务异常' }, message: '服务异常' },
    { name: 'no status and no text', body: { data: 1 }, message: '' },
  ])('$name shows the modal with "关闭" and rejects with the text', async ({ body, message }) => {
    answer(body)
    const error = await get(ENVELOPE).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Error)
    expect((error as Error).message).toBe(message)
    expect(showModal).toHaveBeenCalledWith({
      title: '',
      content: message,
      showCancel: false,
      confirmText: '关闭',
      confirmColor: 'rgb(131, 135, 140)',
    })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('the failure reaches the caller while the modal is still open', async () => {
    vi.mocked(showModal).mockImplementation(() => new Promise(() => undefined))
    answer({ status: 500, data: null, errorMsg: '保存失败' })
    await expect(get(ENVELOPE)).rejects.toThrow('保存失败')
  })

  it.each([{ kind: 'http', status: 500 }, { kind: 'http', status: 401 }, { kind: 'drop' }])(
    'a transport failure ($kind $status) rejects with the HTTP library error and shows nothing',
    async (fault) => {
      await mockControl('fault', { path: MY_INFO, count: 1, ...fault })
      const error = await get(MY_INFO).catch((e: unknown) => e)
      expect(isAxiosError(error)).toBe(true)
      expect(showToast).not.toHaveBeenCalled()
      expect(showModal).not.toHaveBeenCalled()
      expect(store.tokenInfo.access_token).toBeTruthy()
    },
  )
})

it('nothing the client does writes to the console', async () => {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
  const record = await signIn()
  store.tokenInfo = { ...record, access_token_expire_time: new Date(Date.now() - 1000) }
  await get(MY_INFO)
  store.tokenInfo = { ...store.tokenInfo, refresh_token: 'bogus', access_token_expire_time: new Date(0) }
  await get(MY_INFO).catch(() => undefined)
  await mockControl('fault', { path: MY_INFO, count: 1, kind: 'http', status: 500 })
  await signIn()
  await get(MY_INFO).catch(() => undefined)
  await settled()
  for (const spy of spies) expect(spy).not.toHaveBeenCalled()
})
