/*
 * Tests the patients tab under pulls, jumps to the end and empty results, then checks how extreme
 * texts are drawn on it, on the workbench and on the pages behind a patient card. Loading is
 * judged by the request log: the page numbers asked for show a reload, a next page or a repeated
 * request. The text tests answer or edit replies in the browser before the page asks for them.
 * They then read the drawn lines or measure the boxes.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, requestLog, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'
import { boxes, drawnLines, editReply, inside, paintingOutside } from './layout'

resetBackendBeforeEach()

const PATIENTS = 'pages/patients/patients'
/**
 * The path the patients tab asks when it opens. After a switch to the in-patient tab the requests
 * go to `ALL` instead, which is how the tests tell the two lists apart.
 */
const MINE = '/api/visit/visits/getMyVisitPage'

async function openPatientsTab(page: Page): Promise<void> {
  // Returns once a row is visible, so a caller can measure or pull the list at once.
  await page.locator('.tab-bar .tab-item', { hasText: '患者' }).tap()
  await waitForRoute(page, PATIENTS)
  await topPage(page).locator('[data-testid="visit-row"]').first().waitFor()
}

/** A finger pulling the page down from (x, y) by `distance` px, in small steps, as a real pull does. */
async function pullDown(page: Page, x: number, y: number, distance = 220): Promise<void> {
  // The touch events go through the browser's debugging protocol, because Playwright's own
  // touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The default of 220 px gives 22 moves, the last one exactly at the full distance. The steps let
  // the page follow the finger as it moves.
  for (let d = 10; d <= distance; d += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
  // A touch end carries no touch points, as the finger is then off the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const ALL = '/api/visit/visits/getVisitPage'

/** Moves the page on top straight to the end of its content, in one step. */
async function jumpToEnd(page: Page): Promise<void> {
  await topPage(page)
    .locator('.page-body')
    .evaluate((el) => {
      // The browser limits the value to the furthest scroll position, so the full height is enough
      // to reach the end. Nothing between is passed, unlike with a finger.
      el.scrollTop = el.scrollHeight
    })
}

/**
 * Lists the page numbers asked for on one path in the order of the log. A result of ['1', '2']
 * thus rules out a repeated first page as well as a skipped one.
 */
const pagesOf = async (path: string) =>
  (await requestLog())
    .filter((r) => r.path === path)
    .map((r) => new URLSearchParams(r.query).get('PageIndex'))

/**
 * Counts the reloads of the tab's own list: opening it and each pull ask for page 1, while
 * scrolling on asks for higher pages.
 */
const firstPages = async () =>
  (await requestLog()).filter((r) => r.path === MINE && new URLSearchParams(r.query).get('PageIndex') === '1')
    .length

describe('the patients tab', () => {
  it('reloads the first page on every pull, and the indicator goes at once each time', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await openPatientsTab(page)
    await expect.poll(firstPages).toBe(1)
    // The start point is measured once, before the first pull; the list must return to the same
    // place after each pull for the next to begin on it.
    const row = await topPage(page).locator('[data-testid="visit-row"]').first().boundingBox()
    for (let pull = 1; pull <= 3; pull++) {
      await pullDown(page, row!.x + 20, row!.y + 10)
      // Opening the tab made one request, so after the third pull the log must hold four. A pull
      // that is ignored or sends two requests breaks the count.
      await expect.poll(firstPages).toBe(1 + pull)
      await expect.poll(() => topPage(page).getByText('正在刷新...').isVisible()).toBe(false)
    }
  })

  it('a jump straight to the end after a tab switch asks for the next page', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await openPatientsTab(page)
    await jumpToEnd(page)
    await expect.poll(() => pagesOf(MINE)).toEqual(['1', '2'])
    await topPage(page).getByRole('tab', { name: '住院患者' }).tap()
    await expect.poll(() => pagesOf(ALL)).toEqual(['1'])
    // Ten rows show that the first page of the new list is drawn; a jump before that would go to
    // the end of a list still being filled.
    await expect.poll(() => topPage(page).locator('[data-testid="visit-row"]').count()).toBe(10)
    await jumpToEnd(page)
    await expect.poll(() => pagesOf(ALL)).toEqual(['1', '2'])
  })

  it('a pull that starts on the footer of an empty list reloads it', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await openPatientsTab(page)
    const input = topPage(page).locator('input[type="search"]')
    await input.fill('没有这个人')
    await input.press('Enter')
    const footer = topPage(page).locator('[data-testid="load-more"]')
    await expect.poll(() => footer.textContent()).toContain('暂无数据')
    // The search itself asked for page 1, so the count is taken after the empty result is shown
    // and only the pulls add to it.
    const before = await firstPages()
    const box = await footer.boundingBox()
    await pullDown(page, box!.x + box!.width / 2, box!.y + box!.height / 2)
    await expect.poll(firstPages).toBe(before + 1)
    // And one that starts on the empty screen below it.
    await expect.poll(() => footer.textContent()).toContain('暂无数据')
    // Starts at the middle of the 375 px wide screen, well below the footer. The wait before it
    // lets the first reload finish.
    await pullDown(page, 187, 600, 150)
    await expect.poll(firstPages).toBe(before + 2)
  })
})

