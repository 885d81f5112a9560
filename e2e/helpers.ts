import { existsSync } from 'node:fs'
import type { ClockReply } from '../mock-server/testControls'
import { afterAll, beforeEach, expect, inject } from 'vitest'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core'

export const baseUrl = (): string => inject('baseUrl')

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(
    (p): p is string => !!p,
  )
  const found = candidates.find((p) => existsSync(p))
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
  return found
}

let browser: Browser | null = null
const contexts: BrowserContext[] = []

async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  return browser
}

afterAll(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => undefined)
  await browser?.close()
  browser = null
})

/** Each test starts from the seed. */
export function resetBackendBeforeEach(): void {
  beforeEach(async () => {
    await mock('reset')
  })
}

/**
 * A fresh phone: 375×812 with touch, empty storage, the app opened at its start address. It keeps the hospital's
 * zone, as the mock does, and when the mock's clock runs from a moment of its own (MOCK_NOW, or a reset at a
 * moment), the phone's clock runs from the mock's now.
 */
export async function openPhone(opts: { path?: string } = {}): Promise<Page> {
  const ctx = await (
    await getBrowser()
  ).newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: inject('zone'),
  })
  contexts.push(ctx)
  const clock = await mockClock()
  if (clock.moved) await ctx.clock.install({ time: clock.now })
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  trackRequests(page)
  await page.goto(baseUrl() + (opts.path ?? '/'))
  return page
}

/**
 * The requests each phone has sent and not yet had answered, how many it has sent in all, and the paths of the
 * replies it has had in full (read from the browser's network events: a page's own timing entries stop when a
 * test moves the page's clock).
 */
const traffic = new WeakMap<Page, { open: Set<Request>; sent: number; answered: string[] }>()

function trackRequests(page: Page): void {
  const seen = { open: new Set<Request>(), sent: 0, answered: [] as string[] }
  traffic.set(page, seen)
  page.on('request', (r) => {
    seen.open.add(r)
    seen.sent++
  })
  page.on('requestfinished', (r) => {
    seen.open.delete(r)
    seen.answered.push(new URL(r.url()).pathname)
  })
  page.on('requestfailed', (r) => seen.open.delete(r))
}

function trafficOf(page: Page) {
  const seen = traffic.get(page)
  if (!seen) throw new Error('the page was not opened with openPhone')
  return seen
}

/** Forgets the replies the phone has had so far (see `hadReply`). */
export function forgetReplies(page: Page): void {
  trafficOf(page).answered.length = 0
}

/** Whether the phone has had the whole reply of a request of `path` since it last forgot its replies. */
export function hadReply(page: Page, path: string): boolean {
  return trafficOf(page).answered.includes(path)
}

/**
 * Waits until the app has settled: every request the phone sent has had its answer, and the page has drawn two
 * frames since without sending another (a reply whose handler asks again does so before the next frame).
 */
export async function settled(page: Page): Promise<void> {
  const seen = trafficOf(page)
  for (;;) {
    await expect.poll(() => seen.open.size, { timeout: 15000 }).toBe(0)
    const sent = seen.sent
    await page.evaluate(
      () => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))),
    )
    if (seen.open.size === 0 && seen.sent === sent) return
  }
}

/** Calls a test control of the mock backend (/__mock__/<path>). */
export async function mock(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const res = await fetch(`${baseUrl()}/__mock__/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`mock control ${path}: HTTP ${res.status}`)
  const text = await res.text()
  return text ? JSON.parse(text) : undefined
}

/** The mock's clock as it stands. */
export async function mockClock(): Promise<ClockReply> {
  return (await mock('clock', undefined, 'GET')) as ClockReply
}

export interface LoggedRequest {
  method: string
  path: string
  query: string
  authorization: string | null
  body: unknown
}

export async function requestLog(): Promise<LoggedRequest[]> {
  return (await mock('log', undefined, 'GET')) as LoggedRequest[]
}

/** The route of the page on top (the address bar mirrors it as #/route?query). */
export async function currentRoute(page: Page): Promise<string> {
  const hash = await page.evaluate(() => location.hash)
  return hash.replace(/^#\/?/, '').split('?')[0]
}

export async function waitForRoute(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] === r, route, {
    timeout,
  })
}

/** The visible page's root element. */
export function topPage(page: Page) {
  return page.locator('section.page-frame:visible')
}

export type DemoRole = 'therapist' | 'nurse' | 'doctor' | 'captain'

/** The seeded demo accounts (see mock-server/seed/staff.ts). */
export const demoUsers: Record<DemoRole, { phone: string; password: string }> = {
  therapist: { phone: '13800000001', password: '123456' },
  nurse: { phone: '13800000002', password: '123456' },
  doctor: { phone: '13800000003', password: '123456' },
  captain: { phone: '13800000004', password: '123456' },
}

/**
 * Signs in through the login page when the app shows it; a no-op when the app opened without asking.
 */
export async function signInAs(page: Page, role: DemoRole): Promise<void> {
  await page.waitForSelector('section.page-frame', { state: 'attached' })
  await page.waitForFunction(() => location.hash.length > 2)
  if ((await currentRoute(page)) !== 'pages/login/login') return
  const { phone, password } = demoUsers[role]
  const login = topPage(page)
  await login.locator('input[type="tel"], input[name="phone"]').first().fill(phone)
  await login.locator('input[type="password"]').first().fill(password)
  await login.getByText('登录', { exact: true }).last().tap()
  await waitForRoute(page, 'pages/index/index')
}

/**
 * Taps an earlier value than the chosen one on a picker's wheels: the item before the chosen one on the last wheel
 * that has one (on a date picker the day before; on the 1st a day of the month before; on 1 January one of the year
 * before). Read from the wheels themselves, so it holds on any day however they write it. Gives the tapped item.
 */
export async function pickEarlier(picker: Locator): Promise<Locator> {
  const columns = picker.locator('.van-picker-column')
  for (let c = (await columns.count()) - 1; c >= 0; c--) {
    const items = columns.nth(c).locator('.van-picker-column__item')
    const classes = await items.evaluateAll((all) => all.map((e) => e.className))
    const chosen = classes.findIndex((k) => k.includes('van-picker-column__item--selected'))
    if (chosen > 0) {
      const item = items.nth(chosen - 1)
      await item.tap()
      return item
    }
  }
  throw new Error('pickEarlier: every wheel is at its first item')
}
