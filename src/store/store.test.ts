/*
 * Runs the real store, device storage and HTTP client together, with mocked backend replies, and
 * checks what each call leaves in the state, on the device and in the request log. A test prepares
 * the device, creates a store and usually signs in before it calls a mutation or lookup. The store
 * reads the session record once, at creation, so a stored record must be written before that
 * point. Replies and faults are set just before the call they concern, and the exact list of sent
 * paths then shows whether a value came from the state, the device or the backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { secureStorage, storage } from '@/platform'
import { mockControl, mswServer, requestLog } from '@/test/backend'
import { authApi } from '@/api/auth'
import type { AppMenu } from '@/api/sys.types'
import { resetHttpClientState } from '@/common/http'
import { connectSession, getStorageTokenInfo, useStore, type AppStore } from './index'
import { buildTokenInfo } from './mutations'

const MENUS = '/api/sys/AppMenu/MyAppMenus'
const INSURANCE = '/api/basedata/constValues/getMedicalInsuranceTypes'

/**
 * The fresh pinia has to be active before useStore runs: the setup then executes again, so
 * createState rereads the device and nothing carries over from an earlier store. connectSession
 * points the HTTP client at this same instance.
 */
function newStore(): AppStore {
  setActivePinia(createPinia())
  const store = useStore()
  connectSession(() => store)
  return store
}

/**
 * Stores only the token; the user is not fetched, so userInfo stays {} and no device key but the
 * session record changes. The login request does not appear in pathsSent, which is why later tests
 * can expect exact lists after signing in.
 */
async function signIn(store: AppStore, phone = '13800000003'): Promise<void> {
  store.updateTokenInfo(await authApi.login(phone, '123456'))
}

/** Answers `path` with an envelope holding `data`, counting the calls. */
function answerWith(path: string, data: unknown): { count: number } {
  // An object rather than a number, so the caller holding it sees the handler's later increments.
  const served = { count: 0 }
  // Handlers added with use come before the initial ones, so this answer wins for the path until
  // resetHandlers drops it.
  mswServer.use(
    http.get(`http://localhost${path}`, () => {
      served.count += 1
      // This status belongs to the envelope in the body; the HTTP status is 200 by default.
      return HttpResponse.json({ status: 200, data })
    }),
  )
  return served
}

/**
 * Repeated paths stay in the list, so comparing it exactly checks how many requests went out as
 * well as where they went.
 */
async function pathsSent(): Promise<string[]> {
  return (await requestLog()).filter((r) => r.path.startsWith('/api/')).map((r) => r.path)
}

// The client's state lives outside pinia, so a new store alone would not reset it.
beforeEach(() => {
  resetHttpClientState()
})

afterEach(() => {
  // Runs even when a test fails halfway. A faked date left in place would make later tests count
  // token expiries from March 2024.
  vi.useRealTimers()
})

