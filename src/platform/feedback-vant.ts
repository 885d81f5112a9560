// Vant's imperative overlays, their styles and the state the toasts keep load on first use, so the login page's
// chunk stays small. Calls made before it loaded run in their order once it has.
import { showToast, closeToast, showLoadingToast, setToastDefaultOptions } from 'vant'
import { showDialog, closeDialog } from 'vant'
import { showImagePreview } from 'vant'
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/image-preview/style/index.mjs'

import type { FeedbackServices, ModalOptions, ModalResult, ToastOptions } from './feedback-types'
import { announce, statusRegion } from './announce'

// Vant draws a toast as an unnamed dialog and a tab stop, though it never takes the focus; a reader would find it
// there and hear it twice. The status region says it instead, so the drawn toast is left out for a reader.
const heardElsewhere = { role: null, tabindex: null, 'aria-hidden': 'true' }
setToastDefaultOptions({ forbidClick: false, ...heardElsewhere })
// The region is in the page long before the first message, so that message is read.
if (typeof document !== 'undefined') statusRegion()

const vant = { showToast, closeToast, showLoadingToast, showDialog, closeDialog, showImagePreview }

let toastSeq = 0
let loadingShown = false
let silence = (): void => undefined

/** Shows a toast; resolves once its duration has passed. */
async function builtInShowToast(opts: ToastOptions): Promise<void> {
  const duration = opts.duration ?? 1500
  const seq = ++toastSeq
  loadingShown = false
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
  vant.showToast({
    message: opts.title,
    type,
    position,
    duration,
    forbidClick: !!opts.mask,
    wordBreak: 'break-word',
  })
  const end = (silence = announce(opts.title))
  await new Promise<void>((r) => setTimeout(r, duration))
  end()
}

async function builtInHideToast(): Promise<void> {
  toastSeq++
  vant.closeToast()
  silence()
}

async function builtInShowLoading(opts: { title?: string; mask?: boolean } = {}): Promise<void> {
  const seq = ++toastSeq
  loadingShown = true
  if (seq !== toastSeq || !loadingShown) return
  vant.showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: opts.mask ?? true })
  // A spinner without a title still says that something is loading.
  silence = announce(opts.title || '加载中')
}

async function builtInHideLoading(): Promise<void> {
  if (!loadingShown) return
  loadingShown = false
  toastSeq++
  vant.closeToast()
  silence()
}

/** A system-style modal. Resolves with which button was tapped; it never rejects. */
async function builtInShowModal(opts: ModalOptions): Promise<ModalResult> {
  try {
    await vant.showDialog({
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
  const start =
    typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  vant.showImagePreview({ images: opts.urls, startPosition: start })
}

export const builtIn: FeedbackServices = {
  showToast: builtInShowToast,
  hideToast: builtInHideToast,
  showLoading: builtInShowLoading,
  hideLoading: builtInHideLoading,
  showModal: builtInShowModal,
  previewImage: builtInPreviewImage,
}
