/*
 * Drives the notice list page in a signed-in app against a mocked backend and checks what it
 * shows, what it asks for and what it leaves in the store. A test first shapes the seeded data or
 * the store, opens the page, then taps an element or fires a page hook and lets the app settle.
 * The results are read back from three places: the rendered rows, the log of sent requests and the
 * store's unread count. Order matters: data the first load must see has to be changed before
 * opening, while one-time replies, faults and holds meant for a later request are armed after it.
 */
import { describe, expect, it } from 'vitest'
import { fire, holdNext, openSignedIn, replyOnce, sent, stubFeedback, type OpenedApp } from '@/test/kit'
import { backend, mockControl } from '@/test/backend'
import { getCurrentPages } from '@/platform'
import type { AppStore } from '@/store'
import type { KeyValueEntry, MessageKeyValueContent } from '@/api/msg.types'

// Called once for the whole file; the returned mocks are not kept because no test here looks at
// the feedback overlays.
stubFeedback()

const LIST = '/api/msg/Messages/GetMyReceivedMsg'
const READ = '/api/msg/Messages/SetReceivedMsgRead'
const DETAILS = '/api/msg/Messages/GetMessageContentInfo'
/**
 * `open` names no account, so the kit's default sign-in has to be this receiver. The notices kept
 * or added below reach the page through this id.
 */
const DOCTOR_ID = 1003

/** Keeps the first `n` of the doctor's seeded notices (newest first: 1203, 1204, then the older ones). */
function keepNotices(n: number): void {
  // "First" means stored order, so this relies on the doctor's records being seeded newest first.
  // With n = 0 all of them are dropped; with n = 11 just one goes, since the untouched seed gives
  // 12 rows. Other receivers' records stay.
  const mine = backend.db.msgReceivers.filter((r) => r.receiverDataId === DOCTOR_ID)
  const drop = new Set(mine.slice(n).map((r) => r.msgReceiverDataId))
  backend.db.msgReceivers = backend.db.msgReceivers.filter((r) => !drop.has(r.msgReceiverDataId))
}

/**
 * `before` gets the store ahead of the page's first show, which is when a preset unread count or
 * refresh flag has to be in place.
 */
async function open(before?: (store: AppStore) => void): Promise<OpenedApp> {
  return openSignedIn('/pages/inform/inform', { beforeOpen: before })
}

/**
 * Queried afresh on each call, from whichever page is on top, so rows drawn by a reload are found
 * without keeping old elements.
 */
const rows = (o: OpenedApp): HTMLElement[] => [
  ...o.top().querySelectorAll<HTMLElement>('[data-testid="notice"]'),
]
const footer = (o: OpenedApp): string =>
  o.top().querySelector('[data-testid="load-more"]')!.textContent!.trim()
/**
 * Takes the first row whose whole text holds `text`, opened details included, so the text must be
 * distinctive. A miss throws with that text instead of failing later on an undefined element.
 */
const rowOf = (o: OpenedApp, text: string): HTMLElement => {
  const hit = rows(o).find((r) => r.textContent!.includes(text))
  if (!hit) throw new Error(`no notice showing ${text}`)
  return hit
}
const isUnread = (row: HTMLElement): boolean =>
  row.querySelector('[data-testid="unread-dot"]')!.classList.contains('notice__dot--unread')

/**
 * Settling returns even while a held reply is still out, which lets tests tap again or reload
 * before releasing it.
 */
async function tap(o: OpenedApp, el: HTMLElement): Promise<void> {
  el.click()
  await o.settle()
}

/**
 * Calls the page hook directly, so no real scrolling or layout is needed.
 */
async function bottom(o: OpenedApp): Promise<void> {
  fire(o, 'reachBottom')
  await o.settle()
}

