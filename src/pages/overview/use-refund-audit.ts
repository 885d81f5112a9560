// The select modes of the treatment overview and what they send: on "未执行" the make-up record and the
// direct refund, on "退费申请审批" the refund audit, of one card or of a batch of ticked cards. The modes
// are page state: they go when the page closes.
import { computed, reactive, ref, type Ref } from 'vue'
import { buildUrl, navigateTo } from '@/platform'
import { getRefundApply, getRefundApplyDetails } from '@/api/req'
import { treatExecRefund } from '@/api/visit'
import type { Id } from '@/api/common.types'
import type { RefundAudit } from '@/api/req.types'
import type { TreatExecOrder } from '@/api/visit.types'
import { showToast } from '@/common/utils'
import type { ExecOrderDays } from '@/composables/use-exec-order-days'
import { useExecOrderRows } from '@/composables/use-exec-order-rows'
import { useSubmitOnce } from '@/composables/use-submit-once'
import { useStore } from '@/store'

export type Row = TreatExecOrder & { applyDesc?: string }

/** The fixed bar at the bottom of a mode: two buttons of equal width. */
export interface ModeBar {
  left: string
  /** The left button's text is red, as for "拒绝退费". */
  leftRed?: boolean
  right: string
  onLeft(): void
  onRight(): void
}

const NOTHING_TICKED = '请选择一条治疗安排条目'

