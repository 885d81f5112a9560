/*
 * Walks through the app once per role, opening each workbench entry, the bell, the other tabs and
 * the entries of 我的, and checks that a built screen appears each time. Listeners attached before
 * the sign-in gather console errors and failed backend calls during the whole walk, and these are
 * judged at its end. Every screen opened from a list is left again by the browser's back, because
 * the next entry is tapped on the page the walk started from.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  baseUrl,
  currentRoute,
  openPhone,
  resetBackendBeforeEach,
  settled,
  signInAs,
  topPage,
  waitForRoute,
  type DemoRole,
} from './helpers'

resetBackendBeforeEach()

const HOME = 'pages/index/index'
const MINE = 'pages/mine/mine'
// The one workbench entry whose screen is not built: it tells so and stays.
const NOT_BUILT = '康复评估'

/** What went wrong while a phone was in use: console errors, uncaught errors and failed backend calls. */
interface Trouble {
  console: string[]
  backend: string[]
}

/**
 * Returns at once with an object that the listeners go on filling, so it has to be attached before
 * the actions it should cover and read after them.
 */
function watch(page: Page): Trouble {
  const trouble: Trouble = { console: [], backend: [] }
  page.on('console', (m) => {
    if (m.type() === 'error') trouble.console.push(`${m.text()} @ ${page.url()}`)
  })
  page.on('pageerror', (e) => trouble.console.push(`uncaught: ${e.message} @ ${page.url()}`))
  const origin = baseUrl()
  page.on('response', (r) => {
    const url = r.url()
    // Responses from other origins and those below 400 are passed over. For the rest the origin
    // and query are cut off, so a call ending in /api/x?id=1 is judged and noted as /api/x.
    if (!url.startsWith(origin) || r.status() < 400) return
    const path = url.slice(origin.length).split('?')[0]
    if (/^\/(api|signin|connect)\//.test(path))
      trouble.backend.push(`${r.status()} ${r.request().method()} ${path}`)
  })
  return trouble
}

/**
 * Both counts are read once, without waiting. Callers let the page settle first, or a loading mask
 * still on its way out would fail the check.
 */
async function expectBuilt(page: Page, what: string): Promise<void> {
  const route = await currentRoute(page)
  expect(await topPage(page).locator('[data-testid="placeholder-page"]').count(), `${what} → ${route}`).toBe(
    0,
  )
  expect(await page.locator('.waiting-mask:visible').count(), `loading left on ${route}`).toBe(0)
}

async function backTo(page: Page, route: string): Promise<void> {
  await page.goBack()
  await waitForRoute(page, route)
}

async function walk(role: DemoRole): Promise<void> {
  const page = await openPhone()
  const trouble = watch(page)
  await signInAs(page, role)
  await waitForRoute(page, HOME)
  await settled(page)

  const cells = topPage(page).locator('.workbench__cell-name')
  await expect.poll(() => cells.count()).toBeGreaterThan(1)
  // Names are kept as plain text because the workbench is left and returned to in the loop; each
  // cell is looked up afresh by its name.
  const names = await cells.allTextContents()
  for (const name of names) {
    // The text filter matches parts of a name too, so one name contained in another could find two
    // cells; the first is taken.
    await topPage(page).locator('.workbench__cell', { hasText: name }).first().tap()
    if (name === NOT_BUILT) {
      await expect.poll(() => page.getByText('该功能正在开发中').isVisible()).toBe(true)
      expect(await currentRoute(page)).toBe(HOME)
      // Nothing was opened, so going back here would leave the workbench.
      continue
    }
    // The route behind an entry is not known here, so having left the workbench is what is waited
    // for.
    await page.waitForFunction((home) => !location.hash.includes(home), HOME)
    await settled(page)
    await expectBuilt(page, name)
    await backTo(page, HOME)
  }

  await topPage(page).locator('.workbench__bell').tap()
  await waitForRoute(page, 'pages/inform/inform')
  await settled(page)
  await expectBuilt(page, 'bell')
  await backTo(page, HOME)

  for (const [label, route] of [
    ['患者', 'pages/patients/patients'],
    ['知识', 'pages/study/study'],
    ['我的', MINE],
  ] as const) {
    // Tabs are switched without going back, and 我的 comes last because the entries below are tapped
    // from there.
    await page.locator('.tab-bar .tab-item', { hasText: label }).tap()
    await waitForRoute(page, route)
    await settled(page)
    await expectBuilt(page, label)
  }

  const entries = [
    topPage(page).locator('[data-testid="user-card"]'),
    ...(await topPage(page).locator('.entry').all()),
  ]
  // Guards the loop: with the user card alone, the walk would pass without having opened a single
  // listed entry.
  expect(entries.length).toBeGreaterThan(1)
  for (const entry of entries) {
    const label = (await entry.textContent()) ?? ''
    await entry.tap()
    await page.waitForFunction((mine) => !location.hash.includes(mine), MINE)
    await settled(page)
    await expectBuilt(page, label)
    await backTo(page, MINE)
  }

  // Comparing with an empty list makes a failure print every call that was gathered, not just a
  // number.
  expect(trouble.backend, 'backend calls that failed').toEqual([])
  expect(trouble.console, 'console errors').toEqual([])
}

describe('a first walk through the app', () => {
  it('the therapist opens every entry without an error', async () => {
    await walk('therapist')
  })

  it('the nurse opens every entry without an error', async () => {
    await walk('nurse')
  })

  it('the doctor opens every entry without an error', async () => {
    await walk('doctor')
  })

  it('the therapist captain opens every entry without an error', async () => {
    await walk('captain')
  })
})
