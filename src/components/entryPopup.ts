/**
 * The working entry of the qualification and education popups: filled anew at each opening from
 * the caller's entry at `index` (or blank for −1), its pictures decoded; saved back with `key` and
 * the pictures as JSON text. Only the popup's own fields are written.
 */
import { ref, watch } from 'vue'
import type { DictData } from '@/api/common'
import { parsePictures, pickAndUpload, previewStored, type Picture } from './attachment'

export interface EntryPopupProps {
  show?: boolean
  index?: string | number
  data?: unknown[]
  dict?: DictData[]
}

export function useEntryPopup(props: EntryPopupProps, fields: readonly string[], typeField: string, blank: Record<string, string>) {
  const entry = ref<Record<string, string>>({})
  const pics = ref<Picture[]>([])
  /** position of the chosen type in `dict`, −1 for none */
  const typeAt = ref(-1)

  function open(): void {
    const index = Number(props.index)
    const held = index !== -1 && Array.isArray(props.data) ? (props.data[index] as Record<string, unknown> | undefined) : undefined
    const next: Record<string, string> = {}
    for (const f of fields) next[f] = held ? ((held[f] as string) ?? '') : (blank[f] ?? '')
    entry.value = next
    pics.value = held ? parsePictures(held.pics) : []
    typeAt.value = held ? (props.dict ?? []).findIndex((d) => String(d.value) === String(held[typeField] ?? '')) : -1
  }

  watch(
    () => props.show,
    (on) => on && open(),
    { immediate: true },
  )

  async function upload(): Promise<void> {
    const list = await pickAndUpload()
    if (list) pics.value = list
  }

  function preview(): void {
    previewStored(pics.value.slice(0, 1).map((p) => p.path))
  }

  /** What `keep` carries. */
  function kept(): { key: string | number; data: Record<string, string> } {
    return { key: props.index ?? -1, data: { ...entry.value, pics: JSON.stringify(pics.value) } }
  }

  return { entry, pics, typeAt, upload, preview, kept }
}