describe('notice list: pages and footer', () => {
  // The counts sit around the page size of 10. Ten notices fill the first page exactly, yet the
  // footer must already report the end and no page 2 may be asked for, so a full page alone does
  // not mean more follows. With eleven the footer stays empty until the second page brings the
  // last row.
  it.each([
    { notices: 0, first: 0, footer1: '暂无数据', pages: ['1'], after: 0, footer2: '暂无数据' },
    { notices: 10, first: 10, footer1: '没有更多数据', pages: ['1'], after: 10, footer2: '没有更多数据' },
    { notices: 11, first: 10, footer1: '', pages: ['1', '2'], after: 11, footer2: '没有更多数据' },
  ])('$notices notices: $first rows, then $after after the bottom', async (c) => {
    keepNotices(c.notices)
    const o = await open()
    const [first] = await sent(LIST)
    // Comparing entries rather than an object also fixes the order of the parameters and the empty
    // `isRead`, which must be sent and not left out.
    expect(Object.entries(first!.query)).toEqual([
      ['isRead', ''],
      ['pageIndex', '1'],
      ['pageSize', '10'],
    ])
    expect(rows(o)).toHaveLength(c.first)
    expect(footer(o)).toBe(c.footer1)
    await bottom(o)
    // The second bottom proves that a finished list asks for nothing more: with 11 notices the
    // pages stay 1 and 2.
    await bottom(o)
    expect((await sent(LIST)).map((r) => r.query.pageIndex)).toEqual(c.pages)
    expect(rows(o)).toHaveLength(c.after)
    expect(footer(o)).toBe(c.footer2)
  })

  it('asks a failed next page again, and drops a page begun before a pull-down', async () => {
    const o = await open()
    // Armed after opening and for one request, so page 1 is already loaded, the first try at page
    // 2 fails and the next one succeeds.
    await mockControl('fault', { path: LIST, count: 1, kind: 'http', status: 500 })
    await bottom(o)
    expect(rows(o)).toHaveLength(10)
    await bottom(o)
    // A failure must not move the page index on. If it did, the retry would ask for page 3 and the
    // last two of the 12 notices would never appear.
    expect((await sent(LIST)).map((r) => r.query.pageIndex)).toEqual(['1', '2', '2'])
    expect(rows(o)).toHaveLength(12)

    // Back to page 1, so that the next bottom has a page 2 to ask for.
    fire(o, 'pullDownRefresh')
    await o.settle()
    // Catches the page 2 request of the following bottom; the pull-down's own page 1 comes later
    // and passes. Were the late page appended, 12 rows would show instead of 10.
    const late = holdNext(LIST)
    await bottom(o)
    fire(o, 'pullDownRefresh')
    await o.settle()
    late.release()
    await o.settle()
    // The held second page reached the backend after the reset's first page and was dropped.
    expect(rows(o)).toHaveLength(10)
    expect(rows(o)[0]!.textContent).toContain('治疗安排完成')
  })

  it('writes the header of each layout and the send time', async () => {
    const o = await open()
    const kv = rowOf(o, '治疗安排完成')
    expect(kv.querySelector('.notice__from')!.textContent!.trim()).toBe('治疗安排完成')
    // The seeded date is checked by its shape alone, the time exactly; the seconds must be gone.
    expect(kv.querySelector('.notice__time')!.textContent).toMatch(/^\d{4}-\d{2}-\d{2} 10:00$/)
    const text = rowOf(o, '周梅的言语训练')
    expect([...text.querySelectorAll('.notice__from span')].map((e) => e.textContent)).toEqual([
      '来自',
      '陈静',
      '治疗师',
    ])
    expect(isUnread(kv)).toBe(true)
    expect(isUnread(text)).toBe(false)
  })

  it('shows markup in a notice as text', async () => {
    await mockControl('fixture', { name: 'odd-notices' })
    const o = await open()
    const row = rowOf(o, '周梅复查改到周五上午')
    expect(row.textContent).toContain('<b>请注意</b><img src="x" onerror="alert(1)">')
    // The text check alone would not show how the markup was treated; the absence of both elements
    // proves it was never parsed as HTML.
    expect(row.querySelector('b, img')).toBeNull()
  })
})

