import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'

resetBackendBeforeEach()

const ORDERS = 'pages/doctorAdvice/doctorAdvice'
const cardTitles = (page: Page) => topPage(page).locator('.order-card__title').allTextContents()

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
    await expect.poll(() => cardTitles(page)).toEqual(['运动疗法套餐', '针灸套餐'])
    expect(await topPage(page).getByTestId('page-title').textContent()).toBe('王建华的治疗医嘱')

    await topPage(page).locator('[data-testid="arrange-link"]').first().tap()
    const dialog = topPage(page).locator('[data-testid="arrange-dialog"]')
    await expect.poll(() => dialog.textContent()).toContain('治疗师：李明')
    await topPage(page).getByRole('button', { name: '确定', exact: true }).tap()
    await expect.poll(() => dialog.count()).toBe(0)

    await topPage(page).getByRole('button', { name: '停止医嘱' }).tap()
    const select = topPage(page).locator('[data-testid="stop-select"]')
    await select.locator('label', { hasText: '运动疗法套餐' }).locator('input').tap()
    await select.getByRole('button', { name: '确定' }).tap()
    const time = topPage(page).locator('[data-testid="stop-time"]')
    await time.getByRole('button', { name: '确定' }).tap()
    await page.getByText('停止医嘱成功').waitFor()
    await expect.poll(() => cardTitles(page)).toEqual(['针灸套餐'])

    await topPage(page).locator('.title-button').tap()
    await topPage(page).getByRole('menuitem', { name: '已删医嘱' }).tap()
    await waitForRoute(page, 'pages/doctorAdvice/deleteDoctorAdvice/deleteDoctorAdvice')
    await expect.poll(() => cardTitles(page)).toContain('运动疗法套餐')
    expect(await topPage(page).locator('[data-testid="stopped-mark"]').first().textContent()).toBe('已删医嘱')
  })
})
