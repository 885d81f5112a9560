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
})
