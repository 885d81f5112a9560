import { defineAsyncComponent, type Plugin } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { createPlatform, PlaceholderPage, secureStorage, type PageRuntime } from '@/platform'
import { registry, pageLoaders } from '@/pages.config'
import { renderGlyph } from '@/glyph'
import { installDateExtensions } from '@/common/date-extensions'
import { connectSession, useStore, type AppStore } from '@/store'
import { loadActionsApi, loadAuthApi } from '@/store/actions'
import { loadHttp } from '@/common/request'

/**
 * Whether the device holds a session record. Only whether one is stored: an expired one still opens the
 * workbench, and its first request sends the user to the login page.
 */
export function hasStoredSession(): boolean {
  const stored = secureStorage.get<unknown>('tokenInfo')
  return !(stored === undefined || stored === null || stored === '')
}

/** The page a start opens first: the login page without a stored session, else the entry page. */
export function firstRoute(): string {
  return hasStoredSession() ? registry.entryPage : 'pages/login/login'
}

/**
 * Fetches the HTTP stack and the store's backend calls; nothing waits for them, and the first request that finds
 * them missing waits for its own. A start that opens the workbench fetches them beside it, as it talks to the
 * backend at once; the login page needs them only for a sign-in, so they come once it answers a tap.
 */
export function loadBackendCalls(): void {
  void loadHttp()
  void loadActionsApi()
  void loadAuthApi()
}

export interface AppSetup {
  plugin: Plugin
  runtime: PageRuntime
  pinia: Pinia
  store: AppStore
}

/**
 * The start-up steps after the device storage is loaded, in their required order; main.ts and the tests that
 * mount the whole app share them, so tests run the app as it really starts.
 */
export function setUpApp(opts: { history: boolean }): AppSetup {
  const platform = createPlatform({
    registry,
    loaders: pageLoaders,
    placeholder: PlaceholderPage,
    renderGlyph,
    history: opts.history,
  })

  // The store is built now, once, reading the stored session record.
  const pinia = createPinia()
  const store = useStore(pinia)

  // The HTTP client reaches the session through this port; it never imports the store.
  connectSession(
    () => store,
    () => platform.runtime.idle(),
  )
  // Before any session record is written or any page formats a date.
  installDateExtensions()

  const plugin: Plugin = {
    install(app) {
      // Usable on every page without a declaration; its code loads the first time a page places it.
      app.component(
        // eslint-disable-next-line vue/component-definition-name-casing -- pages place it by this tag
        'common-btn',
        defineAsyncComponent(() => import('@/components/common-btn/intrafraction-btn.vue')),
      )
      app.use(pinia)
      app.use(platform)
    },
  }
  return { plugin, runtime: platform.runtime, pinia, store }
}
