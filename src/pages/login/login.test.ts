/*
 * Drives the mounted login page through its real inputs and button, then judges it by the toasts
 * shown, the requests the mock backend logged and what the two device stores hold. Each test opens
 * its own page through `openLogin`, which keeps the mounted app in the shared `app` variable until
 * the hook after the test unmounts it. The first group covers the checks made before a request
 * goes out, the second the sign-in itself, including replies that fail halfway and leftovers of an
 * earlier session.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stubFeedback } from '@/test/kit'
import { http, HttpResponse } from 'msw'
import { secureStorage, storage } from '@/platform'
import { mountApp, type MountedApp } from '@/test/mountApp'
import { mockControl, mswServer, requestLog } from '@/test/backend'
import { resetHttpClientState } from '@/common/http'
import { connectSession, useStore } from '@/store'

const feedback = stubFeedback()

const THERAPIST = '13800000001'
const DOCTOR = '13800000003'

let app: MountedApp | null = null

/**
 * Mounts the app directly on the login page, with optional starting contents for the plain and the
 * secure storage. The HTTP client's state lives outside the mounted app, so it is reset first;
 * otherwise one test could carry it into the next.
 */
async function openLogin(opts: { storage?: Record<string, unknown>; secure?: Record<string, unknown> } = {}) {
  resetHttpClientState()
  app = await mountApp({ url: '/pages/login/login', ...opts })
  // The callback reads `app` only when it is called, so it reaches the runtime of the app mounted
  // just above.
  connectSession(undefined, () => app!.runtime.idle())
  const page = app.wrapper
  const phone = page.find<HTMLInputElement>('input[name="phone"]')
  const password = page.find<HTMLInputElement>('input[name="password"]')
  return {
    phone,
    password,
    async fill(phoneText: string, passwordText: string) {
      await phone.setValue(phoneText)
      await password.setValue(passwordText)
    },
    async tapLogin() {
      await page.find('button.submit').trigger('click')
      // A sign-in is a chain: token request, user fetch, then the move to the workbench. One
      // settle may not see it through, so several run before a test looks at the outcome.
      for (let i = 0; i < 5; i++) await app!.settle()
    },
  }
}

const toasts = () => feedback.showToast.mock.calls.map(([opts]) => opts.title)
/**
 * Counts only sign-in attempts; the workbench's own requests after a successful login land in the
 * same log.
 */
const tokenRequests = async () => (await requestLog()).filter((r) => r.path === '/connect/token')

afterEach(() => {
  app?.unmount()
  app = null
})

