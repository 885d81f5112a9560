import { h, type App, type Plugin } from 'vue'
import { takeLaunchHooks } from './lifecycle'
import { PageRuntime, setRuntime, type RuntimeOptions } from './runtime'
import { secureStorage, storage } from './device/storage'
import { device, loadSystemInfo } from './device/services'
import PageHost from './host/PageHost.vue'
import { loadTitleBar } from './host/titleBarLoader'
import { logFailure, reportFailures } from './failures'

export interface PlatformOptions extends RuntimeOptions {
  /** Mirror the stack into the address bar so the browser's back runs navigateBack (off in unit tests). */
  history?: boolean
}

/** Loads what pages read synchronously (the storage mirrors) before anything else runs. */
export async function initPlatform(): Promise<void> {
  await Promise.all([storage.load(), secureStorage.load()])
}

let stopHistory: (() => void) | null = null
/** What waits for the first page to be up before it is fetched. */
const afterFirstPage: (() => void)[] = []

/** Vue plugin: starts the page runtime for this app instance. */
export function createPlatform(opts: PlatformOptions): Plugin & { runtime: PageRuntime } {
  const rt = new PageRuntime({
    ...opts,
    prepare: (config) => (config.titleBar === 'native' ? loadTitleBar() : undefined),
  })
  return {
    runtime: rt,
    install(app: App) {
      setRuntime(rt)
      reportFailures(app)
      stopHistory?.()
      stopHistory = null
      // The address-bar mirror is fetched once the first page is up; once in, it takes the stack as it stands.
      if (opts.history)
        afterFirstPage.push(
          () =>
            void import('./history').then(({ mirrorHistory }) => {
              stopHistory = mirrorHistory(rt)
            }),
        )
      // Drawn controls answer keys as native ones do; nothing of it is needed before the first page is up.
      afterFirstPage.push(() => void import('./keyboard').then(({ keyboardControls }) => keyboardControls()))
      afterFirstPage.push(() => void import('./focus').then(({ followFocus }) => followFocus(rt)))
      app.config.globalProperties.$runtime = rt
    },
  }
}

/**
 * Runs the app's launch hooks once, then opens the entry page unless a hook already opened another page.
 * The splash screen closes once the first page is up, and what the first page does not need is fetched then.
 */
export async function launch(rt: PageRuntime): Promise<void> {
  for (const hook of takeLaunchHooks()) {
    try {
      await hook()
    } catch (e) {
      logFailure('launch hook failed', e)
    }
  }
  await rt.idle()
  if (!rt.top) await rt.reLaunch('/' + rt.registry.entryPage)
  rt.state.launched = true
  void device.hideSplash().catch(() => undefined)
  // The device details are informative only: read once the first page is up, unless the start already did.
  void loadSystemInfo()
  for (const fetch of afterFirstPage.splice(0)) fetch()
  // The overlays' code (toast, loading, modal): the first tap that shows one need not wait for it.
  void import('./feedback-vant').catch(() => undefined)
}

/** The page host as a render function, for App.vue. */
export const renderPageHost = () => h(PageHost)
export { PageHost }
