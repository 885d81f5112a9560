// Cost statistics: 25 executed item rows three days ago, so the cost lists page (ids 24001–24018, their items
// 24501 and up). The demo therapist's own day stays as it was.
import { seedDays, unarrangedExec, type SeedBlock } from './rows'

export const costBlock: SeedBlock = (now, earlier) => {
  const day = seedDays(now)(-3)
  // [order, times]: 701, 703 and 705 carry two items each, the others one: 6 + 4 + 2 + 2 + 2 + 4 + 5.
  const plan: [order: number, times: number][] = [
    [701, 3],
    [703, 2],
    [704, 2],
    [706, 2],
    [707, 2],
    [705, 2],
    [709, 5],
  ]
  const doctors = [1011, 1012, 1013, 1004]
  const itemIds = { next: 24501 }
  let n = 0
  const execOrders = plan.flatMap(([order, times]) =>
    Array.from({ length: times }, () => {
      n += 1
      return unarrangedExec(
        earlier.orders,
        { id: 24000 + n, order, day, start: 8 * 60 + n * 20, doctor: doctors[n % doctors.length]!, state: 2 },
        itemIds,
      )
    }),
  )
  return { execOrders }
}
