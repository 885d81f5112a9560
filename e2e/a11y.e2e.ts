// Every screen against the accessibility engine: names, roles and keyboard reach must hold on each. Colour
// contrast and the page's zoom rule are only printed: the colours and the fixed scale are the app's own look.
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { AxeResults, Result } from 'axe-core'
import {
  mock,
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
  'aria-dialog-name',
  'aria-command-name',
  'region',
]
/**
 * These run beside the enforced rules in a normal run, but their findings only reach the console.
 */
const REPORTED = ['color-contrast', 'meta-viewport', 'meta-viewport-large']

interface Screen {
  /** What the check is about, where it is a pop-up rather than the screen. */
  kind?: string
  /** null: the screen before signing in. */
  role: DemoRole | null
  url: string
  /** Typed into the fields of these selectors first. */
  fill?: Record<string, string>
  /** Tapped in turn before the check: what they open (a sheet, a menu) is checked with the screen. */
  taps?: string[]
  /** What the taps open: the check waits until it shows. */
  shows?: string
}

/** A pop-up of one kind, the screen it opens on and the control that opens it. */
interface PopUp extends Screen {
  kind: string
  /** A backend control set before the phone opens: what the screen finds when it loads. */
  backend?: [control: string, body: unknown]
  /** A fault (see faults.e2e.ts) armed once the screen is ready, for the request the opener sends. */
  fault?: Record<string, unknown>
  /** Tapped, or focused and pressed with Enter, after `taps`; without one the pop-up opens with the screen. */
  opener?: string
  /** Something inside the open pop-up. */
  shows: string
  /** Its accessible name: its title, or its message where it has none. */
  named?: string
  /** A modal that only reports (an error): an alertdialog that Escape leaves open. */
  alert?: boolean
}

const ADVICE = 'pages/doctorAdvice/doctorAdvice?visitDataId=601&name=王建华&category=2'
const BOARD = 'pages/treatmentarrange/therapister/detail?id=1&title=物理治疗'

const popUps: PopUp[] = [
  {
    kind: 'confirm box',
    role: 'doctor',
    url: 'pages/audit/audit',
    opener: '[data-testid="discard"]',
    shows: '[data-testid="discard-dialog"] .confirm-footer',
    named: '医嘱删除',
  },
  {
    kind: 'pop-up sheet',
    role: 'doctor',
    url: ADVICE,
    opener: '.advice__bar-button:text-is("停止医嘱")',
    shows: '[data-testid="stop-select"] .sheet__row',
    named: '选择要停止的医嘱',
  },
  {
    kind: 'pick sheet',
    role: 'doctor',
    url: 'pages/patient/addpatientinfo/addpatientinfo',
    opener: '[data-testid="pick-medicalType"]',
    shows: '[data-testid="sheet-medicalType"] .popup-listRow',
    named: '请选择医保类型',
  },
  {
    kind: 'picker',
    role: 'captain',
    url: BOARD,
    opener: '.ost-time-picker__trigger:has([data-testid="board-day"])',
    shows: '.van-picker',
  },
  {
    kind: 'action sheet',
    role: 'captain',
    url: BOARD,
    opener: '.arrange-cell__entry.allocationbg[data-kind="patient"]',
    shows: '.van-action-sheet__item',
  },
  {
    kind: 'error modal',
    role: 'doctor',
    url: ADVICE,
    fault: {
      path: '/api/treatArrange/TreatArrange/getVisitArrangeInfo',
      kind: 'envelope',
      status: 500,
      errorMsg: '服务暂不可用',
    },
    opener: '[data-testid="arrange-link"]',
    shows: '.van-dialog__message',
    named: '服务暂不可用',
    alert: true,
  },
  {
    kind: 'modal with a cancel',
    role: 'doctor',
    url: 'pages/index/index',
    backend: ['version', { record: { versionNo: '9.1.0', isAllUpdates: true, updateNotes: '新增治疗总览' } }],
    shows: '.van-dialog__message',
    named: '升级提示',
  },
]

