/**
 * The carrier one-click login: pre-login, the carrier's full-screen login sheet, closing it.
 * A browser has no carrier login: its pre-login fails. A development setting swaps in a simulated
 * sheet that a person or a test clicks, answering with the codes of the native one.
 */
import { appConfig } from '@/app/config'
import { getStorageSync } from '../storage'
import { CARRIER_PRELOGIN_FAILED, type CarrierLogin, type CarrierLoginError } from './types'

const unsupported: CarrierLoginError = { code: CARRIER_PRELOGIN_FAILED, errMsg: 'preLogin:fail 当前环境不支持一键登录' }

export const browserCarrierLogin: CarrierLogin = {
  preLogin: () => Promise.reject(unsupported),
  login: () => Promise.reject(unsupported),
  closeAuthView: () => undefined,
}

let current: CarrierLogin | null = null

/** The carrier login of this device. */
export async function carrierLogin(): Promise<CarrierLogin> {
  if (current) return current
  // the simulated sheet is a development switch: a production build carries none (and refuses the setting)
  if (import.meta.env.MODE === 'development' && (appConfig.CARRIER_LOGIN === 'simulated' || getStorageSync('dev.carrierLogin') === 'simulated')) {
    return (await import('./carrierSheet')).simulatedCarrierLogin
  }
  return browserCarrierLogin
}

/** Replaces the carrier login (tests). */
export function setCarrierLogin(c: CarrierLogin | null): void {
  current = c
}
