/** Toasts, modals and the blocking busy indicator. */
import { showToast as vantToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
// function-called controls bring their styles themselves (templates get theirs from the resolver)
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  position?: 'top' | 'center' | 'bottom'
  mask?: boolean
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  vantToast({
    type,
    message: o.title,
    duration: o.duration ?? 1500,
    position: o.position === 'top' ? 'top' : o.position === 'bottom' ? 'bottom' : 'middle',
    forbidClick: !!o.mask,
    className: 'kit-toast',
  })
}

export function hideToast(): void {
  closeToast()
}

// the page that opened the busy indicator: when it closes, the indicator goes with it
let ownerOf: () => unknown = () => undefined
let loadingOwner: unknown

/** Tells the feedback which page is on top (the page stack, at start-up). */
export function setLoadingOwnerReader(fn: () => unknown): void {
  ownerOf = fn
}

/** Closes the busy indicator if `page` opened it: a page that is closed leaves none behind. */
export function hideLoadingOf(page: unknown): void {
  if (page !== undefined && loadingOwner === page) hideLoading()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingOwner = ownerOf()
  showLoadingToast({ message: opts.title ?? '加载中...', forbidClick: opts.mask ?? true, duration: 0, className: 'kit-loading' })
}

export function hideLoading(): void {
  loadingOwner = undefined
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title ?? '提示',
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: '#53C2D3',
    className: 'kit-modal',
  }
  if (opts.showCancel === false) {
    return showDialog(base).then(() => ({ confirm: true, cancel: false }))
  }
  return showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
