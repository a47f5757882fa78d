/**
 * The platform login of a third-party app on the phone ("weixin"): the user allows the app to
 * read their account there and the login answers its `openid`. A browser has no such app: the
 * browser implementation is a simulated consent sheet, "允许" answers an openid of this browser
 * and "拒绝" fails as the native login does when the user refuses.
 */
import { mountSheet } from '../../ui/mountSheet'
import { getStorageSync, setStorageSync } from '../storage'
import type { LoginProvider, PlatformLoginResult, PlatformLoginError, PlatformLoginAdapter } from './types'

export const LOGIN_OK = 'login:ok'
/** The user refused the consent sheet. */
export const LOGIN_DENIED = 'login:fail 用户取消授权'

const OPENID_KEY = 'simulatedWeixinOpenid'

/** The openid this browser answers every time (as one phone's account always has the same one). */
function simulatedOpenid(): string {
  const kept = getStorageSync(OPENID_KEY)
  if (typeof kept === 'string' && kept) return kept
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'
  let id = 'o'
  const bytes = crypto.getRandomValues(new Uint8Array(27))
  for (const b of bytes) id += chars[b % chars.length]
  setStorageSync(OPENID_KEY, id)
  return id
}

const browserLogin: PlatformLoginAdapter = {
  login: (provider) =>
    new Promise((resolve, reject) => {
      void import('./LoginSheet.vue').then(
        ({ default: LoginSheet }) => {
          const close = mountSheet(LoginSheet, {
            provider,
            onDone: (allowed: boolean) => {
              close()
              if (allowed) resolve({ errMsg: LOGIN_OK, authResult: { openid: simulatedOpenid(), access_token: 'sim-' + Date.now().toString(36) } })
              else reject({ errMsg: LOGIN_DENIED } satisfies PlatformLoginError)
            },
          })
        },
        () => reject({ errMsg: 'login:fail' } satisfies PlatformLoginError),
      )
    }),
}

let adapter: PlatformLoginAdapter = browserLogin

/** Replaces the platform login (a native kit, tests). */
export function setPlatformLoginAdapter(next: PlatformLoginAdapter | null): void {
  adapter = next ?? browserLogin
}

/** Asks the platform's app for the user's consent; resolves with its openid, rejects with {errMsg}. */
export function platformLogin(provider: LoginProvider): Promise<PlatformLoginResult> {
  return adapter.login(provider)
}
