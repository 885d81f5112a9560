/*
 * Checks the cost statistics as a doctor and as a captain: going from people to items to treatment
 * records, filtering by category, and loading further pages by dragging. What the screen shows is
 * paired with the backend's request log, which tells how often a list was asked for and with which
 * parameters. The drag is built from raw touch events over the browser's debugging protocol, as a
 * tap cannot scroll.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, requestLog, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'

resetBackendBeforeEach()

/**
 * Compared with the logged path by strict equality, so the spelling and the capitals must match
 * the request exactly.
 */
const PATIENTS = '/api/visit/Statistics/GetDoctorPatientCostStatistics'
const ITEMS = '/api/visit/Statistics/GetTreatExecItemCostStatistics'

/**
 * Only taps; the cells lead to different pages, so each caller waits for its own route.
 */
async function openCell(page: Page, name: string): Promise<void> {
  await topPage(page).locator('.workbench__cell-name', { hasText: name }).tap()
}

/** A finger dragging the page up from (x, y) by `distance` px, in small steps, as a real drag does. */
async function dragUp(page: Page, x = 180, y = 600, distance = 300): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Moves in steps of 10 px up to and including the distance. The defaults give 30 moves, from y
  // 590 to y 300.
  for (let d = 10; d <= distance; d += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - d }] })
  // The list of points is empty because no finger is left on the screen once the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Reads the query as an object of named values, hence the cast. The page numbers are strings, so
 * they are compared with '2' and not 2.
 */
const itemPages = async () =>
  (await requestLog())
    .filter((r) => r.path === ITEMS)
    .map((r) => (r.query as unknown as Record<string, string>).pageIndex)

const titleText = (page: Page) => topPage(page).locator('.native-title-bar').textContent()
const rows = (page: Page) => topPage(page).locator('[data-testid="cost-row"]')

describe('cost statistics', () => {
  it('a doctor goes from a patient over the last month to the treatment record of one item', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await openCell(page, '患者费用统计')
    await waitForRoute(page, 'pages/payment/payment')
    await topPage(page).getByText('自定义时间段', { exact: true }).tap()
    await expect.poll(() => rows(page).count()).toBeGreaterThan(1)
    // The start picker opens on its date and a confirm reloads the same range.
    const before = (await requestLog()).filter((r) => r.path === PATIENTS).length
    // The count before this was taken once the rows were on screen, so the range's first load is
    // already in it and the confirm must add exactly one request.
    await topPage(page).locator('[data-testid="start-date"]').tap()
    await page.locator('.van-picker__confirm').tap()
    await expect
      .poll(async () => (await requestLog()).filter((r) => r.path === PATIENTS).length)
      .toBe(before + 1)
    await expect.poll(() => rows(page).count()).toBeGreaterThan(1)
    // The name comes from the row itself and is then expected in the titles of the next two pages,
    // so no patient is fixed here.
    const name = (await rows(page).first().locator('span').first().textContent())!.trim()
    await rows(page).first().tap()
    await waitForRoute(page, 'pages/payment/treatexecitem')
    await expect.poll(() => titleText(page)).toContain(`${name}的费用统计`)
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    expect(await rows(page).first().textContent()).toContain(name)
    await rows(page).first().tap()
    await waitForRoute(page, 'pages/treatrecord/treatrecord')
    // The route check ignores the query, so this makes sure that the visit's id was passed on as a
    // number.
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/visitDataId=\d+/)
    await expect.poll(() => titleText(page)).toContain(`${name}的治疗记录`)
    await expect.poll(() => topPage(page).locator('[data-testid="exec-row"]').count()).toBeGreaterThan(0)
  })

  it('a therapist captain filters the therapists by a category and opens one therapist’s items', async () => {
    const page = await openPhone()
    await signInAs(page, 'captain')
    await openCell(page, '治疗师费用统计')
    await waitForRoute(page, 'pages/payment/treatdoc')
    await topPage(page).getByText('自定义时间段', { exact: true }).tap()
    await expect.poll(() => rows(page).count()).toBeGreaterThan(1)
    await topPage(page).locator('[data-testid="category"]').tap()
    await topPage(page).locator('.popup-listRow', { hasText: '物理治疗' }).tap()
    // Tapping a category row only marks it; the confirm applies it and reloads the therapists.
    await topPage(page).getByText('确定', { exact: true }).tap()
    await expect
      .poll(() => topPage(page).locator('[data-testid="category"]').textContent())
      .toContain('物理治疗')
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    await rows(page).first().tap()
    await waitForRoute(page, 'pages/payment/treatexecitem')
    await expect.poll(() => titleText(page)).toContain('费用统计')
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    // The captain sees every therapist's items: the therapist tapped is not applied.
    const items = (await requestLog()).filter((r) => r.path === ITEMS)
    // at(-1) is the latest request for items. toMatchObject ignores other fields such as the page
    // index. The empty menuTypeId shows that the category picked on the page before is not carried
    // over either.
    expect(items.at(-1)!.query as unknown as Record<string, string>).toMatchObject({
      treatDocId: '',
      menuTypeId: '',
      patientId: '',
    })
  })

  it('ten item lines that end on screen still lead on to the next page when the list is dragged up', async () => {
    const page = await openPhone()
    await signInAs(page, 'captain')
    await openCell(page, '治疗师费用统计')
    await waitForRoute(page, 'pages/payment/treatdoc')
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    await rows(page).first().tap()
    await waitForRoute(page, 'pages/payment/treatexecitem')
    await topPage(page).getByText('自定义时间段', { exact: true }).tap()
    // Ten rows are one full page, and the line below them must still offer more.
    await expect.poll(() => rows(page).count()).toBe(10)
    await expect
      .poll(() => topPage(page).locator('[data-testid="load-more"]').textContent())
      .toContain('上拉显示更多')

    // A drag in the category sheet over the page is the sheet's: the list behind it loads nothing.
    await topPage(page).locator('[data-testid="category"]').tap()
    await topPage(page).locator('.popup-listRow').first().waitFor()
    // Runs from y 780 to y 660 in 12 moves, low on the screen where the sheet lies over the list.
    await dragUp(page, 180, 780, 120)
    await topPage(page).locator('[data-testid="category-confirm"]').tap()
    await expect.poll(() => rows(page).count()).toBe(10)
    // The row count alone could miss a second page that was requested but not yet drawn; the log
    // shows the request itself.
    expect(await itemPages()).not.toContain('2')

    // With the sheet closed, the same kind of drag now reaches the list, from y 600 up to y 300.
    await dragUp(page)
    await expect.poll(() => rows(page).count()).toBe(20)
    // The drag sends many moves, yet the second page may be asked for just once; a repeated
    // request would make this 2 or more.
    expect((await itemPages()).filter((p) => p === '2')).toHaveLength(1)
  })
})
