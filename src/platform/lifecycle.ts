import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { PlatformError } from './errors'
import type { PageHooks, PageRecord } from './runtime'
import type { BackPressEvent, NavigationBarButtonTapEvent, PageQuery } from './types'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('tavimo-page')

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  // Outside a component's setup, or in a widget used outside any page (a unit test mounting it bare), there
  // are no page events to get.
  if (!getCurrentInstance()) return
  const page = inject(PAGE_KEY, null)
  if (!page) return
  const hooks = page.hooks[kind] as PageHooks[K][number][]
  hooks.push(fn)
  // A widget shown with v-if goes while its page stays: its handlers must go with it.
  onUnmounted(() => {
    const at = hooks.indexOf(fn)
    if (at >= 0) hooks.splice(at, 1)
  })
}

/** The page record of the component calling it (inside a page's setup). */
export function usePage(): PageRecord {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new PlatformError('unavailable', 'usePage() outside a page')
  return page
}

export const onLoad = (fn: (query: PageQuery) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onNavigationBarButtonTap = (fn: (e: NavigationBarButtonTapEvent) => void): void =>
  register('navigationBarButtonTap', fn)
/** Return true to keep the page when the user goes back. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void): void => register('backPress', fn)

const launchHooks: (() => void | Promise<void>)[] = []

/** Registers the app's launch hook; it runs once, after mounting, before the entry page opens. */
export function onAppLaunch(fn: () => void | Promise<void>): void {
  launchHooks.push(fn)
}

export function takeLaunchHooks(): (() => void | Promise<void>)[] {
  return launchHooks.splice(0, launchHooks.length)
}
