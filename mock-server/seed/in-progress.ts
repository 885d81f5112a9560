// Treatments in progress: one of the demo therapist's, begun ten minutes before the clock of the reset and
// running 30 minutes, so it is under way whenever the suite runs (23001); and one of the therapist's own
// orders of today not executed yet (23002); items 23501 on.
import { seedDays, unarrangedExec, type SeedBlock } from './rows'

export const inProgressBlock: SeedBlock = (now, earlier) => {
  const clock = new Date(now)
  const minutes = clock.getHours() * 60 + clock.getMinutes()
  // Begun ten minutes ago, or at midnight in the day's first ten minutes; late at night it ends the next day.
  const start = Math.max(minutes - 10, 0)
  const today = seedDays(now)(0)
  const itemIds = { next: 23501 }
  return {
    execOrders: [
      unarrangedExec(
        earlier.orders,
        { id: 23001, order: 703, day: today, start, doctor: 1001, state: 1 },
        itemIds,
      ),
      unarrangedExec(
        earlier.orders,
        { id: 23002, order: 705, day: today, start: 17 * 60, doctor: 1001, state: 0 },
        itemIds,
      ),
    ],
  }
}
