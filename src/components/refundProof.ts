/**
 * What the two refund forms (an order's and a consultation's) share: the reason list and its
 * wheel, the refundable amount, and the proof pictures — several a pick, one file over the limit
 * refusing the whole pick, uploaded one after another into their own tiles.
 */
import { reactive, ref, type Ref } from 'vue'
import { CHOOSE_IMAGE_CANCELLED, chooseImage, previewImage, type ChooseImageError } from '@/kit'
import { $m } from '@/utils/m'

/** The options of a configured reason list: one per line, an empty last line included. */
export function reasonOptions(value: unknown): string[] {
  return typeof value === 'string' ? value.split('\n') : []
}

export const MAX_PICTURES = 5
export const MAX_PICTURE_BYTES = 20971520
export const TOO_LARGE = '上传失败。您上传附件过大，单张附件不可超过20m，请修改过大文件。'

export interface Picture {
  status: 'uploading' | 'success' | 'failed'
  message: string
  path: string
  url: string
  /** the local address shown until the upload ends */
  local: string
}

/** Whether a pick may be taken: every file at most 20971520 bytes. */
export const pickFits = (sizes: number[]): boolean => sizes.every((s) => s <= MAX_PICTURE_BYTES)

/** The stored paths of the finished pictures, in the order shown. */
export const storedPaths = (pictures: Picture[]): string[] => pictures.filter((p) => p.status === 'success' && p.path).map((p) => p.path)

/** A refundable amount as answered: empty counts as 0. */
export const availAmount = (data: unknown): number | string => (data === undefined || data === null || data === '' ? 0 : (data as number | string))

/**
 * Uploads the pictures just added, one after another in the order chosen; each finished upload
 * fills its own picture (a failed one reads "上传失败"). A picture deleted meanwhile is skipped.
 */
export async function uploadInTurn(list: Picture[], added: Picture[], files: unknown[], upload: (file: unknown) => Promise<string>, src: (path: string) => string): Promise<void> {
  for (let i = 0; i < added.length; i++) {
    const entry = added[i]!
    if (!list.includes(entry)) continue
    const path = await upload(files[i])
    if (!list.includes(entry)) continue
    entry.path = path
    entry.url = path ? src(path) : ''
    entry.status = path ? 'success' : 'failed'
    entry.message = path ? '' : '上传失败'
  }
}

/** The proof pictures; `refuse` shows the text of a pick refused as too large. */
export function useProofPictures(refuse: (text: string) => void) {
  const pictures = ref<Picture[]>([])

  async function pick(): Promise<void> {
    const room = MAX_PICTURES - pictures.value.length
    if (room <= 0) return
    let chosen
    try {
      chosen = await chooseImage({ count: room })
    } catch (e) {
      if ((e as ChooseImageError)?.errMsg !== CHOOSE_IMAGE_CANCELLED) $m.toast('选择图片失败')
      return
    }
    const files = chosen.tempFiles.slice(0, room)
    // one file too large refuses the whole choice
    if (!pickFits(files.map((f) => f.size))) return refuse(TOO_LARGE)
    const added = files.map((f) => reactive<Picture>({ status: 'uploading', message: '上传中', path: '', url: '', local: f.path }))
    pictures.value.push(...added)
    await uploadInTurn(
      pictures.value,
      added,
      files.map((f) => f.file),
      (file) => $m.file(file as Parameters<typeof $m.file>[0]),
      (path) => $m.getSrc(path),
    )
  }

  function remove(i: number): void {
    pictures.value.splice(i, 1)
  }

  function preview(i: number): void {
    previewImage({ urls: pictures.value.map((p) => p.url || p.local), current: i })
  }

  return { pictures, pick, remove, preview }
}

/** The reason wheel: it opens at the reason held, else at the first. */
export function useReasonPicker(reasons: Ref<string[]>, reason: Ref<string>) {
  const picker = reactive({ show: false, value: [] as string[] })

  function openPicker(): void {
    if (!reasons.value.length) return
    const at = reasons.value.indexOf(reason.value)
    picker.value = [String(at < 0 ? 0 : at)]
    picker.show = true
  }

  function confirmReason({ selectedValues }: { selectedValues: Array<string | number> }): void {
    reason.value = reasons.value[Number(selectedValues[0])] ?? ''
    picker.show = false
  }

  return { picker, openPicker, confirmReason }
}
