// The message service area: notices and their read state.
import { request } from '@/common/request'
import type { PageResult } from './common.types'
import type {
  MessageKeyValueContent,
  MsgIdQuery,
  ReceivedMessage,
  ReceivedMsgQuery,
  SendMessageRequest,
  SetMsgReadRequest,
  StopOrderMsgQuery,
} from './msg.types'
import { queryText } from './queryText'

/** Truthy when sent. */
export function sendMessage(body: SendMessageRequest): Promise<boolean> {
  return request({ api: '/api/msg/Messages/SendMessage', data: body, method: 'post' })
}

/** Sends a finished query text: a null `isRead` goes out as "isRead=" (read and unread). */
export function getMyReceivedMsg(query: ReceivedMsgQuery): Promise<PageResult<ReceivedMessage>> {
  return request({ api: '/api/msg/Messages/GetMyReceivedMsg', data: queryText(query), method: 'get' })
}

/** Today's stop-order notices; the capitalised paging keys go out as written. */
export function getReceivedMsg(query: StopOrderMsgQuery): Promise<PageResult<ReceivedMessage>> {
  return request({ api: '/api/msg/Messages/GetTodayMyStopOrderMsg', data: queryText(query), method: 'get' })
}

/** A bare number: the user's unread notices. */
export function getMyUnreadCount(): Promise<number> {
  return request({ api: '/api/msg/Messages/GetMyUnreadCount', method: 'get' })
}

/** Truthy when marked. */
export function setReceivedMsgRead(body: SetMsgReadRequest): Promise<boolean> {
  return request({ api: '/api/msg/Messages/SetReceivedMsgRead', data: body, method: 'post' })
}

export function getMessageContentInfo(query: MsgIdQuery): Promise<MessageKeyValueContent> {
  return request({ api: '/api/msg/Messages/GetMessageContentInfo', data: query, method: 'get' })
}

export const messagesApi = {
  sendMessage,
  getMyReceivedMsg,
  getReceivedMsg,
  getMyUnreadCount,
  setReceivedMsgRead,
  getMessageContentInfo,
}
