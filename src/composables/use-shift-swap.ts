// The shift-swap wizard's work for the page that carries it (the list of sent swaps, or the therapist's schedule):
// today's treatments, the colleagues of a treatment's menu, the colleague's free slots of today, the patient's
// clash check and the request itself. The page hands `view` to the wizard to draw and opens it through the rest.
import { computed, getCurrentInstance, onUnmounted, reactive, ref, toRefs } from 'vue'
import { useStore } from '@/store'
import { scrollTo, showToast } from '@/common/utils'
import { getNowFormatDate, parseDateText } from '@/common/date'
import {
  addArrangeTrim,
  getDocIdleTimeListByMenuId,
  getMyCurrDateTreatArrangeList,
  getUsersByTreatMenuId,
} from '@/api/treatArrange'
import type { Id } from '@/api/common.types'
import type { AddArrangeTrimRequest, ArrangeTimeSlot, TreatArrangeInfo } from '@/api/treatArrange.types'
import type { TreatExecOrder } from '@/api/visit.types'
import type { UserSummary } from '@/api/hosp.types'
import type { Marked, ShiftSwapView, SwapStep } from '@/components/shift-swap/shift-swap'
import { usePatientConflict } from './use-patient-conflict'
import { useSubmitOnce } from './use-submit-once'
import { usePageLoading } from './use-latest'

/** Where the wizard lives: the list of sent swaps, or the therapist's schedule. */
export type ShiftSwapHost = 'rest' | 'schedule'

/** How an opening from the list's title-bar button ended. */
export type OpenOutcome = 'opened' | 'not-opened' | 'gone'

export interface ShiftSwapOptions {
  /** The pop-up went away, whichever way. */
  onClosed?: () => void
  /** A request went out and the backend took it. */
  onSent?: () => void
}

export interface ShiftSwap {
  /** What the wizard draws, with the handlers of its taps. */
  view: ShiftSwapView
  /** The list's "发起调休": opens at the patient step once today's records have arrived. */
  openFromButton(): Promise<OpenOutcome>
  /** The schedule's "调休互助": opens at the patient step at once; the list fills when today's records arrive. */
  openRestClick(): void
  /** A long press on a patient entry of the schedule's grid. */
  setRestItem(entry: TreatArrangeInfo): Promise<void>
  /** Closes the pop-up without the reset of a tap on its mask (the back key, the more menu's mask). */
  hide(): void
  /** The pop-up is shown. */
  isOpen(): boolean
}

/** A slot stays while it has not ended: one under way, or one ending this very minute, is still offered. */
export function notOver(
  slot: Pick<ArrangeTimeSlot, 'startTime' | 'endTime'>,
  day: string,
  now: number,
): boolean {
  const at = (hm: string) => parseDateText(`${day} ${hm}`)?.getTime() ?? NaN
  return at(slot.startTime) >= now || at(slot.endTime) >= now
}

/**
 * The request that hands `patient`'s treatment to `colleague` at `slot`, sent by `sender`: exactly seven fields,
 * the record's own length and its temporary-schedule id. Null while a choice is missing or the record has no
 * arrangement to move.
 */
export function trimRequest(
  patient: TreatExecOrder | null,
  colleague: UserSummary | null,
  slot: ArrangeTimeSlot | null,
  sender: Id,
): AddArrangeTrimRequest | null {
  const from = patient?.arrangeDataId ?? null
  if (!patient || from === null || !colleague || !slot) return null
  return {
    fromArrangeDataId: from,
    fromArrangeFixDataId: patient.arrangeFixDataId ?? null,
    fromDoctorDataId: sender,
    targetDoctorDataId: colleague.userDataId,
    startMinutes: slot.startTicks,
    treatDurationMinute: patient.treatDurationMinute,
    bufferTimeLength: 0,
  }
}

