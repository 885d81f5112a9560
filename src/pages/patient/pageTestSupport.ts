// Test helpers of the patient registry's page tests: a signed-in app on a chosen page, the
// requests it sent, and replies held back until a test lets them go.
//
// Importing this module also sets the tests up: toasts and modals are stand-ins (a toast is only
// recorded, a modal is confirmed), the toast record is cleared before each test and the apps
// opened by `openSignedIn` are unmounted after it. The stand-ins reach only what is imported
// after this module, so a test imports it first.
import { afterEach, beforeEach, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import * as platform from '@/platform'
import { mountApp, type MountedApp } from '@/test/mountApp'
import { backend, mockControl, mswServer, requestLog } from '@/test/backend'
import { connectSession, useStore, type AppStore } from '@/store'
import { authApi } from '@/api/auth'
import type { AppMenu } from '@/api/sys.types'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    showToast: vi.fn(async () => undefined),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  }
})

if (!vi.isMockFunction(platform.showToast))
  throw new Error('pageTestSupport must be imported before anything that loads @/platform')

const mounted: MountedApp[] = []

beforeEach(() => vi.mocked(platform.showToast).mockClear())
afterEach(() => {
  for (const app of mounted.splice(0)) app.unmount()
})

export const DOCTOR = { phone: '13800000003', password: '123456', userDataId: 1003, realName: '张伟' }

export const MENUS_PATH = '/api/sys/AppMenu/MyAppMenus'
export const MY_VISIT_PAGE_PATH = '/api/visit/visits/getMyVisitPage'
export const VISIT_PAGE_PATH = '/api/visit/visits/getVisitPage'

export function menu(menuCode: string, menuName = menuCode): AppMenu {
  return { menuCode, menuName, menuUrl: '/pages/patients/patients', icon: '', isHide: true }
}

/** The four visit list tabs of a doctor: own in-patients, then all in-patients, own out-patients and consultations. */
export const PATIENT_TABS: AppMenu[] = [
  menu('app_patientList_mine', '我的患者'),
  menu('app_patientList_inpatient', '住院患者'),
  menu('app_patientList_outpatient', '门诊患者'),
  menu('app_patientList_consultation', '会诊患者'),
]

export interface OpenOptions {
  /** The menu list on the device; 'fail' leaves none there and makes its fetch fail. */
  menus?: AppMenu[] | 'fail'
  /** Pages opened on top of the first, in order. */
  then?: string[]
  /** Runs once the user is signed in, before the first page opens. */
  beforeOpen?: (store: AppStore) => void
}

export interface OpenedApp {
  app: MountedApp
  store: AppStore
  top(): HTMLElement
  settle(): Promise<void>
}

/** The app with the doctor signed in, relaunched to `url`; the request log starts empty. */
export async function openSignedIn(url: string, opts: OpenOptions = {}): Promise<OpenedApp> {
  const storage = Array.isArray(opts.menus) ? { appMenus: JSON.stringify(opts.menus) } : undefined
  const app = await mountApp({ storage })
  mounted.push(app)
  const store = useStore()
  connectSession(
    () => store,
    () => app.runtime.idle(),
  )
  await store.updateLocalInfoByTokenInfo(await authApi.login(DOCTOR.phone, DOCTOR.password))
  if (opts.menus === 'fail')
    await mockControl('fault', { path: MENUS_PATH, count: 5, kind: 'http', status: 500 })
  opts.beforeOpen?.(store)
  await mockControl('log', undefined, 'DELETE')
  const settle = async () => {
    for (let i = 0; i < 6; i++) await app.settle()
  }
  await app.runtime.reLaunch(url)
  await settle()
  for (const next of opts.then ?? []) {
    await app.runtime.navigateTo(next)
    await settle()
  }
  return { app, store, top: () => app.top(), settle }
}

/** The requests sent to `path`, with their query records. */
export async function sent(path: string): Promise<{ query: Record<string, string>; body: unknown }[]> {
  return (await requestLog())
    .filter((r) => r.path === path)
    .map((r) => ({ query: Object.fromEntries(new URLSearchParams(r.query)), body: r.body }))
}

/** The raw query texts sent to `path`, in order. */
export async function sentQueries(path: string): Promise<string[]> {
  return (await requestLog()).filter((r) => r.path === path).map((r) => r.query)
}

/**
 * Holds the next request to `path` until `release()`; it then reaches the mock backend as usual
 * (and only then shows in its log).
 */
export function holdNext(path: string, method: 'get' | 'post' = 'get'): { release(): void } {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  mswServer.use(
    http[method](
      `http://localhost${path}`,
      async ({ request }) => {
        await gate
        return backend.app.fetch(request)
      },
      { once: true },
    ),
  )
  return { release }
}

/** The visible texts of the elements matching `selector` under `root`. */
export function texts(root: ParentNode, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())
}

/** The element under `root` whose own text is exactly `text`. */
export function byText(root: ParentNode, text: string, selector = '*'): HTMLElement {
  const hit = [...root.querySelectorAll<HTMLElement>(selector)].find(
    (e) =>
      (e.textContent ?? '').trim() === text &&
      ![...e.children].some((c) => (c.textContent ?? '').trim() === text),
  )
  if (!hit) throw new Error(`no element with the text ${text}`)
  return hit
}

/**
 * The next request to `path` is answered with `data` in a successful envelope, bypassing the
 * backend (so it is not in its log); the queries it came with are collected.
 */
export function replyOnce(
  path: string,
  data: unknown,
  method: 'get' | 'post' = 'get',
): Record<string, string>[] {
  const queries: Record<string, string>[] = []
  mswServer.use(
    http[method](
      `http://localhost${path}`,
      ({ request }) => {
        queries.push(Object.fromEntries(new URL(request.url).searchParams))
        return HttpResponse.json({ status: 200, data, errorMsg: null })
      },
      { once: true },
    ),
  )
  return queries
}

/** Runs the top page's handlers of a lifecycle event, as the page host would. */
export function fire(o: OpenedApp, hook: 'reachBottom' | 'pullDownRefresh' | 'show'): void {
  for (const h of o.app.runtime.top!.hooks[hook]) (h as () => void)()
}

/** The visit rows of a visit list page. */
export const visitRows = (o: OpenedApp): HTMLElement[] => [
  ...o.top().querySelectorAll<HTMLElement>('[data-testid="visit-row"]'),
]

/** The text of a visit list's load-more footer. */
export const footerText = (o: OpenedApp): string =>
  o.top().querySelector('[data-testid="load-more"]')!.textContent!.trim()

/** A tap on the visit list tab titled `title`. */
export async function tapTab(o: OpenedApp, title: string): Promise<void> {
  ;[...o.top().querySelectorAll<HTMLElement>('[role="tab"]')]
    .find((e) => e.textContent?.trim() === title)!
    .click()
  await o.settle()
}

/** Types `text` into a visit list's search bar; `submit` then searches. */
export async function typeSearch(o: OpenedApp, text: string, submit = false): Promise<void> {
  const input = o.top().querySelector<HTMLInputElement>('input[type="search"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  if (submit) input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
  await o.settle()
}
