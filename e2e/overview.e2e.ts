/*
 * Takes a captain through the treatment overview and checks that a record acted on in one tab
 * turns up in another. Each test notes the patient on the first card before acting, then looks for
 * that text in the target tab. Whitespace is removed on both sides of the comparison, because the
 * text of a card depends on how its markup is laid out.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'

resetBackendBeforeEach()

const OVERVIEW = 'pages/overview/overview'

const cards = (page: Page) => topPage(page).locator('[data-testid="exec-row"]')
const patients = (page: Page) => topPage(page).locator('[data-testid="row-patient"]').allTextContents()

async function openOverview(page: Page): Promise<void> {
  await signInAs(page, 'captain')
  await topPage(page).locator('.workbench__cell-name', { hasText: '治疗总览' }).tap()
  await waitForRoute(page, OVERVIEW)
}

/**
 * No spinner is also the state just before a load begins, so callers still poll for the cards they
 * expect.
 */
async function tab(page: Page, label: string): Promise<void> {
  await topPage(page).locator('.segmented-header').getByText(label, { exact: true }).tap()
  await expect.poll(() => topPage(page).locator('[data-testid="load-more"] .van-loading').count()).toBe(0)
}

describe('treatment overview', () => {
  it('records a not-executed order after the fact and finds it executed', async () => {
    const page = await openPhone()
    await openOverview(page)
    await tab(page, '未执行')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // Taken before anything is tapped, since the first card may be a different one afterwards.
    const name = (await patients(page))[0]!.replace(/\s+/g, '')
    await topPage(page).getByText('后补记录', { exact: true }).tap()
    await cards(page).first().locator('.exec-card__body').tap()
    await topPage(page).getByText('去补记录', { exact: true }).tap()
    await waitForRoute(page, 'pages/treatexecute/treatexecute')
    await topPage(page).locator('[data-testid="exec-item"]').first().waitFor()
    await topPage(page).locator('[data-testid="exec-submit"]').tap()
    await waitForRoute(page, OVERVIEW)
    await tab(page, '已执行')
    await expect.poll(async () => (await patients(page)).map((p) => p.replace(/\s+/g, ''))).toContain(name)
  })

  it('agrees to one refund application, rejects another with a reason, and finds the agreed one refunded', async () => {
    const page = await openPhone()
    await openOverview(page)
    await tab(page, '退费申请审批')
    // Two are needed: one application to agree to and one to reject.
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(2)
    // The narrow-screen width is for the two labels of "未执行": "批量审批" stays on one line.
    const label = (await topPage(page).locator('[data-testid="approval-label"]').boundingBox())!
    // Four characters on one line are roughly four times as wide as high. Wrapped into two lines
    // of two, the label would be about as high as wide and fail.
    expect(label.height).toBeLessThan(label.width / 2)
    const before = await cards(page).count()
    const agreed = (await patients(page))[0]!.replace(/\s+/g, '')
    await cards(page).first().getByText('同意', { exact: true }).tap()
    await topPage(page).getByText('确定退费', { exact: true }).tap()
    // first() is looked up anew at each tap, so the agreed card must have left before the
    // rejection, or the tap could hit it again. Starting from 5 cards, the counts go 4, then 3.
    await expect.poll(() => cards(page).count()).toBe(before - 1)
    await cards(page).first().getByText('拒绝', { exact: true }).tap()
    await topPage(page).locator('textarea').fill('费用无误')
    await topPage(page).getByText('确定拒绝', { exact: true }).tap()
    await expect.poll(() => cards(page).count()).toBe(before - 2)
    await tab(page, '已退费')
    await expect.poll(async () => (await patients(page)).map((p) => p.replace(/\s+/g, ''))).toContain(agreed)
  })
})
