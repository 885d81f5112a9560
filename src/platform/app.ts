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

/** Loads what pages read synchronously (the storage mirrors, system information) before anything else runs. */
export async function initPlatform(): Promise<void> {
  // The device details are informative only: the first page does not wait for them.
  void loadSystemInfo()
  await Promise.all([storage.load(), secureStorage.load()])
}

let stopHistory: (() => void) | null = null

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
      // The address-bar mirror is fetched beside the first page; once in, it takes the stack as it stands.
      if (opts.history)
        void import('./history').then(({ mirrorHistory }) => {
          stopHistory = mirrorHistory(rt)
        })
      app.config.globalProperties.$runtime = rt
    },
  }
}

/**
 * Runs the app's launch hooks once, then opens the entry page unless a hook already opened another page.
 * The splash screen closes once the first page is up.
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
}

/** The page host as a render function, for App.vue. */
export const renderPageHost = () => h(PageHost)
export { PageHost }
