// What the feedback overlays take and give.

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

/** The overlays a page raises; tests replace some with overrideFeedback(), as they do the device services. */
export interface FeedbackServices {
  showToast(opts: ToastOptions): Promise<void>
  hideToast(): Promise<void>
  showLoading(opts?: { title?: string; mask?: boolean }): Promise<void>
  hideLoading(): Promise<void>
  showModal(opts: ModalOptions): Promise<ModalResult>
  previewImage(opts: { urls: string[]; current?: string | number }): Promise<void>
}
