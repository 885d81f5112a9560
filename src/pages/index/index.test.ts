/*
 * Drives the workbench page inside the mounted app against a mock backend and checks what it
 * draws, which requests it sends and where its menu cells lead. A typical test signs the doctor
 * in, empties the request log, opens the page, then reads the DOM, the page stack or the log. The
 * variables app and store are shared and refilled by signedIn(), so the helpers can read them only
 * after it has run. Device and update overrides pile up in undo and are unwound after the test.
 * Backend counts, faults and version records have to be set before the step that sends the request
 * they affect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { replyOnce, stubFeedback } from '@/test/kit'
import { existsSync } from 'node:fs'
import { getCurrentPages, overrideDevice, storage } from '@/platform'
import { mountApp, type MountedApp } from '@/test/mountApp'
import { backend, mockControl, requestLog } from '@/test/backend'
import { connectSession, useStore, type AppStore } from '@/store'
import { authApi } from '@/api/auth'
import type { AppMenu } from '@/api/sys.types'
import { overrideUpdateEnv } from '@/composables/app-update'
import { UPDATE_PUBLIC_KEY } from '../../../mock-server/fixtures/updateSigningKey'

const feedback = stubFeedback()
// The update prompt is dismissed unless a test confirms it.
beforeEach(() => feedback.showModal.mockResolvedValue({ confirm: false, cancel: true }))

const DOCTOR = { phone: '13800000003', password: '123456', userDataId: 1003 }
const WORKBENCH = '/pages/index/index'
const UNREAD = '/api/msg/Messages/GetMyUnreadCount'
const MENUS = '/api/sys/AppMenu/MyAppMenus'

let app: MountedApp
let store: AppStore
/**
 * Works as a stack: afterEach pops from the end, so an override made inside a test is taken off
 * before the ones beforeEach laid beneath it.
 */
const undo: (() => void)[] = []

/**
 * The name is derived from the code, so menu('a', ...) draws a cell reading "名称a"; tap() finds its
 * cell by that rule.
 */
function menu(menuCode: string, menuUrl: string, isHide = false): AppMenu {
  return { menuCode, menuName: `名称${menuCode}`, menuUrl, icon: `/static/menu/${menuCode}.png`, isHide }
}

/** Mounts the app with the doctor signed in, without opening a page yet. */
async function signedIn(opts: { storage?: Record<string, unknown> } = {}): Promise<void> {
  app = await mountApp({ storage: opts.storage })
  store = useStore()
  connectSession(store, () => app.runtime.idle())
  store.updateTokenInfo(await authApi.login(DOCTOR.phone, DOCTOR.password))
  // Emptied last, so the login request is not in the log when a test counts what the page itself
  // sent.
  await mockControl('log', undefined, 'DELETE')
}

/**
 * One round can start work that finishes in a later one, such as a reply that causes a redraw,
 * hence five rounds in a row.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await app.settle()
}

/**
 * Storage is handed over before the page exists, so a seeded appMenus is already there when the
 * workbench first looks for its list. The returned element belongs to this page instance; after a
 * reLaunch, ask app.top() again.
 */
async function openWorkbench(opts: { storage?: Record<string, unknown> } = {}): Promise<HTMLElement> {
  await signedIn(opts)
  await app.runtime.reLaunch(WORKBENCH)
  await settled()
  return app.top()
}

/**
 * Covers the requests since the log was last emptied, in log order, so a test must clear it right
 * before the step it measures.
 */
async function pathsSent(): Promise<string[]> {
  return (await requestLog()).map((r) => r.path)
}

const cellNames = (el: HTMLElement) =>
  [...el.querySelectorAll('.workbench__cell-name')].map((n) => n.textContent?.trim())
/**
 * Gives undefined when no badge is drawn; the tests rely on that to tell "no badge" from a badge
 * with text.
 */
const badgeText = (el: HTMLElement) => el.querySelector('.workbench__bell .van-badge')?.textContent?.trim()
const bellName = (el: HTMLElement) => el.querySelector('.workbench__bell')!.getAttribute('aria-label')
/**
 * Bottom of the stack first: the workbench comes at index 0 and a pushed page after it.
 */
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  // Drops the recorded calls but keeps the stub, so a "not called" check sees its own test alone.
  feedback.showToast.mockClear()
  // The installed app is older than nothing the seed offers; tests that want an update set a record.
  undo.push(overrideDevice({ getAppInfo: async () => ({ version: '1.0.0', build: '' }) }))
  // Packages are checked against the key that belongs to the mock server's fixtures; the
  // installation test below needs it to get as far as installing.
  undo.push(overrideUpdateEnv({ updatePublicKey: () => UPDATE_PUBLIC_KEY }))
})

