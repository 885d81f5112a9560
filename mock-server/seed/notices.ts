// Notices: the demo accounts' current ones (ids 1200–1299), and the demo doctor's older ones (ids 25000–25999).
import type { MockMessage, MockMsgReceiver } from '../db'
import { dayAt } from '../time'
import { seedDays, type SeedBlock, type SeedDay } from './rows'
import { staffName } from './staff'

/**
 * A notice takes rows in two tables joined by messageDataId: the message holds the text and
 * sender, and a receiver row holds one recipient with that person's read flag. Message 1201 is
 * thus stored once but has three receiver rows, 1251 to 1253, each marked read on its own.
 */
export const noticeBlock: SeedBlock = (now) => {
  const day = seedDays(now)
  // Used for send times and also as the visible date in 1205's key values, so that text matches
  // the day it was sent.
  const today = day(0)
  // Rows stand in id order, not by time: 1205, sent today at 07:00, comes after 1204 from two days
  // ago. Here the key_value rows carry keyValues and a clickUrl, while the text rows have neither.
  // Times are minutes after midnight, so 16 * 60 + 20 is 16:20.
  const messages: MockMessage[] = [
    {
      messageDataId: 1201,
      messageLayout: 'text',
      messageType: 'treat_plan_order_stop',
      messageTitle: '医嘱停止',
      messageContent: '患者吴德明的运动疗法套餐医嘱已停止，请取消后续治疗安排。',
      senderUserDataId: 1022,
      senderName: '吴丽',
      senderUserType: 3,
      sendTime: dayAt(today, 7 * 60 + 40),
      tips: '',
      treatItemMenuTypeDataId: 1,
      treatItemMenuDataId: 11,
    },
    {
      messageDataId: 1202,
      messageLayout: 'text',
      messageType: 'any',
      messageTitle: '',
      messageContent: '请关注王建华今日的平衡训练，近两日血压偏高。',
      senderUserDataId: 1003,
      senderName: '张伟',
      senderUserType: 3,
      sendTime: dayAt(day(-1), 16 * 60 + 20),
      tips: '',
    },
    {
      messageDataId: 1203,
      messageLayout: 'key_value',
      messageType: 'treat_arrange_complete',
      messageTitle: '治疗安排完成',
      messageContent: '王建华的运动疗法套餐已安排治疗师',
      senderUserDataId: 1004,
      senderName: '陈静',
      senderUserType: 4,
      sendTime: dayAt(day(-1), 10 * 60),
      tips: '点击查看患者详情',
      keyValues: {
        patient: { name: '患者', valueText: '王建华' },
        menu: { name: '套餐', valueText: '运动疗法套餐' },
        doctor: { name: '治疗师', valueText: '李明' },
        time: { name: '时间', valueText: '08:00-08:30\n每日一次', valueColor: '#3F86FF' },
      },
      clickUrl: '/pages/patient/patientdetail/patientdetail?visitId=601',
    },
    {
      messageDataId: 1204,
      messageLayout: 'text',
      messageType: 'any',
      messageTitle: '',
      messageContent: '周梅的言语训练已排至明日上午。',
      senderUserDataId: 1004,
      senderName: '陈静',
      senderUserType: 4,
      sendTime: dayAt(day(-2), 15 * 60),
      tips: '',
    },
    {
      messageDataId: 1205,
      messageLayout: 'key_value',
      messageType: 'treat_arrange_auto_msg',
      messageTitle: '待分配治疗',
      messageContent: '今日有新的治疗医嘱待分配',
      senderUserDataId: null,
      senderName: '系统',
      senderUserType: 1,
      sendTime: dayAt(today, 7 * 60),
      tips: '',
      keyValues: {
        count: { name: '待分配', valueText: '3 项', valueColor: '#FF6868' },
        day: { name: '日期', valueText: today },
      },
      clickUrl: '/pages/treatmentarrange/therapister/list',
    },
    {
      messageDataId: 1206,
      messageLayout: 'text',
      messageType: 'any',
      messageTitle: '床位调整',
      messageContent: '陈国强明日调整至7床。',
      senderUserDataId: 1003,
      senderName: '张伟',
      senderUserType: 3,
      sendTime: dayAt(day(-1), 11 * 60),
      tips: '',
    },
  ]
  // The first four positions are all numbers, so the compiler accepts a message id and a user id
  // in swapped places; keep to this order.
  type ReceiverSeed = [id: number, message: number, type: number, user: number, isRead: boolean]
  // The false flags decide each account's unread count: 1001 has two (1251 and 1254), 1004 has two
  // (1253 and 1257), and 1003 has one, because 1256 is already read. Changing a flag or adding a
  // row changes these counts.
  const receiverRows: ReceiverSeed[] = [
    [1251, 1201, 4, 1001, false],
    [1252, 1201, 4, 1011, false],
    [1253, 1201, 4, 1004, false],
    [1254, 1202, 4, 1001, false],
    [1255, 1203, 3, 1003, false],
    [1256, 1204, 3, 1003, true],
    [1257, 1205, 4, 1004, false],
    [1258, 1206, 3, 1002, false],
  ]
  // The receiver's name is looked up from the user id, so it follows the staff list, whereas the
  // sender names above are written out by hand.
  const msgReceivers: MockMsgReceiver[] = receiverRows.map(([id, messageDataId, type, userId, isRead]) => ({
    msgReceiverDataId: id,
    messageDataId,
    receiverUserType: type,
    receiverDataId: userId,
    receiverName: staffName(userId),
    isRead,
  }))
  // Passing the same day function makes both sets count back from one clock value.
  const older = olderNotices(day)
  // The older rows go after the current ones, and their receivers are returned as msgReceivers,
  // the key under which the seed's append step picks them up.
  return { messages: [...messages, ...older.messages], msgReceivers: [...msgReceivers, ...older.receivers] }
}

