// The captain's allocation board.
import type { MockOrder } from '../db'
import { dayAt } from '../time'
import { arrangeOf, planOrder, seedDays, type ArrangeMore, type ArrangeSeed, type SeedBlock } from './rows'

export const boardBlock: SeedBlock = (now) => {
  const day = seedDays(now)
  const today = day(0)

  // Ids 15000–15999: the "中医康复" (type 3) board of today, where 李明 (1001) and 孙浩 (1013) stand: an
  // adjusted (state 4) and a waiting (state 0) arrangement, and one of 李明's for the shared menu 12, which
  // this board shows as shared; and a stop-order notice of today for the type, addressed to the captain.
  // The orders belong to the registry's in-patients 冯秀兰, 何建军 and 许桂英 (622 to 624).
  type BoardOrderSeed = [
    id: number,
    visit: number,
    menu: number,
    from: number,
    item: [number, number, number],
  ]
  const boardOrders: BoardOrderSeed[] = [
    [15001, 622, 31, -3, [15301, 311, 4]],
    [15002, 623, 31, -1, [15302, 312, 3]],
    [15003, 624, 12, -1, [15303, 122, 1]],
  ]
  const orders: MockOrder[] = boardOrders.map(
    ([id, visit, menu, from, [treatPlanOrderItemDataId, treatItemDataId, positionCount]]) =>
      planOrder(day, {
        id,
        visit,
        menu,
        from,
        items: [{ treatPlanOrderItemDataId, treatItemDataId, positionCount }],
      }),
  )
  const boardArranges: [ArrangeSeed, ArrangeMore][] = [
    [
      [15101, 15001, 1013, 4, 540, 30],
      [-3, 30, 4],
    ],
    [
      [15102, 15002, 1001, 4, 540, 30],
      [0, 30, 0],
    ],
    [
      [15103, 15003, 1001, 1, 570, 20],
      [-1, 30, 1],
    ],
  ]
  const arranges = boardArranges.map((row) => arrangeOf(day, row))

  // Ids 16000–16999, re-arranging on the board: a confirmed "作业治疗" arrangement of 陈静 (1004) that
  // belongs to a temporary schedule, which the board refuses to move. The order belongs to the registry's
  // in-patient 韩志强 (625).
  orders.push(
    planOrder(day, {
      id: 16001,
      visit: 625,
      menu: 21,
      from: -2,
      description: '临时排班',
      items: [{ treatPlanOrderItemDataId: 16301, treatItemDataId: 211, positionCount: 1 }],
    }),
  )
  arranges.push(
    arrangeOf(
      day,
      [
        [16101, 16001, 1004, 2, 960, 30],
        [-2, 30, 1],
      ],
      16151,
    ),
  )

  return {
    orders,
    arranges,
    messages: [
      {
        messageDataId: 15201,
        messageLayout: 'text',
        messageType: 'treat_plan_order_stop',
        messageTitle: '医嘱停止',
        messageContent: '患者曹玉梅的针灸套餐医嘱已停止，请取消后续治疗安排。',
        senderUserDataId: 1022,
        senderName: '吴丽',
        senderUserType: 3,
        sendTime: dayAt(today, 8 * 60 + 5),
        tips: '',
        treatItemMenuTypeDataId: 3,
        treatItemMenuDataId: 31,
      },
    ],
    msgReceivers: [
      {
        msgReceiverDataId: 15251,
        messageDataId: 15201,
        receiverUserType: 4,
        receiverDataId: 1004,
        receiverName: '陈静',
        isRead: false,
      },
    ],
  }
}
