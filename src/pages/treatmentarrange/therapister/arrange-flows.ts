// What the board's taps start: allocating an order into a free place, reviewing a waiting arrangement,
// the order details and moving a confirmed arrangement to another therapist's free slot.
import { onUnmounted, reactive, ref, type Ref } from 'vue'
import { hideActionSheet, showActionSheet } from '@/platform'
import { hideLoading, showToast } from '@/common/utils'
import { useLatest, usePageLoading } from '@/composables/use-latest'
import { useSubmitOnce } from '@/composables/use-submit-once'
import { isSameArrangement, usePatientConflict } from '@/composables/use-patient-conflict'
import {
  arrangeTreatToDoctor,
  confirmArrange,
  getArrangeInfo,
  getDocIdleTimeListByMenuId,
  getUsersByTreatMenuId,
  reArrangeTreatToDoctor,
  rejectArrange,
} from '@/api/treatArrange'
import { getTreatPlanOrderInfo } from '@/api/visit'
import type {
  ArrangeInfo,
  ArrangeTimeSlot,
  DoctorArrange,
  DoctorArrangeInfo,
  TreatArrangeInfo,
} from '@/api/treatArrange.types'
import type { NotArrangedOrder, TreatPlanOrder } from '@/api/visit.types'
import type { UserSummary } from '@/api/hosp.types'

/**
 * The checked mark is kept on the client beside the order's own fields. At most one row should
 * carry it: selectList clears the whole list before marking, and allocation sends the first marked
 * row it finds.
 */
export type UnallocatedRow = NotArrangedOrder & { isChecked: boolean }

/**
 * What the flows borrow from the board. They write into it as well: allocation splices the
 * not-arranged rows, and a review changes or removes entries of arrangeData in place, which is why
 * gridChanged has to follow such an edit.
 */
export interface BoardState {
  menuTypeId: Ref<string>
  nowDate: Ref<string>
  arrangeData: Ref<DoctorArrange>
  unallocateData: { name: string; number: number; preson: UnallocatedRow[] }
  /** `loaded` ends the indicator raised for this load. */
  getDoctorArrange(loaded?: () => void): Promise<void>
  getNotArrangedList(): Promise<void>
  getUnarrangedCount(): Promise<void>
  /** Takes the grid's therapist columns away until the next reply. */
  emptyColumns(): void
  /** An arrangement of the grid was changed or taken out in place: its cells are worked out again. */
  gridChanged(): void
}

/** The order a dialog shows, with the header texts the page adds. */
export type ShownOrder = Partial<TreatPlanOrder> & {
  /**
   * Filled by a review from the tapped arrangement; the order details fill patientName instead.
   */
  patientInfoText?: string
  patientName?: string
  inPatientBedNo?: string
}

/**
 * A free place as the grid hands it over. Its startMinute is kept as startTicks and sent under
 * that name to the conflict check and to the allocation request.
 */
export interface FreePlace {
  treatDocDataId: number | string
  startMinute: number
  treatDurationMinute: number
}

/** How long after an allocation the not-arranged list is asked for again. */
export const LIST_RELOAD_MS = 2000

const unmark = (rows: { isChecked: boolean }[]) => rows.forEach((r) => (r.isChecked = false))

/**
 * Holds the state of the four pop-ups and the action sheet for one board. Call it during component
 * setup, because it registers an onUnmounted hook.
 */
