// Records of the message service area.
import type { Id } from './common.types'

/** One notice received by the signed-in user. */
export interface ReceivedMessage {
  /** The user's receiver row: what setReceivedMsgRead takes as `receivedMsgId`. */
  msgReceiverDataId: number
  messageDataId: number
  /** "text" or "key_value". */
  messageLayout: string
  messageType: string
  /** May be empty. */
  messageTitle: string
  senderName: string
  /** A message receiver user type key. */
  senderUserType: number
  /** Date-time text. */
  sendTime: string
  isRead: boolean
  /** The heading of a stop-order notice row. */
  receiverName: string
  messageContent: string
  /** A note; may be empty. */
  tips: string
}

/** The paging query of the received notices; `isRead` null asks for read and unread together. */
export interface ReceivedMsgQuery {
  isRead: boolean | null
  pageIndex: number
  pageSize: number
}

/** Today's stop-order notices of a treatment-menu type (or treatment menu). */
export interface StopOrderMsgQuery {
  menuTypeId: Id | null
  PageIndex: number
  PageSize: number
}

export interface SetMsgReadRequest {
  receivedMsgId: Id
}

export interface MsgIdQuery {
  msgId: Id
}

/** The backend may leave out any field of an entry. */
export interface KeyValueEntry {
  name?: string
  /** May hold line breaks. */
  valueText?: string
  valueColor?: string
}

export interface MessageKeyValueContent {
  keyValueMessageValue: {
    /** Entries are shown in the dictionary's order; the keys are not shown. */
    messageContentDic: Record<string, KeyValueEntry>
    /** A page route of the app with its query, or "". */
    clickUrl: string
  }
}

/** One receiver of a notice. */
export interface MessageReceiver {
  /** 2 patient, 3 doctor, 4 therapist. */
  receiverUserType: number
  /** The visit's id for a patient, the user's id otherwise. */
  receiverDataId: Id
  receiverName: string
}

export interface SendMessageRequest {
  messageContent: string
  receivers: MessageReceiver[]
}
