/** The feedback form: kinds, text, up to five pictures and a contact number. */
import { reactive } from 'vue'
import type { Feedback } from '@/api/support'
import { charCount } from '@/utils/text'

export const MAX_PICTURES = 5
export const MAX_CONTENT = 250

export interface FeedbackFormDeps {
  isLogin(): boolean
  mobile(): string
  toast(text: string): void
  send(body: Feedback): Promise<unknown>
  /** the storage permission; true when granted */
  allowStorage(): Promise<boolean>
  /** one picture from the album; null when none was chosen */
  pick(): Promise<Blob | null>
  /** the stored address, '' on failure */
  upload(file: Blob): Promise<string>
  busy(on: boolean): void
}

export function createFeedbackForm(deps: FeedbackFormDeps) {
  const state = reactive({
    form: { type: '', content: '', phone: deps.mobile() },
    pictures: [] as string[],
    sending: false,
  })

  /** The first check that fails, or '' when the form can go. */
  function problem(): string {
    if (!deps.isLogin()) return '请先登录'
    if (!state.form.type) return '请选择反馈问题的类型'
    if (!state.form.content) return '请输入反馈内容'
    // the text area keeps typing to the limit; a text put there otherwise is stopped here
    if (charCount(state.form.content) > MAX_CONTENT) return `反馈内容不能超过${MAX_CONTENT}字`
    if (!state.form.phone) return '请输入联系方式'
    return ''
  }

  function body(): Feedback {
    const b: Feedback = { type: state.form.type, content: state.form.content, phone: state.form.phone }
    if (state.pictures.length) b.imgs = state.pictures.join(',')
    return b
  }

  async function submit(): Promise<void> {
    const p = problem()
    if (p) return deps.toast(p)
    if (state.sending) return
    state.sending = true
    try {
      await deps.send(body())
    } catch {
      return // the form and its pictures stay
    } finally {
      state.sending = false
    }
    deps.toast('提交成功')
    state.form = { type: '', content: '', phone: deps.mobile() }
    state.pictures = []
  }

  async function addPicture(): Promise<void> {
    if (state.pictures.length >= MAX_PICTURES) return
    if (!(await deps.allowStorage())) return
    const file = await deps.pick()
    if (!file) return
    deps.busy(true)
    let path = ''
    try {
      path = await deps.upload(file)
    } finally {
      deps.busy(false)
    }
    if (!path) return deps.toast('上传失败')
    if (state.pictures.length < MAX_PICTURES) state.pictures.push(path)
  }

  function removePicture(path: string): void {
    state.pictures = state.pictures.filter((p) => p !== path)
  }

  return { state, submit, addPicture, removePicture, body }
}