export function useRefundAudit(days: Pick<ExecOrderDays<Row>, 'list' | 'reload'>) {
  const store = useStore()
  const { list } = days

  const isShowCheck = ref(false)
  const isShowRefund = ref(false)
  const isShowRecord = ref(false)
  const isShowApproval = ref(false)
  const isBooleanClick = ref(true)
  const refundText = ref('退费申请')
  const approvalText = ref('批量审批')
  // The six dialogs: the refund confirmation, then reject, agree, batch agree, batch reject and reason.
  const isConfirm = ref(false)
  const showPop = ref(false)
  const showPop2 = ref(false)
  const showPop3 = ref(false)
  const showPop4 = ref(false)
  const showPop5 = ref(false)
  const currentItem = ref<Partial<Row>>({})
  const resultData = ref<Row[]>([])
  const selectRow = ref<Row[]>([])
  const approvalNumber = ref<number>()
  const rejectText = ref('')
  const rejectDoubleText = ref('')
  /** Orders whose decision is out: they cannot be decided again until its reply. */
  const pending = reactive(new Set<Id>())

  const rowTaps = useExecOrderRows('overview', () => ({
    isShowCheck: isShowCheck.value,
    isShowRecord: isShowRecord.value,
  }))
  // One record for every row, so that a row is drawn again only when a mode really changes.
  const rowFlags = computed(() => ({ isShowCheck: isShowCheck.value, isShowRecord: isShowRecord.value }))
  const ticked = () => rowTaps.ticked(list.rows.value)

  function resetData(): void {
    isShowCheck.value = false
    isShowApproval.value = false
    isShowRefund.value = false
    isShowRecord.value = false
    isBooleanClick.value = true
    approvalText.value = '批量审批'
    refundText.value = '退费申请'
    rejectText.value = ''
    rejectDoubleText.value = ''
    currentItem.value = {}
    resultData.value = []
    rowTaps.clearTicks()
  }

  /** The back key: true when it closed a dialog or left a mode, and the page stays. */
  function backKey(): boolean {
    if (isConfirm.value) {
      isConfirm.value = false
      return true
    }
    if (!isShowCheck.value) return false
    // Ending batch approval empties its choice: a batch dialog still open would have nothing to send.
    showPop3.value = false
    showPop4.value = false
    rejectDoubleText.value = ''
    resetData()
    return true
  }

  // The labels of the navigation bar.
  function recordClick(): void {
    if (!isBooleanClick.value) return
    isShowCheck.value = true
    isShowRecord.value = true
    isBooleanClick.value = false
  }

  function treatPlanExecClick(): void {
    if (isShowRefund.value || isShowRecord.value) {
      if (!isBooleanClick.value) return
      resetData()
      return
    }
    isShowCheck.value = true
    refundText.value = '完成'
    isShowRefund.value = true
    isShowRecord.value = false
  }

  function approvalClick(): void {
    if (isShowApproval.value) {
      resetData()
      return
    }
    isShowApproval.value = true
    isShowCheck.value = true
    currentItem.value = {}
    approvalText.value = '完成'
  }

  // The direct refund.
  function dialogConfirm(): void {
    selectRow.value = ticked()
    if (selectRow.value.length === 0) {
      void showToast(NOTHING_TICKED, 'none')
      return
    }
    isConfirm.value = true
  }

  const refund = useSubmitOnce(async () => {
    const ids = selectRow.value.map((r) => r.treatExecOrderDataId)
    let ok: boolean
    try {
      ok = !!(await treatExecRefund(ids))
    } catch {
      // The dialog stays with the same rows, so "确定" can be tapped again.
      void showToast('退费申请失败', 'none')
      return
    }
    isConfirm.value = false
    if (ok) {
      days.reload()
      void showToast('退费申请成功', 'success')
    } else {
      void showToast('退费申请失败', 'none')
    }
  })

  // The make-up record.
  function setRecordClick(): void {
    const row = ticked()[0]
    if (row === undefined) {
      void showToast(NOTHING_TICKED, 'none')
      return
    }
    void store.setPageParamCurrPatientInfo({ name: row.patientInfo?.name ?? '', bedNo: row.inPatientBedNo })
    void navigateTo(
      buildUrl('/pages/treatexecute/treatexecute', { execOrderId: row.treatExecOrderDataId }),
    ).catch(() => undefined)
  }

  // Decisions. Each takes its ids with it: its reply removes exactly those rows, whatever the list or the
  // current item hold by then.
  async function getRefundApplyExc(audit: RefundAudit, success: string): Promise<void> {
    const ids = audit.treatExecOrderIds.filter((id) => !pending.has(id))
    if (ids.length === 0) return
    for (const id of ids) pending.add(id)
    let ok = false
    try {
      ok = !!(await getRefundApply({ ...audit, treatExecOrderIds: ids }))
    } catch {
      ok = false
    } finally {
      for (const id of ids) pending.delete(id)
    }
    if (!ok) {
      void showToast('与HIS对接失败', 'none')
      return
    }
    void showToast(success, 'success')
    const sent = new Set(ids)
    list.rows.value = list.rows.value.filter((r) => !sent.has(r.treatExecOrderDataId))
  }

  const isPending = (row: Partial<Row>) =>
    row.treatExecOrderDataId !== undefined && pending.has(row.treatExecOrderDataId)

  // A card's three buttons.
  function lookClick(row: Row): void {
    currentItem.value = row
    getRefundApplyDetails({ execOrderId: row.treatExecOrderDataId }).then(
      (info) => {
        row.applyDesc = info?.applyDesc
        currentItem.value = row
        showPop5.value = true
      },
      () => undefined,
    )
  }

  function agreeClick(row: Row): void {
    if (isPending(row)) return
    currentItem.value = row
    showPop2.value = true
  }

  function rejectClick(row: Row): void {
    if (isPending(row)) return
    currentItem.value = row
    showPop.value = true
  }

  function currentIds(): Id[] {
    const id = currentItem.value.treatExecOrderDataId
    return id === undefined ? [] : [id]
  }
  const batchIds = () => resultData.value.map((r) => r.treatExecOrderDataId)

  // The confirming buttons, of one card and of a batch alike: the dialog closes as the decision goes out.
  function agree(dialog: Ref<boolean>, ids: () => Id[]): void {
    const audit = { isAdopt: true, desc: '', treatExecOrderIds: ids() }
    dialog.value = false
    void getRefundApplyExc(audit, '同意退费成功')
  }

  /** A rejection needs its reason, which empties as it goes out. */
  function reject(dialog: Ref<boolean>, reason: Ref<string>, ids: () => Id[]): void {
    if (reason.value === '') {
      void showToast('请输入拒绝理由', 'none')
      return
    }
    const audit = { isAdopt: false, desc: reason.value, treatExecOrderIds: ids() }
    dialog.value = false
    reason.value = ''
    void getRefundApplyExc(audit, '拒绝退费成功')
  }

  /** "取消" of a dialog with a reason, or a tap outside it: the typed reason goes too. */
  function closeWithReason(dialog: Ref<boolean>, reason: Ref<string>): void {
    dialog.value = false
    reason.value = ''
  }

  const confirmRejectClick = () => reject(showPop, rejectText, currentIds)
  const confirmRejectClick2 = () => agree(showPop2, currentIds)
  const confirmRejectClick3 = () => agree(showPop3, batchIds)
  const confirmRejectClick4 = () => reject(showPop4, rejectDoubleText, batchIds)
  const closeLayer2 = () => closeWithReason(showPop, rejectText)
  const closeLayer5 = () => closeWithReason(showPop4, rejectDoubleText)

  // The reason dialog hands over to the reject or the agree dialog of the same card.
  function rejectAgainClick(): void {
    showPop5.value = false
    showPop.value = true
  }

  function agreeAgainClick(): void {
    showPop5.value = false
    showPop2.value = true
  }

  // Batch decisions.
  function chooseBatch(): boolean {
    resultData.value = ticked()
    if (resultData.value.length === 0) {
      void showToast(NOTHING_TICKED, 'none')
      return false
    }
    approvalNumber.value = resultData.value.length
    return true
  }

  function agreeApprovalclick(): void {
    if (chooseBatch()) showPop3.value = true
  }

  function approvalClose(): void {
    if (chooseBatch()) showPop4.value = true
  }

  /** The bar of the mode that is on; none while no mode is. */
  const bar = computed((): ModeBar | null => {
    if (isShowRefund.value)
      return { left: '取消', right: '申请退费', onLeft: resetData, onRight: dialogConfirm }
    if (isShowRecord.value)
      return { left: '取消', right: '去补记录', onLeft: resetData, onRight: setRecordClick }
    if (isShowApproval.value) {
      return {
        left: '拒绝退费',
        leftRed: true,
        right: '同意退费',
        onLeft: approvalClose,
        onRight: agreeApprovalclick,
      }
    }
    return null
  })

  return {
    isShowCheck,
    isShowRefund,
    isShowRecord,
    isShowApproval,
    isBooleanClick,
    refundText,
    approvalText,
    isConfirm,
    showPop,
    showPop2,
    showPop3,
    showPop4,
    showPop5,
    currentItem,
    selectRow,
    approvalNumber,
    rejectText,
    rejectDoubleText,
    rowTaps,
    rowFlags,
    bar,
    refund,
    resetData,
    backKey,
    recordClick,
    treatPlanExecClick,
    approvalClick,
    lookClick,
    agreeClick,
    rejectClick,
    confirmRejectClick,
    confirmRejectClick2,
    confirmRejectClick3,
    confirmRejectClick4,
    closeLayer2,
    closeLayer5,
    rejectAgainClick,
    agreeAgainClick,
  }
}

export type RefundAuditModes = ReturnType<typeof useRefundAudit>
