// A therapist's schedule and shift swaps.
import type { MockOrder } from '../db'
import { dayAt } from '../time'
import { arrangedExec, arrangeOf, planOrder, seedDays, type SeedBlock } from './rows'

// Therapist schedule (ids 2600–2699): 刘洋 (1011) holds a confirmed 运动疗法套餐 treatment of 刘秀英 at 10:00
// today (order 2601, arrangement 2611, execution 2621) and asks 李明 (1001) to take it over at 14:30, a time
// free in 李明's grid of that menu (request 2631).
// Shift swaps (ids 2700–2799): 李明 holds a confirmed 物理因子治疗套餐 treatment of 陈国强 at 15:00 today, not
// executed yet, to hand over (order 2701, arrangement 2711, execution 2721).
export const swapBlock: SeedBlock = (now) => {
  const day = seedDays(now)
  const today = day(0)
  const order = (id: number, visit: number, menu: number, items: [number, number][]): MockOrder =>
    planOrder(day, {
      id,
      visit,
      menu,
      from: -2,
      items: items.map(([treatItemDataId, positionCount], i) => ({
        treatPlanOrderItemDataId: id + 50 + i,
        treatItemDataId,
        positionCount,
      })),
    })
  const ownOrder = order(2601, 602, 11, [[111, 1]])
  const swapOrder = order(2701, 603, 12, [[121, 2]])
  const ownArrange = arrangeOf(day, [
    [2611, 2601, 1011, 1, 600, 30],
    [-2, 30, 1],
  ])
  const swapArrange = arrangeOf(day, [
    [2711, 2701, 1001, 1, 900, 30],
    [-2, 30, 1],
  ])
  return {
    orders: [ownOrder, swapOrder],
    arranges: [ownArrange, swapArrange],
    execOrders: [
      arrangedExec(2621, ownOrder, ownArrange, today, 0, { next: 2690 }),
      arrangedExec(2721, swapOrder, swapArrange, today, 0, { next: 2790 }),
    ],
    arrangeTrims: [
      {
        arrangeTrimDataId: 2631,
        fromArrangeDataId: 2611,
        fromDoctorDataId: 1011,
        targetDoctorDataId: 1001,
        startMinutes: 14 * 60 + 30,
        treatDurationMinute: 30,
        appDate: dayAt(today, 8 * 60 + 30),
        isCompleted: false,
        isAdopt: false,
        appRemarks: '上午参加科室培训',
      },
    ],
  }
}
