/*
 * Follows a doctor from the overview of arrangements to one patient's treatment records, and
 * separately through the arrangement sheet's sharing. The first test goes by taps alone, so it
 * also covers what one page hands to the next. The second opens the sheet by its address and takes
 * the browser's share function away, to reach the message shown when nothing can take the share.
 */
import { describe, expect, it } from 'vitest'
import { openPhone, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'

resetBackendBeforeEach()

const OVERVIEW = 'pages/treatmentarrange/doctor/doctor'
const SHEET = 'pages/printing/printing'

describe('treatment arrangements, doctor side', () => {
  it('finds a visit on the overview, expands its arrangements and opens its treatment records', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await topPage(page).locator('.workbench__cell-name', { hasText: '患者治疗安排' }).tap()
    await waitForRoute(page, OVERVIEW)
    const overview = topPage(page)
    const cards = overview.locator('[data-testid="visit-card"]')
    await cards.first().waitFor()

    await overview.locator('[role="tab"]', { hasText: '住院患者' }).tap()
    // The search hint changes with the tab, so waiting for it ensures that the text is typed into
    // the in-patient search and not into the one before the switch.
    await expect
      .poll(() => overview.locator('input[type="search"]').getAttribute('placeholder'))
      .toBe('姓名住院号搜索')
    const input = overview.locator('input[type="search"]')
    await input.fill('王建华')
    await input.press('Enter')
    // The cards are polled until a single one is left, which shows that the search has replaced
    // the earlier list; only then is its text worth checking.
    await expect.poll(() => cards.allTextContents()).toHaveLength(1)
    expect(await cards.first().textContent()).toContain('王建华')

    // The arrangement rows appear once the card's head is tapped, so they are waited for before
    // they are read.
    await cards.first().locator('[data-testid="card-head"]').tap()
    const rows = cards.first().locator('[data-testid="arrange-row"]')
    await rows.first().waitFor()
    expect(await rows.first().textContent()).toContain('李明')
    await rows.first().tap()
    await waitForRoute(page, 'pages/treatrecord/treatrecord')
    expect(await page.evaluate(() => location.hash)).toContain('visitId=601')
    // The records page works from the patient handed over, not from its query.
    await expect
      .poll(() => topPage(page).locator('[data-testid="page-title"]').textContent())
      .toBe('王建华的治疗记录')
  })

  it('ticks a group on the arrangement sheet and tells that no chat app takes the share', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await page.evaluate(() => {
      // The override is set in the running page. Changing only the hash afterwards doesn't reload
      // the document, so the missing share function is still in force on the sheet.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
      location.hash = '#/pages/printing/printing?visitId=601&openStatus=0'
    })
    await waitForRoute(page, SHEET)
    const sheet = topPage(page)
    const groups = sheet.locator('[data-testid="arrange-group"]')
    await groups.first().waitFor()
    await expect.poll(() => sheet.locator('[data-testid="visit-header"]').textContent()).toContain('王建华')
    const button = sheet.locator('[data-testid="title-button"]')
    expect((await button.textContent())?.trim()).toBe('打印')
    // The first tap on the title button starts choosing rather than printing: its label turns from
    // 打印 to 完成, and from then on a tap on a group ticks it.
    await button.tap()
    await expect.poll(async () => (await button.textContent())?.trim()).toBe('完成')
    await groups.first().tap()
    await sheet.getByText('打印分享至微信好友').tap()
    // The message may be one of several toasts, so it only has to be among them.
    await expect.poll(() => page.locator('.van-toast').allTextContents()).toContain('客户端未安装微信！')
  })
})
