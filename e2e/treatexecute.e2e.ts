/*
 * Opens an execution order by its address, changes the area and a count, submits, and opens the
 * same order again to see the saved values read-only. The amounts link the two halves: the total
 * reached by editing must be the one shown after reopening. Both visits go through the same
 * helper, which returns once the first item is on the page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'

resetBackendBeforeEach()

const EXECUTE = 'pages/treatexecute/treatexecute'

/** Opens the execution page of an order by its route, as the lists open it. */
async function openExecution(page: Page, execOrderId: number): Promise<void> {
  await page.evaluate(
    (id) => (location.hash = `#/pages/treatexecute/treatexecute?execOrderId=${id}`),
    execOrderId,
  )
  await waitForRoute(page, EXECUTE)
  await topPage(page).locator('[data-testid="exec-item"]').first().waitFor()
}

/**
 * Reads what is shown at that moment; wherever an edit has yet to take effect, the call is wrapped
 * in a poll.
 */
const fees = (page: Page) => topPage(page).locator('[data-testid="exec-fee"]').allTextContents()
const total = (page: Page) => topPage(page).locator('[data-testid="exec-total"]').textContent()

describe('treatment execution', () => {
  it('records a not-executed order of today with a picked area and a changed count; then shows it read-only', async () => {
    const page = await openPhone()
    await signInAs(page, 'therapist')
    await openExecution(page, 2841)
    const screen = topPage(page)
    // Anchored at the end, so the time is checked while the day before it may be any.
    await expect.poll(() => screen.locator('[data-testid="exec-start"]').textContent()).toMatch(/ 14:00$/)
    expect(await screen.locator('[data-testid="exec-end"]').textContent()).toMatch(/ 14:30$/)
    expect(await fees(page)).toEqual(['37.50元', '0.30元'])
    // 37.50 + 0.30 = 37.80, which the total shows without its trailing zero, unlike the fees above
    // it.
    expect(await total(page)).toBe('37.8元')

    await screen.locator('[data-testid="exec-area"]').tap()
    const sheet = screen.locator('[data-testid="sheet-area"]')
    await sheet.getByText('PT训练大厅').tap()
    await expect.poll(() => sheet.count()).toBe(0)
    expect(await screen.locator('[data-testid="exec-area"]').textContent()).toContain('PT训练大厅')

    // Index 1 is the second item. Its fee goes to 0.50 for a count of 5, so the total becomes
    // 37.50 + 0.50 = 38.
    await screen.locator('[data-testid="exec-count"]').nth(1).fill('5')
    await expect.poll(() => fees(page)).toEqual(['37.50元', '0.50元'])
    expect(await total(page)).toBe('38元')

    await screen.locator('[data-testid="exec-submit"]').tap()
    await expect.poll(() => page.getByText('提交成功').count()).toBeGreaterThan(0)

    await openExecution(page, 2841)
    const again = topPage(page)
    await expect.poll(() => total(page)).toBe('38元')
    // The read-only page drops trailing zeros from the fees as well: 37.50 is now 37.5.
    expect(await fees(page)).toEqual(['37.5元', '0.5元'])
    // A count of 0 would also hold on an empty page, so these checks come after the saved total
    // has appeared.
    expect(await again.locator('[data-testid="exec-submit"]').count()).toBe(0)
    expect(await again.locator('textarea').count()).toBe(0)
  })
})