const RLO = '\u202e'

/**
 * A complete in-patient visit as the backend would send it. A test names only the fields it needs
 * changed, and those replace the ones here.
 */
function visitRow(over: Record<string, unknown>): Record<string, unknown> {
  return {
    visitDataId: 11001,
    patientDataId: 11001,
    patientName: '王五',
    patientSex: '男',
    patientAge: 61,
    category: 2,
    bedNo: '12',
    inPatientNo: 'ZY11001',
    visitDate: '2024-05-06 09:00:00',
    insuranceType: 1,
    visitDeptName: '康复科',
    doctorName: '张伟',
    isSeriousIllness: false,
    toICD10s: [{ icD10DataId: 1, icD10Name: '脑梗死' }],
    ...over,
  }
}

/** Answers every visit page request of the page with the one row given. */
async function answerVisits(page: Page, row: Record<string, unknown>): Promise<void> {
  // The pattern fits both the user's own list and the full list, so the same single row appears on
  // whichever tab the test opens.
  await page.route(/\/api\/visit\/visits\/get(My)?VisitPage/, (route) =>
    route.fulfill({ json: { status: 200, data: { rows: [row], totalCount: 1 }, errorMsg: null } }),
  )
}

describe('text direction', () => {
  // Each case gives its title, the tab to open, the changed fields, the element to read and the
  // line expected there. Name, sex, age and the day of the visit are drawn next to one another, so
  // 男, 61 and the day make one run without spaces.
  it.each([
    [
      'an in-patient card whose sex text ends in U+202E',
      '住院患者',
      { patientSex: `男${RLO}` },
      '.card__line',
      '男612024-05-06',
    ],
    [
      'an out-patient row whose name ends in U+202E',
      '门诊患者',
      { patientName: `王五${RLO}`, category: 1, bedNo: '', inPatientNo: '' },
      '.row__line',
      '王五男612024-05-06',
    ],
  ])('%s reads as sent', async (_what, tab, over, selector, line) => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    await answerVisits(page, visitRow(over))
    await page.locator('.tab-bar .tab-item', { hasText: '患者' }).tap()
    await waitForRoute(page, PATIENTS)
    await topPage(page).getByRole('tab', { name: tab }).tap()
    // The single row shows that the prepared answer has replaced the tab's earlier list.
    await expect.poll(() => topPage(page).locator('[data-testid="visit-row"]').count()).toBe(1)
    expect((await drawnLines(page, selector))[0]).toBe(line)
  })
})

const LONG = 'W'.repeat(10000)

/** A reply's data as the tests change it. */
type Json = Record<string, unknown> & { patientInfo: Record<string, unknown> }

