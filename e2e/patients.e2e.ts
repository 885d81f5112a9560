/*
 * Covers the patient registry as a doctor: finding a patient, registering one and discharging one.
 * The flows meet at the visit hub and the visit lists, where each result is read back. Choices the
 * form offers, such as the insurance and the bed, are not fixed here but read from the sheet
 * before they are tapped, then looked for where they should appear. Where the screen alone cannot
 * tell, as with a doubled submission or a list that reloads, the backend's request log decides.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  currentRoute,
  openPhone,
  requestLog,
  resetBackendBeforeEach,
  signInAs,
  topPage,
  waitForRoute,
} from './helpers'

resetBackendBeforeEach()

const PATIENTS = 'pages/patients/patients'
const HUB = 'pages/patient/patientdetail/patientdetail'
const LIST = 'pages/patient/patientList/patientList'

/**
 * The wait for a first row means the unfiltered list has arrived, so a search afterwards acts on a
 * loaded page.
 */
async function openPatientsTab(page: Page): Promise<void> {
  await page.locator('.tab-bar .tab-item', { hasText: '患者' }).tap()
  await waitForRoute(page, PATIENTS)
  await topPage(page).locator('[data-testid="visit-row"]').first().waitFor()
}

/**
 * Returns right after Enter without waiting for results, so callers poll the rows.
 */
async function search(page: Page, text: string): Promise<void> {
  const input = topPage(page).locator('input[type="search"]')
  await input.fill(text)
  await input.press('Enter')
}

const rowsText = (page: Page) => topPage(page).locator('[data-testid="visit-row"]').allTextContents()

