/**
 * `$m`: the app-wide handle of the small shared operations. Its toast, busy indicator and page
 * opening are the kit's own (with the handle's argument order and defaults); code calls the kit.
 */
import { appConfig } from '@/app/config'
import { navigateTo, showLoading, showToast, toQueryString, type ToastOptions } from '@/kit'
import { fetchWithTimeout, tokenHeader } from './handle'
import { formatRichText, fullPriceFormat, getPageNext, getSrc, plainRichText, validateIdCard } from './util'

/** Uploads one local file ("file" form field); resolves with the stored path, or the empty text on any failure. */
export async function uploadFile(file: string | Blob): Promise<string> {
  try {
    const blob = typeof file === 'string' ? await (await fetch(file)).blob() : file
    const form = new FormData()
    form.append('file', blob, blob instanceof File ? blob.name : 'upload')
    const res = await fetchWithTimeout(`${appConfig.HTTP_REQUEST_URL}/app-api/infra/file/upload`, { method: 'POST', headers: tokenHeader(), body: form })
    if (res.status !== 200) return ''
    const env = JSON.parse(res.body) as { code?: unknown; data?: unknown }
    return env && env.code === 0 && env.data != null ? String(env.data) : ''
  } catch {
    return ''
  }
}

export const $m = {
  getPageNext,
  toast(title = '', icon: ToastOptions['icon'] = 'none', duration = 1500, position: ToastOptions['position'] = 'center') {
    showToast({ title, icon, duration, position })
  },
  loading(title = '加载中...', mask = true) {
    showLoading({ title, mask })
  },
  to(url = '/pages/index/index', params: Record<string, unknown> = {}) {
    return navigateTo(url + toQueryString(params)).catch(() => undefined)
  },
  file: uploadFile,
  getSrc,
  formatRichText,
  plainRichText,
  validateIdCard,
  fullPriceFormat,
}

export type UtilityObject = typeof $m

declare module 'vue' {
  interface ComponentCustomProperties {
    $m: UtilityObject
  }
}
