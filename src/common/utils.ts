// The app's shared helpers: the one backend call every API module goes through, the feedback
// overlays with the app's own defaults, the jump to the login page, the patient-list tabs built
// from the menu codes (the store fetches the menu list), and a few small formatters. The module keeps no state.
import { request, type RequestCall } from '@/common/request'
import { add0, format, parseDateText } from '@/common/date'
import { device, pageScrollTo, showModal as platformShowModal, type ChosenImage } from '@/platform'
import type { ConstValue } from '@/api/common.types'
import { hideLoading, loningJump, showLoading, showToast, showToastTw } from './notices'

export { hideLoading, loningJump, showLoading, showToast, showToastTw }
export type { ToastIcon, ToastPosition } from './notices'

/** What the image picker resolves with; callers read `tempFiles[0].path`. */
export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

export { request, type RequestCall }

/** A confirmation: resolves when the user confirms, rejects (with no reason) on cancel. */
export async function showModal(title: string, content: string): Promise<void> {
  const result = await platformShowModal({ title, content })
  // Callers treat any rejection as the cancel; there is no reason to give.
  if (!result.confirm) throw undefined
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
