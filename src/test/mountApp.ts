import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { setActivePinia, type Pinia } from 'pinia'
import { launch, memoryBackend, secureStorage, storage, type PageRuntime } from '@/platform'
import { takeLaunchHooks } from '@/platform/lifecycle'
import { loadBackendCalls, setUpApp } from '@/bootstrap'
import App from '@/App.vue'

export interface MountedApp {
  wrapper: VueWrapper
  runtime: PageRuntime
  pinia: Pinia
  /** The element of the page on top. */
  top(): HTMLElement
  /** Waits for pending promises, page loads and renders. */
  settle(): Promise<void>
  unmount(): void
}

export interface MountOptions {
  /** Route to open (relaunch) once mounted; ignored when `launch` is set. */
  url?: string
  /** Run the app's launch hook and open the entry page, as a real start does. */
  launch?: boolean
  storage?: Record<string, unknown>
  secure?: Record<string, unknown>
}

/** Mounts the whole app (page host, store, session, runtime) the way main.ts does, on in-memory device storage. */
export async function mountApp(opts: MountOptions = {}): Promise<MountedApp> {
  storage.useBackend(memoryBackend(opts.storage))
  secureStorage.useBackend(memoryBackend(opts.secure))
  await Promise.all([storage.load(), secureStorage.load()])
  const { plugin, runtime: rt, pinia } = setUpApp({ history: false })
  loadBackendCalls()
  setActivePinia(pinia)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(App, { global: { plugins: [plugin] }, attachTo: host })
  if (opts.launch) await launch(rt)
  else {
    takeLaunchHooks()
    if (opts.url) await rt.reLaunch(opts.url)
  }
  const settle = async () => {
    await rt.idle()
    await flushPromises()
  }
  await settle()
  return {
    wrapper,
    runtime: rt,
    pinia,
    top() {
      const route = rt.top?.route
      const el = route
        ? (document.querySelector(
            `[data-route="${route}"]:not([style*="display: none"])`,
          ) as HTMLElement | null)
        : null
      if (!el) throw new Error('no page on top')
      return el
    },
    settle,
    unmount: () => wrapper.unmount(),
  }
}
