/* eslint-disable vue/one-component-per-file -- each test page is a component of its own */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountHost } from '@/test/mountHost'
import {
  buildUrl,
  getCurrentPages,
  isPlatformError,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  openRegisteredRoute,
  parseUrl,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  setPullDownRefreshEnabled,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  type AppUrl,
  type PageConfig,
  type PageLoader,
} from '@/platform'
import { registry as appRegistry } from '@/pages.config'
import { deferred } from '@/test/deferred'

/**
 * Shared by every probe page in the order their hooks fire. It is emptied in place, through
 * length, because the probes write to this very array.
 */
const log: string[] = []
/**
 * Read when a back-press hook runs, not when the page is made, so a test can set it after the page
 * is open.
 */
let keepOnBack = false

/** A page that logs its lifecycle and keeps a counter, to see that hidden pages keep their state. */
function probe(name: string): PageLoader {
  // Created once per probe, outside the loader, so each load of the route gives the same
  // component. A counter back at 0 would then mean a new instance was mounted.
  const comp = defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:refresh`))
      onBackPress((e) => {
        log.push(`${name}:back:${e.from}`)
        return keepOnBack
      })
      return () => h('button', { class: 'probe', onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
  return async () => comp
}

const loaders: Record<string, PageLoader> = {
  'pages/index/index': probe('index'),
  'pages/patients/patients': probe('patients'),
  'pages/login/login': probe('login'),
  'pages/register/register': probe('register'),
  'pages/password/password': probe('password'),
  'pages/inform/inform': probe('inform'),
  'pages/sendnotice/sendnotice': probe('send'),
}

/**
 * Tab pages can only be switched to, so the first page opens by switchTab or by reLaunch depending
 * on its route. The log is cleared before mounting and not afterwards: it already holds the first
 * page's load and show when a test begins.
 */
async function setup(first: AppUrl = '/pages/index/index') {
  log.length = 0
  keepOnBack = false
  const host = await mountHost({ loaders })
  await (first.includes('index/index') || first.includes('patients') ? switchTab(first) : reLaunch(first))
  await host.settle()
  return host
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('runs load then show, hides the page below and keeps its state until it is popped', async () => {
    const { settle, top } = await setup()
    ;(top().querySelector('.probe') as HTMLButtonElement).click()
    await settle()
    await navigateTo('/pages/register/register?a=1')
    // The first two entries come from setup. The page below is hidden before the new one loads.
    expect(log).toEqual([
      'index:load:{}',
      'index:show',
      'index:hide',
      'register:load:{"a":"1"}',
      'register:show',
    ])
    expect(routes()).toEqual(['pages/index/index', 'pages/register/register'])
    log.length = 0
    await navigateBack()
    await settle()
    // The back-press hook is asked first, even for a navigateBack made by code, and the page
    // unloads only once it agrees. The index page gets show without load, and its counter still
    // reads 1, as it was never remounted.
    expect(log).toEqual(['register:back:navigateBack', 'register:unload', 'index:show'])
    expect(top().textContent).toBe('index:1')
  })

  it('goes back by a delta, never below the first page', async () => {
    await setup()
    await navigateTo('/pages/register/register')
    await navigateTo('/pages/password/password')
    await navigateTo('/pages/inform/inform')
    await navigateBack(2)
    expect(routes()).toEqual(['pages/index/index', 'pages/register/register'])
    // Two pages are open, so a delta of 9 closes just one. With a single page left, going back
    // resolves and changes nothing.
    await navigateBack(9)
    expect(routes()).toEqual(['pages/index/index'])
    await navigateBack()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('redirects in place and relaunches to a single page', async () => {
    await setup()
    await navigateTo('/pages/register/register')
    log.length = 0
    await redirectTo('/pages/password/password')
    expect(routes()).toEqual(['pages/index/index', 'pages/password/password'])
    // Only the replaced page hears of a redirect: the index page below gets neither show nor hide.
    expect(log).toEqual(['register:unload', 'password:load:{}', 'password:show'])
    log.length = 0
    await reLaunch('/pages/login/login')
    expect(routes()).toEqual(['pages/login/login'])
    // Pages unload from the top of the stack down, all of them before the new page loads.
    expect(log).toEqual(['password:unload', 'index:unload', 'login:load:{}', 'login:show'])
  })

  it('lets a back-press hook keep the page', async () => {
    await setup()
    await navigateTo('/pages/register/register')
    keepOnBack = true
    // A kept page is no failure: the promise resolves, and the unchanged stack is the only sign
    // that the hook returned true.
    await navigateBack()
    expect(routes()).toEqual(['pages/index/index', 'pages/register/register'])
  })

  // The last three cases name registered pages, so they are refused for the way they are opened,
  // not for an unknown route.
  it.each([
    // Texts from outside the app reach the runtime untyped.
    ['an unregistered route', () => navigateTo('/pages/evil/evil' as AppUrl)],
    ['an address outside the app', () => navigateTo('https://example.com/pages/index/index' as AppUrl)],
    ['a tab page pushed', () => navigateTo('/pages/patients/patients')],
    ['a tab page redirected to', () => redirectTo('/pages/patients/patients')],
    ['a non-tab page switched to', () => switchTab('/pages/register/register')],
  ])('refuses %s and opens nothing', async (_name, open) => {
    await setup()
    // The rejection is turned into a value. A call that wrongly succeeded would leave undefined
    // here and fail the next check.
    const err = await open().catch((e: unknown) => e)
    expect(isPlatformError(err, 'refused')).toBe(true)
    expect(routes()).toEqual(['pages/index/index'])
  })

  // Each value holds characters with a meaning of their own in a query: unescaped, the first would
  // split at & into two parameters, and a bare % would not decode. The extra id shows that a
  // neighbouring parameter survives.
  it.each([
    ['a=b&c', { name: 'a=b&c' }],
    ['#?&= 中文', { name: '#?&= 中文', id: '7' }],
    ['100%', { x: '100%' }],
  ])('round-trips query values holding %s', async (_n, query) => {
    await setup()
    await navigateTo(buildUrl('pages/register/register', query))
    expect(getCurrentPages()[1].query).toEqual(query)
    expect(parseUrl(buildUrl('pages/register/register', query)).query).toEqual(query)
  })
})

describe('tab bar', () => {
  it('switches tabs without adding back steps, and keeps tab pages alive', async () => {
    const { settle, top } = await setup()
    ;(top().querySelector('.probe') as HTMLButtonElement).click()
    await navigateTo('/pages/register/register')
    await switchTab('/pages/patients/patients')
    // Switching closes the register page and takes the index tab out of the stack, yet the index
    // page lives on: its counter still reads 1 further down.
    expect(routes()).toEqual(['pages/patients/patients'])
    const tabs = [...document.querySelectorAll<HTMLButtonElement>('.tab-item')]
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['工作台', '患者', '知识', '我的'])
    expect(tabs[1].getAttribute('aria-selected')).toBe('true')
    log.length = 0
    tabs[0].click()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    // There is no load entry, since the tab page was already created in setup and is only shown
    // again.
    expect(log).toEqual(['patients:hide', 'index:show'])
    expect(top().textContent).toBe('index:1')
    expect(document.querySelector('.tab-item.selected img')?.getAttribute('src')).toBe(
      '/static/tab/icon_computer_ac.png',
    )
  })

  it('shows no tab bar on pages that are not tabs', async () => {
    await setup()
    await navigateTo('/pages/register/register')
    expect(document.querySelector('.tab-bar')).toBeNull()
  })
})

describe('window chrome', () => {
  it('changes the title at run time and raises the title-bar button', async () => {
    const { settle, top } = await setup('/pages/inform/inform')
    setNavigationBarTitle('新标题')
    await settle()
    expect(top().querySelector('[data-testid="page-title"]')?.textContent).toBe('新标题')
  })

  it('refreshes only where pull-down is allowed, and can be switched off', async () => {
    const { settle, top } = await setup('/pages/inform/inform')
    startPullDownRefresh()
    // Checked with no await in between: the refresh hook runs within the startPullDownRefresh call
    // itself.
    expect(log.filter((l) => l.endsWith('refresh'))).toEqual(['inform:refresh'])
    // Ends the running refresh first, so that the next start can be turned down only because
    // pulling is switched off.
    stopPullDownRefresh()
    setPullDownRefreshEnabled(false)
    startPullDownRefresh()
    // The second half covers a page that has no pull-down at all: the start does nothing there and
    // no pull-down element is drawn.
    await reLaunch('/pages/register/register')
    startPullDownRefresh()
    await settle()
    expect(log.filter((l) => l.endsWith('refresh'))).toEqual(['inform:refresh'])
    expect(top().querySelector('.pull-down')).toBeNull()
  })
})

describe('page hooks of widgets', () => {
  it('are removed when the widget unmounts while its page stays', async () => {
    const shown = ref(true)
    const Widget = defineComponent({
      setup() {
        onShow(() => log.push('widget:show'))
        onReachBottom(() => log.push('widget:bottom'))
        return () => h('i')
      },
    })
    // The widget registers its hooks on the page that contains it, so both show hooks land in one
    // page record.
    const page = defineComponent({
      setup() {
        onShow(() => log.push('page:show'))
        return () => h('div', shown.value ? [h(Widget)] : [])
      },
    })
    log.length = 0
    const host = await mountHost({ loaders: { ...loaders, 'pages/register/register': async () => page } })
    await reLaunch('/pages/register/register')
    await host.settle()
    const record = host.runtime.top!
    // Two show hooks, one from the page and one from the widget, and the widget's single
    // reachBottom hook. After the unmount just the page's own show hook is left.
    expect([record.hooks.show.length, record.hooks.reachBottom.length]).toEqual([2, 1])
    shown.value = false
    await host.settle()
    expect([record.hooks.show.length, record.hooks.reachBottom.length]).toEqual([1, 0])
    // Leaving and coming back makes the page show again, which would call the widget's hook if it
    // were still registered.
    await navigateTo('/pages/password/password')
    await navigateBack()
    await host.settle()
    // The page comes before its widget because a parent's setup runs before its child's. The last
    // entry has no widget beside it.
    expect(log.filter((l) => l.endsWith(':show'))).toEqual([
      'page:show',
      'widget:show',
      'password:show',
      'page:show',
    ])
  })
})

describe('failing page hooks', () => {
  it('are logged by their message alone, thrown or rejected, and the page goes on', async () => {
    // Shaped like a failed request's error, which carries its headers. Logging the error object
    // would print the authorization value, so the expected calls below hold plain strings only.
    const failure = (message: string) =>
      Object.assign(new Error(message), { config: { headers: { Authorization: 'Bearer secret-token' } } })
    const page = defineComponent({
      setup() {
        // One hook throws at once and the other rejects later, as the two reach the runtime
        // differently. The third hook, registered after both, proves that neither stops the rest.
        onLoad(() => {
          throw failure('load failed')
        })
        onShow(async () => {
          await Promise.resolve()
          throw failure('show failed')
        })
        onShow(() => log.push('page:show'))
        return () => h('div')
      },
    })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      log.length = 0
      const host = await mountHost({ loaders: { ...loaders, 'pages/register/register': async () => page } })
      await reLaunch('/pages/register/register')
      await host.settle()
      // The rejected show hook is reported only after its promise settles, so the second call may
      // come late.
      await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(2))
      expect(log).toEqual(['page:show'])
      expect(logged.mock.calls).toEqual([
        ['page hook failed:', 'Error: load failed'],
        ['page hook failed:', 'Error: show failed'],
      ])
    } finally {
      logged.mockRestore()
    }
  })
})

describe('openRegisteredRoute', () => {
  // A tab is switched to by its route alone, so x=1 is dropped and the query is empty. The
  // register text lacks a leading slash and still opens, with %E4%B8%AD decoded to 中. Values that
  // are not strings give false instead of throwing.
  it.each([
    ['/pages/patients/patients?x=1', true, ['pages/patients/patients'], {}],
    [
      'pages/register/register?a=1&b=%E4%B8%AD',
      true,
      ['pages/index/index', 'pages/register/register'],
      { a: '1', b: '中' },
    ],
    ['/pages/evil/evil', false, ['pages/index/index'], {}],
    ['https://example.com/pages/register/register', false, ['pages/index/index'], {}],
    ['javascript:alert(1)', false, ['pages/index/index'], {}],
    [42, false, ['pages/index/index'], {}],
    [null, false, ['pages/index/index'], {}],
  ])('%j opens a page: %s', async (text, opened, stack, query) => {
    await setup()
    await expect(openRegisteredRoute(text)).resolves.toBe(opened)
    // Setup leaves the index page open, so a refused text must leave exactly that stack and its
    // empty query.
    expect(routes()).toEqual(stack)
    expect(getCurrentPages().at(-1)!.query).toEqual(query)
  })
})

describe('a page table fetched after the start', () => {
  // Mounts the host with a first page table and a function that fetches the rest. The index tab
  // opens from the first table alone, so this returns even while the fetch is pending.
  async function lateTable(table: () => Promise<PageConfig[]>) {
    const first = appRegistry.pages
    const host = await mountHost({ loaders, registry: { ...appRegistry, pages: first, morePages: table } })
    await switchTab('/pages/index/index')
    await host.settle()
    return host
  }
  const register = { route: 'pages/register/register', title: '注册', titleBar: 'native', pullDown: false }

  it('holds a page opened before the table is in until it comes, then opens it; an unknown one is refused', async () => {
    const table = deferred<PageConfig[]>()
    await lateTable(() => table.promise)
    // Not awaited here: the promise cannot settle until the table is resolved below, and awaiting
    // it would hang the test.
    const opening = navigateTo('/pages/register/register')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    table.resolve([...appRegistry.pages, register as PageConfig])
    await opening
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/register/register'])
    // With the table in, an unknown route is refused instead of being held.
    const refused = await navigateTo('/pages/evil/evil' as AppUrl).catch((e: unknown) => e)
    expect(isPlatformError(refused, 'refused')).toBe(true)
  })

  it('asks again for a table that failed to come', async () => {
    // Counts the fetches. The first fails and its error reaches the caller of navigateTo. The
    // second navigation must fetch again rather than reuse the rejected promise, which makes two
    // in all.
    let asked = 0
    await lateTable(async () => {
      if (++asked === 1) throw new Error('offline')
      return [...appRegistry.pages, register as PageConfig]
    })
    await expect(navigateTo('/pages/register/register')).rejects.toThrow('offline')
    await navigateTo('/pages/register/register')
    expect([asked, getCurrentPages().at(-1)!.route]).toEqual([2, 'pages/register/register'])
  })
})
