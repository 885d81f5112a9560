// What the send-notice form shows of a selection, the checks of a send in their order, and the
// receivers it posts.
import type { MessageReceiver, SendMessageRequest } from '@/api/msg.types'
import type { VisitPageRow } from '@/api/visit.types'
import type { UserSummary } from '@/api/hosp.types'
import { msgReceiverUserTypeCodes } from '@/common/codes'
import { bedBadge } from '@/components/visit-rows/visitRows'

export type VisitPick = VisitPageRow & { isChecked: boolean }
export type StaffPick = UserSummary & { isShow: boolean; isChecked: boolean }

/** Up to this many chosen entries are listed one per line; more are summed up in one. */
const LISTED = 4

/**
 * One line of a row as its pieces, each drawn in a span of its own: a direction control character at the end of
 * a bed number cannot reorder the name after it.
 */
export type Line = readonly string[]

const visitLine = (row: VisitPageRow): Line => [bedBadge(row), '(', `${row.patientName}`, ')']

/** The lines of the row "患者": "添加" with none chosen. */
export function visitLines(chosen: readonly VisitPageRow[]): Line[] {
  if (chosen.length === 0) return [['添加']]
  if (chosen.length <= LISTED) return chosen.map(visitLine)
  return [[...visitLine(chosen[0]!), ` 等共${chosen.length}人`]]
}

/** The lines of the rows "医师" and "治疗师": nothing with none chosen. */
export function staffLines(chosen: readonly UserSummary[]): Line[] {
  if (chosen.length <= LISTED) return chosen.map((u) => [u.realName])
  return [[chosen[0]!.realName, ` 等共${chosen.length}人`]]
}

export interface SendForm {
  visits: readonly VisitPageRow[]
  notifyDoctors: boolean
  notifyTherapists: boolean
  doctors: readonly UserSummary[]
  therapists: readonly UserSummary[]
  /** Trimmed. */
  messageContent: string
}

/** A check of the send: whether it failed, and the toast that says so. */
type Check = readonly [failed: boolean, toast: string]

/** The toast of the first failed check, or null when the notice may go. */
export function sendFailure(f: SendForm): string | null {
  const checks: Check[] = [
    [f.visits.length === 0, '请选择患者'],
    [!f.notifyDoctors && !f.notifyTherapists, '请选择接收人'],
    [f.notifyDoctors && f.doctors.length === 0, '请选择医师'],
    [f.notifyTherapists && f.therapists.length === 0, '请选择治疗师'],
    [f.messageContent === '', '消息内容不能为空'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? null
}

/** Patients first (addressed by their visit), then the doctors, then the therapists whose toggle is on. */
export function sendRequest(f: SendForm): SendMessageRequest {
  const staff = (list: readonly UserSummary[], type: number): MessageReceiver[] =>
    list.map((u) => ({ receiverUserType: type, receiverDataId: u.userDataId, receiverName: u.realName }))
  return {
    messageContent: f.messageContent,
    receivers: [
      ...f.visits.map((v) => ({
        receiverUserType: msgReceiverUserTypeCodes.patient,
        receiverDataId: v.visitDataId,
        receiverName: v.patientName,
      })),
      ...(f.notifyDoctors ? staff(f.doctors, msgReceiverUserTypeCodes.doctor) : []),
      ...(f.notifyTherapists ? staff(f.therapists, msgReceiverUserTypeCodes.treatDoctor) : []),
    ],
  }
}

/** The search text as typed, less its first single quote. */
export function searchText(typed: string): string {
  return typed.replace("'", '')
}
