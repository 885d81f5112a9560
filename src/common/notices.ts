// The feedback overlays with the app's own defaults and the jump to the login page: what the sign-in screen and
// the store use at start-up, apart from the other shared helpers (utils.ts), so the start-up script carries only
// these.
import {
  getCurrentPages,
  hideLoading as platformHideLoading,
  reLaunch,
  showLoading as platformShowLoading,
  showToast as platformShowToast,
  type ToastOptions,
} from '@/platform'

export type ToastIcon = NonNullable<ToastOptions['icon']>
export type ToastPosition = NonNullable<ToastOptions['position']>

const DEFAULT_TOAST_MS = 3000
const DEFAULT_TOAST_TW_MS = 500

function wholeMilliseconds(duration: unknown, fallback: number): number {
  const n = typeof duration === 'string' && duration.trim() !== '' ? Number(duration) : duration
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.trunc(n) : fallback
}

/**
 * Our own timer, not the toast's: a later toast replaces this one on screen, but a caller that
 * waits still acts only after this message's whole duration.
 */
function toastFor(
  title: string,
  icon: ToastIcon | undefined,
  position: ToastPosition,
  ms: number,
): Promise<void> {
  // The platform's own default mark is the tick.
  void platformShowToast({ title, icon: icon ?? 'success', position, duration: ms }).catch(() => undefined)
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** A toast, at the bottom for 3000 ms unless told otherwise; resolves when its duration has passed. */
export function showToast(
  title: string,
  icon?: ToastIcon,
  position: ToastPosition = 'bottom',
  duration: number = DEFAULT_TOAST_MS,
): Promise<void> {
  return toastFor(title, icon, position, wholeMilliseconds(duration, DEFAULT_TOAST_MS))
}

/** The same toast from an options record; short by default (500 ms). */
export function showToastTw(opts: {
  title: string
  icon?: ToastIcon
  position?: ToastPosition
  duration?: number
}): Promise<void> {
  const ms = wholeMilliseconds(opts.duration ?? DEFAULT_TOAST_TW_MS, DEFAULT_TOAST_TW_MS)
  return toastFor(opts.title, opts.icon, opts.position ?? 'bottom', ms)
}

export function showLoading(title?: string): void {
  void platformShowLoading({ title: title || '正在加载...' }).catch(() => undefined)
}

export function hideLoading(): void {
  void platformHideLoading().catch(() => undefined)
}

const LOGIN_ROUTE = 'pages/login/login'

/** Relaunches to the login page unless it is already on top. */
export function loningJump(): void {
  let pages: ReturnType<typeof getCurrentPages>
  try {
    pages = getCurrentPages()
  } catch {
    // No page runtime yet (nothing mounted): there is nowhere to jump from.
    return
  }
  if (pages[pages.length - 1]?.route === LOGIN_ROUTE) return
  void reLaunch(`/${LOGIN_ROUTE}`).catch(() => undefined)
}
