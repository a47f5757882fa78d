/**
 * Toasts, modals and the blocking busy indicator. Their controls are a chunk of their own
 * (`loadFeedback`): calls made before it is in run in their order once it is.
 */
import { loadOnce } from '../stack/once'

type Sheets = typeof import('./feedbackSheets')

let sheets: Sheets | null = null

/** Fetches the controls once; a failed fetch is tried again by the next call. */
export const loadFeedback: () => Promise<Sheets> = loadOnce(() => import('./feedbackSheets').then((m) => (sheets = m)))

let waiting = 0
let order: Promise<unknown> = Promise.resolve()

/** Runs `fn` with the controls: at once when they are in and nothing waits before it, else in turn. */
function withSheets(fn: (s: Sheets) => void, unavailable: () => void = () => undefined): void {
  if (sheets && !waiting) {
    fn(sheets)
    return
  }
  waiting++
  order = order
    .then(() => loadFeedback())
    .then(fn, unavailable)
    .finally(() => waiting--)
}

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
  withSheets((s) =>
    s.toast({
      type,
      message: o.title,
      duration: o.duration ?? 1500,
      position: o.position === 'top' ? 'top' : o.position === 'bottom' ? 'bottom' : 'middle',
      forbidClick: !!o.mask,
      className: 'kit-toast',
    }),
  )
}

export function hideToast(): void {
  withSheets((s) => s.close())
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
  withSheets((s) => s.loadingToast({ message: opts.title ?? '加载中...', forbidClick: opts.mask ?? true, duration: 0, className: 'kit-loading' }))
}

export function hideLoading(): void {
  loadingOwner = undefined
  withSheets((s) => s.close())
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
  return new Promise<ModalResult>((resolve) => {
    const yes = () => resolve({ confirm: true, cancel: false })
    const no = () => resolve({ confirm: false, cancel: true })
    // without its controls (no network for the chunk) the question is still asked, plainly
    const plain = () => {
      if (opts.showCancel === false) {
        window.alert(base.message)
        yes()
      } else if (window.confirm(base.message)) yes()
      else no()
    }
    withSheets((s) => {
      if (opts.showCancel === false) void s.alert(base).then(yes, yes)
      else void s.confirm({ ...base, cancelButtonText: opts.cancelText ?? '取消' }).then(yes, no)
    }, plain)
  })
}