describe('the session record', () => {
  // Months count from 0, so 2 is March. The 250 ms make it visible where milliseconds survive and
  // where the wire text drops them.
  const at = new Date(2024, 2, 5, 10, 20, 30, 250)

  // 3600 / 60 − 1 is 59 minutes, hence 11:19:30. For 30 the formula gives −0.5, which truncation
  // turns into zero; rounding down would give −1 and an expiry before the token arrived.
  it.each([
    { expiresIn: 3600, access: new Date(2024, 2, 5, 11, 19, 30, 250) },
    // 90 / 60 − 1 is half a minute, counted as none: due at once.
    { expiresIn: 90, access: at },
    { expiresIn: 30, access: at },
    // 118.98 minutes: the fraction is dropped.
    { expiresIn: 7199, access: new Date(2024, 2, 5, 12, 18, 30, 250) },
  ])(
    'expires_in $expiresIn arriving at 10:20:30 gives the access expiry $access',
    ({ expiresIn, access }) => {
      const record = buildTokenInfo(
        { access_token: 'a', expires_in: expiresIn, token_type: 'Bearer', refresh_token: 'r' },
        at,
      )
      // The refresh expiry is the same in every row, 5 March plus 14 days at the same local time,
      // because it does not depend on expires_in.
      expect(record).toEqual({
        access_token: 'a',
        expires_in: expiresIn,
        token_type: 'Bearer',
        refresh_token: 'r',
        access_token_expire_time: access,
        refresh_token_expire_time: new Date(2024, 2, 19, 10, 20, 30, 250),
        access_token_expire_time_time: access.getTime(),
        refresh_token_expire_time_time: new Date(2024, 2, 19, 10, 20, 30, 250).getTime(),
      })
    },
  )

  it('a reply without a refresh token gives a record without one', () => {
    const record = buildTokenInfo({ access_token: 'a', expires_in: 3600, token_type: 'Bearer' }, at)
    // Tests for the key itself, since a member set to undefined would pass a comparison with
    // undefined yet still be present.
    expect('refresh_token' in record).toBe(false)
  })

  it('is stored as one JSON text, fields in order, expiries in the wire form and as milliseconds', () => {
    // updateTokenInfo takes no moment and so relies on the current time; faking Date fixes it,
    // while timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'], now: at })
    const store = newStore()
    store.updateTokenInfo({ access_token: 'a', expires_in: 3600, token_type: 'Bearer', refresh_token: 'r' })
    const text = secureStorage.get<string>('tokenInfo')
    expect(typeof text).toBe('string')
    const stored = JSON.parse(text!) as Record<string, unknown>
    // JSON.parse keeps the order in which these names stand in the text, so comparing the keys
    // checks the order in which buildTokenInfo assigned them.
    expect(Object.keys(stored)).toEqual([
      'access_token',
      'expires_in',
      'token_type',
      'refresh_token',
      'access_token_expire_time',
      'refresh_token_expire_time',
      'access_token_expire_time_time',
      'refresh_token_expire_time_time',
    ])
    // The wire text ends at whole seconds and loses the 250 ms. The exact moment survives only in
    // the millisecond fields, which is why reading back prefers them.
    expect(stored.access_token_expire_time).toBe('2024-03-05 11:19:30')
    expect(stored.refresh_token_expire_time).toBe('2024-03-19 10:20:30')
    // Writing to the device must not turn the store's own copy into text: it stays a Date with its
    // milliseconds.
    expect(store.tokenInfo.access_token_expire_time).toEqual(new Date(2024, 2, 5, 11, 19, 30, 250))
  })

  // The expiry texts say the year 2000, far from the millisecond values used below, so the result
  // shows which of the two a date was read from.
  const storedText = (fields: Record<string, unknown>) =>
    JSON.stringify({
      access_token: 'a',
      refresh_token: 'r',
      access_token_expire_time: '2000-01-01 00:00:00',
      refresh_token_expire_time: '2000-01-01 00:00:00',
      ...fields,
    })

  // '5' is valid JSON, so it gets past the parse and is turned away by the record check instead.
  // Milliseconds of 0 count like missing ones: the text stays as it was read, not a date in 1970.
  it.each([
    { name: 'nothing stored', stored: undefined, expected: {} },
    { name: 'an empty text', stored: '', expected: {} },
    { name: 'a text that does not parse', stored: '{"access_token":', expected: {} },
    { name: 'a text that is no record', stored: '5', expected: {} },
    {
      name: 'a record with milliseconds',
      stored: storedText({ access_token_expire_time_time: 1000, refresh_token_expire_time_time: 2000 }),
      expected: { access_token_expire_time: new Date(1000), refresh_token_expire_time: new Date(2000) },
    },
    {
      name: 'a record without milliseconds',
      stored: storedText({}),
      expected: {
        access_token_expire_time: '2000-01-01 00:00:00',
        refresh_token_expire_time: '2000-01-01 00:00:00',
      },
    },
    {
      name: 'a record with milliseconds 0',
      stored: storedText({ access_token_expire_time_time: 0, refresh_token_expire_time_time: 0 }),
      expected: { access_token_expire_time: '2000-01-01 00:00:00' },
    },
  ])('read back from $name', ({ stored, expected }) => {
    if (stored !== undefined) secureStorage.set('tokenInfo', stored)
    expect(getStorageTokenInfo()).toMatchObject(expected)
    // toMatchObject({}) accepts an object with any members, so the cases that expect nothing need
    // this exact comparison as well.
    if (Object.keys(expected).length === 0) expect(getStorageTokenInfo()).toEqual({})
  })

  it('the store starts with the stored record', () => {
    const record = buildTokenInfo({
      access_token: 'a',
      expires_in: 3600,
      token_type: 'Bearer',
      refresh_token: 'r',
    })
    // 'x' and 'y' cannot be read as dates, so the store can equal the record only if both expiries
    // come from the milliseconds. The write has to precede newStore, which reads the device at
    // creation.
    secureStorage.set(
      'tokenInfo',
      JSON.stringify({ ...record, access_token_expire_time: 'x', refresh_token_expire_time: 'y' }),
    )
    expect(newStore().tokenInfo).toEqual(record)
  })
})