afterEach(() => {
  // Real timers come back first, because the poll test replaces setInterval and clearInterval and
  // may fail halfway. The optional call on app covers a run in which nothing was mounted, such as
  // the icon check on its own.
  vi.useRealTimers()
  app?.unmount()
  while (undo.length) undo.pop()!()
})

describe('workbench screen', () => {
  it("shows the bar, the banner and the doctor's visible menu entries in the backend's order", async () => {
    const el = await openWorkbench()
    expect(el.querySelector('.workbench__title')?.textContent).toBe('Tavimo')
    const slides = el.querySelectorAll<HTMLImageElement>('.workbench__banner-image')
    expect([...slides].map((i) => i.getAttribute('src'))).toEqual(Array(3).fill('/static/images/ceshi.jpg'))
    const seeded = backend.db.appMenus[4]
    expect(cellNames(el)).toEqual(seeded.filter((m) => !m.isHide).map((m) => m.menuName))
    // Names one entry outright: if the seed made it visible, the comparison above would still
    // pass, but this line would fail.
    expect(cellNames(el)).not.toContain('我的患者')
  })

  it('leaves no cell for a hidden entry and closes up; an empty list gives an empty grid', async () => {
    const list = [
      menu('a', '/pages/audit/audit'),
      menu('b', '/pages/assign/assign', true),
      menu('c', '未开发'),
    ]
    // Entry b is hidden and must leave no gap, so a and c end up side by side. Entry c keeps its
    // cell although its address is no route.
    let el = await openWorkbench({ storage: { appMenus: JSON.stringify(list) } })
    expect(cellNames(el)).toEqual(['名称a', '名称c'])
    expect([...el.querySelectorAll('.workbench__cell-icon')].map((i) => i.getAttribute('src'))).toEqual([
      '/static/menu/a.png',
      '/static/menu/c.png',
    ])
    // Unmounted by hand because the next openWorkbench() overwrites app, and afterEach reaches
    // just the latest one.
    app.unmount()

    el = await openWorkbench({ storage: { appMenus: '[]' } })
    expect(cellNames(el)).toEqual([])
    expect(el.querySelector('.workbench__title')).not.toBeNull()
    expect(el.querySelectorAll('.workbench__banner-image')).toHaveLength(3)
  })

  // Neither value is an array: one is a bare string, the other an object that looks like a single
  // menu entry.
  it.each(['menus', { menuCode: 'app_payment' }])(
    'a menu list of %j draws an empty grid, stores nothing and is asked again on the next show',
    async (data) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      await signedIn()
      const served = replyOnce(MENUS, data)
      await app.runtime.reLaunch(WORKBENCH)
      await settled()
      // Proves that the malformed reply was really used; without this the empty grid could have
      // another cause.
      expect(served).toHaveLength(1)
      expect(cellNames(app.top())).toEqual([])
      expect(storage.has('appMenus')).toBe(false)
      // Null, not an empty list: a stored "[]" counts as an answer, as the test above shows, while
      // null leaves the list still to be fetched.
      expect(store.appMenu).toBeNull()
      expect(errors).not.toHaveBeenCalled()
      // Going away and back gives the workbench another show. The one-time reply is spent, so this
      // fetch gets the seeded menus.
      await app.runtime.navigateTo('/pages/inform/inform')
      await app.runtime.navigateBack()
      await settled()
      expect(cellNames(app.top()).length).toBeGreaterThan(0)
    },
  )

  it('ships an icon for every visible entry the mock backend hands out', () => {
    // Icon paths are appended without a separator, so they must begin with a slash, and the tests
    // must run from the project root.
    const root = `${process.cwd()}/public`
    const icons = Object.values(backend.db.appMenus)
      .flat()
      .filter((m) => !m.isHide)
      .map((m) => m.icon)
    // Compares the missing paths with an empty list, so a failure prints which icons are absent.
    expect(icons.filter((icon) => !existsSync(root + icon))).toEqual([])
    expect(existsSync(`${root}/static/images/ceshi.jpg`)).toBe(true)
  })
})

