// The demo therapist's execution page, worksheet and records.
import { arrangedExec, arrangeOf, planOrder, seedDays, type SeedBlock } from './rows'

export const executionBlock: SeedBlock = (now) => {
  const day = seedDays(now)
  const today = day(0)

  // Ids 2800–2899: an order of the cent-priced menu for 冯秀兰 (visit 622), arranged to 李明 at 14:00 from
  // today, with its not-executed execution today.
  const centOrder = planOrder(day, {
    id: 2821,
    visit: 622,
    menu: 2801,
    from: 0,
    items: [
      { treatPlanOrderItemDataId: 2822, treatItemDataId: 2811, positionCount: 3 },
      { treatPlanOrderItemDataId: 2823, treatItemDataId: 2812, positionCount: 3 },
    ],
  })
  const centArrange = arrangeOf(day, [
    [2831, 2821, 1001, 1, 14 * 60, 30],
    [0, 30, 1],
  ])

  // Ids 2900–2999: a second not-executed order of 李明 today, for a refund application (何建军, visit 623,
  // 15:00), and yesterday's executed row of the cent-priced order delivered without its patient.
  const refundOrder = planOrder(day, {
    id: 2921,
    visit: 623,
    menu: 12,
    from: 0,
    writtenAt: 7 * 60 + 40,
    items: [{ treatPlanOrderItemDataId: 2922, treatItemDataId: 122, positionCount: 1 }],
  })
  const refundArrange = arrangeOf(day, [
    [2931, 2921, 1001, 1, 15 * 60, 20],
    [0, 30, 1],
  ])

  return {
    orders: [centOrder, refundOrder],
    arranges: [centArrange, refundArrange],
    execOrders: [
      arrangedExec(2841, centOrder, centArrange, today, 0, { next: 2851 }),
      arrangedExec(2941, refundOrder, refundArrange, today, 0, { next: 2951 }),
      { ...arrangedExec(2942, centOrder, centArrange, day(-1), 2, { next: 2952 }), noPatientInfo: true },
    ],
  }
}
