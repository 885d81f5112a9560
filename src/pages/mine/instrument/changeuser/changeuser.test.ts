/*
 * Checks the phone number page: the format check behind the code button, the countdown that button
 * starts, and the save button's demand for both fields. The page works without any request, so the
 * toasts, the button's label and the count of pending timers are what the tests go by. The
 * countdown runs on fake timers, which the hook after each test swaps back for real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openSignedIn, stubFeedback, type OpenedApp } from '@/test/kit'
import { requestLog } from '@/test/backend'

const feedback = stubFeedback()

const ROUTE = '/pages/mine/instrument/changeuser/changeuser'

const toasts = () => feedback.showToast.mock.calls.map(([o]) => o.title)
const field = (o: OpenedApp, id: string) => o.top().querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!
const codeButton = (o: OpenedApp) => o.top().querySelector<HTMLButtonElement>('[data-testid="code-btn"]')!

function type(o: OpenedApp, id: string, text: string): void {
  field(o, id).value = text
  field(o, id).dispatchEvent(new Event('input'))
}

afterEach(() => {
  vi.useRealTimers()
})

describe('change phone number', () => {
  // The rows cover an empty field, 19 and 12 as leading digits, ten and twelve digits, and a
  // letter at the end. A refusal must leave the button enabled, since no countdown began.
  it.each([
    ['', '手机号码不能为空'],
    ['19912345678', '请输入正确的手机号码'],
    ['1381234567', '请输入正确的手机号码'],
    ['138123456789', '请输入正确的手机号码'],
    ['1381234567a', '请输入正确的手机号码'],
    ['12012345678', '请输入正确的手机号码'],
  ])('refuses "%s" with "%s"', async (phone, toast) => {
    const o = await openSignedIn(ROUTE, { menus: [] })
    type(o, 'phone', phone)
    codeButton(o).click()
    await o.settle()
    expect(toasts()).toEqual([toast])
    expect(codeButton(o).disabled).toBe(false)
  })

  it('shows the store’s phone on every show', async () => {
    const o = await openSignedIn(ROUTE, { menus: [] })
    expect(field(o, 'phone').value).toBe('13800000003')
    // The typed number is not kept: coming back from another page shows the page again, and that
    // puts the store's phone in the field.
    type(o, 'phone', '13911112222')
    await o.app.runtime.navigateTo('/pages/mine/regard/regard')
    await o.settle()
    await o.app.runtime.navigateBack()
    await o.settle()
    expect(field(o, 'phone').value).toBe('13800000003')
  })

  it('counts down from the tap, ignores taps meanwhile, and stops when the page closes', async () => {
    // Opened on top of another page, so that the back press at the end really closes it.
    const o = await openSignedIn('/pages/mine/mine', { menus: [], then: [ROUTE] })
    // Switched on only after the page is open, so signing in and loading run on real timers.
    vi.useFakeTimers()
    type(o, 'phone', '13812345678')
    codeButton(o).click()
    await vi.advanceTimersByTimeAsync(0)
    expect(codeButton(o).disabled).toBe(true)
    expect(codeButton(o).textContent!.trim()).toBe('发送验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(o).textContent!.trim()).toBe('59秒后重试')
    // A tap during the count (the button disabled or not) starts no second timer.
    codeButton(o).dispatchEvent(new MouseEvent('click'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(o).textContent!.trim()).toBe('58秒后重试')
    // Two seconds have passed already, so 58 more complete the minute and the button returns to
    // its first label.
    await vi.advanceTimersByTimeAsync(58000)
    expect(codeButton(o).textContent!.trim()).toBe('发送验证码')
    expect(codeButton(o).disabled).toBe(false)

    codeButton(o).click()
    await vi.advanceTimersByTimeAsync(3000)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    const running = vi.getTimerCount()
    await o.app.runtime.navigateBack()
    await vi.advanceTimersByTimeAsync(0)
    // Exactly one timer fewer after closing: the countdown's own. Comparing with the count before,
    // instead of zero, allows for timers that belong to other parts of the app.
    expect(vi.getTimerCount()).toBe(running - 1)
  })

  it('"保存" asks for both fields and otherwise does nothing; nothing is ever sent', async () => {
    const o = await openSignedIn(ROUTE, { menus: [] })
    const save = () => [...o.top().querySelectorAll('button')].find((b) => b.textContent === '保存')!.click()
    save()
    await o.settle()
    expect(toasts()).toEqual(['请填写完整的信息'])
    // The phone is already filled from the store, so the code is the one field missing. With it
    // typed, save shows no second toast and the page stays open.
    type(o, 'code', '123456')
    save()
    codeButton(o).click()
    await o.settle()
    expect(toasts()).toEqual(['请填写完整的信息'])
    expect(o.app.runtime.top!.route).toBe('pages/mine/instrument/changeuser/changeuser')
    expect(await requestLog()).toEqual([])
  })
})