describe('bell', () => {
  // Counts below 1 give neither a badge nor a number in the accessible name. 120 is written out in
  // full and not shortened to a capped form.
  it.each([
    { count: 0, badge: undefined, name: '通知' },
    { count: -1, badge: undefined, name: '通知' },
    { count: 120, badge: '120', name: '通知 120' },
    { count: 3, badge: '3', name: '通知 3' },
  ])('the backend counts $count: badge $badge, named "$name"', async ({ count, badge, name }) => {
    await mockControl('unread-count', { userDataId: DOCTOR.userDataId, count })
    const el = await openWorkbench()
    expect(badgeText(el)).toBe(badge)
    expect(bellName(el)).toBe(name)
  })

  it('redraws whoever writes the count, and shows none once it falls below 1', async () => {
    await mockControl('unread-count', { userDataId: DOCTOR.userDataId, count: 1 })
    const el = await openWorkbench()
    expect(badgeText(el)).toBe('1')
    expect(bellName(el)).toBe('通知 1')
    // Written straight to the store with no request, as another page could do: 1 becomes 0 and the
    // badge goes; the second step reaches -1 and must look the same.
    store.sendnotice.readCount -= 1
    await settled()
    expect(badgeText(el)).toBeUndefined()
    expect(bellName(el)).toBe('通知')
    store.sendnotice.readCount -= 1
    await settled()
    expect(badgeText(el)).toBeUndefined()
  })

  it('opens the notice list, and the count is asked again at once on return', async () => {
    await mockControl('unread-count', { userDataId: DOCTOR.userDataId, count: 5 })
    const el = await openWorkbench()
    el.querySelector<HTMLElement>('.workbench__bell')!.click()
    await settled()
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/inform/inform', query: {} })

    await mockControl('unread-count', { userDataId: DOCTOR.userDataId, count: 2 })
    // Cleared while the notice list is on top, so the requests that page made on opening do not
    // count towards the return.
    await mockControl('log', undefined, 'DELETE')
    await app.runtime.navigateBack()
    await settled()
    expect(badgeText(app.top())).toBe('2')
    // The menu list is cached by now: the return sends only the count.
    expect(await pathsSent()).toEqual([UNREAD])
  })

  it('keeps the count when the request fails', async () => {
    await mockControl('unread-count', { userDataId: DOCTOR.userDataId, count: 4 })
    const el = await openWorkbench()
    await mockControl('fault', { path: UNREAD, kind: 'drop' })
    // The backend now holds 9, so a badge still reading 4 proves that the dropped request left the
    // old value alone and did not reset it to 0.
    await mockControl('unread-count', { userDataId: DOCTOR.userDataId, count: 9 })
    await app.runtime.navigateTo('/pages/audit/audit')
    await app.runtime.navigateBack()
    await settled()
    expect(badgeText(el)).toBe('4')
  })
})

describe('menu taps', () => {
  // One entry for each way an address can be handled: the "未开发" marker, a page to push, a tab to
  // switch to, and four that must lead nowhere.
  const entries = [
    menu('notbuilt', '未开发'),
    menu('page', '/pages/audit/audit?from=menu&x=%E4%B8%AD'),
    menu('tab', '/pages/patients/patients'),
    menu('unknown', '/pages/nowhere/nowhere'),
    menu('outside', 'https://evil.example/pages/audit/audit'),
    menu('script', 'javascript:alert(1)'),
    menu('empty', ''),
  ]

  async function tap(code: string): Promise<HTMLElement> {
    const el = await openWorkbench({ storage: { appMenus: JSON.stringify(entries) } })
    // Matches the whole trimmed text, not a part of it, so one code cannot pick another cell by
    // accident.
    const cell = [...el.querySelectorAll<HTMLElement>('.workbench__cell')].find(
      (c) => c.textContent?.trim() === `名称${code}`,
    )
    cell!.click()
    await settled()
    return el
  }

  it('"未开发" shows that the feature is being built and the workbench stays', async () => {
    await tap('notbuilt')
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '该功能正在开发中',
        icon: 'none',
        position: 'bottom',
        duration: 3000,
      }),
    )
    expect(routes()).toEqual(['pages/index/index'])
  })

  // The query arrives decoded: x=%E4%B8%AD in the menu address is read as "中" by the opened page.
  it('pushes a registered page above the workbench with its query string', async () => {
    await tap('page')
    expect(getCurrentPages()).toEqual([
      { route: 'pages/index/index', query: {} },
      { route: 'pages/audit/audit', query: { from: 'menu', x: '中' } },
    ])
  })

  it('switches to a tab instead of pushing it', async () => {
    await tap('tab')
    expect(app.runtime.top?.route).toBe('pages/patients/patients')
  })

  it.each([
    ['a route the app does not register', 'unknown'],
    ['an outside address', 'outside'],
    ['a script address', 'script'],
    ['an empty address', 'empty'],
  ])('%s opens nothing', async (_why, code) => {
    await tap(code)
    // The workbench stays alone on the stack, and unlike "未开发" these entries show no message
    // either.
    expect(routes()).toEqual(['pages/index/index'])
    expect(feedback.showToast).not.toHaveBeenCalled()
  })
})

