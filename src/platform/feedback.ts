import { reactive } from 'vue'
import { PlatformError } from './errors'

type VantFeedback = typeof import('./feedback-vant')
let vantPromise: Promise<VantFeedback> | null = null
function vant(): Promise<VantFeedback> {
  return (vantPromise ??= import('./feedback-vant'))
}

export interface ToastOptions {
  title: string
  /** "none" shows the text alone; "success" and "error" add a mark; "loading" a spinner. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  position?: 'top' | 'center' | 'bottom'
  /** ms; 1500 when not given. */
  duration?: number
  /** Block taps on the page while shown. */
  mask?: boolean
}

let toastSeq = 0
let loadingShown = false

/** Shows a toast; resolves once its duration has passed. */
async function builtInShowToast(opts: ToastOptions): Promise<void> {
  const duration = opts.duration ?? 1500
  const seq = ++toastSeq
  loadingShown = false
  const v = await vant()
  if (seq !== toastSeq) return
  const type =
    opts.icon === 'success'
      ? 'success'
      : opts.icon === 'error'
        ? 'fail'
        : opts.icon === 'loading'
          ? 'loading'
          : 'text'
  const position = opts.position === 'center' || !opts.position ? 'middle' : opts.position
  v.showToast({
    message: opts.title,
    type,
    position,
    duration,
    forbidClick: !!opts.mask,
    wordBreak: 'break-word',
  })
  await new Promise<void>((r) => setTimeout(r, duration))
}

async function builtInHideToast(): Promise<void> {
  toastSeq++
  const v = await vant()
  v.closeToast()
}

async function builtInShowLoading(opts: { title?: string; mask?: boolean } = {}): Promise<void> {
  const seq = ++toastSeq
  loadingShown = true
  const v = await vant()
  if (seq !== toastSeq || !loadingShown) return
  v.showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: opts.mask ?? true })
}

async function builtInHideLoading(): Promise<void> {
  if (!loadingShown) return
  loadingShown = false
  toastSeq++
  const v = await vant()
  v.closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A system-style modal. Resolves with which button was tapped; it never rejects. */
async function builtInShowModal(opts: ModalOptions): Promise<ModalResult> {
  const v = await vant()
  try {
    await v.showDialog({
      title: opts.title || undefined,
      message: opts.content ?? '',
      showCancelButton: opts.showCancel ?? true,
      cancelButtonText: opts.cancelText ?? '取消',
      cancelButtonColor: opts.cancelColor ?? '#000000',
      confirmButtonText: opts.confirmText ?? '确定',
      confirmButtonColor: opts.confirmColor ?? '#3F86FF',
      allowHtml: false,
      messageAlign: 'center',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

async function builtInPreviewImage(opts: { urls: string[]; current?: string | number }): Promise<void> {
  const v = await vant()
  const start =
    typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  v.showImagePreview({ images: opts.urls, startPosition: start })
}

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

/** Resolves with the tapped item's index; rejects with a "cancelled" PlatformError when dismissed. */
export function showActionSheet(opts: {
  itemList: string[]
  itemColor?: string
}): Promise<{ tapIndex: number }> {
  overlays.actionSheet?.cancel()
  return new Promise((resolve, reject) => {
    overlays.actionSheet = {
      items: [...opts.itemList],
      itemColor: opts.itemColor,
      resolve: (tapIndex) => {
        overlays.actionSheet = null
        resolve({ tapIndex })
      },
      cancel: () => {
        overlays.actionSheet = null
        reject(new PlatformError('cancelled', 'showActionSheet:fail cancel'))
      },
    }
  })
}

/** Dismisses an open action sheet as a cancel would (its caller sees the rejection); harmless when none is open. */
export function hideActionSheet(): void {
  overlays.actionSheet?.cancel()
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

/** A blocking dialog with a spinner and a title that can change (download progress). */
export function showWaiting(title: string): WaitingDialog {
  const own = reactive({ title })
  overlays.waiting = own
  return {
    setTitle(t: string) {
      own.title = t
    },
    close() {
      if (overlays.waiting === own) overlays.waiting = null
    },
  }
}

/** The overlays a page raises; tests replace some with overrideFeedback(), as they do the device services. */
export interface FeedbackServices {
  showToast(opts: ToastOptions): Promise<void>
  hideToast(): Promise<void>
  showLoading(opts?: { title?: string; mask?: boolean }): Promise<void>
  hideLoading(): Promise<void>
  showModal(opts: ModalOptions): Promise<ModalResult>
  previewImage(opts: { urls: string[]; current?: string | number }): Promise<void>
}

const builtIn: FeedbackServices = {
  showToast: builtInShowToast,
  hideToast: builtInHideToast,
  showLoading: builtInShowLoading,
  hideLoading: builtInHideLoading,
  showModal: builtInShowModal,
  previewImage: builtInPreviewImage,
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
export const showLoading = (opts: { title?: string; mask?: boolean } = {}): Promise<void> =>
  active.showLoading(opts)
export const hideLoading = (): Promise<void> => active.hideLoading()
/** A system-style modal. Resolves with which button was tapped; it never rejects. */
export const showModal = (opts: ModalOptions): Promise<ModalResult> => active.showModal(opts)
export const previewImage = (opts: { urls: string[]; current?: string | number }): Promise<void> =>
  active.previewImage(opts)
