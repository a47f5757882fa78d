/** The check before the onboarding entry page: an account without a bound phone is offered the phone-binding page first. */
import { navigateTo, showModal } from '@/kit'

export const BIND_PHONE_TEXT = '入驻前请先绑定手机号，点击确定去绑定，您也可以点击我的➡️设置➡️账号与安全，进行绑定'

/** `mobile`: the account's bound number (the `user` store's `data.mobile`), empty when none. */
export async function bindPhoneGate(mobile: string | null | undefined): Promise<void> {
  if (mobile) {
    await navigateTo('/pages/join/index').catch(() => undefined)
    return
  }
  const res = await showModal({ title: '提示', content: BIND_PHONE_TEXT })
  if (res.confirm) await navigateTo('/pages/login/bindPhone').catch(() => undefined)
}
