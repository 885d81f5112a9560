/*
 * Drives the captain's treatment allocation board through its own controls and compares the grid
 * with expected text, cell by cell. A shared reader turns one doctor's column into strings with
 * the colour written into them, so a wrong colour fails the same comparison as a wrong patient.
 * Inside a test the order of steps matters, because each one starts from the board the step before
 * left.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pickEarlier, openPhone, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'

// Both tests change data (a notice read, orders placed and moved) and expect exact counts, so
// neither can start from what the other left.
resetBackendBeforeEach()

/** The sub-row texts of the board's column headed `doctor`, one text per cell, "|" between places. */
function column(page: Page, doctor: string): Promise<string[]> {
  // Reading all matches does not wait for any: before the grid is drawn the result is an empty
  // array, so the first read after a change has to be polled.
  return topPage(page)
    .locator('[data-testid="doctor-column"]', { has: page.locator('.grid__head', { hasText: doctor }) })
    .locator('[data-testid="arrange-cell"]')
    .evaluateAll((cells) =>
      cells.map((c) =>
        [...c.children]
          .map((e) => {
            // classList compares whole class names, so "notallocationbg" never counts as
            // "allocationbg". A waiting patient beside a free place reads "11床 何建军(red)|", and two
            // free places read "|".
            const mark = e.classList.contains('notallocationbg')
              ? '(red)'
              : e.classList.contains('allocationbg')
                ? '(blue)'
                : ''
            return (e.textContent ?? '').trim() + mark
          })
          .join('|'),
      ),
    )
}

export async function openBoardFromWorkbench(page: Page, type: string): Promise<void> {
  await signInAs(page, 'captain')
  await topPage(page).locator('.workbench__cell-name', { hasText: '治疗安排' }).first().tap()
  await waitForRoute(page, 'pages/treatmentarrange/therapister/list')
  // Matched as a substring, since an entry's text can run on into its counters, as in "作业治疗1条待审核".
  await topPage(page).locator('[data-testid="menu-type"]', { hasText: type }).tap()
  await waitForRoute(page, 'pages/treatmentarrange/therapister/detail')
}

