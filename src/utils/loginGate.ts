/** The login prompt of pages that need an account. */
import { reLaunch, showModal } from '@/kit'
import { RELOGIN_TEXT } from './handle'

/** Asks the user to log in; confirming restarts the app at the login page. Resolves with whether it was confirmed. */
export async function loginGate(): Promise<boolean> {
  const r = await showModal({ title: '提示', content: RELOGIN_TEXT })
  if (r.confirm) reLaunch('/pages/login/index').catch(() => undefined)
  return r.confirm
}
