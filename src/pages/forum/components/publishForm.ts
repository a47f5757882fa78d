/** The publish form: its fields by type, the saved edit, the pictures' uploads, the checks and the body. */
import { reactive } from 'vue'
import type { CirclePublish } from '@/api/circle'

export const SAVED_EDIT_KEY = 'createFormData'
export const MAX_TOPICS = 3
export const MAX_PICTURES = 9
export const TITLE_MAX = 50
export const contentMax = (sqType: string) => (sqType === '1' ? 1000 : 3000)
export const pageTitle = (sqType: string) => (sqType === '1' ? '发布动态' : '提问题')

export interface PublishForm {
  sqType: string
  title?: string
  content?: string
  topicTypeList?: Array<number | string>
  url?: string
  videos?: string
  anonymous: 0 | 1
  scope: 1 | 2
  channel: 'app'
}

/** One picture tile of the upload control. */
export interface PictureTile {
  file?: File
  url?: string
  content?: string
  status: 'uploading' | 'success' | 'failed'
  message: string
  /** the stored path once uploaded; empty after a failure */
  path?: string
}

export function newForm(type: string | undefined): PublishForm {
  return { sqType: type === '2' ? '2' : '1', anonymous: 0, scope: 1, channel: 'app' }
}

/** Fills title and content from a saved edit, whatever the type. */
export function restoreSaved(form: PublishForm, saved: unknown): void {
  if (!saved || typeof saved !== 'object') return
  const s = saved as { title?: unknown; content?: unknown }
  if (typeof s.title === 'string') form.title = s.title
  if (typeof s.content === 'string') form.content = s.content
}

/** Whether the back arrow asks to keep the edit: any title or content typed, blanks included. */
export const hasEdit = (form: PublishForm) => !!form.title || !!form.content

/** The refusal text of "发布", or null when the form may go. */
export function checkPublish(form: PublishForm): string | null {
  if (form.sqType === '1' && !form.content) return '请输入内容'
  if (form.sqType === '2' && !form.title) return '请输入标题'
  return null
}

/** The body: absent and empty fields left out, no title on a post, the uploaded paths in tile order. */
export function publishBody(form: PublishForm, tiles: PictureTile[]): CirclePublish {
  const paths = tiles.filter((t) => t.status === 'success' && t.path).map((t) => t.path!)
  return {
    sqType: form.sqType,
    ...(form.sqType === '2' && form.title ? { title: form.title } : {}),
    ...(form.content ? { content: form.content } : {}),
    ...(form.topicTypeList?.length ? { topicTypeList: [...form.topicTypeList] } : {}),
    ...(paths.length ? { url: paths.join(',') } : {}),
    ...(form.videos ? { videos: form.videos } : {}),
    anonymous: form.anonymous,
    scope: form.scope,
    channel: form.channel,
  }
}

/**
 * Uploads the picked pictures one after another; each answer lands on its own tile, so a tile
 * removed meanwhile changes nothing else. `settled` resolves once every upload asked so far is done.
 */
export function createUploads(upload: (file: File) => Promise<string>, fileAddress: (path: string) => string) {
  let chain: Promise<void> = Promise.resolve()
  const state = reactive({ running: 0 })
  return {
    state,
    add(tiles: PictureTile[]): void {
      for (const tile of tiles) {
        tile.status = 'uploading'
        tile.message = '上传中'
        state.running++
        chain = chain.then(async () => {
          let path = ''
          try {
            path = tile.file ? await upload(tile.file) : ''
          } catch {
            path = ''
          }
          if (path) Object.assign(tile, { status: 'success', message: '', path, url: fileAddress(path) })
          else Object.assign(tile, { status: 'failed', message: '上传失败', path: '' })
          state.running--
        })
      }
    },
    settled: () => chain,
  }
}
