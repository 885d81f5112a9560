import { runtime } from './runtime'
import { parseUrl } from './url'
import type { AppUrl, PageQuery } from './types'

/** Opens a registered page above the current one. Tab pages are refused: they are only switched to. */
export function navigateTo(url: AppUrl): Promise<void> {
  return runtime().navigateTo(url)
}

/** Replaces the current page. */
export function redirectTo(url: AppUrl): Promise<void> {
  return runtime().redirectTo(url)
}

export function navigateBack(delta = 1): Promise<void> {
  return runtime().navigateBack(delta)
}

/** Closes every page, tab pages included, and opens `url` as the only one. */
export function reLaunch(url: AppUrl): Promise<void> {
  return runtime().reLaunch(url)
}

/** Closes every non-tab page and shows the tab page, creating it the first time. */
export function switchTab(url: AppUrl): Promise<void> {
  return runtime().switchTab(url)
}

/** Fetches what the page at `url` needs before it opens (see PageRuntime.preload); opens nothing. */
export function preloadPage(url: AppUrl): void {
  runtime().preload(url)
}

export interface OpenPage {
  route: string
  query: PageQuery
}

export function getCurrentPages(): OpenPage[] {
  return runtime().stack.map((p) => ({ route: p.route, query: p.query }))
}

/** Whether `route` is a registered page; the pages a registry fetches later count once they are in. */
export function isRegisteredRoute(route: string): boolean {
  return runtime().configOf(route.replace(/^\/+/, '').split('?')[0]) !== undefined
}

export function isTabRoute(route: string): boolean {
  return runtime().isTabRoute(route.replace(/^\/+/, '').split('?')[0])
}

/**
 * Opens a route text that came from outside the app (a menu entry of the backend) only when it names a
 * registered route: a tab by switching to it, any other page pushed with its query. Anything else opens nothing.
 * Resolves whether a page was opened; it never rejects.
 */
export async function openRegisteredRoute(text: unknown): Promise<boolean> {
  if (typeof text !== 'string') return false
  const { route } = parseUrl(text)
  if (!route) return false
  try {
    await runtime().allPagesKnown()
    if (!isRegisteredRoute(route)) return false
    if (isTabRoute(route)) await runtime().switchTab(`/${route}`)
    else await runtime().navigateTo(`/${text.replace(/^\/+/, '')}`)
    return true
  } catch {
    return false
  }
}
