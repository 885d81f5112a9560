// Treatment overview: 42 executed orders yesterday, so its list pages (ids 22001–22042), and two refund
// applications today, one to agree to and one to reject (22101, 22102); items 22501 on.
import { dayAt } from '../time'
import { seedDays, unarrangedExec, type SeedBlock } from './rows'

/**
 * Must run after the block that owns orders 701 to 709, since they are looked up in
 * `earlier.orders`.
 */
export const overviewBlock: SeedBlock = (now, earlier) => {
  const day = seedDays(now)
  const yesterday = day(-1)
  const today = day(0)
  // Seven orders over 42 rows give six executions each. For i = 9 the row is 22010: order 704,
  // doctor 1012, 09:30 to 09:40.
  const cycle = [701, 703, 704, 705, 706, 707, 709]
  const doctors = [1011, 1012, 1013, 1004]
  const itemIds = { next: 22501 }
  // Shares one item counter, so the refund rows below number their items on from the 42 before
  // them.
  const exec = (row: Parameters<typeof unarrangedExec>[1]) => unarrangedExec(earlier.orders, row, itemIds)
  const executed = Array.from({ length: 42 }, (_, i) =>
    exec({
      id: 22001 + i,
      order: cycle[i % cycle.length]!,
      day: yesterday,
      start: 8 * 60 + i * 10,
      length: 10,
      doctor: doctors[i % doctors.length]!,
      state: 2,
    }),
  )
  // State 4 counts as executed, so both rows carry fees. Each application comes from the row's own
  // doctor, ten minutes after its end: 08:00 plus 30 minutes, then 08:40.
  return {
    execOrders: [
      ...executed,
      exec({ id: 22101, order: 707, day: today, start: 8 * 60, doctor: 1011, state: 4 }),
      exec({ id: 22102, order: 709, day: today, start: 9 * 60, doctor: 1012, state: 4 }),
    ],
    refundApplies: [
      {
        treatExecOrderDataId: 22101,
        applyUserDataId: 1011,
        applyUserName: '刘洋',
        applyTime: dayAt(today, 8 * 60 + 40),
        applyDesc: '患者中途离开',
      },
      {
        treatExecOrderDataId: 22102,
        applyUserDataId: 1012,
        applyUserName: '赵敏',
        applyTime: dayAt(today, 9 * 60 + 40),
        applyDesc: '设备故障未完成治疗',
      },
    ],
  }
}
