/** The chat guard that pages run before they open a chat. */
import { showModal } from '@/kit'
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
