// Every screen against the accessibility engine: names, roles and keyboard reach must hold on each. Colour
// contrast and the page's zoom rule are only printed: the colours and the fixed scale are the app's own look.
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { AxeResults, Result } from 'axe-core'
import {
  openPhone,
  resetBackendBeforeEach,
  settled,
  signInAs,
  topPage,
  waitForRoute,
  type DemoRole,
} from './helpers'

resetBackendBeforeEach()

const ENFORCED = [
  'label',
  'aria-required-parent',
  'aria-required-children',
  'nested-interactive',
  'scrollable-region-focusable',
  'aria-valid-attr-value',
  'button-name',
  'image-alt',
  'label-content-name-mismatch',
]
const REPORTED = ['color-contrast', 'meta-viewport', 'meta-viewport-large']

interface Screen {
  /** null: the screen before signing in. */
  role: DemoRole | null
  url: string
  /** Tapped before the check: what it opens (a sheet, a menu) is checked with the screen. */
  tap?: string
}

const screens: Screen[] = [
  { role: null, url: 'pages/login/login' },
  { role: null, url: 'pages/register/register' },
  { role: 'doctor', url: 'pages/index/index' },
  { role: 'doctor', url: 'pages/patients/patients' },
  { role: 'doctor', url: 'pages/mine/mine' },
  { role: 'doctor', url: 'pages/patient/patientdetail/patientdetail?visitId=601' },
  { role: 'doctor', url: 'pages/patient/addpatientinfo/addpatientinfo' },
  {
    role: 'doctor',
    url: 'pages/doctorAdvice/doctorAdvice?visitDataId=601&name=王建华&category=2',
  },
  {
    role: 'doctor',
    url: 'pages/doctorAdvice/doctorAdvice?visitDataId=601&name=王建华&category=2',
    tap: '.title-button',
  },
  {
    role: 'doctor',
    url: 'pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice?visitDataId=601&patientDataId=501&category=2&patientName=王建华',
  },
  { role: 'doctor', url: 'pages/audit/audit' },
  { role: 'doctor', url: 'pages/treatmentarrange/doctor/doctor' },
  { role: 'doctor', url: 'pages/overview/overview' },
  { role: 'doctor', url: 'pages/payment/payment' },
  { role: 'doctor', url: 'pages/payment/treatdoc', tap: '[data-testid="category"]' },
  { role: 'doctor', url: 'pages/inform/inform' },
  { role: 'doctor', url: 'pages/sendnotice/sendnotice?visitDataId=601&name=王建华' },
  { role: 'doctor', url: 'pages/mine/information/information' },
  { role: 'therapist', url: 'pages/treatexcel/treatexcel' },
  { role: 'therapist', url: 'pages/treatexecute/treatexecute?execOrderId=2841' },
  { role: 'therapist', url: 'pages/treatrecord/treatrecord' },
  { role: 'therapist', url: 'pages/treatmentarrange/therapiste/therapiste' },
  { role: 'therapist', url: 'pages/rest/rest' },
  { role: 'therapist', url: 'pages/execstatistic/execstatistic' },
  { role: 'captain', url: 'pages/treatmentarrange/therapister/detail?id=1&title=物理治疗' },
]

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

async function open(page: Page, s: Screen): Promise<void> {
  const route = s.url.split('?')[0]!
  if (s.role) await signInAs(page, s.role)
  else await waitForRoute(page, 'pages/login/login')
  if (route !== 'pages/login/login' && route !== 'pages/index/index') {
    await page.evaluate((r) => (location.hash = `#/${r}`), s.url)
    await waitForRoute(page, route)
  }
  await settled(page)
  if (s.tap) {
    await topPage(page).locator(s.tap).first().tap()
    await settled(page)
  }
}

async function audit(page: Page): Promise<AxeResults> {
  await page.addScriptTag({ path: axeSource })
  const runOnly = process.env.AXE_ALL
    ? { type: 'tag', values: ['wcag2a', 'wcag2aa', 'best-practice'] }
    : { type: 'rule', values: [...ENFORCED, ...REPORTED] }
  return page.evaluate(
    (only) =>
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      (window as any).axe.run(document, { runOnly: only, resultTypes: ['violations'] }),
    runOnly,
  ) as Promise<AxeResults>
}

