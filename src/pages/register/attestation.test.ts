/*
 * Mounts the whole app against a mocked backend and checks what the identity certification page
 * loads, refuses, sends and does afterwards. A test opens the page through openSignedIn, enters
 * data with fillForm and taps with tapSubmit, then reads the page's DOM, the feedback stubs and
 * the request records. Certification bodies are gathered by a listener that has to be in place
 * before the page sends, so beforeEach installs it together with the picture picker. The app
 * variable is shared: openSignedIn assigns it and afterEach unmounts it, so a test must open the
 * page before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubFeedback } from '@/test/kit'
import { nextTick } from 'vue'
import { overrideDevice, PlatformError } from '@/platform'
import { authApi } from '@/api/auth'
import { getNowFormatDate } from '@/common/date'
import { connectSession, useStore } from '@/store'
import { mountApp, type MountedApp } from '@/test/mountApp'
import { mockControl, mswServer, requestLog } from '@/test/backend'

const feedback = stubFeedback()

const ROUTE = '/pages/register/attestation'
const UPLOAD_PATH = '/api/hosp/Users/UploadUserInfo'
/**
 * The order counts: the first test compares the request log with this array as it stands, and
 * entry 0 is the hospital list that other tests delay or fail.
 */
const LIST_PATHS = [
  '/api/hosp/Hospitals/GetHospList',
  '/api/hosp/Hospitals/GetDeptList',
  '/api/hosp/Hospitals/GetRoles',
  '/api/basedata/constValues/getPositions',
]
const PICKED = 'blob:http://localhost/avatar-1'

/** The certification bodies as sent, in the order they left. */
let uploads: Promise<string>[] = []
/**
 * Undoes the device override now in force. It starts as a no-op so that it can be called before
 * anything was overridden.
 */
let undoDevice: () => void = () => undefined
let app: MountedApp

/** Mounts the app signed in as the seeded doctor, with a picker that hands back one picture. */
async function openSignedIn(before?: () => Promise<unknown>): Promise<void> {
  app = await mountApp()
  const store = useStore(app.pinia)
  connectSession(
    () => store,
    () => app.runtime.idle(),
  )
  await store.updateLocalInfoByTokenInfo(await authApi.login('13800000003', '123456'))
  // Faults are set after the sign-in and before the page opens, so they are waiting when the
  // page's own requests go out.
  await before?.()
  // Empties the request log, which would otherwise still hold the sign-in and break the exact
  // comparison with LIST_PATHS.
  await mockControl('log', undefined, 'DELETE')
  await app.runtime.reLaunch(ROUTE)
  await app.settle()
}

beforeEach(() => {
  uploads = []
  mswServer.events.on('request:start', ({ request }) => {
    // A request body can be read once, so the clone is read and the original is left for the
    // handler. Pushing the promise, not the awaited text, keeps the order in which the requests
    // started.
    if (new URL(request.url).pathname === UPLOAD_PATH) uploads.push(request.clone().text())
  })
  undoDevice = overrideDevice({ chooseImage: async () => [{ path: PICKED }] })
})
afterEach(() => {
  // Without this each test would add one more listener, and a single upload would be recorded
  // several times.
  mswServer.events.removeAllListeners()
  undoDevice()
  app.unmount()
})

const page = () => app.top()
const rowText = (name: string) =>
  page().querySelector(`[data-test="${name}"] .selectpicker__cell`)!.textContent
/**
 * Found in page order: hospital, department, profession, occupation. The test that picks other
 * positions destructures the result in that order.
 */
const pickers = () => app.wrapper.findAllComponents({ name: 'Selectpicker' })

/**
 * Touches just the fields that are given. The name is compared with undefined, so an empty string
 * is really typed in, while a missing name leaves the input alone.
 */
async function fillForm(opts: { picture?: boolean; name?: string; sex?: '男' | '女' }): Promise<void> {
  if (opts.picture) page().querySelector<HTMLElement>('[data-test="avatar"]')!.click()
  if (opts.name !== undefined) {
    const input = page().querySelector<HTMLInputElement>('input[name="name"]')!
    input.value = opts.name
    // Setting value from script fires no event, so the input event is sent by hand for the page to
    // notice. The radio below needs its change event for the same reason.
    input.dispatchEvent(new Event('input'))
  }
  if (opts.sex) {
    const radio = page().querySelector<HTMLInputElement>(`input[name="sex"][value="${opts.sex}"]`)!
    radio.checked = true
    radio.dispatchEvent(new Event('change'))
  }
  await app.settle()
}

