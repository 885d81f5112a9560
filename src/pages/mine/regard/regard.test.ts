/*
 * Checks the about page against a device whose version answer is under the test's control, then
 * the pages its rows open and the frame of the agreement page. The contact number and the
 * agreement address are compared with the app's settings.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openSignedIn } from '@/test/kit'
import { requestLog } from '@/test/backend'
import { overrideDevice, type AppInfo } from '@/platform'
import { appConfig } from '@/config'

let undo: (() => void) | null = null
afterEach(() => {
  // Just one test overrides the device, so there may be nothing to undo; clearing the variable
  // keeps an old undo from running again after a later test.
  undo?.()
  undo = null
})

describe('about page', () => {
  it('reads "版本: v" until the platform answers, then the installed version; the contact number is the setting', async () => {
    let answer: (info: AppInfo) => void = () => {}
    // The promise stays pending until the test calls `answer`, which makes the text before the
    // version is known observable.
    undo = overrideDevice({ getAppInfo: () => new Promise((resolve) => (answer = resolve)) })
    const o = await openSignedIn('/pages/mine/regard/regard', { menus: [] })
    const version = () => o.top().querySelector('[data-testid="app-version"]')!.textContent
    expect(version()).toBe('版本: v')
    answer({ version: '2.3.1', build: '7' })
    await o.settle()
    expect(version()).toBe('版本: v2.3.1')
    expect(o.top().querySelector('[data-testid="contact"]')!.textContent).toBe(
      `联系电话：${appConfig.contactPhone}`,
    )
    expect(await requestLog()).toEqual([])
  })

  it.each([
    ['用户服务协议', 'pages/mine/regard/agreement'],
    ['版本更新', 'pages/mine/regard/version'],
  ])('"%s" opens %s over it', async (label, route) => {
    const o = await openSignedIn('/pages/mine/regard/regard', { menus: [] })
    ;[...o.top().querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent!.includes(label))!.click()
    await o.settle()
    expect(o.app.runtime.top!.route).toBe(route)
    // Two entries mean the page was opened on top of the about page and did not replace it.
    expect(o.app.runtime.stack.length).toBe(2)
  })

  it('the agreement page is one web view of the agreement address', async () => {
    const o = await openSignedIn('/pages/mine/regard/agreement', { menus: [] })
    const frames = o.top().querySelectorAll('iframe')
    expect(frames).toHaveLength(1)
    expect(frames[0]!.getAttribute('src')).toBe(appConfig.agreementUrl)
    expect(appConfig.agreementUrl).toBe('/static/agreement.html')
  })
})
