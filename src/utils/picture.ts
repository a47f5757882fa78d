/** Picture choice for forms: the storage permission first, then the picker. */
import { chooseImage, requestPermission, showToast, type ChooseImageOptions, type ChosenImage } from '@/kit'

export const STORAGE_DENIED_TEXT = '未获得存储权限，无法选择图片'

/**
 * Asks for the device's storage and, only when it is granted, opens the picture picker.
 * Answers the chosen pictures, or null when the permission was refused or nothing was chosen.
 */
export async function choosePictures(opts: ChooseImageOptions): Promise<ChosenImage[] | null> {
  const granted = await requestPermission('EXTERNAL_STORAGE')
  if (granted !== 'granted') {
    showToast({ title: STORAGE_DENIED_TEXT })
    return null
  }
  try {
    const res = await chooseImage(opts)
    return res.tempFiles.length ? res.tempFiles : null
  } catch {
    return null
  }
}
