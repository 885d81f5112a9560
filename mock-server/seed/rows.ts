// What every area's block of clinical rows is made of, and the builders they share.
import type { MockArrange, MockDb, MockExecItem, MockExecOrder, MockOrder, MockOrderItem } from '../db'
import { feeTotal, itemFee } from '../money'
import { dayAt, dayClock, dayOffset } from '../time'
import { itemPrice, menuName } from './catalogue'

/** The tables whose rows are dated around the clock of the reset. */
export type ClinicalRows = Pick<
  MockDb,
  | 'visits'
  | 'orders'
  | 'arranges'
  | 'execOrders'
  | 'arrangeTrims'
  | 'messages'
  | 'msgReceivers'
  | 'reqVisits'
  | 'refundApplies'
>

/**
 * One area's rows, in its own id range, made from the clock of the reset. `earlier` holds the rows of
 * the blocks before it, for a block that adds executions to orders it does not own.
 */
export type SeedBlock = (now: number, earlier: Readonly<ClinicalRows>) => Partial<ClinicalRows>

/** The "yyyy-MM-dd" day `offset` days from the day of the reset. */
export type SeedDay = (offset: number) => string

export function seedDays(now: number): SeedDay {
  return (offset) => dayOffset(now, offset)
}

export interface OrderFields {
  id: number
  visit: number
  menu: number
  /** The first day, as an offset from today; the order is written half an hour before it starts. */
  from: number
  items: MockOrderItem[]
  /** The last day as an offset, or null for an order that runs on. */
  to?: number | null
  moType?: number
  frequency?: number
  days?: number
  state?: number
  description?: string | null
  /** Minutes after midnight of the first day the order was written at. */
  writtenAt?: number
}

/** A treatment order named after its menu; by default a long-term daily order under way. */
export function planOrder(day: SeedDay, fields: OrderFields): MockOrder {
  const to = fields.to ?? null
  return {
    treatPlanOrderDataId: fields.id,
    visitDataId: fields.visit,
    treatItemMenuDataId: fields.menu,
    treatPlanOrderName: menuName(fields.menu),
    moType: fields.moType ?? 1,
    frequencyDataId: fields.frequency ?? 1,
    day: fields.days ?? 1,
    startTime: `${day(fields.from)} 08:00`,
    endTime: to === null ? '' : `${day(to)} 17:00`,
    description: fields.description ?? null,
    state: fields.state ?? 2,
    createTime: dayAt(day(fields.from), fields.writtenAt ?? 7 * 60 + 30),
    items: fields.items,
  }
}

export type ArrangeSeed = [
  id: number,
  order: number,
  doctor: number,
  area: number,
  start: number,
  length: number,
]
export type ArrangeMore = [from: number, to: number, state: number]

/** An arrangement of an order to a therapist and area, daily from `from` to `to` (offsets from today). */
export function arrangeOf(
  day: SeedDay,
  [[id, orderId, doctorId, areaId, startTicks, length], [from, to, state]]: [ArrangeSeed, ArrangeMore],
  arrangeFixDataId: number | null = null,
): MockArrange {
  return {
    arrangeDataId: id,
    treatPlanOrderDataId: orderId,
    treatDoctorDataId: doctorId,
    treatAreaDataId: areaId,
    startTicks,
    treatDurationMinute: length,
    startDate: day(from),
    endDate: day(to),
    arrangeState: state,
    arrangeFixDataId,
  }
}

const EXECUTED_STATES: readonly number[] = [2, 4, 5, 7, 8]

export interface ExecFields {
  id: number
  order: MockOrder
  arrangeDataId: number | null
  day: string
  start: number
  length: number
  doctor: number
  area: number
  state: number
}

/**
 * An execution order of one day, its items executed in full when the state is one of the executed ones
 * (executed, and the refund states that follow it). `itemIds.next` numbers the item lines, in the block's
 * own range.
 */
export function execRow(fields: ExecFields, itemIds: { next: number }): MockExecOrder {
  const done = EXECUTED_STATES.includes(fields.state)
  const started = done || fields.state === 1
  const items: MockExecItem[] = fields.order.items.map((item) => {
    const price = itemPrice(item.treatItemDataId)
    return {
      treatExecOrderItemDataId: itemIds.next++,
      treatItemDataId: item.treatItemDataId,
      itemPrice: price,
      positionCount: item.positionCount,
      execPositionCount: done ? item.positionCount : 0,
      execState: done ? 2 : 0,
      itemExecTotalPrice: done ? itemFee(price, item.positionCount) : 0,
    }
  })
  return {
    treatExecOrderDataId: fields.id,
    treatPlanOrderDataId: fields.order.treatPlanOrderDataId,
    arrangeDataId: fields.arrangeDataId,
    date: fields.day,
    startTicks: fields.start,
    treatDurationMinute: fields.length,
    sugDoctorDataId: fields.doctor,
    sugAreaDataId: fields.area,
    execState: fields.state,
    treatExecTime: started ? dayClock(fields.day, fields.start) : null,
    endTreatExecTime: done ? dayClock(fields.day, fields.start + fields.length) : null,
    execDoctorDataId: started ? fields.doctor : null,
    execAreaDataId: started ? fields.area : null,
    menuExecTotalPrice: done ? feeTotal(items.map((i) => i.itemExecTotalPrice)) : null,
    feedbackDesc: done ? '患者配合良好' : null,
    items,
  }
}

/** The execution of an arrangement on `day`, at its time, by its therapist, in its area. */
export function arrangedExec(
  id: number,
  order: MockOrder,
  arrange: MockArrange,
  day: string,
  state: number,
  itemIds: { next: number },
): MockExecOrder {
  return execRow(
    {
      id,
      order,
      arrangeDataId: arrange.arrangeDataId,
      day,
      start: arrange.startTicks,
      length: arrange.treatDurationMinute,
      doctor: arrange.treatDoctorDataId,
      area: arrange.treatAreaDataId,
      state,
    },
    itemIds,
  )
}

/** An execution of one of `orders` without an arrangement, in area 1, 30 minutes unless told. */
export function unarrangedExec(
  orders: readonly MockOrder[],
  row: {
    id: number
    order: number
    day: string
    start: number
    length?: number
    doctor: number
    state: number
  },
  itemIds: { next: number },
): MockExecOrder {
  return execRow(
    {
      id: row.id,
      order: orders.find((o) => o.treatPlanOrderDataId === row.order)!,
      arrangeDataId: null,
      day: row.day,
      start: row.start,
      length: row.length ?? 30,
      doctor: row.doctor,
      area: 1,
      state: row.state,
    },
    itemIds,
  )
}