describe('logOut', () => {
  it('removes the session keys in order and resets only the session fields', async () => {
    const store = newStore()
    await signIn(store)
    // hideVersionTip is no session key; it is here to show that logging out leaves other device
    // entries alone.
    for (const key of ['userInfo', 'position', 'appMenus', 'isBtn', 'hideVersionTip']) storage.set(key, 'x')
    store.goUserInfo({ realName: '张伟' })
    store.setMyAppMenu([])
    store.isRefresh = true
    store.setInsuranceType([{ key: 1, value: '医保' }])
    store.setPageParamCurrPatientInfo({ name: '病人' })
    // Both spies push into one array, which gives the order across the two storages; the prefix
    // tells the secure one apart. They record the key without removing anything.
    const removed: string[] = []
    vi.spyOn(secureStorage, 'remove').mockImplementation((k) => void removed.push(`secure:${k}`))
    vi.spyOn(storage, 'remove').mockImplementation((k) => void removed.push(k))

    await expect(store.logOut()).resolves.toBe('退出成功')

    expect(removed).toEqual(['secure:tokenInfo', 'userInfo', 'position', 'appMenus', 'isBtn'])
    expect(store.appMenu).toBeNull()
    expect(store.tokenInfo).toEqual({})
    expect(store.userInfo).toEqual({})
    expect(store.isRefresh).toBe(true)
    expect(store.insuranceType).toEqual([{ key: 1, value: '医保' }])
    // The patient survives a logout. It is dropped by clearUserState, which resets pageParam
    // before the next sign-in.
    expect(store.pageParam.currPatientInfo).toEqual({ name: '病人' })
  })

  // Unlike the test above, this one lets the real removals run, so it checks the outcome rather
  // than the calls.
  it('leaves the device without any session key', async () => {
    const store = newStore()
    await signIn(store)
    for (const key of ['userInfo', 'position', 'appMenus', 'isBtn']) storage.set(key, 'x')
    await store.logOut()
    expect(secureStorage.has('tokenInfo')).toBe(false)
    for (const key of ['userInfo', 'position', 'appMenus', 'isBtn']) expect(storage.has(key)).toBe(false)
  })
})

describe('updateLocalInfoByTokenInfo', () => {
  it('stores the session, fetches the user and resolves with it', async () => {
    const store = newStore()
    const user = await store.updateLocalInfoByTokenInfo(await authApi.login('13800000003', '123456'))
    expect(user).toMatchObject({ realName: '张伟', position: 4 })
    expect(store.userInfo).toEqual(user)
    expect(secureStorage.has('tokenInfo')).toBe(true)
  })

  it('a failed user fetch removes the session again and fails with its text', async () => {
    const store = newStore()
    const reply = await authApi.login('13800000003', '123456')
    await mockControl('fault', {
      path: '/api/hosp/Users/GetMyInfo',
      kind: 'envelope',
      status: 500,
      errorMsg: '服务异常',
    })
    // The message is a fixed text followed by the errorMsg of the envelope, so the backend's
    // reason reaches the caller.
    await expect(store.updateLocalInfoByTokenInfo(reply)).rejects.toThrow(
      '登陆失败,获取用户信息异常!服务异常',
    )
    // The reply had been written to both places, so both the device copy and the store's copy must
    // be gone after the failure.
    expect(secureStorage.has('tokenInfo')).toBe(false)
    expect(store.tokenInfo).toEqual({})
  })
})