describe('notice list: reading', () => {
  // A mark counts as done when the reply is truthy: the dot clears and the count goes from 4 to 3.
  // A false reply or a failed request leaves both alone. At 0 the dot still clears, but the count
  // must not become -1.
  it.each([
    { name: 'truthy', reply: 'true', start: 4, count: 3, unread: false },
    { name: 'falsy', reply: 'false', start: 4, count: 4, unread: true },
    { name: 'failed', reply: 'fail', start: 4, count: 4, unread: true },
    { name: 'at 0', reply: 'true', start: 0, count: 0, unread: false },
  ] as const)('a $name mark', async (c) => {
    const o = await open((s) => (s.sendnotice.readCount = c.start))
    if (c.reply === 'false') replyOnce(READ, false, 'post')
    if (c.reply === 'fail') await mockControl('fault', { path: READ, count: 1, kind: 'http', status: 500 })
    await tap(o, rowOf(o, '治疗安排完成'))
    expect(isUnread(rowOf(o, '治疗安排完成'))).toBe(c.unread)
    expect(o.store.sendnotice.readCount).toBe(c.count)
    // The key-value notice asks for its details only after a mark that did not fail.
    expect(await sent(DETAILS)).toHaveLength(c.reply === 'fail' ? 0 : 1)
    const [mark] = await sent(READ)
    // The mark goes by 1255, while the details of the same notice are asked for by message id
    // 1203; mixing up the two ids fails here.
    if (c.reply !== 'false') expect(mark!.body).toEqual({ receivedMsgId: 1255 })
  })

  it('the row is reached by its head: a tap there opens and closes it as the row does, and says which it is', async () => {
    const o = await open()
    const row = rowOf(o, '治疗安排完成')
    const head = row.querySelector<HTMLElement>('.notice__head')!
    expect([head.getAttribute('role'), head.getAttribute('tabindex')]).toEqual(['button', '0'])
    // The row itself is no control: it holds the link to the details once opened.
    expect(row.getAttribute('role')).toBeNull()
    expect(head.getAttribute('aria-expanded')).toBe('false')
    // The click also bubbles from the head to the row. If both acted on it, the row would open and
    // close in one tap and `aria-expanded` would read false.
    await tap(o, head)
    expect(head.getAttribute('aria-expanded')).toBe('true')
    expect(await sent(READ)).toHaveLength(1)
    await tap(o, head)
    expect(head.getAttribute('aria-expanded')).toBe('false')
  })

  it('a second tap while the mark is out sends again and lowers the count once', async () => {
    const o = await open((s) => (s.sendnotice.readCount = 2))
    // Holds the first mark alone, so the second tap's mark is answered before it. Both replies are
    // truthy, yet the count must go from 2 to 1, not to 0.
    const first = holdNext(READ, 'post')
    const row = rowOf(o, '治疗安排完成')
    await tap(o, row)
    await tap(o, row)
    first.release()
    await o.settle()
    expect(await sent(READ)).toHaveLength(2)
    expect(o.store.sendnotice.readCount).toBe(1)
    expect(row.querySelector('.notice__arrow')).not.toBeNull()
  })
})

