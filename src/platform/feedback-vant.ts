// Vant's imperative overlays, their styles and the state the toasts keep load on first use, so the login page's
// chunk stays small. Calls made before it loaded run in their order once it has.
import { showToast, closeToast, showLoadingToast, setToastDefaultOptions } from 'vant'
import { showDialog, closeDialog } from 'vant'
import { showImagePreview } from 'vant'
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/image-preview/style/index.mjs'

import { nextTick } from 'vue'
import type { FeedbackServices, ModalOptions, ModalResult, ToastOptions } from './feedback-types'
import { openLayer } from './pop-layer'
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

let modalSeq = 0

/**
 * The library's dialog as one of our layers: named by its title (by its message where it has none), an alert
 * when there is nothing to cancel, Escape as its cancel. Its own keys stay off: Enter on the box would confirm.
 */
async function layerModal(seq: number, showCancel: boolean): Promise<() => void> {
  await nextTick()
  const boxes = document.querySelectorAll<HTMLElement>('.van-dialog')
  const box = boxes[boxes.length - 1]
  if (!box || seq !== modalSeq) return () => undefined
  const name =
    box.querySelector<HTMLElement>('.van-dialog__header') ?? box.querySelector('.van-dialog__message')
  if (name) {
    name.id ||= `modal-name-${seq}`
    box.setAttribute('aria-labelledby', name.id)
  } else box.removeAttribute('aria-labelledby')
  box.setAttribute('role', showCancel ? 'dialog' : 'alertdialog')
  box.setAttribute('aria-modal', 'true')
  const cancel = box.querySelector<HTMLElement>('.van-dialog__cancel')
  return openLayer({ boundary: box, escape: showCancel && cancel ? () => cancel.click() : undefined })
}

/** A system-style modal. Resolves with which button was tapped; it never rejects. */
async function builtInShowModal(opts: ModalOptions): Promise<ModalResult> {
  const seq = ++modalSeq
  const showCancel = opts.showCancel ?? true
  let close: Promise<() => void> = Promise.resolve(() => undefined)
  try {
    const answer = vant.showDialog({
      title: opts.title || undefined,
      message: opts.content ?? '',
      showCancelButton: showCancel,
      cancelButtonText: opts.cancelText ?? '取消',
      cancelButtonColor: opts.cancelColor ?? '#000000',
      confirmButtonText: opts.confirmText ?? '确定',
      confirmButtonColor: opts.confirmColor ?? '#3F86FF',
      allowHtml: false,
      messageAlign: 'center',
      keyboardEnabled: false,
    })
    close = layerModal(seq, showCancel)
    await answer
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  } finally {
    void close.then((c) => c())
  }
}

let previewSeq = 0

async function builtInPreviewImage(opts: { urls: string[]; current?: string | number }): Promise<void> {
  const start =
    typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  const seq = ++previewSeq
  let close: (() => void) | null = null
  let closed = false
  const preview = vant.showImagePreview({
    images: opts.urls,
    startPosition: start,
    onClose: () => {
      closed = true
      close?.()
    },
  })
  // A layer like the dialogs: a tap on the picture closes it, and so does Escape.
  await nextTick()
  const boxes = document.querySelectorAll<HTMLElement>('.van-image-preview')
  const box = boxes[boxes.length - 1]
  if (!box || closed || seq !== previewSeq) return
  box.setAttribute('aria-modal', 'true')
  box.setAttribute('aria-label', '图片预览')
  close = openLayer({ boundary: box, escape: () => preview?.close() })
}

export const builtIn: FeedbackServices = {
  showToast: builtInShowToast,
  hideToast: builtInHideToast,
  showLoading: builtInShowLoading,
  hideLoading: builtInHideLoading,
  showModal: builtInShowModal,
  previewImage: builtInPreviewImage,
}
