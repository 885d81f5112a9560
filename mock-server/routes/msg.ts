/*
 * Sends notices and serves each user's inbox. A notice is one row in messages plus one
 * msgReceivers row per addressee, joined by messageDataId; the read flag sits on the receiver row,
 * so one reader does not mark it for the others. Listing, counting, marking and opening all start
 * from inbox, which limits them to the signed-in user's rows.
 */
import type { Context } from 'hono'
import type { MessageKeyValueContent, ReceivedMessage } from '../../src/api/msg.types'
import type { MockApp, MockContext } from '../context'
import type { MockDb, MockMsgReceiver, MockUser } from '../db'
import { findUser, newId } from '../db'
import { fail, ok, page } from '../envelope'
import { boolQuery, intQuery, isRecord, query, recordBody, text, toInt } from '../params'
import { findVisit } from '../records'
import { dateTimeText, dayOf, dayText } from '../time'

/** Notices: sending, the received list, read marking and key-value details. */

/** Receiver types a user's inbox is addressed by: doctors and therapists. */
const staffReceiverTypes = new Set([3, 4])
/**
 * Turns a staff position into the sender type stored on a message: 4 becomes 3, 2 becomes 1, and
 * every other position, such as 1 or 8, becomes 4.
 */
const positionReceiverType = (user: MockUser): number =>
  user.position === 4 ? 3 : user.position === 2 ? 1 : 4

/**
 * Matching the id alone is not enough, because receiverDataId holds a visit id on type 2 rows. If
 * a visit and a user were both numbered 500, the type test keeps the patient's notice out of the
 * user's inbox. The result is a new array, so callers may sort it, but its rows are the stored
 * objects and a change to one is lasting.
 */
function inbox(db: MockDb, user: MockUser): MockMsgReceiver[] {
  return db.msgReceivers.filter(
    (r) =>
      r.receiverDataId === user.userDataId &&
      (staffReceiverTypes.has(r.receiverUserType) || r.receiverUserType === 1),
  )
}

function receivedMessage(db: MockDb, receiver: MockMsgReceiver): ReceivedMessage {
  // Each receiver row must have its message in the database; an orphan row would throw on the
  // first field read below.
  const m = db.messages.find((x) => x.messageDataId === receiver.messageDataId)!
  return {
    msgReceiverDataId: receiver.msgReceiverDataId,
    messageDataId: m.messageDataId,
    messageLayout: m.messageLayout,
    messageType: m.messageType,
    messageTitle: m.messageTitle,
    senderName: m.senderName,
    senderUserType: m.senderUserType,
    sendTime: m.sendTime,
    isRead: receiver.isRead,
    receiverName: receiver.receiverName,
    messageContent: m.messageContent,
    tips: m.tips,
  }
}

/**
 * Sorts by send time, latest first, and on equal times by the higher receiver id, so 7 comes
 * before 5. The times are compared as text, so they must keep one zero-padded format with the
 * largest unit first.
 */
const newestFirst = (db: MockDb) => (a: MockMsgReceiver, b: MockMsgReceiver) => {
  const sent = (r: MockMsgReceiver) =>
    db.messages.find((m) => m.messageDataId === r.messageDataId)?.sendTime ?? ''
  return sent(b).localeCompare(sent(a)) || b.msgReceiverDataId - a.msgReceiverDataId
}

