/**
 * The simulated carrier login sheet (development): drawn from the style the app hands over,
 * with the phone's own number (editable, as if another SIM were inserted) and the back key of
 * the phone beside it. Consent asks the configured carrier address for the number's grant.
 */
import { createApp, type App } from 'vue'
import { appConfig } from '@/app/config'
import CarrierSheet from './CarrierSheet.vue'
import { CARRIER_LOGIN_FAILED, CARRIER_OTHER_WAY, CARRIER_USER_CLOSED, type CarrierAuthResult, type CarrierLogin, type CarrierLoginError, type CarrierLoginStyle } from './types'

/** The number the simulated phone holds until someone types another. */
export const SIMULATED_PHONE_NUMBER = '13812345678'

let open: { app: App; host: HTMLElement } | null = null

async function authorize(mobile: string): Promise<CarrierAuthResult> {
  let res: Response
  try {
    res = await fetch(appConfig.CARRIER_URL + 'authorize', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) })
  } catch {
    throw { code: CARRIER_LOGIN_FAILED, errMsg: 'login:fail 网络异常' } satisfies CarrierLoginError
  }
  const body = (await res.json().catch(() => null)) as (CarrierAuthResult & { errCode?: number; errMsg?: string }) | null
  if (!res.ok || !body?.access_token) throw { code: body?.errCode ?? CARRIER_LOGIN_FAILED, errMsg: 'login:fail ' + (body?.errMsg ?? '登录失败') } satisfies CarrierLoginError
  return { openid: body.openid, access_token: body.access_token }
}

function close(): void {
  if (!open) return
  open.app.unmount()
  open.host.remove()
  open = null
}

export const simulatedCarrierLogin: CarrierLogin = {
  preLogin: () => Promise.resolve(),
  login(style: CarrierLoginStyle) {
    close()
    return new Promise<CarrierAuthResult>((resolve, reject) => {
      let settled = false
      const settle = (fn: () => void) => {
        if (settled) return
        settled = true
        fn()
      }
      const host = document.createElement('div')
      document.body.appendChild(host)
      const app = createApp(CarrierSheet, {
        sheetStyle: style,
        phoneNumber: SIMULATED_PHONE_NUMBER,
        authorize: (mobile: string) =>
          authorize(mobile).then(
            (r) => settle(() => resolve(r)),
            (e: CarrierLoginError) => settle(() => reject(e)),
          ),
        onOtherWay: () => settle(() => reject({ code: CARRIER_OTHER_WAY, errMsg: 'login:fail 用户点击了其他登录方式' } satisfies CarrierLoginError)),
        onBack: () => {
          settle(() => reject({ code: CARRIER_USER_CLOSED, errMsg: 'login:fail 用户关闭验证界面' } satisfies CarrierLoginError))
          // the phone's back key closes the native sheet by itself
          close()
        },
        onFail: () => settle(() => reject({ code: CARRIER_LOGIN_FAILED, errMsg: 'login:fail 登录失败' } satisfies CarrierLoginError)),
      })
      app.mount(host)
      open = { app, host }
    })
  },
  closeAuthView: close,
}