describe('ensureUser', () => {
  const MY_INFO = '/api/hosp/Users/GetMyInfo'

  it('fetches the user once for callers that ask at once, then uses the record it keeps', async () => {
    const store = newStore()
    await signIn(store)
    // The second call starts while the first is still waiting, so userInfo cannot serve it yet; it
    // has to share the running request. Both then get the identical object, and the third call
    // below finds the stored user: three calls, one path in the log.
    const [a, b] = await Promise.all([store.ensureUser(), store.ensureUser()])
    expect(a).toMatchObject({ userDataId: 1003, realName: '张伟' })
    expect(b).toBe(a)
    expect(store.userInfo).toMatchObject({ userDataId: 1003 })
    await store.ensureUser()
    expect(await pathsSent()).toEqual([MY_INFO])
  })

  // The arrangements are functions so that they run inside the test, after the sign-in, and not
  // while the table is built. The second case is a successful reply with null data, which must
  // count as a failure too.
  it.each([
    ['the fetch fails', () => mockControl('fault', { path: MY_INFO, kind: 'http', status: 500 })],
    ['the reply holds no user', async () => void answerWith(MY_INFO, null)],
  ])('rejects when %s, keeps no record, and asks again next time', async (_when, arrange) => {
    const store = newStore()
    await signIn(store)
    await arrange()
    await expect(store.ensureUser()).rejects.toBeTruthy()
    expect(store.userInfo).toEqual({})
    // Drops the null answer so that the initial handlers reply again. Success now requires a new
    // request, which shows that the rejected one was not kept for later callers.
    mswServer.resetHandlers()
    await expect(store.ensureUser()).resolves.toMatchObject({ userDataId: 1003 })
  })
})

describe('getPatientMenu', () => {
  it('gives the tabs of the menu list, and none when the list cannot be had', async () => {
    const store = newStore()
    await signIn(store)
    answerWith(MENUS, [
      { menuCode: 'app_patientList_mine', menuName: '我的', menuUrl: '', icon: '', isHide: true },
    ])
    await expect(store.getPatientMenu()).resolves.toEqual([{ title: '我的', isMyPatient: true, category: 2 }])
    // Logging out clears the list in the store and on the device; without it the next call would
    // find the first list and never meet the fault.
    await store.logOut()
    await signIn(store)
    mswServer.resetHandlers()
    await mockControl('fault', { path: MENUS, kind: 'http', status: 500 })
    // The same failure makes getAppMenu reject; here it is turned into an empty list of tabs.
    await expect(store.getPatientMenu()).resolves.toEqual([])
  })
})

describe('clearUserState', () => {
  it('forgets the previous user’s menus, button flag, user and patient, and nothing else', () => {
    const store = newStore()
    // Fills the state and the device key at once, so clearing just one of them would fail the
    // checks below.
    store.setMyAppMenu([{ menuCode: 'app_payment', menuName: '', menuUrl: '', icon: '', isHide: false }])
    storage.set('isBtn', true)
    store.goUserInfo({ realName: '李明' })
    store.setPageParamCurrPatientInfo({ name: '病人' })
    store.isRefresh = true
    store.clearUserState()
    expect(store.appMenu).toBeNull()
    expect(storage.has('appMenus')).toBe(false)
    expect(storage.has('isBtn')).toBe(false)
    expect(store.userInfo).toEqual({})
    expect(store.pageParam).toEqual({})
    // Stands for the fields that do not belong to a user and must keep their value.
    expect(store.isRefresh).toBe(true)
  })
})

