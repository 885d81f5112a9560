/*
 * Opens the personal information page with a user record of the test's choosing and reads the rows
 * back from the DOM. The record is queued as a one-time reply before the page opens, so later
 * fetches fall through to the backend's own user, 张伟. That difference is what shows whether the
 * page, the store or the backend supplied a value. The later tests edit the page and check that
 * nothing reaches the backend, and that the device keeps the edits only while the page is open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { keyStop, openSignedIn, replyOnce, sent, stubFeedback, texts, type OpenedApp } from '@/test/kit'
import { mockControl, requestLog } from '@/test/backend'
import { overrideDevice, storage } from '@/platform'
import { format } from '@/common/date'
import type { UserInfo } from '@/api/hosp.types'

const feedback = stubFeedback()

const ROUTE = '/pages/mine/information/information'
const MY_INFO = '/api/hosp/Users/GetMyInfo'

/**
 * A complete record in which a test overrides just the fields it is about. An override of
 * undefined vanishes when the reply is turned into JSON, so it stands for a field the backend did
 * not send.
 */
const record = (over: Partial<UserInfo> = {}): Partial<UserInfo> => ({
  userDataId: 1001,
  realName: '李明',
  hospName: '第一人民医院',
  deptName: '康复医学科',
  roleName: '主管治疗师',
  position: 1,
  phoneNo: '13800000001',
  sex: '男',
  birthDay: '1990-05-12 08:30:00',
  headImageFileDataId: '',
  isAuth: false,
  ...over,
})

/**
 * The reply has to be in place before the page opens, because opening is what triggers the fetch.
 */
function openPage(reply: unknown): Promise<OpenedApp> {
  return openSignedIn(ROUTE, { menus: [], beforeOpen: () => void replyOnce(MY_INFO, reply) })
}

/**
 * Finds a row by its label and returns its value element, or its input for an editable row. A
 * label that is not on the page makes the lookup throw, which fails the test at that point.
 */
const value = (o: OpenedApp, label: string): HTMLElement =>
  [...o.top().querySelectorAll<HTMLElement>('.row')]
    .find((r) => r.querySelector('.row__label')!.textContent!.trim() === label)!
    .querySelector<HTMLElement>('.row__value, .row__input')!
const marked = (o: OpenedApp) => texts(o.top(), '[role="radio"][aria-checked="true"]')
const nameInput = (o: OpenedApp) => o.top().querySelector<HTMLInputElement>('[data-testid="name"]')!
const picture = (o: OpenedApp) => o.top().querySelector('[data-testid="picture"]')!.getAttribute('src')

/**
 * Holds the undo of a device override, so that the hook restores the device even when a test fails
 * before its end.
 */
let undoDevice: (() => void) | null = null
afterEach(() => {
  undoDevice?.()
  undoDevice = null
})

