/*
 * Checks how a session starts, survives a reload, is renewed and ends, by reloading the phone's
 * page and reading what the mock backend logged. The log keeps growing through a test, so each
 * check marks its length or its count of renewals before the reload and judges what came after.
 * The app must have settled before a mark is taken, or late calls of the sign-in would be counted
 * with those of the reload.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  currentRoute,
  demoUsers,
  mock,
  openPhone,
  requestLog,
  resetBackendBeforeEach,
  settled,
  signInAs,
  topPage,
  waitForRoute,
} from './helpers'

resetBackendBeforeEach()

const LOGIN = 'pages/login/login'
const WORKBENCH = 'pages/index/index'

/**
 * Counts over the whole log, so callers take a reading before and after and subtract. The path
 * alone would not do, as a sign-in uses it too; the grant type tells the two apart.
 */
async function refreshGrants(): Promise<number> {
  return (await requestLog()).filter(
    (r) => r.path === '/connect/token' && (r.body as { grant_type?: string }).grant_type === 'refresh_token',
  ).length
}

/**
 * Looks once without waiting, so it means something only after the page has settled.
 */
async function noDialog(page: Page): Promise<boolean> {
  return !(await page.locator('.van-dialog:visible').count())
}

describe('session', () => {
  it('a wrong password shows "登录失败" and stays on the login page', async () => {
    const page = await openPhone()
    await waitForRoute(page, LOGIN)
    const login = topPage(page)
    await login.locator('input[name="phone"]').fill(demoUsers.therapist.phone)
    await login.locator('input[type="password"]').fill('wrong-password')
    await login.getByText('登录', { exact: true }).last().tap()
    await page.getByText('登录失败').waitFor({ state: 'visible' })
    expect(await currentRoute(page)).toBe(LOGIN)
    // The refusal must leave the typed phone number in its field.
    expect(await login.locator('input[name="phone"]').inputValue()).toBe(demoUsers.therapist.phone)
  })

  it('a therapist signs in, lands on the workbench, and a reload keeps the session', async () => {
    const page = await openPhone()
    await signInAs(page, 'therapist')
    expect(await currentRoute(page)).toBe(WORKBENCH)
    await settled(page)
    const seen = (await requestLog()).length

    await page.reload()
    await waitForRoute(page, WORKBENCH)
    await settled(page)
    expect(await currentRoute(page)).toBe(WORKBENCH)
    // No new sign-in was needed, and the workbench's calls carried the session.
    const afterReload = (await requestLog()).slice(seen)
    // Filtered by path alone, so a renewal would fail this just as a password sign-in would.
    expect(afterReload.filter((r) => r.path === '/connect/token')).toEqual([])
    expect(afterReload.length).toBeGreaterThan(0)
    for (const r of afterReload) expect(r.authorization).toMatch(/^Bearer \S+$/)
  })

  it('an expired access token is renewed without the user noticing, and the renewals come to rest', async () => {
    // Tokens this short count as expired the moment they arrive, so every fresh batch of
    // requests renews first.
    await mock('token-lifetime', { seconds: 90 })
    const page = await openPhone()
    await signInAs(page, 'therapist')
    await settled(page)
    const seen = (await requestLog()).length
    const afterSignIn = await refreshGrants()

    await page.reload()
    await waitForRoute(page, WORKBENCH)
    await settled(page)
    expect(await currentRoute(page)).toBe(WORKBENCH)
    expect(await noDialog(page)).toBe(true)
    // Renewals made while signing in are taken off: 1 before the reload and 2 after it count as 1.
    const renewals = (await refreshGrants()) - afterSignIn
    // The lower bound proves that a renewal took place; the upper one fails if renewing keeps
    // triggering itself.
    expect(renewals).toBeGreaterThanOrEqual(1)
    expect(renewals).toBeLessThanOrEqual(2)

    // The workbench's calls went out only once renewed, each with a bearer token.
    const afterReload = (await requestLog()).slice(seen)
    // Order matters here: a resource call logged ahead of the token call would have gone out with
    // the expired token.
    expect(afterReload[0]?.path).toBe('/connect/token')
    const resource = afterReload.filter((r) => r.path.startsWith('/api/'))
    expect(resource.length).toBeGreaterThan(0)
    for (const r of resource) expect(r.authorization).toMatch(/^Bearer \S+$/)
  })

  it('a refused refresh lands on the login page, and the session is gone', async () => {
    await mock('token-lifetime', { seconds: 90 })
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await settled(page)
    // Set once the sign-in has settled, because signing in uses this path too and could otherwise
    // meet the fault itself.
    await mock('fault', { path: '/connect/token', kind: 'http', status: 400, count: 1 })

    await page.reload()
    await waitForRoute(page, LOGIN)
    await settled(page)
    expect(await currentRoute(page)).toBe(LOGIN)

    // The fault was asked for once, so a refresh token still kept on the phone could succeed now
    // and open the workbench. Landing on the login page again shows that none was left.
    await page.reload()
    await waitForRoute(page, LOGIN)
    expect(await currentRoute(page)).toBe(LOGIN)
  })
})