export function useShiftSwap(host: ShiftSwapHost, options: ShiftSwapOptions = {}): ShiftSwap {
  const store = useStore()
  const conflict = usePatientConflict()
  // The indicator goes with the page; only the lists' writes wait on `alive`.
  const loading = usePageLoading()

  const open = ref(false)
  const step = ref<SwapStep>('colleague')
  const lists = reactive({
    patients: [] as Marked<TreatExecOrder>[],
    colleagues: [] as Marked<UserSummary>[],
    slots: [] as Marked<ArrangeTimeSlot>[],
  })
  // The choices of the run under way; each stays until the next run chooses again.
  const patient = ref<TreatExecOrder | null>(null)
  const colleague = ref<UserSummary | null>(null)
  const slot = ref<ArrangeTimeSlot | null>(null)
  const confirming = ref(false)

  // Replies may come after the pop-up closed (they still fill its lists), but not after the page is gone: the
  // platform's pull-down switch and overlays act on whatever page is on top by then.
  let alive = true
  if (getCurrentInstance())
    onUnmounted(() => {
      alive = false
      conflict.drop()
    })

  const marked = <T>(rows: T[] | null | undefined): Marked<T>[] =>
    (rows ?? []).map((r) => ({ ...r, isChecked: false }))
  const unmark = (rows: { isChecked: boolean }[]) => rows.forEach((r) => (r.isChecked = false))
  const today = () => getNowFormatDate()

  function enterStep(next: SwapStep): void {
    step.value = next
    // A step starts from an empty list: rows of an earlier run must not be offered while its reply is awaited.
    if (next === 'patient') lists.patients = []
    if (next === 'colleague') lists.colleagues = []
    if (next === 'slot') lists.slots = []
  }

  function closePop(): void {
    const was = open.value
    open.value = false
    if (was) options.onClosed?.()
  }

  // ---- the three lists ------------------------------------------------------------------------------------------

  async function loadColleagues(menuId: number | null | undefined): Promise<void> {
    let rows: UserSummary[] | null = null
    try {
      rows = await getUsersByTreatMenuId({ treatMenuId: menuId ?? null })
    } catch {
      return
    }
    if (alive && rows) lists.colleagues = marked(rows)
  }

  async function loadSlots(): Promise<void> {
    const treatDoctorId = colleague.value?.userDataId
    const treatMenuId = patient.value?.treatItemMenuDataId ?? null
    // A treatment without its menu has no slots to offer: the step stays empty rather than asking for none.
    if (treatDoctorId === undefined || treatMenuId === null) return
    let rows: ArrangeTimeSlot[] | null = null
    try {
      rows = await getDocIdleTimeListByMenuId({ treatDoctorId, date: today(), treatMenuId })
    } catch {
      return
    }
    if (!alive || !rows) return
    const day = today()
    const now = Date.now()
    lists.slots = marked(rows.filter((s) => notOver(s, day, now)))
  }

  // ---- openings -------------------------------------------------------------------------------------------------

  async function openFromButton(): Promise<OpenOutcome> {
    const loaded = loading.open('加载中')
    let rows: TreatExecOrder[] | null = null
    try {
      rows = await getMyCurrDateTreatArrangeList()
    } catch {
      // Left as it is: the HTTP client has reported it.
    } finally {
      loaded()
    }
    if (!alive) return 'gone'
    if (!rows) return 'not-opened'
    open.value = true
    enterStep('patient')
    lists.patients = marked(rows)
    return 'opened'
  }

  function openRestClick(): void {
    open.value = true
    enterStep('patient')
    const loaded = loading.open('加载中')
    getMyCurrDateTreatArrangeList()
      .then(
        (rows) => {
          if (alive && rows) lists.patients = marked(rows)
        },
        () => undefined,
      )
      .finally(loaded)
  }

  async function setRestItem(entry: TreatArrangeInfo): Promise<void> {
    if (entry.arrangeState === 4) {
      void showToast('该状态不能进行调休', 'none')
      return
    }
    if (entry.arrangeState !== 1) return
    let rows: TreatExecOrder[] | null = null
    try {
      rows = await getMyCurrDateTreatArrangeList()
    } catch {
      return
    }
    if (!alive || !rows) return
    // The record of today of the same order, whatever day the pressed entry is on; the last one wins.
    const match = rows.filter((r) => r.treatPlanOrderDataId === entry.treatPlanOrderDataId).at(-1)
    if (!match) {
      void showToast('该状态不能进行调休', 'none')
      return
    }
    patient.value = match
    open.value = true
    enterStep('colleague')
    const loaded = loading.open('加载中')
    try {
      await loadColleagues(entry.treatItemMenuDataId)
    } finally {
      loaded()
    }
  }

  // ---- choosing and moving on -----------------------------------------------------------------------------------

  function tick(row: Marked<TreatExecOrder> | Marked<UserSummary>): void {
    unmark(step.value === 'patient' ? lists.patients : lists.colleagues)
    row.isChecked = true
  }

  /** Only the slot tapped last may end up marked, whatever order the checks answer in. */
  async function pickSlot(row: Marked<ArrangeTimeSlot>): Promise<void> {
    unmark(lists.slots)
    const patientId = patient.value?.patientDataId
    if (patientId === undefined) return
    const loaded = host === 'rest' ? loading.open('加载中') : () => undefined
    let free: boolean
    try {
      free = await conflict.check({
        date: today(),
        patientId,
        startTicks: row.startTicks,
        minuteLength: row.treatDurationMinute,
      })
    } finally {
      // A clash toast has already taken the indicator's place; the overlay layer leaves that toast up.
      loaded()
    }
    if (!alive || !free) return
    row.isChecked = true
    slot.value = row
  }

  function clearMarks(): void {
    unmark(lists.patients)
    unmark(lists.colleagues)
    unmark(lists.slots)
  }

  function next(): void {
    if (step.value === 'patient') {
      const row = lists.patients.find((r) => r.isChecked)
      if (!row) return void showToast('请选择患者', 'none')
      patient.value = row
      enterStep('colleague')
      void loadColleagues(row.treatItemMenuDataId)
    } else if (step.value === 'colleague') {
      const row = lists.colleagues.find((r) => r.isChecked)
      if (!row) return void showToast('请选择治疗师', 'none')
      colleague.value = row
      enterStep('slot')
      void loadSlots()
    } else {
      const row = lists.slots.find((r) => r.isChecked)
      if (!row) return void showToast('请选择时间段', 'none')
      step.value = 'colleague'
      clearMarks()
      closePop()
      confirming.value = true
    }
  }

  /** A tap on the mask closes and resets the wizard. */
  function dismiss(): void {
    conflict.drop()
    clearMarks()
    step.value = 'colleague'
    closePop()
  }

  // ---- sending ----------------------------------------------------------------------------------------------------

  const sending = useSubmitOnce(async () => {
    // The sender comes from the store; after a cold start it holds no user yet, and a request without its sender
    // must not go out.
    let sender: number | string | undefined
    try {
      sender = (await store.ensureUser()).userDataId
    } catch {
      return
    }
    if (!alive || sender === undefined) return
    const request = trimRequest(patient.value, colleague.value, slot.value, sender)
    if (!request) {
      void showToast('该状态不能进行调休', 'none')
      return
    }
    await addArrangeTrim(request)
    if (!alive) return
    confirming.value = false
    scrollTo()
    options.onSent?.()
  })

  function send(): void {
    // A failure leaves the dialog open for another try; the HTTP client has reported it.
    sending.run().catch(() => undefined)
  }

  const view: ShiftSwapView = reactive({
    open,
    step,
    ...toRefs(lists),
    patient: computed(() => patient.value ?? {}),
    colleague: computed(() => colleague.value ?? {}),
    slot: computed(() => slot.value ?? {}),
    confirming,
    tick,
    pickSlot: (row: Marked<ArrangeTimeSlot>) => void pickSlot(row),
    next,
    dismiss,
    cancel: () => (confirming.value = false),
    send,
  })

  return { view, openFromButton, openRestClick, setRestItem, hide: closePop, isOpen: () => open.value }
}
