/*
 * Covers the send-notice form at two levels: first the plain functions that check a form, build
 * the request and word the chosen people, then the page itself inside the mounted app. Page tests
 * open it on top of the notice list, so a successful send can be seen to return there. Helpers
 * tap, write and search through the DOM and settle after each step, while sent() reads what
 * reached the backend. Several tests hold a reply back with holdNext and release it later, to put
 * replies in an order that would otherwise depend on timing.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { holdNext, openSignedIn, sent, stubFeedback, type OpenedApp } from '@/test/kit'
import { http } from 'msw'
import { backend, mockControl, mswServer } from '@/test/backend'
import { getCurrentPages, type AppUrl } from '@/platform'
import type { AppStore } from '@/store'
import type { UserSummary } from '@/api/hosp.types'
import type { VisitPageRow } from '@/api/visit.types'
import { sendFailure, sendRequest, staffLines, visitLines, type SendForm } from './sendnotice'

const feedback = stubFeedback()

const VISITS = '/api/visit/visits/getVisitPage'
const STAFF = '/api/hosp/Hospitals/GetUserListByPosition'
const VISIT_STAFF = '/api/visit/Visits/GetVisitDocInfo'
const MY_INFO = '/api/hosp/Users/GetMyInfo'
const SEND = '/api/msg/Messages/SendMessage'
const THERAPIST = { phone: '13800000001', password: '123456' }

/**
 * Fills just the fields these tests read and casts the rest away. By default the visit is one
 * shown by its bed number.
 */
const visit = (visitDataId: number, patientName: string, category = 2, bedNo = '09'): VisitPageRow =>
  ({ visitDataId, patientName, category, bedNo }) as VisitPageRow
const person = (userDataId: number, realName: string): UserSummary => ({ userDataId, realName })

describe('send-notice form: what it shows and sends', () => {
  // A form that may be sent; each case below spoils it by spreading a change over it.
  const ready: SendForm = {
    visits: [visit(601, '王建华')],
    notifyDoctors: true,
    notifyTherapists: true,
    doctors: [person(1021, '周建国')],
    therapists: [person(1001, '李明')],
    messageContent: '复查',
  }

  // The failing cases also break later rules, mostly by an empty message, so the toast shows which
  // check comes first: patients, a toggle, doctors, therapists, content. In the last case the
  // therapists are empty but their toggle is off, so nothing is wrong.
  it.each([
    [{ visits: [], notifyDoctors: false, messageContent: '' }, '请选择患者'],
    [{ notifyDoctors: false, notifyTherapists: false, messageContent: '' }, '请选择接收人'],
    [{ doctors: [], therapists: [], messageContent: '' }, '请选择医师'],
    [{ notifyDoctors: false, therapists: [], messageContent: '' }, '请选择治疗师'],
    [{ messageContent: '' }, '消息内容不能为空'],
    [{ notifyTherapists: false, therapists: [] }, null],
  ] as const)('checks %o first: %s', (change, toast) => {
    expect(sendFailure({ ...ready, ...change })).toBe(toast)
  })

  it('lists patients by visit, then the doctors and therapists of the toggles that are on', () => {
    expect(sendRequest({ ...ready, notifyDoctors: false }).receivers).toEqual([
      { receiverUserType: 2, receiverDataId: 601, receiverName: '王建华' },
      { receiverUserType: 4, receiverDataId: 1001, receiverName: '李明' },
    ])
  })

  // Four is the limit for one line each; with five, the first person is shown with the total. No
  // patients gives the single add prompt, whereas no staff gives no line at all.
  it.each([
    [0, [], []],
    [4, ['门(a0)', '09(a1)', '门(a2)', '09(a3)'], ['u0', 'u1', 'u2', 'u3']],
    [5, ['门(a0) 等共5人'], ['u0 等共5人']],
  ])('%i chosen: one line each up to four, then a summary', (n, visitText, staffText) => {
    // Even positions get category 1, shown as 门 in place of a bed; odd ones get category 2 and
    // show bed 09.
    const chosen = Array.from({ length: n }, (_, i) => visit(i, `a${i}`, i % 2 === 0 ? 1 : 2))
    const joined = (lines: readonly (readonly string[])[]) => lines.map((l) => l.join(''))
    expect(joined(visitLines(chosen))).toEqual(n === 0 ? ['添加'] : visitText)
    expect(joined(staffLines(chosen.map((_, i) => person(i, `u${i}`))))).toEqual(staffText)
  })
})