describe('menu list and poll', () => {
  it('fetches the menu list once; later shows send only the unread-count request', async () => {
    await openWorkbench()
    expect((await pathsSent()).filter((p) => p === MENUS)).toHaveLength(1)
    await mockControl('log', undefined, 'DELETE')
    await app.runtime.navigateTo('/pages/audit/audit')
    // The page above loads its own list; only what the workbench sends on its return counts here.
    await settled()
    await mockControl('log', undefined, 'DELETE')
    await app.runtime.navigateBack()
    await settled()
    expect(await pathsSent()).toEqual([UNREAD])
  })

  it('a failed menu fetch leaves the grid empty and the next show tries again', async () => {
    await signedIn()
    // The fault is given no count and is spent on the first fetch; the last expectation depends on
    // the second one getting through.
    await mockControl('fault', { path: MENUS, kind: 'drop' })
    await app.runtime.reLaunch(WORKBENCH)
    await settled()
    expect(cellNames(app.top())).toEqual([])
    await app.runtime.navigateTo('/pages/audit/audit')
    await app.runtime.navigateBack()
    await settled()
    expect(cellNames(app.top()).length).toBeGreaterThan(0)
  })

  it('polls every 20000 ms from creation, also while hidden, and stops when the workbench is destroyed', async () => {
    // Installed before the page opens, so that its interval is created on the fake clock. Other
    // timers stay real, which lets requests and settling proceed while the poll clock stands
    // still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openWorkbench()
    const polls = async () => (await pathsSent()).filter((p) => p === UNREAD).length
    // Removes the count request sent by the opening show, leaving just the timer's requests to be
    // counted.
    await mockControl('log', undefined, 'DELETE')

    await vi.advanceTimersByTimeAsync(19999)
    await settled()
    expect(await polls()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await settled()
    expect(await polls()).toBe(1)

    // Hidden below another page: the poll goes on; that page's own show sends nothing of ours.
    await app.runtime.navigateTo('/pages/audit/audit')
    await settled()
    await mockControl('log', undefined, 'DELETE')
    // The clock stands at 20000 here, so 40000 more passes the marks at 40000 and 60000: two
    // polls.
    await vi.advanceTimersByTimeAsync(40000)
    await settled()
    expect(await polls()).toBe(2)

    // reLaunch destroys the workbench, whereas navigateTo merely covered it. A surviving interval
    // would fire three times in the next 60000 ms.
    await app.runtime.reLaunch('/pages/login/login')
    await settled()
    await mockControl('log', undefined, 'DELETE')
    await vi.advanceTimersByTimeAsync(60000)
    await settled()
    expect(await polls()).toBe(0)
  })
})

describe('update check on load', () => {
  it('asks for the version with the device values, keys in order', async () => {
    await openWorkbench()
    const sent = (await requestLog()).filter((r) => r.path === '/api/sys/AppVersions/GetCurrVesion')
    expect(sent).toHaveLength(1)
    // Comparing the key array pins the order as well as the names; the next check ignores order
    // and leaves SystemVersion's value open.
    expect(Object.keys(sent[0]!.query)).toEqual(['DeviceType', 'SystemVersion', 'AppVersion', 'RegionName'])
    expect(sent[0]!.query).toMatchObject({ DeviceType: 'web', AppVersion: '1.0.0', RegionName: '' })
  })

  it('installs a newer version at once and quietly, without a restart', async () => {
    const installed: number[] = []
    const restarts: number[] = []
    const { device } = await import('@/platform')
    undo.push(
      overrideDevice({
        // Records the size of the file handed over, which shows that a complete package was
        // downloaded and not just that the installer was called.
        installPackage: async (path) => void installed.push((await device.readFile(path)).byteLength),
        restartApp: async () => void restarts.push(1),
      }),
    )
    await mockControl('version', { record: { versionNo: '1.3' } })
    await openWorkbench()
    // Download and installation can outlast settled(), so this waits until the one expected
    // package of 40 * 1024 = 40960 bytes appears.
    await vi.waitFor(() => expect(installed).toEqual([40 * 1024]))
    expect(restarts).toEqual([])
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it.each([
    { why: 'the web build cannot install', file: 'tavimo.apk' },
    { why: 'the package was tampered with', file: 'tavimo-tampered.apk' },
  ])('shows "安装失败" when $why, never a false success', async ({ file }) => {
    await mockControl('version', { record: { versionNo: '1.3', newVersionApp: `/update/${file}` } })
    // The refusal is stored beforehand so that the final check can notice if a failed installation
    // cleared it. The installer is not overridden here, so the web platform's own behaviour
    // applies.
    await openWorkbench({ storage: { hideVersionTip: true } })
    await vi.waitFor(() =>
      expect(feedback.showToast).toHaveBeenCalledWith(
        expect.objectContaining({ title: '安装失败', position: 'bottom' }),
      ),
    )
    // Only a successful installation clears the refusal.
    expect(storage.get('hideVersionTip')).toBe(true)
  })
})