describe('getAppMenu', () => {
  const menu = (menuCode: string): AppMenu => ({
    menuCode,
    menuName: menuCode,
    menuUrl: '',
    icon: '',
    isHide: false,
  })

  it('a start with a stored list resolves with it and sends nothing, reading the device each time', async () => {
    storage.set('appMenus', JSON.stringify([menu('app_patientList_mine')]))
    const store = newStore()
    await expect(store.getAppMenu()).resolves.toEqual([menu('app_patientList_mine')])
    // The stored list is returned without being copied into the state. That is why the second call
    // sees the device's new content instead of the first list.
    expect(store.appMenu).toBeNull()
    storage.set('appMenus', JSON.stringify([menu('app_payment')]))
    await expect(store.getAppMenu()).resolves.toEqual([menu('app_payment')])
    expect(await pathsSent()).toEqual([])
  })

  it('after logOut it fetches the list, writes it to the device and keeps it', async () => {
    storage.set('appMenus', JSON.stringify([menu('stale')]))
    const store = newStore()
    await signIn(store)
    // Signing in does not touch the stored menus, so it is the logout that removes the stale list
    // and forces a fetch. It also drops the token, hence the second sign-in.
    await store.logOut()
    await signIn(store)
    const list = await store.getAppMenu()
    expect(list!.length).toBeGreaterThan(0)
    expect(JSON.parse(storage.get<string>('appMenus')!)).toEqual(list)
    await expect(store.getAppMenu()).resolves.toEqual(list)
    // One request for two calls: the second is answered from the list kept by the first.
    expect(await pathsSent()).toEqual([MENUS])
  })

  // Only an array counts as a menu list. An empty one is kept, so two calls make one request;
  // null, a text or a single object gives the caller [] but leaves the state null and the device
  // empty, so the second call fetches again.
  it.each([
    { name: 'an empty list is stored and used as such', reply: [], device: '[]', fetches: 1 },
    ...[null, 'menus', { menuCode: 'app_payment' }].map((reply) => ({
      name: `a reply of ${JSON.stringify(reply)} counts as no menus, is stored nowhere and is fetched again`,
      reply,
      device: undefined,
      fetches: 2,
    })),
  ])('$name', async ({ reply, device, fetches }) => {
    storage.set('appMenus', 'stale')
    const served = answerWith(MENUS, reply)
    const store = newStore()
    await signIn(store)
    await store.logOut()
    await signIn(store)
    const expected = Array.isArray(reply) ? reply : []
    await expect(store.getAppMenu()).resolves.toEqual(expected)
    expect(storage.get('appMenus')).toEqual(device)
    expect(store.appMenu).toEqual(Array.isArray(reply) ? reply : null)
    await expect(store.getAppMenu()).resolves.toEqual(expected)
    expect(served.count).toBe(fetches)
  })

  // The text breaks off in the middle, so parsing throws. The error is only logged, and the fetch
  // goes ahead without a logout to clear the key first.
  it('a device copy that does not parse is logged and fetched over', async () => {
    storage.set('appMenus', '[{"menuCode":')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = newStore()
    await signIn(store)
    const list = await store.getAppMenu()
    expect(Array.isArray(list)).toBe(true)
    expect(warn).toHaveBeenCalledWith('获取本地存储菜单异常', expect.any(String))
    expect(await pathsSent()).toEqual([MENUS])
  })

  it('a failed fetch fails the call and caches nothing', async () => {
    const store = newStore()
    await signIn(store)
    await mockControl('fault', { path: MENUS, kind: 'http', status: 500 })
    await expect(store.getAppMenu()).rejects.toBeTruthy()
    // Neither copy may be written on failure, or later calls would take it for a held list.
    expect(store.appMenu).toBeNull()
    expect(storage.has('appMenus')).toBe(false)
  })
})

