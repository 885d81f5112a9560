// What an order card's labels read. Kinds and categories may arrive as text and compare by value.
import { isTemporaryOrder } from '@/common/enums'

/** "临" for a temporary order, else its frequency code. */
export function kindChip(moType: unknown, frequencyCode: string | null | undefined): string {
  return isTemporaryOrder(moType) ? '临' : (frequencyCode ?? '')
}

/** The days label of an out-patient order. */
export function daysChip(days: unknown): string {
  return `${days ?? ''}天`
}

/** The remark line's text: "无" when there is no remark (and, where `emptyToo`, for an empty one). */
export function remarkText(description: string | null | undefined, emptyToo = false): string {
  if (description === null || description === undefined) return '无'
  return emptyToo && description === '' ? '无' : description
}
