// Routes as texts from outside the page stack (a menu entry of the backend, a tab's route): whether they name a
// page, and opening them. Apart from navigation.ts, as only later pages use them and the start does not carry them.
import { runtime } from './runtime'
import { parseUrl } from './url'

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
