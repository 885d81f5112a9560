/*
 * Drives the personal and knowledge tabs as a therapist and checks the seeded facts they show.
 * Each test opens its own phone, signs in and moves from page to page by tapping, then waiting for
 * the new route, because a tap returns before the navigation it starts has ended. The literal
 * names, numbers and ids hold because the backend goes back to its seed before each test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'

resetBackendBeforeEach()

/**
 * The route wait matters to whatever follows: topPage picks the page frame visible at that moment,
 * so without the wait the next locator could still land on the page being left.
 */
async function openTab(page: Page, label: string, route: string): Promise<void> {
  await page.locator('.tab-bar .tab-item', { hasText: label }).tap()
  await waitForRoute(page, route)
}

describe('knowledge and mine', () => {
  it('a therapist finds the card, personal information and an article', async () => {
    const page = await openPhone()
    await signInAs(page, 'therapist')
    await openTab(page, '我的', 'pages/mine/mine')
    const card = topPage(page).locator('[data-testid="user-card"]')
    await expect.poll(() => card.textContent()).toContain('李明')
    expect(await card.textContent()).toContain('治疗师')
    expect(await card.textContent()).toContain('康复医学科')

    await card.tap()
    await waitForRoute(page, 'pages/mine/information/information')
    const phone = topPage(page).locator('[data-testid="phone"]')
    // The same number the therapist signs in with in demoUsers, so a change there must be made
    // here too.
    await expect.poll(() => phone.textContent()).toBe('13800000001')
    expect(await topPage(page).locator('[data-testid="birthDay"]').textContent()).toBe('1990-05-12')
    await page.locator('.title-back:visible').tap()
    await waitForRoute(page, 'pages/mine/mine')

    await openTab(page, '知识', 'pages/study/study')
    // nth counts from zero, so nth(1) is the second article, the one expected to carry id=2 below.
    await topPage(page).locator('[data-testid="article-row"]').nth(1).tap()
    await waitForRoute(page, 'pages/study/news/news')
    // waitForRoute compares the hash only up to the question mark, so the article id needs a check
    // of its own.
    expect(await page.evaluate(() => location.hash)).toContain('id=2')
    await expect.poll(() => topPage(page).locator('.news__paragraph').count()).toBe(1)
  })

  it('the about page shows the version and contact line and opens the sample agreement', async () => {
    const page = await openPhone()
    await signInAs(page, 'therapist')
    await openTab(page, '我的', 'pages/mine/mine')
    await topPage(page).getByText('关于我们', { exact: true }).tap()
    await waitForRoute(page, 'pages/mine/regard/regard')
    const about = topPage(page)
    await expect.poll(() => about.locator('[data-testid="app-version"]').textContent()).toMatch(/^版本: v\d/)
    expect(await about.locator('[data-testid="contact"]').textContent()).toMatch(/^联系电话：\S+/)

    await about.getByText('用户服务协议', { exact: true }).tap()
    await waitForRoute(page, 'pages/mine/regard/agreement')
    const frame = topPage(page).frameLocator('iframe')
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Tavimo 用户服务协议')
    // boundingBox gives null for an element that is not visible; the heading read inside the frame
    // has already shown that it is there. The limit of 400 is about half the 812 px screen.
    const box = await topPage(page).locator('iframe').boundingBox()
    expect(box!.height).toBeGreaterThan(400)
  })
})
