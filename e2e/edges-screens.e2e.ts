/*
 * Checks that extreme texts from the backend don't break the screens of each area. A test first
 * registers an edit of a reply, then opens the page that asks for it, so the edit must come before
 * the navigation. Two kinds of text are used: a very long one, after which boxes are measured, and
 * one ending in a direction override, after which the line is read as it is drawn. Where the
 * expected line comes from the reply, the edit notes the original values before it changes them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'
import { drawnLines, editReply, inside, paintingOutside } from './layout'

resetBackendBeforeEach()

/**
 * U+202E is invisible and makes the text after it run from right to left until its paragraph ends
 * or the override is closed. Put at the end of one field, it reaches the neighbouring field unless
 * the page isolates the two.
 */
const RLO = '\u202e'
/**
 * One word without a space, so ordinary wrapping between words can't keep it within its box.
 */
const LONG = 'W'.repeat(10000)

type Row = Record<string, unknown>

/** Opens `route` the way the app's own links do, as the signed-in `role`. */
async function openAs(page: Page, role: Parameters<typeof signInAs>[1], route: string): Promise<void> {
  // Signing in comes first, because the hash then opens the page inside the running app with that
  // user's session. The query is cut off for the wait, which takes the route alone.
  await signInAs(page, role)
  await page.evaluate((r) => (location.hash = `#/${r}`), route)
  await waitForRoute(page, route.split('?')[0]!)
}

/**
 * Every part matched by `parts` in the first `box` sits inside that box, within the screen, and no text in any
 * `box` paints outside its own element.
 */
async function expectInside(page: Page, box: string, parts: string[]): Promise<void> {
  // Only the first matching box has its parts measured, while the painting check at the end takes
  // in all of them.
  const first = topPage(page).locator(box).first()
  // The text can be in before the page's layout has come to rest (a stylesheet or a font still on its way on a
  // busy machine): wait for the boxes to settle, then check them once more with the messages below.
  await expect
    .poll(
      async () => {
        const outer = await first.boundingBox()
        // The phone's screen is 375 px wide. A missing box or one reaching past that edge counts
        // as not settled yet, so the poll tries again.
        if (!outer || outer.x + outer.width > 375) return false
        for (const part of parts) {
          const found = await first.locator(part).all()
          // A part that matches nothing is a failure: without this, a renamed class would let the
          // check pass with nothing measured.
          if (found.length === 0) return false
          for (const inner of found) {
            const b = await inner.boundingBox()
            if (!b || !inside(b, outer)) return false
          }
        }
        return true
      },
      { timeout: 10000 },
    )
    .toBe(true)
  // The poll can only report that something was wrong. Measuring again here names the part
  // concerned if the layout moves after it has settled.
  const outer = await first.boundingBox()
  expect(outer, box).not.toBeNull()
  expect(outer!.x + outer!.width).toBeLessThanOrEqual(375)
  for (const part of parts) {
    const found = await first.locator(part).all()
    expect(found.length, part).toBeGreaterThan(0)
    for (const inner of found) expect(inside((await inner.boundingBox())!, outer!), part).toBe(true)
  }
  // A box can keep its size while its text spills over the edge, which measuring boxes doesn't
  // show; this looks at the painted text itself.
  expect(await paintingOutside(page, `${box} *`)).toEqual([])
}