/** A failed sign-in's toast, while it shows. */
const TOAST: Screen = {
  kind: 'toast',
  role: null,
  url: 'pages/login/login',
  fill: { 'input[name="phone"]': '13800000003', 'input[type="password"]': 'not-the-password' },
  taps: ['button.submit'],
  shows: '.van-toast',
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
    taps: ['.title-button'],
  },
  {
    role: 'doctor',
    url: 'pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice?visitDataId=601&patientDataId=501&category=2&patientName=王建华',
  },
  { role: 'doctor', url: 'pages/audit/audit' },
  { role: 'doctor', url: 'pages/treatmentarrange/doctor/doctor' },
  { role: 'doctor', url: 'pages/overview/overview' },
  { role: 'doctor', url: 'pages/payment/payment' },
  { role: 'doctor', url: 'pages/payment/treatdoc', taps: ['[data-testid="category"]'] },
  { role: 'doctor', url: 'pages/inform/inform' },
  { role: 'doctor', url: 'pages/sendnotice/sendnotice?visitDataId=601&name=王建华' },
  { role: 'doctor', url: 'pages/mine/information/information' },
  { role: 'therapist', url: 'pages/treatexcel/treatexcel' },
  { role: 'therapist', url: 'pages/treatexecute/treatexecute?execOrderId=2841' },
  { role: 'therapist', url: 'pages/treatrecord/treatrecord' },
  { role: 'therapist', url: 'pages/treatmentarrange/therapiste/therapiste' },
  { role: 'therapist', url: 'pages/rest/rest' },
  { role: 'therapist', url: 'pages/execstatistic/execstatistic' },
  { role: 'captain', url: BOARD },
  ...popUps,
  TOAST,
]

/**
 * The script is found through Node's own module lookup, starting from this module, so it doesn't
 * depend on the folder the tests are started in.
 */
const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** Opens the screen and does what comes before the opener: the fields, the taps, the fault. */
async function reach(page: Page, s: Screen | PopUp): Promise<void> {
  const route = s.url.split('?')[0]!
  if (s.role) await signInAs(page, s.role)
  else await waitForRoute(page, 'pages/login/login')
  if (route !== 'pages/login/login' && route !== 'pages/index/index') {
    await page.evaluate((r) => (location.hash = `#/${r}`), s.url)
    await waitForRoute(page, route)
  }
  await settled(page)
  for (const [field, text] of Object.entries(s.fill ?? {}))
    await topPage(page).locator(field).first().fill(text)
  for (const tap of s.taps ?? []) {
    await topPage(page).locator(tap).first().tap()
    await settled(page)
  }
  if ('fault' in s && s.fault) await mock('fault', s.fault)
}

/** The phone, with the backend as the screen needs it. */
async function phoneFor(s: Screen | PopUp): Promise<Page> {
  if ('backend' in s && s.backend) await mock(...s.backend)
  return openPhone()
}

/** The visible one of `selector`, wherever it is drawn (pop-ups of the host sit outside the page). */
const onScreen = (page: Page, selector: string): Locator =>
  page.locator(selector).filter({ visible: true }).first()

async function open(page: Page, s: Screen | PopUp): Promise<void> {
  await reach(page, s)
  if ('opener' in s && s.opener) await topPage(page).locator(s.opener).first().tap()
  if (s.shows) await onScreen(page, s.shows).waitFor()
  // Checked at rest: a loading toast fading out is no part of the screen or its pop-up (a toast has a case of its own).
  if (s.kind !== TOAST.kind)
    await expect.poll(() => page.locator('.van-toast').filter({ visible: true }).count()).toBe(0)
  await settled(page)
}

/**
 * Puts the engine into the page and runs it there over the whole document, so an opened sheet or
 * menu outside the top page's element is covered as well.
 */
async function audit(page: Page): Promise<AxeResults> {
  await page.addScriptTag({ path: axeSource })
  // Setting AXE_ALL to any non-empty text, even "0", swaps the short rule list for whole groups of
  // rules chosen by tag.
  const runOnly = process.env.AXE_ALL
    ? { type: 'tag', values: ['wcag2a', 'wcag2aa', 'best-practice'] }
    : { type: 'rule', values: [...ENFORCED, ...REPORTED] }
  // The function runs inside the browser and can't see this module's variables, so the rule choice
  // is handed over as an argument and the result comes back as plain data.
  return page.evaluate(
    (only) =>
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      (window as any).axe.run(document, { runOnly: only, resultTypes: ['violations'] }),
    runOnly,
  ) as Promise<AxeResults>
}