describe('allocation board', () => {
  it("shows a type's day grid, steps to another day and back, and marks a stop-order notice read", async () => {
    const page = await openPhone()
    await signInAs(page, 'captain')
    await topPage(page).locator('.workbench__cell-name', { hasText: '治疗安排' }).first().tap()
    await waitForRoute(page, 'pages/treatmentarrange/therapister/list')
    const types = topPage(page).locator('[data-testid="menu-type"]')
    await expect
      .poll(() => types.allTextContents())
      .toEqual(['物理治疗1个停嘱通知', '作业治疗1条待审核', '中医康复1条待审核1个停嘱通知'])

    await types.filter({ hasText: '中医康复' }).tap()
    await waitForRoute(page, 'pages/treatmentarrange/therapister/detail')
    await expect.poll(() => page.locator('[data-testid="page-title"]:visible').textContent()).toBe('中医康复')
    await expect.poll(async () => (await column(page, '李明'))[0]).toBe('占用(blue)|占用(blue)')
    // The poll above has seen the grid filled, so this and the next column can be read once.
    const li = await column(page, '李明')
    expect([li[2], li[3], li[5]]).toEqual(['11床 何建军(red)|', '12床 许桂英(blue)|', '01床 王建华(blue)|'])
    expect((await column(page, '孙浩'))[2]).toBe('10床 冯秀兰(blue)|')
    const today = await topPage(page).locator('[data-testid="board-day"]').textContent()

    // An earlier day from the wheels: its grid has no waiting 何建军 yet.
    await topPage(page).locator('[data-testid="board-day"]').tap()
    const wheels = page.locator('.van-picker:visible')
    const day = await pickEarlier(wheels)
    // The wheel glides to a tapped day; it is the wheel's value once it is marked chosen.
    await expect.poll(() => day.getAttribute('class')).toContain('van-picker-column__item--selected')
    await wheels.locator('.van-picker__confirm').tap()
    await expect.poll(() => topPage(page).locator('[data-testid="board-day"]').textContent()).not.toBe(today)
    // Polled apart from the day label, which may change before the new day's grid has arrived.
    await expect.poll(async () => (await column(page, '李明'))[2]).toBe('|')

    await page.locator('.title-button:visible').tap()
    await expect.poll(() => topPage(page).locator('[data-testid="board-day"]').textContent()).toBe(today)
    await expect.poll(async () => (await column(page, '李明'))[2]).toBe('11床 何建军(red)|')

    await topPage(page).locator('[data-testid="board-tab"]', { hasText: '已安排' }).tap()
    const title = topPage(page).locator('[data-testid="section-title"]')
    await expect.poll(() => title.textContent()).toBe('停医嘱通知 (1)')
    // The number in this heading counts unread notices: tapping the row below takes it from 1 to
    // 0.
    await title.tap()
    await topPage(page).locator('[data-testid="notice-row"]').tap()
    await expect.poll(() => title.textContent()).toBe('停医嘱通知 (0)')
    expect(await topPage(page).locator('[data-testid="unread-dot"]').count()).toBe(0)
  })

  it('allocates an order, agrees to a waiting arrangement and moves a confirmed one', async () => {
    const page = await openPhone()
    await openBoardFromWorkbench(page, '作业治疗')
    const board = topPage(page)
    const title = board.locator('[data-testid="section-title"]')
    await expect.poll(() => title.textContent()).toBe('未分配 (1)')
    // Builds a locator, not a list of elements, so each use looks the cells up again after the
    // board has been redrawn.
    const cells = (doctor: string) =>
      board
        .locator('[data-testid="doctor-column"]', { has: page.locator('.grid__head', { hasText: doctor }) })
        .locator('[data-testid="arrange-cell"]')
    // At least ten cells must exist, because the steps below reach up to index 9.
    await expect.poll(() => cells('赵敏').count()).toBeGreaterThan(9)

    // 周梅's order into 赵敏's free 08:00 place.
    await cells('赵敏').nth(0).locator('.arrange-cell__entry').first().tap()
    await page.locator('[data-testid="allocation-rows"] .popup-listRow', { hasText: '04床 周梅' }).tap()
    // The tick shows that the choice has registered; only then is it confirmed.
    await expect.poll(() => page.locator('[data-testid="allocation-rows"] svg').count()).toBe(1)
    await page.locator('[data-testid="allocate-ok"]').tap()
    await expect.poll(() => title.textContent()).toBe('未分配 (0)')
    // The captain's own allocation waits for no review: confirmed, and still one waiting on the board.
    await expect.poll(async () => (await column(page, '赵敏'))[0]).toBe('04床 周梅(blue)|')
    const review = board.locator('[data-testid="review-line"]')
    expect(await review.textContent()).toBe('1个治疗安排待审核')

    // 孙小雨 waits for 赵敏 at 15:00: agreed, it turns confirmed.
    await cells('赵敏').nth(9).locator('.arrange-cell__entry').first().tap()
    // Index 9 is the 15:00 place, though half-hour steps from 08:00 would make it 12:30: the rows
    // skip part of the day, so an index can't be worked out from the time alone.
    await expect.poll(() => page.locator('.confirm-header').textContent()).toBe('06床 孙小雨')
    await page.locator('[data-testid="agree"]').tap()
    await expect.poll(async () => (await column(page, '赵敏'))[9]).toBe('06床 孙小雨(blue)|')
    // With nothing left to review the line is gone altogether, so its elements are counted and not
    // its text.
    await expect.poll(() => review.count()).toBe(0)

    // 刘秀英 moves from 陈静's 08:30 to 赵敏's free 08:30.
    await cells('陈静').nth(1).locator('.arrange-cell__entry').first().tap()
    await page.locator('.van-action-sheet__item', { hasText: '重新安排治疗' }).tap()
    await page.locator('[data-testid="therapist-rows"] .popup-listRow', { hasText: '赵敏' }).tap()
    // The same button serves both steps of the move: this press accepts the therapist and brings
    // up the slots, the second one accepts the slot.
    await page.locator('[data-testid="move-ok"]').tap()
    const slot = page.locator('[data-testid="slot-rows"] .popup-listRow', { hasText: '08:30 - 09:00' })
    await slot.tap()
    await expect.poll(() => slot.locator('svg').count()).toBe(1)
    await page.locator('[data-testid="move-ok"]').tap()
    await expect.poll(async () => (await column(page, '赵敏'))[1]).toBe('02床 刘秀英(blue)|')
  })
})