describe('personal information', () => {
  it('fills every row from the record under "加载中" and shows the rest read-only', async () => {
    const o = await openPage(record({ isAuth: true, position: 8 }))
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(nameInput(o).value).toBe('李明')
    expect(value(o, '出生日期').textContent).toBe('1990-05-12')
    expect(value(o, '手机').textContent).toBe('13800000001')
    expect(['医院', '科室', '职称', '职业', '资质认证'].map((l) => value(o, l).textContent)).toEqual([
      '第一人民医院',
      '康复医学科',
      '主管治疗师',
      '治疗师长',
      '已认证',
    ])
    expect(picture(o)).toBe('/static/images/avatar.svg')
    // The page shows 李明, yet the store still holds the signed-in user 张伟: the fetched record fills
    // this page only.
    expect(o.store.userInfo.realName).toBe('张伟')
  })

  // Unknown or empty values leave their row blank instead of picking a default: a sex other than
  // the two options marks no radio, and position 12 has no job title. A missing `isAuth` reads as
  // not certified.
  it.each([
    { over: { sex: '女' }, marks: ['女'], birth: '1990-05-12' },
    { over: { sex: '' }, marks: [], birth: '1990-05-12' },
    { over: { sex: '未知' }, marks: [], birth: '1990-05-12' },
    { over: { birthDay: '1985-01-02' }, marks: ['男'], birth: '1985-01-02' },
    { over: { birthDay: undefined }, marks: ['男'], birth: '' },
    {
      over: { position: 12, isAuth: undefined },
      marks: ['男'],
      birth: '1990-05-12',
      job: '',
      auth: '未认证',
    },
    { over: { headImageFileDataId: 'https://files.example.org/me.png' }, marks: ['男'], birth: '1990-05-12' },
  ])('$over', async ({ over, marks, birth, job = '治疗师', auth = '未认证' }) => {
    const o = await openPage(record(over))
    expect(marked(o)).toEqual(marks)
    expect(value(o, '出生日期').textContent).toBe(birth)
    // A record that lacks a field still fills the rows after it.
    expect(value(o, '手机').textContent).toBe('13800000001')
    expect(value(o, '职业').textContent).toBe(job)
    expect(value(o, '资质认证').textContent).toBe(auth)
    expect(picture(o)).toBe(over.headImageFileDataId || '/static/images/avatar.svg')
  })

  it('names the name input by its row, and offers the picture and the phone to the keyboard', async () => {
    const o = await openPage(record())
    expect(nameInput(o).getAttribute('aria-label')).toBe('姓名')
    const stops = [o.top().querySelector('[data-testid="picture"]')!, value(o, '手机')]
    expect(stops.map(keyStop)).toEqual(['button:0', 'button:0'])
  })

  it('keeps its first look after a failed fetch', async () => {
    const o = await openSignedIn(ROUTE, {
      menus: [],
      // The fault is set for one request only and hits the page's own fetch. The loading indicator
      // must still come down, and the rows keep their empty starting values.
      beforeOpen: () =>
        mockControl('fault', { path: MY_INFO, count: 1, kind: 'http', status: 500 }).then(() => {}),
    })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(nameInput(o).value).toBe('')
    expect(marked(o)).toEqual([])
    expect(value(o, '资质认证').textContent).toBe('未认证')
  })

  it('edits stay on the page: nothing is sent, "确定" saves nothing, the next opening shows the backend again', async () => {
    // Keeps the resolver of the pending image choice, so the test decides when the picture
    // arrives, after the tap that asked for it.
    let pick: (files: { path: string }[]) => void = () => {}
    undoDevice = overrideDevice({
      chooseImage: () => new Promise((resolve) => (pick = resolve as typeof pick)),
    })
    const o = await openPage(record())
    nameInput(o).value = '李小明'
    // Setting `value` by script fires no event; without this one the page's bound state would keep
    // the old name.
    nameInput(o).dispatchEvent(new Event('input'))
    ;[...o.top().querySelectorAll<HTMLElement>('[role="radio"]')][1]!.click()
    // The picker's event is emitted directly, which spares the test from working its wheels.
    o.app.wrapper.findComponent({ name: 'OstTimePicker' }).vm.$emit('pickerChange', { value: '2001-02-03' })
    o.top().querySelector<HTMLElement>('[data-testid="picture"]')!.click()
    pick([{ path: 'blob:picked-1' }])
    await o.settle()
    expect(marked(o)).toEqual(['女'])
    expect(value(o, '出生日期').textContent).toBe('2001-02-03')
    expect(picture(o)).toBe('blob:picked-1')

    // Empties the request log, so that the sign-in and the first load do not count in the checks
    // below.
    await mockControl('log', undefined, 'DELETE')
    ;[...o.top().querySelectorAll('button')].find((b) => b.textContent === '确定')!.click()
    await o.settle()
    expect(await requestLog()).toEqual([])
    expect(nameInput(o).value).toBe('李小明')

    await o.app.runtime.navigateBack().catch(() => undefined)
    await o.app.runtime.navigateTo(ROUTE)
    await o.settle()
    // The single request since the log was emptied is the reopened page's fetch, so leaving the
    // page sent nothing either.
    expect(await sent(MY_INFO)).toHaveLength(1)
    // The one-time reply was used up by the first opening. The backend's own name shows now, and
    // the edited 李小明 is gone.
    expect(nameInput(o).value).toBe('张伟')
  })

  it('gives the birthday picker 1900-1-1 to the opening moment and the current birthday', async () => {
    const o = await openPage(record())
    const picker = o.app.wrapper.findComponent({ name: 'OstTimePicker' })
    expect(picker.props()).toMatchObject({
      selectType: 'day',
      startTime: '1900-1-1 00:00',
      pickerVal: '1990-05-12',
    })
    // The end is compared to the minute, so the seconds between opening the page and this line do
    // not matter.
    expect(picker.props('endTime')).toBe(format(new Date(), 'yyyy-MM-dd HH:mm'))
  })

  // The first tap stores 李明, the second overwrites it with the edited name. Relaunching to another
  // page closes this one, and the stored entry must go with it.
  it('a tap on the phone keeps the edits on the device, the last tap winning, until the page closes', async () => {
    const o = await openPage(record())
    const phone = value(o, '手机')
    phone.click()
    nameInput(o).value = '李小明'
    nameInput(o).dispatchEvent(new Event('input'))
    phone.click()
    await o.settle()
    expect(storage.get('editUserInfo')).toEqual({
      imgUrl: '',
      name: '李小明',
      sexy: '男',
      phone: '13800000001',
    })
    expect(o.app.runtime.top!.route).toBe('pages/mine/information/information')
    await o.app.runtime.reLaunch('/pages/mine/mine')
    await o.settle()
    expect(storage.has('editUserInfo')).toBe(false)
  })
})
