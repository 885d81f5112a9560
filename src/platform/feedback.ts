import { reactive } from 'vue'
import type { FeedbackServices, ModalOptions, ModalResult, ToastOptions } from './feedback-types'

type VantFeedback = typeof import('./feedback-vant')
let vantPromise: Promise<VantFeedback> | null = null
// Vant's overlays, their styles and the state they keep load with the first toast or dialog.
function vant(): Promise<VantFeedback> {
  return (vantPromise ??= import('./feedback-vant'))
}

export type { ToastOptions, ModalOptions, ModalResult, FeedbackServices } from './feedback-types'
/** State of the overlays the host draws itself (action sheet, waiting dialog). */
export const overlays = reactive({
  actionSheet: null as null | {
    items: string[]
    itemColor?: string
    resolve: (index: number) => void
    cancel: () => void
  },
  waiting: null as null | { title: string },
})

const builtIn: FeedbackServices = {
  showToast: (opts) => vant().then((v) => v.builtIn.showToast(opts)),
  hideToast: () => vant().then((v) => v.builtIn.hideToast()),
  showLoading: (opts) => vant().then((v) => v.builtIn.showLoading(opts)),
  hideLoading: () => vant().then((v) => v.builtIn.hideLoading()),
  showModal: (opts) => vant().then((v) => v.builtIn.showModal(opts)),
  previewImage: (opts) => vant().then((v) => v.builtIn.previewImage(opts)),
}

let active: FeedbackServices = builtIn

/** Replaces some overlays (test doubles); returns the undo. */
export function overrideFeedback(partial: Partial<FeedbackServices>): () => void {
  const before = active
  active = { ...active, ...partial }
  return () => {
    active = before
  }
}

/** Shows a toast; resolves once its duration has passed. */
export const showToast = (opts: ToastOptions): Promise<void> => active.showToast(opts)
export const hideToast = (): Promise<void> => active.hideToast()
export const showLoading = (opts: { title?: string; mask?: boolean } = {}): Promise<void> => {
  holder = null
  return active.showLoading(opts)
}
export const hideLoading = (): Promise<void> => {
  holder = null
  return active.hideLoading()
}

// There is one indicator on screen; whoever opened it last holds it. An earlier opener's end must not take down
// an indicator a later request raised, and a later opener's end is the only one that counts.
let holder: object | null = null

/**
 * Shows the loading indicator for one request and returns its end. The end hides the indicator only while this
 * opening still holds it (no later opening or plain show/hide took over); calling it again does nothing.
 */
export function openLoading(opts: { title?: string; mask?: boolean } = {}): () => void {
  const mine = {}
  holder = mine
  void active.showLoading(opts).catch(() => undefined)
  return () => {
    if (holder !== mine) return
    holder = null
    void active.hideLoading().catch(() => undefined)
  }
}
/** A system-style modal. Resolves with which button was tapped; it never rejects. */
export const showModal = (opts: ModalOptions): Promise<ModalResult> => active.showModal(opts)
export const previewImage = (opts: { urls: string[]; current?: string | number }): Promise<void> =>
  active.previewImage(opts)