describe('long texts', () => {
  it('a 10,000-character menu name stays in its cell, and the other cells stay where they were', async () => {
    // A second phone with unchanged data supplies the normal cell positions, so no pixel values
    // have to be written into the test.
    const plain = await openPhone()
    await signInAs(plain, 'doctor')
    await topPage(plain).locator('.workbench__cell').first().waitFor()
    const before = await boxes(plain, '.workbench__cell')

    const page = await openPhone()
    // The doctor's menu list is fetched at sign-in: the first visible entry gets the long name.
    await editReply(
      page,
      /\/api\/sys\/AppMenu\/MyAppMenus/,
      (menus: { menuName: string; isHide: boolean }[]) => {
        // A hidden entry gets no cell, so the first visible one is renamed; it is the first cell,
        // whose name is measured at the end.
        menus.find((m) => !m.isHide)!.menuName = LONG
      },
    )
    await signInAs(page, 'doctor')
    await topPage(page).locator('.workbench__cell').first().waitFor()
    const after = await boxes(page, '.workbench__cell')
    // The boxes must be equal in position and size for all cells: a cell that grew would push its
    // neighbours and fail here.
    expect(after).toEqual(before)
    const [name] = await boxes(page, '.workbench__cell-name')
    expect(inside(name!, after[0]!)).toBe(true)
  })

  it('a long name and bed number stay in the card, the hub header and the information sheet', async () => {
    const page = await openPhone()
    await signInAs(page, 'doctor')
    // These edits come after signing in but before the tab, the hub and the information sheet are
    // opened, as each of those asks for its own reply.
    await editReply(
      page,
      /\/api\/visit\/visits\/getMyVisitPage/,
      (data: { rows: Record<string, unknown>[] }) => {
        Object.assign(data.rows[0]!, { patientName: LONG, bedNo: LONG, doctorName: LONG })
      },
    )
    await editReply(page, /\/api\/visit\/visits\/GetVisitFlowInfo/, (data: Json) => {
      Object.assign(data, { bedNo: LONG, doctorName: LONG, deptName: LONG, inPatientNo: LONG })
      Object.assign(data.patientInfo, { name: LONG })
    })
    // Dates, sex and birth keep their values, since a page may work with them rather than just
    // show them. The patient's data is a nested object, so its texts are replaced in a loop of
    // their own.
    await editReply(page, /\/api\/visit\/visits\/GetVisitInfo/, (data: Json) => {
      for (const key of Object.keys(data))
        if (typeof data[key] === 'string' && !/date/i.test(key)) data[key] = LONG
      for (const key of Object.keys(data.patientInfo))
        if (typeof data.patientInfo[key] === 'string' && !/sex|birth/i.test(key)) data.patientInfo[key] = LONG
    })
    await page.locator('.tab-bar .tab-item', { hasText: '患者' }).tap()
    await waitForRoute(page, PATIENTS)
    const card = topPage(page).locator('[data-testid="visit-row"]').first()
    await card.waitFor()
    await expect.poll(() => card.textContent()).toContain('WWWW')
    const [cardBox] = await boxes(page, '[data-testid="visit-row"]')
    expect(cardBox!.x + cardBox!.width).toBeLessThanOrEqual(375)
    // The list draws its cards in blocks: the first card is the first of the first block.
    const first = '[data-testid="row-block"]:first-child [data-testid="visit-row"]:first-child'
    // The loops below have nothing to check when a selector matches nothing. Finding exactly one
    // name first proves that the selector for the first card is right.
    expect(await boxes(page, `${first} .card__name`)).toHaveLength(1)
    for (const part of ['.card__bed', '.card__name', '.card__line'])
      for (const box of await boxes(page, `${first} ${part}`)) expect(inside(box, cardBox!), part).toBe(true)
    // The boxes may fit while the text runs over them, so the painted text is checked as well,
    // here and for the header and the step.
    expect(await paintingOutside(page, `${first} *`)).toEqual([])

    await card.tap()
    await waitForRoute(page, 'pages/patient/patientdetail/patientdetail')
    const header = topPage(page).locator('[data-testid="visit-header"]')
    await expect.poll(() => header.textContent()).toContain('WWWW')
    const [headerBox] = await boxes(page, '[data-testid="visit-header"]')
    expect(headerBox!.x + headerBox!.width).toBeLessThanOrEqual(375)
    for (const part of ['.visit-header__badge', '.visit-header__line', '.visit-header__arrow'])
      for (const box of await boxes(page, part)) expect(inside(box, headerBox!), part).toBe(true)
    expect(await paintingOutside(page, '[data-testid="visit-header"] *')).toEqual([])
    // The progress steps below it too, and their label keeps its one line.
    const [stepBox] = await boxes(page, '[data-testid="step-1"]')
    expect(stepBox!.x + stepBox!.width).toBeLessThanOrEqual(375)
    expect(await paintingOutside(page, '[data-testid="step-1"] *')).toEqual([])
    const label = topPage(page).locator('[data-testid="step-1"] .step__label')
    // One line of text is about one line height tall and two lines are twice that, so a limit of
    // 1.5 separates them without depending on the font size.
    expect(await label.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThan(
      await label.evaluate((el) => 1.5 * parseFloat(getComputedStyle(el).lineHeight)),
    )

    await header.tap()
    await waitForRoute(page, 'pages/patient/patientinfo/patientinfo')
    await expect.poll(() => topPage(page).textContent()).toContain('WWWW')
    // All edges are read in one call inside the page, so they belong to the same moment of the
    // layout.
    const rows = await topPage(page)
      .locator('.row')
      .evaluateAll((els) =>
        els.map((row) => {
          const r = row.getBoundingClientRect()
          const label = row.querySelector('.row__label')!.getBoundingClientRect()
          // A row may have no value element; it is then left undefined and skipped by the checks
          // on values.
          const value = row.querySelector('.row__value')?.getBoundingClientRect()
          return {
            right: r.right,
            labelRight: label.right,
            value: value && { left: value.left, right: value.right },
          }
        }),
      )
    // A value must start right of its label and end within its row. One pixel of slack covers
    // fractions from the layout: with a label ending at 100, a start at 99.5 passes and one at 98
    // doesn't.
    const overflowing = rows.filter(
      (r) => r.value && (r.value.left < r.labelRight - 1 || r.value.right > r.right + 1),
    )
    expect(overflowing).toEqual([])
    // At least seven rows must have a value, or the empty list above could come from having
    // nothing to compare.
    expect(rows.filter((r) => r.value).length).toBeGreaterThanOrEqual(7)
    expect(Math.max(...rows.map((r) => r.right))).toBeLessThanOrEqual(375)
    expect(await paintingOutside(page, '.row__value')).toEqual([])
  })
})