describe('cached lookups', () => {
  it('a second dispatch reuses the first reply', async () => {
    const store = newStore()
    await signIn(store)
    const first = await store.getMedicalInsuranceTypes()
    expect(Array.isArray(first)).toBe(true)
    // Compared with the state's list and not with `first`, because reading an array through
    // reactive state gives a proxy, which need not be identical to the raw reply.
    await expect(store.getMedicalInsuranceTypes()).resolves.toBe(store.insuranceType)
    expect(await pathsSent()).toEqual([INSURANCE])
  })

  // What decides is whether the reply is an array, not whether it has entries: [] is stored and
  // reused, while the other replies leave the field undefined and so lead to a second request.
  it.each([
    { name: 'an empty list counts as held', reply: [], fetches: 1 },
    { name: 'a null reply gives an empty list and is fetched again', reply: null, fetches: 2 },
    { name: 'a text reply gives an empty list and is fetched again', reply: '职工医保', fetches: 2 },
    { name: 'an object reply gives an empty list and is fetched again', reply: { key: 1 }, fetches: 2 },
  ])('$name', async ({ reply, fetches }) => {
    const served = answerWith(INSURANCE, reply)
    const store = newStore()
    await signIn(store)
    await expect(store.getMedicalInsuranceTypes()).resolves.toEqual([])
    expect(store.insuranceType).toEqual(Array.isArray(reply) ? reply : undefined)
    await expect(store.getMedicalInsuranceTypes()).resolves.toEqual([])
    expect(served.count).toBe(fetches)
  })

  it('a failed fetch settles neither way and the next dispatch asks again', async () => {
    const store = newStore()
    await signIn(store)
    await mockControl('fault', { path: INSURANCE, kind: 'http', status: 500 })
    // A promise that stays pending cannot be awaited without hanging the test, so a spy on both
    // outcomes records whether it ever settles.
    const outcome = vi.fn()
    store.getMedicalInsuranceTypes().then(
      () => outcome('resolved'),
      () => outcome('rejected'),
    )
    // Gives the mocked request several turns to fail. The path check that follows proves it was
    // really sent, so the spy's silence is not just a request that had yet to start.
    for (let i = 0; i < 10; i++) await flushPromises()
    expect(await pathsSent()).toEqual([INSURANCE])
    expect(outcome).not.toHaveBeenCalled()
    expect(store.insuranceType).toBeUndefined()
    // Nothing clears the fault in between: it applies to the first request only, and this second
    // one goes through and settles normally.
    await expect(store.getMedicalInsuranceTypes()).resolves.toEqual(expect.any(Array))
    expect(await pathsSent()).toEqual([INSURANCE, INSURANCE])
  })

  // These two fields hold their code tables from the start, so the lookups find them filled and
  // need neither a sign-in nor a request.
  it.each([
    { lookup: 'getVisitCategorys', table: { outpatient: 1, inpatient: 2, consultation: 3 } },
    {
      lookup: 'getTreatExecStates',
      table: {
        unExecState: 0,
        execStating: 1,
        execState: 2,
        noExecState: 3,
        checkExecState: 4,
        refundInExecState: 5,
        failExecState: 7,
        sucExecState: 8,
      },
    },
  ] as const)('$lookup resolves with the code table and never fetches', async ({ lookup, table }) => {
    const store = newStore()
    await expect(store[lookup]()).resolves.toEqual(table)
    expect(await pathsSent()).toEqual([])
  })

  // The exact path catches a lookup wired to another one's endpoint. The receiver types land in
  // receiverUserType, since msgReceiverUserType already holds the fixed code table.
  it.each([
    ['getPositions', 'position', 'getPositions'],
    ['getMsgReceiverUserTypes', 'receiverUserType', 'getMsgReceiverUserTypes'],
    ['getInPatientStates', 'inPatientState', 'getInPatientStates'],
    ['getMoTypes', 'moType', 'getMoTypes'],
    ['getTreatPlanItemStates', 'treatPlanItemState', 'getTreatPlanItemStates'],
    ['getArrangeStates', 'arrangeState', 'getArrangeStates'],
    ['getArrangeTypes', 'arrangeType', 'getArrangeTypes'],
  ] as const)('%s fills %s from its own endpoint', async (lookup, field, endpoint) => {
    const store = newStore()
    await signIn(store)
    // Shows that the field was empty beforehand, so the list found later comes from this lookup.
    expect(store[field]).toBeUndefined()
    const list = await store[lookup]()
    expect(store[field]).toEqual(list)
    expect(await pathsSent()).toEqual([`/api/basedata/constValues/${endpoint}`])
  })
})

