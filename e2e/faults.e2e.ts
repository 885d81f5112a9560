// Every screen that loads, against every way its main request can fail: the screen must raise no page error,
// leave no loading indicator once it has settled or closed, and still let the user leave it.
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { editReply } from './layout'
import {
  currentRoute,
  forgetReplies,
  hadReply,
  mock,
  openPhone,
  signInAs,
  topPage,
  waitForRoute,
  type DemoRole,
} from './helpers'

interface Screen {
  role: DemoRole
  /** Opened from the workbench as a link would open it. */
  url: string
  /** The request the screen is drawn from. */
  main: string
  /** A tab page is left by the tab bar; any other page by the back key. */
  tab?: boolean
}

const screens: Screen[] = [
  { role: 'doctor', url: 'pages/index/index', main: '/api/msg/Messages/GetMyUnreadCount', tab: true },
  { role: 'doctor', url: 'pages/patients/patients', main: '/api/visit/visits/getMyVisitPage', tab: true },
  { role: 'doctor', url: 'pages/mine/mine', main: '/api/hosp/Users/GetMyInfo', tab: true },
  {
    role: 'doctor',
    url: 'pages/patient/patientdetail/patientdetail?visitId=601',
    main: '/api/visit/visits/GetVisitFlowInfo',
  },
  {
    role: 'doctor',
    url: 'pages/patient/patientinfo/patientinfo?visitDataId=601',
    main: '/api/visit/visits/GetVisitInfo',
  },
  {
    role: 'doctor',
    url: 'pages/patient/patientList/patientList?currpage=assign',
    main: '/api/visit/visits/getMyVisitPage',
  },
  {
    role: 'doctor',
    url: 'pages/doctorAdvice/doctorAdvice?visitDataId=601&name=王建华&category=2',
    main: '/api/visit/TreatPlanOrders/GetTreatPlans',
  },
  {
    role: 'doctor',
    url: 'pages/doctorAdvice/addDoctorAdvice/addDoctorAdvice?visitDataId=601&patientDataId=501&category=2&patientName=王建华',
    main: '/api/basedata/TreatItems/GetTreatItemMenuTypeInfoList',
  },
  {
    role: 'doctor',
    url: 'pages/doctorAdvice/deleteDoctorAdvice/deleteDoctorAdvice?visitDataId=601',
    main: '/api/visit/TreatPlanOrders/GetTreatPlans',
  },
  { role: 'doctor', url: 'pages/audit/audit', main: '/api/req/ReqTreatPlanItem/GetReqVisitItemPage' },
  {
    role: 'doctor',
    url: 'pages/execstatistic/execstatistic',
    main: '/api/visit/TreatPlanExec/GetMyExecOrderPage',
  },
  { role: 'doctor', url: 'pages/inform/inform', main: '/api/msg/Messages/GetMyReceivedMsg' },
  { role: 'doctor', url: 'pages/mine/information/information', main: '/api/hosp/Users/GetMyInfo' },
  { role: 'doctor', url: 'pages/mine/regard/version', main: '/api/sys/AppVersions/GetCurrVesion' },
  { role: 'doctor', url: 'pages/overview/overview', main: '/api/visit/TreatPlanExec/GetExecOrderPage' },
  {
    role: 'doctor',
    url: 'pages/payment/payment',
    main: '/api/visit/Statistics/GetDoctorPatientCostStatistics',
  },
  { role: 'doctor', url: 'pages/payment/treatdoc', main: '/api/visit/Statistics/GetTreatDocCostStatistics' },
  {
    role: 'doctor',
    url: 'pages/payment/treatexecitem?patientDataId=501',
    main: '/api/visit/Statistics/GetTreatExecItemCostStatistics',
  },
  {
    role: 'doctor',
    url: 'pages/printing/printing?visitId=601&openStatus=0',
    main: '/api/treatArrange/TreatArrange/getVisitArrangeInfo',
  },
  { role: 'doctor', url: 'pages/register/attestation', main: '/api/hosp/Hospitals/GetHospList' },
  {
    role: 'doctor',
    url: 'pages/sendnotice/sendnotice?visitDataId=601&name=王建华',
    main: '/api/visit/visits/getVisitPage',
  },
  { role: 'doctor', url: 'pages/treatmentarrange/doctor/doctor', main: '/api/visit/visits/getVisitPage' },
  {
    role: 'therapist',
    url: 'pages/intrafraction/intrafraction',
    main: '/signin/api/signin/SignIn/1001/treatList',
  },
  {
    role: 'therapist',
    url: 'pages/treatexcel/treatexcel',
    main: '/api/visit/treatPlanExec/getMyExecOrderList',
  },
  {
    role: 'therapist',
    url: 'pages/treatexecute/treatexecute?execOrderId=2841',
    main: '/api/visit/treatPlanExec/getTreatExecOrderInfo',
  },
  {
    role: 'therapist',
    url: 'pages/treatmentarrange/therapiste/therapiste',
    main: '/api/treatArrange/TreatArrange/GetSingleMyTreatArrange',
  },
  { role: 'therapist', url: 'pages/rest/rest', main: '/api/treatArrange/TreatArrange/GetMyArrangeTrimPage' },
  {
    role: 'captain',
    url: 'pages/treatmentarrange/therapister/list',
    main: '/api/basedata/TreatItems/GetTreatItemMenuTypeList',
  },
  {
    role: 'captain',
    url: 'pages/treatmentarrange/therapister/detail?id=1&title=物理治疗',
    main: '/api/treatArrange/treatArrange/getDoctorArrange',
  },
]

