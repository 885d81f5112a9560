import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, resetBackendBeforeEach, signInAs, topPage, waitForRoute } from './helpers'
import { boxes, drawnLines, editReply, inside, paintingOutside } from './layout'

resetBackendBeforeEach()

const RLO = '\u202e'
const LONG = 'W'.repeat(10000)

type Row = Record<string, unknown>

/** Opens `route` the way the app's own links do, as the signed-in `role`. */
async function openAs(page: Page, role: Parameters<typeof signInAs>[1], route: string): Promise<void> {
  await signInAs(page, role)
  await page.evaluate((r) => (location.hash = `#/${r}`), route)
  await waitForRoute(page, route.split('?')[0]!)
}

/** Every part matched by `parts` sits inside its own `box`, and no text in the box paints outside it. */
async function expectInside(page: Page, box: string, parts: string[]): Promise<void> {
  const [outer] = await boxes(page, box)
  expect(outer, box).toBeDefined()
  expect(outer!.x + outer!.width).toBeLessThanOrEqual(375)
  for (const part of parts)
    for (const inner of await boxes(page, `${box} ${part}`)) expect(inside(inner, outer!), part).toBe(true)
  expect(await paintingOutside(page, `${box} *`)).toEqual([])
}

describe('orders', () => {
  const ORDERS = 'pages/doctorAdvice/doctorAdvice?visitDataId=601&name=王建华&category=2'

  it('a long remark wraps inside its card, beside the arrangement link', async () => {
    const page = await openPhone()
    await editReply(page, /\/api\/visit\/TreatPlanOrders\/GetTreatPlans/, (orders: Row[]) => {
      for (const order of orders) order.description = LONG
    })
    await openAs(page, 'doctor', ORDERS)
    await topPage(page).locator('[data-testid="arrange-link"]').first().waitFor()
    await expectInside(page, '[data-testid="order-card"]:first-of-type', ['.advice__lines', '.advice__link'])
  })

  it("an arrangement's start time ending in U+202E leaves its end time reading as sent", async () => {
    const page = await openPhone()
    const sent: string[] = []
    await editReply(
      page,
      /\/api\/treatArrange\/TreatArrange\/getVisitArrangeInfo/,
      (info: { arranges: Row[] }) => {
        for (const a of info.arranges) {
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
    expect(sent).toContain(line)
  })

  it('a long patient text and item name stay inside their review card', async () => {
    const page = await openPhone()
    await editReply(
      page,
      /\/api\/req\/ReqTreatPlanItem\/GetReqVisitItemPage/,
      (data: { rows: { patientText: string; reqTreatPlanItems: Row[] }[] }) => {
        data.rows[0]!.patientText = LONG
        for (const item of data.rows[0]!.reqTreatPlanItems) item.itemName = LONG
      },
    )
    await openAs(page, 'doctor', 'pages/audit/audit')
    await topPage(page).locator('[data-testid="review-card"]').first().waitFor()
    await expectInside(page, '[data-testid="review-card"]:first-of-type', [
      '.audit__title',
      '.audit__chip',
      '[data-testid="discard"]',
    ])
  })
})
