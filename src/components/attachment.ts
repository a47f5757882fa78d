/**
 * One picture of an application entry picked from the album and uploaded: the busy indicator
 * "上传中" while it uploads, then "上传成功" or "上传失败". The answer replaces what the slot held.
 */
import { chooseImage, previewImage, requestPermission, showLoading, showToast } from '@/kit'
import { uploadFile } from '@/utils/m'
import { getSrc } from '@/utils/util'

export interface Picture {
  name: string
  path: string
}

/** A picture list's JSON text as a list; a list stays a list; missing, empty or unreadable text gives none. */
export function parsePictures(value: unknown): Picture[] {
  if (Array.isArray(value)) return value as Picture[]
  if (typeof value !== 'string' || value === '') return []
  try {
    const list = JSON.parse(value)
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/**
 * Picks one album picture and uploads it. Null when nothing was picked (cancelled, or the storage
 * permission refused where it is asked); else the slot's new list: the one picture, or none after a
 * failed upload.
 */
export async function pickAndUpload(opts: { askStorage?: boolean } = {}): Promise<Picture[] | null> {
  if (opts.askStorage && (await requestPermission('EXTERNAL_STORAGE')) !== 'granted') return null
  let path: string | undefined
  try {
    path = (await chooseImage({ count: 1, sourceType: ['album'] })).tempFilePaths[0]
  } catch {
    return null
  }
  if (!path) return null
  showLoading({ title: '上传中', mask: true })
  const stored = await uploadFile(path)
  showToast({ title: stored ? '上传成功' : '上传失败', icon: 'none' })
  return stored ? [{ name: '', path: stored }] : []
}

/** The full-screen preview of stored paths, starting at one of them. */
export function previewStored(paths: string[], current = 0): void {
  const urls = paths.filter(Boolean).map((p) => getSrc(p))
  if (urls.length) previewImage({ urls, current: Math.max(0, Math.min(current, urls.length - 1)) })
}
