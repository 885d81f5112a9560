// What the board's taps start: allocating an order into a free place, reviewing a waiting arrangement,
// the order details and moving a confirmed arrangement.
import type { Ref } from 'vue'
import type { DoctorArrange, DoctorArrangeInfo, TreatArrangeInfo } from '@/api/treatArrange.types'
import type { NotArrangedOrder } from '@/api/visit.types'

export interface BoardState {
  menuTypeId: Ref<string>
  nowDate: Ref<string>
  arrangeData: Ref<DoctorArrange>
  unallocateData: { name: string; number: number; preson: (NotArrangedOrder & { isChecked: boolean })[] }
  getDoctorArrange(): Promise<void>
  getNotArrangedList(): Promise<void>
  getUnarrangedCount(): Promise<void>
}

export function useArrangeFlows(_board: BoardState) {
  return {
    getTableColumn(_payload: { item: TreatArrangeInfo; docInfoItem: DoctorArrangeInfo }): void {},
    nllocationClick(_payload: {
      treatDocDataId: number | string
      startMinute: number
      treatDurationMinute: number
    }): void {},
    getOccupyData(): void {},
    openDetailClick(_row: NotArrangedOrder): void {},
    /** True keeps the page: a pop-up of the flows was open and is closed now. */
    backPress(): boolean {
      return false
    },
  }
}