async function tapSubmit(times = 1): Promise<void> {
  // The clicks run in one synchronous loop, so a second one arrives before the page can render
  // again or receive a reply.
  for (let i = 0; i < times; i++) page().querySelector<HTMLButtonElement>('[data-test="submit"]')!.click()
  await app.settle()
}

/**
 * Parsed bodies suit checks on single fields; the test that cares about the exact text reads
 * uploads directly.
 */
const sentBodies = async () => (await Promise.all(uploads)).map((text) => JSON.parse(text) as unknown)

describe('identity certification page', () => {
  it('loads the four lists under one "加载中" indicator and shows the first entry of each', async () => {
    await openSignedIn()
    const gets = (await requestLog()).map((r) => r.path)
    expect(gets).toEqual(LIST_PATHS)
    // Comparing the whole call list proves that four requests raised a single indicator, not one
    // each.
    expect(feedback.showLoading.mock.calls).toEqual([[{ title: '加载中' }]])
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    expect(['hospital', 'department', 'profession', 'occupation'].map(rowText)).toEqual([
      '泰和市第一人民医院',
      '康复医学科',
      '主任医师',
      '治疗师',
    ])
    expect(page().querySelector('.datepicker__value')!.textContent).toBe(getNowFormatDate())
    expect([...page().querySelectorAll('.label')].map((l) => l.textContent)).toEqual([
      '头像',
      '姓名',
      '性别',
      '出生日期',
      '医院',
      '科室',
      '职称',
      '职业',
    ])
    expect(page().querySelector<HTMLInputElement>('input[name="name"]')!.placeholder).toBe('请输入姓名')
    expect(
      [...page().querySelectorAll<HTMLInputElement>('input[name="sex"]')].map((r) => [r.value, r.checked]),
    ).toEqual([
      ['男', false],
      ['女', false],
    ])
  })

  it('fills the other rows while the hospital list is still on its way; the indicator follows that list', async () => {
    // Delays the hospital reply by 300 ms, well within the one second that vi.waitFor allows by
    // default.
    await openSignedIn(() => mockControl('fault', { path: LIST_PATHS[0], kind: 'delay', ms: 300 }))
    // settle() waits for the page's load hook, not for the delayed reply.
    expect(rowText('department')).toBe('康复医学科')
    expect(rowText('hospital')).toBe('')
    expect(feedback.hideLoading).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(rowText('hospital')).toBe('泰和市第一人民医院'))
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('hides the indicator when the hospital list fails and sends that row empty', async () => {
    await openSignedIn(() =>
      mockControl('fault', { path: LIST_PATHS[0], kind: 'envelope', errorMsg: '服务异常' }),
    )
    // A failed list has to end the indicator too, or it would stay over the page for good.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    expect(rowText('hospital')).toBe('')
    await fillForm({ picture: true, name: '王芳', sex: '女' })
    await tapSubmit()
    // With no hospital entry to take an id from, the field goes out as an empty string, while the
    // department still sends the id of its first entry. The empty row does not stop the form from
    // being submitted.
    expect(await sentBodies()).toMatchObject([{ hospDataId: '', deptDateId: 1 }])
    // The failed list and the submit each lead to a modal. Waiting for the second keeps the app
    // mounted until the upload has been dealt with.
    await vi.waitFor(() => expect(feedback.showModal).toHaveBeenCalledTimes(2))
  })

  // Each case leaves out exactly one of the three things the user must supply; the pickers and the
  // date already have values.
  it.each([
    { name: 'no picture', form: { name: '王芳', sex: '女' as const } },
    { name: 'an empty name', form: { picture: true, name: '', sex: '女' as const } },
    { name: 'no sex chosen', form: { picture: true, name: '王芳' } },
  ])('"提交" with $name: "请填写完整的信息" and no request', async ({ form }) => {
    await openSignedIn()
    await fillForm(form)
    await tapSubmit()
    expect(feedback.showToast.mock.calls.map(([o]) => o)).toEqual([
      { title: '请填写完整的信息', icon: 'none', position: 'bottom', duration: 3000 },
    ])
    expect((await requestLog()).filter((r) => r.path === UPLOAD_PATH)).toEqual([])
  })

  it('sends the picked path, today and the first entries, then switches to the workbench tab', async () => {
    await openSignedIn()
    await fillForm({ picture: true, name: '王芳', sex: '男' })
    await tapSubmit()
    // Compares the raw text, so the order of the keys and the number type of the ids are checked
    // as well.
    expect(await Promise.all(uploads)).toEqual([
      JSON.stringify({
        userDataId: 1003,
        headImgFileDataId: PICKED,
        name: '王芳',
        sex: '男',
        birthDate: getNowFormatDate(),
        hospDataId: 1,
        deptDateId: 1,
        roleDataId: 1,
        position: 1,
      }),
    ])
    expect(feedback.showToast).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/index/index'))
  })

  it('sends the ids at the picked positions and the picked birth date', async () => {
    await openSignedIn()
    await fillForm({ picture: true, name: '王芳', sex: '女' })
    const [hosp, dept, role, position] = pickers()
    // The pickers emit a zero-based position, and the page looks up the id there: positions 1, 2
    // and 7 give ids 2, 3 and 8. Position 3 of the last list also gives 8, which shows that the id
    // comes from the entry and is not the position plus one.
    hosp!.vm.$emit('pickerChange', 1)
    dept!.vm.$emit('pickerChange', 2)
    role!.vm.$emit('pickerChange', 7)
    position!.vm.$emit('pickerChange', 3)
    app.wrapper.findComponent({ name: 'Datepicker' }).vm.$emit('getNowDate', '1990-05-06')
    await nextTick()
    expect(rowText('hospital')).toBe('泰和市中医院')
    await tapSubmit()
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/index/index'))
    expect(await sentBodies()).toEqual([
      {
        userDataId: 1003,
        headImgFileDataId: PICKED,
        name: '王芳',
        sex: '女',
        birthDate: '1990-05-06',
        hospDataId: 2,
        deptDateId: 3,
        roleDataId: 8,
        position: 8,
      },
    ])
  })

  it('takes a name of blanks as typed', async () => {
    await openSignedIn()
    await fillForm({ picture: true, name: '  ', sex: '男' })
    await tapSubmit()
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(await sentBodies()).toMatchObject([{ name: '  ' }])
    // What the backend makes of it is shown by the HTTP client.
    await vi.waitFor(() => expect(feedback.showModal).toHaveBeenCalled())
  })

  it('leaves userDataId out while the store holds no user record', async () => {
    await openSignedIn()
    // Clears the user after the page has opened, so the id must be read from the store at submit
    // time.
    useStore(app.pinia).goUserInfo({})
    await fillForm({ picture: true, name: '王芳', sex: '女' })
    await tapSubmit()
    const [body] = (await sentBodies()) as Record<string, unknown>[]
    // userDataId comes first in a full body, so finding the picture as the first key shows that it
    // was left out and not sent as null.
    expect(Object.keys(body!)[0]).toBe('headImgFileDataId')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/index/index'))
  })

  it('sends one request for a double tap', async () => {
    await openSignedIn()
    await fillForm({ picture: true, name: '王芳', sex: '女' })
    await tapSubmit(2)
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/index/index'))
    expect(uploads).toHaveLength(1)
  })

  it('stays with everything entered when the certification fails, and may be sent again', async () => {
    // The fault is used up by the first submit; the second one below gets through and leaves the
    // page.
    await openSignedIn(() =>
      mockControl('fault', { path: UPLOAD_PATH, kind: 'envelope', errorMsg: '认证失败' }),
    )
    await fillForm({ picture: true, name: '王芳', sex: '女' })
    await tapSubmit()
    await vi.waitFor(() =>
      expect(feedback.showModal.mock.calls.map(([o]) => o.content)).toEqual(['认证失败']),
    )
    expect(app.runtime.top?.route).toBe('pages/register/attestation')
    expect(page().querySelector<HTMLInputElement>('input[name="name"]')!.value).toBe('王芳')
    expect(page().querySelector<HTMLImageElement>('.avatar')!.getAttribute('src')).toBe(PICKED)
    await tapSubmit()
    expect(uploads).toHaveLength(2)
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/index/index'))
  })

  it('keeps the avatar when the picker is cancelled', async () => {
    await openSignedIn()
    await fillForm({ picture: true })
    // The first override is undone before the second is installed, and its undo function is kept
    // so that afterEach removes the cancelling picker.
    undoDevice()
    undoDevice = overrideDevice({
      chooseImage: async () => {
        throw new PlatformError('cancelled', 'chooseImage:fail cancel')
      },
    })
    await fillForm({ picture: true })
    expect(page().querySelector<HTMLImageElement>('.avatar')!.getAttribute('src')).toBe(PICKED)
  })
})