/**
 * Opens the notice list first and the wanted page on top of it, so there is a page to go back to
 * after sending.
 */
async function open(url: AppUrl, opts: { user?: typeof THERAPIST; before?: (s: AppStore) => void } = {}) {
  return openSignedIn('/pages/inform/inform', { user: opts.user, beforeOpen: opts.before, then: [url] })
}

/**
 * Gives an empty array when the row is not on the page, so an absent row and a row without lines
 * look alike here.
 */
const lines = (o: OpenedApp, row: string): string[] =>
  [...(o.top().querySelector(`[data-testid="row-${row}"]`)?.querySelectorAll('.lines > span') ?? [])].map(
    (e) => e.textContent!,
  )

/**
 * Throws on a missing element, so a wrong selector fails at the tap and not in some later
 * assertion.
 */
async function tap(o: OpenedApp, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await o.settle()
}

/**
 * Index 0 is the doctors' toggle and index 1 the therapists'.
 */
const toggles = (o: OpenedApp) => [...o.top().querySelectorAll('.lum-radio')]
/**
 * Rows can stay in the DOM while hidden by style, so those are left out to get what the user sees.
 */
const sheetRows = (o: OpenedApp): HTMLElement[] =>
  [...o.top().querySelectorAll<HTMLElement>('.popup-listRow')].filter((r) => r.style.display !== 'none')

/**
 * Sends input and then blur, as when the user types and leaves the field; the page shows the
 * trimmed text after that.
 */
async function write(o: OpenedApp, text: string): Promise<void> {
  const area = o.top().querySelector<HTMLTextAreaElement>('.content__input')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  area.dispatchEvent(new Event('blur'))
  await o.settle()
}