/**
 * How many tab stops each element of `scope` holds, itself included: the shown, enabled elements that Tab can land on
 * and that no inert part covers. Each stop is marked `data-tab-stop`.
 */
function tabStops(scope: Locator): Promise<number[]> {
  return scope.evaluateAll((roots) =>
    roots.map((root) => {
      const stops = [root, ...root.querySelectorAll('*')].filter(
        (e) =>
          e instanceof HTMLElement &&
          e.tabIndex >= 0 &&
          !e.closest('[inert]') &&
          !(e as HTMLButtonElement).disabled &&
          e.getClientRects().length > 0 &&
          getComputedStyle(e).visibility !== 'hidden',
      )
      for (const e of stops) e.setAttribute('data-tab-stop', '')
      return stops.length
    }),
  )
}

/** The marked element (`data-under-test`) the focus is on or in; null where it is in none. */
const focusedMark = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-under-test]')?.getAttribute('data-under-test') ?? null,
  )

/**
 * Turns a violation into readable text: the rule, then one line per element with its selector. The
 * first line of the engine's summary is a general heading, so the second, which names the actual
 * failure, is shown.
 */
const describeFound = (v: Result): string =>
  `${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n')[1] ?? ''}`).join('\n')}`

describe('accessibility', () => {
  it.each(
    screens.map((s) => ({
      ...s,
      name: `${s.kind ? `${s.kind} on ` : ''}${s.url} (${s.role ?? 'signed out'})${(s.taps ?? []).map((t) => ` › ${t}`).join('')}`,
    })),
  )('$name', async (s) => {
    const page = await phoneFor(s)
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
    // Focus is set once and must stay on the button: the second key is pressed without focusing
    // again. The day is read anew before each key, so Enter and Space must each change it.
    await topPage(page).locator('[data-testid="prev-day"]').focus()
    for (const key of ['Enter', ' ']) {
      const shown = await day.textContent()
      await page.keyboard.press(key)
      await expect.poll(() => day.textContent(), { message: key }).not.toBe(shown)
    }

    // Going back returns to the index page that signing in landed on, where the tab bar is
    // reached.
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    const tabs = page.locator('.tab-bar [role="tab"]')
    await tabs.first().focus()
    await page.keyboard.press('ArrowRight')
    // Focus and selection are checked apart: the arrow key must move focus to the second tab and
    // also make that tab the selected one.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe(await tabs.nth(1).textContent())
    await expect
      .poll(() => page.locator('.tab-bar [aria-selected="true"]').textContent())
      .toBe(await tabs.nth(1).textContent())
  })

  // Each pop-up opened from the keyboard: it takes the focus, keeps it whichever way Tab goes while the page behind
  // is inert, and Escape does what its cancel or a tap on its mask does, handing the focus back to its opener.
  it.each(popUps)('the $kind takes the focus, keeps it and gives it back', async (p) => {
    const page = await phoneFor(p)
    await reach(page, p)
    const opener = p.opener ? topPage(page).locator(p.opener).first() : null
    if (opener) {
      await opener.evaluate((e) => e.setAttribute('data-under-test', 'opener'))
      await opener.focus()
      await page.keyboard.press('Enter')
    }
    const inside = onScreen(page, p.shows)
    await inside.waitFor()

    const role = await inside.evaluate((e) => {
      const layer = e.closest('[role="dialog"], [role="alertdialog"]')
      layer?.setAttribute('data-under-test', 'layer')
      return layer?.getAttribute('role') ?? null
    })
    expect(role, 'the role of the layer round it').toBe(p.alert ? 'alertdialog' : 'dialog')
    const layer = page.locator('[data-under-test="layer"]')
    if (p.named) {
      const named = page.getByRole(role as 'dialog' | 'alertdialog', { name: p.named, exact: true })
      expect(await named.and(layer).count(), `named "${p.named}"`).toBe(1)
    }

    await expect.poll(() => focusedMark(page), { message: 'the focus once it opened' }).toBe('layer')
    const presses = (await tabStops(layer))[0]! + 2
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 1; i <= presses; i++) {
        await page.keyboard.press(key)
        await expect
          .poll(() => focusedMark(page), { message: `after ${key} × ${i}`, timeout: 2000 })
          .toBe('layer')
      }
    }
    for (const behind of [opener, page.locator('.tab-bar').filter({ visible: true })]) {
      if (!behind || (await behind.count()) === 0) continue
      expect(await behind.first().evaluate((e) => !!e.closest('[inert]')), 'inert behind it').toBe(true)
    }

    await page.keyboard.press('Escape')
    if (p.alert) {
      // An error stays until its own button is pressed: long enough for a closing transition to have begun.
      await settled(page)
      await page.waitForTimeout(500)
      expect(await inside.isVisible(), 'open after Escape').toBe(true)
      return
    }
    await expect.poll(() => inside.isVisible(), { message: 'closed by Escape' }).toBe(false)
    if (opener) {
      const onOpener = () =>
        page.evaluate(() => document.activeElement?.getAttribute('data-under-test') ?? null)
      await expect.poll(onOpener, { message: 'the focus back' }).toBe('opener')
    }
  })

  it('a picker wheel is one tab stop: Enter leaves it, an arrow turns it, Home and End take it to its ends', async () => {
    const p = popUps.find((x) => x.kind === 'picker')!
    const page = await phoneFor(p)
    await reach(page, p)
    await topPage(page).locator(p.opener!).first().focus()
    await page.keyboard.press('Enter')
    const picker = onScreen(page, p.shows)
    await picker.waitFor()
    const wheels = picker.locator('.van-picker-column')
    const stops = await tabStops(wheels)
    expect(stops, 'tab stops of each wheel').toEqual(stops.map(() => 1))

    // A wheel whose value can move either way, as the wheels stand today.
    const at = await wheels.evaluateAll((all) =>
      all.findIndex((w) => {
        const items = [...w.querySelectorAll('.van-picker-column__item')]
        const chosen = items.findIndex((e) => e.classList.contains('van-picker-column__item--selected'))
        return chosen > 0 && chosen < items.length - 1
      }),
    )
    expect(at, 'a wheel away from its ends').toBeGreaterThanOrEqual(0)
    const wheel = wheels.nth(at)
    const items = wheel.locator('.van-picker-column__item')
    const value = () => wheel.locator('.van-picker-column__item--selected').textContent()
    await wheel.locator('xpath=descendant-or-self::*[@data-tab-stop]').first().focus()

    const before = await value()
    await page.keyboard.press('Enter')
    await settled(page)
    expect(await value(), 'after Enter').toBe(before)
    expect(await picker.isVisible(), 'open after Enter').toBe(true)
    await page.keyboard.press('ArrowDown')
    await expect.poll(value, { message: 'after ArrowDown' }).not.toBe(before)
    const [first, last] = [await items.first().textContent(), await items.last().textContent()]
    await page.keyboard.press('End')
    await expect.poll(value, { message: 'after End' }).toBe(last)
    await page.keyboard.press('Home')
    await expect.poll(value, { message: 'after Home' }).toBe(first)
  })

  it('a toast is read out by the polite live region that was on the page before it', async () => {
    const page = await phoneFor(TOAST)
    await waitForRoute(page, 'pages/login/login')
    await settled(page)
    const regions = page.locator('[role="status"]')
    expect(await regions.count(), 'live regions before the toast').toBeGreaterThan(0)
    await regions.evaluateAll((all) => all.forEach((r) => r.setAttribute('data-before-toast', '')))
    await reach(page, TOAST)
    await onScreen(page, TOAST.shows!).waitFor()
    const read = page.locator('[data-before-toast]', { hasText: '登录失败' })
    await expect.poll(() => read.count(), { message: 'a region that reads the toast' }).toBeGreaterThan(0)
    expect(await read.first().getAttribute('aria-live'), 'not assertive').not.toBe('assertive')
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
