/**
 * Full-screen picture preview over a list of picture addresses. The preview (with its swipe and
 * picture controls) is loaded on the first preview, not with the app.
 */
import 'vant/es/image-preview/style/index'

export interface PreviewImageOptions {
  urls: string[]
  /** The picture to start at: its position in `urls`, or its address. */
  current?: number | string
}

export function previewImage(opts: PreviewImageOptions): void {
  const urls = opts.urls
  if (!urls.length) return
  let start = 0
  if (typeof opts.current === 'number') start = opts.current
  else if (typeof opts.current === 'string') start = Math.max(0, urls.indexOf(opts.current))
  start = Math.min(Math.max(0, Math.floor(start) || 0), urls.length - 1)
  void import('vant/es/image-preview/function-call').then(({ showImagePreview }) => showImagePreview({
    images: urls,
    startPosition: start,
    loop: false,
    showIndex: true,
    closeable: false,
    className: 'kit-image-preview',
  }))
}