describe('notice list: key-value details', () => {
  const details = (
    dic: MessageKeyValueContent['keyValueMessageValue']['messageContentDic'],
    clickUrl = '',
  ) => ({
    keyValueMessageValue: { messageContentDic: dic, clickUrl },
  })
  // Runs of white space become one blank, so a line break inside a value reads as a blank here;
  // the exact break has to be checked on the value element itself.
  const entries = (row: HTMLElement): string[] =>
    [...row.querySelectorAll('[data-testid="notice-entry"]')].map((e) =>
      e.textContent!.replace(/\s+/g, ' ').trim(),
    )

  it('asks once per notice, in dictionary order, and keeps line breaks', async () => {
    const o = await open()
    const row = rowOf(o, '治疗安排完成')
    await tap(o, row)
    expect(entries(row)).toEqual([
      '患者:王建华',
      '套餐:运动疗法套餐',
      '治疗师:李明',
      '时间:08:00-08:30 每日一次',
    ])
    expect(row.querySelector('.notice__tips')!.textContent).toBe('点击查看患者详情')
    // Closes the row and the next tap opens it again: three taps in all, but one details request.
    await tap(o, row)
    await tap(o, row)
    expect((await sent(DETAILS)).map((r) => r.query)).toEqual([{ msgId: '1203' }])
    const value = row.querySelectorAll<HTMLElement>('.notice__value')[3]!
    expect(value.textContent).toBe('08:00-08:30\n每日一次')
  })

  it('a reply after a reload marks the row of its own notice', async () => {
    const o = await open()
    // Keeps 1203's details out across the reload, so the reply arrives when another notice holds
    // its old position.
    const held = holdNext(DETAILS)
    await tap(o, rowOf(o, '治疗安排完成'))
    // A newer key-value notice comes first after the reload, where 1203 stood.
    backend.db.messages.push({
      ...backend.db.messages.find((m) => m.messageDataId === 1203)!,
      messageDataId: 25900,
      messageTitle: '新的安排',
      sendTime: '2099-01-01 08:00:00',
    })
    // The message reaches the doctor's list through this record; its far-future send time puts it
    // first.
    backend.db.msgReceivers.push({
      msgReceiverDataId: 25990,
      messageDataId: 25900,
      receiverUserType: 3,
      receiverDataId: DOCTOR_ID,
      receiverName: '张伟',
      isRead: true,
    })
    fire(o, 'pullDownRefresh')
    await o.settle()
    held.release()
    await o.settle()
    expect(rows(o)[0]!.textContent).toContain('新的安排')
    // Had the late reply been matched by position, this new first row would count as already
    // fetched and no request for 25900 would go out.
    await tap(o, rows(o)[0]!)
    expect((await sent(DETAILS)).map((r) => r.query.msgId)).toEqual(['1203', '25900'])
    // 1203's details came back: expanding it again shows them without the waiting text and asks nothing.
    await tap(o, rowOf(o, '治疗安排完成'))
    expect(entries(rowOf(o, '治疗安排完成'))[0]).toBe('患者:王建华')
    expect(await sent(DETAILS)).toHaveLength(2)
  })

  it('shows held details with the waiting text after a reload until they come again', async () => {
    const o = await open()
    await tap(o, rowOf(o, '治疗安排完成'))
    fire(o, 'pullDownRefresh')
    await o.settle()
    // Details fetched before the reload are kept and shown, but count as stale: opening the row
    // asks again, and the waiting text stands before the first entry until the reply comes.
    const held = holdNext(DETAILS)
    await tap(o, rowOf(o, '治疗安排完成'))
    expect(entries(rowOf(o, '治疗安排完成'))[0]).toBe('信息获取中.......患者:王建华')
    held.release()
    await o.settle()
    expect(entries(rowOf(o, '治疗安排完成'))[0]).toBe('患者:王建华')
  })

  // A missing name or value leaves its side of the colon empty, and a missing colour leaves no
  // style attribute. An empty dictionary draws no entries but still shows the link, since that
  // depends on the address alone.
  it.each([
    { name: 'an empty dictionary', dic: {} as Record<string, KeyValueEntry>, lines: [] },
    {
      name: 'an entry without name or colour',
      dic: { a: { valueText: '值' }, b: { name: '名' } },
      lines: [':值', '名:'],
    },
  ])('$name', async (c) => {
    const o = await open()
    replyOnce(DETAILS, details(c.dic, '/pages/index/index'))
    const row = rowOf(o, '治疗安排完成')
    await tap(o, row)
    expect(entries(row)).toEqual(c.lines)
    expect(row.querySelector('[data-testid="notice-link"]')!.textContent!.trim()).toBe('点击查看详情')
    expect(row.querySelector('.notice__tips')).not.toBeNull()
    for (const v of row.querySelectorAll<HTMLElement>('.notice__value'))
      expect(v.getAttribute('style')).toBeNull()
  })

  it('applies a colour text as the colour alone', async () => {
    const o = await open()
    replyOnce(
      DETAILS,
      details({ fee: { name: '待缴', valueText: '320.00 元', valueColor: '#FF6868;background:red' } }),
    )
    const row = rowOf(o, '治疗安排完成')
    await tap(o, row)
    const value = row.querySelector<HTMLElement>('.notice__value')!
    // The whole text is taken as one colour value, which is invalid, so the part after the
    // semicolon never becomes a declaration.
    expect(value.style.background).toBe('')
    expect(value.style.backgroundColor).toBe('')
  })
})