const SLOW_MS = 1500

/** The faults, as the mock's fault control takes them; `closed` leaves the screen before the reply comes. */
const faults: { name: string; fault: Record<string, unknown>; closed?: boolean }[] = [
  { name: 'envelope error', fault: { kind: 'envelope', status: 500, errorMsg: '服务异常', count: 3 } },
  { name: 'HTTP 500', fault: { kind: 'http', status: 500, count: 3 } },
  { name: 'bad JSON', fault: { kind: 'badjson', count: 3 } },
  { name: 'envelope 401', fault: { kind: 'envelope', status: 401, errorMsg: '未授权', count: 3 } },
  { name: 'data null', fault: { kind: 'nulldata', count: 3 } },
  { name: 'data of the wrong shape', fault: { kind: 'shape', count: 3 } },
  { name: 'slow reply, screen closed first', fault: { kind: 'delay', ms: SLOW_MS, count: 1 }, closed: true },
]

// Every error the console shows counts (the app logs a failure nobody handled there), except the browser's own
// line for a reply with an error status, which the faults cause on purpose.
const EXPECTED_ERROR = /^Failed to load resource/

interface Phone {
  page: Page
  errors: string[]
}

const phones = new Map<DemoRole, Phone>()

afterAll(() => phones.clear())

async function phoneOf(role: DemoRole): Promise<Phone> {
  let phone = phones.get(role)
  if (!phone) {
    const page = await openPhone()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(`page error: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error' && !EXPECTED_ERROR.test(m.text())) errors.push(`console: ${m.text()}`)
    })
    await signInAs(page, role)
    phone = { page, errors }
    phones.set(role, phone)
  }
  return phone
}

const route = (url: string) => url.split('?')[0]!
const indicatorUp = (page: Page) => page.locator('.van-toast--loading:visible').count()

/** Closes the HTTP client's modals as the user would, with their one button. */
async function closeDialogs(page: Page): Promise<void> {
  const button = page.locator('.van-dialog:visible .van-dialog__confirm')
  while ((await button.count()) > 0) {
    await button.first().tap()
    await expect.poll(() => button.count()).toBe(0)
  }
}

/** Back on the workbench (signed in again if the fault ended the session), with nothing over it. */
async function home(phone: Phone, role: DemoRole): Promise<void> {
  const { page } = phone
  await closeDialogs(page)
  if ((await currentRoute(page)) === 'pages/login/login') await signInAs(page, role)
  if ((await currentRoute(page)) !== 'pages/index/index') {
    await page.evaluate(() => (location.hash = '#/pages/index/index'))
    await waitForRoute(page, 'pages/index/index')
  }
}

/** Leaves the screen as a user would: the tab bar on a tab page, else the back key. */
async function leave(page: Page, s: Screen): Promise<string> {
  if (s.tab) {
    const other = route(s.url) === 'pages/mine/mine' ? '工作台' : '我的'
    await page.locator('.tab-bar .tab-item', { hasText: other }).tap()
    const to = other === '我的' ? 'pages/mine/mine' : 'pages/index/index'
    await waitForRoute(page, to)
    return to
  }
  await page.goBack()
  await waitForRoute(page, 'pages/index/index')
  return 'pages/index/index'
}

const cases = screens.flatMap((s) => faults.map((f) => ({ ...s, ...f })))

describe('every screen that loads, against every fault of its main request', () => {
  it(
    'raises no page error, leaves no indicator, and can be left',
    async () => {
      const failures: string[] = []
      for (const c of cases) {
        const phone = await phoneOf(c.role)
        const { page, errors } = phone
        const label = `${route(c.url)} × ${c.name}`
        errors.length = 0
        try {
          await mock('fault', undefined, 'DELETE')
          const entry = route(c.url) === 'pages/index/index'
          if (c.tab) {
            // A tab page loads once, when it is first opened: the app starts afresh for it (the workbench,
            // with the fault already in place, as the page it starts on).
            if (entry) await mock('fault', { path: c.main, ...c.fault })
            forgetReplies(page)
            await page.reload()
            await waitForRoute(page, 'pages/index/index')
          } else {
            await home(phone, c.role)
          }
          if (!entry) {
            // The workbench's own start-up requests are over before the fault is set.
            await expect.poll(() => indicatorUp(page)).toBe(0)
            forgetReplies(page)
            await mock('fault', { path: c.main, ...c.fault })
            await page.evaluate((u) => (location.hash = '#/' + u), c.url)
            await waitForRoute(page, route(c.url))
          }
          if (c.closed) {
            // Left while the slow reply is still out; the reply then comes to a closed screen.
            await expect
              .poll(async () => (await mock('log', undefined, 'GET')) as { path: string }[], {
                timeout: 10000,
              })
              .toEqual(expect.arrayContaining([expect.objectContaining({ path: c.main })]))
            await leave(page, c)
            await expect.poll(() => hadReply(page, c.main), { timeout: 10000 }).toBe(true)
          } else {
            await expect.poll(() => hadReply(page, c.main), { timeout: 10000 }).toBe(true)
            await expect
              .poll(() => indicatorUp(page), { timeout: 5000, message: 'the indicator stays' })
              .toBe(0)
            await closeDialogs(page)
            await leave(page, c)
          }
          await expect
            .poll(() => indicatorUp(page), {
              timeout: 5000,
              message: 'the indicator stays after leaving',
            })
            .toBe(0)
          // The screen left is really gone from view, and nothing masks the one shown.
          expect(await topPage(page).count()).toBe(1)
        } catch (e) {
          failures.push(`${label}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`)
          // A screen that failed leaves the app as it was then: the next case starts from a fresh start.
          await mock('fault', undefined, 'DELETE')
          await page.reload().catch(() => undefined)
        }
        for (const err of errors) failures.push(`${label}: ${err}`)
      }
      expect(failures).toEqual([])
    },
    15 * 60 * 1000,
  )
})

// ---- the reproductions, one by one, on a fresh phone each ------------------------------------------------------

const SCHEDULE = 'pages/treatmentarrange/therapiste/therapiste'

async function fresh(role: DemoRole): Promise<Page> {
  await mock('reset')
  const page = await openPhone()
  await signInAs(page, role)
  return page
}

/** Waits until the mock has received a request of `path` (the reply may still be held back). */
async function arrived(path: string): Promise<void> {
  await expect
    .poll(async () =>
      ((await mock('log', undefined, 'GET')) as { path: string }[]).some((r) => r.path === path),
    )
    .toBe(true)
}

const openCell = (page: Page, name: string) =>
  topPage(page).locator('.workbench__cell-name', { hasText: name }).first().tap()

describe('a screen left while its load is held back takes the indicator with it', () => {
  const held: {
    name: string
    role: DemoRole
    path: string
    /** Goes to the screen; returns once the held request is on its way. */
    start(page: Page, hold: () => Promise<void>): Promise<void>
    backs: number
  }[] = [
    {
      name: 'the visit hub',
      role: 'doctor',
      path: '/api/visit/visits/GetVisitFlowInfo',
      async start(page, hold) {
        await page.locator('.tab-bar .tab-item', { hasText: '患者' }).tap()
        await hold()
        await topPage(page).locator('[data-testid="visit-row"]', { hasText: '刘秀英' }).first().tap()
      },
      backs: 1,
    },
    {
      name: 'the allocation menu types',
      role: 'captain',
      path: '/api/basedata/TreatItems/GetTreatItemMenuTypeList',
      async start(page, hold) {
        await hold()
        await openCell(page, '治疗安排')
      },
      backs: 1,
    },
    {
      name: "the schedule's day before",
      role: 'therapist',
      path: '/api/treatArrange/TreatArrange/GetSingleMyTreatArrange',
      async start(page, hold) {
        await openCell(page, '我的治疗安排')
        await topPage(page).locator('[role="tab"]').first().waitFor()
        await topPage(page).locator('[data-testid="schedule-grid"]').waitFor()
        await hold()
        await topPage(page).locator('[data-testid="prev-day"]').tap()
      },
      backs: 1,
    },
    {
      name: "the schedule's swap wizard",
      role: 'therapist',
      path: '/api/visit/TreatPlanExec/GetMyTodayTreatExecRecordByNone',
      async start(page, hold) {
        await openCell(page, '我的治疗安排')
        await topPage(page).locator('[data-testid="schedule-grid"]').waitFor()
        await hold()
        await page.locator('.title-button:visible').tap()
        await topPage(page).getByText('调休互助').tap()
      },
      backs: 2,
    },
  ]

  it.each(held)('$name', async (c) => {
    const page = await fresh(c.role)
    await expect.poll(() => indicatorUp(page)).toBe(0)
    await c.start(page, async () => {
      await mock('log', undefined, 'DELETE')
      forgetReplies(page)
      await mock('fault', { path: c.path, kind: 'delay', ms: SLOW_MS })
    })
    await arrived(c.path)
    expect(await indicatorUp(page)).toBe(1)
    for (let i = 0; i < c.backs; i++) {
      await page.goBack()
      // The first back closes the pop-up the page holds; the next one closes the page.
      if (i < c.backs - 1) await expect.poll(() => page.locator('.ost-pop-up__title:visible').count()).toBe(0)
    }
    await waitForRoute(page, c.role === 'doctor' ? 'pages/patients/patients' : 'pages/index/index')
    await expect.poll(() => hadReply(page, c.path), { timeout: 10000 }).toBe(true)
    await expect.poll(() => indicatorUp(page)).toBe(0)
  })
})

describe('a long press on a schedule entry', () => {
  it('opens the swap wizard, and lifting the finger leaves it open', async () => {
    const page = await fresh('therapist')
    // The top entry gets the treatment of one that has a record of today, so a press on it opens the wizard,
    // whose mask is then drawn under the finger.
    type Grid = {
      treatItemMenuArrange: { treatArrangeInfos: { patientInfoText: string; treatPlanOrderDataId: number }[] }
    }
    await editReply(page, /GetSingleMyTreatArrange/, (grid: Grid) => {
      const entries = grid.treatItemMenuArrange.treatArrangeInfos
      const withRecord = entries.find((e) => e.patientInfoText.includes('陈国强'))
      if (withRecord) for (const e of entries) e.treatPlanOrderDataId = withRecord.treatPlanOrderDataId
    })
    await openCell(page, '我的治疗安排')
    await waitForRoute(page, SCHEDULE)
    const entry = topPage(page).locator('[data-kind="patient"].allocationbg').first()
    await entry.waitFor()
    const box = (await entry.boundingBox())!
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // Seen ahead of the app's own listeners, so the click that follows the release is seen even if eaten.
    await page.evaluate(() => {
      const w = window as unknown as { clicked: string[] }
      w.clicked = []
      window.addEventListener('click', (e) => w.clicked.push((e.target as Element).className), true)
    })
    const clicked = () => page.evaluate(() => (window as unknown as { clicked: string[] }).clicked)
    const title = page.locator('.ost-pop-up__title:visible')
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    // Held until the wizard is up under the finger: past the long-press time.
    await expect.poll(() => title.textContent()).toBe('选择治疗师')
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect.poll(clicked).toEqual([expect.stringContaining('ost-pop-up__mask')])
    expect(await title.count()).toBe(1)
    expect(await title.textContent()).toBe('选择治疗师')
    expect(await currentRoute(page)).toBe(SCHEDULE)
  })
})

/**
 * Resolves once `body` has been still for longer than a page's rest period, counted from its last scroll. The
 * page's own at-rest check runs off a timer that the same scroll started earlier and for no longer, so by then
 * it has run; a page that keeps scrolling never comes to rest here.
 */
function cameToRest(body: Locator): Promise<void> {
  return body.evaluate(
    (el) =>
      new Promise<void>((rested) => {
        const REST_PERIOD_MS = 250
        let timer = setTimeout(done, REST_PERIOD_MS)
        function restart(): void {
          clearTimeout(timer)
          timer = setTimeout(done, REST_PERIOD_MS)
        }
        function done(): void {
          el.removeEventListener('scroll', restart)
          rested()
        }
        el.addEventListener('scroll', restart, { passive: true })
      }),
  )
}

describe('a next page that fails', () => {
  it('is asked for once, and again only at the next reach of the bottom', async () => {
    const MINE = '/api/visit/visits/getMyVisitPage'
    const page = await fresh('doctor')
    await page.locator('.tab-bar .tab-item', { hasText: '患者' }).tap()
    await waitForRoute(page, 'pages/patients/patients')
    const body = topPage(page).locator('.page-body')
    await topPage(page).locator('[data-testid="visit-row"]').first().waitFor()
    const pages = async () =>
      ((await mock('log', undefined, 'GET')) as { path: string; query: Record<string, string> }[])
        .filter((r) => r.path === MINE)
        .map((r) => r.query.PageIndex)
    await mock('fault', { path: MINE, kind: 'envelope', status: 500, errorMsg: '服务异常' })
    await mock('log', undefined, 'DELETE')
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(pages).toEqual(['2'])
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    // The list at rest under its changed footer: the page's own at-rest check has had its turn.
    await cameToRest(body)
    expect(await pages()).toEqual(['2'])
    expect(await dialog.count()).toBe(1)
    await dialog.locator('.van-dialog__confirm').tap()
    // Up, and only once the page has seen itself away from the end, down again: two jumps within one frame
    // would reach the page as a single scroll that never left the bottom.
    await body.evaluate(
      (el) =>
        new Promise<void>((seen) => {
          el.addEventListener('scroll', () => seen(), { once: true })
          el.scrollTop = 0
        }),
    )
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(pages).toEqual(['2', '2'])
  })
})
