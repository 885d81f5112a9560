/*
 * Drives the registration page in the mounted app and checks its form rules, the code button's
 * countdown and the exact request it sends. Each test starts on a freshly mounted page, types
 * through fill, clicks submit, and lets settle and then replied pass before it looks at the
 * outcome. Requests are seen from two sides: wire holds the raw header and body as they left, and
 * the backend's log gives method, path and count. The listener behind wire is registered before
 * the app is mounted, so no early request can slip past it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubFeedback } from '@/test/kit'
import { nextTick } from 'vue'
import { authApi } from '@/api/auth'
import { connectSession, useStore } from '@/store'
import { mountApp, type MountedApp } from '@/test/mountApp'
import { mswServer, requestLog } from '@/test/backend'

const feedback = stubFeedback()

const ROUTE = '/pages/register/register'
const REGISTER_PATH = '/api/hosp/Users/Register'

/** What went over the wire to Register, as sent (the backend's log masks the password). */
let wire: Promise<{ authorization: string | null; body: string }>[] = []

let app: MountedApp
beforeEach(async () => {
  // Calls recorded by an earlier test would otherwise show up in toasts() and in the modal check.
  feedback.showToast.mockClear()
  feedback.showModal.mockClear()
  wire = []
  mswServer.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname !== REGISTER_PATH) return
    // The header is read at once and paired with the body when its text arrives, so each entry
    // describes one request.
    const authorization = request.headers.get('Authorization')
    wire.push(
      request
        .clone()
        .text()
        .then((body) => ({ authorization, body })),
    )
  })
  app = await mountApp({ url: ROUTE })
  connectSession(
    () => useStore(app.pinia),
    () => app.runtime.idle(),
  )
})
afterEach(() => {
  mswServer.events.removeAllListeners()
  // The countdown test replaces the interval functions; real ones are put back even when that test
  // fails halfway.
  vi.useRealTimers()
  app.unmount()
})

type Field = 'phone' | 'code' | 'password' | 'againPassword'
const input = (name: string) => app.top().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const codeBtn = () => app.top().querySelector<HTMLButtonElement>('[data-test="code-btn"]')!
const submit = () => app.top().querySelector<HTMLButtonElement>('[data-test="submit"]')!

/**
 * Types the given fields and, with agree set, clicks the agreement text. That click toggles the
 * box, so passing agree on a second call in the same test would untick it again.
 */
async function fill(fields: Partial<Record<Field, string>>, agree = false) {
  for (const [name, value] of Object.entries(fields)) {
    const el = input(name)
    el.value = value
    el.dispatchEvent(new Event('input'))
  }
  if (agree) app.top().querySelector<HTMLElement>('.agreement-title')!.click()
  await nextTick()
}

/**
 * Returns the titles shown so far and, on the way, asserts that each toast has the same icon,
 * position and duration.
 */
function toasts(): string[] {
  return feedback.showToast.mock.calls.map(([opts]) => {
    expect(opts).toMatchObject({ icon: 'none', position: 'bottom', duration: 3000 })
    return opts.title
  })
}

/** Waits for the Register reply to have been handled (the button is enabled again). */
const replied = () => vi.waitFor(() => expect(submit().disabled).toBe(false))

const registers = async () => (await requestLog()).filter((r) => r.path === REGISTER_PATH)

/**
 * A form that passes every check; the cases below spread it and spoil single fields, so the toast
 * can be put down to that change.
 */
const valid = { phone: '13912345678', code: '1234', password: 'abc123', againPassword: 'abc123' }