export function useArrangeFlows(board: BoardState) {
  const { nowDate, arrangeData, unallocateData } = board

  // The free place tapped last.
  const treatDoctorDataId = ref<number | string>('')
  const startTicks = ref(0)
  const treatDurationMinute = ref(0)
  // The arrangement tapped last, set by getTableColumn. The detail and re-arranging steps read it
  // with a non-null assertion, so they may only run after such a tap.
  const currentArrange = ref<TreatArrangeInfo | null>(null)
  const treatPlanOrderList = ref<ShownOrder>({})
  /** The review's arrangement: an empty record until its reply, null when the reply named none. */
  const treatDocInfo = ref<Partial<ArrangeInfo> | null>({})
  // Order details; showPop2 is the review, showPop3 the list to allocate from, showPop4 the
  // therapist and time picker.
  const showPop = ref(false)
  const showPop2 = ref(false)
  const showPop3 = ref(false)
  const showPop4 = ref(false)
  const backActionSheetStatus = ref(false)
  // Step of the re-arranging picker: 0 chooses a therapist, 1 a time slot. textTip is its heading
  // and has to change together with it.
  const therapeutiIndex = ref<0 | 1>(0)
  const textTip = ref('选择治疗师')
  const therapeutistList = reactive({
    person: [] as (UserSummary & { isChecked: boolean })[],
    time: [] as (ArrangeTimeSlot & { isChecked: boolean })[],
  })
  // Therapist chosen for the move. resetRearrange does not clear it, so the check for a marked
  // person in therapeutClick is what keeps an earlier choice from being used again.
  const userDataId = ref<number | string>('')

  // Only the reply to the tap made last counts: a slower reply of an earlier row, slot or review is dropped.
  const allocConflict = usePatientConflict()
  const moveConflict = usePatientConflict()
  // Shared by review and showOrder, since both write treatPlanOrderList: starting either one makes
  // a pending reply of the other stale.
  const orderLatest = useLatest()
  const idleLatest = useLatest()
  const loading = usePageLoading()

  // The list reloads after an allocation belong to this board only; they go when it closes.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnmounted(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  // ---- allocating ------------------------------------------------------------------------------------------

  function nllocationClick(place: FreePlace): void {
    // The place is remembered first because selectList and allocation read it later, when the
    // tap's payload is gone.
    treatDoctorDataId.value = place.treatDocDataId
    startTicks.value = place.startMinute
    treatDurationMinute.value = place.treatDurationMinute
    if (unallocateData.preson.length > 0) {
      showPop3.value = true
      hideLoading()
    } else {
      void showToast('没有未分配数据', 'none')
    }
  }

  // Marks a row only once the patient proves free at the remembered place. Until then, and when
  // the check fails, the earlier choice stays marked.
  async function selectList(row: UnallocatedRow): Promise<void> {
    const free = await allocConflict.check({
      date: nowDate.value,
      patientId: row.patientDataId,
      startTicks: startTicks.value,
      minuteLength: treatDurationMinute.value,
    })
    if (!free) return
    unmark(unallocateData.preson)
    row.isChecked = true
  }

  // Sends the marked order to the remembered place. A failed request returns early and leaves the
  // pop-up and the mark as they were, so the user can try again; the local removal and the reloads
  // happen only after success.
  const allocation = useSubmitOnce(async () => {
    const chosen = unallocateData.preson.find((r) => r.isChecked)
    if (!chosen) {
      void showToast('请选择治疗项', 'none')
      return
    }
    try {
      await arrangeTreatToDoctor({
        treatDoctorDataId: treatDoctorDataId.value,
        treatPlanOrderDataId: chosen.treatPlanOrderDataId,
        startTicks: startTicks.value,
      })
    } catch {
      return
    }
    void board.getDoctorArrange()
    // The position is looked up after the request, as the list may have changed meanwhile. Without
    // the test for -1, splice would take out the last row instead.
    const at = unallocateData.preson.indexOf(chosen)
    if (at >= 0) unallocateData.preson.splice(at, 1)
    unallocateData.number = unallocateData.preson.length
    // The grid is asked for at once, the list only after LIST_RELOAD_MS: a success at 0 ms leads
    // to a list request at 2000 ms. The timer removes itself from the set, which therefore holds
    // pending reloads only.
    const timer = setTimeout(() => {
      timers.delete(timer)
      void board.getNotArrangedList()
    }, LIST_RELOAD_MS)
    timers.add(timer)
    showPop3.value = false
    unmark(unallocateData.preson)
  })

  function closeLayer3(): void {
    showPop3.value = false
    // Keeps a check still under way from marking a row after the list was closed.
    allocConflict.drop()
    unmark(unallocateData.preson)
  }

  // ---- reviewing -------------------------------------------------------------------------------------------

  function getTableColumn(payload: { item: TreatArrangeInfo; docInfoItem: DoctorArrangeInfo }): void {
    const item = payload.item
    currentArrange.value = item
    // States 1 and 4 lead to the action sheet and 0 to the review. For another state the tap is
    // only remembered.
    if (item.arrangeState === 1 || item.arrangeState === 4) getDetailClick()
    else if (item.arrangeState === 0) void review(item)
  }

  // Loads in two steps under one token: the order opens the dialog, then the arrangement's details
  // fill it while it is already visible. A later tap makes the rest of this run ineffective at
  // either step.
  async function review(item: TreatArrangeInfo): Promise<void> {
    const fresh = orderLatest.take()
    // The previous review's therapist and time must not show beside this patient.
    treatDocInfo.value = {}
    const loaded = loading.open('加载中')
    let order: TreatPlanOrder | null
    try {
      order = await getTreatPlanOrderInfo({ orderId: item.treatPlanOrderDataId })
    } catch {
      order = null
    } finally {
      // Ends the indicator for stale and failed replies too, before the check below can return.
      loaded()
    }
    if (!fresh() || !order) return
    showPop2.value = true
    treatPlanOrderList.value = { ...order, patientInfoText: item.patientInfoText }
    let info: ArrangeInfo | null
    try {
      info = await getArrangeInfo({ arrangeId: item.arrangeDataId })
    } catch {
      return
    }
    // A missing record becomes null, which differs from the empty record that stays in place while
    // loading or after a failure.
    if (fresh()) treatDocInfo.value = info ?? null
  }

  /** Every entry of the board's grid that shows this arrangement. */
  function entriesOf(arrangeDataId: number): { list: TreatArrangeInfo[]; entry: TreatArrangeInfo }[] {
    // One arrangement can stand in several therapists' columns, so all are searched. The matches
    // are gathered into a new array, while list remains the column's own array; callers can splice
    // it during their loop without skipping a match.
    return arrangeData.value.doctorArrangeInfos.flatMap((col) =>
      (col.treatArrangeInfos ?? [])
        .filter((e) => e.arrangeDataId === arrangeDataId)
        .map((entry) => ({ list: col.treatArrangeInfos, entry })),
    )
  }

  const agreement = useSubmitOnce(async () => {
    // Held in a constant so that the entries updated after the request belong to the arrangement
    // that was confirmed, even if currentArrange has changed by then.
    const arrange = currentArrange.value
    if (!arrange) return
    try {
      await confirmArrange({ arrangeDataId: arrange.arrangeDataId })
    } catch {
      return
    }
    for (const { entry } of entriesOf(arrange.arrangeDataId)) {
      entry.arrangeState = 1
      void board.getUnarrangedCount()
    }
    // The board's cells were worked out from the old states, so the new state shows only after
    // this call.
    board.gridChanged()
    showPop2.value = false
  })

  // Runs like agreement, but takes the entries out of the grid and also asks for the not-arranged
  // list again.
  const rejection = useSubmitOnce(async () => {
    const arrange = currentArrange.value
    if (!arrange) return
    try {
      await rejectArrange({ arrangeDataId: arrange.arrangeDataId })
    } catch {
      return
    }
    for (const { list, entry } of entriesOf(arrange.arrangeDataId)) {
      // The index is looked up for each removal, because an earlier splice in the same list shifts
      // the entries behind it.
      list.splice(list.indexOf(entry), 1)
      void board.getUnarrangedCount()
      void board.getNotArrangedList()
    }
    board.gridChanged()
    showPop2.value = false
  })

  function closeLayer4(): void {
    showPop2.value = false
  }

  function getOccupyData(): void {
    // An occupied place belongs to another type's board: nothing to do here.
  }

  // ---- the action sheet and the order details -------------------------------------------------------------

  function getDetailClick(): void {
    // Raised before the sheet opens so that backPress knows about it. A rejected sheet promise is
    // turned into index -1, so the flag is cleared on that path too and neither action starts.
    backActionSheetStatus.value = true
    showActionSheet({ itemList: ['查看医嘱详情', '重新安排治疗'] })
      .then(
        (r) => r.tapIndex,
        () => -1,
      )
      .then((index) => {
        backActionSheetStatus.value = false
        if (index === 0) void orderDetail()
        else if (index === 1) void rearrange()
      })
  }

  async function showOrder(orderId: number, header: Pick<ShownOrder, 'patientName' | 'inPatientBedNo'>) {
    const fresh = orderLatest.take()
    const loaded = loading.open('加载中')
    try {
      const order = await getTreatPlanOrderInfo({ orderId })
      if (!fresh() || !order) return
      // The header is spread last and wins over the reply. From orderDetail it has no
      // inPatientBedNo key, so the order's own value remains.
      treatPlanOrderList.value = { ...order, ...header }
      showPop.value = true
    } catch {
      // Shown by the HTTP client; the dialog does not open.
    } finally {
      loaded()
    }
  }

  function orderDetail(): Promise<void> {
    // Set for certain here: the action sheet that leads to this function is opened by
    // getTableColumn, which stores the arrangement first.
    const arrange = currentArrange.value!
    return showOrder(arrange.treatPlanOrderDataId, { patientName: arrange.patientInfoText })
  }

  function openDetailClick(row: NotArrangedOrder): Promise<void> {
    return showOrder(row.treatPlanOrderDataId, {
      patientName: row.patientName,
      inPatientBedNo: row.inPatientBedNo,
    })
  }

  function closeLayer(): void {
    showPop.value = false
  }

  // ---- re-arranging ----------------------------------------------------------------------------------------

  async function rearrange(): Promise<void> {
    const arrange = currentArrange.value!
    const loaded = loading.open('加载中')
    // An arrangement with a fix id is refused before any request is made; the indicator just
    // opened has to be ended on this path as well.
    if (arrange.arrangeFixDataId) {
      loaded()
      void showToast('临时排班不能进行调整', 'none')
      return
    }
    let people: UserSummary[] | null
    try {
      people = await getUsersByTreatMenuId({ treatMenuId: arrange.treatItemMenuDataId })
    } catch {
      people = null
    } finally {
      loaded()
    }
    if (!Array.isArray(people)) return
    // Copies with a cleared mark, so each opening starts without a choice. The time list is
    // emptied because it belongs to the therapist picked last time.
    therapeutistList.person = people.map((p) => ({ ...p, isChecked: false }))
    therapeutistList.time = []
    therapeutiIndex.value = 0
    textTip.value = '选择治疗师'
    showPop4.value = true
  }

  function selectListPerson(index: number): void {
    unmark(therapeutistList.person)
    const person = therapeutistList.person[index]!
    person.isChecked = true
    userDataId.value = person.userDataId
  }

  async function selectListTime(index: number): Promise<void> {
    // The old mark goes before the check, unlike in selectList: confirming while the check runs
    // asks for a slot and cannot send the previous one.
    unmark(therapeutistList.time)
    const arrange = currentArrange.value!
    const slot = therapeutistList.time[index]!
    // The predicate recognises the arrangement being moved, so its own present time can be told
    // from a real clash when the new slot overlaps it.
    const free = await moveConflict.check(
      {
        date: nowDate.value,
        patientId: arrange.patientDataId,
        startTicks: slot.startTicks,
        minuteLength: slot.treatDurationMinute,
      },
      (clash) => isSameArrangement(clash, arrange),
    )
    if (!free) return
    unmark(therapeutistList.time)
    slot.isChecked = true
  }

  // Returns the picker to its first step. A pending slot reply must be made stale here, otherwise
  // it would switch the closed picker to step 1.
  function resetRearrange(): void {
    therapeutiIndex.value = 0
    textTip.value = '选择治疗师'
    unmark(therapeutistList.person)
    unmark(therapeutistList.time)
    moveConflict.drop()
    idleLatest.invalidate()
  }

  // One button serves both steps: with a therapist marked it loads that person's free slots, with
  // a slot marked it sends the move. An empty slot list still leads to step 1, where confirming
  // only shows the prompt.
  async function therapeutClick(): Promise<void> {
    const arrange = currentArrange.value!
    if (therapeutiIndex.value === 0) {
      if (!therapeutistList.person.some((p) => p.isChecked)) {
        void showToast('请选择治疗师', 'none')
        return
      }
      const fresh = idleLatest.take()
      let slots: ArrangeTimeSlot[] | null
      try {
        slots = await getDocIdleTimeListByMenuId({
          treatDoctorId: userDataId.value,
          date: nowDate.value,
          treatMenuId: arrange.treatItemMenuDataId,
        })
      } catch {
        return
      }
      if (!fresh() || !Array.isArray(slots)) return
      therapeutistList.time = slots.map((s) => ({ ...s, isChecked: false }))
      therapeutiIndex.value = 1
      textTip.value = '选择时间段'
      return
    }
    const slot = therapeutistList.time.find((s) => s.isChecked)
    if (!slot) {
      void showToast('请选择时间段', 'none')
      return
    }
    showPop4.value = false
    // The request is started with the chosen values before the reset clears the marks, and awaited
    // afterwards, so the picker is already closed and reset while the move is under way.
    const sent = reArrangeTreatToDoctor({
      oldArrangeDataId: arrange.arrangeDataId,
      treatDoctorDataId: userDataId.value,
      treatPlanOrderDataId: arrange.treatPlanOrderDataId,
      startTicks: slot.startTicks,
    })
    resetRearrange()
    try {
      await sent
    } catch {
      return
    }
    // The old columns still show the arrangement at its former place, so they go before the
    // reload. A failed move returns above and leaves the grid untouched.
    board.emptyColumns()
    void board.getDoctorArrange(loading.open('加载中'))
    void board.getNotArrangedList()
  }

  function closeLayer2(): void {
    showPop4.value = false
    resetRearrange()
  }

  // ---- the back key ----------------------------------------------------------------------------------------

  /** True keeps the page: a pop-up of the flows, or the action sheet, was open and is closed now. */
  function backPress(): boolean {
    if (showPop.value || showPop2.value || showPop3.value || showPop4.value) {
      closeLayer()
      closeLayer4()
      // These two closers also clear marks and drop pending checks, so they run only for an open
      // pop-up; the two above merely lower a flag.
      if (showPop3.value) closeLayer3()
      if (showPop4.value) closeLayer2()
      // An order or review reply still on its way must not open a dialog again after the back key.
      orderLatest.invalidate()
      return true
    }
    if (backActionSheetStatus.value) {
      backActionSheetStatus.value = false
      hideActionSheet()
      return true
    }
    return false
  }

  // unallocateData is the board's own object passed through. The action sheet's steps are left
  // out, since they depend on a tap handled by getTableColumn.
  return {
    unallocateData,
    currentArrange,
    treatPlanOrderList,
    treatDocInfo,
    showPop,
    showPop2,
    showPop3,
    showPop4,
    backActionSheetStatus,
    therapeutiIndex,
    textTip,
    therapeutistList,
    nllocationClick,
    selectList,
    allocateClick: () => void allocation.run(),
    closeLayer3,
    getTableColumn,
    agreeClick: () => void agreement.run(),
    rejectClick: () => void rejection.run(),
    closeLayer4,
    getOccupyData,
    openDetailClick,
    closeLayer,
    selectListPerson,
    selectListTime,
    therapeutClick,
    closeLayer2,
    backPress,
  }
}

export type ArrangeFlows = ReturnType<typeof useArrangeFlows>