describe('notice list: links', () => {
  // Registered routes open, tab pages among them, and the query arrives as strings. For a web
  // address or an unknown route the notice page must stay on top.
  it.each([
    {
      name: 'a registered route with its query',
      url: '/pages/patient/patientdetail/patientdetail?visitId=601',
      top: 'pages/patient/patientdetail/patientdetail',
      query: { visitId: '601' },
    },
    { name: 'a tab route', url: '/pages/patients/patients', top: 'pages/patients/patients', query: {} },
    { name: 'an https address', url: 'https://example.com/training', top: 'pages/inform/inform', query: {} },
    {
      name: 'an unknown route',
      url: '/pages/nowhere/nowhere?week=12',
      top: 'pages/inform/inform',
      query: {},
    },
  ])('$name', async (c) => {
    const o = await open()
    replyOnce(DETAILS, {
      keyValueMessageValue: { messageContentDic: { a: { name: 'a', valueText: 'b' } }, clickUrl: c.url },
    })
    const row = rowOf(o, '治疗安排完成')
    await tap(o, row)
    const link = row.querySelector<HTMLElement>('[data-testid="notice-link"]')!
    expect([link.getAttribute('role'), link.getAttribute('tabindex')]).toEqual(['link', '0'])
    await tap(o, link)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe(c.top)
    if (c.top !== 'pages/inform/inform') expect(top.query).toEqual(c.query)
    // The link's tap does not reach the row: it stays expanded.
    expect(row.querySelector('[data-testid="notice-link"]')).not.toBeNull()
  })

  it('an empty link shows no "点击查看详情"', async () => {
    const o = await open()
    replyOnce(DETAILS, {
      keyValueMessageValue: { messageContentDic: { a: { name: 'a', valueText: 'b' } }, clickUrl: '' },
    })
    const row = rowOf(o, '治疗安排完成')
    await tap(o, row)
    expect(entries(row)).toEqual(['a:b'])
    expect(row.querySelector('[data-testid="notice-link"]')).toBeNull()
  })

  // A function declaration is hoisted, so the tests above can call it; the helper of the same name
  // in the details group is local to that group.
  function entries(row: HTMLElement): string[] {
    return [...row.querySelectorAll('[data-testid="notice-entry"]')].map((e) =>
      e.textContent!.replace(/\s+/g, ' ').trim(),
    )
  }
})

describe('notice list: reloading on show', () => {
  // Opening and the set flag are both reasons to load; together they must still cause one request.
  it('with the flag set on opening, the first show loads once and clears it', async () => {
    const o = await open((s) => (s.isRefresh = true))
    expect(await sent(LIST)).toHaveLength(1)
    expect(o.store.isRefresh).toBe(false)
    expect(rows(o)).toHaveLength(10)
  })

  it('reloads on every show while the count stands above the one it opened with', async () => {
    const o = await open((s) => (s.sendnotice.readCount = 2))
    fire(o, 'show')
    await o.settle()
    o.store.sendnotice.readCount = 2
    fire(o, 'show')
    await o.settle()
    expect(await sent(LIST)).toHaveLength(1)
    // 3 is above the opening count of 2, so both shows reload: 1 + 2 = 3 requests. The count
    // compared against is not raised by a reload.
    o.store.sendnotice.readCount = 3
    fire(o, 'show')
    await o.settle()
    fire(o, 'show')
    await o.settle()
    expect(await sent(LIST)).toHaveLength(3)
  })

  it('the title-bar button opens the send-notice page', async () => {
    const o = await open()
    // The button belongs to the title bar and not to the page's content, so its hooks are called
    // directly with the index of the first button.
    for (const h of o.app.runtime.top!.hooks.navigationBarButtonTap)
      (h as (e: { index: number }) => void)({ index: 0 })
    await o.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/sendnotice/sendnotice')
  })
})
