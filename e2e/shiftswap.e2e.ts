/*
 * Plays one swap through three phones that share a backend: a therapist asks a colleague to take
 * over a treatment, the colleague agrees, and a fresh session of the first therapist finds the
 * answer. It is a single test because each step reads what the step before left in the backend.
 * The day is set up before the first phone opens, and each person then works from the workbench to
 * the schedule or the list of swaps.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  mock,
  mockClock,
  openPhone,
  resetBackendBeforeEach,
  signInAs,
  topPage,
  waitForRoute,
} from './helpers'

resetBackendBeforeEach()

const SCHEDULE = 'pages/treatmentarrange/therapiste/therapiste'
const REST = 'pages/rest/rest'

/**
 * The backend and the phones at 10:00 of the backend's day, so that free slots of that day remain whenever this
 * runs. Before the first phone opens; the phones' clocks then run with the backend's.
 */
async function atTenToday(): Promise<void> {
  // Only the day comes from the backend: a local time of 2027-01-05 16:20 gives 2027-01-05 10:00.
  // The backend keeps the hospital's zone, so its day can differ from this process's own.
  const { local } = await mockClock()
  // A reset also rebuilds the seed and ends the tokens issued before it, so it has to come before
  // any sign-in.
  await mock('reset', { at: `${local.slice(0, 10)} 10:00` })
}

async function signInWith(page: Page, phone: string): Promise<void> {
  await page.waitForSelector('section.page-frame', { state: 'attached' })
  await waitForRoute(page, 'pages/login/login')
  const login = topPage(page)
  await login.locator('input[type="tel"], input[name="phone"]').first().fill(phone)
  await login.locator('input[type="password"]').first().fill('123456')
  await login.getByText('登录', { exact: true }).last().tap()
  await waitForRoute(page, 'pages/index/index')
}

/**
 * Works only while the workbench is the top page; hasText matches part of a name, so the name must
 * be distinctive.
 */
async function openFromWorkbench(page: Page, name: string, route: string): Promise<void> {
  await topPage(page).locator('.workbench__cell-name', { hasText: name }).tap()
  await waitForRoute(page, route)
}

describe('shift swaps', () => {
  it('李明 hands a treatment to 刘洋, who agrees; the list shows the outcome', async () => {
    await atTenToday()
    const li = await openPhone()
    await signInAs(li, 'therapist')
    await openFromWorkbench(li, '我的治疗安排', SCHEDULE)
    const schedule = topPage(li)
    await schedule.locator('[role="tab"]', { hasText: '物理因子治疗套餐' }).tap()
    const entry = schedule
      .locator('[data-testid="grid-row"]', { hasText: '15:00' })
      .locator('[data-kind="patient"]', { hasText: '陈国强' })
      .first()
    await entry.waitFor()
    // A long press acts while the finger is still down: held until the people to hand over to show.
    const people = schedule.locator('[data-testid="swap-people"] .popup-listRow')
    // A tap would release at once and end the press too early, so down and up are sent apart.
    await entry.dispatchEvent('pointerdown')
    await people.first().waitFor()
    await entry.dispatchEvent('pointerup')

    await people.filter({ hasText: '刘洋' }).tap()
    await schedule.locator('[data-testid="swap-ok"]').tap()
    const slots = schedule.locator('[data-testid="swap-slots"] .popup-listRow')
    await slots.first().waitFor()
    // count() does not wait, so it is read only after a first slot shows. A slot starting at 14:00
    // is preferred; else the first one serves.
    const free = slots.filter({ hasText: '14:00 -' })
    await ((await free.count()) > 0 ? free : slots.first()).tap()
    await expect.poll(() => schedule.locator('[data-testid="swap-slots"] .iconyiwancheng').count()).toBe(1)
    await schedule.locator('[data-testid="swap-ok"]').tap()
    const confirm = schedule.locator('[data-testid="swap-confirm"]')
    await confirm.waitFor()
    expect(await confirm.textContent()).toContain('刘洋')
    await schedule.getByText('发送申请').tap()
    // The dialog's removal marks the end of sending, and only then does the phone go back.
    await confirm.waitFor({ state: 'detached' })

    await li.goBack()
    await waitForRoute(li, 'pages/index/index')
    await openFromWorkbench(li, '调休申请', REST)
    const first = topPage(li).locator('[data-testid="swap-row"]').first()
    await expect.poll(() => first.textContent()).toContain('陈国强')
    expect(await first.locator('[data-outcome]').getAttribute('data-outcome')).toBe('iconweiqueren')

    const liu = await openPhone()
    await signInWith(liu, '13800000011')
    await openFromWorkbench(liu, '我的治疗安排', SCHEDULE)
    const his = topPage(liu)
    const requests = his.locator('[data-testid="request-section"]')
    // The count in the title goes from (1) to (0) with the answer, which shows that the request
    // arrived and was then settled.
    await expect.poll(() => requests.locator('[data-testid="section-title"]').textContent()).toContain('(1)')
    await requests.locator('[data-testid="section-title"]').tap()
    await requests.locator('[data-testid="request-row"]', { hasText: '李明' }).getByText('同意').tap()
    await expect.poll(() => requests.locator('[data-testid="section-title"]').textContent()).toContain('(0)')
    await his.locator('[role="tab"]', { hasText: '物理因子治疗套餐' }).tap()
    await expect
      .poll(() => his.locator('[data-kind="patient"]', { hasText: '陈国强' }).count())
      .toBeGreaterThan(0)

    // A new phone has to load the list from the backend, so the changed outcome cannot come from
    // the first phone's page.
    const again = await openPhone()
    await signInAs(again, 'therapist')
    await openFromWorkbench(again, '调休申请', REST)
    const answered = topPage(again).locator('[data-testid="swap-row"]').first()
    await expect
      .poll(() => answered.locator('[data-outcome]').getAttribute('data-outcome'))
      .toBe('iconyiwancheng')
  })
})