describe('orders', () => {
  const ORDERS = 'pages/doctorAdvice/doctorAdvice?visitDataId=601&name=王建华&category=2'

  it('a long remark wraps inside its card, beside the arrangement link', async () => {
    const page = await openPhone()
    await editReply(page, /\/api\/visit\/TreatPlanOrders\/GetTreatPlans/, (orders: Row[]) => {
      for (const order of orders) order.description = LONG
    })
    // The edit is already in place, so the order list this page asks for arrives with the long
    // remarks.
    await openAs(page, 'doctor', ORDERS)
    await topPage(page).locator('[data-testid="arrange-link"]').first().waitFor()
    await expectInside(page, '[data-testid="order-card"]', ['.advice__lines', '.advice__link'])
  })

  it("an arrangement's start time ending in U+202E leaves its end time reading as sent", async () => {
    const page = await openPhone()
    const sent: string[] = []
    await editReply(
      page,
      /\/api\/treatArrange\/TreatArrange\/getVisitArrangeInfo/,
      (info: { arranges: Row[] }) => {
        for (const a of info.arranges) {
          // The expected line is built before the override is added to the start time. White space
          // is taken out so that the line compares on its visible characters alone.
          sent.push(`治疗时间：${String(a.arrangeStartTime)}-${String(a.arrangeEndTime)}`.replace(/\s/g, ''))
          a.arrangeStartTime = `${String(a.arrangeStartTime)}${RLO}`
        }
      },
    )
    await openAs(page, 'doctor', ORDERS)
    await topPage(page).locator('[data-testid="arrange-link"]').first().tap()
    const entry = topPage(page).locator('[data-testid="arrange-entry"]').first()
    await entry.waitFor()
    const [line] = await drawnLines(page, '[data-testid="arrange-entry"] > div:first-child')
    // The reply may hold several arrangements in another order than the page shows them, so the
    // first drawn entry only has to match one of those sent.
    expect(sent).toContain(line)
  })

  it('a long patient text and item name stay inside their review card', async () => {
    const page = await openPhone()
    await editReply(
      page,
      /\/api\/req\/ReqTreatPlanItem\/GetReqVisitItemPage/,
      (data: { rows: { patientText: string; reqTreatPlanItems: Row[] }[] }) => {
        // Only the first row is changed, as it supplies the card whose parts are measured.
        data.rows[0]!.patientText = LONG
        for (const item of data.rows[0]!.reqTreatPlanItems) item.itemName = LONG
      },
    )
    await openAs(page, 'doctor', 'pages/audit/audit')
    await topPage(page).locator('[data-testid="review-card"]').first().waitFor()
    await expectInside(page, '[data-testid="review-card"]', [
      '.audit__title',
      '.audit__chip',
      '[data-testid="discard"]',
    ])
  })
})

/** Every text of `row` but its times, dates and codes made `text`. */
function lengthen(row: Row, text = LONG): void {
  // Keys are matched anywhere and in any case, so `arrangeStartTime` keeps its value and
  // `patientName` becomes long. Numbers and nested objects are left alone; a nested object needs a
  // call of its own.
  for (const key of Object.keys(row))
    if (typeof row[key] === 'string' && !/time|date|code|type/i.test(key)) row[key] = text
}

describe('allocation and arrangement', () => {
  it("a doctor's name ending in U+202E leaves the department beside it reading as sent", async () => {
    const page = await openPhone()
    let sent = ''
    await editReply(page, /\/api\/visit\/visits\/getVisitPage/, (data: { rows: Row[] }) => {
      const row = data.rows[0]!
      // The two fields are drawn side by side, so the expected line is the plain name followed
      // directly by the department.
      sent = `${String(row.doctorName)}${String(row.visitDeptName)}`
      row.doctorName = `${String(row.doctorName)}${RLO}`
    })
    await openAs(page, 'doctor', 'pages/treatmentarrange/doctor/doctor')
    await topPage(page).locator('[data-testid="visit-card"]').first().waitFor()
    // The first drawn line belongs to the first row, the only one that was edited.
    expect((await drawnLines(page, '.card__doctor'))[0]).toBe(sent)
  })

  it('long order, therapist, place and frequency texts stay inside their group on the arrangement sheet', async () => {
    const page = await openPhone()
    await editReply(
      page,
      /\/api\/treatArrange\/TreatArrange\/getVisitArrangeInfo/,
      (info: { arranges: Row[] }) => {
        for (const a of info.arranges) lengthen(a)
      },
    )
    await openAs(page, 'doctor', 'pages/printing/printing?visitId=601&openStatus=0')
    // The long text on screen proves that the edited reply has been drawn; measuring earlier could
    // pass on an empty sheet.
    await expect
      .poll(() => topPage(page).locator('[data-testid="group-head"]').first().textContent())
      .toContain('WWWW')
    await expectInside(page, '[data-testid="arrange-group"]', [
      '.group__name',
      '.group__frequency',
      '.entry__row',
    ])
  })
})

