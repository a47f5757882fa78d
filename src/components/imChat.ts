/** The chat guard that pages run before they open a chat. */
import { hideLoading, showLoading, showModal, showToast, navigateTo, toQueryString } from '@/kit'
import { getWxUser } from '@/api/common'
import { getCounselorImId } from '@/api/im'
import { useImStore } from '@/store/im'

/**
 * Whether the chat is logged in. When it is not, one modal "IM未登录": the store's error text, or
 * the offer to connect again (its confirmation runs IM_INIT); the caller then stops.
 */
export function checkImLogin(): boolean {
  const im = useImStore()
  if (im.IMSTATUS) return true
  const reason = im.IMSTATUSNAME
  void showModal({ title: 'IM未登录', content: reason || '点击确定尝试重新登录...', showCancel: false }).then((res) => {
    if (!reason && res.confirm) void im.IM_INIT()
  })
  return false
}

/** The chat user ID of a platform user; the empty text when there is none (a failed query counts as none). */
export async function userChatId(userId: number | string | undefined | null): Promise<string> {
  if (userId === undefined || userId === null || userId === '') return ''
  try {
    const id = (await getWxUser({ id: userId })).data?.id
    return id === undefined || id === null || id === '' ? '' : String(id)
  } catch {
    return ''
  }
}

/** The counselor opens the chat with a client (the order's buyer). */
export async function openUserChat(userId: number | string | undefined | null): Promise<void> {
  if (!checkImLogin()) return
  showLoading({ title: '加载中...' })
  const id = await userChatId(userId)
  if (!id) {
    showToast({ title: '用户userId获取失败', icon: 'none' })
    return
  }
  hideLoading()
  void navigateTo('/pages/chat/conversation' + toQueryString({ id })).catch(() => undefined)
}

/** The client opens the chat with a counselor (`cid`): the guard, then the counselor's chat account. */
export async function openCounselorChat(cid: number | string | undefined | null): Promise<void> {
  if (!checkImLogin()) return
  showLoading({ title: '加载中...' })
  let id: unknown
  try {
    id = (await getCounselorImId({ id: cid ?? '' })).data?.id
  } catch {
    id = ''
  }
  hideLoading()
  if (id === undefined || id === null || id === '') {
    showToast({ title: '咨询师userId获取失败', icon: 'none' })
    return
  }
  void navigateTo('/pages/chat/conversation' + toQueryString({ id: String(id) })).catch(() => undefined)
}
