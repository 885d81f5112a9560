import { runtime } from './runtime'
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
