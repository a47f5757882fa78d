/**
 * The video picker (one video from the album) and the size of a local picture. The browser
 * implementation uses a file chooser and reads the video's own dimensions.
 */
import type { ChooseVideoSuccess, VideoPickerAdapter, ImageInfo, ImageInfoReader } from './types'

export const CHOOSE_VIDEO_CANCELLED = 'chooseVideo:fail cancel'

function pickVideo(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    input.style.display = 'none'
    input.className = 'kit-video-input'
    let settled = false
    const finish = (file: File | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => {
      const f = input.files?.[0]
      finish(f && f.type.startsWith('video/') ? f : null)
    })
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

function videoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.muted = true
    const timer = setTimeout(() => resolve({ duration: 0, width: 0, height: 0 }), 3000)
    v.onloadedmetadata = () => {
      clearTimeout(timer)
      resolve({ duration: Number.isFinite(v.duration) ? Math.round(v.duration) : 0, width: v.videoWidth, height: v.videoHeight })
    }
    v.onerror = () => {
      clearTimeout(timer)
      resolve({ duration: 0, width: 0, height: 0 })
    }
    v.src = path
  })
}

const browserVideoPicker: VideoPickerAdapter = {
  async chooseVideo() {
    const file = await pickVideo()
    if (!file) throw { errMsg: CHOOSE_VIDEO_CANCELLED }
    const tempFilePath = URL.createObjectURL(file)
    const meta = await videoMeta(tempFilePath)
    return { errMsg: 'chooseVideo:ok', tempFilePath, size: file.size, ...meta, name: file.name, type: file.type, file }
  },
}

let adapter: VideoPickerAdapter = browserVideoPicker

export function setVideoPickerAdapter(next: VideoPickerAdapter | null): void {
  adapter = next ?? browserVideoPicker
}

/** Lets the user choose one video; rejects with an `errMsg` when nothing was chosen. */
export function chooseVideo(): Promise<ChooseVideoSuccess> {
  return adapter.chooseVideo()
}

const browserImageInfo: ImageInfoReader = (src) =>
  new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
    img.src = src
  })

let imageInfoReader: ImageInfoReader = browserImageInfo

export function setImageInfoReader(next: ImageInfoReader | null): void {
  imageInfoReader = next ?? browserImageInfo
}

/** The width and height in pixels of a local or remote picture. */
export function getImageInfo(opts: { src: string }): Promise<ImageInfo> {
  return imageInfoReader(opts.src)
}