const describeFound = (v: Result): string =>
  `${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n')[1] ?? ''}`).join('\n')}`

describe('accessibility', () => {
  it.each(
    screens.map((s) => ({ ...s, name: `${s.url} (${s.role ?? 'signed out'})${s.tap ? ` › ${s.tap}` : ''}` })),
  )('$name', async (s) => {
    const page = await openPhone()
    await open(page, s)
    const { violations } = await audit(page)
    const reported = violations.filter((v) => process.env.AXE_ALL || !ENFORCED.includes(v.id))
    if (reported.length) console.info(`${s.url}\n  ${reported.map(describeFound).join('\n  ')}`)
    expect(violations.filter((v) => ENFORCED.includes(v.id)).map(describeFound)).toEqual([])
  })
})

describe('by keyboard alone', () => {
  it('a drawn button answers Enter and Space, and the tab bar moves with the arrow keys', async () => {
    const page = await openPhone()
    await open(page, { role: 'therapist', url: 'pages/execstatistic/execstatistic' })
    const day = topPage(page).locator('[data-testid="shown-day"]')
    await topPage(page).locator('[data-testid="prev-day"]').focus()
    for (const key of ['Enter', ' ']) {
      const shown = await day.textContent()
      await page.keyboard.press(key)
      await expect.poll(() => day.textContent(), { message: key }).not.toBe(shown)
    }

    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    const tabs = page.locator('.tab-bar [role="tab"]')
    await tabs.first().focus()
    await page.keyboard.press('ArrowRight')
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe(await tabs.nth(1).textContent())
    await expect
      .poll(() => page.locator('.tab-bar [aria-selected="true"]').textContent())
      .toBe(await tabs.nth(1).textContent())
  })
})

describe('where the focus is', () => {
  const outline = (page: Page) => page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)
  const focused = (page: Page) =>
    page.evaluate(() => {
      const a = document.activeElement as HTMLElement
      return a.getAttribute('aria-label') ?? a.textContent?.trim()
    })

  it('draws a ring where a key put the focus and none where a tap did, a tapped text field included', async () => {
    const page = await openPhone()
    await open(page, { role: null, url: 'pages/login/login' })
    const login = topPage(page)
    await login.locator('input[type="tel"]').tap()
    expect(await outline(page)).toBe('none')
    await page.keyboard.type('138')
    expect(await outline(page)).toBe('none')
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).type)).toBe('password')
    expect(await outline(page)).toBe('solid')
    await page.keyboard.press('Tab')
    expect([await focused(page), await outline(page)]).toEqual(['登录', 'solid'])
    await login.getByText('登录', { exact: true }).last().tap()
    expect(await outline(page)).toBe('none')
  })

  it('starts an opened page on its title, and the way back on the control that opened it', async () => {
    const page = await openPhone()
    await open(page, { role: 'doctor', url: 'pages/mine/mine' })
    const entry = topPage(page).locator('.entry', { hasText: '关于我们' })
    await entry.focus()
    await page.keyboard.press('Enter')
    await waitForRoute(page, 'pages/mine/regard/regard')
    await expect.poll(() => focused(page)).toBe('关于我们')
    expect(await page.evaluate(() => document.activeElement!.tagName)).toBe('H1')
    expect(await outline(page)).toBe('solid')
    await page.keyboard.press('Shift+Tab')
    expect(await focused(page)).toBe('返回')
    await page.keyboard.press('Enter')
    await waitForRoute(page, 'pages/mine/mine')
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.classList.contains('entry')))
      .toBe(true)
    expect(await outline(page)).toBe('solid')

    // By touch the focus goes the same way and nothing is drawn.
    await entry.tap()
    await waitForRoute(page, 'pages/mine/regard/regard')
    await expect.poll(() => page.evaluate(() => document.activeElement!.tagName)).toBe('H1')
    expect(await outline(page)).toBe('none')
    await page.goBack()
    await waitForRoute(page, 'pages/mine/mine')
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.classList.contains('entry')))
      .toBe(true)
    expect(await outline(page)).toBe('none')
  })

  it('has a toast heard through the status region, the drawn toast no dialog and no tab stop', async () => {
    const page = await openPhone()
    await open(page, { role: null, url: 'pages/login/login' })
    const login = topPage(page)
    await login.locator('input[type="tel"]').fill('13800000003')
    await login.locator('input[type="password"]').fill('wrong1')
    await login.getByText('登录', { exact: true }).last().tap()
    await expect.poll(() => page.locator('#app-status[role="status"]').textContent()).toBe('登录失败')
    const toast = page.locator('.van-toast')
    expect(await toast.textContent()).toBe('登录失败')
    expect(await toast.evaluate((t) => [t.getAttribute('role'), t.getAttribute('tabindex')])).toEqual([
      null,
      null,
    ])
  })
})
