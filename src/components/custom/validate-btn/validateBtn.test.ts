/*
 * Drives the countdown with a fake clock and reads its text and disabled flag between ticks. Each
 * countdown is created inside its own effect scope, which stands in for the owning page and can be
 * stopped to end the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useValidateBtn } from './validateBtn'

beforeEach(() => {
  // Just the interval functions are faked, as the countdown uses no other timer.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

function countdown(firstText = '获取验证码') {
  const scope = effectScope()
  // Running inside a scope lets the composable register its onScopeDispose cleanup; with no
  // component instance, the onUnload hook is skipped.
  const btn = scope.run(() => useValidateBtn(firstText))!
  return { ...btn, scope }
}

describe('verification-code countdown', () => {
  it('disables at once, counts 59 down to 1, then reads "发送验证码" enabled', () => {
    const { btnMsg, dis, validateBtn } = countdown()
    expect([btnMsg.value, dis.value]).toEqual(['获取验证码', false])

    validateBtn()
    // During the first second the earlier text stays, already disabled.
    expect([btnMsg.value, dis.value]).toEqual(['获取验证码', true])
    vi.advanceTimersByTime(999)
    expect(btnMsg.value).toBe('获取验证码')
    vi.advanceTimersByTime(1)
    expect([btnMsg.value, dis.value]).toEqual(['59秒后重试', true])
    // The first tick left 59, so 58 more bring the count to 1.
    vi.advanceTimersByTime(58_000)
    expect([btnMsg.value, dis.value]).toEqual(['1秒后重试', true])
    vi.advanceTimersByTime(1000)
    expect([btnMsg.value, dis.value]).toEqual(['发送验证码', false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps each page its own first text, and a second run starts again from 59', () => {
    const { btnMsg, dis, validateBtn } = countdown('获取')
    expect(btnMsg.value).toBe('获取')
    validateBtn()
    vi.advanceTimersByTime(60_000)
    validateBtn()
    expect([btnMsg.value, dis.value]).toEqual(['发送验证码', true])
    vi.advanceTimersByTime(1000)
    expect(btnMsg.value).toBe('59秒后重试')
  })

  it('ignores a start while a countdown runs, so the count never speeds up', () => {
    const { btnMsg, validateBtn } = countdown()
    validateBtn()
    vi.advanceTimersByTime(5000)
    validateBtn()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    // Six ticks from 60 give 54; a second interval started at five seconds would have given 53.
    expect(btnMsg.value).toBe('54秒后重试')
  })

  it('stops its timer when its owner goes away', () => {
    const { btnMsg, validateBtn, scope } = countdown()
    validateBtn()
    vi.advanceTimersByTime(3000)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(60_000)
    // Three ticks gave 57, and stopping leaves the text as it stood.
    expect(btnMsg.value).toBe('57秒后重试')
  })
})
