import { afterEach, describe, expect, it, vi } from 'vitest'
import { ANNOUNCE_DELAY_MS, announce, STATUS_REGION_ID } from './announce'

const region = () => document.getElementById(STATUS_REGION_ID)

afterEach(() => {
  vi.useRealTimers()
})

describe('the status region', () => {
  it('says a message through a polite region that was there before the text, and says it again next time', () => {
    vi.useFakeTimers()
    const end = announce('保存失败')
    const el = region()!
    expect(el.getAttribute('role')).toBe('status')
    expect(el.getAttribute('aria-live')).toBe('polite')
    expect(el.getAttribute('aria-atomic')).toBe('true')
    // The region is in the page, still empty, when the text comes.
    expect(el.isConnected && el.textContent).toBe('')
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect(el.textContent).toBe('保存失败')
    end()
    expect(el.textContent).toBe('')

    announce('保存失败')
    expect(el.textContent).toBe('')
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    expect(region()).toBe(el)
    expect(el.textContent).toBe('保存失败')
  })

  it('a message that was overtaken neither shows up late nor ends the later one', () => {
    vi.useFakeTimers()
    const endFirst = announce('登录失败')
    announce('该功能正在开发中')
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS)
    endFirst()
    expect(region()!.textContent).toBe('该功能正在开发中')
  })
})

describe('toasts and the loading indicator', () => {
  it('are heard through the region; the drawn toast is no dialog and no tab stop', async () => {
    const { builtIn } = await import('./feedback-vant')
    const el = region()!
    expect(el).not.toBeNull()
    const shown = builtIn.showToast({ title: '登录失败', duration: 400 })
    const toast = await vi.waitFor(() => {
      const t = document.querySelector<HTMLElement>('.van-toast')
      expect(t?.textContent).toBe('登录失败')
      return t!
    })
    expect([toast.getAttribute('role'), toast.getAttribute('tabindex')]).toEqual([null, null])
    expect(toast.getAttribute('aria-hidden')).toBe('true')
    await vi.waitFor(() => expect(el.textContent).toBe('登录失败'))
    await shown
    expect(el.textContent).toBe('')

    await builtIn.showLoading({ title: '登录中' })
    await vi.waitFor(() => expect(el.textContent).toBe('登录中'))
    await builtIn.hideLoading()
    expect(el.textContent).toBe('')
    // A spinner without a title still says what it is.
    await builtIn.showLoading()
    await vi.waitFor(() => expect(el.textContent).toBe('加载中'))
    await builtIn.hideLoading()
  })
})
