// What a tap on an execution-order row and on its "去执行" button do, for the page that lists them:
// open the execution page (with or without the patient context first), say why not, or, in a
// select mode, tick the row. The ticks are kept here, by order id, beside the rows: a list of
// hundreds of orders is shown as delivered, not copied into a reactive record of its own each.
import { reactive } from 'vue'
import { buildUrl, navigateTo } from '@/platform'
import { showToast } from '@/common/utils'
import { useStore } from '@/store'
import type { Id } from '@/api/common.types'
import type { TreatExecOrder } from '@/api/visit.types'
import { canTick, isOwnOrder, tapAction, type RowFlags, type RowPage } from '@/components/exec-order-row/rows'

export interface ExecOrderRows {
  /** A tap on a row. */
  treatExecDetail(row: TreatExecOrder): Promise<void>
  /** A tap on a row's "去执行". */
  treatDetailClick(row: TreatExecOrder): Promise<void>
  /** The row is ticked in the select mode. */
  isTicked(row: Pick<TreatExecOrder, 'treatExecOrderDataId'>): boolean
  /** The ticked rows of `rows`, in their order. */
  ticked<T extends TreatExecOrder>(rows: readonly T[]): T[]
  untick(row: Pick<TreatExecOrder, 'treatExecOrderDataId'>): void
  /** No row ticked (the select mode ends, or the list is loaded anew). */
  clearTicks(): void
}

/** `flags` is read at each tap; the make-up record mode keeps one tick. */
export function useExecOrderRows(page: RowPage, flags: () => RowFlags): ExecOrderRows {
  const store = useStore()
  const ticks = reactive(new Set<Id>())

  /** The patient context {name, bedNo} a page writes; null when the worksheet's order has no patient. */
  function contextOf(row: TreatExecOrder): { name: string; bedNo: string } | null {
    if (!row.patientInfo && page === 'worksheet') return null
    return { name: row.patientInfo?.name ?? '', bedNo: row.inPatientBedNo }
  }

  function openExecution(row: TreatExecOrder): Promise<void> {
    return navigateTo(
      buildUrl('/pages/treatexecute/treatexecute', { execOrderId: row.treatExecOrderDataId }),
    ).catch(() => undefined)
  }

  async function writeContextAndOpen(row: TreatExecOrder): Promise<void> {
    const context = contextOf(row)
    if (context === null) return
    await store.setPageParamCurrPatientInfo(context)
    await openExecution(row)
  }

  async function treatExecDetail(row: TreatExecOrder): Promise<void> {
    const f = flags()
    if (f.isShowCheck) {
      if (!canTick(row, page)) return
      const id = row.treatExecOrderDataId
      const next = !ticks.has(id)
      if (f.isShowRecord) ticks.clear()
      if (next) ticks.add(id)
      else ticks.delete(id)
      return
    }
    const action = tapAction(row, page, f)
    if (action.kind === 'toast') void showToast(action.text, 'none')
    else if (action.kind === 'open') {
      if (action.context) await writeContextAndOpen(row)
      else await openExecution(row)
    }
  }

  async function treatDetailClick(row: TreatExecOrder): Promise<void> {
    const f = flags()
    if (page === 'records') {
      if (isOwnOrder(row, f.userDataId) || f.isShowTherapist) await openExecution(row)
      else void showToast('非自己负责的项目', 'none')
      return
    }
    if (page !== 'worksheet') return
    // The context is replaced even when the tap is then refused.
    const context = contextOf(row)
    if (context === null) return
    await store.setPageParamCurrPatientInfo(context)
    if (f.userDataId === null || f.userDataId === undefined || f.userDataId === '') return
    if (isOwnOrder(row, f.userDataId)) await openExecution(row)
    else void showToast('非自己负责的项目', 'none')
  }

  return {
    treatExecDetail,
    treatDetailClick,
    isTicked: (row) => ticks.has(row.treatExecOrderDataId),
    ticked: (rows) => rows.filter((r) => ticks.has(r.treatExecOrderDataId)),
    untick: (row) => void ticks.delete(row.treatExecOrderDataId),
    clearTicks: () => ticks.clear(),
  }
}
