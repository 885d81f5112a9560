// A page left while its load is out must take its loading indicator with it: the indicator masks every tap in
// the app, so one left behind blocks the app until a restart.
import { describe, expect, it } from 'vitest'
import { byText, holdNext, openSignedIn, stubFeedback, type Account, type OpenedApp } from '@/test/kit'
import type { AppUrl } from '@/platform'

const feedback = stubFeedback()

const DOCTOR = { phone: '13800000003', password: '123456' }
const THERAPIST = { phone: '13800000001', password: '123456' }
const CAPTAIN = { phone: '13800000004', password: '123456' }
const SCHEDULE = '/pages/treatmentarrange/therapiste/therapiste'

/** Whether an indicator is up, as the overlays were told: every show counts until a hide. */
function indicator(): () => boolean {
  let up = false
  feedback.showLoading.mockImplementation(async () => void (up = true))
  feedback.hideLoading.mockImplementation(async () => void (up = false))
  return () => up
}

async function tap(o: OpenedApp, el: Element): Promise<void> {
  ;(el as HTMLElement).click()
  await o.settle()
}

interface Case {
  name: string
  user: Account
  below: AppUrl
  /** Opens what must be there before the hold (the page itself, for a load a tap starts). */
  before?(o: OpenedApp): Promise<void>
  /** The request held while the page is left. */
  held: string
  /** Opens the page (or starts its load) with `held` on its way. */
  start(o: OpenedApp): Promise<void>
  /** Back presses that close the page. */
  backs: number
}

const cases: Case[] = [
  {
    name: 'the visit hub, left while its header loads',
    user: DOCTOR,
    below: '/pages/patients/patients',
    held: '/api/visit/visits/GetVisitFlowInfo',
    start: (o) => o.app.runtime.navigateTo('/pages/patient/patientdetail/patientdetail?visitId=601'),
    backs: 1,
  },
  {
    name: 'the allocation menu types, left while the types load',
    user: CAPTAIN,
    below: '/pages/index/index',
    held: '/api/basedata/TreatItems/GetTreatItemMenuTypeList',
    start: (o) => o.app.runtime.navigateTo('/pages/treatmentarrange/therapister/list'),
    backs: 1,
  },
  {
    name: "the schedule, left while the day before's grid loads",
    user: THERAPIST,
    below: '/pages/index/index',
    before: (o) => o.app.runtime.navigateTo(SCHEDULE),
    held: '/api/treatArrange/TreatArrange/GetSingleMyTreatArrange',
    start: (o) => tap(o, o.top().querySelector('[data-testid="prev-day"]')!),
    backs: 1,
  },
  {
    name: "the schedule's swap wizard, closed and its page left while the records load",
    user: THERAPIST,
    below: '/pages/index/index',
    held: '/api/visit/TreatPlanExec/GetMyTodayTreatExecRecordByNone',
    start: async (o) => {
      await o.app.runtime.navigateTo(SCHEDULE)
      await o.settle()
      await tap(o, o.top().querySelector('[data-testid="title-button"]')!)
      await tap(o, byText(o.top(), '调休互助'))
    },
    backs: 2,
  },
]

describe('a page left while its load is out', () => {
  it.each(cases)('$name: the indicator goes with it', async (c) => {
    const up = indicator()
    const o = await openSignedIn(c.below, { user: c.user })
    await c.before?.(o)
    await o.settle()
    const reply = holdNext(c.held)
    await c.start(o)
    await o.settle()
    expect(up()).toBe(true)
    for (let i = 0; i < c.backs; i++) {
      await o.app.runtime.navigateBack(1)
      await o.settle()
    }
    expect(o.app.runtime.top!.route).toBe(c.below.slice(1))
    expect(up()).toBe(false)
    // The late reply changes nothing on the page below.
    reply.release()
    await o.settle()
    expect(up()).toBe(false)
  })
})