describe('register page', () => {
  it('shows the rows, placeholders and keyboards in order, the box not ticked', () => {
    const page = app.top()
    expect([...page.querySelectorAll('input')].map((i) => [i.name, i.placeholder, i.type])).toEqual([
      ['phone', '请输入手机号码', 'tel'],
      ['code', '短信验证码', 'text'],
      ['password', '请输入密码', 'password'],
      ['againPassword', '请确认密码', 'password'],
      ['agreement', '', 'checkbox'],
    ])
    expect([input('phone').inputMode, input('code').inputMode]).toEqual(['numeric', 'numeric'])
    expect(input('agreement').checked).toBe(false)
    expect(page.querySelector('.agreement')!.textContent).toBe('已阅读并同意《用户服务协议》')
    expect(codeBtn().textContent?.trim()).toBe('获取验证码')
    expect(submit().textContent?.trim()).toBe('注册')
  })

  it('toggles the box from either text', async () => {
    const box = input('agreement')
    app.top().querySelector<HTMLElement>('.agreement-title')!.click()
    expect(box.checked).toBe(true)
    app.top().querySelector<HTMLElement>('.agreement span')!.click()
    expect(box.checked).toBe(false)
  })

  // Together the cases pin the order of the checks: empty fields, then the agreement box, then the
  // phone, then the two passwords. Where two things are wrong, as with phone 123 and no tick, the
  // toast names the earlier one.
  it.each([
    { name: 'everything empty', fields: {}, agree: true, toast: '请填写完整的信息' },
    { name: 'code empty', fields: { ...valid, code: '' }, agree: true, toast: '请填写完整的信息' },
    { name: 'password empty', fields: { ...valid, password: '' }, agree: true, toast: '请填写完整的信息' },
    {
      name: 'box not ticked, before the phone is tested',
      fields: { ...valid, phone: '123' },
      agree: false,
      toast: '请勾选用户服务协议',
    },
    {
      name: 'ten digits',
      fields: { ...valid, phone: '1391234567' },
      agree: true,
      toast: '请输入正确的手机号码',
    },
    {
      name: 'twelve digits',
      fields: { ...valid, phone: '139123456789' },
      agree: true,
      toast: '请输入正确的手机号码',
    },
    {
      name: 'a number of 19',
      fields: { ...valid, phone: '19912345678' },
      agree: true,
      toast: '请输入正确的手机号码',
    },
    {
      name: 'a number of 12',
      fields: { ...valid, phone: '12912345678' },
      agree: true,
      toast: '请输入正确的手机号码',
    },
    {
      name: 'bad phone and different passwords',
      fields: { ...valid, phone: '12912345678', againPassword: 'x' },
      agree: true,
      toast: '请输入正确的手机号码',
    },
    {
      name: 'different passwords',
      fields: { ...valid, againPassword: 'abc12' },
      agree: true,
      toast: '密码不一致',
    },
  ])('"注册" with $name: $toast and no request', async ({ fields, agree, toast }) => {
    await fill(fields, agree)
    submit().click()
    await app.settle()
    expect(toasts()).toEqual([toast])
    // The log is empty altogether, so opening the page sends nothing either.
    expect(await requestLog()).toEqual([])
    // Everything stays as typed.
    for (const [name, value] of Object.entries(fields)) expect(input(name).value).toBe(value)
  })

  it.each([
    { phone: '', toast: '手机号码不能为空' },
    { phone: '12912345678', toast: '请输入正确的手机号码' },
  ])('code button with phone "$phone": $toast, no countdown', async ({ phone, toast }) => {
    await fill({ phone })
    codeBtn().click()
    await nextTick()
    expect(toasts()).toEqual([toast])
    expect(codeBtn().disabled).toBe(false)
  })

  it('starts the countdown for a number of 16 and requests no code', async () => {
    // Fakes the interval functions alone. Promises and the other timers stay real, so nextTick
    // still resolves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await fill({ phone: '16612345678' })
    codeBtn().click()
    // One interval step of 1000 ms brings the text to 59 seconds and leaves the button disabled.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect([codeBtn().textContent?.trim(), codeBtn().disabled]).toEqual(['59秒后重试', true])
    expect(await requestLog()).toEqual([])
  })

  it('registers with exactly the phone, hospital 0 and the password, without a token; the account can sign in', async () => {
    // Blanks count as a filled code; a number of 16 passes here.
    await fill({ ...valid, phone: '16612345678', code: ' ' }, true)
    submit().click()
    await app.settle()
    await replied()
    // A raw string comparison fixes the key order and shows that neither the code nor the repeated
    // password is sent. A null authorization means that the header was absent.
    expect(await Promise.all(wire)).toEqual([
      { authorization: null, body: '{"phoneNo":"16612345678","hospDataId":0,"password":"abc123"}' },
    ])
    expect(await registers()).toMatchObject([{ method: 'POST', authorization: null }])
    // Nothing is shown and the page stays with its form.
    expect(toasts()).toEqual([])
    expect(app.runtime.top?.route).toBe('pages/register/register')
    expect(input('phone').value).toBe('16612345678')
    // Signing in with the same pair proves that the backend stored a usable account, which the
    // silent page does not reveal.
    await expect(authApi.login('16612345678', 'abc123')).resolves.toMatchObject({ token_type: 'Bearer' })
  })

  it('sends no token even while a user is signed in', async () => {
    const store = useStore(app.pinia)
    // Puts a real token into the store, so its absence from the request is the page's doing and
    // not for want of a token.
    await store.updateLocalInfoByTokenInfo(await authApi.login('13800000001', '123456'))
    await fill({ ...valid, phone: '13712345678' }, true)
    submit().click()
    await app.settle()
    await replied()
    expect(await Promise.all(wire)).toEqual([
      { authorization: null, body: '{"phoneNo":"13712345678","hospDataId":0,"password":"abc123"}' },
    ])
  })

  it('sends one request for a double tap, and one more for a later tap', async () => {
    await fill(valid, true)
    submit().click()
    // Follows the first click without an await, so the page has had no chance to render the button
    // as disabled.
    submit().click()
    await app.settle()
    await replied()
    expect(await registers()).toHaveLength(1)
    // The first reply has been handled by now, so this tap counts as a new attempt, whatever the
    // backend answers to a phone it already knows.
    submit().click()
    await app.settle()
    await replied()
    expect(await registers()).toHaveLength(2)
  })

  it('keeps the form when the backend refuses, the client having shown why', async () => {
    // This phone belongs to a seeded account, the one the signed-in test logs in with, so the
    // backend refuses it.
    await fill({ ...valid, phone: '13800000001' }, true)
    submit().click()
    await app.settle()
    await replied()
    expect(feedback.showModal.mock.calls.map(([o]) => o.content)).toEqual(['该手机号已注册'])
    expect(toasts()).toEqual([])
    expect(app.runtime.top?.route).toBe('pages/register/register')
    expect([input('phone').value, input('password').value, input('code').value]).toEqual([
      '13800000001',
      'abc123',
      '1234',
    ])
    expect(submit().disabled).toBe(false)
  })
})
