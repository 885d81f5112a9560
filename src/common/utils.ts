// The app's shared helpers: the one backend call every API module goes through, the feedback
// overlays with the app's own defaults, the jump to the login page, the patient-list tabs built
// from the menu codes (the store fetches the menu list), and a few small formatters. The module keeps no state.
import { request, type RequestCall } from '@/common/request'
import { add0, format, parseDateText } from '@/common/date'
import {
  device,
  getCurrentPages,
  hideLoading as platformHideLoading,
  pageScrollTo,
  reLaunch,
  showLoading as platformShowLoading,
  showModal as platformShowModal,
  showToast as platformShowToast,
  type ChosenImage,
  type ToastOptions,
} from '@/platform'
import type { ConstValue } from '@/api/common.types'

export type ToastIcon = NonNullable<ToastOptions['icon']>
export type ToastPosition = NonNullable<ToastOptions['position']>

/** What the image picker resolves with; callers read `tempFiles[0].path`. */
export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

export { request, type RequestCall }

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

/** A confirmation: resolves when the user confirms, rejects (with no reason) on cancel. */
export async function showModal(title: string, content: string): Promise<void> {
  const result = await platformShowModal({ title, content })
  // Callers treat any rejection as the cancel; there is no reason to give.
  if (!result.confirm) throw undefined
}

export function showLoading(title?: string): void {
  void platformShowLoading({ title: title || '正在加载...' }).catch(() => undefined)
}

export function hideLoading(): void {
  void platformHideLoading().catch(() => undefined)
}

/** Scrolls the current page to the top at once. */
export function scrollTo(): void {
  void pageScrollTo({ scrollTop: 0, duration: 0 }).catch(() => undefined)
}

/**
 * Picks one compressed image from the album or the camera; uploads nothing. A cancelled or
 * failed pick leaves the result unsettled, so the caller simply does nothing further.
 */
export function upLoadImg(): Promise<ChosenImages> {
  return new Promise((resolve) => {
    device.chooseImage({ count: 1, compressed: true, source: ['album', 'camera'] }).then(
      (files) => resolve({ tempFilePaths: files.map((f) => f.path), tempFiles: files }),
      () => undefined,
    )
  })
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

export type { PatientListTab } from './patient-tabs'

/** The text of `key` in a constant list: keys must match in value and type; "" when none does. */
export function getConstValueByValue(key: unknown, list?: readonly ConstValue[] | null): string {
  if (!Array.isArray(list)) return ''
  const entry = (list as readonly ConstValue[]).find((item) => item?.key === key)
  return entry === undefined ? '' : entry.value
}

export { add0 }

/**
 * The local calendar day of a time as "yyyy-MM-dd". Texts in the app's date forms are read as
 * local time; any other text goes to the platform's parser.
 */
export function formatDate(time: number | string | Date): string {
  const date =
    time instanceof Date
      ? time
      : typeof time === 'string'
        ? (parseDateText(time) ?? new Date(time))
        : new Date(time)
  return format(date, 'yyyy-MM-dd')
}

/** All the helpers as one table. */
export const utils = {
  request,
  showToast,
  showToastTw,
  showModal,
  showLoading,
  hideLoading,
  scrollTo,
  upLoadImg,
  loningJump,
  getConstValueByValue,
  formatDate,
  add0,
}

export default utils
