// The page tests' kit: the whole app opened with a user signed in, the requests it sent, replies held back until a
// test lets them go or answered by the test, feedback overlays replaced by recorders, and a wait that ends once the
// app has settled (no page change queued, no request out) rather than after a fixed number of turns.
//
// Importing the kit unmounts, after each test, the apps it opened.
import { afterEach, beforeEach, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { overrideFeedback, type AppUrl, type FeedbackServices, type PageRuntime } from '@/platform'
import { httpClient } from '@/common/http'
import { connectSession, useStore, type AppStore } from '@/store'
import { authApi } from '@/api/auth'
import type { AppMenu } from '@/api/sys.types'
import { mountApp, type MountedApp } from './mountApp'
import { backend, mockControl, mswServer, requestLog } from './backend'
import { lazyLoadsEnded, lazyLoadsPending } from './lazyLoads'

// ---- requests in flight ------------------------------------------------------------------------------------

let issued = 0
let held = 0

// Registered after the app's own hooks, so it runs first on the way out and last on the way back: a request
// counts from the moment a page issues it (even while the refresh lock holds it back) until the page has it.
httpClient.axios.interceptors.request.use((config) => {
  issued++
  return config
})
httpClient.axios.interceptors.response.use(
  (response) => {
    issued--
    return response
  },
  (error: unknown) => {
    issued--
    return Promise.reject(error)
  },
)

/** Requests the app has issued and not yet had back, less those a test holds on purpose. */
export function requestsInFlight(): number {
  return issued - held
}

/**
 * Waits until no page change is queued, no request is out (a held one aside) and no lazily loaded part of a page
 * is still on its way, over two quiet turns in a row, so replies that lead to further requests are followed to
 * their end.
 */
export async function settled(rt: PageRuntime): Promise<void> {
  const since = performance.now()
  let quiet = 0
  for (let turn = 0; quiet < 2; turn++) {
    // Counted in time as well as in turns: on a slow machine a reply can take many quick turns to come.
    if (turn > 500 && performance.now() - since > 20_000)
      throw new Error(
        `the app did not settle: ${requestsInFlight()} request(s) still out, ${lazyLoadsPending()} lazy part(s) loading`,
      )
    // A lazy part takes as long as its chunk does to come: wait for it rather than count turns.
    if (lazyLoadsPending() > 0) await lazyLoadsEnded()
    await rt.idle()
    await flushPromises()
    quiet = requestsInFlight() === 0 && lazyLoadsPending() === 0 ? quiet + 1 : 0
  }
}

// ---- feedback overlays -------------------------------------------------------------------------------------

export type FeedbackStubs = { [K in keyof FeedbackServices]: Mock<FeedbackServices[K]> }

/**
 * Replaces the feedback overlays for every test of the file: a toast, a loading indicator and a preview are only
 * recorded, a modal is confirmed (a test changes that with `mockResolvedValueOnce`). The records are cleared
 * before each test. Call it at the top of a test file.
 */
export function stubFeedback(): FeedbackStubs {
  const stubs: FeedbackStubs = {
    showToast: vi.fn(async () => undefined),
    hideToast: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    previewImage: vi.fn(async () => undefined),
  }
  const defaults = Object.fromEntries(Object.entries(stubs).map(([k, f]) => [k, f.getMockImplementation()]))
  let undo: (() => void) | null = null
  beforeEach(() => {
    for (const [k, f] of Object.entries(stubs) as [keyof FeedbackStubs, Mock][]) {
      f.mockReset()
      f.mockImplementation(defaults[k]!)
    }
    undo = overrideFeedback(stubs)
  })
  afterEach(() => {
    undo?.()
    undo = null
  })
  return stubs
}

// ---- the app, signed in -------------------------------------------------------------------------------------

const mounted: MountedApp[] = []
afterEach(() => {
  for (const app of mounted.splice(0)) app.unmount()
})

/** A seeded account of the mock backend. */
export interface Account {
  phone: string
  password: string
}

/** The seeded doctor. */
export const DOCTOR = { phone: '13800000003', password: '123456', userDataId: 1003, realName: '张伟' }

export interface OpenOptions {
  /** Who signs in; the doctor unless told. */
  user?: Account
  /** The menu list on the device; 'fail' leaves none there and makes its fetch fail. */
  menus?: AppMenu[] | 'fail'
  /** Pages opened on top of the first, in order. */
  then?: AppUrl[]
  /** Runs once the user is signed in, before the first page opens. */
  beforeOpen?: (store: AppStore) => void | Promise<void>
}

export interface OpenedApp {
  app: MountedApp
  store: AppStore
  /** The element of the page on top. */
  top(): HTMLElement
  /** Waits until the app has settled (see `settled`). */
  settle(): Promise<void>
}

export const MENUS_PATH = '/api/sys/AppMenu/MyAppMenus'

/** The app with a user signed in, relaunched to `url` and settled; the request log starts empty. */
export async function openSignedIn(url: AppUrl, opts: OpenOptions = {}): Promise<OpenedApp> {
  const user = opts.user ?? DOCTOR
  const storage = Array.isArray(opts.menus) ? { appMenus: JSON.stringify(opts.menus) } : undefined
  const app = await mountApp({ storage })
  mounted.push(app)
  const store = useStore()
  connectSession(
    () => store,
    () => app.runtime.idle(),
  )
  await store.updateLocalInfoByTokenInfo(await authApi.login(user.phone, user.password))
  if (opts.menus === 'fail')
    await mockControl('fault', { path: MENUS_PATH, count: 5, kind: 'http', status: 500 })
  await opts.beforeOpen?.(store)
  await mockControl('log', undefined, 'DELETE')
  const settle = () => settled(app.runtime)
  await app.runtime.reLaunch(url)
  await settle()
  for (const next of opts.then ?? []) {
    await app.runtime.navigateTo(next)
    await settle()
  }
  return { app, store, top: () => app.top(), settle }
}

// ---- the request log, held and injected replies ------------------------------------------------------------

/**
 * The requests the mock backend received for `path`, with their query records and bodies, in order. A key sent
 * more than once reads as its values joined by commas; `sentQueries` keeps them apart.
 */
export async function sent(path: string): Promise<{ query: Record<string, string>; body: unknown }[]> {
  return (await requestLog())
    .filter((r) => r.path === path)
    .map((r) => ({
      query: Object.fromEntries(Object.entries(r.query).map(([k, v]) => [k, String(v)])),
      body: r.body,
    }))
}

/**
 * The query records the mock backend logged for `path`, in order: each key once, a key sent more than once with
 * its values in a list. They are records, not the query texts.
 */
export async function sentQueries(path: string): Promise<Record<string, string | string[]>[]> {
  return (await requestLog()).filter((r) => r.path === path).map((r) => r.query)
}

type Method = 'get' | 'post' | 'put' | 'delete'

/**
 * Holds the next request to `path` until `release()`; it then reaches the mock backend as usual (and only then
 * shows in its log). A held request does not keep `settled` waiting.
 */
export function holdNext(path: string, method: Method = 'get'): { release(): void } {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  mswServer.use(
    http[method](
      `http://localhost${path}`,
      async ({ request }) => {
        held++
        try {
          await gate
        } finally {
          held--
        }
        return backend.app.fetch(request)
      },
      { once: true },
    ),
  )
  return { release }
}

/**
 * The next request to `path` is answered with `data` in a successful envelope, bypassing the backend (so it is
 * not in its log); the queries it came with are collected.
 */
export function replyOnce(path: string, data: unknown, method: Method = 'get'): Record<string, string>[] {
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

// ---- what the page shows -----------------------------------------------------------------------------------

/** The visible texts of the elements matching `selector` under `root`, white space collapsed. */
export function texts(root: ParentNode, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())
}

/** How a keyboard reaches `el`: its role and its tab stop, as "role:tabindex" ("null" where one is missing). */
export function keyStop(el: Element): string {
  return `${el.getAttribute('role')}:${el.getAttribute('tabindex')}`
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

/** Runs the top page's handlers of a lifecycle event, as the page host would. */
export function fire(o: OpenedApp, hook: 'reachBottom' | 'pullDownRefresh' | 'show'): void {
  for (const h of o.app.runtime.top!.hooks[hook]) (h as () => void)()
}

/** A tap on `el`, then the wait until the app has settled. */
export async function tap(o: OpenedApp, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await o.settle()
}

/** A tap on the top page's title-bar button, then the wait until the app has settled. */
export async function tapTitleButton(o: OpenedApp): Promise<void> {
  for (const h of o.app.runtime.top!.hooks.navigationBarButtonTap) h({ index: 0 })
  await o.settle()
}

/** A hidden menu entry that only grants its code. */
export function grant(menuCode: string): AppMenu {
  return { menuCode, menuName: menuCode, menuUrl: '', icon: '', isHide: true }
}