describe('execution and records', () => {
  const WORKSHEET = 'pages/treatexcel/treatexcel'
  const MINE = /\/api\/visit\/treatPlanExec\/getMyExecOrderList/
  // A row is picked by its order id rather than by position, so the tests don't depend on how the
  // worksheet sorts.
  const rowOf = (id: number) => `[data-testid="exec-row"][data-id="${id}"]`

  it('long patient and order texts stay inside their worksheet row, beside its state', async () => {
    const page = await openPhone()
    await editReply(page, MINE, (rows: (Row & { patientInfo: Row })[]) => {
      // The patient's texts sit one level deeper, where a single call doesn't reach, so each row
      // needs both calls.
      for (const row of rows) {
        lengthen(row)
        lengthen(row.patientInfo)
      }
    })
    await openAs(page, 'therapist', WORKSHEET)
    await expect.poll(() => topPage(page).locator(rowOf(2841)).textContent()).toContain('WWWW')
    await expectInside(page, rowOf(2841), [
      '[data-testid="row-patient"]',
      '.exec-row__name',
      '[data-testid="row-state"]',
    ])
  })

  it('a bed number ending in U+202E leaves the name beside it on the execution page reading as sent', async () => {
    const page = await openPhone()
    await editReply(page, MINE, (rows: Row[]) => {
      for (const row of rows) row.inPatientBedNo = `${String(row.inPatientBedNo)}${RLO}`
    })
    await openAs(page, 'therapist', WORKSHEET)
    // Entering through the row's own button makes the execution page show the patient of the
    // edited worksheet row.
    await topPage(page).locator(rowOf(2841)).getByText('去执行').tap()
    await waitForRoute(page, 'pages/treatexecute/treatexecute')
    const patient = '[data-testid="exec-patient"]'
    await expect.poll(() => topPage(page).locator(patient).textContent()).toContain('冯秀兰')
    // The bed number comes first and the name follows in brackets. If the override reached past
    // the number, the brackets and the name would be drawn in the opposite order.
    expect((await drawnLines(page, patient))[0]).toBe('10(冯秀兰)')
  })
})

describe('costs, notices and the personal centre', () => {
  it("a long patient name is cut in its cost row, and the row's figures stay beside it", async () => {
    const page = await openPhone()
    await editReply(
      page,
      /\/api\/visit\/Statistics\/GetDoctorPatientCostStatistics/,
      (data: { rows: Row[] }) => {
        for (const row of data.rows) row.patientName = LONG
      },
    )
    await openAs(page, 'doctor', 'pages/payment/payment')
    await expect
      .poll(() => topPage(page).locator('[data-testid="cost-row"]').first().textContent())
      .toContain('WWWW')
    // The name may be cut, but its box and the figures beside it must both stay within the row.
    await expectInside(page, '[data-testid="cost-row"]', ['.cost-row__name', '.cost-row__figures'])
  })

  it("a bed number ending in U+202E leaves the patient's name on the notice form reading as sent", async () => {
    const page = await openPhone()
    await editReply(page, /\/api\/visit\/visits\/getVisitPage/, (data: { rows: Row[] }) => {
      for (const row of data.rows) row.bedNo = `${String(row.bedNo)}${RLO}`
    })
    await openAs(page, 'doctor', 'pages/sendnotice/sendnotice?visitDataId=601&name=王建华')
    const patient = '[data-testid="row-patient"] .lines > span'
    // The name on screen shows that the visit reply has arrived; the form has a bed number to draw
    // only after that.
    await expect.poll(() => topPage(page).locator(patient).first().textContent()).toContain('王建华')
    expect((await drawnLines(page, patient))[0]).toBe('01(王建华)')
  })

  it("a long name, hospital and department stay inside the user's card", async () => {
    const page = await openPhone()
    await editReply(page, /\/api\/hosp\/Users\/GetMyInfo/, (user: Row) => {
      // All three texts are made long at once, so the card must hold them together. The edit is
      // set before signing in, to be ready for the first request for the user's data.
      for (const key of ['realName', 'hospName', 'deptName']) user[key] = LONG
    })
    await signInAs(page, 'doctor')
    await page.locator('.tab-bar .tab-item', { hasText: '我的' }).tap()
    await waitForRoute(page, 'pages/mine/mine')
    await expect
      .poll(() => topPage(page).locator('[data-testid="user-card"]').textContent())
      .toContain('WWWW')
    await expectInside(page, '[data-testid="user-card"]', ['.card__name', '.card__line', '.card__arrow'])
  })
})

