import { describe, expect, it } from 'vitest'
import { currentRoute, openPhone, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'

resetBackendBeforeEach()

describe('app shell', () => {
  it('opens on the workbench and switches the four tabs without adding back steps', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await waitForRoute(page, 'pages/index/index')
    const tabs = page.locator('.tab-bar .tab-item')
    await expect.poll(() => tabs.allTextContents()).toEqual(['工作台', '患者', '知识', '我的'])
    const order = ['pages/patients/patients', 'pages/study/study', 'pages/mine/mine', 'pages/index/index']
    for (const [i, route] of [1, 2, 3, 0].map((n, k) => [n, order[k]] as const)) {
      await tabs.nth(i).tap()
      await waitForRoute(page, route)
      await expect.poll(() => tabs.nth(i).getAttribute('aria-selected')).toBe('true')
      expect(await topPage(page).getAttribute('data-route')).toBe(route)
    }
    // Tabs replace each other: the browser's back leaves nothing of the app to go back to.
    const before = await page.evaluate(() => history.length)
    expect(before).toBeLessThanOrEqual(2)
    expect(await currentRoute(page)).toBe('pages/index/index')
  })
  it("runs the browser's back as the app's back, and opens a typed address only when it is registered", async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await waitForRoute(page, 'pages/index/index')
    await page.evaluate(() => (location.hash = '#/pages/evil/evil'))
    // The app takes a typed address by writing the top page's address back at once; it weighs the typed one
    // after that, in turn with the next typed address, so once that next one has opened this one had its turn.
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
    expect(await topPage(page).getAttribute('data-route')).toBe('pages/index/index')
    await page.evaluate(() => (location.hash = '#/pages/mine/regard/regard?from=a%26b'))
    await waitForRoute(page, 'pages/mine/regard/regard')
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/mine/regard/regard')
    expect(await topPage(page).locator('[data-testid="page-title"]').textContent()).toBe('关于我们')
    // Nothing was opened for the unregistered address: the workbench and the about page are the whole stack.
    expect(
      await page.locator('section.page-frame').evaluateAll((frames) => frames.map((f) => f.dataset.route)),
    ).toEqual(['pages/index/index', 'pages/mine/regard/regard'])
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index')
  })
})