describe('login page checks', () => {
  // Either field missing is enough for the toast, and blanks alone count as missing. The log must
  // be empty as a whole, not just free of token requests.
  it.each([
    { phone: '', password: '' },
    { phone: THERAPIST, password: '' },
    { phone: '', password: '123456' },
    { phone: '   ', password: '   ' },
  ])(
    'phone "$phone" and password "$password": "请填写账号或密码" and nothing sent',
    async ({ phone, password }) => {
      const page = await openLogin()
      await page.fill(phone, password)
      await page.tapLogin()
      expect(toasts()).toEqual(['请填写账号或密码'])
      expect(feedback.showToast.mock.calls[0]![0]).toMatchObject({
        icon: 'none',
        position: 'bottom',
        duration: 3000,
      })
      expect(await requestLog()).toEqual([])
    },
  )

  // The accepted rows have 3, 4, 5, 7 or 8 as second digit; 16 and 19 are refused, as are ten
  // digits, a leading 2 and a trailing letter.
  it.each([
    { phone: '13912345678', sent: true },
    { phone: '14912345678', sent: true },
    { phone: '15912345678', sent: true },
    { phone: '17912345678', sent: true },
    { phone: '18912345678', sent: true },
    { phone: '16912345678', sent: false },
    { phone: '19912345678', sent: false },
    { phone: '1391234567', sent: false },
    { phone: '23912345678', sent: false },
    { phone: '1391234567a', sent: false },
  ])('phone $phone sends the token request: $sent', async ({ phone, sent }) => {
    const page = await openLogin()
    // The password is deliberately wrong, so a number that passes the check ends in the backend's
    // refusal. That gives exactly one toast in both cases, and its text tells which side said no.
    await page.fill(phone, 'secret')
    await page.tapLogin()
    expect(await tokenRequests()).toHaveLength(sent ? 1 : 0)
    expect(toasts()).toEqual([sent ? '登录失败' : '手机格式错误'])
  })

  it('takes the phone number without blanks at its ends, and the password trimmed', async () => {
    const page = await openLogin()
    await page.fill(`  ${THERAPIST} `, ' 123456 ')
    // The blanks are gone from the field before any tap, so the trimming of the phone belongs to
    // the input and not to the sending.
    expect(page.phone.element.value).toBe(THERAPIST)
    await page.tapLogin()
    const [sent] = await tokenRequests()
    expect((sent!.body as { username: string }).username).toBe(THERAPIST)
    // The right password only once trimmed: the sign-in succeeded.
    expect(app!.runtime.top?.route).toBe('pages/index/index')
  })

  // In a browser `maxlength` limits typing only, not a value set by script. The twelve characters
  // set here come back as eleven, so the page has to cut the text itself.
  it('the phone field takes no twelfth character', async () => {
    const page = await openLogin()
    expect(page.phone.attributes('maxlength')).toBe('11')
    await page.phone.setValue('138000000019')
    expect(page.phone.element.value).toBe('13800000001')
  })

  it('the clear glyphs empty their field and show only while it holds text', async () => {
    const page = await openLogin()
    expect(app!.wrapper.find('[data-test="clear-phone"]').exists()).toBe(false)
    await page.fill(THERAPIST, '123456')
    await app!.wrapper.find('[data-test="clear-phone"]').trigger('click')
    await app!.wrapper.find('[data-test="clear-password"]').trigger('click')
    expect(page.phone.element.value).toBe('')
    expect(page.password.element.value).toBe('')
    expect(app!.wrapper.find('[data-test="clear-phone"]').exists()).toBe(false)
    // Tapping login afterwards shows that the page's own state was emptied too, not just the
    // visible inputs.
    await page.tapLogin()
    expect(toasts()).toEqual(['请填写账号或密码'])
  })
})