describe('schedule and shift swaps', () => {
  const SCHEDULE = 'pages/treatmentarrange/therapiste/therapiste'

  it("a swap request's patient name ending in U+202E leaves the order beside it reading as sent", async () => {
    const page = await openPhone()
    const sent: string[] = []
    await editReply(
      page,
      /\/api\/treatArrange\/TreatArrange\/GetCurrDateToMeUntreatedArrangeTrimList/,
      (rows: Row[]) => {
        for (const row of rows) {
          // The name and the order share one line joined by a hyphen. The override at the end of
          // the name must leave both the hyphen and the order in place.
          sent.push(`患者及项目：${String(row.patientName)}-${String(row.treatPlanOrderName)}`)
          row.patientName = `${String(row.patientName)}${RLO}`
        }
      },
    )
    await openAs(page, 'therapist', SCHEDULE)
    const requests = topPage(page).locator('[data-testid="request-section"]')
    // The requests appear only after their section title is tapped, so there is nothing to read
    // before that.
    await requests.locator('[data-testid="section-title"]').tap()
    await requests.locator('[data-testid="request-row"]').first().waitFor()
    const lines = await drawnLines(page, '[data-testid="request-row"] .request__text > div:nth-child(2)')
    // The loop below would pass on an empty list, so at least one line must have been drawn.
    expect(lines.length).toBeGreaterThan(0)
    for (const line of lines) expect(sent).toContain(line)
  })

  it('long menu names are cut in their tabs, and a long request stays inside its row', async () => {
    const page = await openPhone()
    // Two replies feed this page, one for the tabs and one for the requests. Both edits are
    // registered before it opens.
    await editReply(page, /\/api\/hosp\/Users\/GetMyTreatMenuDistinctMenu/, (menus: Row[]) => {
      for (const menu of menus) menu.treatItemMenuName = LONG
    })
    await editReply(
      page,
      /\/api\/treatArrange\/TreatArrange\/GetCurrDateToMeUntreatedArrangeTrimList/,
      (rows: Row[]) => {
        for (const row of rows) lengthen(row)
      },
    )
    await openAs(page, 'therapist', SCHEDULE)
    const tabs = topPage(page).locator('[role="tab"]')
    await expect.poll(() => tabs.first().textContent()).toContain('WWWW')
    // Only the first tab has to end on the screen; with long names in each of them, the others may
    // lie further along the row.
    const [first] = await tabs.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right))
    expect(first).toBeLessThanOrEqual(375)
    await topPage(page).locator('[data-testid="request-section"] [data-testid="section-title"]').tap()
    await expectInside(page, '[data-testid="request-row"]', [
      '.request__text',
      '.request__agree',
      '.request__refuse',
    ])
  })
})

describe('overview', () => {
  it("a bed number ending in U+202E leaves the patient's name on the overview cards reading as sent", async () => {
    const page = await openPhone()
    const sent: string[] = []
    await editReply(
      page,
      /\/api\/visit\/TreatPlanExec\/GetExecOrderPage/,
      (data: { rows: (Row & { patientInfo?: Row })[] }) => {
        // Rows without a bed number or patient data can't give the expected form, so they are
        // neither changed nor noted.
        for (const row of data.rows)
          if (row.inPatientBedNo && row.patientInfo) {
            sent.push(`${String(row.inPatientBedNo)}(${String(row.patientInfo.name)})`)
            row.inPatientBedNo = `${String(row.inPatientBedNo)}${RLO}`
          }
      },
    )
    await openAs(page, 'captain', 'pages/overview/overview')
    // The edit runs only when the reply comes in. Waiting for a noted line shows that the page has
    // asked for its rows and that some of them were changed.
    await expect.poll(() => sent.length).toBeGreaterThan(0)
    const patient = '[data-testid="row-patient"]'
    await expect.poll(() => topPage(page).locator(patient).count()).toBeGreaterThan(0)
    // Cards whose line starts with 门 are left out, since `sent` holds only lines that start with a
    // bed number. The count after it makes sure that some are left to compare.
    const lines = (await drawnLines(page, patient)).filter((l) => !l.startsWith('门'))
    expect(lines.length).toBeGreaterThan(0)
    for (const line of lines) expect(sent).toContain(line)
  })
})