describe('patient registry', () => {
  it('finds a patient by name, opens the visit hub and reads the information sheet', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await openPatientsTab(page)
    await search(page, '王建华')
    // Waiting for exactly one row shows that the search has been applied, and makes reading index
    // 0 next meaningful.
    await expect.poll(() => rowsText(page)).toHaveLength(1)
    expect((await rowsText(page))[0]).toContain('王建华')
    await topPage(page).locator('[data-testid="visit-row"]').first().tap()
    await waitForRoute(page, HUB)
    const header = topPage(page).locator('[data-testid="visit-header"]')
    await expect.poll(() => header.textContent()).toContain('ZY2024001')
    await expect
      .poll(() => topPage(page).locator('[data-testid="step-1"]').getAttribute('data-done'))
      .toBe('true')
    await header.tap()
    await waitForRoute(page, 'pages/patient/patientinfo/patientinfo')
    const sheet = topPage(page)
    await expect.poll(() => sheet.textContent()).toContain('13900000501')
    expect(await sheet.textContent()).toContain('王建华')
    expect(await sheet.textContent()).toContain('管床医生')
    // textContent fails when several elements match, so this also checks that no more than one
    // radio is marked as chosen.
    expect(await sheet.locator('[role="radio"][aria-checked="true"]').textContent()).toContain('男')
  })

  it('registers an in-patient through the form, lands on its hub and finds it on the patients tab', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    // The tab exists before the registration, so coming back to it must reload it.
    await openPatientsTab(page)
    await page.locator('.tab-bar .tab-item', { hasText: '工作台' }).tap()
    await waitForRoute(page, 'pages/index/index')
    await topPage(page).getByText('新增患者', { exact: true }).first().tap()
    await waitForRoute(page, 'pages/patient/addpatientinfo/addpatientinfo')
    // Resolved at each use to whatever page is visible, so it stands for the form only until the
    // submit moves on to the hub.
    const form = topPage(page)
    await form.locator('[data-testid="patientName"]').fill('冯新登')
    await form.locator('[data-testid="patientTelPhone"]').fill('13611112222')
    await form.locator('[data-testid="patientCardNo"]').fill('11010519491231002X')

    await form.locator('[data-testid="pick-medicalType"]').tap()
    // Takes whichever type comes first and reads its name before the tap, so the test does not
    // depend on the order of the options.
    const insurance = form.locator('[data-testid="sheet-medicalType"] .popup-listRow').first()
    const insuranceName = (await insurance.textContent())!.trim()
    await insurance.tap()
    await expect
      .poll(() => form.locator('[data-testid="pick-medicalType"]').textContent())
      .toContain(insuranceName)

    await form.locator('[data-testid="pick-bedNo"]').tap()
    // Skips beds marked as used. The number is kept, because the hub header must show the same bed
    // after the registration.
    const freeBed = form.locator('[data-testid="sheet-bedNo"] .popup-listRow:not(.sheet__row--used)').first()
    const bedNo = (await freeBed.textContent())!.trim()
    await freeBed.tap()
    await expect.poll(() => form.locator('[data-testid="pick-bedNo"]').textContent()).toContain(bedNo)

    await form.locator('[data-testid="inPatientNo"]').fill('ZY7788')
    await form.locator('[data-testid="pick-disase"]').tap()
    const diagnoses = form.locator('[data-testid="sheet-disase"] .popup-listRow')
    // This sheet takes several rows and applies them on 确定, while the two sheets before it take
    // effect on the row tap alone.
    await diagnoses.nth(0).tap()
    await diagnoses.nth(1).tap()
    await form.locator('[data-testid="sheet-disase"]').getByText('确定', { exact: true }).tap()
    await expect.poll(() => form.locator('[data-testid="diagnoses"] span').count()).toBe(2)

    await form.locator('.submit__button').tap()
    await waitForRoute(page, HUB)
    const header = topPage(page).locator('[data-testid="visit-header"]')
    await expect.poll(() => header.textContent()).toContain('冯新登')
    expect(await header.textContent()).toContain('ZY7788')
    expect(await header.textContent()).toContain(bedNo)
    // Exactly one: a form that submitted twice would still land on a hub that looks right.
    expect((await requestLog()).filter((r) => r.path === '/api/visit/visits/addVisit')).toHaveLength(1)

    // The form replaced itself: back leads to the workbench.
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    await page.locator('.tab-bar .tab-item', { hasText: '患者' }).tap()
    await waitForRoute(page, PATIENTS)
    // Joining the rows lets one check search them all, and the bar keeps a match from running
    // across two rows: "A" and "B" become "A|B".
    await expect.poll(() => rowsText(page).then((t) => t.join('|'))).toContain('冯新登')
  })

  it('discharges an in-patient visit and returns to a visit list that has reloaded', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    // 郑海涛 has no orders under way, so the backend lets the visit go.
    await page.evaluate((route) => (location.hash = `#/${route}`), LIST)
    // Only the hash was changed, so the app moves to the list without loading the document again,
    // and the doctor stays signed in.
    await waitForRoute(page, LIST)
    await expect.poll(() => rowsText(page).then((t) => t.join('|'))).toContain('郑海涛')
    await topPage(page).locator('[data-testid="visit-row"]', { hasText: '郑海涛' }).tap()
    await waitForRoute(page, HUB)
    await expect
      .poll(() => topPage(page).locator('[data-testid="visit-header"]').textContent())
      .toContain('郑海涛')
    await topPage(page).locator('[data-testid="hub-more"]').tap()
    await topPage(page).getByText('患者出院', { exact: true }).tap()
    await expect.poll(() => topPage(page).textContent()).toContain('确定改患者已出院么？')
    // Marks the place in the log just before the confirmation. With 12 entries so far, slice(12)
    // keeps only what came after; without it the list's first load would pass for the reload.
    const before = (await requestLog()).length
    await topPage(page).locator('[data-testid="discharge-confirm"]').tap()
    await waitForRoute(page, LIST)
    await expect.poll(() => page.locator('.van-toast').first().textContent()).toContain('保存成功')
    await expect.poll(() => rowsText(page).then((t) => t.join('|'))).not.toContain('郑海涛')
    const after = (await requestLog()).slice(before).map((r) => r.path)
    // Both paths must be present, in whatever order and among whatever other requests.
    expect(after).toEqual(
      expect.arrayContaining(['/api/visit/Visits/LeaveHospital', '/api/visit/visits/getMyVisitPage']),
    )
    // A second look once the reload is done, showing that the app has stayed on the list.
    expect(await currentRoute(page)).toBe(LIST)
  })
})
