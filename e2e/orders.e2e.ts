/*
 * Takes a doctor through the life of treatment orders: reading and stopping them, adding a
 * package, and issuing or discarding what the HIS review offers. The first two tests reach the
 * same visit through openOrdersOf and compare the whole list of card titles, so both the set of
 * cards and their order count. The third starts from the review page and passes through the same
 * two wizard pages as the second, with the choices locked. Stopped and added orders do not leak
 * between tests, since each begins from the seed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'

resetBackendBeforeEach()

const ORDERS = 'pages/doctorAdvice/doctorAdvice'
/**
 * Does not wait and gives an empty list when no card is drawn yet, which is why callers poll it.
 */
const cardTitles = (page: Page) => topPage(page).locator('.order-card__title').allTextContents()

/**
 * The name has to narrow the list to exactly one visit. Waiting for that count keeps the tap on
 * the first row from hitting a row of the unfiltered list.
 */
async function openOrdersOf(page: Page, name: string): Promise<void> {
  await page.locator('.tab-bar .tab-item', { hasText: '患者' }).tap()
  await waitForRoute(page, 'pages/patients/patients')
  const input = topPage(page).locator('input[type="search"]')
  await input.fill(name)
  await input.press('Enter')
  await expect.poll(() => topPage(page).locator('[data-testid="visit-row"]').count()).toBe(1)
  await topPage(page).locator('[data-testid="visit-row"]').first().tap()
  await waitForRoute(page, 'pages/patient/patientdetail/patientdetail')
  await topPage(page).locator('.tile', { hasText: '治疗医嘱' }).tap()
  await waitForRoute(page, ORDERS)
}

describe('treatment orders', () => {
  it("reads a visit's orders and arrangement, stops an order and finds it among the stopped ones", async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await openOrdersOf(page, '王建华')
    // An exact match in display order; these two titles are the starting point for the changes
    // checked later.
    await expect.poll(() => cardTitles(page)).toEqual(['运动疗法套餐', '针灸套餐'])
    expect(await topPage(page).getByTestId('page-title').textContent()).toBe('王建华的治疗医嘱')

    await topPage(page).locator('[data-testid="arrange-link"]').first().tap()
    const dialog = topPage(page).locator('[data-testid="arrange-dialog"]')
    await expect.poll(() => dialog.textContent()).toContain('治疗师：李明')
    // Role names match by substring unless exact is set, so this keeps to the button named just
    // 确定.
    await topPage(page).getByRole('button', { name: '确定', exact: true }).tap()
    // The dialog must be gone before the next tap, or it could still cover the button that stops
    // orders.
    await expect.poll(() => dialog.count()).toBe(0)

    await topPage(page).getByRole('button', { name: '停止医嘱' }).tap()
    const select = topPage(page).locator('[data-testid="stop-select"]')
    // The label text finds the right order, then the checkbox inside it is tapped, so the choice
    // does not depend on the order of the rows.
    await select.locator('label', { hasText: '运动疗法套餐' }).locator('input').tap()
    await select.getByRole('button', { name: '确定' }).tap()
    const time = topPage(page).locator('[data-testid="stop-time"]')
    // Stopping takes two confirmations, first which orders and then when; the time is accepted as
    // offered.
    await time.getByRole('button', { name: '确定' }).tap()
    await page.getByText('停止医嘱成功').waitFor()
    await expect.poll(() => cardTitles(page)).toEqual(['针灸套餐'])

    await topPage(page).locator('.title-button').tap()
    await topPage(page).getByRole('menuitem', { name: '已删医嘱' }).tap()
    await waitForRoute(page, 'pages/doctorAdvice/deleteDoctorAdvice/deleteDoctorAdvice')
    // toContain rather than toEqual: the stopped list may hold other orders besides this one.
    await expect.poll(() => cardTitles(page)).toContain('运动疗法套餐')
    expect(await topPage(page).locator('[data-testid="stopped-mark"]').first().textContent()).toBe('已删医嘱')
  })
})

describe('issuing orders', () => {
  it('adds a long-term package from the orders page and sees its card', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await openOrdersOf(page, '王建华')
    await expect.poll(() => cardTitles(page)).toEqual(['运动疗法套餐', '针灸套餐'])
    await topPage(page).getByRole('button', { name: '新增医嘱' }).tap()
    await waitForRoute(page, 'pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice')
    const section = topPage(page).locator('[data-testid="accordion"]', { hasText: '作业治疗' })
    // The header is tapped first to open the section, so that the package's check mark inside can
    // be reached.
    await section.locator('.accordion__header').tap()
    await section
      .locator('[data-testid="accordion-menu"]', { hasText: '作业疗法套餐' })
      .locator('[data-testid="menu-check"]')
      .tap()
    // The title button moves the wizard on: here from choosing packages to the form, and on the
    // form it submits.
    await topPage(page).locator('.title-button').tap()
    await waitForRoute(page, 'pages/doctorAdvice/addDoctorAdvice/doctorAdviceFrom')
    const end = topPage(page).locator('[data-testid="end-time"]')
    // The end time starts as a placeholder. Confirming the picker without turning it must still
    // fill in a full date and time, such as 2024-05-01 08:30.
    expect(await end.textContent()).toContain('请输入时间')
    await end.tap()
    await page.locator('.van-picker__confirm:visible').tap()
    await expect.poll(() => end.textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await topPage(page).locator('[data-testid="remark"]').fill('循序渐进')
    await topPage(page).locator('.title-button').tap()
    await page.getByText('新增套餐医嘱成功').waitFor()
    await waitForRoute(page, ORDERS)
    // The new card comes last, so last() below reads the remark on the right one.
    await expect.poll(() => cardTitles(page)).toEqual(['运动疗法套餐', '针灸套餐', '作业疗法套餐'])
    expect(await topPage(page).locator('[data-testid="order-card"]').last().textContent()).toContain(
      '循序渐进',
    )
  })

  it('issues a recommended HIS package through the locked wizard, then discards another visit', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await page.locator('.workbench__cell', { hasText: 'HIS医嘱审核' }).tap()
    await waitForRoute(page, 'pages/audit/audit')
    // Finds a card by its visit number, so the two visits stay apart even if their cards show the
    // same packages.
    const card = (visit: number) =>
      topPage(page).locator(`[data-testid="review-card"][data-visit="${visit}"]`)
    await card(603).waitFor()
    await card(603)
      .locator('[data-testid="recommend-menu"]', { hasText: '运动疗法套餐' })
      .getByRole('button', { name: '确定' })
      .tap()
    await topPage(page).getByRole('button', { name: '确定下达医嘱' }).tap()
    await waitForRoute(page, 'pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice')
    const checks = topPage(page).locator('[data-testid="accordion"] input[type="checkbox"]')
    // Needed before the loop: all() does not wait, and with no checkbox drawn the loop would pass
    // without checking anything.
    await expect.poll(() => checks.count()).toBeGreaterThan(0)
    for (const box of await checks.all()) expect(await box.isDisabled()).toBe(true)
    await topPage(page).locator('.title-button').tap()
    await waitForRoute(page, 'pages/doctorAdvice/addDoctorAdvice/doctorAdviceFrom')
    await topPage(page).locator('.title-button').tap()
    await waitForRoute(page, 'pages/audit/audit')
    // Seeing visit 606 first shows that the list has loaded; otherwise the zero count for 603
    // could come from a page still empty.
    await card(606).waitFor()
    await expect.poll(() => card(603).count()).toBe(0)

    await card(606).locator('[data-testid="discard"]').tap()
    await topPage(page).locator('[data-testid="discard-dialog"]').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => card(606).count()).toBe(0)
  })
})