describe('signing in', () => {
  // Only the therapist's sign-in leaves `isBtn` in storage; for the doctor, reading the key gives
  // undefined.
  it.each([
    { who: 'a therapist', phone: THERAPIST, isBtn: true },
    { who: 'a doctor', phone: DOCTOR, isBtn: undefined },
  ])('$who lands on the workbench; isBtn is $isBtn', async ({ phone, isBtn }) => {
    const page = await openLogin()
    await page.fill(phone, '123456')
    await page.tapLogin()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '登录中' })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(app!.runtime.top?.route).toBe('pages/index/index')
    // A stack of one means the login page is not kept underneath, so going back cannot return to
    // it.
    expect(app!.runtime.stack).toHaveLength(1)
    expect(storage.get('isBtn')).toBe(isBtn)
    expect(secureStorage.has('tokenInfo')).toBe(true)
    expect(useStore().userInfo.phoneNo).toBe(phone)
  })

  it('a wrong password: "登录失败", the fields keep their text, no session stored', async () => {
    const page = await openLogin()
    await page.fill(THERAPIST, 'wrong')
    await page.tapLogin()
    expect(toasts()).toEqual(['登录失败'])
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(page.phone.element.value).toBe(THERAPIST)
    expect(page.password.element.value).toBe('wrong')
    expect(secureStorage.has('tokenInfo')).toBe(false)
    expect(app!.runtime.top?.route).toBe('pages/login/login')
  })

  it('a failed user fetch after the token reply leaves no session and keeps the page', async () => {
    const page = await openLogin()
    // The token request still succeeds; only the user fetch after it fails, with an error carried
    // inside the reply. A half-finished sign-in must therefore drop the token it already received.
    await mockControl('fault', {
      path: '/api/hosp/Users/GetMyInfo',
      kind: 'envelope',
      status: 500,
      errorMsg: '服务异常',
    })
    await page.fill(THERAPIST, '123456')
    await page.tapLogin()
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '服务异常', confirmText: '关闭' }),
    )
    // The reason appears in the modal, so no "登录失败" toast may come on top of it.
    expect(toasts()).toEqual([])
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(secureStorage.has('tokenInfo')).toBe(false)
    expect(storage.has('isBtn')).toBe(false)
    expect(app!.runtime.top?.route).toBe('pages/login/login')
  })

  // These replies report success but carry no usable user record: null, or a bare string. They
  // must be treated as a failed sign-in rather than stored.
  it.each([null, 'x'])(
    'a user reply of %j: "登录失败", no session kept, the fields kept, and the next tap sends again',
    async (data) => {
      const page = await openLogin()
      // The handler answers a single request. The second tap therefore gets the backend's normal
      // user reply and reaches the workbench, which proves the page did not stay locked after the
      // failure.
      mswServer.use(
        http.get(
          'http://localhost/api/hosp/Users/GetMyInfo',
          () => HttpResponse.json({ status: 200, data }),
          {
            once: true,
          },
        ),
      )
      await page.fill(THERAPIST, '123456')
      await page.tapLogin()
      expect(toasts()).toEqual(['登录失败'])
      expect(feedback.hideLoading).toHaveBeenCalled()
      expect(secureStorage.has('tokenInfo')).toBe(false)
      expect(page.phone.element.value).toBe(THERAPIST)
      expect(app!.runtime.top?.route).toBe('pages/login/login')
      await page.tapLogin()
      expect(await tokenRequests()).toHaveLength(2)
      expect(app!.runtime.top?.route).toBe('pages/index/index')
    },
  )

  it('a second tap while signing in sends nothing more', async () => {
    const page = await openLogin()
    await page.fill(THERAPIST, '123456')
    const button = app!.wrapper.find('button.submit')
    await button.trigger('click')
    // Awaiting a trigger waits for the next DOM update, not for the sign-in, so this click arrives
    // while the first one is still being worked on.
    await button.trigger('click')
    await page.tapLogin()
    // The last tap lands on the workbench, where there is no login button any more.
    expect(await tokenRequests()).toHaveLength(1)
  })

  it('the next user inherits nothing of a session that ended by expiry', async () => {
    const staleMenus = [{ menuCode: 'app_treatexecute', menuName: 'x', menuUrl: '', icon: '', isHide: false }]
    // Both expiry times are 1, far in the past, so neither the access token nor the refresh token
    // can be used.
    const expired = JSON.stringify({
      access_token: 'old',
      refresh_token: 'old',
      access_token_expire_time_time: 1,
      refresh_token_expire_time_time: 1,
    })
    // The therapist-like leftovers sit in storage before the mount, and a patient is put in the
    // store below. The doctor's sign-in has to clear both places.
    const page = await openLogin({
      storage: { appMenus: JSON.stringify(staleMenus), isBtn: true },
      secure: { tokenInfo: expired },
    })
    const store = useStore()
    store.setPageParamCurrPatientInfo({ name: '上一位的病人' })
    await page.fill(DOCTOR, '123456')
    await page.tapLogin()
    expect(app!.runtime.top?.route).toBe('pages/index/index')
    expect(storage.has('isBtn')).toBe(false)
    expect(store.pageParam.currPatientInfo).toBeUndefined()
    // Whatever the workbench has fetched since is the doctor's own list.
    const menus = storage.get<string>('appMenus')
    // No stored menu at all is fine too; only the stale entry named "x" must not survive.
    expect(menus === undefined || !menus.includes('"menuName":"x"')).toBe(true)
    expect(await store.getAppMenu()).not.toEqual(staleMenus)
  })
})
