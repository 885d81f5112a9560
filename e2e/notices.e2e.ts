/*
 * Drives the notices feature end to end through real pages against the mock backend. One test
 * follows a doctor from the bell through reading a notice to the lowered badge; the other sends a
 * notice from a visit card, checks the logged request, then opens it as the receiving therapist.
 * The backend is the only state the phones share, so it is reset before each test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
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

const WORKBENCH = 'pages/index/index'
const NOTICES = 'pages/inform/inform'

/**
 * Must start on the workbench, where the bell is. Waiting for the first row matters because
 * callers then use count(), which does not wait; an empty list times out here.
 */
async function openNotices(page: Page): Promise<void> {
  await topPage(page).locator('.workbench__bell').tap()
  await waitForRoute(page, NOTICES)
  await topPage(page).locator('[data-testid="notice"]').first().waitFor()
}

/**
 * Matches by substring and is looked up afresh on each use, so it survives a redraw; text found in
 * two notices would make a tap fail.
 */
const notice = (page: Page, text: string) =>
  topPage(page).locator('[data-testid="notice"]', { hasText: text })

describe('notices', () => {
  it('a doctor reads a key-value notice, opens its link and finds the bell lowered', async () => {
    // Notices no department sends, all read: the bell keeps its count.
    await mock('fixture', { name: 'odd-notices' })
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await expect.poll(() => topPage(page).locator('.workbench__bell .van-badge').textContent()).toBe('1')
    await openNotices(page)

    const row = notice(page, '治疗安排完成')
    expect(await row.locator('.notice__dot--unread').count()).toBe(1)
    await row.tap()
    // The entries appear only after the tap, so this polls; the single check of the dot below
    // relies on that wait.
    await expect.poll(() => row.locator('[data-testid="notice-entry"]').allTextContents()).toHaveLength(4)
    expect(await row.locator('.notice__dot--unread').count()).toBe(0)

    // A colour text with a declaration of its own colours nothing else.
    const fee = topPage(page).locator('[data-notice="25904"]')
    await fee.tap()
    const value = fee.locator('.notice__value').first()
    await expect.poll(() => value.textContent()).toBe('320.00 元')
    expect(await value.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0)')

    await row.getByText('点击查看详情').tap()
    await waitForRoute(page, 'pages/patient/patientdetail/patientdetail')
    await page.goBack()
    await waitForRoute(page, NOTICES)
    await page.goBack()
    await waitForRoute(page, WORKBENCH)
    // Reading the one unread notice takes the count from 1 to none, and the badge element itself
    // goes rather than showing 0.
    await expect.poll(() => topPage(page).locator('.workbench__bell .van-badge').count()).toBe(0)
  })

  it('a doctor sends a notice from a visit card to its therapist, who finds it unread', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await page.locator('.tab-bar .tab-item', { hasText: '患者' }).tap()
    await waitForRoute(page, 'pages/patients/patients')
    const input = topPage(page).locator('input[type="search"]')
    await input.fill('王建华')
    await input.press('Enter')
    const card = topPage(page).locator('[data-testid="visit-row"]', { hasText: '王建华' }).first()
    await card.locator('.btn--notice').tap()
    await waitForRoute(page, 'pages/sendnotice/sendnotice')

    const form = topPage(page)
    await expect.poll(() => form.locator('[data-testid="row-patient"]').textContent()).toContain('01(王建华)')
    await form.getByText('通知相应治疗师').tap()
    // Sending waits for the therapist's name, as the body checked below needs both receivers,
    // patient first.
    await expect.poll(() => form.locator('[data-testid="row-treatDoctor"]').textContent()).toContain('李明')
    // The spaces at both ends are deliberate: the logged messageContent must come without them.
    await form.locator('textarea').fill('  明早请先做平衡训练  ')
    await form.getByText('确认发送').tap()
    await waitForRoute(page, 'pages/patients/patients')
    const [send] = (await requestLog()).filter((r) => r.path === '/api/msg/Messages/SendMessage')
    expect(send!.body).toEqual({
      messageContent: '明早请先做平衡训练',
      receivers: [
        { receiverUserType: 2, receiverDataId: 601, receiverName: '王建华' },
        { receiverUserType: 4, receiverDataId: 1001, receiverName: '李明' },
      ],
    })

    // A second phone has its own browser context, so the doctor's sign-in does not carry over and
    // the login page is used again.
    const phone = await openPhone()
    await signInAs(phone, 'therapist')
    await openNotices(phone)
    const sent = notice(phone, '明早请先做平衡训练')
    await expect.poll(() => sent.locator('.notice__sender').textContent()).toBe('张伟')
    expect(await sent.locator('.notice__dot--unread').count()).toBe(1)
  })
})