describe('state', () => {
  it('starts with its initial values and code tables', () => {
    const store = newStore()
    expect(store.$state).toMatchObject({
      tokenInfo: {},
      userInfo: {},
      appMenu: null,
      isRefresh: false,
      IsAdviceFrom: false,
      IsAdviceFromTw: false,
      addpatFrom: false,
      sendnotice: { readCount: 0 },
      pageParam: {},
      positionList: { therapist: 1, nurse: 2, doctor: 4, therapistCaptain: 8 },
      visitCategory: { outpatient: 1, inpatient: 2, consultation: 3 },
      enjoinType: { inexistence: 0, longterm: 1, temporary: 2 },
      planItemState: { storage: 1, underway: 2, stopped: 3 },
      msgReceiverUserType: { user: 1, patient: 2, doctor: 3, treatDoctor: 4 },
    })
    expect(store.treatExecState).not.toHaveProperty('6')
  })

  // Some mutation names differ from the field they write: auditMenusData sets auditData, while
  // auditMenus is set by setRecommendMenus. The values differ from the initial ones (null against
  // undefined, true against false), so a mutation that did nothing would fail.
  it.each([
    ['setIsAdviceFrom', 'IsAdviceFrom', true],
    ['setAdviceFromTw', 'IsAdviceFromTw', true],
    ['addpatientinfoFrom', 'addpatFrom', true],
    ['setFromAdviceData', 'fromAdviceData', { order: 1 }],
    ['setFrequencysList', 'frequencysList', [{ id: 1 }]],
    ['auditMenusData', 'auditData', null],
    ['setRecommendMenus', 'auditMenus', [{ id: 2 }]],
  ] as const)('%s sets %s', (mutation, field, value) => {
    const store = newStore()
    ;(store[mutation] as (v: unknown) => void)(value)
    expect(store[field]).toEqual(value)
  })

  it('setPageParamCurrPatientInfo takes effect at once and resolves with nothing', async () => {
    const store = newStore()
    const done = store.setPageParamCurrPatientInfo({ name: '王五', visitDataId: 7 })
    // Checked before the promise is awaited: a page opened right after the call must already find
    // the patient.
    expect(store.pageParam.currPatientInfo).toEqual({ name: '王五', visitDataId: 7 })
    await expect(done).resolves.toBeUndefined()
  })

  // The record comes in as the argument and replaces userInfo as a whole; the promise carries no
  // user back.
  it('getUserInfo keeps the record it is given and resolves with nothing', async () => {
    const store = newStore()
    await expect(store.getUserInfo({ realName: '李明', position: 1 })).resolves.toBeUndefined()
    expect(store.userInfo).toEqual({ realName: '李明', position: 1 })
  })

  // The key '4' matches the number 4 because the getter compares loosely. A list that was never
  // fetched gives undefined, while a fetched list without a match gives [], so callers can tell
  // the two apart.
  it.each([
    { position: undefined, user: 4, mine: undefined },
    {
      position: [
        { key: '4', value: '医生' },
        { key: 1, value: '治疗师' },
      ],
      user: 4,
      mine: [{ key: '4', value: '医生' }],
    },
    { position: [{ key: 1, value: '治疗师' }], user: 4, mine: [] },
  ])('getMypostion with positions $position and user position $user', ({ position, user, mine }) => {
    const store = newStore()
    store.setPosition(position)
    store.goUserInfo({ position: user })
    // The getter is a computed value, read without a call; it reflects both mutations made just
    // before.
    expect(store.getMypostion).toEqual(mine)
  })
})
