import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, requestLog, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'

resetBackendBeforeEach()

const PATIENTS = 'pages/patients/patients'
const MINE = '/api/visit/visits/getMyVisitPage'

async function openPatientsTab(page: Page): Promise<void> {
  await page.locator('.tab-bar .tab-item', { hasText: '患者' }).tap()
  await waitForRoute(page, PATIENTS)
  await topPage(page).locator('[data-testid="visit-row"]').first().waitFor()
}

/** A finger pulling the page down from (x, y) by `distance` px, in small steps, as a real pull does. */
async function pullDown(page: Page, x: number, y: number, distance = 220): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let d = 10; d <= distance; d += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const ALL = '/api/visit/visits/getVisitPage'

/** Moves the page on top straight to the end of its content, in one step. */
async function jumpToEnd(page: Page): Promise<void> {
  await topPage(page)
    .locator('.page-body')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
}

const pagesOf = async (path: string) =>
  (await requestLog())
    .filter((r) => r.path === path)
    .map((r) => new URLSearchParams(r.query).get('PageIndex'))

const firstPages = async () =>
  (await requestLog()).filter((r) => r.path === MINE && new URLSearchParams(r.query).get('PageIndex') === '1')
    .length

describe('the patients tab', () => {
  it('reloads the first page on every pull, and the indicator goes at once each time', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await openPatientsTab(page)
    await expect.poll(firstPages).toBe(1)
    const row = await topPage(page).locator('[data-testid="visit-row"]').first().boundingBox()
    for (let pull = 1; pull <= 3; pull++) {
      await pullDown(page, row!.x + 20, row!.y + 10)
      await expect.poll(firstPages).toBe(1 + pull)
      await expect.poll(() => topPage(page).getByText('正在刷新...').isVisible()).toBe(false)
    }
  })

  it('a jump straight to the end after a tab switch asks for the next page', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await openPatientsTab(page)
    await jumpToEnd(page)
    await expect.poll(() => pagesOf(MINE)).toEqual(['1', '2'])
    await topPage(page).getByRole('tab', { name: '住院患者' }).tap()
    await expect.poll(() => pagesOf(ALL)).toEqual(['1'])
    await expect.poll(() => topPage(page).locator('[data-testid="visit-row"]').count()).toBe(10)
    await jumpToEnd(page)
    await expect.poll(() => pagesOf(ALL)).toEqual(['1', '2'])
  })

  it('a pull that starts on the footer of an empty list reloads it', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await openPatientsTab(page)
    const input = topPage(page).locator('input[type="search"]')
    await input.fill('没有这个人')
    await input.press('Enter')
    const footer = topPage(page).locator('[data-testid="load-more"]')
    await expect.poll(() => footer.textContent()).toContain('暂无数据')
    const before = await firstPages()
    const box = await footer.boundingBox()
    await pullDown(page, box!.x + box!.width / 2, box!.y + box!.height / 2)
    await expect.poll(firstPages).toBe(before + 1)
    // And one that starts on the empty screen below it.
    await expect.poll(() => footer.textContent()).toContain('暂无数据')
    await pullDown(page, 187, 600, 150)
    await expect.poll(firstPages).toBe(before + 2)
  })
})
