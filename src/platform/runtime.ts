import { markRaw, nextTick, reactive, ref, shallowReactive, type Component, type Ref } from 'vue'
import { PlatformError } from './errors'
import { parseUrl } from './url'
import { loadPullDown, loadTabBar } from './host/pullDownLoader'
import type {
  AppRegistry,
  BackPressEvent,
  GlyphRenderer,
  NavigationBarButtonTapEvent,
  PageConfig,
  PageLoader,
  PageQuery,
} from './types'
import { guardResult, logFailure } from './failures'

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  navigationBarButtonTap: ((e: NavigationBarButtonTapEvent) => void)[]
  backPress: ((e: BackPressEvent) => boolean | void)[]
}

/** One open page: what getCurrentPages() lists and what the host renders. */
export interface PageRecord {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  readonly config: PageConfig
  readonly component: Component
  readonly isTab: boolean
  readonly hooks: PageHooks
  title: Ref<string>
  /** The text of the title bar's text button, relabelled at run time; null for a glyph button or none. */
  buttonText: Ref<string | null>
  pullDownEnabled: Ref<boolean>
  refreshing: Ref<boolean>
  loaded: boolean
  shown: boolean
  scrollEl: HTMLElement | null
}

export interface RuntimeOptions {
  registry: AppRegistry
  /** Route → page component loader; a registered route without one opens the placeholder page. */
  loaders: Record<string, PageLoader>
  placeholder: Component
  renderGlyph?: GlyphRenderer
  /** Fetches what a page's window needs before the page shows (its title bar). */
  prepare?: (config: PageConfig) => Promise<void> | void
}

interface StackListener {
  (change: { kind: 'push' | 'replace' | 'back' | 'reset'; depth: number; top: PageRecord }): void
}

let nextId = 1

export class PageRuntime {
  readonly registry: AppRegistry
  readonly renderGlyph?: GlyphRenderer
  private readonly prepare?: RuntimeOptions['prepare']
  /** getCurrentPages(): the bottom is the current tab page (when there is one), the top is on screen. */
  readonly stack: PageRecord[] = shallowReactive([])
  /** Tab pages stay alive once created, even while another tab is on screen. */
  readonly tabPages: Map<string, PageRecord> = shallowReactive(new Map())
  readonly state = reactive({ launched: false })
  private readonly configs = new Map<string, PageConfig>()
  private readonly tabRoutes = new Set<string>()
  private readonly loaders: Record<string, PageLoader>
  private readonly placeholder: Component
  private queue: Promise<unknown> = Promise.resolve()
  private listeners: StackListener[] = []

  constructor(opts: RuntimeOptions) {
    this.registry = opts.registry
    this.renderGlyph = opts.renderGlyph
    this.prepare = opts.prepare
    this.loaders = opts.loaders
    this.placeholder = markRaw(opts.placeholder)
    for (const p of opts.registry.pages) this.configs.set(p.route, p)
    for (const t of opts.registry.tabBar.list) this.tabRoutes.add(t.route)
  }

