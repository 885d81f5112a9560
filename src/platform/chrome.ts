import { nextTick } from 'vue'
import { runtime, callHooks, type PageRecord } from './runtime'

function top(): PageRecord | undefined {
  return runtime().top
}

export function setNavigationBarTitle(title: string): void {
  const p = top()
  if (p) p.title.value = title
}

/** Relabels the current page's text button in the title bar; a page with a glyph button or none is left alone. */
export function setNavigationBarButtonText(text: string): void {
  const p = top()
  if (p && p.buttonText.value !== null) p.buttonText.value = text
}

/** Shows the pull-down indicator and raises the page's refresh hook, as the gesture would. */
export function startPullDownRefresh(): void {
  const p = top()
  if (!p || !p.pullDownEnabled.value || p.refreshing.value) return
  p.refreshing.value = true
  callHooks(p.hooks.pullDownRefresh)
}

export function stopPullDownRefresh(): void {
  const p = top()
  if (p) p.refreshing.value = false
  // The page may already be covered by another one: no indicator may stay turning on any page.
  for (const page of runtime().rendered) page.refreshing.value = false
}

/** The pull-down indicator's look on a phone; the web's own indicator has one look only. */
export type PullDownStyle = 'circle' | 'default'

/**
 * Turns the pull-down gesture of the current page on or off at run time (only where the registry allows it). The
 * indicator style is for a native phone build; the web ignores it.
 */
export function setPullDownRefreshEnabled(enabled: boolean, _style?: PullDownStyle): void {
  const p = top()
  if (!p) return
  p.pullDownEnabled.value = enabled && p.config.pullDown
}

export async function pageScrollTo(opts: { scrollTop: number; duration?: number }): Promise<void> {
  await nextTick()
  const el = top()?.scrollEl
  if (!el) return
  const behavior = opts.duration === 0 ? 'auto' : 'smooth'
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: opts.scrollTop, behavior })
  else el.scrollTop = opts.scrollTop
}

/** Screen-relative length: n rpx as CSS, for inline styles that the build's rpx conversion cannot see. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
