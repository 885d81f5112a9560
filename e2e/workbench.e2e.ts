/*
 * Checks the workbench a doctor lands on: its menu grid, the unread badge on the bell and the
 * answer to an unfinished feature. The unread count is set through the backend's test controls
 * before the page asks for it, so each visit to the workbench has a known number to show.
 */
import { describe, expect, it } from 'vitest'
import {
  mock,
  openPhone,
  requestLog,
  resetBackendBeforeEach,
  signInAs,
  topPage,
  waitForRoute,
} from './helpers'

resetBackendBeforeEach()

/**
 * Must be the userDataId of the account that signs in as doctor, because the count override is
 * kept per user.
 */
const DOCTOR_ID = 1003
// The doctor's visible menu entries in the seed, in its order; the hidden ones only grant permissions.
const DOCTOR_CELLS = [
  '新增患者',
  'HIS医嘱审核',
  '下达医嘱',
  '患者治疗安排',
  '治疗总览',
  '患者费用统计',
  '康复评估',
]

describe('workbench', () => {
  it('shows the doctor the menu grid and the bell, and the count drops on return from the notices', async () => {
    await mock('unread-count', { userDataId: DOCTOR_ID, count: 5 })
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await waitForRoute(page, 'pages/index/index')
    const workbench = topPage(page)

    const cells = workbench.locator('.workbench__cell-name')
    await expect.poll(() => cells.allTextContents()).toEqual(DOCTOR_CELLS)
    const icons = workbench.locator('.workbench__cell-icon')
    // naturalWidth stays 0 until a picture has loaded, and also when it is broken, so this proves
    // the icons really arrive.
    await expect
      .poll(() => icons.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    const badge = workbench.locator('.workbench__bell .van-badge')
    await expect.poll(() => badge.textContent()).toBe('5')

    await workbench.locator('.workbench__bell').tap()
    await waitForRoute(page, 'pages/inform/inform')

    // Set while the notices are open, so the 2 can only appear if coming back asks for the count
    // again.
    await mock('unread-count', { userDataId: DOCTOR_ID, count: 2 })
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    await expect.poll(() => topPage(page).locator('.workbench__bell .van-badge').textContent()).toBe('2')
    // The workbench has been shown twice by now, yet the menu was requested once: returning renews
    // the count, not the menu.
    expect((await requestLog()).filter((r) => r.path === '/api/sys/AppMenu/MyAppMenus')).toHaveLength(1)

    await mock('unread-count', { userDataId: DOCTOR_ID, count: 0 })
    await topPage(page).locator('.workbench__bell').tap()
    await waitForRoute(page, 'pages/inform/inform')
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    // At zero the badge is gone altogether rather than reading 0.
    await expect.poll(() => topPage(page).locator('.workbench__bell .van-badge').count()).toBe(0)
  })

  it('tells of a feature still being built and stays', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await waitForRoute(page, 'pages/index/index')
    await topPage(page).locator('.workbench__cell', { hasText: '康复评估' }).tap()
    await expect.poll(() => page.getByText('该功能正在开发中').isVisible()).toBe(true)
    expect(await topPage(page).getAttribute('data-route')).toBe('pages/index/index')
  })
})
