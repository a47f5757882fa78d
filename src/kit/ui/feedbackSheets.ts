/**
 * The toast and dialog controls behind the feedback calls: a chunk of its own, fetched once the first
 * page is in (or by the first call that needs it), so the start-up carries none of it.
 */
import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, type ToastOptions, type DialogOptions } from 'vant'
// function-called controls bring their styles themselves (templates get theirs from the resolver)
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export const toast = (o: ToastOptions): void => void showToast(o)
export const loadingToast = (o: ToastOptions): void => void showLoadingToast(o)
export const close = (): void => closeToast()
export const alert = (o: DialogOptions): Promise<unknown> => showDialog(o)
export const confirm = (o: DialogOptions): Promise<unknown> => showConfirmDialog(o)
