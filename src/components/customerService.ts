/** The customer-service hand-over: the chat with the service account, or its web page. */
import { hideLoading, navigateTo, showLoading, showToast } from '@/kit'
import { getCustomerService } from '@/api/common'
import { useUserStore } from '@/store/user'

export interface CustomerServiceOptions {
  /** show the busy indicator while asking */
  loading?: boolean
}

const isType = (v: unknown, t: number) => v !== undefined && v !== null && v !== '' && Number(v) === t

/** The chat account of an answer; one without an id counts as none. */
const chatId = (data: { imUserRespVO?: { id?: unknown } | null } | '' | null | undefined): string => {
  const id = data ? data.imUserRespVO?.id : undefined
  return id === undefined || id === null ? '' : String(id)
}

export async function openCustomerService(group: string, name: string, opts: CustomerServiceOptions = {}): Promise<void> {
  if (opts.loading) showLoading({ title: '加载中...' })
  let data
  try {
    data = (await getCustomerService({ group, name })).data
  } catch {
    return // the request layer's toast has taken the indicator's place
  }
  hideLoading()
  if (data && isType(data.type, 1) && chatId(data)) {
    void navigateTo('/pages/chat/conversation?id=' + encodeURIComponent(chatId(data))).catch(() => undefined)
  } else if (data && isType(data.type, 0) && data.link) {
    void navigateTo('/pages/mine/support/kf?url=' + encodeURIComponent(data.link)).catch(() => undefined)
  } else {
    showToast({ title: '暂无客服', icon: 'none' })
  }
}

/** Chat only ("小程序客服"): no web-page branch. */
export async function openCustomerServiceChat(group = '客服'): Promise<void> {
  let data
  try {
    data = (await getCustomerService({ group, name: '小程序客服' })).data
  } catch {
    return
  }
  if (!chatId(data)) {
    showToast({ title: '暂无客服', icon: 'none' })
    return
  }
  hideLoading()
  void navigateTo('/pages/chat/conversation?id=' + encodeURIComponent(chatId(data))).catch(() => undefined)
}

/** For pages that need an account first: "未登录" and nothing asked while logged out. */
export function openCustomerServiceLoggedIn(group = '客服', name = 'APP客服'): Promise<void> {
  if (!useUserStore().data.isLogin) {
    showToast({ title: '未登录', icon: 'none' })
    return Promise.resolve()
  }
  return openCustomerService(group, name)
}
