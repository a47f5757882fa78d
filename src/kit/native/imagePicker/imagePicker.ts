/**
 * The picture picker: one or more pictures from the photo album or the camera, optionally cut
 * to a fixed size in a crop step. The browser implementation uses a file chooser and a crop
 * sheet drawn over the app.
 */
import { mountSheet } from '../../ui/mountSheet'
import type { ChooseImageOptions, ChosenImage, ChooseImageSuccess, ChooseImageError, ImagePickerAdapter } from './types'

export const CHOOSE_IMAGE_CANCELLED = 'chooseImage:fail cancel'

function chosen(file: File): ChosenImage {
  return { path: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type, file }
}

/** Opens the browser's file chooser; resolves with the files taken, or an empty list on cancel. */
function pickFiles(opts: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 9) > 1 && !opts.crop
    const sources = opts.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.className = 'kit-image-input'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])].filter((f) => f.type.startsWith('image/'))))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** Shows the crop sheet for one picture; resolves with the cut picture, or null on cancel. */
export function cropImage(file: File, size: { width: number; height: number }): Promise<File | null> {
  return new Promise((resolve) => {
    void import('./CropSheet.vue').then(({ default: CropSheet }) => {
      const src = URL.createObjectURL(file)
      const close = mountSheet(CropSheet, {
        src,
        width: size.width,
        height: size.height,
        onDone: (blob: Blob | null) => {
          close()
          URL.revokeObjectURL(src)
          if (!blob) return resolve(null)
          const type = blob.type || 'image/png'
          const base = file.name.replace(/\.[^.]*$/, '') || 'picture'
          resolve(new File([blob], `${base}-${size.width}x${size.height}.${type === 'image/jpeg' ? 'jpg' : 'png'}`, { type }))
        },
      })
    })
  })
}

const browserPicker: ImagePickerAdapter = {
  async chooseImage(opts) {
    const files = (await pickFiles(opts)).slice(0, Math.max(1, opts.count ?? 9))
    if (!files.length) throw { errMsg: CHOOSE_IMAGE_CANCELLED } satisfies ChooseImageError
    let taken = files
    if (opts.crop) {
      const cut = await cropImage(files[0]!, opts.crop)
      if (!cut) throw { errMsg: CHOOSE_IMAGE_CANCELLED } satisfies ChooseImageError
      taken = [cut]
    }
    const tempFiles = taken.map(chosen)
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },
}

let adapter: ImagePickerAdapter = browserPicker

export function setImagePickerAdapter(next: ImagePickerAdapter | null): void {
  adapter = next ?? browserPicker
}

/** Lets the user choose pictures; rejects with an `errMsg` when nothing was chosen. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageSuccess> {
  return adapter.chooseImage(opts)
}