// The demo doctor's older notices: enough for a second page of the notice list. All are read, so the unread
// counts stay those of the notices above.
function olderNotices(day: SeedDay): {
  messages: MockMessage[]
  receivers: MockMsgReceiver[]
} {
  // Spread first in each message, so that a field written after it wins: 25001 replaces the
  // messageType and 25003 the empty tips. Spread last, it would undo both.
  const base = { messageType: 'any', tips: '', senderUserDataId: 1004, senderName: '陈静', senderUserType: 4 }
  // Listed newest first, from three days back to ten, so all are older than the current notices,
  // the oldest of which is two days old. The last five differ only in id, day and text and are
  // built from tuples; `as const` keeps each position's own type, without which the id would be
  // typed as number or string.
  const messages: MockMessage[] = [
    {
      ...base,
      messageDataId: 25001,
      messageLayout: 'key_value',
      messageType: 'treat_arrange_complete',
      messageTitle: '治疗完成',
      messageContent: '刘桂英今日的治疗已全部完成',
      sendTime: dayAt(day(-3), 17 * 60),
      keyValues: {
        patient: { name: '患者', valueText: '刘桂英' },
        count: { name: '完成', valueText: '4 项', valueColor: '#19BE6B' },
      },
      clickUrl: '',
    },
    {
      ...base,
      messageDataId: 25002,
      messageLayout: 'key_value',
      messageTitle: '业务学习',
      messageContent: '本周业务学习资料已上传',
      sendTime: dayAt(day(-3), 9 * 60),
      keyValues: {
        topic: { name: '主题', valueText: '偏瘫康复新进展' },
        time: { name: '时间', valueText: '周四 16:00' },
      },
      clickUrl: '/pages/study/study',
    },
    {
      ...base,
      messageDataId: 25003,
      messageLayout: 'key_value',
      messageTitle: '治疗安排调整',
      messageContent: '冯秀兰的针灸治疗改由孙浩负责',
      sendTime: dayAt(day(-4), 14 * 60),
      keyValues: {
        patient: { name: '患者', valueText: '冯秀兰' },
        doctor: { name: '治疗师', valueText: '孙浩' },
        time: { name: '时间', valueText: '09:00-09:30\n自明日起' },
      },
      clickUrl: '/pages/treatmentarrange/doctor/doctor',
      tips: '点击查看治疗安排',
    },
    {
      ...base,
      messageDataId: 25004,
      messageLayout: 'text',
      messageTitle: '',
      messageContent: '周梅的复查改到周五上午，届时暂停当天的言语训练。',
      sendTime: dayAt(day(-4), 10 * 60),
    },
    {
      ...base,
      messageDataId: 25005,
      messageLayout: 'key_value',
      messageTitle: '',
      messageContent: '王建华本周治疗费用提醒',
      sendTime: dayAt(day(-5), 16 * 60),
      keyValues: {
        fee: { name: '待缴', valueText: '320.00 元', valueColor: '#FF6868' },
        note: { name: '备注', valueText: '请提醒家属\n尽快缴费' },
      },
      clickUrl: '/pages/patient/patientdetail/patientdetail?visitId=601',
    },
    ...(
      [
        [25006, day(-6), '下周一科室例会改到下午两点。'],
        [25007, day(-7), '吴德明的手法治疗暂停一周。'],
        [25008, day(-8), '请补录上周五的治疗记录。\n共 3 条。'],
        [25009, day(-9), '新到一批低频治疗仪，使用前请先培训。'],
        [25010, day(-10), '周建国医师的患者由您代管至月底。'],
      ] as const
    ).map(([messageDataId, sent, messageContent]): MockMessage => ({
      ...base,
      messageDataId,
      messageLayout: 'text',
      messageTitle: '',
      messageContent,
      sendTime: dayAt(sent, 8 * 60 + 30),
    })),
  ]
  // Ids follow position, 25001 getting 25101 and 25010 getting 25110, so a message inserted in the
  // middle would renumber the receivers after it. The name is a literal here and has to agree with
  // user 1003.
  const receivers = messages.map((m, i): MockMsgReceiver => ({
    msgReceiverDataId: 25101 + i,
    messageDataId: m.messageDataId,
    receiverUserType: 3,
    receiverDataId: 1003,
    receiverName: '张伟',
    isRead: true,
  }))
  return { messages, receivers }
}

