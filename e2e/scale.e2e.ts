import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { madeUpBoard } from '../mock-server/sizeControls'
import { mock, openPhone, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'

resetBackendBeforeEach()

// A department's whole day: only what is near the view is drawn, and what comes into view reads as it should.

/** Scrolls the visible page's body to `top` px (Infinity: its end) and lets the scroll be seen. */
async function scrollPage(page: Page, top: number): Promise<void> {
  await page.evaluate((y) => {
    const body = document.querySelector<HTMLElement>(
      'section.page-frame:not([style*="display: none"]) .page-body',
    )!
    body.scrollTop = Number.isFinite(y) ? y : body.scrollHeight
    body.dispatchEvent(new Event('scroll'))
  }, top)
}

/** Resolves after two frames: a scroll's new rows are drawn by then. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

describe('a full-size day', () => {
  it('draws the board near the view, and a cell far down and far right shows its entry once scrolled to', async () => {
    await mock('board-size', { rows: 48, therapists: 20, fill: 0.85 })
    const page = await openPhone()
    await signInAs(page, 'captain')
    await topPage(page).locator('.workbench__cell-name', { hasText: '治疗安排' }).first().tap()
    await waitForRoute(page, 'pages/treatmentarrange/therapister/list')
    await topPage(page).locator('[data-testid="menu-type"]', { hasText: '中医康复' }).tap()
    await waitForRoute(page, 'pages/treatmentarrange/therapister/detail')
    const board = topPage(page)
    const cells = board.locator('[data-testid="arrange-cell"]')
    await expect.poll(() => cells.count()).toBeGreaterThan(0)
    expect(await cells.count()).toBeLessThan(100)
    expect(await board.locator('[data-testid="doctor-column"]').count()).toBeLessThan(20)

    // What the mock answers for row 45 of the 19th therapist.
    const grid = madeUpBoard({ rows: 48, therapists: 20, fill: 0.85 }, 3)
    const row = 45
    const slot = grid.arrangeTimes[row]!
    const doctor = grid.doctorArrangeInfos[18]!
    const inSlot = doctor.treatArrangeInfos.filter((a) => a.startTicks === slot.startTicks)
    const expected = Array.from({ length: 2 }, (_, i) =>
      inSlot[0]?.treatItemMenuTypeDataId === -1 ? '占用' : (inSlot[i]?.patientInfoText ?? ''),
    ).join('|')

    const cell = board
      .locator('[data-testid="doctor-column"]', {
        has: page.locator('.grid__head', { hasText: doctor.treatDoctorName }),
      })
      .locator(`[data-testid="arrange-cell"][data-row="${row}"]`)
    expect(await cell.count()).toBe(0)
    await scrollPage(page, Infinity)
    await page.evaluate(() => {
      const area = document.querySelector<HTMLElement>(
        'section.page-frame:not([style*="display: none"]) .grid__doctors',
      )!
      area.scrollLeft = area.scrollWidth
      area.dispatchEvent(new Event('scroll'))
    })
    await expect
      .poll(() => cell.evaluate((c) => [...c.children].map((e) => (e.textContent ?? '').trim()).join('|')))
      .toBe(expected)
    // The time column beside it is the same row's.
    expect(await board.locator(`[data-testid="time-row"][data-row="${row}"]`).textContent()).toContain(
      slot.startTime,
    )
    expect(await cells.count()).toBeLessThan(100)
  })

  it('lists pages 1 and 2 in order while only the rows near the view are drawn', async () => {
    await mock('visit-list-length', { count: 60 })
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await page.locator('.tab-bar .tab-item', { hasText: '患者' }).tap()
    await waitForRoute(page, 'pages/patients/patients')
    const rows = topPage(page).locator('[data-testid="visit-row"]')
    const names = async () =>
      (await rows.allTextContents()).map((t) => /患者\d+/.exec(t)?.[0] ?? '').filter((n) => n !== '')
    await expect.poll(async () => (await names()).length).toBeGreaterThan(0)

    // Scrolled to its end the list asks for page 2, whose rows come in below the view: scrolled to the end
    // again, they are drawn after page 1's.
    await scrollPage(page, 0)
    await scrollPage(page, Infinity)
    await expect.poll(() => topPage(page).locator('[data-rows]').getAttribute('data-rows')).toBe('20')
    await scrollPage(page, Infinity)
    await expect.poll(async () => (await names()).includes('患者20')).toBe(true)

    // Back at the top the end of page 2 is no longer drawn; walking down shows every row once, in order.
    await scrollPage(page, 0)
    await expect.poll(async () => (await names()).includes('患者20')).toBe(false)
    const seen: string[] = []
    for (let y = 0; !seen.includes('患者20'); y += 300) {
      await scrollPage(page, y)
      await nextFrames(page)
      for (const n of await names()) if (!seen.includes(n)) seen.push(n)
      if (y > 20000) break
    }
    expect(seen.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => `患者${i + 1}`))
  })
})