  get top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1]
  }

  isTabRoute(route: string): boolean {
    return this.tabRoutes.has(route)
  }

  configOf(route: string): PageConfig | undefined {
    return this.configs.get(route)
  }

  private more: Promise<void> | null = null

  /** Resolves once every registered page is known (the registry's `morePages` fetched, when it has one). */
  allPagesKnown(): Promise<void> {
    const more = this.registry.morePages
    if (!more) return Promise.resolve()
    return (this.more ??= more().then(
      (list) => {
        for (const p of list) if (!this.configs.has(p.route)) this.configs.set(p.route, p)
      },
      (e: unknown) => {
        // A table that failed to come is asked for again by the next page that needs it.
        this.more = null
        throw e
      },
    ))
  }

  onStackChange(fn: StackListener): () => void {
    this.listeners.push(fn)
    return () => (this.listeners = this.listeners.filter((l) => l !== fn))
  }

  /** Every page the host must keep rendered: the stack and the alive tab pages. */
  get rendered(): PageRecord[] {
    const all = [...this.stack]
    for (const p of this.tabPages.values()) if (!all.includes(p)) all.unshift(p)
    return all
  }

  // Stack operations run one after another, so two quick taps cannot interleave their page loads.
  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op)
    this.queue = run.catch(() => undefined)
    return run
  }

  private async resolveTarget(url: string): Promise<{ route: string; query: PageQuery; config: PageConfig }> {
    const { route, query } = parseUrl(url)
    if (!this.configs.has(route)) await this.allPagesKnown()
    const config = this.configs.get(route)
    if (!config) throw new PlatformError('refused', `页面不存在: ${route}`)
    return { route, query, config }
  }

  /** Everything a page needs before it shows, fetched side by side: its window's parts and its own chunk. */
  private async fetchParts(route: string, config: PageConfig): Promise<Component> {
    const loader = this.loaders[route]
    const [mod] = await Promise.all([
      loader?.(),
      config.pullDown && loadPullDown(),
      this.tabRoutes.has(route) && loadTabBar(),
      this.prepare?.(config),
      config.button?.kind === 'glyph' && this.renderGlyph?.load?.(),
    ])
    if (!loader) return this.placeholder
    return (mod as { default?: Component }).default ?? (mod as Component)
  }

  /**
   * Starts fetching what a page will need, without opening it, so that a page about to open (the workbench
   * while the sign-in's requests are out) is in when it does. Never rejects: opening it reports a failure.
   */
  preload(url: string): void {
    // A failure (an unknown route included) is reported when the page is opened.
    void this.resolveTarget(url)
      .then(({ route, config }) => this.fetchParts(route, config))
      .catch(() => undefined)
  }

  private async create(route: string, query: PageQuery, config: PageConfig): Promise<PageRecord> {
    const component = await this.fetchParts(route, config)
    return {
      id: nextId++,
      route,
      query: Object.freeze({ ...query }),
      config,
      component: markRaw(component),
      isTab: this.tabRoutes.has(route),
      hooks: {
        load: [],
        show: [],
        hide: [],
        unload: [],
        pullDownRefresh: [],
        reachBottom: [],
        navigationBarButtonTap: [],
        backPress: [],
      },
      title: ref(config.title),
      buttonText: ref(config.button?.kind === 'text' ? config.button.text : null),
      pullDownEnabled: ref(config.pullDown),
      refreshing: ref(false),
      loaded: false,
      shown: false,
      scrollEl: null,
    }
  }

  private emit(kind: 'push' | 'replace' | 'back' | 'reset'): void {
    const top = this.top
    if (!top) return
    for (const l of this.listeners) l({ kind, depth: this.stack.length - 1, top })
  }

  /** Called by the host once a page's component has mounted: load, then show if it is on top. */
  pageMounted(page: PageRecord): void {
    if (page.loaded) return
    page.loaded = true
    call(page.hooks.load, page.query)
    if (this.top === page) this.show(page)
  }

  private show(page: PageRecord): void {
    if (page.shown || !page.loaded) return
    page.shown = true
    call(page.hooks.show)
  }

  private hide(page: PageRecord | undefined): void {
    if (!page || !page.shown) return
    page.shown = false
    call(page.hooks.hide)
  }

  private unload(page: PageRecord): void {
    // A page that closes is unloaded, not hidden.
    page.shown = false
    if (page.loaded) call(page.hooks.unload)
    if (page.isTab) this.tabPages.delete(page.route)
  }

  private settle(): Promise<void> {
    return nextTick()
  }

  navigateTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      const { route, query, config } = await this.resolveTarget(url)
      if (this.tabRoutes.has(route)) throw new PlatformError('refused', `标签页只能切换打开: ${route}`)
      const page = await this.create(route, query, config)
      this.hide(this.top)
      this.stack.push(page)
      this.emit('push')
      await this.settle()
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      const { route, query, config } = await this.resolveTarget(url)
      if (this.tabRoutes.has(route)) throw new PlatformError('refused', `标签页只能切换打开: ${route}`)
      const page = await this.create(route, query, config)
      const old = this.stack.pop()
      if (old) this.unload(old)
      this.stack.push(page)
      this.emit(this.stack.length > 1 ? 'replace' : 'reset')
      await this.settle()
    })
  }

  /** Pops `delta` pages (at most down to the bottom page); the back-press hooks of the top page may keep it. */
  navigateBack(delta = 1, from: BackPressEvent['from'] = 'navigateBack'): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top
      if (!top || this.stack.length < 2) return
      if (top.hooks.backPress.some((h) => safeCall(() => h({ from })) === true)) return
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      for (let i = 0; i < n; i++) {
        const p = this.stack.pop()
        if (p) this.unload(p)
      }
      this.emit('back')
      const now = this.top
      if (now) this.show(now)
      await this.settle()
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const { route, query, config } = await this.resolveTarget(url)
      const page = await this.create(route, query, config)
      for (const p of [...this.stack].reverse()) this.unload(p)
      for (const p of [...this.tabPages.values()]) this.unload(p)
      this.stack.splice(0, this.stack.length)
      this.tabPages.clear()
      if (page.isTab) this.tabPages.set(route, page)
      this.stack.push(page)
      this.emit('reset')
      await this.settle()
    })
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(async () => {
      const { route, config } = await this.resolveTarget(url)
      if (!this.tabRoutes.has(route)) throw new PlatformError('refused', `不是标签页: ${route}`)
      let page = this.tabPages.get(route)
      const created = !page
      if (!page) page = await this.create(route, {}, config)
      const top = this.top
      for (const p of [...this.stack].reverse()) {
        if (p.isTab) continue
        this.unload(p)
      }
      if (top !== page) this.hide(top)
      this.stack.splice(0, this.stack.length, page)
      this.tabPages.set(route, page)
      this.emit('reset')
      if (!created) this.show(page)
      await this.settle()
    })
  }

  /** Resolves once every queued stack operation has run. */
  idle(): Promise<void> {
    return this.enqueue(async () => undefined)
  }

  /** The host tells each page where its content scrolls (for pageScrollTo). */
  setScrollElement(id: number, el: HTMLElement | null): void {
    const page = this.pageOf(id)
    if (page) page.scrollEl = el
  }

  pageOf(id: number): PageRecord | undefined {
    return this.rendered.find((p) => p.id === id)
  }
}

function safeCall<T>(fn: () => T): T | undefined {
  try {
    // An async hook fails later, by its promise: that rejection is caught the same way.
    return guardResult('page hook failed', fn())
  } catch (e) {
    logFailure('page hook failed', e)
    return undefined
  }
}

function call<A extends unknown[]>(hooks: ((...a: A) => unknown)[], ...args: A): void {
  for (const h of [...hooks]) safeCall(() => h(...args))
}

export function callHooks<A extends unknown[]>(hooks: ((...a: A) => unknown)[], ...args: A): void {
  call(hooks, ...args)
}

let current: PageRuntime | null = null

export function setRuntime(rt: PageRuntime | null): void {
  current = rt
}

export function runtime(): PageRuntime {
  if (!current) throw new PlatformError('unavailable', 'page runtime not started')
  return current
}

export function hasRuntime(): boolean {
  return current !== null
}
