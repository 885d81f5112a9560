/*
 * Walks one signed-in therapist from the workbench to the running treatments, back, and on through
 * the worksheet to the execution statistics. Checks rest both on what the page shows and on the
 * queries the backend logged.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, requestLog, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'

resetBackendBeforeEach()

const MINE = '/api/visit/TreatPlanExec/GetMyExecOrderPage'

/**
 * `hasText` matches substrings and `tap` is strict, so `name` must fit exactly one cell or the tap
 * throws.
 */
async function openCell(page: Page, name: string): Promise<void> {
  await topPage(page).locator('.workbench__cell-name', { hasText: name }).tap()
}

describe('the therapist’s treatments in progress and execution statistics', () => {
  it('sees a treatment under way with its minutes left, then own not-executed orders of today and the day before', async () => {
    const page = await openPhone()
    await signInAs(page, 'therapist')
    await openCell(page, '正在治疗')
    await waitForRoute(page, 'pages/intrafraction/intrafraction')
    const left = topPage(page).locator('[data-testid="minutes-left"]')
    await expect.poll(() => left.count()).toBeGreaterThan(0)
    // "12分钟" gives 12; a label without minutes gives NaN, which fails both comparisons below and
    // so cannot satisfy the check.
    const minutes = (await left.allTextContents()).map((t) => Number(/(\d+)分钟/.exec(t)?.[1]))
    expect(minutes.some((m) => m > 0 && m <= 30)).toBe(true)

    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    await openCell(page, '每日工作表')
    await waitForRoute(page, 'pages/treatexcel/treatexcel')
    await topPage(page).locator('[data-testid="excel-more"]').tap()
    await topPage(page).getByText('执行统计', { exact: true }).tap()
    await waitForRoute(page, 'pages/execstatistic/execstatistic')
    await topPage(page).locator('.segmented-header').getByText('未执行', { exact: true }).tap()
    const cards = topPage(page).locator('[data-testid="exec-row"]')
    // `allTextContents` does not wait for elements, so the rows must be there before their states
    // are read.
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    expect(await topPage(page).locator('[data-testid="row-state"]').allTextContents()).toContain('未执行')
    await topPage(page).locator('[data-testid="prev-day"]').tap()
    await expect
      .poll(async () => (await requestLog()).filter((r) => r.path === MINE).length)
      .toBeGreaterThanOrEqual(3)
    const last = (await requestLog()).filter((r) => r.path === MINE).at(-1)!
    // Read after the day change, this shows that the newest query still carries the not-executed
    // filter, as the string '0'.
    expect((last.query as unknown as Record<string, string>).execState).toBe('0')
  })
})
