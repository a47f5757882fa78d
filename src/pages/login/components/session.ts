/** What every successful login does: keep the token, mark the account logged in, restart at home. */
import { reLaunch } from '@/kit'
import { useNoticeStore } from '@/store/notice'
import { useUserStore } from '@/store/user'
import { $m } from '@/utils/m'

export const HOME_PAGE = '/pages/index/index'
export const LOGIN_PAGE = '/pages/login/index'

/** Stores the login's token (the account read is not waited for); false when the answer held none. */
export function startSession(accessToken: unknown): boolean {
  if (typeof accessToken !== 'string' || !accessToken) {
    $m.toast('登录失败，请稍后重试')
    return false
  }
  const user = useUserStore()
  user.setToken(accessToken)
  user.setLoginStatus(true)
  void user.getAccount()
  return true
}

export function enterApp(): void {
  useNoticeStore().init()
  void reLaunch(HOME_PAGE).catch(() => undefined)
}
