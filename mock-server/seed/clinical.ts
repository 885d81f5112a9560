// The department's treatment under way: the visits of the first eight patients, their orders, the
// arrangements of five of them with their executions over the last three days, two hand-over requests and
// two refund applications. Ids 601 to 1199, with the orders' item lines from 7001 and the executions' from 9501.
import type {
  MockArrangeTrim,
  MockExecOrder,
  MockOrder,
  MockOrderItem,
  MockRefundApply,
  MockVisit,
} from '../db'
import { dayAt } from '../time'
import {
  arrangedExec,
  arrangeOf,
  planOrder,
  seedDays,
  type ArrangeMore,
  type ArrangeSeed,
  type SeedBlock,
} from './rows'

/**
 * Builds linked records for a department in mid-treatment, dated relative to the `now` it is
 * given. The chain runs from visit to order to arrangement to execution, and the hand-over
 * requests and refund applications hang off the last two. Orders and arrangements must exist
 * before the executions, which look them up by id. Two running counters number the item lines, so
 * the sequence of the rows decides those ids.
 */
export const clinicalBlock: SeedBlock = (now) => {
  const day = seedDays(now)
  const today = day(0)

  // `offset` counts days from today, negative for the past: -10 puts visit 601 ten days back.
  // `bed` is null for the two visits of category 1, and the others hold beds 1 to 6, one each.
  type VisitSeed = [
    id: number,
    patient: number,
    category: number,
    bed: number | null,
    no: string,
    offset: number,
  ]
  type VisitMore = [
    insurance: number,
    doctor: number,
    dept: number,
    icd: number[],
    serious: boolean,
    desc: string,
  ]
  const visitRows: [VisitSeed, VisitMore][] = [
    [
      [601, 501, 2, 1, 'ZY2024001', -10],
      [1, 1003, 1, [1, 3], false, '左侧肢体活动不利'],
    ],
    [
      [602, 502, 2, 2, 'ZY2024002', -6],
      [2, 1003, 1, [2], true, '意识清楚，言语欠流利'],
    ],
    [
      [603, 503, 2, 3, 'ZY2024003', -3],
      [1, 1021, 1, [4], false, '术后第3天'],
    ],
    [
      [604, 504, 1, null, '', -1],
      [4, 1003, 1, [5], false, '久坐后加重'],
    ],
    [
      [605, 505, 1, null, '', 0],
      [1, 1022, 1, [8], false, ''],
    ],
    [
      [606, 506, 3, 4, 'ZY2024004', -2],
      [2, 1003, 3, [6], false, '骨科会诊'],
    ],
    [
      [607, 507, 3, 5, 'ZY2024005', -4],
      [3, 1022, 2, [12], false, '神经内科会诊'],
    ],
    [
      [608, 508, 2, 6, 'ZY2024006', -20],
      [2, 1023, 1, [11], false, ''],
    ],
  ]
  const visits: MockVisit[] = visitRows.map(
    ([[visitDataId, patientDataId, category, bedDataId, inPatientNo, offset], more]) => {
      const [insuranceType, doctorDataId, deptDataId, icd10Ids, isSeriousIllness, specialDesc] = more
      return {
        visitDataId,
        patientDataId,
        category,
        bedDataId,
        inPatientNo,
        visitDate: dayAt(day(offset), 9 * 60),
        insuranceType,
        doctorDataId,
        deptDataId,
        icd10Ids,
        isSeriousIllness,
        specialDesc,
        isLeave: false,
      }
    },
  )

  // The counter is raised before use, so the first line gets 7001. Order 701 takes 7001 and 7002,
  // and 702 takes 7003; a row inserted in the middle shifts every later id.
  let itemId = 7000
  const items = (pairs: [number, number][]): MockOrderItem[] =>
    pairs.map(([treatItemDataId, positionCount]) => ({
      treatPlanOrderItemDataId: ++itemId,
      treatItemDataId,
      positionCount,
    }))
  type OrderSeed = [
    id: number,
    visit: number,
    menu: number,
    moType: number,
    freq: number,
    days: number,
    from: number,
  ]
  // `to` is a day offset like `from`, and null leaves the order without an end day. The two orders
  // in state 3 (stopped) both ended before today: 708 runs from -3 to -1.
  type OrderMore = [to: number | null, state: number, items: [number, number][], desc: string | null]
  const orderRows: [OrderSeed, OrderMore][] = [
    [
      [701, 601, 11, 1, 1, 1, -9],
      [
        null,
        2,
        [
          [111, 1],
          [112, 2],
        ],
        '注意血压',
      ],
    ],
    [
      [702, 601, 31, 1, 1, 1, -9],
      [null, 2, [[311, 5]], null],
    ],
    [
      [703, 602, 21, 1, 1, 1, -5],
      [
        null,
        2,
        [
          [211, 1],
          [212, 1],
        ],
        null,
      ],
    ],
    [
      [704, 602, 12, 2, 1, 1, 0],
      [null, 2, [[121, 2]], '临时加做'],
    ],
    [
      [705, 603, 11, 1, 1, 1, -2],
      [
        null,
        2,
        [
          [111, 1],
          [113, 1],
        ],
        null,
      ],
    ],
    [
      [706, 604, 32, 0, 3, 5, -1],
      [4, 2, [[321, 2]], null],
    ],
    [
      [707, 606, 22, 1, 1, 1, -1],
      [null, 2, [[221, 1]], null],
    ],
    [
      [708, 607, 11, 1, 1, 1, -3],
      [-1, 3, [[111, 1]], null],
    ],
    [
      [709, 608, 21, 1, 1, 1, -19],
      [null, 2, [[212, 1]], null],
    ],
    [
      [710, 602, 32, 1, 4, 1, -5],
      [-2, 3, [[321, 2]], '患者不耐受'],
    ],
  ]
  const orders: MockOrder[] = orderRows.map(
    ([[id, visit, menu, moType, frequency, days, from], [to, state, pairs, description]]) =>
      planOrder(day, {
        id,
        visit,
        menu,
        from,
        to,
        moType,
        frequency,
        days,
        state,
        description,
        items: items(pairs),
      }),
  )

  // The first tuple holds id, order, therapist, area, start minute and duration: 801 starts at
  // 480, which is 08:00. The second holds first day, last day and state, so 804 runs from -1 to 4,
  // the same span as its order 706.
  const arrangeRows: [ArrangeSeed, ArrangeMore][] = [
    [
      [801, 701, 1001, 1, 480, 30],
      [-9, 30, 1],
    ],
    [
      [802, 702, 1001, 4, 630, 30],
      [-9, 30, 1],
    ],
    [
      [803, 703, 1004, 2, 510, 30],
      [-5, 30, 1],
    ],
    [
      [804, 706, 1013, 4, 600, 20],
      [-1, 4, 1],
    ],
    [
      [805, 709, 1012, 2, 900, 30],
      [0, 30, 0],
    ],
  ]
  const arranges = arrangeRows.map((row) => arrangeOf(day, row))

  // An object, not a bare number, so that successive arrangedExec calls can share and advance one
  // count.
  const itemIds = { next: 9501 }
  // Finds the order through the arrangement, so a row names only the arrangement: 902 leads to 802
  // and from there to order 702. An unknown arrangement id throws on the next lookup.
  const execOrder = (id: number, arrangeId: number, offset: number, execState: number): MockExecOrder => {
    const arrange = arranges.find((a) => a.arrangeDataId === arrangeId)!
    const order = orders.find((o) => o.treatPlanOrderDataId === arrange.treatPlanOrderDataId)!
    return arrangedExec(id, order, arrange, day(offset), execState, itemIds)
  }
  // 901 to 905 give each arrangement one execution today; the rest fall on the two days before.
  // 805 has no earlier one because it starts today. The states of 912 (refund under review) and
  // 913 (refunded) belong with the applications in refundApplies.
  const execOrders: MockExecOrder[] = [
    execOrder(901, 801, 0, 2),
    execOrder(902, 802, 0, 1),
    execOrder(903, 803, 0, 0),
    execOrder(904, 804, 0, 0),
    execOrder(905, 805, 0, 0),
    execOrder(911, 801, -1, 2),
    execOrder(912, 802, -1, 4),
    execOrder(913, 803, -1, 8),
    execOrder(914, 804, -1, 3),
    execOrder(915, 801, -2, 2),
  ]

  // fromDoctorDataId repeats the therapist of the arrangement and must stay in step with it.
  // Request 1101 is still open and asks to move 805 from 15:00 (900) to 16:00 (960) with therapist
  // 1001; 1102 is completed and adopted.
  const arrangeTrims: MockArrangeTrim[] = [
    {
      arrangeTrimDataId: 1101,
      fromArrangeDataId: 805,
      fromDoctorDataId: 1012,
      targetDoctorDataId: 1001,
      startMinutes: 960,
      treatDurationMinute: 30,
      appDate: dayAt(today, 8 * 60 + 10),
      isCompleted: false,
      isAdopt: false,
      appRemarks: '下午外出学习',
    },
    {
      arrangeTrimDataId: 1102,
      fromArrangeDataId: 801,
      fromDoctorDataId: 1001,
      targetDoctorDataId: 1011,
      startMinutes: 480,
      treatDurationMinute: 30,
      appDate: dayAt(day(-1), 7 * 60 + 50),
      isCompleted: true,
      isAdopt: true,
      appRemarks: '临时有事',
    },
  ]

  // Linked by execution id. Both applications are dated yesterday, the day of executions 912 and
  // 913, and each applicant is the therapist of the arrangement behind the execution.
  const refundApplies: MockRefundApply[] = [
    {
      treatExecOrderDataId: 912,
      applyUserDataId: 1001,
      applyUserName: '李明',
      applyTime: dayAt(day(-1), 18 * 60),
      applyDesc: '患者当日请假未到',
    },
    {
      treatExecOrderDataId: 913,
      applyUserDataId: 1004,
      applyUserName: '陈静',
      applyTime: dayAt(day(-1), 17 * 60),
      applyDesc: '重复计费',
      auditDesc: '',
    },
  ]

  return { visits, orders, arranges, execOrders, arrangeTrims, refundApplies }
}
