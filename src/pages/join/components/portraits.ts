/**
 * The portrait photos of an application (at most three, one the default) as the onboarding
 * photo step and the photo management page keep them: adding through the album picker with
 * the upload, deleting, choosing the default, previewing, and the record a save sends.
 */
import { ref } from 'vue'
import type { ApplicationAnnex, CounselorApplication } from '@/api/join'
import { chooseImage, previewImage, requestPermission, showToast } from '@/kit'
import { uploadFile } from '@/utils/m'
import { getSrc } from '@/utils/util'

export const MAX_PORTRAITS = 3
export const PORTRAIT_NAME = '专业形象照'
/** the picker's crop, wider than high (the requirement text names 295×413) */
export const PORTRAIT_CROP = { width: 413, height: 295 }

export function portraitAnnex(url: string): ApplicationAnnex {
  return { annexType: '1', annexTypeName: PORTRAIT_NAME, type: 'image/png', url, size: '0', name: PORTRAIT_NAME }
}

/** The record's portrait photos: its attachments of type 1, the first three. */
export function portraitsOf(record: CounselorApplication | null | undefined): ApplicationAnnex[] {
  const list = Array.isArray(record?.annexList) ? record!.annexList : []
  return list.filter((a) => a && String(a.annexType) === '1').slice(0, MAX_PORTRAITS).map((a) => ({ ...a }))
}

/**
 * The record a portrait save sends: the record as read, its attachments other than portraits
 * first and then the photos in their order, the default photo as `avatar`, and the save flag.
 */
export function portraitSaveBody(record: CounselorApplication, photos: ApplicationAnnex[], avatar: string, changeType?: '1'): CounselorApplication {
  const others = (Array.isArray(record.annexList) ? record.annexList : []).filter((a) => a?.annexTypeName !== PORTRAIT_NAME)
  const body: CounselorApplication = { ...record, editstep: 'apply', annexList: [...others, ...photos.map((p) => ({ ...p }))], avatar }
  if (changeType) body.changeType = changeType
  return body
}

export interface PortraitHooks {
  /** the upload starts and ends */
  busy(on: boolean): void
  /** the picker opens and closes */
  picking?(open: boolean): void
  /** the list or the default changed */
  changed?(): void
}

/** The working list of photos with its operations. */
export function usePortraits(hooks: PortraitHooks) {
  const photos = ref<ApplicationAnnex[]>([])
  const avatar = ref('')

  function setDefault(i: number): void {
    const p = photos.value[i]
    if (!p) return
    avatar.value = p.url
    hooks.changed?.()
  }

  function remove(i: number): void {
    if (!photos.value[i]) return
    const removed = photos.value[i]!
    photos.value = photos.value.filter((_, k) => k !== i)
    if (removed.url === avatar.value || !photos.value.some((p) => p.url === avatar.value)) avatar.value = photos.value[0]?.url ?? ''
    hooks.changed?.()
  }

  function preview(i: number): void {
    previewImage({ urls: photos.value.map((p) => getSrc(p.url)), current: i })
  }

  async function add(): Promise<void> {
    if ((await requestPermission('EXTERNAL_STORAGE')) !== 'granted') return
    if (photos.value.length >= MAX_PORTRAITS) {
      showToast({ title: '最多上传三张', icon: 'none' })
      return
    }
    hooks.picking?.(true)
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1, sourceType: ['album'], crop: PORTRAIT_CROP })).tempFilePaths[0]
    } catch {
      path = undefined
    } finally {
      hooks.picking?.(false)
    }
    if (!path) return
    hooks.busy(true)
    const url = await uploadFile(path)
    hooks.busy(false)
    showToast({ title: url ? '上传成功' : '上传失败', icon: 'none' })
    // the list may have changed meanwhile: it is the list held now that gets the photo
    if (!url || photos.value.length >= MAX_PORTRAITS) return
    photos.value = [...photos.value, portraitAnnex(url)]
    if (!avatar.value) avatar.value = url
    hooks.changed?.()
  }

  return { photos, avatar, setDefault, remove, preview, add }
}
