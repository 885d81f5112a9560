// Today's stop-order notices of one treatment-menu type (the allocation board) or treatment menu (the
// therapist's schedule): one page of 100, the unread count, and a tap that marks a notice read.
import { computed, reactive } from 'vue'
import { useLatest } from '@/composables/use-latest'
import { getReceivedMsg, setReceivedMsgRead } from '@/api/msg'
import type { Id } from '@/api/common.types'
import type { ReceivedMessage } from '@/api/msg.types'

export function useStopNotices(menuId: () => Id | null | undefined) {
  const noticeData = reactive({ name: '停医嘱通知', number: 0, notice: [] as ReceivedMessage[] })
  /** "停医嘱通知 (2)": the unread rows only. */
  const title = computed(() => `${noticeData.name} (${noticeData.number})`)
  const latest = useLatest()

  /** Replaces the rows and the unread count; a reply overtaken by a later load is dropped. */
  async function getMessage(): Promise<void> {
    const fresh = latest.take()
    try {
      // The key order is the query string's order.
      const reply = await getReceivedMsg({ menuTypeId: menuId() ?? null, PageIndex: 1, PageSize: 100 })
      if (!fresh()) return
      const rows = reply?.rows ?? []
      noticeData.notice = rows
      noticeData.number = rows.filter((r) => r.isRead !== true).length
    } catch {
      // The HTTP client has shown the failure; the section keeps what it had.
    }
  }

  /** A read row does nothing; an unread one is marked and the list loaded again. */
  async function setRead(row: ReceivedMessage): Promise<void> {
    if (row.isRead === true) return
    try {
      await setReceivedMsgRead({ receivedMsgId: row.msgReceiverDataId })
    } catch {
      return
    }
    await getMessage()
  }

  return { noticeData, title, getMessage, setRead, drop: latest.invalidate }
}