async function typeSearch(o: OpenedApp, text: string): Promise<void> {
  const input = o.top().querySelector<HTMLInputElement>('.search__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await o.settle()
}

const sendButton = (o: OpenedApp) => o.top().querySelector('.send')

/** The page's own state, for what the form shows only after a toggle (which starts the staff afresh). */
function pageState(o: OpenedApp): { staff: Record<'doctor' | 'treatDoctor', { selectRow: UserSummary[] }> } {
  // More than one instance of the page may be found, so the one whose element is attached to the
  // document is taken.
  const page = (o.app.wrapper as VueWrapper)
    .findAllComponents({ name: 'sendnotice' })
    .find((c) => c.element.isConnected)!
  return page.vm as never
}

describe('send-notice page', () => {
  it('opened from a visit: chooses it with its staff, and sends to the patient and the therapist', async () => {
    const o = await open('/pages/sendnotice/sendnotice?visitDataId=601&name=王建华')
    // The name from the address serves as the search text for finding the visit.
    expect((await sent(VISITS))[0]!.query).toEqual({ pageIndex: '1', pageSize: '10', patientInfo: '王建华' })
    expect(o.top().textContent).toContain('张伟')
    expect(lines(o, 'patient')).toEqual(['01(王建华)'])
    // The doctors' row exists only while its toggle is on.
    expect(o.top().querySelector('[data-testid="row-doctor"]')).toBeNull()
    // "确认发送" wears the app's primary blue like the other full-width buttons.
    expect(sendButton(o)!.getAttribute('style')).toMatch(/background: (#3F86FF|rgb\(63, 134, 255\))/i)
    await tap(o, toggles(o)[1])
    expect(lines(o, 'treatDoctor')).toEqual(['李明'])
    await write(o, '  请今天复查\n带上片子  ')
    expect(o.top().querySelector<HTMLTextAreaElement>('.content__input')!.value).toBe('请今天复查\n带上片子')
    // Starts from a known count so that the rise by one, from 2 to 3, can be checked after the
    // send.
    o.store.sendnotice.readCount = 2
    await tap(o, sendButton(o))
    expect((await sent(SEND)).map((r) => r.body)).toEqual([
      {
        messageContent: '请今天复查\n带上片子',
        receivers: [
          { receiverUserType: 2, receiverDataId: 601, receiverName: '王建华' },
          { receiverUserType: 4, receiverDataId: 1001, receiverName: '李明' },
        ],
      },
    ])
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '发送成功', icon: 'success' }),
    )
    expect(o.store.sendnotice.readCount).toBe(3)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/inform/inform')
    // The list below reloads on its show and clears the flag.
    expect(o.store.isRefresh).toBe(false)
  })

  it('an out-patient visit with both toggles on; a toggle switched off again sends none of its staff', async () => {
    const o = await open('/pages/sendnotice/sendnotice?visitDataId=604&name=杨丽', { user: THERAPIST })
    expect(lines(o, 'patient')).toEqual(['门(杨丽)'])
    await tap(o, toggles(o)[0])
    await tap(o, toggles(o)[1])
    expect(lines(o, 'doctor')).toEqual(['张伟'])
    expect(lines(o, 'treatDoctor')).toEqual(['孙浩'])
    await write(o, '复查')
    await tap(o, sendButton(o))
    expect((await sent(SEND))[0]!.body).toEqual({
      messageContent: '复查',
      receivers: [
        { receiverUserType: 2, receiverDataId: 604, receiverName: '杨丽' },
        { receiverUserType: 3, receiverDataId: 1003, receiverName: '张伟' },
        { receiverUserType: 4, receiverDataId: 1013, receiverName: '孙浩' },
      ],
    })

    // Opening again starts a fresh log, so the first entry read below is this round's send and not
    // the earlier one.
    const again = await open('/pages/sendnotice/sendnotice?visitDataId=604&name=杨丽', { user: THERAPIST })
    await tap(again, toggles(again)[0])
    await tap(again, toggles(again)[1])
    await tap(again, toggles(again)[0])
    await write(again, '复查')
    await tap(again, sendButton(again))
    // toMatchObject compares arrays by length too, so two receivers prove that no doctor was
    // added.
    expect((await sent(SEND))[0]!.body).toMatchObject({
      receivers: [{ receiverDataId: 604 }, { receiverUserType: 4, receiverDataId: 1013 }],
    })
  })

  it('sends once however often "确认发送" is tapped while the notice is out; a refusal keeps the form', async () => {
    const o = await open('/pages/sendnotice/sendnotice?visitDataId=601&name=王建华')
    await tap(o, toggles(o)[1])
    await write(o, '复查')
    // Refuses one send. The page has to stay open with its form intact, since the next tap sends
    // the same notice.
    await mockControl('fault', { path: SEND, count: 1, kind: 'envelope', status: 500 })
    await tap(o, sendButton(o))
    expect(feedback.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '发送失败' }))
    expect(getCurrentPages().at(-1)!.route).toBe('pages/sendnotice/sendnotice')

    // Keeps the next send unanswered, so the three taps that follow all fall while it is out: two
    // in a row, and one after the page has settled.
    const held = holdNext(SEND, 'post')
    ;(sendButton(o) as HTMLElement).click()
    ;(sendButton(o) as HTMLElement).click()
    await o.settle()
    ;(sendButton(o) as HTMLElement).click()
    held.release()
    await o.settle()
    // One is the refused send and the other the held one; the two extra taps added none.
    expect(await sent(SEND)).toHaveLength(2)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/inform/inform'])
  })

  it('content of blanks only is no content', async () => {
    const o = await open('/pages/sendnotice/sendnotice?visitDataId=601&name=王建华')
    await tap(o, toggles(o)[1])
    await write(o, ' \n  ')
    await tap(o, sendButton(o))
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '消息内容不能为空' }))
    expect(await sent(SEND)).toHaveLength(0)
  })

  it.each(['user first', 'staff lists first'] as const)(
    'a cold start fetches the sender and leaves them out of the staff lists (%s)',
    async (order) => {
      // Assigned in the before hook, which has run by the time open returns; that is why it is
      // declared as surely set.
      let held!: { release(): void }
      const o = await open('/pages/sendnotice/sendnotice?visitDataId=601&name=王建华', {
        before: (s) => {
          // An empty record makes the page fetch the user itself, as after a cold start.
          s.goUserInfo({})
          // Holding one side lets the other arrive first: with the staff reply held the user is
          // known first, and with the user reply held the staff lists are.
          held = order === 'user first' ? holdNext(STAFF) : holdNext(MY_INFO)
        },
      })
      held.release()
      await o.settle()
      expect(await sent(MY_INFO)).toHaveLength(1)
      expect(o.top().querySelector('.row__value')!.textContent).toBe('张伟')
      await tap(o, toggles(o)[0])
      // 张伟 attends 601; as the sender he is not offered.
      expect(lines(o, 'doctor')).toEqual([])
      await tap(o, o.top().querySelector('[data-testid="row-doctor"]'))
      // The sender must be missing from the list as well as from the choice, in either order of
      // arrival.
      expect(sheetRows(o).map((r) => r.textContent!.trim())).toEqual([])
      expect(o.top().textContent).not.toContain('无数据')
    },
  )

  it.each(['doctors', 'therapists'] as const)(
    'the advance choice holds when the %s come in after the visit staff',
    async (late) => {
      let held!: { release(): void }
      const o = await open('/pages/sendnotice/sendnotice?visitDataId=608&name=孙小雨', {
        before: () => {
          held = holdNext(STAFF)
          // The doctors are asked first: let them through when the therapists are the late ones.
          if (late === 'therapists')
            mswServer.use(
              http.get(`http://localhost${STAFF}`, ({ request }) => backend.app.fetch(request), {
                once: true,
              }),
            )
        },
      })
      // The visit's staff was already asked for while one list was still held, which is the order
      // this test needs.
      expect(await sent(VISIT_STAFF)).toHaveLength(1)
      held.release()
      await o.settle()
      const { staff } = pageState(o)
      // Read from the page's state, because switching a toggle on to see the names would start the
      // staff afresh and hide a lost choice.
      expect(staff.doctor.selectRow.map((u) => u.realName)).toEqual(['郑凯'])
      expect(staff.treatDoctor.selectRow.map((u) => u.realName)).toEqual(['赵敏'])
    },
  )

  it('searches with the first quote removed, pages at the end, and takes only checked rows', async () => {
    const o = await open('/pages/sendnotice/sendnotice')
    await tap(o, o.top().querySelector('[data-testid="row-patient"]'))
    // Page 1 has been asked for twice by the time the list is open.
    expect((await sent(VISITS)).map((r) => r.query.pageIndex)).toEqual(['1', '1'])
    // While a list is open the content shows read-only.
    expect(o.top().querySelector('.content__read')!.textContent!.trim()).toBe('添加发送的通知内容')
    const box = o.top().querySelector('[data-testid="visit-picks"]')!
    // The event alone is enough to ask for page 2; the box is not actually moved.
    box.dispatchEvent(new Event('scroll'))
    await o.settle()
    expect((await sent(VISITS)).at(-1)!.query.pageIndex).toBe('2')
    await typeSearch(o, "王'建'华")
    // Only the first quote goes, so 王'建'华 is searched as 王建'华, and the search starts over at page
    // 1.
    expect((await sent(VISITS)).at(-1)!.query).toEqual({
      pageIndex: '1',
      pageSize: '10',
      patientInfo: "王建'华",
    })
    await typeSearch(o, '王建华')
    expect(sheetRows(o).map((r) => r.textContent!.trim())).toEqual(['王建华'])
    await tap(o, sheetRows(o)[0])
    // Checks inside the list become the form's choice with this confirming tap, and the content
    // can be edited again once the list is closed.
    await tap(o, o.top().querySelector('.sure'))
    expect(lines(o, 'patient')).toEqual(['01(王建华)'])
    expect(o.top().querySelector('.content__input')).not.toBeNull()
  })

  it('drops a visit page that a newer search overtook', async () => {
    const o = await open('/pages/sendnotice/sendnotice')
    await tap(o, o.top().querySelector('[data-testid="row-patient"]'))
    // Holds the reply to the first search, so the second search is answered before it and the
    // older rows arrive last.
    const held = holdNext(VISITS)
    await typeSearch(o, '刘')
    await typeSearch(o, '王建华')
    held.release()
    await o.settle()
    // The late reply for 刘 must not replace or extend the rows of the newer search.
    expect(sheetRows(o).map((r) => r.textContent!.trim())).toEqual(['王建华'])
  })

  it('a tap on the mask closes the list without taking its checks', async () => {
    const o = await open('/pages/sendnotice/sendnotice')
    await tap(o, o.top().querySelector('[data-testid="row-patient"]'))
    await tap(o, sheetRows(o)[0])
    await tap(o, o.top().querySelector('.ost-pop-up__mask'))
    expect(lines(o, 'patient')).toEqual(['添加'])
    // Sending shows that the dropped check is missing from the form's data too, not just from the
    // text of the row.
    await tap(o, sendButton(o))
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请选择患者' }))
  })
})
