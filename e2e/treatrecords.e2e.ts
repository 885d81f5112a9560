/*
 * Follows treatment records from both sides: a therapist executes one order and asks for a refund
 * of another, and a doctor looks through a patient's records by day. Both tests find orders by
 * fixed ids, so they rely on the backend's starting data. Row lookups go through the page on top
 * at the time of use, which lets the same helpers serve before and after a page change.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'

resetBackendBeforeEach()

const WORKSHEET = 'pages/treatexcel/treatexcel'
const EXECUTE = 'pages/treatexecute/treatexecute'
const RECORDS = 'pages/treatrecord/treatrecord'

const rowOf = (page: Page, id: number) => topPage(page).locator(`[data-testid="exec-row"][data-id="${id}"]`)
/**
 * Gives the text of one moment, so a state that is still changing must be read inside a poll.
 */
const stateOf = (page: Page, id: number) => rowOf(page, id).locator('[data-testid="row-state"]').textContent()

describe('treatment records', () => {
  it('the therapist executes an own order from the worksheet, then applies for the refund of another', async () => {
    const page = await openPhone()
    await signInAs(page, 'therapist')
    await topPage(page).locator('.workbench__cell', { hasText: '每日工作表' }).tap()
    await waitForRoute(page, WORKSHEET)
    await expect.poll(() => stateOf(page, 2841)).toContain('去执行')

    await rowOf(page, 2841).getByText('去执行').tap()
    await waitForRoute(page, EXECUTE)
    await expect
      .poll(() => topPage(page).locator('[data-testid="exec-patient"]').textContent())
      .toBe('10(冯秀兰)')
    // The total has to show before submitting; the same 37.8 then appears in the worksheet row.
    await topPage(page).locator('[data-testid="exec-total"]', { hasText: '37.8元' }).waitFor()
    await topPage(page).locator('[data-testid="exec-submit"]').tap()
    await waitForRoute(page, WORKSHEET)
    await expect.poll(() => stateOf(page, 2841)).toBe('37.8元总费用')

    await topPage(page).locator('[data-testid="excel-more"]').tap()
    // Exact text matters here: the menu entry 退费申请 and the button 申请退费 differ only in word order.
    await topPage(page).getByText('退费申请', { exact: true }).tap()
    await rowOf(page, 2941).tap()
    await topPage(page).getByText('申请退费', { exact: true }).tap()
    await topPage(page).locator('[data-testid="refund-reason"]').fill('患者今日请假')
    await topPage(page).locator('[data-testid="refund-confirm"]').tap()
    await expect.poll(() => stateOf(page, 2941)).toBe('退费申请审核中')
  })

  it("a doctor opens an in-patient visit's records from the visit hub and picks an earlier day", async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await page.evaluate(() => (location.hash = '#/pages/patient/patientdetail/patientdetail?visitId=601'))
    await waitForRoute(page, 'pages/patient/patientdetail/patientdetail')
    await topPage(page).locator('[data-testid="visit-header"]', { hasText: 'ZY2024001' }).waitFor()
    await topPage(page).locator('.tile', { hasText: '治疗记录' }).tap()
    await waitForRoute(page, RECORDS)
    await expect
      .poll(() => topPage(page).locator('[data-testid="page-title"]').textContent())
      .toBe('王建华的治疗记录')
    // Record 901 belongs to the day first shown; its absence at the end proves that the list
    // changed with the day.
    await topPage(page).locator('[data-testid="exec-row"][data-id="901"]').waitFor()

    // The phone's own day before (its clock may be set), by the calendar: a day is not 24 hours everywhere.
    const yesterday = await page.evaluate(() => {
      const d = new Date()
      // Day 0 rolls back to the end of the month before: on 1 January this gives 31 December of
      // the previous year.
      d.setDate(d.getDate() - 1)
      const p = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
    })
    const cell = topPage(page).locator(`.week-slider__panel--shown [data-date="${yesterday}"]`)
    // Yesterday is missing from the shown panel when the week begins today, so the slider goes
    // back one panel. The cell is then looked up again in the panel now shown.
    if ((await cell.count()) === 0) await topPage(page).locator('[data-testid="week-pre"]').tap()
    await topPage(page).locator(`.week-slider__panel--shown [data-date="${yesterday}"]`).tap()
    await expect.poll(() => topPage(page).locator('[data-testid="week-text"]').textContent()).toBe(yesterday)
    const row = (id: number) => topPage(page).locator(`[data-testid="exec-row"][data-id="${id}"]`)
    // Polling waits for the new day's list; the two checks after it can then read once.
    await expect
      .poll(() => row(912).locator('[data-testid="row-state"]').textContent())
      .toBe('退费申请审核中')
    expect(await row(911).locator('[data-testid="row-state"]').textContent()).toBe('105元总费用')
    expect(await row(901).count()).toBe(0)
  })
})
