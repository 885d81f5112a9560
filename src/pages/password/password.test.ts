/*
 * Drives the mounted reset-password page through its inputs and buttons and judges it by the
 * toasts shown, the state of the code button and the backend's request log. Each test starts on a
 * freshly mounted app with an emptied toast recorder. The usual path is fill, click, wait for the
 * page to update, then compare the complete list of toasts, so an extra message fails a test just
 * as a missing one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubFeedback } from '@/test/kit'
import { nextTick } from 'vue'
import { mountApp, type MountedApp } from '@/test/mountApp'
import { requestLog } from '@/test/backend'

const feedback = stubFeedback()

const ROUTE = '/pages/password/password'

let app: MountedApp
beforeEach(async () => {
  feedback.showToast.mockClear()
  app = await mountApp({ url: ROUTE })
})
afterEach(() => {
  // Real timers come back before the unmount, so a test that faked setInterval cannot leave its
  // clock to the next mount. After the other tests the call changes nothing.
  vi.useRealTimers()
  app.unmount()
})

const input = (name: string) => app.top().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const codeBtn = () => app.top().querySelector<HTMLButtonElement>('[data-test="code-btn"]')!

/**
 * Setting value from script fires no event, so the input event is dispatched by hand for the page
 * to notice the text. Fields left out keep what they hold.
 */
async function fill(fields: Partial<Record<'phone' | 'code' | 'password' | 'againPassword', string>>) {
  for (const [name, value] of Object.entries(fields)) {
    const el = input(name)
    el.value = value
    el.dispatchEvent(new Event('input'))
  }
  await nextTick()
}

function toasts(): string[] {
  return feedback.showToast.mock.calls.map(([opts]) => {
    // Every message of this page is a plain bottom toast for 3000 ms.
    expect(opts).toMatchObject({ icon: 'none', position: 'bottom', duration: 3000 })
    return opts.title
  })
}

const valid = { phone: '13912345678', code: '1234', password: 'abc123', againPassword: 'abc123' }

describe('reset-password page', () => {
  it('shows the form the way the user meets it', () => {
    const page = app.top()
    const placeholders = [...page.querySelectorAll('input')].map((i) => [i.name, i.placeholder, i.type])
    expect(placeholders).toEqual([
      ['phone', '请输入手机号码', 'tel'],
      ['code', '短信验证码', 'text'],
      ['password', '请输入新的密码', 'password'],
      ['againPassword', '请确认新的密码', 'password'],
    ])
    expect(input('phone').inputMode).toBe('numeric')
    expect(input('code').inputMode).toBe('numeric')
    expect(codeBtn().textContent?.trim()).toBe('获取验证码')
    expect(codeBtn().disabled).toBe(false)
    expect(page.querySelector('[data-test="submit"]')!.textContent).toBe('提交')
  })

  // The refused numbers differ in kind: ten digits, twelve digits, eleven digits with the
  // beginnings 129 and 199, and a valid number behind a blank, which shows that the phone is not
  // trimmed before the check.
  it.each([
    { phone: '', toast: '手机号码不能为空' },
    { phone: '1391234567', toast: '请输入正确的手机号码' },
    { phone: '12912345678', toast: '请输入正确的手机号码' },
    { phone: '19912345678', toast: '请输入正确的手机号码' },
    { phone: '139123456789', toast: '请输入正确的手机号码' },
    { phone: ' 13912345678', toast: '请输入正确的手机号码' },
  ])('code button with phone "$phone": $toast, no countdown', async ({ phone, toast }) => {
    await fill({ phone })
    codeBtn().click()
    await nextTick()
    expect(toasts()).toEqual([toast])
    expect(codeBtn().disabled).toBe(false)
  })

  // The cases fix the order of the checks: missing fields, then the phone, then equal passwords.
  // The fourth case breaks the last two rules at once and still gets the phone message alone.
  it.each([
    { name: 'everything empty', fields: {}, toast: '请填写完整的信息' },
    { name: 'code empty', fields: { ...valid, code: '' }, toast: '请填写完整的信息' },
    { name: 'confirmation empty', fields: { ...valid, againPassword: '' }, toast: '请填写完整的信息' },
    {
      name: 'bad phone and different passwords',
      fields: { ...valid, phone: '12345678901', againPassword: 'other' },
      toast: '请输入正确的手机号码',
    },
    { name: 'different passwords', fields: { ...valid, againPassword: 'abc124' }, toast: '密码不一致' },
  ])('submit with $name: $toast', async ({ fields, toast }) => {
    await fill(fields)
    app.top().querySelector<HTMLButtonElement>('[data-test="submit"]')!.click()
    await app.settle()
    expect(toasts()).toEqual([toast])
    expect(await requestLog()).toEqual([])
  })

  it('takes a complete form (blanks count as filled) without a message, a request or a move', async () => {
    await fill({ phone: '16612345678', code: ' ', password: ' ', againPassword: ' ' })
    app.top().querySelector<HTMLButtonElement>('[data-test="submit"]')!.click()
    await app.settle()
    expect(toasts()).toEqual([])
    expect(await requestLog()).toEqual([])
    expect(app.runtime.top?.route).toBe('pages/password/password')
    expect([input('phone').value, input('code').value]).toEqual(['16612345678', ' '])
  })

  it('runs the countdown from a number beginning with 16, sending nothing', async () => {
    // Faked before the click, so that the countdown's interval is created on the fake clock. Only
    // the interval functions are replaced; promises and setTimeout stay real, so awaiting still
    // works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await fill({ phone: '16612345678' })
    codeBtn().click()
    await nextTick()
    // The click disables the button at once, but the label changes only with the first tick. One
    // second gives 59, and 59 more end the countdown at 60 seconds with a label other than the
    // initial one.
    expect([codeBtn().textContent?.trim(), codeBtn().disabled]).toEqual(['获取验证码', true])
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(codeBtn().textContent?.trim()).toBe('59秒后重试')
    vi.advanceTimersByTime(59_000)
    await nextTick()
    expect([codeBtn().textContent?.trim(), codeBtn().disabled]).toEqual(['发送验证码', false])
    expect(toasts()).toEqual([])
    expect(await requestLog()).toEqual([])
  })

  it('ends the countdown when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await fill({ phone: '13912345678' })
    codeBtn().click()
    vi.advanceTimersByTime(2000)
    // One live interval is confirmed first; without that, the zero after the page change would
    // also pass if no countdown had started.
    expect(vi.getTimerCount()).toBe(1)
    await app.runtime.reLaunch('/pages/login/login')
    await app.settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})
