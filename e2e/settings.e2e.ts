/*
 * Exercises the pages behind the 我的 tab: changing the password and proving it by signing in again,
 * sending feedback, and reading the notes of an offered version. Both tests sign in as the
 * therapist and reach settings through the same helper, then move on by visible labels, waiting
 * for each route before touching the next page. The password test depends on its order, since the
 * old password must be refused before the new one ends the stay on the login page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mock, openPhone, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'

resetBackendBeforeEach()

/**
 * A locator is resolved anew at each use, so polling it follows the newest toast even while an
 * earlier one is still fading out.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last()

async function openSettings(page: Page): Promise<void> {
  await page.locator('.tab-bar .tab-item', { hasText: '我的' }).tap()
  await waitForRoute(page, 'pages/mine/mine')
  await topPage(page).getByText('设置与帮助', { exact: true }).tap()
  await waitForRoute(page, 'pages/mine/instrument/instrument')
}

/**
 * Does not wait for an outcome, because it serves both a refused and an accepted sign-in; the
 * caller waits for the toast or the route.
 */
async function signInWith(page: Page, phone: string, password: string): Promise<void> {
  const login = topPage(page)
  await login.locator('input[type="tel"], input[name="phone"]').first().fill(phone)
  await login.locator('input[type="password"]').first().fill(password)
  await login.getByText('登录', { exact: true }).last().tap()
}

describe('settings and account', () => {
  it('a therapist changes the password, signs out and signs in with the new one only', async () => {
    const page = await openPhone()
    await signInAs(page, 'therapist')
    await openSettings(page)
    await expect
      .poll(() => topPage(page).locator('[data-testid="account"]').textContent())
      .toContain('13800000001')
    await topPage(page).getByText('更改密码', { exact: true }).tap()
    await waitForRoute(page, 'pages/mine/instrument/changepass/changepass')
    // Taken in page order: the current password, the new one and its repetition.
    const [current, next, again] = await topPage(page).locator('input[type="password"]').all()
    await current!.fill('wrong-one')
    await next!.fill('kangfu2025')
    await again!.fill('kangfu2025')
    await topPage(page).getByText('保存', { exact: true }).tap()
    await expect.poll(() => toast(page).textContent()).toContain('原密码错误!')
    // Just the current password is typed again; the two new entries must have stayed in the form
    // after the refusal.
    await current!.fill('123456')
    await topPage(page).getByText('保存', { exact: true }).tap()
    await expect.poll(() => toast(page).textContent()).toContain('修改成功')

    await page.locator('.title-back:visible').tap()
    await waitForRoute(page, 'pages/mine/instrument/instrument')
    await topPage(page).getByText('退出登录', { exact: true }).tap()
    await waitForRoute(page, 'pages/login/login')
    // The password that worked at the start of the test must now be refused.
    await signInWith(page, '13800000001', '123456')
    await expect.poll(() => toast(page).textContent()).toContain('登录失败')
    // Checked after the toast has shown, when the refusal has been handled, so staying here is a
    // result and not merely a page that has yet to change.
    expect(await page.evaluate(() => location.hash)).toContain('pages/login/login')
    await signInWith(page, '13800000001', 'kangfu2025')
    await waitForRoute(page, 'pages/index/index')
  })

  it('sends feedback and is back on settings; the version page shows a newer version’s notes', async () => {
    // Set before the phone is opened, so the offered version is in place for whatever the app asks
    // from its start on.
    await mock('version', { record: { versionNo: '9.1.0', updateNotes: '新增治疗总览\n修复已知问题' } })
    const page = await openPhone()
    await signInAs(page, 'therapist')
    await openSettings(page)
    await topPage(page).getByText('反馈意见', { exact: true }).tap()
    await waitForRoute(page, 'pages/mine/instrument/proposal/proposal')
    await topPage(page).locator('textarea').fill('  希望增加夜间模式  ')
    await topPage(page).getByText('保存', { exact: true }).tap()
    await waitForRoute(page, 'pages/mine/instrument/instrument')
    expect(await page.locator('.native-title-bar:visible').textContent()).toContain('设置和帮助')

    await page.locator('.title-back:visible').tap()
    await waitForRoute(page, 'pages/mine/mine')
    await topPage(page).getByText('关于我们', { exact: true }).tap()
    await waitForRoute(page, 'pages/mine/regard/regard')
    await topPage(page).getByText('版本更新', { exact: true }).tap()
    await waitForRoute(page, 'pages/mine/regard/version')
    const notes = topPage(page).locator('[data-testid="update-notes"]')
    // Compared exactly, so the line break between the two notes has to reach the page's text.
    await expect.poll(() => notes.textContent()).toBe('新增治疗总览\n修复已知问题')
    expect(await topPage(page).locator('[data-testid="offered-version"]').textContent()).toBe('版本: v9.1.0')
    expect(await topPage(page).getByText('立即更新', { exact: true }).isVisible()).toBe(true)
  })
})