/**
 * Notices whose texts and links are not fit to show or open as they stand: markup in a text, a colour that
 * carries a declaration of its own, a link out of the app and one to a route the app does not have. No
 * department sends these, so they stay out of the seed; the notice list's tests add them to the demo
 * doctor's inbox (ids from 25901, receivers from 25951), read and newer than the seeded ones, so they open
 * the list's first page.
 */
export const oddNoticesFixture: SeedBlock = (now) => {
  const day = seedDays(now)
  const base = { messageType: 'any', tips: '', senderUserDataId: 1004, senderName: '陈静', senderUserType: 4 }
  // All are sent yesterday, between 10:30 and 12:00. The newest seeded notice of user 1003 is
  // 1203, from yesterday at 10:00, so a time before that would drop a row below it in the list.
  const sent = (minutes: number) => dayAt(day(-1), minutes)
  // Each row has one kind of oddity and is otherwise ordinary, because the seed test expects
  // exactly one finding for each. In 25904 that is the colour; its link is the one 1203 uses, and
  // its entries without a name or a valueText are not counted as findings.
  const messages: MockMessage[] = [
    {
      ...base,
      messageDataId: 25901,
      messageLayout: 'key_value',
      messageTitle: '外部链接',
      messageContent: '培训资料已更新',
      sendTime: sent(12 * 60),
      keyValues: { topic: { name: '主题', valueText: '偏瘫康复新进展' } },
      clickUrl: 'https://example.com/training',
    },
    {
      ...base,
      messageDataId: 25902,
      messageLayout: 'key_value',
      messageTitle: '旧版页面',
      messageContent: '请在旧版页面查看排班',
      sendTime: sent(11 * 60 + 30),
      keyValues: { week: { name: '周次', valueText: '第 12 周' } },
      clickUrl: '/pages/nowhere/nowhere?week=12',
      tips: '该页面已停用',
    },
    {
      ...base,
      messageDataId: 25903,
      messageLayout: 'text',
      messageTitle: '',
      messageContent: '<b>请注意</b><img src="x" onerror="alert(1)">周梅复查改到周五上午',
      sendTime: sent(11 * 60),
    },
    {
      ...base,
      messageDataId: 25904,
      messageLayout: 'key_value',
      messageTitle: '',
      messageContent: '王建华本周治疗费用提醒',
      sendTime: sent(10 * 60 + 30),
      keyValues: {
        fee: { name: '待缴', valueText: '320.00 元', valueColor: '#FF6868;background:red' },
        note: { valueText: '请提醒家属\n尽快缴费' },
        empty: { name: '备注' },
      },
      clickUrl: '/pages/patient/patientdetail/patientdetail?visitId=601',
    },
  ]
  // Numbered by position from 25951, so 25904 gets 25954. Being read, these rows leave the unread
  // count unchanged when the fixture is added.
  const msgReceivers = messages.map((m, i): MockMsgReceiver => ({
    msgReceiverDataId: 25951 + i,
    messageDataId: m.messageDataId,
    receiverUserType: 3,
    receiverDataId: 1003,
    receiverName: '张伟',
    isRead: true,
  }))
  return { messages, msgReceivers }
}