export function register(app: MockApp, ctx: MockContext): void {
  const me = (c: Context) => ctx.userOf(c)!

  app.post('/api/msg/Messages/SendMessage', async (c) => {
    const { db } = ctx
    const body = await recordBody(c)
    const content = text(body?.messageContent)?.trim() ?? ''
    // Entries that are not objects are dropped silently, and a missing list becomes an empty one,
    // which is answered with false.
    const receivers = Array.isArray(body?.receivers) ? body.receivers.filter(isRecord) : []
    if (content === '' || receivers.length === 0) return ok(c, false)
    const user = me(c)
    const messageDataId = newId(db)
    // Rows are gathered here and stored only after every receiver has passed. One bad receiver
    // returns early, so a notice reaches either all its addressees or nobody.
    const rows: MockMsgReceiver[] = []
    for (const r of receivers) {
      const type = toInt(r.receiverUserType)
      const id = toInt(r.receiverDataId)
      if (type === undefined || id === undefined || ![2, 3, 4].includes(type)) return ok(c, false)
      // A patient is addressed by the visit; staff by the user.
      const known = type === 2 ? findVisit(db, id) !== undefined : findUser(db, id) !== undefined
      if (!known) return ok(c, false)
      rows.push({
        msgReceiverDataId: newId(db),
        messageDataId,
        receiverUserType: type,
        receiverDataId: id,
        receiverName: text(r.receiverName) ?? '',
        isRead: false,
      })
    }
    db.messages.push({
      messageDataId,
      messageLayout: 'text',
      messageType: 'any',
      messageTitle: '',
      messageContent: content,
      senderUserDataId: user.userDataId,
      senderName: user.realName,
      senderUserType: positionReceiverType(user),
      sendTime: dateTimeText(ctx.now()),
      tips: '',
    })
    db.msgReceivers.push(...rows)
    return ok(c, true)
  })
  app.get('/api/msg/Messages/GetMyReceivedMsg', (c) => {
    const { db } = ctx
    const isRead = boolQuery(c, 'isRead')
    // Leaving isRead out lists read and unread notices together.
    const rows = inbox(db, me(c))
      .filter((r) => isRead === undefined || r.isRead === isRead)
      .sort(newestFirst(db))
      .map((r) => receivedMessage(db, r))
    return ok(c, page(rows, query(c, 'pageIndex'), query(c, 'pageSize')))
  })
  app.get('/api/msg/Messages/GetTodayMyStopOrderMsg', (c) => {
    const { db } = ctx
    const today = dayText(ctx.now())
    // The board asks by menu type, the therapist's schedule by treatment menu.
    const id = intQuery(c, 'menuTypeId')
    const rows = inbox(db, me(c))
      .filter((r) => {
        const m = db.messages.find((x) => x.messageDataId === r.messageDataId)!
        if (m.messageType !== 'treat_plan_order_stop' || dayOf(m.sendTime) !== today) return false
        // An id of 11 keeps notices whose menu type or treatment menu is 11; without an id, all of
        // today's stop orders are kept.
        return id === undefined || m.treatItemMenuTypeDataId === id || m.treatItemMenuDataId === id
      })
      .sort(newestFirst(db))
      .map((r) => receivedMessage(db, r))
    // The paging parameters are spelt with a capital P here, unlike in GetMyReceivedMsg.
    return ok(c, page(rows, query(c, 'PageIndex'), query(c, 'PageSize')))
  })
  app.get('/api/msg/Messages/GetMyUnreadCount', (c) => {
    // A count pinned by a test control wins over counting the inbox.
    const pinned = ctx.db.unreadCountOverrides[me(c).userDataId]
    // The ?? operator lets a pinned 0 count as a real value; only an absent pin falls back to
    // counting.
    return ok(c, pinned ?? inbox(ctx.db, me(c)).filter((r) => !r.isRead).length)
  })
  app.post('/api/msg/Messages/SetReceivedMsgRead', async (c) => {
    const id = toInt((await recordBody(c))?.receivedMsgId)
    // receivedMsgId is the id of the receiver row, not of the message. Searching the inbox rather
    // than the whole table stops a user from marking someone else's row.
    const row = inbox(ctx.db, me(c)).find((r) => r.msgReceiverDataId === id)
    if (row === undefined) return ok(c, false)
    row.isRead = true
    return ok(c, true)
  })
  app.get('/api/msg/Messages/GetMessageContentInfo', (c) => {
    const { db } = ctx
    const msgId = intQuery(c, 'msgId')
    // Only a notice the user received can be opened.
    const received = inbox(db, me(c)).some((r) => r.messageDataId === msgId)
    const m = db.messages.find((x) => x.messageDataId === msgId)
    // A notice that does not exist and one sent to somebody else get the same answer, so the reply
    // does not reveal which it was.
    if (!received || m === undefined) return fail(c, 404, '通知不存在')
    const content: MessageKeyValueContent = {
      keyValueMessageValue: { messageContentDic: m.keyValues ?? {}, clickUrl: m.clickUrl ?? '' },
    }
    return ok(c, content)
  })
}
