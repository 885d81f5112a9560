// What a tap on an execution-order row and on its "去执行" button do, for the page that lists them:
// open the execution page (with or without the patient context first), say why not, or, in a
// select mode, tick the row.
import { buildUrl, navigateTo } from '@/platform'
import { showToast } from '@/common/utils'
import { useStore } from '@/store'
import type { TreatExecOrder } from '@/api/visit.types'
import { canTick, isOwnOrder, tapAction, type RowFlags, type RowPage } from '@/components/exec-order-row/rows'

export interface ExecOrderRows {
  /** A tap on a row. */
  treatExecDetail(row: TreatExecOrder & { checked?: boolean }): Promise<void>
  /** A tap on a row's "去执行". */
  treatDetailClick(row: TreatExecOrder): Promise<void>
}

/**
 * `flags` is read at each tap; `rows` gives the list (the make-up record mode keeps one tick).
 */
export function useExecOrderRows(
  page: RowPage,
  flags: () => RowFlags,
  rows: () => (TreatExecOrder & { checked?: boolean })[] = () => [],
): ExecOrderRows {
  const store = useStore()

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

  async function treatExecDetail(row: TreatExecOrder & { checked?: boolean }): Promise<void> {
    const f = flags()
    if (f.isShowCheck) {
      if (!canTick(row, page)) return
      const next = !row.checked
      if (f.isShowRecord) for (const other of rows()) other.checked = false
      row.checked = next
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

  return { treatExecDetail, treatDetailClick }
}
