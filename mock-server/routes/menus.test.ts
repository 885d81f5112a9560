// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { pages } from '@/page-rows'
import type { AppMenu, AppVersionInfo } from '../../src/api/sys.types'
import type { ConstValue } from '../../src/api/common.types'
import { createMockBackend, type MockBackend } from '../app'
import { signIn } from '../testSupport'
import { constValueNames } from './basedata'

let backend: MockBackend

beforeEach(() => {
  // A new backend for each test keeps one test's changes to the data out of the next.
  backend = createMockBackend()
})

/**
 * Signs in anew on every call, so a test can switch users just by passing another phone number.
 * Both the HTTP status and the status inside the envelope must be 200, otherwise the test fails
 * before any data is looked at.
 */
async function getAs<T>(phone: string, path: string): Promise<T> {
  const { access_token } = await signIn(backend.app, phone)
  const res = await backend.app.request(path, { headers: { Authorization: `Bearer ${access_token}` } })
  expect(res.status).toBe(200)
  const body = (await res.json()) as { status: number; data: T }
  expect(body.status).toBe(200)
  return body.data
}

const DOCTOR = '13800000003'
const THERAPIST = '13800000001'
const NURSE = '13800000002'
const CAPTAIN = '13800000004'
/**
 * Page rows hold routes without a leading slash while menu entries carry one, so the slash is
 * added here to make the two comparable.
 */
const routes = new Set(pages.map((p) => `/${p.route}`))

describe('MyAppMenus', () => {
  it.each([
    [DOCTOR, ['app_patientList_mine', 'add_doctor_adivce', 'app_doctor_list', 'outpatient', 'app_payment']],
    [THERAPIST, ['app_patientList_consultation3', 'app_treatexecute', 'executetreatarea']],
    [NURSE, ['app_patientList_inpatient2', 'outpatient']],
    [
      CAPTAIN,
      ['app_patientList_mine4', 'app_treatexec_therapist', 'executedoctor', 'therapist', 'app_payment'],
    ],
  ])('gives %s a list of its own, with hidden permission entries', async (phone, codes) => {
    const menus = await getAs<AppMenu[]>(phone, '/api/sys/AppMenu/MyAppMenus')
    // arrayContaining ignores order and allows further entries, so these codes are a minimum and
    // not the full menu.
    expect(menus.map((m) => m.menuCode)).toEqual(expect.arrayContaining(codes))
    // The assertion on find is sound because the line above has already shown that each code is in
    // the list.
    for (const code of codes) expect(menus.find((m) => m.menuCode === code)!.isHide).toBe(true)
    // Every entry opens a registered route, except the one feature not built yet.
    expect(menus.filter((m) => m.menuUrl === '未开发')).toHaveLength(1)
    // Ties the menu data to the real page table: renaming a page without updating its menu entry
    // fails here.
    for (const m of menus.filter((x) => x.menuUrl !== '未开发')) expect(routes).toContain(m.menuUrl)
    expect(menus.filter((m) => !m.isHide).length).toBeGreaterThan(2)
    for (const m of menus) expect(m.icon).toBe(`/static/menu/${m.menuCode}.png`)
  })

  it('differs by position', async () => {
    // Each whole list is turned into text so that a Set can compare them. If two positions shared
    // a list, the set would hold 3 entries instead of 4.
    const lists = await Promise.all(
      [DOCTOR, THERAPIST, NURSE, CAPTAIN].map(async (phone) =>
        JSON.stringify(await getAs<AppMenu[]>(phone, '/api/sys/AppMenu/MyAppMenus')),
      ),
    )
    expect(new Set(lists).size).toBe(4)
  })

  it('needs a session', async () => {
    // Calls the app directly because getAs would sign in first and insist on status 200.
    expect((await backend.app.request('/api/sys/AppMenu/MyAppMenus')).status).toBe(401)
  })
})

describe('constant lists', () => {
  // The names come from the route module, so a list added there is tested without any change here.
  it.each(constValueNames)('%s answers a list of {key, value}', async (name) => {
    const list = await getAs<ConstValue[]>(DOCTOR, `/api/basedata/constValues/${name}`)
    // The route answers an empty array for a name without data, so a forgotten list shows up here
    // and not as a failed request.
    expect(list.length).toBeGreaterThan(1)
    for (const entry of list) expect(entry).toEqual({ key: expect.any(Number), value: expect.any(String) })
  })

  it('holds the codes the app compares with', async () => {
    const keys = async (name: string) =>
      (await getAs<ConstValue[]>(DOCTOR, `/api/basedata/constValues/${name}`)).map((e) => e.key)
    // The order of the keys is checked as well as their values.
    expect(await keys('getPositions')).toEqual([1, 2, 4, 8])
    expect(await keys('getMsgReceiverUserTypes')).toEqual([1, 2, 3, 4])
    // There is no 6 in this list. The refund routes write 4, 7 and 8 into execState, so those
    // codes have to stay listed.
    expect(await keys('getTreatExecStates')).toEqual([0, 1, 2, 3, 4, 5, 7, 8])
  })
})

describe('unread count and version', () => {
  it.each([
    [THERAPIST, 2],
    [DOCTOR, 1],
    // The captain also has today's stop-order notice of the 中医康复 board.
    [CAPTAIN, 3],
  ])('counts the unread notices of %s', async (phone, count) => {
    // These numbers depend on the notices a new backend starts with; adding an unread one for any
    // of these users changes the expected count.
    expect(await getAs<number>(phone, '/api/msg/Messages/GetMyUnreadCount')).toBe(count)
  })

  it('offers no newer version by default', async () => {
    const record = await getAs<AppVersionInfo>(
      DOCTOR,
      '/api/sys/AppVersions/GetCurrVesion?DeviceType=android',
    )
    // toMatchObject checks only the named fields, so the record may carry others.
    expect(record).toMatchObject({ versionNo: '1.0.0', isForcedUpdate: false, isAllUpdates: false })
  })
})
