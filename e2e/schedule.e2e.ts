/*
 * Takes one signed-in therapist through the schedule page: stepping the day, switching the menu
 * tabs, then agreeing to a swap request and finding it in the grid. The steps share one page and
 * build on each other, since the grid is read at the end for the day returned to and the tab
 * selected last.
 */
import { describe, expect, it } from 'vitest'
import { openPhone, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'

resetBackendBeforeEach()

const SCHEDULE = 'pages/treatmentarrange/therapiste/therapiste'

describe('therapist schedule', () => {
  it('steps the day, switches the menu and agrees to a swap request, which lands in the grid', async () => {
    const page = await openPhone()
    await signInAs(page, 'therapist')
    await topPage(page).locator('.workbench__cell-name', { hasText: '我的治疗安排' }).tap()
    await waitForRoute(page, SCHEDULE)
    const schedule = topPage(page)
    const day = schedule.locator('[data-testid="shown-day"]')
    await schedule.locator('[data-testid="schedule-grid"]').waitFor()
    // The label is kept as text, so no date is worked out here: a step back must change it and a
    // step forward must restore the same text.
    const today = (await day.textContent())!.trim()

    await schedule.locator('[data-testid="prev-day"]').tap()
    await expect.poll(async () => (await day.textContent())!.trim()).not.toBe(today)
    await schedule.locator('[data-testid="next-day"]').tap()
    await expect.poll(async () => (await day.textContent())!.trim()).toBe(today)

    const tab = (name: string) => schedule.locator('[role="tab"]', { hasText: name })
    await tab('物理因子治疗套餐').tap()
    await expect.poll(() => tab('物理因子治疗套餐').getAttribute('aria-selected')).toBe('true')
    // This tab stays selected, so the grid row read at the end belongs to it.
    await tab('运动疗法套餐').tap()
    await expect.poll(() => tab('运动疗法套餐').getAttribute('aria-selected')).toBe('true')

    const requests = schedule.locator('[data-testid="request-section"]')
    await expect
      .poll(() => requests.locator('[data-testid="section-title"]').textContent())
      .toContain('调休申请 (2)')
    await requests.locator('[data-testid="section-title"]').tap()
    const row = requests.locator('[data-testid="request-row"]', { hasText: '刘洋' })
    await row.getByText('同意').tap()
    await expect
      .poll(() => requests.locator('[data-testid="section-title"]').textContent())
      .toContain('调休申请 (1)')

    const slot = schedule.locator('[data-testid="grid-row"]', { hasText: '14:30' })
    // A one-element array also fixes the number of entries: a second patient in the matched row
    // would fail the comparison.
    await expect
      .poll(() => slot.locator('[data-kind="patient"]').allTextContents())
      .toEqual([expect.stringContaining('刘秀英')])
  })
})
